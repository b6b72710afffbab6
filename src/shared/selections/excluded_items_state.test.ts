// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testKeyValueStore } from "@/test_support/test_platform";
import { apiRequests, withApiTestServer } from "@/features/tamiro/data/api_test_setup";
import { CatalogService } from "@/features/tamiro/data/catalog_service";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import type { ExcludedItemKind } from "./excluded_item_kind";
import { ExcludedItemsState } from "./excluded_items_state";

/** Waits for the page's catalog check to end. */
async function settled(state: { readonly syncing: boolean }): Promise<void> {
  // Gives up after about 5000 ms in steps of 20 and returns without an error, so a check that
  // hangs shows up in the expectations that follow. It returns at once when no check is running,
  // so attach must come first.
  for (let waited = 0; state.syncing && waited < 5000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
/**
 * An id the test catalog does not list, unlike 1001 and 2001, so the check treats its entry as
 * deleted.
 */
const deletedId = 99_999;

/** Excluded blocks known by name, as the player leaves them. */
function withExcludedBlocks(ids: readonly number[]): OnboardingSelections {
  const selections = new OnboardingSelections();
  for (const id of ids) {
    // Both collections are filled because the list shows items by name, while the id is what keeps
    // an item excluded.
    selections.excludedGroupIds.add(id);
    selections.excludedGroupNames.set(id, `Block ${id}`);
  }
  return selections;
}

/**
 * A page size of null turns paging off; the default shows 20 entries at first. The results array
 * collects each answer given to close, so a test can also see that it closed just once.
 */
function openList(selections: OnboardingSelections, kind: ExcludedItemKind = "groups", pageSize: number | null = 20) {
  const results: boolean[] = [];
  const state = new ExcludedItemsState({
    selections,
    kind,
    pageSize,
    languageCode: () => "en",
    createCatalogService: () => new CatalogService(),
    close: (result) => results.push(result),
  });
  return { state, results };
}

describe("ExcludedItemsState paging", () => {
  it.each([
    { entries: 20, scrolls: [100], shown: [20], more: false },
    { entries: 45, scrolls: [], shown: [], more: true },
    { entries: 45, scrolls: [900, 319], shown: [20, 40], more: true },
    { entries: 45, scrolls: [319, 0, -50, 10], shown: [40, 45, 45, 45], more: false },
  ])("$entries entries after scrolls to $scrolls px from the end", ({ entries, scrolls, shown, more }) => {
    const ids = Array.from({ length: entries }, (_, index) => 5000 + index);
    const { state } = openList(withExcludedBlocks(ids));
    expect(state.visibleCount).toBe(20);
    // The number is the distance left to the end of the list. With 45 entries, 900 is too far and
    // keeps 20, while 319 adds a page and gives 40. The next step stops at 45 instead of 60, and
    // further scrolls, even a negative distance, change nothing.
    const seen = scrolls.map((remaining) => {
      state.loadMoreIfNeeded(remaining);
      return state.visibleCount;
    });
    expect(seen).toEqual(shown);
    expect(state.hasMore).toBe(more);
  });

  it("lists every massage at once", () => {
    const selections = new OnboardingSelections();
    for (let id = 1; id <= 60; id++) selections.excludedMassageNames.set(id, `Massage ${id}`);
    const { state } = openList(selections, "massages", null);
    expect(state.visibleCount).toBe(60);
    expect(state.hasMore).toBe(false);
  });
});

describe("ExcludedItemsState", () => {
  const server = withApiTestServer();

  it("Confirm restores the marked items in the given draft only and answers true", () => {
    const draft = withExcludedBlocks([1001, 1002, 1003]);
    // Only one item has a picture, so an empty picture map after Confirm shows that restoring
    // clears this collection as well as ids and names.
    draft.excludedGroupImageUrls.set(1002, "https://media.test/1002.png");
    const { state, results } = openList(draft);
    state.mark(1001);
    state.mark(1002);
    state.mark(1003);
    // Unmarking takes 1003 back out, so it is the one that must stay excluded.
    state.unmark(1003);
    state.confirm();
    expect(results).toEqual([true]);
    expect([...draft.excludedGroupIds]).toEqual([1003]);
    expect([...draft.excludedGroupNames.keys()]).toEqual([1003]);
    expect(draft.excludedGroupImageUrls.size).toBe(0);
    // Confirm changes the draft in memory; no key for excluded items may appear in the store.
    expect([...testKeyValueStore().raw.keys()].filter((key) => key.includes("excluded"))).toEqual([]);
  });

  it("lists only items known by name; those known by id alone stay excluded", () => {
    const draft = withExcludedBlocks([1001]);
    // An id without a name cannot be listed or marked, so Confirm must leave it alone.
    draft.excludedGroupIds.add(1002);
    const { state } = openList(draft);
    expect(state.entries).toEqual([{ id: 1001, name: "Block 1001" }]);
    state.mark(1001);
    state.confirm();
    expect([...draft.excludedGroupIds]).toEqual([1002]);
  });

  it.each([
    { kind: "groups" as const, existing: 1001, name: "Gentle back wake-up" },
    { kind: "massages" as const, existing: 2001, name: "Neck massage" },
  ])(
    "the $kind check drops a deleted entry and its mark from the draft, stores nothing, and Cancel answers true",
    async ({ kind, existing, name }) => {
      const draft = new OnboardingSelections();
      // These are the draft's own collections, so the expectation on ids below sees what the check
      // removed.
      const [ids, names] =
        kind === "groups"
          ? [draft.excludedGroupIds, draft.excludedGroupNames]
          : [draft.excludedMassageIds, draft.excludedMassageNames];
      for (const id of [existing, deletedId]) {
        ids.add(id);
        names.set(id, `Stored ${id}`);
      }
      const { state, results } = openList(draft, kind);
      // Marked before the check runs, so that the mark has to go together with its entry.
      state.mark(deletedId);
      state.attach();
      // The flag must be up as soon as attach returns, or settled would end before the check did.
      expect(state.syncing).toBe(true);
      await settled(state);
      // The surviving entry also takes the catalog's name in place of its stored one.
      expect(state.entries).toEqual([{ id: existing, name }]);
      expect([...state.markedIds]).toEqual([]);
      expect([...ids]).toEqual([existing]);
      expect([...testKeyValueStore().raw.keys()].filter((key) => key.includes("excluded"))).toEqual([]);
      expect(apiRequests(server()).filter((entry) => entry.path === "/api/selection-criteria")).toEqual([]);
      state.cancel();
      // Cancel still answers true, because the check has already changed the draft.
      expect(results).toEqual([true]);
    },
  );

  it("a failed check keeps the list and Cancel answers false", async () => {
    server().controls?.addFault({ path: "/api/catalog/exercise-groups/metadata", status: 500 });
    const { state, results } = openList(withExcludedBlocks([1001, deletedId]));
    state.attach();
    await settled(state);
    // A failed check cannot tell which items are gone, so even the deleted one stays, and Cancel
    // reports an unchanged draft.
    expect(state.entries).toHaveLength(2);
    state.cancel();
    expect(results).toEqual([false]);
  });
});
