/*
 * Checks the fake clock's timing by recording what fires and at which fake time, covering timer
 * order, cancellation, chained timers and repeated frames.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./clock";

describe("FakeClock", () => {
  it("fires timers in order at their own time and stops exactly where it was told", () => {
    const clock = new FakeClock();
    const fired: string[] = [];
    clock.setTimer(20, () => fired.push(`late@${clock.now()}`));
    clock.setTimer(10, () => {
      fired.push(`early@${clock.now()}`);
      // Due at 10 + 0 = 10, still within the running advance to 16, so it fires in that same call.
      clock.setTimer(0, () => fired.push(`chained@${clock.now()}`));
    });
    const cancel = clock.setTimer(12, () => fired.push("cancelled"));
    cancel();

    clock.advance(16);
    expect(fired).toEqual(["early@10", "chained@10"]);
    expect(clock.now()).toBe(16);

    clock.advance(4);
    expect(fired).toEqual(["early@10", "chained@10", "late@20"]);
    expect(clock.now()).toBe(20);
  });

  it("runs frame callbacks once, every 16 ms of fake time", () => {
    const clock = new FakeClock();
    const frames: number[] = [];
    const onFrame = (timestampMs: number): void => {
      frames.push(timestampMs);
      if (frames.length < 3) clock.onFrame(onFrame);
    };
    clock.onFrame(onFrame);
    // This timer moves the time to 5 in mid-step, yet the first frame must still come at 16.
    clock.setTimer(5, () => undefined);
    clock.advance(100);
    expect(frames).toEqual([16, 32, 48]);
    expect(clock.now()).toBe(100);
  });
});
