/*
 * Tests how the catalog list is laid out in rows and how the tab state loads, pages, searches,
 * filters, refreshes and opens items. A fake source records each page request and holds it open,
 * so a test decides in which order answers, failures and user actions meet. A fake clock moves the
 * search debounce and the age of the filter lists without real waiting. Most tests follow one
 * path: build the state with setUp, set a language to start the first load, answer it, act, then
 * check both the requests sent and the items kept.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "@/toolkit/clock";
import { deferred, type Deferred } from "@/toolkit/deferred";
import {
  CatalogContentQuery,
  CatalogGroup,
  CatalogGroupPage,
  CatalogItem,
  CatalogItemPage,
} from "@/features/tamiro/data/catalog_models";
import { CatalogContentItem, CatalogContentPage } from "@/features/tamiro/data/recommendation_models";
import { catalogListRows } from "./catalog_rows";
import {
  CatalogTabState,
  catalogSearchDebounceMs,
  type CatalogContentSource,
  type CatalogTabNavigation,
} from "./catalog_state";
import { filterCatalogsMaxAgeMs } from "./filter_catalogs";

/**
 * One recorded call with its arguments, plus the deferred that settles the promise the state is
 * waiting on.
 */
interface PageRequest {
  readonly kind: "exercises" | "massages";
  readonly locale: string;
  readonly query: CatalogContentQuery;
  readonly page: number;
  readonly answer: Deferred<CatalogContentPage>;
}

/**
 * Makes entries with consecutive ids, so a list shows which answer it came from: items(21, 3) has
 * the ids 21, 22 and 23.
 */
function items(first: number, count: number): CatalogContentItem[] {
  return Array.from(
    { length: count },
    (_, index) => new CatalogContentItem({ id: first + index, name: `#${first + index}` }),
  );
}

/** Every page request waits until the test answers it. */
class FakeSource implements CatalogContentSource {
  /**
   * Requests are appended and never removed, so the length is the total sent so far. Tests compare
   * it to prove that an action sent nothing.
   */
  readonly pages: PageRequest[] = [];
  readonly listCalls: string[] = [];
  /**
   * Shared by both item loads. A settled deferred stays settled, so a test must put a new one here
   * before it opens another item.
   */
  item = deferred<CatalogContentItem>();

  loadExerciseGroupsCatalog(locale: string, query: CatalogContentQuery, page: number): Promise<CatalogContentPage> {
    return this.request("exercises", locale, query, page);
  }

  loadMassagesCatalog(locale: string, query: CatalogContentQuery, page: number): Promise<CatalogContentPage> {
    return this.request("massages", locale, query, page);
  }

  loadExerciseGroupCatalogItem(): Promise<CatalogContentItem> {
    return this.item.promise;
  }

  loadMassageCatalogItem(): Promise<CatalogContentItem> {
    return this.item.promise;
  }

  /**
   * Page 1 says more follow and page 2 says none do, so this list ends by its flag, unlike the
   * goals below.
   */
  loadDiseaseGroups(locale: string, page: number): Promise<CatalogGroupPage> {
    this.listCalls.push(`groups:${locale}:${page}`);
    const group = new CatalogGroup({ id: page, name: `group ${page}` });
    return Promise.resolve(new CatalogGroupPage([group], page < 2));
  }

  loadGoals(locale: string, page: number): Promise<CatalogItemPage> {
    this.listCalls.push(`goals:${locale}:${page}`);
    // The server claims more pages for ever; the empty third page ends the loading.
    const goals = page < 3 ? [new CatalogItem({ id: 200 + page, name: `goal ${page}` })] : [];
    return Promise.resolve(new CatalogItemPage(goals, true));
  }

  /**
   * Equipment comes as one plain list with no page argument, so one call per load is expected.
   */
  loadInventories(locale: string): Promise<CatalogItem[]> {
    this.listCalls.push(`inventories:${locale}`);
    return Promise.resolve([new CatalogItem({ id: 301, name: "mat" })]);
  }

  /** The oldest request not yet answered. */
  pending(): PageRequest {
    // Searches from the front, so when two requests are open the older one is found first. The
    // tests on late answers rely on this to deliver the outdated page before the current one.
    const request = this.pages.find((candidate) => !answered.has(candidate));
    if (!request) throw new Error("no page request is waiting");
    return request;
  }

  /**
   * Marks the request before resolving it, so the next pending() moves on to the following one,
   * then lets the state react before the test continues.
   */
  async answer(page: CatalogContentPage): Promise<void> {
    const request = this.pending();
    answered.add(request);
    request.answer.resolve(page);
    await settle();
  }

