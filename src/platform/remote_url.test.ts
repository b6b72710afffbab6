/*
 * Checks which addresses `allowedRemoteUrl` lets through: https to another host, plain http to
 * loopback hosts, and no other scheme.
 */
import { describe, expect, it } from "vitest";
import { allowedRemoteUrl } from "./remote_url";

describe("remote addresses", () => {
  it.each([
    ["https://cdn.example.org/a.mp4", true],
    ["HTTPS://CDN.example.org/a.mp4", true],
    ["http://127.9.8.7:5240/media/a.mp4", true],
    ["http://127.1/", true],
    ["http://LOCALHOST/", true],
    ["http://[::1]:8080/", true],
    ["http://example.org/", false],
    ["http://127.0.0.1.example.org/", false],
    ["http://localhost.example.org/", false],
    ["http://128.0.0.1/", false],
    ["ftp://127.0.0.1/a.mp4", false],
    ["ws://localhost/", false],
    ["javascript:alert(1)", false],
    ["/media/a.mp4", false],
  ])("%s is allowed: %s", (address, allowed) => {
    expect(allowedRemoteUrl(address) !== null).toBe(allowed);
  });

  it("resolves a relative address against the base before checking it", () => {
    expect(allowedRemoteUrl("/media/a.mp4", "http://127.0.0.1:5240/app/")?.href).toBe(
      "http://127.0.0.1:5240/media/a.mp4",
    );
    // The base supplies scheme and host, so the same path is now plain http to a host that is not
    // loopback.
    expect(allowedRemoteUrl("/media/a.mp4", "http://example.org/")).toBeNull();
  });
});
