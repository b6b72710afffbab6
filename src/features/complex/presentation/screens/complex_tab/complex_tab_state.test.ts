/*
 * Drives ComplexTabState without any UI, through fakes that record what it asks for. setUp builds
 * the state around a scripted server, an in-memory cache, a switchable network and recorded
 * toasts; start begins the first load and settled waits for it to end. The tests then check the
 * content shown, the requests made and the toasts raised. Many of them hold an answer or an ad
 * open with a deferred, so that they can act while the state is still waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { deferred } from "@/toolkit/deferred";
import { httpError } from "@/test_support/http_errors";
import { nextScriptedAnswer, type ScriptedAnswer } from "@/test_support/scripted_answers";
import { testKeyValueStore } from "@/test_support/test_platform";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import {
  ComplexRecommendation,
  RecommendedComplex,
  RecommendedExerciseGroup,
} from "@/features/tamiro/data/recommendation_models";
import { ComplexTabState, type ComplexProgrammeCache, type ComplexTabDependencies } from "./complex_tab_state";
import { CodeLoadError } from "@/toolkit/lazy_screen";

/**
 * Gives each block 120 seconds and derives the totals from that: complex("morning", [1, 2]) lasts
 * 240 seconds, or 4 minutes, with a groupsCount of 2.
 */
function complex(dayPeriod: string, groupIds: readonly number[]): RecommendedComplex {
  return new RecommendedComplex({
    dayPeriod,
    title: dayPeriod,
    totalDurationSeconds: groupIds.length * 120,
    totalDurationMinutes: groupIds.length * 2,
    groupsCount: groupIds.length,
    groups: groupIds.map((id) => new RecommendedExerciseGroup({ id, name: `block ${id}`, durationSeconds: 120 })),
  });
}

/**
 * Each block id occurs in one period only, so an excluded id affects a known place. Excluding 3
 * empties the day period altogether, while excluding 5 leaves the evening with block 4.
 */
const dayProgramme = new ComplexRecommendation([
  complex("morning", [1, 2]),
  complex("day", [3]),
  complex("evening", [4, 5]),
]);

/** Keeps the stored programme the way the real cache does: a prepare stores before it downloads. */
class FakeCache implements ComplexProgrammeCache {
  stored: ComplexRecommendation | null = null;
  noticeShown = false;
  /**
   * Filled only by prepareRecommendation, so a test can tell a programme prepared for offline use
   * from one that was merely stored.
   */
  readonly prepared: ComplexRecommendation[] = [];
  readonly preparedComplexes: RecommendedComplex[] = [];

  storeComplexRecommendation(recommendation: ComplexRecommendation): Promise<void> {
    this.stored = recommendation;
    return Promise.resolve();
  }

  prepareRecommendation(recommendation: ComplexRecommendation): Promise<void> {
    this.stored = recommendation;
    this.prepared.push(recommendation);
    return Promise.resolve();
  }

  loadComplexRecommendation(): Promise<ComplexRecommendation | null> {
    return Promise.resolve(this.stored);
  }

  markNoticeShownOnce(): Promise<boolean> {
    // The flag is read before it is set, so the first call answers true and later ones false. A
    // test that sets noticeShown beforehand keeps the notice out of its toasts.
    const first = !this.noticeShown;
    this.noticeShown = true;
    return Promise.resolve(first);
  }

  prepareComplex(complex: RecommendedComplex): Promise<void> {
    this.preparedComplexes.push(complex);
    return Promise.resolve();
  }
}

/**
 * The scripted answers are used in order, and once they run out each request gets dayProgramme.
 * The same array is returned to the test, which can therefore push a failure after the first load
 * has finished.
 */
