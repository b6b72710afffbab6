// @vitest-environment node
import { describe, expect, it } from "vitest";
import { equipment } from "@devserver/content/catalog_entries";
import { CatalogItem } from "@/features/tamiro/data/catalog_models";
import { ComplexRecommendation } from "@/features/tamiro/data/recommendation_models";
import { withApiTestServer } from "@/features/tamiro/data/api_test_setup";
import { playerSteps, playerTotalDurationMs } from "./complex_player_steps";
import { block, breathing, exercise, programme } from "./complex_player_test_fixtures";

// Covers how a programme is flattened into steps: order, titles, and what a step takes from its
// block.
describe("playerSteps", () => {
  it("plays blocks in order and each block's exercises by sort order; an empty block is one step", () => {
    // The exercises are listed as 3, 1, 2 so that plain list order would fail the test.
    const morning = programme(
      block({
        name: "Neck",
        exercises: [
          exercise({ name: "third", sortOrder: 3 }),
          exercise({ name: "first", sortOrder: 1 }),
          exercise({ name: "second", sortOrder: 2 }),
        ],
      }),
      block({ name: "Rest block" }),
    );
    const steps = playerSteps(morning);
    // The exercise index is the position after sorting, from 0, and not the sort order itself. It
    // starts again at 0 in the next block.
    expect(steps.map((step) => [step.title, step.groupIndex, step.exerciseIndex])).toEqual([
      ["first", 0, 0],
      ["second", 0, 1],
      ["third", 0, 2],
      ["Rest block", 1, 0],
    ]);
    // A block without exercises still yields a step, titled with the block's name. Callers must
    // expect a null exercise there, and empty strings rather than null for the media addresses.
    expect(steps[3]?.exercise).toBeNull();
    expect(steps[3]?.videoUrl).toBe("");
    expect(steps[3]?.audioUrl("en")).toBe("");
  });

  it("falls back to the block's texts, image and tags where the exercise has none", () => {
    const knee = new CatalogItem({ id: 9, name: "Knees" });
    const back = new CatalogItem({ id: 8, name: "Back" });
    // Fills every block field, so that whatever the exercise lacks can visibly come from the
    // block.
    const withExercise = (fields: Parameters<typeof exercise>[0]) =>
      block({
        name: "Block",
        description: "Block text",
        imageUrl: "block.png",
        diseases: [knee],
        goals: [back],
        exercises: [exercise(fields)],
      });
    const [bare] = playerSteps(programme(withExercise({})));
    expect([bare?.title, bare?.description, bare?.imageUrl]).toEqual(["Block", "Block text", "block.png"]);
    expect([bare?.diseases, bare?.goals]).toEqual([[knee], [back]]);
    const [own] = playerSteps(
      programme(withExercise({ name: "Own", description: "Own text", imageUrl: "own.png", goals: [knee] })),
    );
    expect([own?.title, own?.description, own?.imageUrl]).toEqual(["Own", "Own text", "own.png"]);
    // The fallback works per field: goals are the exercise's own, while diseases, which it does
    // not set, still come from the block.
    expect([own?.diseases, own?.goals]).toEqual([[knee], [knee]]);
  });
});

