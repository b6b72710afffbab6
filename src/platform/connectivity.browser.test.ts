/*
 * Runs the connectivity check against the real browser's navigator rather than a fake.
 */
import { describe, expect, it } from "vitest";
import { BrowserConnectivity, hasWifiOrWired } from "./connectivity";

describe("BrowserConnectivity in Chromium", () => {
  it("counts a desktop browser, which tells no link type, as wired", async () => {
    const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
    // The premise of the test: if the browser told a link type, the fallback to wired would not be
    // exercised.
    expect(connection?.type).toBeUndefined();
    const results = await new BrowserConnectivity().check();
    expect(results).toEqual(["ethernet"]);
    expect(hasWifiOrWired(results)).toBe(true);
  });
});
