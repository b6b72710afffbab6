/*
 * Checks how breathing animation data becomes a timeline and how the timeline answers for a moment
 * in it. Phases are read with defaults and limits, holds take over a scale, and unusable data ends
 * in the shared empty timeline. Elapsed milliseconds become a progress from 0 to 1, from which the
 * scale is read.
 */
import { describe, expect, it } from "vitest";
import { BreathingPhase, BreathingTimeline } from "./breathing_timeline";

/**
 * One cycle of 10,000 ms. The hold's own scales, 0.5 and 2.0, differ from the 1.3 around it, so a
 * timeline that used them would show it.
 */
const boxBreathing = {
  phases: [
    { phase: "inhale", duration_ms: 4000, scale_start: 1.0, scale_end: 1.3 },
    { phase: "hold_in", duration_ms: 2000, scale_start: 0.5, scale_end: 2.0 },
    { phase: "exhale", duration_ms: 4000, scale_start: 1.3, scale_end: 1.0 },
  ],
};

function scalesOf(timeline: BreathingTimeline): [number, number][] {
  return timeline.phases.map((phase) => [phase.scaleStart, phase.scaleEnd]);
}

describe("BreathingPhase.fromJson", () => {
  // Columns are the input, then the expected phase, duration, start and end scale. Fractions of a
  // millisecond are cut (1500.9 gives 1500), durations stay within 0 to 3,600,000 and scales
  // within 0.1 to 5.0.
  it.each([
    [{}, "inhale", 0, 1.0, 1.0],
    [{ phase: null, duration_ms: null, scale_start: null, scale_end: null }, "inhale", 0, 1.0, 1.0],
    [{ phase: "exhale", duration_ms: 1500.9, scale_start: 0.4, scale_end: 1.6 }, "exhale", 1500, 0.4, 1.6],
    [{ duration_ms: 7_200_000, scale_start: 0, scale_end: 9 }, "inhale", 3_600_000, 0.1, 5.0],
    [{ duration_ms: -20 }, "inhale", 0, 1.0, 1.0],
  ])("reads %j with its defaults and limits", (json, phase, duration, scaleStart, scaleEnd) => {
    expect(BreathingPhase.fromJson(json)).toEqual(new BreathingPhase(phase, duration, scaleStart, scaleEnd));
  });

  it.each([[{ phase: 3 }], [{ duration_ms: "4000" }], [{ scale_end: true }]])("refuses %j", (json) => {
    expect(() => BreathingPhase.fromJson(json)).toThrow(TypeError);
  });
});

describe("BreathingTimeline.fromAnimation", () => {
  it("holds the scale of the phase before and sums the kept phases", () => {
    const timeline = BreathingTimeline.fromAnimation(boxBreathing);
    expect(scalesOf(timeline)).toEqual([
      [1.0, 1.3],
      [1.3, 1.3],
      [1.3, 1.0],
    ]);
    expect(timeline.totalDuration).toBe(10_000);
    expect(timeline.loop).toBe(true);
    expect(timeline.isValid).toBe(true);
  });

  // One phase of the wrong kind loses the whole timeline, even after three good ones. Phases
  // without length and items that are not objects are merely skipped, which leaves an empty
  // timeline when nothing else remains.
  it.each([
    ["no data", null],
    ["switched off", { ...boxBreathing, enabled: false }],
    ["phases missing", {}],
    ["phases not a list", { phases: { phase: "inhale", duration_ms: 1000 } }],
    ["an empty list", { phases: [] }],
    ["only phases without length", { phases: [{ duration_ms: 0 }, { duration_ms: -5 }, { phase: "inhale" }] }],
    ["only items that are not objects", { phases: [1, "inhale", null, [{ duration_ms: 100 }]] }],
    ["a loop of the wrong kind", { ...boxBreathing, loop: "yes" }],
    ["a phase of the wrong kind", { phases: [...boxBreathing.phases, { duration_ms: "1000" }] }],
  ])("gives the empty timeline for %s", (_name, animation) => {
    const timeline = BreathingTimeline.fromAnimation(animation);
    expect(timeline).toBe(BreathingTimeline.empty);
    expect(timeline.isValid).toBe(false);
    expect(timeline.scaleAt(0.4)).toBe(1.0);
    expect(timeline.sampleAt(0.4)).toBeNull();
    expect(timeline.progressForElapsed(5000)).toBe(0.0);
  });

  it("counts anything but the literal false as switched on, and a missing or null loop as looping", () => {
    expect(BreathingTimeline.fromAnimation({ ...boxBreathing, enabled: "no" }).isValid).toBe(true);
    expect(BreathingTimeline.fromAnimation({ ...boxBreathing, loop: null }).loop).toBe(true);
    expect(BreathingTimeline.fromAnimation({ ...boxBreathing, loop: false }).loop).toBe(false);
  });

  // With no phase before it, the first hold keeps its start scale 0.8 and ignores its end 1.2;
  // `pause` is treated as a hold, like `hold_out`.
  it("holds a first hold at its own start scale, and later holds at that scale too", () => {
    const timeline = BreathingTimeline.fromAnimation({
      phases: [
        { phase: "pause", duration_ms: 1000, scale_start: 0.8, scale_end: 1.2 },
        { phase: "hold_out", duration_ms: 1000, scale_start: 2.0, scale_end: 2.0 },
        { phase: "inhale", duration_ms: 1000, scale_start: 0.8, scale_end: 1.4 },
      ],
    });
    expect(scalesOf(timeline)).toEqual([
      [0.8, 0.8],
      [0.8, 0.8],
      [0.8, 1.4],
    ]);
  });

  it("skips dropped phases and other items without letting them set the held scale", () => {
    const timeline = BreathingTimeline.fromAnimation({
      phases: [
        { phase: "inhale", duration_ms: 3000, scale_start: 1.0, scale_end: 1.5 },
        "exhale",
        { phase: "exhale", duration_ms: 0, scale_start: 1.5, scale_end: 0.6 },
        { phase: "hold_out", duration_ms: 1000 },
      ],
    });
    // The exhale without length would have ended at 0.6; the hold still takes 1.5 from the inhale.
    expect(scalesOf(timeline)).toEqual([
      [1.0, 1.5],
      [1.5, 1.5],
    ]);
    expect(timeline.totalDuration).toBe(4000);
  });
});

