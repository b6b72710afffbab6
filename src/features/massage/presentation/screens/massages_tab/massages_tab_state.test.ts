/*
 * Tests the massage tab's state without rendering, against fakes for the server, cache, network
 * check, ad and pages. setUp builds the state together with the arrays in which the fakes record
 * requests, toasts and opened pages. A test calls start, waits with settled, and then reads the
 * content and the records. The fakes stay changeable after setUp, so a test can go offline or make
 * a page return true halfway through.
 */
import { describe, expect, it, vi } from "vitest";
import { deferred } from "@/toolkit/deferred";
import { CodeLoadError } from "@/toolkit/lazy_screen";
import { httpError } from "@/test_support/http_errors";
import { nextScriptedAnswer, type ScriptedAnswer } from "@/test_support/scripted_answers";
import { testKeyValueStore } from "@/test_support/test_platform";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { MassageRecommendation, RecommendedMassage } from "@/features/tamiro/data/recommendation_models";
import { MassagesTabState, type MassageProgrammeCache } from "./massages_tab_state";

function selectionOf(...ids: number[]): MassageRecommendation {
  return new MassageRecommendation(
    [],
    ids.map((id) => new RecommendedMassage({ id, name: `massage ${id}` })),
  );
}

/**
 * The answer a request gets when the script holds none for it. Its four ids make exclusions easy
 * to read off: leaving out 2 and 4 shows 1 and 3.
 */
const daySelection = selectionOf(1, 2, 3, 4);

/**
 * A prepared recommendation also becomes the stored one, so each successful load leaves a fallback
 * for a later failing one. Tests that need a fallback for the first load set stored themselves.
 */
class FakeCache implements MassageProgrammeCache {
  stored: MassageRecommendation | null = null;
  readonly prepared: MassageRecommendation[] = [];
  prepareMassages(recommendation: MassageRecommendation): Promise<void> {
    this.stored = recommendation;
    this.prepared.push(recommendation);
    return Promise.resolve();
  }
  loadMassageRecommendation(): Promise<MassageRecommendation | null> {
    return Promise.resolve(this.stored);
  }
}

/**
 * The criteria are written to the store before selections.load(), which reads them from there. The
 * default single condition is enough for the state to send a request.
 */
async function setUp({
  conditions = ["7"] as readonly string[],
  equipment = [] as readonly string[],
  excluded = [] as readonly number[],
  online = true,
  answers = [] as ScriptedAnswer<MassageRecommendation>[],
} = {}) {
  const store = testKeyValueStore();
  store.raw.set("onboarding.condition_ids", JSON.stringify(conditions));
  store.raw.set("onboarding.equipment_ids", JSON.stringify(equipment));
  // The ids are stored as strings, so [2, 4] is written as ["2","4"].
  store.raw.set("massages.excluded_massage_ids", JSON.stringify(excluded.map(String)));
  const selections = new OnboardingSelections();
  await selections.load();
  const cache = new FakeCache();
  const requests: string[] = [];
  // An object rather than a plain boolean, so that a test can flip it after the state has been
  // built around it.
  const network = { online };
  const toasts: string[] = [];
  const opened: { ids: number[]; index: number; languageCode: string }[] = [];
  const pages = {
    player: undefined as boolean | undefined,
    rebuild: undefined as boolean | undefined,
    rebuilds: 0,
    playerCode: null as Error | null,
  };
  const adShown = vi.fn(() => Promise.resolve());
  const state = new MassagesTabState({
    selections,
    cache,
    createRecommendationSource: () => ({
      recommendMassages: (_selections, locale) => {
        requests.push(locale);
        return nextScriptedAnswer(answers, daySelection);
      },
    }),
    hasNetworkConnection: () => Promise.resolve(network.online),
    showPlayerStartAd: adShown,
    navigation: {
      openPlayer: (recommendation, index, languageCode) => {
        // Rejects before recording, so opened lists only the players that really opened.
        if (pages.playerCode) return Promise.reject(pages.playerCode);
        opened.push({ ids: recommendation.massages.map((massage) => massage.id), index, languageCode });
        return Promise.resolve(pages.player);
      },
      openRebuild: () => {
        pages.rebuilds += 1;
        return Promise.resolve(pages.rebuild);
      },
    },
    messages: {
      massagesUpdated: () => toasts.push("updated"),
      noNetworkConnection: () => toasts.push("offline"),
      openFailed: () => toasts.push("open failed"),
    },
  });
  return { state, selections, cache, requests, network, toasts, opened, pages, adShown, store };
}

