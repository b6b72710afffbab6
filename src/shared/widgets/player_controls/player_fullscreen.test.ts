/*
 * Drives PlayerFullscreen with a fake clock and a system UI that records its calls, so the order
 * of requests and the timing can be checked without a device. Timers and frames move only through
 * clock.advance, whereas promise continuations need flush. Tests that involve both therefore flush
 * first, so that a lock's answer is stored or a release timer is set before time moves on.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "@/toolkit/clock";
import { RecordingSystemUi } from "@/platform/system_ui";
import { PlayerFullscreen, swipeDirection } from "./player_fullscreen";

/**
 * A real zero timeout runs after the promise callbacks already queued, which the fake clock does
 * not drive.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function setUp({ grantsLocks = true } = {}) {
  const clock = new FakeClock();
  const systemUi = new RecordingSystemUi();
  systemUi.grantsOrientationLocks = grantsLocks;
  const window = { landscape: false };
  const mode = new PlayerFullscreen({
    clock,
    systemUi,
    isLandscape: () => window.landscape,
    isLocked: () => false,
    onChanged: () => undefined,
  });
  mode.start();
  // Drops the orientation request made by start, so that tests see only their own calls.
  systemUi.calls.length = 0;
  return { clock, systemUi, window, mode };
}

describe("PlayerFullscreen", () => {
  it("keeps the button's fullscreen in an upright window where the landscape lock was refused", async () => {
    const { clock, mode } = setUp({ grantsLocks: false });
    mode.setFullscreen(true);
    await flush();
    // Well past the 1200 ms grace, so only the remembered refusal can keep fullscreen open.
    clock.advance(5000);
    mode.handleMetricsChanged();
    // Runs the frame callback in which handleMetricsChanged does its check.
    clock.advance(16);
    expect(mode.isFullscreen).toBe(true);
  });

  it("leaves an upright window's fullscreen after the grace period where the lock was granted", async () => {
    const { clock, mode } = setUp();
    mode.setFullscreen(true);
    await flush();
    clock.advance(1300);
    mode.handleMetricsChanged();
    clock.advance(16);
    expect(mode.isFullscreen).toBe(false);
  });

  it("leaves its fullscreen layout when the browser or the system leaves fullscreen, and stops listening once disposed", async () => {
    const { systemUi, mode } = setUp();
    mode.setFullscreen(true);
    await flush();
    systemUi.calls.length = 0;
    systemUi.leaveFullscreen();
    expect(mode.isFullscreen).toBe(false);
    await flush();
    expect(systemUi.calls.slice(0, 3)).toEqual(["orientations:portraitUp", "mode:manual", "barStyle"]);

    mode.setFullscreen(true);
    mode.dispose();
    // dispose itself asks for portrait and the normal bars; clearing here leaves only what a
    // surviving listener would add.
    systemUi.calls.length = 0;
    systemUi.leaveFullscreen();
    await flush();
    expect(systemUi.calls).toEqual([]);
  });

  it("asks for no landscape lock once the button's fullscreen was left before the mode change completed", async () => {
    const { systemUi, mode } = setUp();
    mode.setFullscreen(true);
    mode.setFullscreen(false);
    await flush();
    expect(systemUi.calls).not.toContain("orientations:landscapeLeft,landscapeRight");
  });

  it("keeps the landscape lock of a fullscreen re-entered before the earlier release ran", async () => {
    const { clock, systemUi, mode } = setUp();
    mode.setFullscreen(true);
    mode.setFullscreen(false);
    await flush();
    clock.advance(100);
    mode.setFullscreen(true);
    await flush();
    // 500 ms after leaving, the 350 ms release has come due, but the switch sequence has moved
    // from 2 to 3, so it does nothing.
    clock.advance(400);
    await flush();
    const orientations = systemUi.calls.filter((call) => call.startsWith("orientations:"));
    expect(orientations.at(-1)).toBe("orientations:landscapeLeft,landscapeRight");
    expect(mode.isFullscreen).toBe(true);
  });

  it("releases no orientation after it was disposed", async () => {
    const { clock, systemUi, mode } = setUp();
    mode.setFullscreen(true);
    mode.setFullscreen(false);
    mode.dispose();
    await flush();
    systemUi.calls.length = 0;
    clock.advance(400);
    expect(systemUi.calls).toEqual([]);
  });

  it.each([
    [219, null],
    [-219, null],
    [-220, "next"],
    [220, "previous"],
    [0, null],
  ] as const)("a swipe at %d px/s leads to %s", (velocity, direction) => {
    // The threshold itself counts as a swipe: 220 passes and 219 does not.
    expect(swipeDirection(velocity)).toBe(direction);
  });
});
