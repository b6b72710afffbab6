/*
 * Drives CatalogPickerController through paging, delayed search, language changes and disposal,
 * with the catalog loads answered by hand. The stub loader records each request in loads and
 * leaves its promise pending; answer settles one by index and lets the controller react, so a test
 * decides when and in which order replies arrive. A FakeClock stands in for real time. The clock
 * and the list are new for each test, so indexes count from that test's first load, across all its
 * pickers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "@/toolkit/clock";
import { CatalogGroup, CatalogGroupPage, CatalogItem, CatalogItemPage } from "@/features/tamiro/data/catalog_models";
import { CatalogService } from "@/features/tamiro/data/catalog_service";
import { CatalogPickerController, pickerSearchDebounceMs } from "./catalog_picker_controller";

/**
 * A recorded request with the handles to its promise. resolve takes either page type because group
 * and item loads share one list.
 */
interface PendingLoad {
  readonly languageCode: string;
  readonly page: number;
  readonly search: string;
  resolve(page: CatalogGroupPage | CatalogItemPage): void;
  reject(error: Error): void;
}

/**
 * Lets promise callbacks run after a load is settled. Each round gives the microtask queue a turn,
 * and five leave room for a chain of several steps.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await Promise.resolve();
}

const item = (id: number): CatalogItem => new CatalogItem({ id, name: `item ${id}` });
const group = (id: number, items: CatalogItem[] = []): CatalogGroup =>
  new CatalogGroup({ id, name: `group ${id}`, itemsCount: items.length, items });

// Handed to the loaders only; these test loaders never use it.
const service = new CatalogService();

describe("CatalogPickerController", () => {
  let clock: FakeClock;
  let loads: PendingLoad[];

  // Generic, so one function serves as both loadGroups and loadItems.
  function loader<T extends CatalogGroupPage | CatalogItemPage>(
    _service: CatalogService,
    languageCode: string,
    page: number,
    search: string,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // The cast drops the page type, so each test must answer an index with the kind its picker
      // loads.
      loads.push({ languageCode, page, search, resolve: resolve as (page: unknown) => void, reject });
    });
  }

  function groupPicker(): CatalogPickerController {
    return new CatalogPickerController({ loadGroups: loader }, new Set(), service, clock);
  }

  function itemPicker(): CatalogPickerController {
    return new CatalogPickerController({ loadItems: loader }, new Set(), service, clock);
  }

  // An Error rejects the load and a page resolves it. An index without a request throws, so a load
  // that was never sent fails the test here.
  async function answer(index: number, page: CatalogGroupPage | CatalogItemPage | Error): Promise<void> {
    const load = loads[index];
    if (!load) throw new Error(`no load ${index}`);
    if (page instanceof Error) load.reject(page);
    else load.resolve(page);
    await settle();
  }

  const requests = (): string[] => loads.map((load) => `${load.languageCode}:${load.page}:${load.search}`);

  beforeEach(() => {
    clock = new FakeClock();
    loads = [];
  });

  it("loads page 1 for the screen's language, then the next page on demand", async () => {
    const picker = itemPicker();
    picker.setLanguage("en");
    // Repeating the language must not send a second load; the request list below holds page 1
    // once.
    picker.setLanguage("en");
    expect(picker.isLoading).toBe(true);
    await answer(0, new CatalogItemPage([item(1), item(2)], true));
    expect(picker.items.map((entry) => entry.id)).toEqual([1, 2]);
    expect(picker.isLoading).toBe(false);

    void picker.loadNextPage();
    // Comes while page 2 is still pending and must add no request.
    void picker.loadNextPage();
    await answer(1, new CatalogItemPage([item(3)], false));
    expect(requests()).toEqual(["en:1:", "en:2:"]);
    expect(picker.items.map((entry) => entry.id)).toEqual([1, 2, 3]);

    await picker.loadNextPage();
    expect(loads).toHaveLength(2);
  });

  it("sends one request for the last text, 350 ms after the last keystroke, and drops older answers", async () => {
    const picker = groupPicker();
    picker.setLanguage("ru");
    // The keystrokes fall at 0, 100 and 200 ms, and the clock stands at 300 ms after the loop.
    for (const text of ["b", "ba", "bac"]) {
      picker.onSearchChanged(text);
      expect(picker.isLoading).toBe(true);
      expect(picker.hasData).toBe(false);
      clock.advance(100);
    }
    // Answers the load from setLanguage, which the search has made outdated: group 9 must not
    // appear.
    await answer(0, new CatalogGroupPage([group(9)], true));
    expect(picker.groups).toEqual([]);
    expect(picker.isLoading).toBe(true);

    // Advances 249 ms to 549, one short of 200 + 350 = 550, so the search is sent only by the next
    // millisecond.
    clock.advance(pickerSearchDebounceMs - 101);
    expect(loads).toHaveLength(1);
    clock.advance(1);
    expect(requests()).toEqual(["ru:1:", "ru:1:bac"]);
    await answer(1, new CatalogGroupPage([group(4, [item(40), item(41)])], false));
    expect(picker.normalizedQuery).toBe("bac");
    // Each result pairs an item with its group, so one group of two items gives two results.
    expect(picker.searchResults().map((result) => [result.group.id, result.item.id])).toEqual([
      [4, 40],
      [4, 41],
    ]);
  });

  it("reloads with an empty search for a text of blanks, staying in the group list", async () => {
    const picker = groupPicker();
    picker.setLanguage("es");
    await answer(0, new CatalogGroupPage([group(1)], false));
    // Blanks normalize to an empty text, yet the change still reloads, with a request equal to the
    // first.
    picker.onSearchChanged("   ");
    clock.advance(pickerSearchDebounceMs);
    expect(requests()).toEqual(["es:1:", "es:1:"]);
    expect(picker.normalizedQuery).toBe("");
  });

  it("keeps loaded pages and stops paging after a failure", async () => {
    const picker = itemPicker();
    picker.setLanguage("en");
    await answer(0, new CatalogItemPage([item(1)], true));
    void picker.loadNextPage();
    await answer(1, new CatalogItemPage([item(2)], true));
    void picker.loadNextPage();
    // The failure must keep items 1 and 2 and end the paging, although the page before announced
    // more.
    await answer(2, new Error("offline"));
    expect(picker.items.map((entry) => entry.id)).toEqual([1, 2]);
    expect(picker.error).toBeInstanceOf(Error);
    expect(picker.hasMore).toBe(false);
    expect(picker.isLoading).toBe(false);
    await picker.loadNextPage();
    expect(loads).toHaveLength(3);
  });

  it("ends the paging at a page without entries even when the server says more follow", async () => {
    const picker = itemPicker();
    picker.setLanguage("en");
    await answer(0, new CatalogItemPage([item(1)], true));
    void picker.loadNextPage();
    // Without this rule a server that keeps answering true would be asked for page after page.
    await answer(1, new CatalogItemPage([], true));
    expect(picker.hasMore).toBe(false);
    await picker.loadNextPage();
    expect(loads).toHaveLength(2);
  });

  it("lists each entry once and ends the paging at a page of entries already listed", async () => {
    const items = itemPicker();
    items.setLanguage("en");
    // Item 1 comes twice and is listed once. The next page repeats 2 but brings 3, so paging goes
    // on; the last brings nothing new and ends it.
    await answer(0, new CatalogItemPage([item(1), item(2), item(1)], true));
    void items.loadNextPage();
    await answer(1, new CatalogItemPage([item(2), item(3)], true));
    expect(items.items.map((entry) => entry.id)).toEqual([1, 2, 3]);
    expect(items.hasMore).toBe(true);
    void items.loadNextPage();
    await answer(2, new CatalogItemPage([item(3), item(1)], true));
    expect(items.hasMore).toBe(false);
    await items.loadNextPage();
    expect(loads).toHaveLength(3);

    const groups = groupPicker();
    groups.setLanguage("en");
    // Index 3, because this picker's loads follow the three item loads in the same list.
    await answer(3, new CatalogGroupPage([group(5), group(5)], true));
    void groups.loadNextPage();
    await answer(4, new CatalogGroupPage([group(5)], true));
    expect(groups.groups.map((entry) => entry.id)).toEqual([5]);
    expect(groups.hasMore).toBe(false);
  });

  it("starts over in a new language with the same search text", async () => {
    const picker = groupPicker();
    picker.setLanguage("ru");
    await answer(0, new CatalogGroupPage([group(1)], true));
    picker.onSearchChanged("neck");
    clock.advance(pickerSearchDebounceMs);
    await answer(1, new CatalogGroupPage([group(2)], false));
    // The old groups go at once, and the request leaves without a clock step, so a language change
    // does not wait for the search delay.
    picker.setLanguage("en");
    expect(picker.groups).toEqual([]);
    expect(requests().at(-1)).toBe("en:1:neck");
  });

  it("applies nothing once disposed, and cancels a pending search", async () => {
    const picker = itemPicker();
    picker.setLanguage("ru");
    picker.onSearchChanged("x");
    picker.dispose();
    // Twice the delay, so a search timer that outlived dispose would have fired and added a second
    // load.
    clock.advance(pickerSearchDebounceMs * 2);
    await answer(0, new CatalogItemPage([item(1)], false));
    expect(loads).toHaveLength(1);
    expect(picker.items).toEqual([]);
  });

  it("toggles ids in the given set and loads group sheet pages with the current text", async () => {
    // The picker changes this very set, not a copy: 7 is in it and is removed, 8 is not and is
    // added.
    const selected = new Set([7]);
    const sheetLoads: string[] = [];
    const picker = new CatalogPickerController(
      {
        loadGroups: loader,
        loadGroupItems: (_service, languageCode, groupId, page, search) => {
          sheetLoads.push(`${languageCode}:${groupId}:${page}:${search}`);
          return Promise.resolve(new CatalogItemPage([], false));
        },
      },
      selected,
      service,
      clock,
    );
    picker.setLanguage("es");
    picker.toggleItem(item(7));
    picker.toggleItem(item(8));
    expect([...selected]).toEqual([8]);
    // groupItemsLoader fixes the group and returns a function of the page; the language and search
    // text come from the picker.
    await picker.groupItemsLoader(group(3))(2);
    expect(sheetLoads).toEqual(["es:3:2:"]);
  });
});
