import { beforeEach, describe, expect, it } from "vitest";
import { deferred, type Deferred } from "@/toolkit/deferred";
import { testKeyValueStore } from "@/test_support/test_platform";
import { AppConfig } from "@/features/profile";
import { CatalogGroup, CatalogGroupPage, CatalogItem, CatalogItemPage } from "./catalog_models";
import type { LinkedRemoteConfiguration } from "./linked_features";
import {
  OnboardingPrefetcher,
  maxPrecachedImages,
  onboardingCatalogCachePrefix,
  type OnboardingCatalogSource,
  type PrefetchScreen,
} from "./onboarding_prefetcher";

/**
 * Kind of request, locale, page and search text. Equipment requests have no pages or search, so
 * their tuples end after the locale.
 */
type Call = readonly [string, string, number?, string?];

/** A catalog whose answers the test releases one by one. */
class ScriptedCatalog implements OnboardingCatalogSource {
  readonly calls: Call[] = [];
  /**
   * Holds only the open requests: `release` takes entries out, while `calls` keeps the full
   * history for the assertions.
   */
  readonly pending: { call: Call; answer: Deferred<unknown> }[] = [];

  loadDiseaseGroups(locale: string, page: number, options?: { search?: string }): Promise<CatalogGroupPage> {
    // A missing search is recorded as an empty string, so the expected tuples need not tell the
    // two apart.
    return this.answer(["groups", locale, page, options?.search ?? ""]);
  }

  loadGoals(locale: string, page: number, options?: { search?: string }): Promise<CatalogItemPage> {
    return this.answer(["goals", locale, page, options?.search ?? ""]);
  }

  loadInventories(locale: string): Promise<CatalogItem[]> {
    return this.answer(["inventories", locale]);
  }

  /** Answers the oldest open request of that kind. */
  async release(kind: string, value: unknown): Promise<void> {
    // Lets the prefetcher get as far as making its request, so a test can call `release` right
    // after starting a load without waiting first.
    await settle();
    const index = this.pending.findIndex((entry) => entry.call[0] === kind);
    // The index check is needed because `splice(-1, 1)` would remove the last open request, one of
    // another kind.
    const entry = index >= 0 ? this.pending.splice(index, 1)[0] : undefined;
    if (!entry) throw new Error(`no open ${kind} request`);
    if (value instanceof Error) entry.answer.reject(value);
    else entry.answer.resolve(value);
    // The second wait lets the code behind the answer run on, so a test can check the next request
    // as soon as `release` returns.
    await settle();
  }

  private answer<T>(call: Call): Promise<T> {
    this.calls.push(call);
    const answer = deferred<unknown>();
    this.pending.push({ call, answer });
    // The cast is unchecked: the test itself must release a value of the type that this kind of
    // request returns.
    return answer.promise as Promise<T>;
  }
}

async function settle(): Promise<void> {
  // Each round lets queued promise callbacks run, without real time passing. Ten rounds bound the
  // length of the promise chain a test can wait out; work that depends on timers would not finish
  // here.
  for (let round = 0; round < 10; round++) await Promise.resolve();
}

const item = (id: number, image = ""): CatalogItem => new CatalogItem({ id, name: `item ${id}`, imageUrl: image });
const group = (id: number, image: string, items: CatalogItem[] = []): CatalogGroup =>
  new CatalogGroup({ id, name: `group ${id}`, imageThumbUrl: image, itemsCount: items.length, items });

/**
 * Never reports the screen as gone, so precaching runs until it reaches its own end or limit.
 */
const shownScreen: PrefetchScreen = { isShown: () => true };

