/*
 * Drives the sheet's paging and selection state directly, without rendering. The items embedded in
 * the group stand for the first page, so loading starts at page 2, one page for each accepted
 * loadNextPage call. The tests start a load, flush the promises and call again to see whether the
 * state still asks for more. Paging ends at a page that says so, is empty, brings nothing new or
 * fails.
 */
import { describe, expect, it, vi } from "vitest";
import { CatalogGroup, CatalogItem, CatalogItemPage } from "@/features/tamiro/data/catalog_models";
import { GroupItemsSheetState } from "./catalog_widgets_group_items";

function items(from: number, count: number): CatalogItem[] {
  return Array.from(
    { length: count },
    (_, index) => new CatalogItem({ id: from + index, name: `Item ${from + index}` }),
  );
}

/**
 * The embedded items get ids 1 to `embedded`. An itemsCount above that number makes the state
 * expect further pages; an equal one leaves nothing to load.
 */
function group(embedded: number, itemsCount: number): CatalogGroup {
  return new CatalogGroup({ id: 9, name: "Spine", itemsCount, items: items(1, embedded) });
}

/** Lets pending promise callbacks run. */
async function flush(): Promise<void> {
  // A timer callback runs after the queue of promise callbacks has emptied, so a chain of settled
  // promises finishes first.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("GroupItemsSheetState", () => {
  it("has no end row and asks for nothing when the embedded items are all there are", () => {
    const loadPage = vi.fn<(page: number) => Promise<CatalogItemPage>>();
    const state = new GroupItemsSheetState(group(3, 3), new Set(), loadPage, () => undefined);
    state.loadNextPage();
    expect(state.showsEndRow).toBe(false);
    expect(loadPage).not.toHaveBeenCalled();
  });

  it("pages from 2 onwards, one load at a time, until a page says no more", async () => {
    // Page 2 gives ids 200 and 201 with more to follow; page 3 gives 300 and 301 and ends the
    // paging.
    const loadPage = vi.fn((page: number) => Promise.resolve(new CatalogItemPage(items(page * 100, 2), page < 3)));
    const state = new GroupItemsSheetState(group(2, 6), new Set(), loadPage, () => undefined);
    state.loadNextPage();
    // Page 2 is still pending, so this call must be ignored and not queued; the recorded calls
    // would otherwise differ from 2, 3.
    state.loadNextPage();
    expect(state.isLoading).toBe(true);
    await flush();
    state.loadNextPage();
    await flush();
    state.loadNextPage();
    expect(loadPage.mock.calls).toEqual([[2], [3]]);
    expect(state.items.map((entry) => entry.id)).toEqual([1, 2, 200, 201, 300, 301]);
    expect(state.showsEndRow).toBe(false);
  });

  it("ends paging at a page without entries even when the server says more follow", async () => {
    // Trusting the flag alone would let an empty page lead to request after request.
    const loadPage = vi.fn(() => Promise.resolve(new CatalogItemPage([], true)));
    const state = new GroupItemsSheetState(group(2, 10), new Set(), loadPage, () => undefined);
    state.loadNextPage();
    await flush();
    state.loadNextPage();
    expect(loadPage).toHaveBeenCalledTimes(1);
    expect(state.hasMore).toBe(false);
    expect(state.showsEndRow).toBe(false);
    expect(state.error).toBeNull();
  });

  it("drops entries a later page repeats, and stops at a page that brings nothing new", async () => {
    // Page 2 carries ids 2, 3, 3, 4: 2 is already embedded and 3 repeats within the page, so only
    // 3 and 4 are added. Page 3 repeats 3 and 4 and adds nothing.
    const pages: Record<number, CatalogItem[]> = { 2: [...items(2, 2), ...items(3, 2)], 3: items(3, 2) };
    const loadPage = vi.fn((page: number) => Promise.resolve(new CatalogItemPage(pages[page] ?? [], true)));
    const state = new GroupItemsSheetState(group(2, 10), new Set(), loadPage, () => undefined);
    state.loadNextPage();
    await flush();
    expect(state.items.map((entry) => entry.id)).toEqual([1, 2, 3, 4]);
    state.loadNextPage();
    await flush();
    state.loadNextPage();
    expect(loadPage.mock.calls).toEqual([[2], [3]]);
    expect(state.items.map((entry) => entry.id)).toEqual([1, 2, 3, 4]);
    expect(state.hasMore).toBe(false);
  });

  it("ends paging at a failed page, keeping its error, with no retry", async () => {
    const loadPage = vi.fn(() => Promise.reject(new Error("offline")));
    const state = new GroupItemsSheetState(group(2, 10), new Set(), loadPage, () => undefined);
    state.loadNextPage();
    await flush();
    // Must do nothing: the failure has ended paging, so the loader's count stays at one.
    state.loadNextPage();
    expect(loadPage).toHaveBeenCalledTimes(1);
    expect(state.error).toEqual(new Error("offline"));
    expect(state.showsEndRow).toBe(false);
    expect(state.items).toHaveLength(2);
  });

  it("drops a page that arrives after the sheet closed", async () => {
    // Gets its value only when the state calls the loader, so the load must start before the test
    // can answer it.
    let answer!: (page: CatalogItemPage) => void;
    const state = new GroupItemsSheetState(
      group(1, 5),
      new Set(),
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
      () => undefined,
    );
    state.loadNextPage();
    await flush();
    // Closing comes between request and answer, so the three late entries are dropped and only the
    // embedded one remains.
    state.close();
    answer(new CatalogItemPage(items(50, 3), true));
    await flush();
    expect(state.items).toHaveLength(1);
  });

  it("toggles its own copy of the selection and reports every toggle", () => {
    const given = new Set([1]);
    const onToggle = vi.fn();
    const state = new GroupItemsSheetState(group(2, 2), given, vi.fn(), onToggle);
    const second = state.items[1] as CatalogItem;
    state.toggle(second);
    // The first toggle selects id 2 and the second deselects it; the callback receives the entry
    // both times, not the new state.
    state.toggle(second);
    expect(onToggle.mock.calls).toEqual([[second], [second]]);
    expect(state.isSelected(2)).toBe(false);
    expect(state.isSelected(1)).toBe(true);
    // The caller's set still holds only id 1, because toggles change the state's copy.
    expect(given).toEqual(new Set([1]));
  });
});
