/*
 * Pins that part seconds are cut, minutes wrap at the hour (65 minutes read 05:00) and negatives
 * read zero.
 */
import { describe, expect, it } from "vitest";
import { formatDuration } from "./format_duration";

describe("formatDuration", () => {
  it.each([
    [0, "00:00"],
    [59_600, "00:59"],
    [61_000, "01:01"],
    [65 * 60_000, "05:00"],
    [3_600_000 + 2 * 60_000 + 5_000, "02:05"],
    [-500, "00:00"],
  ])("%i ms reads %s", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