describe("OnboardingPrefetcher", () => {
  let catalog: ScriptedCatalog;
  let configLocales: string[];
  let precached: string[];
  let prefetcher: OnboardingPrefetcher;

  beforeEach(() => {
    catalog = new ScriptedCatalog();
    configLocales = [];
    precached = [];
    const repository: LinkedRemoteConfiguration = {
      loadCachedOrFallback: (locale) => {
        configLocales.push(locale);
        return Promise.resolve(AppConfig.fallback());
      },
    };
    prefetcher = new OnboardingPrefetcher({
      catalog,
      configuration: () => Promise.resolve(repository),
      precacheImage: (address) => {
        precached.push(address);
        return Promise.resolve();
      },
    });
  });

  // Gives undefined when nothing is stored, which keeps "never written" distinct from a stored
  // empty object.
  const stored = (language: string): unknown => {
    const text = testKeyValueStore().raw.get(onboardingCatalogCachePrefix + language);
    return text === undefined ? undefined : JSON.parse(text);
  };

  it("waits for the network on a fresh install, then answers from the cache and refreshes once behind it", async () => {
    // Not awaited, because with nothing stored the promise stays open until the groups request is
    // released below.
    const first = prefetcher.loadDiseaseGroups("en", 1, "");
    await settle();
    expect(catalog.calls).toEqual([["groups", "en", 1, ""]]);
    await catalog.release("groups", new CatalogGroupPage([group(1, "g1.png", [item(10)])], true));
    expect((await first).items.map((entry) => entry.id)).toEqual([1]);
    // Item 10 has no picture, and its stored form leaves the image key out instead of holding an
    // empty string.
    expect(stored("en")).toEqual({
      disease_groups: {
        has_more: true,
        items: [
          {
            id: 1,
            name: "group 1",
            image_thumb_url: "g1.png",
            items_count: 1,
            diseases: [{ id: 10, name: "item 10" }],
          },
        ],
      },
    });

    // A search of only spaces counts as no search, so this call is answered from the stored copy.
    const second = await prefetcher.loadDiseaseGroups("en", 1, "   ");
    const third = await prefetcher.loadDiseaseGroups("en", 1, "");
    expect(second.items.map((entry) => entry.id)).toEqual([1]);
    expect(third.items.map((entry) => entry.id)).toEqual([1]);
    // One call from the fresh install plus one refresh: the third load found the refresh still
    // open and did not start another.
    expect(catalog.calls).toHaveLength(2);

    await catalog.release("groups", new CatalogGroupPage([group(2, "")], false));
    const fourth = await prefetcher.loadDiseaseGroups("en", 1, "");
    expect(fourth.items.map((entry) => entry.id)).toEqual([2]);
    expect(fourth.hasMore).toBe(false);
  });

  it("serves the cached page when its background refresh fails, and fails without a copy", async () => {
    const first = prefetcher.loadGoals("es", 1, "");
    await catalog.release("goals", new Error("offline"));
    await expect(first).rejects.toThrow("offline");
    // A failed load must leave nothing behind, or the next call would be answered from an empty
    // copy.
    expect(stored("es")).toBeUndefined();

    const second = prefetcher.loadGoals("es", 1, "");
    await catalog.release("goals", new CatalogItemPage([item(3)], false));
    await second;
    const third = await prefetcher.loadGoals("es", 1, "");
    // The third load already has its answer from storage, so this failure reaches no caller and
    // the stored page stays usable.
    await catalog.release("goals", new Error("offline again"));
    expect(third.items.map((entry) => entry.id)).toEqual([3]);
    expect((await prefetcher.loadGoals("es", 1, "")).items.map((entry) => entry.id)).toEqual([3]);
  });

  it.each([
    ["page 2", 2, ""],
    ["a search text", 1, " back "],
  ])("goes straight to the catalog for %s", async (_case, page, search) => {
    const load = prefetcher.loadDiseaseGroups("ru", page, search);
    await catalog.release("groups", new CatalogGroupPage([group(5, "")], false));
    await load;
    // The search text is passed on with its spaces. Together with the next check this shows that
    // neither a later page nor a search result is written to the stored first page.
    expect(catalog.calls).toEqual([["groups", "ru", page, search]]);
    expect(stored("ru")).toBeUndefined();
  });

  it.each([[""], ["   "]])("takes %j as Russian", async (languageCode) => {
    const load = prefetcher.loadGoals(languageCode, 1, "");
    await catalog.release("goals", new CatalogItemPage([item(1)], false));
    await load;
    // The replacement applies both to the locale sent to the catalog and to the storage key, so
    // blank codes share the Russian copy.
    expect(catalog.calls).toEqual([["goals", "ru", 1, ""]]);
    expect(stored("ru")).toEqual({ goals: { has_more: false, items: [{ id: 1, name: "item 1" }] } });
  });

  it("reads a stored copy back, keeping nameless items and reading only a true has_more", async () => {
    // Damage is handled at two levels. Inside a list, entries that are not objects (7 and null)
    // are skipped and the rest is used. A goals part whose items are not a list counts as no copy
    // at all. The text "true" is not the boolean, so `hasMore` reads false.
    testKeyValueStore().raw.set(
      onboardingCatalogCachePrefix + "en",
      JSON.stringify({
        disease_groups: { has_more: "true", items: [{ id: 4, name: "" }, 7] },
        goals: { has_more: true, items: "none" },
        inventories: [{ id: 9, name: "Mat" }, null],
      }),
    );
    const groups = await prefetcher.loadDiseaseGroups("en", 1, "");
    expect(groups.items.map((entry) => [entry.id, entry.name])).toEqual([[4, ""]]);
    expect(groups.hasMore).toBe(false);
    expect((await prefetcher.loadInventories("en")).map((entry) => entry.id)).toEqual([9]);
    // Both answers came from storage, so these two requests are the background refreshes.
    expect(catalog.calls).toEqual([
      ["groups", "en", 1, ""],
      ["inventories", "en"],
    ]);

    // With no usable goals stored, this load has to wait for the network although the other two
    // parts were served from the same entry.
    const goals = prefetcher.loadGoals("en", 1, "");
    await settle();
    expect(catalog.calls.at(-1)).toEqual(["goals", "en", 1, ""]);
    await catalog.release("goals", new CatalogItemPage([item(2)], true));
    expect((await goals).hasMore).toBe(true);
  });

  it.each([
    ["a JSON list", "[1, 2]"],
    ["broken JSON", "{"],
    ["a record that does not read", JSON.stringify({ goals: { items: [{ id: "7" }] } })],
  ])("counts %s in storage as empty every time, until a refresh replaces it", async (_case, text) => {
    const key = onboardingCatalogCachePrefix + "ru";
    testKeyValueStore().raw.set(key, text);
    const first = prefetcher.loadGoals("ru", 1, "");
    await settle();
    expect(catalog.calls).toHaveLength(1);
    // Reading a damaged entry does not erase or rewrite it; only a successful answer replaces the
    // text.
    expect(testKeyValueStore().raw.get(key)).toBe(text);
    await catalog.release("goals", new CatalogItemPage([item(8)], false));
    await first;
    expect(stored("ru")).toEqual({ goals: { has_more: false, items: [{ id: 8, name: "item 8" }] } });
  });

  it("fetches the configuration and groups together, then goals, then equipment, joining a second call", async () => {
    const run = prefetcher.prefetch(shownScreen, "es");
    const joined = prefetcher.prefetch(shownScreen, "es");
    await settle();
    expect(configLocales).toEqual(["es"]);
    expect(catalog.calls).toEqual([["groups", "es", 1, ""]]);

    // A failed step does not end the run: the goals request follows straight away, just as after a
    // success.
    await catalog.release("groups", new Error("down"));
    expect(catalog.calls.at(-1)).toEqual(["goals", "es", 1, ""]);
    await catalog.release("goals", new CatalogItemPage([item(1, "goal.svg")], false));
    expect(catalog.calls.at(-1)).toEqual(["inventories", "es"]);

    // Joining works per language. The Spanish run is still waiting for its equipment, yet the
    // Russian one starts at once with its own configuration request.
    const other = prefetcher.prefetch(shownScreen, "ru");
    await settle();
    expect(configLocales).toEqual(["es", "ru"]);

    await catalog.release("inventories", [item(2, "mat.png")]);
    await Promise.all([run, joined]);
    // There is no `disease_groups` key because that request failed, and the other two parts are
    // stored without it.
    expect(stored("es")).toEqual({
      goals: { has_more: false, items: [{ id: 1, name: "item 1", image_url: "goal.svg" }] },
      inventories: [{ id: 2, name: "item 2", image_url: "mat.png" }],
    });
    expect(precached).toContain("mat.png");

    await catalog.release("groups", new CatalogGroupPage([], false));
    await catalog.release("goals", new CatalogItemPage([], false));
    await catalog.release("inventories", []);
    await other;
    // A finished run is not kept for joining, so the same language gets a new promise and can be
    // fetched again.
    expect(prefetcher.prefetch(shownScreen, "es")).not.toBe(run);
  });

  it("precaches each distinct picture once, groups first, at most the limit", async () => {
    // Fifty goals plus the two distinct group pictures are enough to reach the limit before the
    // equipment picture gets its turn.
    const many = Array.from({ length: 50 }, (_, index) => item(100 + index, `goal-${index}.png`));
    testKeyValueStore().raw.set(
      onboardingCatalogCachePrefix + "en",
      JSON.stringify({
        disease_groups: {
          has_more: false,
          items: [group(1, "shared.png", [item(10, "shared.png"), item(11, " "), item(12, "own.svg")]).toJson()],
        },
        goals: { has_more: false, items: many.map((entry) => entry.toJson()) },
        inventories: [item(2, "mat.png").toJson()],
      }),
    );
    // Works from the stored copy alone: no catalog answer is released in this test.
    await prefetcher.precacheCatalogImages(shownScreen, "en");
    expect(precached).toHaveLength(maxPrecachedImages);
    // The group and its first item share one address, which is loaded once. The blank address of
    // item 11 is skipped, so "own.svg" comes second and the goals follow.
    expect(precached.slice(0, 3)).toEqual(["shared.png", "own.svg", "goal-0.png"]);
    expect(precached).not.toContain("mat.png");
  });

  it("stops precaching before the next picture once the screen is gone, and skips pictures that fail", async () => {
    testKeyValueStore().raw.set(
      onboardingCatalogCachePrefix + "en",
      JSON.stringify({ inventories: [1, 2, 3, 4].map((id) => item(id, `${id}.png`).toJson()) }),
    );
    let shown = true;
    const loaded: string[] = [];
    const leaving = new OnboardingPrefetcher({
      catalog,
      precacheImage: (address) => {
        loaded.push(address);
        // The screen goes away while picture 2 is loading. The check comes before each picture, so
        // 2 is still requested but 3 and 4 are not.
        if (address === "2.png") shown = false;
        // The rejection for picture 1 must not end the loop; that 2 is requested afterwards shows
        // it was skipped.
        return address === "1.png" ? Promise.reject(new Error("404")) : Promise.resolve();
      },
    });
    await leaving.precacheCatalogImages({ isShown: () => shown }, "en");
    expect(loaded).toEqual(["1.png", "2.png"]);
  });
});
