/*
 * Runs the programme reload together with a real player engine, while loading, storing and the
 * blocks sheet are replaced by fakes that record their calls. A reload stays pending until the
 * test settles its entry in `answers`, which lets a test decide whether an answer arrives before
 * or after a removal. Starting the engine asks for the first reload, `answers[0]`; a removal that
 * leaves blocks asks for the next, `answers[1]`. Tests then compare the engine's steps, the stored
 * exclusions and the order of events.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "@/toolkit/clock";
import { RecordingSystemUi } from "@/platform/system_ui";
import { testKeyValueStore } from "@/test_support/test_platform";
import { deferred, type Deferred } from "@/toolkit/deferred";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import type { RecommendedComplex } from "@/features/tamiro/data/recommendation_models";
import { ComplexPlayerEngine } from "./complex_player_engine";
import { ComplexProgrammeReload, type BlocksSheetOutcome, type BlocksSheetRequest } from "./complex_programme_reload";
import { MapMediaCache, RecordingVoiceover } from "@/test_support/player_fakes";
import { block, exercise, programme } from "./complex_player_test_fixtures";

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so a settled answer has been applied when this resolves.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

interface Harness {
  readonly engine: ComplexPlayerEngine;
  readonly reload: ComplexProgrammeReload;
  readonly selections: OnboardingSelections;
  /** One pending answer per reload, in the order they were asked for. */
  readonly answers: Deferred<RecommendedComplex>[];
  readonly dayPeriods: string[];
  readonly prepared: RecommendedComplex[];
  readonly closed: boolean[];
  readonly sheets: BlocksSheetRequest[];
  /**
   * Stores, sheet dismissals and closings share one list, so that tests can check their order and
   * not just that they happened.
   */
  readonly events: string[];
  /** What the next opening of the sheet ends with. */
  sheetOutcome: BlocksSheetOutcome;
  /**
   * When set, the sheet stays open until this resolves; null lets it close at once.
   */
  sheetClosed: Deferred<undefined> | null;
}

/**
 * Engines started by a test, kept so that they are disposed even when the test fails halfway.
 */
const started: ComplexPlayerEngine[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the engines over, so none is disposed again after a
  // later test.
  for (const engine of started.splice(0)) engine.dispose();
});

function openPlayer(complex: RecommendedComplex, storeFails = false): Harness {
  const selections = new OnboardingSelections();
  const harness = {
    selections,
    answers: [] as Deferred<RecommendedComplex>[],
    dayPeriods: [] as string[],
    prepared: [] as RecommendedComplex[],
    closed: [] as boolean[],
    sheets: [] as BlocksSheetRequest[],
    events: [] as string[],
    sheetOutcome: { selectedGroupId: null, removedIds: new Set<number>() } as BlocksSheetOutcome,
    sheetClosed: null as Deferred<undefined> | null,
  };
  // Created before the engine, which calls it through `reloadProgramme`; the engine is then passed
  // to each load as an argument, so neither constructor needs the other's object.
  const reload = new ComplexProgrammeReload({
    openedWith: complex,
    selections,
    languageCode: "en",
    // Leaves the request open and files its answer under the next index.
    loadRecommendedComplex: (_selections, languageCode, dayPeriod) => {
      harness.dayPeriods.push(`${dayPeriod}/${languageCode}`);
      const answer = deferred<RecommendedComplex>();
      harness.answers.push(answer);
      return answer.promise;
    },
    prepareComplex: (next) => harness.prepared.push(next),
    storeSelections: (stored) => {
      harness.events.push(`store ${[...stored.excludedGroupIds].join(",")}`);
      return storeFails ? Promise.reject(new Error("disk full")) : Promise.resolve();
    },
    // The outcome is read after the wait, so it is the one in force when the sheet closes, not
    // when it opens.
    showBlocksSheet: async (request) => {
      harness.sheets.push(request);
      if (harness.sheetClosed) await harness.sheetClosed.promise;
      return harness.sheetOutcome;
    },
    // Resolving the pending close imitates a sheet that disappears on request; without a held
    // sheet only the event is recorded.
    dismissBlocksSheet: () => {
      harness.events.push("dismiss sheet");
      harness.sheetClosed?.resolve(undefined);
    },
  });
  const engine = new ComplexPlayerEngine({
    complex,
    languageCode: "en",
    preview: false,
    clock: new FakeClock(),
    voiceover: new RecordingVoiceover(),
    mediaCache: new MapMediaCache(),
    store: testKeyValueStore(),
    systemUi: new RecordingSystemUi(),
    isLandscape: () => false,
    showCompletionInterstitial: () => Promise.resolve(),
    announceAutoAdvance: () => undefined,
    close: (changed) => {
      harness.closed.push(changed);
      harness.events.push(`close ${changed}`);
    },
    reloadProgramme: (player) => reload.loadConcreteComplex(player),
  });
  engine.start();
  started.push(engine);
  // `Object.assign` extends the same object the fakes close over. A copy would break the tests
  // that set `sheetOutcome` or `sheetClosed` afterwards, since the fakes would go on reading the
  // old values.
  return Object.assign(harness, { engine, reload });
}