  private request(
    kind: PageRequest["kind"],
    locale: string,
    query: CatalogContentQuery,
    page: number,
  ): Promise<CatalogContentPage> {
    const answer = deferred<CatalogContentPage>();
    this.pages.push({ kind, locale, query, page, answer });
    return answer.promise;
  }
}

/**
 * Keyed by object identity, so tests can share it without mixing up their requests. It stands
 * below the class that uses it, which works because the methods run only after the module has been
 * evaluated.
 */
const answered = new WeakSet<PageRequest>();

/**
 * Lets promise continuations run for five microtask turns. It moves no timers, and a chain of
 * awaits longer than five turns would still be unfinished afterwards.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}

/**
 * Gives each test its own source, clock, spies and attached state. No language is set yet, so each
 * test starts the first load itself with setLanguage.
 */
function setUp() {
  const source = new FakeSource();
  const clock = new FakeClock();
  const openComplexPreview = vi.fn<CatalogTabNavigation["openComplexPreview"]>();
  const openSingleMassage = vi.fn<CatalogTabNavigation["openSingleMassage"]>();
  const navigation: CatalogTabNavigation = { openComplexPreview, openSingleMassage };
  const showItemLoadFailed = vi.fn();
  const showPlayerStartAd = vi.fn(() => Promise.resolve());
  const state = new CatalogTabState({ source, clock, navigation, showItemLoadFailed, showPlayerStartAd });
  state.attach();
  return { source, clock, openComplexPreview, openSingleMassage, showItemLoadFailed, showPlayerStartAd, state };
}

describe("catalog list rows", () => {
  // Six items make three card rows, one short of the four that earn an ad. Seven make ceil(7 / 2)
  // = 4, so the ad lands at index 2, and the spinner goes after everything else.
  it.each([
    { count: 6, loading: false, kinds: ["cards", "cards", "cards"] },
    { count: 7, loading: false, kinds: ["cards", "cards", "ad", "cards", "cards"] },
    { count: 7, loading: true, kinds: ["cards", "cards", "ad", "cards", "cards", "loadMore"] },
    { count: 0, loading: true, kinds: ["loadMore"] },
  ])("$count items, loading $loading: $kinds", ({ count, loading, kinds }) => {
    expect(catalogListRows(items(1, count), loading, (item) => item.id).map((row) => row.kind)).toEqual(kinds);
  });

  it("pairs the items in order and leaves the second cell of an odd last row empty", () => {
    const rows = catalogListRows(items(1, 7), false, (item) => item.id);
    // Seven items also produce an ad row; flatMap drops it by returning an empty list, leaving
    // only the pairs.
    const cards = rows.flatMap((row) => (row.kind === "cards" ? [[row.first.id, row.second?.id ?? null]] : []));
    expect(cards).toEqual([
      [1, 2],
      [3, 4],
      [5, 6],
      [7, null],
    ]);
  });
});

