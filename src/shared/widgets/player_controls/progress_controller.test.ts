/*
 * Drives `ProgressController` with a fake clock, so runs advance by chosen milliseconds.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "@/toolkit/clock";
import { ProgressController, type ProgressStatus } from "./progress_controller";

describe("ProgressController", () => {
  it("computes the value from elapsed time, holds it on stop and completes once at the end", () => {
    const clock = new FakeClock();
    const progress = new ProgressController(clock, 1000);
    const statuses: ProgressStatus[] = [];
    progress.addStatusListener((status) => statuses.push(status));
    progress.forward();
    clock.advance(250);
    expect(progress.value).toBeCloseTo(0.25, 5);
    progress.stop();
    clock.advance(5000);
    expect(progress.value).toBeCloseTo(0.25, 5);
    progress.forward();
    // The run resumes at 0.25 with 750 ms left, so 800 ms passes the end and the value is held at
    // 1.
    clock.advance(800);
    expect(progress.value).toBe(1);
    expect(progress.isAnimating).toBe(false);
    // The second `forward()` adds no entry, because `stop()` leaves the status at "forward" and an
    // unchanged status is not reported.
    expect(statuses).toEqual(["forward", "completed"]);
    progress.value = 0;
    expect(statuses.at(-1)).toBe("dismissed");
  });

  it("runs the rest of a new duration from where it stands", () => {
    const clock = new FakeClock();
    const progress = new ProgressController(clock, 1000);
    progress.forward();
    clock.advance(496);
    progress.durationMs = 10_000;
    clock.advance(1008);
    // About 0.496 is kept from the first run, and 1008 of 10,000 ms adds about 0.1.
    expect(progress.value).toBeCloseTo(0.596, 2);
  });
});
