/*
 * Reads `BrowserDeviceInfo` with its default hints, taken from the running browser's own
 * navigator.
 */
import { describe, expect, it } from "vitest";
import { BrowserDeviceInfo } from "./device_info";

describe("BrowserDeviceInfo in Chromium", () => {
  it("tells only what the client hints know, nothing taken from the user-agent string", async () => {
    const data = await new BrowserDeviceInfo().read();
    const userAgentData = (navigator as Navigator & { userAgentData?: { platform: string } }).userAgentData;
    // Without client hints `read` gives the same three nulls, so this shows that the hints path
    // was the one taken.
    expect(userAgentData).toBeDefined();
    // Desktop Chromium has no phone model and no Android release to tell.
    expect(userAgentData?.platform).not.toBe("Android");
    expect(data).toEqual({ osVersion: null, manufacturer: null, model: null });
  });
});