async function settled(state: MassagesTabState): Promise<void> {
  await vi.waitFor(() => {
    expect(["skeleton", "rebuilding"]).not.toContain(state.content.kind);
  });
  // One more timer turn lets promise callbacks that are still queued when the content changes
  // finish before the test reads the records.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function start(state: MassagesTabState, languageCode = "en"): void {
  state.attach();
  state.setLanguage(languageCode);
}

/**
 * Content of another kind gives an empty list, so a wrong state shows up as a failed comparison of
 * ids.
 */
function shownIds(state: MassagesTabState): number[] {
  const content = state.content;
  return content.kind === "massages" ? content.recommendation.massages.map((massage) => massage.id) : [];
}

describe("MassagesTabState load", () => {
  // Equipment and an excluded id are stored here, yet neither counts as a criterion for massages,
  // so the source is never asked.
  it("sends no request with only equipment selected, and shows the not-ready card", async () => {
    const tab = await setUp({ conditions: [], equipment: ["5"], excluded: [2] });
    start(tab.state);
    await settled(tab.state);
    expect(tab.requests).toEqual([]);
    expect(tab.state.content).toEqual({ kind: "notReady" });
  });

  it("asks in the tab's language, stores the whole answer and shows it without the excluded massages", async () => {
    const tab = await setUp({ excluded: [2, 4] });
    start(tab.state, "es");
    // Read synchronously after start, before an answer can arrive: a first load shows the
    // skeleton, not the rebuilding view.
    expect(tab.state.content).toEqual({ kind: "skeleton" });
    await settled(tab.state);
    expect(tab.requests).toEqual(["es"]);
    expect(shownIds(tab.state)).toEqual([1, 3]);
    // The cache gets all four massages, excluded ones included, because the exclusions are applied
    // again each time the stored selection is read.
    expect(tab.cache.prepared).toEqual([daySelection]);
  });

  it.each([
    ["an empty answer", { answers: [selectionOf()] }, { kind: "noResults" }],
    ["every massage excluded locally", { excluded: [1, 2, 3, 4] }, { kind: "noResults" }],
  ])("%s gives the no-results card", async (_case, options, content) => {
    const tab = await setUp(options);
    start(tab.state);
    await settled(tab.state);
    expect(tab.state.content).toEqual(content);
  });

  // The three failures differ only in status, which the fallback does not look at; null stands for
  // a request that got no answer.
  it.each([
    ["no answer", null],
    ["an answer below 500", 422],
    ["a server error", 503],
  ])(
    "%s falls back to the stored selection without the excluded massages and marks the tab offline",
    async (_case, status) => {
      const tab = await setUp({ excluded: [3], answers: [httpError(status)] });
      tab.cache.stored = daySelection;
      start(tab.state);
      await settled(tab.state);
      expect(shownIds(tab.state)).toEqual([1, 2, 4]);
      expect(tab.state.isOnline).toBe(false);
    },
  );

  it("shows the error card when the load fails and nothing is stored", async () => {
    // The fake cache starts with nothing stored, so the load rethrows the request's own error and
    // the content becomes "failed".
    const tab = await setUp({ answers: [httpError(null)] });
    start(tab.state);
    await settled(tab.state);
    expect(tab.state.content).toEqual({ kind: "failed" });
  });
});