async function setUp({
  criteria = true,
  excluded = [] as readonly number[],
  online = true,
  answers = [] as ScriptedAnswer<ComplexRecommendation>[],
} = {}) {
  const store = testKeyValueStore();
  // Written to the store before selections.load(), which reads it. The ids are stored as JSON
  // arrays of strings, so excluded [3, 5] is saved as ["3","5"].
  if (criteria) store.raw.set("onboarding.condition_ids", JSON.stringify(["7"]));
  store.raw.set("complex.excluded_group_ids", JSON.stringify(excluded.map(String)));
  const selections = new OnboardingSelections();
  await selections.load();
  const cache = new FakeCache();
  const requests: string[] = [];
  // This and the player and rebuild results are objects because the dependencies read their fields
  // at call time; a test can change them after the state has been built.
  const network = { online };
  const toasts: string[] = [];
  const opened: { complex: RecommendedComplex; languageCode: string }[] = [];
  const player = { result: undefined as boolean | undefined };
  const rebuild = { result: undefined as boolean | undefined, opened: 0 };
  const adShown = vi.fn(() => Promise.resolve());
  const deps: ComplexTabDependencies = {
    selections,
    cache,
    createRecommendationSource: () => ({
      recommendComplexes: (_selections, locale) => {
        // Recorded before the answer is taken, so requests that fail or stay pending are counted
        // too.
        requests.push(locale);
        return nextScriptedAnswer(answers, dayProgramme);
      },
    }),
    hasNetworkConnection: () => Promise.resolve(network.online),
    showPlayerStartAd: adShown,
    navigation: {
      openPlayer: (tapped, languageCode) => {
        opened.push({ complex: tapped, languageCode });
        return Promise.resolve(player.result);
      },
      openRebuild: () => {
        rebuild.opened += 1;
        return Promise.resolve(rebuild.result);
      },
    },
    messages: {
      workoutsUpdated: () => toasts.push("updated"),
      offlineMediaNotice: () => toasts.push("notice"),
      noNetworkConnection: () => toasts.push("offline"),
      openFailed: () => toasts.push("open failed"),
    },
  };
  const state = new ComplexTabState(deps);
  return {
    state,
    deps,
    selections,
    cache,
    requests,
    network,
    toasts,
    opened,
    player,
    rebuild,
    adShown,
    answers,
    store,
  };
}

/**
 * Waits for a load to end, whether it succeeded or failed. Where a test reloads, the reload has to
 * be under way before this is called, otherwise the old status already satisfies the check.
 */
