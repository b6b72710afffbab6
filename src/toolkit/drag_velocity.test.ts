/*
 * Feeds hand-timed positions to the tracker and checks the vertical release speed, including the
 * cutoffs for old samples and for a rest, the cap and the reset.
 */
import { describe, expect, it } from "vitest";
import { maxFlingVelocity, VelocityTracker } from "./drag_velocity";

function track(samples: readonly [number, number][]): VelocityTracker {
  const tracker = new VelocityTracker();
  for (const [time, y] of samples) tracker.addPosition(time, 0, y);
  return tracker;
}

describe("VelocityTracker", () => {
  it.each([
    [
      "a steady downward drag",
      [
        [0, 0],
        [10, 10],
        [20, 20],
        [30, 30],
      ] as [number, number][],
      1000,
    ],
    [
      "only the last 100 ms count",
      [
        [0, 0],
        [50, 500],
        [200, 500],
        [210, 510],
        [220, 520],
      ] as [number, number][],
      1000,
    ],
    [
      "a rest before release",
      [
        [0, 0],
        [10, 10],
        [20, 20],
        [100, 20],
      ] as [number, number][],
      0,
    ],
    ["a single sample", [[0, 0]] as [number, number][], 0],
  ])("%s", (_name, samples, expected) => {
    // After the 150 ms gap only 200 to 220 count: 20 px in 20 ms is 1000 px/s. In the rest case,
    // 80 ms of stillness leaves one sample, hence 0.
    expect(track(samples).velocity().y).toBeCloseTo(expected, 0);
  });

  it("caps an implausible speed and starts over after reset", () => {
    const tracker = track([
      [0, 0],
      [1, 500],
    ]);
    // 500 px in 1 ms would be 500000 px/s, far above the cap.
    expect(tracker.velocity().y).toBe(maxFlingVelocity);
    tracker.reset();
    expect(tracker.velocity()).toEqual({ x: 0, y: 0 });
  });
});