/**
 * The three blocks have fixed ids, because exclusions and event texts such as "store 1,2,3" are
 * checked by id.
 */
const warmUp = block({
  id: 1,
  name: "Warm-up",
  imageUrl: "https://media.test/warm-up.png",
  exercises: [exercise({ name: "Neck", sortOrder: 1 }), exercise({ name: "Shoulders", sortOrder: 2 })],
});
const strength = block({
  id: 2,
  name: "Strength",
  exercises: [exercise({ name: "Squat" }), exercise({ name: "Lunge" })],
});
/**
 * Without exercises the block itself becomes one step titled "Cool-down". The full programme thus
 * has five steps: Neck 0, Shoulders 1, Squat 2, Lunge 3, Cool-down 4.
 */
const coolDown = block({ id: 3, name: "Cool-down" });

function threeBlocks(): RecommendedComplex {
  return programme(warmUp, strength, coolDown);
}

function titles(engine: ComplexPlayerEngine): string[] {
  return engine.steps.map((step) => step.title);
}

/** Closes the sheet with these marks and lets the removal run up to its reload; `done` ends with the reload. */
async function removeFromSheet(
  harness: Harness,
  removedIds: number[],
  selectedGroupId: number | null = null,
): Promise<{ readonly done: Promise<void> }> {
  harness.sheetOutcome = { selectedGroupId, removedIds: new Set(removedIds) };
  const done = harness.reload.showBlocks(harness.engine);
  await flush();
  // The promise is wrapped in an object because an async function waits for a promise it returns.
  // Returned bare, it would hold the caller until the reload ends, and the caller is the one who
  // must answer that reload.
  return { done };
}

describe("the background reload", () => {
  it("asks for the day period the player was opened with and swaps the programme in place", async () => {
    const { engine, answers, dayPeriods, prepared } = openPlayer(threeBlocks());
    // Index 3 is Lunge, which the answer also has at 3; only the last block differs, so the
    // position must survive the swap.
    engine.goToIndex(3);
    answers[0]?.resolve(programme(warmUp, strength, block({ id: 4, name: "Stretch" })));
    await flush();
    expect(dayPeriods).toEqual(["morning/en"]);
    expect(titles(engine)).toEqual(["Neck", "Shoulders", "Squat", "Lunge", "Stretch"]);
    expect(engine.currentIndex).toBe(3);
    expect(prepared).toHaveLength(1);
  });

  it.each([
    { case: "fewer steps than the current index", answer: () => programme(strength), index: 1, closed: [] },
    { case: "no steps", answer: () => programme(), index: 4, closed: [true] },
    { case: "only blocks the user excluded", answer: () => programme(coolDown), index: 4, closed: [true] },
  ])("an answer with $case", async ({ answer, index, closed }) => {
    const harness = openPlayer(threeBlocks());
    // Applied straight to the selections, without a removal, so the opening reload is still the
    // latest and its answer counts. With Cool-down excluded, the third answer has nothing left to
    // show and closes the player like the empty one. In the first, Strength has two steps, so
    // index 4 comes down to 1.
    harness.selections.excludedGroupIds.add(coolDown.id);
    harness.engine.goToIndex(4);
    harness.answers[0]?.resolve(answer());
    await flush();
    expect(harness.engine.currentIndex).toBe(index);
    expect(harness.closed).toEqual(closed);
  });

  it("keeps the programme in play when the reload fails", async () => {
    const { engine, answers, closed } = openPlayer(threeBlocks());
    // The later `toBe` compares identity: a failed load must leave the very same programme object,
    // not an equal one.
    const before = engine.complex;
    answers[0]?.reject(new Error("offline"));
    await flush();
    expect(engine.complex).toBe(before);
    expect(closed).toEqual([]);
  });
});