async function settled(state: ComplexTabState): Promise<void> {
  await vi.waitFor(() => {
    expect(state.snapshot.status).not.toBe("loading");
  });
  // Let the detached cache calls and the one-time notice run.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The language passed here is the one the first request uses, and also the one later handed to the
 * player.
 */
function start(state: ComplexTabState, languageCode = "en"): void {
  state.attach();
  state.setLanguage(languageCode);
}

/**
 * Gives an empty list for content of any other kind, so an expected list of periods also proves
 * that a programme is being shown.
 */
function shownPeriods(state: ComplexTabState): { period: string; groups: number[] }[] {
  const content = state.content;
  if (content.kind !== "programme") return [];
  return content.programme.complexes.map((shown) => ({
    period: shown.dayPeriod,
    groups: shown.groups.map((group) => group.id),
  }));
}

describe("ComplexTabState load", () => {
  it("makes no request without personal criteria, even with excluded blocks", async () => {
    // An excluded block is saved too, to show that exclusions do not count as criteria: only the
    // missing condition ids decide, and the tab shows "notReady".
    const tab = await setUp({ criteria: false, excluded: [3] });
    start(tab.state);
    await settled(tab.state);
    expect(tab.requests).toEqual([]);
    expect(tab.state.content).toEqual({ kind: "notReady" });
    expect(tab.cache.prepared).toEqual([]);
  });

  it("asks in the tab's language, stores the whole programme and shows it without the excluded blocks", async () => {
    const tab = await setUp({ excluded: [3, 5] });
    start(tab.state, "es");
    expect(tab.state.content).toEqual({ kind: "skeleton" });
    await settled(tab.state);
    expect(tab.requests).toEqual(["es"]);
    // The day period held only block 3 and disappears completely, not as an empty card; the
    // evening loses 5 and keeps 4.
    expect(shownPeriods(tab.state)).toEqual([
      { period: "morning", groups: [1, 2] },
      { period: "evening", groups: [4] },
    ]);
    // The cache gets all three periods with every block, so the exclusions are applied to what is
    // shown and not to what is saved.
    expect(tab.cache.prepared).toEqual([expect.objectContaining({ complexes: dayProgramme.complexes })]);
    expect(tab.toasts).toEqual(["notice"]);
  });

  it("starts the first load without a change to show, and shows each later reload's loading view", async () => {
    const tab = await setUp();
    const changed = vi.fn();
    tab.state.addListener(changed);
    start(tab.state);
    expect(tab.state.content).toEqual({ kind: "skeleton" });
    // The tab already shows the skeleton before loading, so beginning the first load gives
    // listeners nothing new to draw.
    expect(changed).not.toHaveBeenCalled();
    await settled(tab.state);
    expect(changed).toHaveBeenCalled();

    // Forgets the calls made by the first load, so the count below covers the reload alone. It is
    // one because refreshFromNetwork resolves once the reload has begun, before its answer is
    // shown.
    changed.mockClear();
    await tab.state.refreshFromNetwork();
    expect(tab.state.content).toEqual({ kind: "skeleton" });
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it("shows the one-time notice only on the first load ever", async () => {
    const tab = await setUp();
    start(tab.state);
    await settled(tab.state);
    await tab.state.refreshFromNetwork();
    await settled(tab.state);
    expect(tab.requests).toHaveLength(2);
    expect(tab.toasts).toEqual(["notice"]);
  });

  it("stores an answer without playable blocks as an empty programme and shows the no-results card", async () => {
    // Both periods arrive without blocks. They are dropped before storing, so the cache ends up
    // with an empty list of complexes, and no media notice is raised.
    const tab = await setUp({ answers: [new ComplexRecommendation([complex("morning", []), complex("day", [])])] });
    start(tab.state);
    await settled(tab.state);
    expect(tab.state.content).toEqual({ kind: "noResults" });
    expect(tab.cache.stored?.complexes).toEqual([]);
    expect(tab.toasts).toEqual([]);
  });

  it("empties the stored programme on an answer below 500, so a later offline load finds nothing to show", async () => {
    // A 422 is an answer from the server, so the tab stays online and the old programme is
    // replaced by an empty one. The second failure has no status and falls back to the cache,
    // where that empty programme gives "noResults" and not "failed".
    const tab = await setUp({ answers: [httpError(422), httpError(null)] });
    tab.cache.stored = dayProgramme;
    start(tab.state);
    await settled(tab.state);
    expect(tab.state.content).toEqual({ kind: "failed" });
    expect(tab.cache.stored).toEqual(new ComplexRecommendation([]));
    expect(tab.state.isOnline).toBe(true);

    await tab.state.refreshFromNetwork();
    await settled(tab.state);
    expect(tab.state.content).toEqual({ kind: "noResults" });
  });

  // The rows mark the edge of the fallback: 500 itself uses the stored programme, as do a request
  // without an answer and an error that did not come from HTTP at all.
  it.each([
    ["a server error", httpError(500)],
    ["no answer", httpError(null)],
    ["a failure outside the HTTP client", new TypeError("bad record")],
  ])(
    "falls back to the stored programme on %s, without the excluded blocks, and marks the tab offline",
    async (_, error) => {
      const tab = await setUp({ excluded: [3, 4, 5], answers: [error] });
      tab.cache.stored = dayProgramme;
      start(tab.state);
      await settled(tab.state);
      // Without blocks 3, 4 and 5 only the morning has anything left, so the exclusions apply to a
      // stored programme as they do to a fresh one.
      expect(shownPeriods(tab.state)).toEqual([{ period: "morning", groups: [1, 2] }]);
      expect(tab.state.isOnline).toBe(false);
      // A programme that came from the cache is not prepared again.
      expect(tab.cache.prepared).toEqual([]);
    },
  );

  it("shows the error card when the server cannot be reached and nothing is stored", async () => {
    // The cache starts as null here, which means nothing was ever stored; that gives the error
    // card, unlike a stored but empty programme.
    const tab = await setUp({ answers: [httpError(503)] });
    start(tab.state);
    await settled(tab.state);
    expect(tab.state.content).toEqual({ kind: "failed" });
  });
});

describe("ComplexTabState reloads", () => {
  it("reloads on changed criteria only after the first load, and announces a finished rebuild", async () => {
    const tab = await setUp();
    // Called before start, when there is no earlier load to compare the criteria with, so no
    // request goes out.
    await tab.state.refreshIfCriteriaChanged();
    expect(tab.requests).toEqual([]);

    start(tab.state);
    await settled(tab.state);
    await tab.state.refreshIfCriteriaChanged();
    expect(tab.requests).toHaveLength(1);

    // Changes the store directly and leaves the selections object alone, so the refresh has to
    // read the saved values again to notice the new goal.
    tab.store.raw.set("onboarding.goal_ids", JSON.stringify(["2"]));
    await tab.state.refreshIfCriteriaChanged();
    // The refresh resolves while the new load is still running, which is why the rebuilding view
    // can be checked here before settled is awaited.
    expect(tab.state.content).toEqual({ kind: "rebuilding" });
    await settled(tab.state);
    expect(tab.requests).toHaveLength(2);
    expect(tab.toasts).toEqual(["notice", "updated"]);
  });

  it.each([
    { rebuild: true, toasts: ["updated"] },
    { rebuild: false, toasts: [] },
  ])("a reload after a criteria change with rebuild $rebuild raises $toasts", async ({ rebuild, toasts }) => {
    const tab = await setUp();
    // Marks the notice as already shown, so the list of toasts holds nothing but what the rebuild
    // flag causes.
    tab.cache.noticeShown = true;
    start(tab.state);
    await settled(tab.state);
    tab.store.raw.set("onboarding.equipment_ids", JSON.stringify(["4"]));
    await tab.state.refreshIfCriteriaChanged({ rebuild });
    await settled(tab.state);
    expect(tab.toasts).toEqual(toasts);
  });

  it("does not announce a rebuild that showed the stored programme", async () => {
    const tab = await setUp();
    tab.cache.noticeShown = true;
    start(tab.state);
    await settled(tab.state);
    // Pushed after the first load has ended, so it is the rebuild that fails. The three stored
    // periods appear again, but as they are not new, "updated" is not raised.
    tab.answers.push(httpError(null));
    tab.store.raw.set("onboarding.goal_ids", JSON.stringify(["2"]));
    await tab.state.refreshIfCriteriaChanged();
    await settled(tab.state);
    expect(shownPeriods(tab.state)).toHaveLength(3);
    expect(tab.toasts).toEqual([]);
  });

  // Two loads overlap here. The older one fails while the newer is pending, and its fallback must
  // neither replace the rebuilding view nor use up the announcement that belongs to the newer one.
  it("announces the latest rebuild even when a superseded load fell back to the stored programme meanwhile", async () => {
    const first = deferred<ComplexRecommendation>();
    const latest = deferred<ComplexRecommendation>();
    const tab = await setUp({ answers: [first, latest] });
    tab.cache.noticeShown = true;
    tab.cache.stored = dayProgramme;
    start(tab.state);
    // The first request has to be out before the criteria change, so that it takes the first
    // deferred and the rebuild takes the second.
    await vi.waitFor(() => {
      expect(tab.requests).toHaveLength(1);
    });
    tab.store.raw.set("onboarding.goal_ids", JSON.stringify(["2"]));
    await tab.state.refreshIfCriteriaChanged();
    await vi.waitFor(() => {
      expect(tab.requests).toHaveLength(2);
    });

    first.reject(httpError(null));
    // One timer turn gives the rejected load time to run its fallback; only then does the
    // unchanged view prove that the result was ignored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tab.state.content).toEqual({ kind: "rebuilding" });
    latest.resolve(dayProgramme);
    await settled(tab.state);
    expect(tab.toasts).toEqual(["updated"]);
  });

  it("drops the result of a superseded rebuild", async () => {
    const superseded = deferred<ComplexRecommendation>();
    // The first load gets dayProgramme, the first rebuild hangs on the deferred, and the second
    // rebuild finds the script empty and gets dayProgramme again.
    const tab = await setUp({ answers: [dayProgramme, superseded] });
    tab.cache.noticeShown = true;
    start(tab.state);
    await settled(tab.state);
    tab.store.raw.set("onboarding.goal_ids", JSON.stringify(["2"]));
    await tab.state.refreshIfCriteriaChanged();
    await vi.waitFor(() => {
      expect(tab.requests).toHaveLength(2);
    });
    tab.store.raw.set("onboarding.goal_ids", JSON.stringify(["3"]));
    await tab.state.refreshIfCriteriaChanged();
    await settled(tab.state);
    expect(tab.toasts).toEqual(["updated"]);

    // The late answer is empty on purpose: had it been accepted, the tab would switch to the
    // no-results card instead of keeping its three periods.
    superseded.resolve(new ComplexRecommendation([]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shownPeriods(tab.state)).toHaveLength(3);
    expect(tab.toasts).toEqual(["updated"]);
  });

  it("turns a rebuild under way into a plain load when the language changes", async () => {
    const rebuildAnswer = deferred<ComplexRecommendation>();
    const tab = await setUp({ answers: [dayProgramme, rebuildAnswer] });
    tab.cache.noticeShown = true;
    start(tab.state, "en");
    await settled(tab.state);
    tab.store.raw.set("onboarding.goal_ids", JSON.stringify(["2"]));
    await tab.state.refreshIfCriteriaChanged();
    expect(tab.state.content).toEqual({ kind: "rebuilding" });
    await vi.waitFor(() => {
      expect(tab.requests).toHaveLength(2);
    });

    // The change of language starts a new request, so the pending rebuild is superseded and its
    // loading view gives way to the skeleton. The load that finishes is an ordinary one, so no
    // "updated" toast follows.
    tab.state.setLanguage("ru");
    expect(tab.state.content).toEqual({ kind: "skeleton" });
    rebuildAnswer.resolve(dayProgramme);
    await settled(tab.state);
    expect(tab.requests).toEqual(["en", "en", "ru"]);
    expect(tab.toasts).toEqual([]);
  });

  it("refreshes from the network only when the connection is really back", async () => {
    // The scripted server answers whatever this flag says, so the first load succeeds. The flag
    // affects only hasNetworkConnection, which refreshFromNetwork asks before it loads.
    const tab = await setUp({ online: false });
    start(tab.state);
    await settled(tab.state);
    await tab.state.refreshFromNetwork();
    expect(tab.state.isOnline).toBe(false);
    expect(tab.requests).toHaveLength(1);

    tab.network.online = true;
    await tab.state.refreshFromNetwork();
    expect(tab.state.isOnline).toBe(true);
    await settled(tab.state);
    expect(tab.requests).toHaveLength(2);
  });
});

describe("ComplexTabState actions", () => {
  // Counts include the first load, so 2 means that closing the player caused one reload. Only true
  // does so; false and a page closed without a result leave the programme alone.
  it.each([
    { result: true, requests: 2 },
    { result: false, requests: 1 },
    { result: undefined, requests: 1 },
  ])("the player closing with $result makes $requests requests in all", async ({ result, requests }) => {
    const tab = await setUp({ excluded: [2] });
    start(tab.state, "es");
    await settled(tab.state);
    const content = tab.state.content;
    if (content.kind !== "programme") throw new Error("no programme shown");
    // Taken from the content on screen and not from dayProgramme, because the card hands over the
    // filtered complex: without block 2 the morning keeps only block 1, and that is what the cache
    // and the player receive.
    const tapped = content.programme.complexes[0];
    if (!tapped) throw new Error("no complex shown");
    tab.player.result = result;

    await tab.state.startComplex(tapped);
    expect(tab.cache.preparedComplexes).toEqual([tapped]);
    expect(tab.adShown).toHaveBeenCalledOnce();
    expect(tab.opened).toEqual([{ complex: tapped, languageCode: "es" }]);
    expect(tapped.groups.map((group) => group.id)).toEqual([1]);
    await settled(tab.state);
    expect(tab.requests).toHaveLength(requests);
  });

  it("opens the player only after the start interstitial has finished", async () => {
    const tab = await setUp();
    const ad = deferred<undefined>();
    tab.adShown.mockImplementation(() => ad.promise);
    start(tab.state);
    await settled(tab.state);
    const opening = tab.state.startComplex(complex("day", [3]));
    // Gives the start one timer turn to run as far as it can, so an empty list shows that it is
    // held by the ad and not merely slow.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tab.opened).toEqual([]);
    ad.resolve(undefined);
    await opening;
    expect(tab.opened).toHaveLength(1);
  });

  it("opens one player for two quick taps on Start", async () => {
    const tab = await setUp();
    const ad = deferred<undefined>();
    tab.adShown.mockImplementation(() => ad.promise);
    start(tab.state);
    await settled(tab.state);
    const first = tab.state.startComplex(complex("day", [3]));
    // The second tap comes while the first is still waiting for the ad. It opens nothing, yet its
    // promise resolves, so Promise.all completes.
    const second = tab.state.startComplex(complex("day", [3]));
    ad.resolve(undefined);
    await Promise.all([first, second]);
    expect(tab.opened).toHaveLength(1);
  });

  it("tells the user when Start or Change selection cannot open its page, and reports only real faults", async () => {
    const tab = await setUp();
    tab.cache.noticeShown = true;
    start(tab.state);
    await settled(tab.state);
    const offline = new CodeLoadError("Failed to fetch dynamically imported module");
    const fault = new Error("bad state");
    // Fails once only, so the ad step works again for the later starts. This error is not a
    // CodeLoadError, so the user sees the toast and the same error also reaches the caller.
    tab.adShown.mockRejectedValueOnce(fault);
    await expect(tab.state.startComplex(complex("day", [3]))).rejects.toBe(fault);
    const opening = vi.fn(() => Promise.reject(offline));
    // Replaces the functions on the navigation object the state was given. The load failure is
    // announced by a toast, but both calls resolve, so it is not passed on as a fault.
    Object.assign(tab.deps.navigation, { openPlayer: opening, openRebuild: opening });
    await tab.state.startComplex(complex("day", [3]));
    await tab.state.changeSelection();
    expect(opening).toHaveBeenCalledTimes(2);
    expect(tab.toasts).toEqual(["open failed", "open failed", "open failed"]);

    // The failed start does not keep Start blocked.
    Object.assign(tab.deps.navigation, { openPlayer: () => Promise.resolve(undefined) });
    await tab.state.startComplex(complex("day", [3]));
    expect(tab.toasts).toHaveLength(3);
  });

  it("refuses to change the selection offline with a toast, and rebuilds after a saved change online", async () => {
    // The tab has loaded its programme, but the connection is checked again on the tap. With no
    // network the rebuild page is not opened and the tab is marked offline.
    const tab = await setUp({ online: false });
    tab.cache.noticeShown = true;
    start(tab.state);
    await settled(tab.state);
    await tab.state.changeSelection();
    expect(tab.rebuild.opened).toBe(0);
    expect(tab.toasts).toEqual(["offline"]);
    expect(tab.state.isOnline).toBe(false);

    tab.network.online = true;
    // True stands for a saved change. Closing the page with it starts a rebuild, which is
    // announced with "updated" once the new programme has arrived.
    tab.rebuild.result = true;
    await tab.state.changeSelection();
    expect(tab.state.isOnline).toBe(true);
    expect(tab.rebuild.opened).toBe(1);
    expect(tab.state.content).toEqual({ kind: "rebuilding" });
    await settled(tab.state);
    expect(tab.toasts).toEqual(["offline", "updated"]);
  });

  it("changes nothing visible once detached", async () => {
    const tab = await setUp();
    start(tab.state);
    // Detached while the first load is still pending, so its end falls after the detach. The
    // notice that this load would normally raise does not appear, and the later connection change
    // leaves isOnline as it was.
    tab.state.detach();
    await settled(tab.state);
    tab.state.setConnectionOnline(false);
    expect(tab.state.isOnline).toBe(true);
    expect(tab.toasts).toEqual([]);
  });
});