describe("catalog tab state", () => {
  it("loads the active segment for the language, and the other one only when it becomes active", async () => {
    const { source, state } = setUp();
    state.setLanguage("en");
    expect(source.pages.map(({ kind, locale, page }) => [kind, locale, page])).toEqual([["exercises", "en", 1]]);
    await source.answer(new CatalogContentPage(items(1, 20), true));
    expect(state.exercises.items).toHaveLength(20);
    // The page field is the next one to ask for, not the last one loaded.
    expect(state.exercises.page).toBe(2);

    state.activateMode("massages");
    expect(source.pending()).toMatchObject({ kind: "massages", page: 1 });
    await source.answer(new CatalogContentPage(items(100, 3), false));
    state.activateMode("exercises");
    // Still two requests: going back to a segment that is already loaded does not load it again.
    expect(source.pages).toHaveLength(2);
  });

  it("asks the massage catalog without the exercise-only filters", async () => {
    const { source, state } = setUp();
    state.setLanguage("en");
    await source.answer(new CatalogContentPage(items(1, 2), false));
    state.activateMode("massages");
    await source.answer(new CatalogContentPage(items(50, 2), false));
    // Mixes one filter that massages support, the condition, with three that they do not.
    const query = new CatalogContentQuery({
      diseaseIds: new Set([5]),
      inventoryIds: new Set([301]),
      mealTiming: "after_meal",
      dayPeriod: "morning",
    });
    void state.applyFilters(state.massages, query);
    const sent = source.pending().query;
    expect(sent.diseaseIds).toEqual(new Set([5]));
    expect(sent.inventoryIds.size).toBe(0);
    expect(sent.mealTiming).toBeNull();
    expect(sent.dayPeriod).toBeNull();
    // The stored query is checked as well as the sent one: the equipment is gone from it, and it
    // still counts as filtered with condition 5 left.
    expect(state.massages.query.hasFilters).toBe(true);
    expect(state.massages.query.inventoryIds.size).toBe(0);
  });

  it("debounces the search per segment: one load 450 ms after the last keystroke, for the segment typed in", async () => {
    const { source, clock, state } = setUp();
    state.setLanguage("en");
    await source.answer(new CatalogContentPage(items(1, 4), false));
    state.activateMode("massages");
    await source.answer(new CatalogContentPage(items(50, 4), false));

    // Keystrokes fall at 0, 200 and 400 ms and the clock ends at 600. A timer not restarted by
    // each key would have fired at 450, so the unchanged two requests below show that it restarts;
    // the last one is due at 850.
    for (const text of ["a", "ab", "abc"]) {
      state.onSearchChanged(text);
      clock.advance(200);
    }
    expect(source.pages).toHaveLength(2);
    // Switching segments before the timer fires does not move the search to the other segment.
    state.activateMode("exercises");
    // Search text belongs to a segment, so exercises show an empty field while massages keep
    // "abc".
    expect(state.searchText).toBe("");
    // Takes the clock from 600 to 1050 ms, past the due time of 850, and exactly one request
    // follows.
    clock.advance(catalogSearchDebounceMs);
    expect(source.pages).toHaveLength(3);
    expect(source.pending()).toMatchObject({ kind: "massages", page: 1 });
    expect(source.pending().query.search).toBe("abc");
    expect(state.exercises.query.search).toBe("");
    state.activateMode("massages");
    expect(state.searchText).toBe("abc");
  });

  it("drops a page that arrives after a language reset, a new search or new filters", async () => {
    const { source, clock, state } = setUp();
    state.setLanguage("en");
    await source.answer(new CatalogContentPage(items(1, 20), true));

    // A language reset while page 2 is on its way: page 2 never reaches the new list.
    void state.loadNextPage(state.exercises);
    state.onSearchChanged("neck");
    state.setLanguage("es");
    expect(state.searchText).toBe("");
    expect(state.exercises.query.search).toBe("");
    // Answers the oldest open request, the English page 2, after the language has changed. Its
    // items must not appear, and the segment must still count as loading for the Spanish page.
    await source.answer(new CatalogContentPage(items(21, 20), true));
    expect(state.exercises.items).toEqual([]);
    expect(state.exercises.isLoading).toBe(true);
    await source.answer(new CatalogContentPage(items(500, 2), false));
    expect(state.exercises.items.map((item) => item.id)).toEqual([500, 501]);
    // The "neck" search was still waiting when the language changed. Running out its delay sends
    // no fourth request, so the reset cancelled it.
    clock.advance(catalogSearchDebounceMs);
    expect(source.pages).toHaveLength(3);

    // New filters while a page loads: its items are dropped and the filtered list loads once it ends.
    state.exercises.hasMore = true;
    void state.loadNextPage(state.exercises);
    // This await finishes while the old page is still open, so applyFilters does not wait for the
    // filtered load. That load starts once the old page has been answered and dropped.
    await state.applyFilters(state.exercises, new CatalogContentQuery({ dayPeriod: "evening" }));
    await source.answer(new CatalogContentPage(items(600, 20), true));
    expect(state.exercises.items).toEqual([]);
    expect(source.pending()).toMatchObject({ page: 1 });
    expect(source.pending().query.dayPeriod).toBe("evening");
    await source.answer(new CatalogContentPage(items(700, 1), false));
    expect(state.exercises.items.map((item) => item.id)).toEqual([700]);
  });

  it("keeps a search typed while the segment loads and runs it when the load ends", async () => {
    const { source, clock, state } = setUp();
    state.setLanguage("ru");
    state.onSearchChanged("спина");
    // The debounce runs out during the first load and the count stays at one: the search is held
    // back, not sent alongside.
    clock.advance(catalogSearchDebounceMs);
    expect(source.pages).toHaveLength(1);
    await source.answer(new CatalogContentPage(items(1, 20), true));
    expect(source.pages).toHaveLength(2);
    expect(source.pending().query.search).toBe("спина");
    expect(source.pending().page).toBe(1);
    // The search result replaces the first list: ids 40 and 41 remain and none of 1 to 20.
    await source.answer(new CatalogContentPage(items(40, 2), false));
    expect(state.exercises.items.map((item) => item.id)).toEqual([40, 41]);
    expect(state.exercises.hasMore).toBe(false);
  });

  it("ends paging on a page without entries, and keeps paging after a failed page", async () => {
    const { source, state } = setUp();
    state.setLanguage("en");
    await source.answer(new CatalogContentPage(items(1, 20), true));
    void state.loadNextPage(state.exercises);
    // A failure bypasses the source's answer method, so the request is marked and the microtasks
    // are run by hand. Without the mark, pending() would keep returning this rejected request.
    const failing = source.pending();
    answered.add(failing);
    failing.answer.reject(new Error("offline"));
    await settle();
    expect(state.exercises.hasError).toBe(true);
    expect(state.exercises.items).toHaveLength(20);

    state.loadMoreIfNeeded(state.exercises, 100);
    // The failed page did not advance the counter, so page 2 is asked for again.
    expect(source.pending().page).toBe(2);
    // The page claims that more follow, yet having no entries ends the paging and also clears the
    // earlier error.
    await source.answer(new CatalogContentPage([], true));
    expect(state.exercises.hasMore).toBe(false);
    expect(state.exercises.hasError).toBe(false);
    state.loadMoreIfNeeded(state.exercises, 0);
    // Three requests in all: page 1, the failed page 2 and its repeat. The last call adds none
    // because paging has ended.
    expect(source.pages).toHaveLength(3);
  });

  // Each second page follows a first page of 1, 2, 1, which is kept as 1, 2. The server always
  // claims more pages, so the expected hasMore depends only on new ids: 1, 2 adds none and stops,
  // while 2, 3, 3 adds just 3 and goes on.
  it.each([
    { label: "the same page again", second: [1, 2], ids: [1, 2], hasMore: false },
    { label: "a page of old entries and one new", second: [2, 3, 3], ids: [1, 2, 3], hasMore: true },
    { label: "a page repeating itself", second: [4, 4, 5], ids: [1, 2, 4, 5], hasMore: true },
  ])("lists each entry once and stops paging on a page that adds nothing: $label", async ({ second, ids, hasMore }) => {
    const { source, state } = setUp();
    state.setLanguage("en");
    const page = (pageIds: number[]) =>
      new CatalogContentPage(
        pageIds.map((id) => new CatalogContentItem({ id, name: `#${id}` })),
        true,
      );
    await source.answer(page([1, 2, 1]));
    expect(state.exercises.items.map((item) => item.id)).toEqual([1, 2]);
    state.loadMoreIfNeeded(state.exercises, 0);
    await source.answer(page(second));
    expect(state.exercises.items.map((item) => item.id)).toEqual(ids);
    expect(state.exercises.hasMore).toBe(hasMore);
    state.loadMoreIfNeeded(state.exercises, 0);
    // Two requests were made up to here; a third appears only where paging is still open.
    expect(source.pages).toHaveLength(hasMore ? 3 : 2);
  });

  it("lists each entry of a refreshed page once", async () => {
    const { source, state } = setUp();
    state.setLanguage("en");
    await source.answer(new CatalogContentPage(items(1, 2), true));
    void state.refresh(state.exercises);
    // The refreshed page holds id 7 twice. The result is a single 7 without the old 1 and 2, so a
    // refresh replaces the list and removes repeats within the new page.
    await source.answer(new CatalogContentPage([...items(7, 1), ...items(7, 1)], true));
    expect(state.exercises.items.map((item) => item.id)).toEqual([7]);
  });

  it("refreshes in place, keeps the items when the refresh fails, and drops the filter lists", async () => {
    const { source, clock, state } = setUp();
    state.setLanguage("en");
    await source.answer(new CatalogContentPage(items(1, 20), true));
    await state.loadFilterCatalogs();
    // One second is far below the five minutes the filter lists are kept, so a reload later in
    // this test cannot be explained by their age.
    clock.advance(1000);

    const refresh = state.refresh(state.exercises);
    expect(state.exercises.isLoading).toBe(true);
    const failing = source.pending();
    answered.add(failing);
    failing.answer.reject(new Error("offline"));
    // The promise resolves although the request failed: the error shows up in hasError and is not
    // thrown to the caller.
    await refresh;
    expect(state.exercises.items).toHaveLength(20);
    expect(state.exercises.hasError).toBe(true);

    const second = state.refresh(state.exercises);
    await source.answer(new CatalogContentPage(items(900, 3), false));
    await second;
    expect(state.exercises.items.map((item) => item.id)).toEqual([900, 901, 902]);
    // A successful refresh counts as page 1, so paging goes on from 2.
    expect(state.exercises.page).toBe(2);
    const before = source.listCalls.length;
    await state.loadFilterCatalogs();
    expect(source.listCalls.length).toBeGreaterThan(before);
  });

  it("keeps the filter lists for five minutes, and pages them until a page ends them", async () => {
    const { source, clock, state } = setUp();
    state.setLanguage("en");
    const first = await state.loadFilterCatalogs();
    // Groups stop after page 2 because its flag says so, goals only after the empty page 3, and
    // equipment takes one call: 2 + 3 + 1 = 6.
    expect(source.listCalls).toEqual([
      "groups:en:1",
      "groups:en:2",
      "goals:en:1",
      "goals:en:2",
      "goals:en:3",
      "inventories:en",
    ]);
    expect(first.diseaseGroups.map((group) => group.id)).toEqual([1, 2]);
    expect(first.goals.map((goal) => goal.id)).toEqual([201, 202]);

    // One millisecond before the limit the very same object comes back with no new calls. At
    // exactly the limit the lists are stale and six more calls are made, for twelve in total.
    clock.advance(filterCatalogsMaxAgeMs - 1);
    expect(await state.loadFilterCatalogs()).toBe(first);
    expect(source.listCalls).toHaveLength(6);
    clock.advance(1);
    expect(await state.loadFilterCatalogs()).not.toBe(first);
    expect(source.listCalls).toHaveLength(12);

    // The lists just loaded are fresh but English, so a new language must load them again.
    state.setLanguage("es");
    await state.loadFilterCatalogs();
    expect(source.listCalls.at(-1)).toBe("inventories:es");
  });

  it("opens one item at a time, after the interstitial, in the player of the segment", async () => {
    const { source, openComplexPreview, openSingleMassage, showPlayerStartAd, showItemLoadFailed, state } = setUp();
    state.setLanguage("en");
    await source.answer(new CatalogContentPage(items(1, 4), false));
    const [first, second] = state.exercises.items;
    if (!first || !second) throw new Error("no items");

    // Left unawaited so that a second item can be tapped during the load. That tap is ignored: the
    // opening id stays with the first, and the ad and the preview each run once.
    const opening = state.openItem(first);
    void state.openItem(second);
    expect(state.openingItemId).toBe(first.id);
    source.item.resolve(new CatalogContentItem({ id: first.id, name: "Free neck", durationSeconds: 90 }));
    await opening;
    expect(state.openingItemId).toBeNull();
    expect(showPlayerStartAd).toHaveBeenCalledExactlyOnceWith(true);
    expect(openComplexPreview).toHaveBeenCalledOnce();
    const [complex, languageCode] = openComplexPreview.mock.calls[0] ?? [];
    expect(languageCode).toBe("en");
    // The exercise item is wrapped as a complex with a single group, which is the form the preview
    // takes.
    expect(complex?.groups.map((group) => group.id)).toEqual([first.id]);
    expect(complex?.dayPeriod).toBe("catalog");

    state.activateMode("massages");
    await source.answer(new CatalogContentPage(items(50, 1), false));
    // The previous deferred is already resolved, so without a new one this load would succeed at
    // once with the exercise item.
    source.item = deferred();
    const failed = state.openItem(new CatalogContentItem({ id: 50 }));
    source.item.reject(new Error("offline"));
    await failed;
    // A failed item load shows the message and opens no player, and the call itself does not
    // throw.
    expect(showItemLoadFailed).toHaveBeenCalledOnce();
    expect(openSingleMassage).not.toHaveBeenCalled();

    source.item = deferred();
    // Opened with nothing but an id; the name and conditions checked below come from the loaded
    // item, not from the list entry. It also shows that a failed opening does not block the next
    // one.
    const massage = state.openItem(new CatalogContentItem({ id: 50 }));
    const conditions = [new CatalogItem({ id: 7, name: "Neck pain" })];
    source.item.resolve(new CatalogContentItem({ id: 50, name: "Neck massage", diseases: conditions }));
    await massage;
    expect(showPlayerStartAd).toHaveBeenLastCalledWith(false);
    const [recommendation] = openSingleMassage.mock.calls[0] ?? [];
    expect(recommendation?.criteriaDiseases).toEqual(conditions);
    expect(recommendation?.massages.map((entry) => entry.name)).toEqual(["Neck massage"]);
  });

  it("applies nothing once the tab is gone", async () => {
    const { source, state } = setUp();
    state.setLanguage("en");
    // Detaches while page 1 is still open, so its answer reaches a state that no longer accepts
    // results and the list stays empty.
    state.detach();
    await source.answer(new CatalogContentPage(items(1, 4), false));
    expect(state.exercises.items).toEqual([]);
  });
});
