/*
 * Checks which addresses may leave the app, and that a refused one never reaches the platform. The
 * rules are tested directly on the address check, while opens go through a recording launcher, so
 * no window appears. That launcher is module-wide state, so each test that opens an address
 * installs its own first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingUrlLauncher, allowedExternalUrl, openExternalUrl, setUrlLauncher } from "./url_launcher";

describe("external opens", () => {
  afterEach(() => {
    // The flag is read on every call, so a leftover stub would carry production rules into later
    // tests.
    vi.unstubAllEnvs();
  });

  // The loopback http rows need the production flag off. "//example.org/path" and "" fail to
  // parse, as no base is given.
  it.each([
    ["https://example.org/ru/privacy-policy", true],
    ["  https://example.org/a?b=1#c  ", true],
    ["http://127.0.0.1:5173/en/user-agreement", true],
    ["http://127.4.5.6/page", true],
    ["http://localhost:8080/", true],
    ["http://[::1]:8080/", true],
    ["http://example.org/", false],
    ["http://127.0.0.1.example.org/", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>1</script>", false],
    ["file:///etc/passwd", false],
    ["mailto:help@example.org", false],
    ["intent://scan#Intent;end", false],
    ["//example.org/path", false],
    ["", false],
  ])("%s may be opened: %s", (address, allowed) => {
    expect(allowedExternalUrl(address) !== null).toBe(allowed);
  });

  it("hands only allowed addresses to the platform and reports its answer", async () => {
    const refusing = new RecordingUrlLauncher(false);
    setUrlLauncher(refusing);
    expect(await openExternalUrl("https://example.org/x")).toBe(false);
    expect(await openExternalUrl("javascript:alert(1)")).toBe(false);
    // Only the first false came from the launcher; the second address was stopped before it.
    expect(refusing.opened).toEqual(["https://example.org/x"]);

    const accepting = new RecordingUrlLauncher(true);
    setUrlLauncher(accepting);
    expect(await openExternalUrl("https://example.org/y")).toBe(true);
  });

  it("takes https only in a production build, where http to this machine counts as refused", async () => {
    vi.stubEnv("PROD", true);
    expect(allowedExternalUrl("https://example.org/feedback")?.href).toBe("https://example.org/feedback");
    expect(allowedExternalUrl("http://127.0.0.1:5173/support")).toBeNull();
    // The app's own origin serves its code already: a production build tried out on this machine opens it.
    expect(allowedExternalUrl(`${location.origin}/en/privacy-policy`)?.pathname).toBe("/en/privacy-policy");
    // This launcher would answer true, so the false below can only come from the address check.
    const launcher = new RecordingUrlLauncher(true);
    setUrlLauncher(launcher);
    expect(await openExternalUrl("http://localhost:8080/")).toBe(false);
    expect(launcher.opened).toEqual([]);
  });
});
