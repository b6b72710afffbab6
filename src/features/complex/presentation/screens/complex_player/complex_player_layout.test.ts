/*
 * Pins down the two layout helpers with tables of cases: how the portrait video's heights are
 * chosen, and how a programme's summary line is counted and rounded.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { RecommendedComplex } from "@/features/tamiro/data/recommendation_models";
import { portraitVideoHeights, programmeSummary } from "./complex_player_layout";
import { playerSteps } from "./complex_player_steps";
import { block, exercise, programme } from "./complex_player_test_fixtures";

describe("portraitVideoHeights", () => {
  // Builds a real step through `playerSteps`, with a fixed address that the reported ratio's map
  // uses as its key.
  const stepWith = (videoWidth: number | null, videoHeight: number | null) =>
    playerSteps(programme(block({ exercises: [exercise({ videoUrl: "clip.webm", videoWidth, videoHeight })] })))[0] ??
    null;

  // In a box of 400 × 800 the limits are 400 and 200. A 1080 × 1920 video would be about 711 high
  // and is cut to 400, while 1600 × 900 needs only 225 and is limited just when collapsed.
  it.each([
    ["a portrait video is held to half and a quarter of the height", 1080, 1920, new Map(), 400, 200],
    ["a wide video keeps its proportions", 1600, 900, new Map(), 225, 200],
    ["without its own size the reported ratio counts", null, null, new Map([["clip.webm", 2]]), 200, 200],
    ["without either 16:9", null, null, new Map(), 225, 200],
  ])("%s", (_case, width, height, reported, expanded, collapsed) => {
    expect(portraitVideoHeights(400, 800, stepWith(width, height), reported)).toEqual({ expanded, collapsed });
  });
});

describe("programmeSummary", () => {
  const en = lookupAppLocalizations("en");

  // The 61 seconds round up to 2 minutes, and missing counts fall back to the lists' lengths.
  it.each([
    [new RecommendedComplex({ groupsCount: 3, totalDurationMinutes: 12 }), "3 blocks • 12 min"],
    [programme(block(), block()), "2 blocks • 0 min"],
    [new RecommendedComplex({ totalDurationSeconds: 61, groupsCount: 1 }), "1 block • 2 min"],
    [
      new RecommendedComplex({
        dayPeriod: "catalog",
        totalDurationMinutes: 4,
        groups: [block({ exercises: [exercise(), exercise()] })],
      }),
      "2 ex. • 4 min",
    ],
    [new RecommendedComplex({ dayPeriod: "catalog", groups: [block({ exercisesCount: 8 })] }), "8 ex. • 0 min"],
  ])("%#: %s", (complex, summary) => {
    expect(programmeSummary(complex, en)).toBe(summary);
  });
});