describe("BreathingTimeline positions", () => {
  const looping = BreathingTimeline.fromAnimation(boxBreathing);
  const once = BreathingTimeline.fromAnimation({ ...boxBreathing, loop: false });

  // 12,000 ms is 2,000 into the second cycle, so 0.2 when looping, while the timeline that plays
  // once stays at 1.
  it.each([
    [0, 0.0, 0.0],
    [2_500, 0.25, 0.25],
    [10_000, 0.0, 1.0],
    [12_000, 0.2, 1.0],
    [-3_000, 0.0, 0.0],
  ])("after %d ms: looping %d, once %d", (elapsed, loopingProgress, onceProgress) => {
    expect(looping.progressForElapsed(elapsed)).toBeCloseTo(loopingProgress, 10);
    expect(once.progressForElapsed(elapsed)).toBeCloseTo(onceProgress, 10);
  });

  it("treats 25 hours as one day", () => {
    // A 7,001 ms cycle does not divide a day evenly: 24 hours leave 659 ms and 25 hours would
    // leave 2,145, so equal results show the limit. A 10,000 ms cycle would give 0 for both.
    const odd = BreathingTimeline.fromAnimation({ phases: [{ duration_ms: 7_001 }] });
    expect(odd.progressForElapsed(25 * 3_600_000)).toBe(odd.progressForElapsed(24 * 3_600_000));
    expect(odd.progressForElapsed(24 * 3_600_000)).toBeGreaterThan(0);
  });

  // 0.2 is 2,000 ms, halfway through the inhale from 1.0 to 1.3, so 1.15; 0.8 is halfway through
  // the exhale. Progress outside 0 to 1 counts as the nearer end.
  it.each([
    [0.0, 1.0],
    [-1, 1.0],
    [0.2, 1.15],
    [0.4, 1.3],
    [0.5, 1.3],
    [0.6, 1.3],
    [0.8, 1.15],
    [1.0, 1.0],
    [3, 1.0],
  ])("scales %d of the cycle to %d", (progress, scale) => {
    expect(looping.scaleAt(progress)).toBeCloseTo(scale, 10);
    expect(looping.sampleAt(progress)?.scale).toBeCloseTo(scale, 10);
  });

  it("gives a border time to the earlier phase", () => {
    const steps = BreathingTimeline.fromAnimation({
      phases: [
        { phase: "inhale", duration_ms: 1000, scale_start: 1.0, scale_end: 2.0 },
        { phase: "exhale", duration_ms: 1000, scale_start: 0.5, scale_end: 1.0 },
      ],
    });
    // 0.5 is 1,000 ms, where the phases meet: the inhale's end 2.0 wins over the exhale's start
    // 0.5.
    expect(steps.scaleAt(0.5)).toBe(2.0);
    // 1,001 ms is 1 ms into the exhale: 0.5 + 0.5 * 0.001 = 0.5005, which equals the progress only
    // by coincidence.
    expect(steps.scaleAt(0.5005)).toBeCloseTo(0.5005, 10);
  });
});
