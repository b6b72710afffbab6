/*
 * Checks how both `DeviceInfo` readers turn raw facts into nullable fields, with the plugin and
 * the client hints replaced through the constructors. Every table row runs through one shared test
 * body; a separate test covers a plugin that rejects.
 */
import { describe, expect, it } from "vitest";
import { BrowserDeviceInfo, NativeDeviceInfo, type DeviceInfoData, type UserAgentHints } from "./device_info";

/**
 * Builds hints that ignore which values were asked for and always resolve with both.
 */
function hints(platform: string, platformVersion: string, model: string): UserAgentHints {
  return { platform, getHighEntropyValues: () => Promise.resolve({ platformVersion, model }) };
}

describe("device facts", () => {
  // Each row holds a function, so its reader is built only when its own test runs. A blank such as
  // " " is trimmed and becomes null; "6.1.0" is dropped because the platform is "Linux", not
  // "Android".
  it.each<[string, () => Promise<DeviceInfoData>, DeviceInfoData]>([
    [
      "the Android app, from the device plugin",
      () =>
        new NativeDeviceInfo(() =>
          Promise.resolve({ osVersion: "14", manufacturer: "Google", model: "Pixel 8" }),
        ).read(),
      { osVersion: "14", manufacturer: "Google", model: "Pixel 8" },
    ],
    [
      "the Android app, blanks from the plugin",
      () => new NativeDeviceInfo(() => Promise.resolve({ osVersion: " ", manufacturer: "", model: "Pixel 8" })).read(),
      { osVersion: null, manufacturer: null, model: "Pixel 8" },
    ],
    [
      "an Android browser with client hints",
      () => new BrowserDeviceInfo(hints("Android", "14.0.0", "SM-S918B")).read(),
      { osVersion: "14.0.0", manufacturer: null, model: "SM-S918B" },
    ],
    [
      "a desktop browser with client hints",
      () => new BrowserDeviceInfo(hints("Linux", "6.1.0", "")).read(),
      { osVersion: null, manufacturer: null, model: null },
    ],
    [
      "a browser without client hints",
      () => new BrowserDeviceInfo(undefined).read(),
      { osVersion: null, manufacturer: null, model: null },
    ],
  ])("%s", async (_source, read, expected) => {
    expect(await read()).toEqual(expected);
  });

  it("lets a failing plugin fail the read, so start-up reports it", async () => {
    await expect(new NativeDeviceInfo(() => Promise.reject(new Error("no plugin"))).read()).rejects.toThrow(
      "no plugin",
    );
  });
});