describe("removing blocks from the sheet", () => {
  it.each([
    {
      case: "the block being played",
      at: 2,
      removed: [strength.id],
      titles: ["Neck", "Shoulders", "Cool-down"],
      title: "Neck",
    },
    {
      case: "another block",
      at: 3,
      removed: [warmUp.id],
      titles: ["Squat", "Lunge", "Cool-down"],
      title: "Squat",
    },
  ])("removing $case", async ({ at, removed, titles: expected, title }) => {
    // Removing Strength while Squat plays leaves no block to stay in, and play lands on Neck.
    // Removing Warm-up while Lunge plays lands on Squat, the first step of the block being played.
    const harness = openPlayer(threeBlocks());
    const { engine, selections } = harness;
    engine.goToIndex(at);
    // Taken before the removal, since only the difference matters: the removal must restart the
    // video exactly once.
    const token = engine.videoRestartToken;
    const { done } = await removeFromSheet(harness, removed);
    expect(titles(engine)).toEqual(expected);
    expect(engine.currentStep?.title).toBe(title);
    expect(engine.progress.value).toBe(0);
    expect(engine.videoRestartToken).toBe(token + 1);
    expect(engine.changed).toBe(true);
    expect([...engine.visitedGroupIds].some((id) => removed.includes(id))).toBe(false);
    expect([...selections.excludedGroupIds]).toEqual(removed);
    expect(harness.events).toEqual([`store ${removed.join(",")}`]);
    // The removal reloads the programme at once, from the start of the step.
    expect(harness.answers).toHaveLength(2);
    // The answer still contains the removed block; filtering by the stored exclusions must leave
    // the steps as they were.
    harness.answers[1]?.resolve(programme(warmUp, strength, coolDown));
    await done;
    expect(titles(engine)).toEqual(expected);
  });

  it("stores the names and pictures of the removed blocks with the exclusions", async () => {
    const harness = openPlayer(threeBlocks());
    await removeFromSheet(harness, [warmUp.id, coolDown.id]);
    const { selections } = harness;
    expect([...selections.excludedGroupNames]).toEqual([
      [warmUp.id, "Warm-up"],
      [coolDown.id, "Cool-down"],
    ]);
    // Cool-down was given no picture, so it has a name entry but no image entry: empty URLs are
    // not stored.
    expect([...selections.excludedGroupImageUrls]).toEqual([[warmUp.id, "https://media.test/warm-up.png"]]);
  });

  it("removing every block stores the exclusions and closes the player with true", async () => {
    const harness = openPlayer(threeBlocks());
    await (
      await removeFromSheet(harness, [warmUp.id, strength.id, coolDown.id])
    ).done;
    // The exclusions are stored before the player closes. The dismissal is recorded although the
    // sheet has already gone, because closing the player requests it regardless.
    expect(harness.events).toEqual(["store 1,2,3", "dismiss sheet", "close true"]);
    // Only the opening reload was asked for; with no blocks left the removal does not start
    // another.
    expect(harness.answers).toHaveLength(1);
  });

  it("keeps a removed block out when the opening reload answers after the removal", async () => {
    const harness = openPlayer(threeBlocks());
    const { done } = await removeFromSheet(harness, [strength.id]);
    // The older request answers with all three blocks after Strength was removed. The removal has
    // moved the generation on, so this answer is dropped.
    harness.answers[0]?.resolve(threeBlocks());
    await flush();
    expect(titles(harness.engine)).toEqual(["Neck", "Shoulders", "Cool-down"]);
    harness.answers[1]?.resolve(threeBlocks());
    await done;
    expect(titles(harness.engine)).toEqual(["Neck", "Shoulders", "Cool-down"]);
  });

  it("applies the removal before going to the block tapped in the same opening", async () => {
    const harness = openPlayer(threeBlocks());
    // Cool-down moves from step 4 to step 2 once Warm-up is gone, so its index has to be looked up
    // after the removal and its reload.
    const { done } = await removeFromSheet(harness, [warmUp.id], coolDown.id);
    harness.answers[1]?.resolve(programme(strength, coolDown));
    await done;
    expect(harness.engine.currentStep?.title).toBe("Cool-down");
  });

  it("goes to a tapped block when nothing was marked, and changes nothing when the sheet is just closed", async () => {
    const harness = openPlayer(threeBlocks());
    harness.sheetOutcome = { selectedGroupId: strength.id, removedIds: new Set() };
    await harness.reload.showBlocks(harness.engine);
    expect(harness.engine.currentStep?.title).toBe("Squat");
    harness.sheetOutcome = { selectedGroupId: null, removedIds: new Set() };
    await harness.reload.showBlocks(harness.engine);
    expect(harness.engine.currentStep?.title).toBe("Squat");
    expect(harness.engine.changed).toBe(false);
    // The second opening reports block index 1, Strength, which shows that the first tap moved the
    // engine and not only the title.
    expect(harness.sheets[1]).toMatchObject({ currentGroupIndex: 1 });
  });

  it("closes the player from under an open sheet when a reload has no steps, and ignores the sheet after", async () => {
    const harness = openPlayer(threeBlocks());
    harness.sheetClosed = deferred<undefined>();
    // The outcome carries both a removal and a tapped block, so either would leave a trace if it
    // were still applied after the player closed.
    harness.sheetOutcome = { selectedGroupId: coolDown.id, removedIds: new Set([warmUp.id]) };
    const sheet = harness.reload.showBlocks(harness.engine);
    // The empty answer closes the player, which dismisses the sheet and so resolves `sheetClosed`;
    // `showBlocks` then resumes, finds the player gone and returns.
    harness.answers[0]?.resolve(programme());
    await sheet;
    expect(harness.events).toEqual(["dismiss sheet", "close true"]);
    expect(harness.selections.excludedGroupIds.size).toBe(0);
  });

  it("a failed local store leaves the removal where it stands and fails the call", async () => {
    const harness = openPlayer(threeBlocks(), true);
    harness.sheetOutcome = { selectedGroupId: null, removedIds: new Set([strength.id]) };
    // The engine drops the block before the store is awaited, so the rejection reaches the caller
    // with the steps already changed. The reload comes after the store and is never asked for,
    // which leaves one answer.
    await expect(harness.reload.showBlocks(harness.engine)).rejects.toThrow("disk full");
    expect(titles(harness.engine)).toEqual(["Neck", "Shoulders", "Cool-down"]);
    expect(harness.answers).toHaveLength(1);
  });
});
