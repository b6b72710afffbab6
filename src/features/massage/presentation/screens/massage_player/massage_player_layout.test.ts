/*
 * Checks which source of the aspect ratio wins and how the heights are bounded, for an area of 400
 * by 800.
 */
import { describe, expect, it } from "vitest";
import { RecommendedMassage } from "@/features/tamiro/data/recommendation_models";
import { massageVideoHeights } from "./massage_player_layout";

describe("massageVideoHeights", () => {
  // A reported ratio of 2 gives 400 / 2 = 200; 1080 by 1920 would give about 711 and is held to
  // 400.
  it.each([
    ["the ratio reported by the video comes first", 1080, 1920, 2, 200, 200],
    ["then the record's size: a portrait video is held to a half and a quarter", 1080, 1920, null, 400, 200],
    ["a wide record keeps its proportions", 1600, 900, null, 225, 200],
    ["a size below 1 counts as none: 16:9", 0, 900, null, 225, 200],
  ])("%s", (_case, videoWidth, videoHeight, reported, expanded, collapsed) => {
    const massage = new RecommendedMassage({ id: 1, videoWidth, videoHeight });
    expect(massageVideoHeights(400, 800, massage, reported)).toEqual({ expanded, collapsed });
  });
});