describe("step durations", () => {
  // The columns are exercise fields, block seconds, one repetition and the whole step. A breathing
  // cycle of 10 s beats both the exercise's 99 s and the block's 30 s, and three repetitions make
  // 30 s. Zero repetitions leave the repetition at 10 s but give a total of 1 ms, not 0. Five
  // repetitions of a full day are cut to 86,400,000 ms.
  it.each([
    ["the exercise's seconds times its repetitions", { durationSeconds: 20, repetitionsCount: 2 }, 0, 20_000, 40_000],
    ["the block's seconds when the exercise has none", { durationSeconds: 0 }, 45, 45_000, 45_000],
    ["60 s when neither has any", { durationSeconds: 0 }, 0, 60_000, 60_000],
    [
      "a breathing cycle whatever the seconds",
      { durationSeconds: 99, repetitionsCount: 3, breathingAnimation: breathing(10_000) },
      30,
      10_000,
      30_000,
    ],
    ["1 ms for zero repetitions", { repetitionsCount: 0, breathingAnimation: breathing(10_000) }, 0, 10_000, 1],
    ["at most one day", { durationSeconds: 86_400, repetitionsCount: 5 }, 0, 86_400_000, 86_400_000],
  ])("%s", (_case, fields, blockSeconds, repetitionMs, totalMs) => {
    const [step] = playerSteps(programme(block({ durationSeconds: blockSeconds, exercises: [exercise(fields)] })));
    expect(step?.repetitionDurationMs).toBe(repetitionMs);
    expect(step?.totalDurationMs).toBe(totalMs);
  });

  // The 60 s default also applies to a block with neither exercises nor seconds.
  it.each([
    [25, 25_000],
    [0, 60_000],
  ])("a block without exercises of %i s lasts %i ms", (seconds, totalMs) => {
    const [step] = playerSteps(programme(block({ durationSeconds: seconds })));
    expect(step?.totalDurationMs).toBe(totalMs);
  });

  it("adds up the whole programme", () => {
    const steps = playerSteps(
      programme(
        block({ durationSeconds: 10 }),
        block({ exercises: [exercise({ durationSeconds: 5, repetitionsCount: 2 })] }),
      ),
    );
    // 10 s for the empty block plus 5 s × 2 for the exercise make 20 s.
    expect(playerTotalDurationMs(steps)).toBe(20_000);
  });
});

describe("set counter", () => {
  // The rows sit on both sides of a set boundary. With 3 sets, 0.33 covers 0.99 of a set and stays
  // in the first, 0.34 covers 1.02 and enters the second. At progress 1 the number stays at 3
  // instead of reaching 4.
  it.each([
    [3, 0, 1],
    [3, 0.33, 1],
    [3, 0.34, 2],
    [3, 0.67, 3],
    [3, 1, 3],
    [1, 0.99, 1],
    [0, 0, 1],
    [0, 1, 1],
  ])("with %i repetitions at progress %f the set is %i", (repetitionsCount, progress, current) => {
    const [step] = playerSteps(programme(block({ exercises: [exercise({ repetitionsCount })] })));
    // Zero repetitions count as one set, so the display never reads 1 of 0.
    expect(step?.setAt(progress)).toEqual({ current, total: Math.max(1, repetitionsCount) });
  });
});

describe("the development server's sample programmes", () => {
  const server = withApiTestServer();

  // Both extremes of the equipment choice are tried, since the request sends it to the server and
  // the programmes may differ.
  it.each([
    ["no equipment", []],
    ["every piece of equipment", equipment.map((entry) => entry.id)],
  ])("state the length the player plays, with %s", async (_, inventoryIds) => {
    const response = await fetch(`${server().apiBaseUrl}/complexes/recommendations`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ locale: "en", disease_ids: [], goal_ids: [], inventory_ids: inventoryIds }),
    });
    const recommendation = ComplexRecommendation.fromJson(((await response.json()) as { data: unknown }).data);
    expect(recommendation.complexes).toHaveLength(3);
    for (const complex of recommendation.complexes) {
      const playedMs = playerTotalDurationMs(playerSteps(complex));
      // The stated length must equal the sum of the steps exactly, because the summary shows the
      // stated figures while the player runs on the steps.
      expect(playedMs).toBe(complex.totalDurationSeconds * 1000);
      // Minutes are rounded up, so 61 s of playing must be stated as 2.
      expect(complex.totalDurationMinutes).toBe(Math.ceil(playedMs / 60_000));
      for (const group of complex.groups) {
        // Each block is wrapped in a programme of its own to measure it alone; a correct overall
        // sum could otherwise hide two blocks whose errors cancel out.
        const groupMs = playerTotalDurationMs(playerSteps(programme(group)));
        expect(groupMs, group.name).toBe(group.durationSeconds * 1000);
      }
    }
  });
});
