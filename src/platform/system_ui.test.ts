/*
 * Checks how requested orientations become a lock name, and how `NativeSystemUi` passes that
 * result to its plugin. The plugin loader is injected, so a recording object or a failing loader
 * stands in for the real plugin and no device is needed.
 */
import { describe, expect, it } from "vitest";
import { NativeSystemUi, orientationLock, type DeviceOrientation, type OrientationLock } from "./system_ui";

describe("orientation locks", () => {
  it.each<[readonly DeviceOrientation[], OrientationLock | null]>([
    [["portraitUp"], "portrait-primary"],
    [["landscapeLeft", "landscapeRight"], "landscape"],
    [["landscapeLeft"], "landscape-primary"],
    [["landscapeRight"], "landscape-secondary"],
    [["portraitUp", "landscapeLeft", "landscapeRight"], null],
  ])("%j → %s", (orientations, lock) => {
    expect(orientationLock(orientations)).toBe(lock);
  });

  it("hold the Android app in portrait and lock landscape through the screen-orientation plugin", async () => {
    const calls: string[] = [];
    const ui = new NativeSystemUi(() =>
      Promise.resolve({
        lock: ({ orientation }) => {
          calls.push(orientation);
          return Promise.resolve();
        },
        unlock: () => {
          calls.push("unlock");
          return Promise.resolve();
        },
      }),
    );
    expect(await ui.setPreferredOrientations(["portraitUp"])).toBe(true);
    expect(await ui.setPreferredOrientations(["landscapeLeft", "landscapeRight"])).toBe(true);
    expect(await ui.setPreferredOrientations(["portraitUp", "landscapeLeft", "landscapeRight"])).toBe(true);
    // One entry per request, in order: the first two lock, while portrait with both landscapes
    // gives null and therefore unlocks.
    expect(calls).toEqual(["portrait-primary", "landscape", "unlock"]);

    // The loader's rejection is caught inside `setPreferredOrientations`, so the caller gets
    // false, not an exception.
    const missing = new NativeSystemUi(() => Promise.reject(new Error("plugin not implemented")));
    expect(await missing.setPreferredOrientations(["portraitUp"])).toBe(false);
  });
});