describe("MassagesTabState reloads", () => {
  it("a rebuild shows the rebuilding view and says so when done, but not after an offline fallback", async () => {
    const rebuilt = deferred<MassageRecommendation>();
    // Used in order: the first load, the rebuild that stays open until the test resolves it, and
    // the second rebuild, which fails.
    const tab = await setUp({ answers: [daySelection, rebuilt, httpError(null)] });
    tab.cache.stored = daySelection;
    tab.pages.rebuild = true;
    start(tab.state);
    await settled(tab.state);
    await tab.state.changeSelection();
    // changeSelection has already resolved while the answer is held back, so it does not wait for
    // the reload to finish.
    expect(tab.state.content).toEqual({ kind: "rebuilding" });
    rebuilt.resolve(selectionOf(5));
    await settled(tab.state);
    expect(shownIds(tab.state)).toEqual([5]);
    expect(tab.toasts).toEqual(["updated"]);
    await tab.state.changeSelection();
    await settled(tab.state);
    // The second rebuild fell back to the stored selection, so the list still holds only the first
    // toast.
    expect(tab.toasts).toEqual(["updated"]);
  });

  it("a language change during a rebuild shows the skeleton and drops the superseded toast", async () => {
    const slow = deferred<MassageRecommendation>();
    const tab = await setUp({ answers: [daySelection, slow, selectionOf(9)] });
    tab.pages.rebuild = true;
    start(tab.state);
    await settled(tab.state);
    // Not awaited yet, because the language has to change while the rebuild is still in flight.
    const changing = tab.state.changeSelection();
    await vi.waitFor(() => {
      expect(tab.state.content).toEqual({ kind: "rebuilding" });
    });
    tab.state.setLanguage("ru");
    expect(tab.state.content).toEqual({ kind: "skeleton" });
    // The superseded answer arrives after the language change; massage 7 must neither replace 9
    // nor raise the toast.
    slow.resolve(selectionOf(7));
    await changing;
    await settled(tab.state);
    expect(shownIds(tab.state)).toEqual([9]);
    expect(tab.toasts).toEqual([]);
  });

  it("reloads when the criteria changed, and only then", async () => {
    const tab = await setUp();
    start(tab.state);
    await settled(tab.state);
    await tab.state.refreshIfCriteriaChanged();
    expect(tab.requests).toHaveLength(1);
    // Written straight to the store, behind the loaded selections object, so the refresh has to
    // read the store again to notice the new goal.
    tab.store.raw.set("onboarding.goal_ids", JSON.stringify(["12"]));
    await tab.state.refreshIfCriteriaChanged({ rebuild: false });
    await settled(tab.state);
    expect(tab.requests).toHaveLength(2);
    expect(tab.toasts).toEqual([]);
  });

  it("opens nothing to change the selection without a connection", async () => {
    const tab = await setUp();
    start(tab.state);
    await settled(tab.state);
    // The first load ran online, so the connection must be checked again at the tap, before the
    // page opens.
    tab.network.online = false;
    await tab.state.changeSelection();
    expect(tab.pages.rebuilds).toBe(0);
    expect(tab.toasts).toEqual(["offline"]);
    expect(tab.state.isOnline).toBe(false);
  });
});

describe("MassagesTabState opening the player", () => {
  it("shows the interstitial, opens the shown selection at the tapped card and reloads only after a change", async () => {
    const tab = await setUp({ excluded: [1] });
    start(tab.state);
    await settled(tab.state);
    const content = tab.state.content;
    // Narrows the union so that content.recommendation type-checks below, and fails the test if
    // the load gave something else.
    if (content.kind !== "massages") throw new Error("massages expected");
    await tab.state.openPlayer(content.recommendation, 2);
    expect(tab.adShown).toHaveBeenCalledTimes(1);
    expect(tab.opened).toEqual([{ ids: [2, 3, 4], index: 2, languageCode: "en" }]);
    expect(tab.requests).toHaveLength(1);
    // The first visit ended with undefined and caused no request; true reports a change and brings
    // the second one.
    tab.pages.player = true;
    await tab.state.openPlayer(content.recommendation, 0);
    await settled(tab.state);
    expect(tab.requests).toHaveLength(2);
  });

  it("says so when the player's code cannot load, and lets a later tap try again", async () => {
    const tab = await setUp();
    start(tab.state);
    await settled(tab.state);
    const content = tab.state.content;
    if (content.kind !== "massages") throw new Error("massages expected");
    tab.pages.playerCode = new CodeLoadError("offline");
    // Resolves rather than rejects: the state turns the failed code load into a toast. The later
    // tap must still work, so the failure may not leave the player blocked.
    await tab.state.openPlayer(content.recommendation, 1);
    expect(tab.toasts).toEqual(["open failed"]);
    tab.pages.playerCode = null;
    await tab.state.openPlayer(content.recommendation, 1);
    expect(tab.opened).toHaveLength(1);
  });
});
