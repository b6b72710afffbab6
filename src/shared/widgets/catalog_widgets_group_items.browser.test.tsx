/*
 * Opens the group sheet in a real browser, where the list has a true height and scroll position,
 * and checks when it asks for further pages. A scripted loader answers by page number and records
 * each request, so the tests can compare the exact order and number of loads. They wait for
 * entries or a message to appear, then pause so that an unwanted request would have time to show.
 */
import "@testing-library/jest-dom/vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CatalogGroup, CatalogItem, CatalogItemPage } from "@/features/tamiro/data/catalog_models";
import { allowUpdatesOutsideAct, renderInApp } from "@/test_support/app_harness";
import { showModalBottomSheet } from "@/toolkit/modal_bottom_sheet";
import { GroupItemsSheet } from "./catalog_widgets_group_items";

function items(from: number, count: number): CatalogItem[] {
  return Array.from(
    { length: count },
    (_, index) => new CatalogItem({ id: from + index, name: `Entry ${from + index}` }),
  );
}

type PageAnswer = CatalogItemPage | Error;

/** A loader that records the pages asked for and answers from a script, one answer per page. */
function scriptedLoader(answers: Record<number, PageAnswer>): {
  readonly requested: number[];
  readonly loadPage: (page: number) => Promise<CatalogItemPage>;
} {
  const requested: number[] = [];
  return {
    requested,
    loadPage: (page) => {
      // Recorded before the answer is looked up, so a request for an unscripted page shows in the
      // list too.
      requested.push(page);
      const answer = answers[page];
      if (answer === undefined) return Promise.reject(new Error(`page ${page} was not scripted`));
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

function openSheet(group: CatalogGroup, loadPage: (page: number) => Promise<CatalogItemPage>): void {
  const { navigator } = renderInApp(() => <p>picker</p>, { viewport: { width: 360, height: 640 } });
  // Inside act the sheet is rendered before the caller looks for its list.
  act(() => {
    void showModalBottomSheet(
      navigator,
      () => <GroupItemsSheet group={group} selectedIds={new Set()} loadPage={loadPage} onToggle={() => undefined} />,
      { maxHeightFraction: 1 },
    );
  });
}

/**
 * Real time has to pass where a test shows that nothing happens; waitFor would succeed at once on
 * a list that has not changed yet.
 */
async function pause(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

allowUpdatesOutsideAct();

describe("GroupItemsSheet in Chromium", () => {
  it("asks for the next page only once its end comes near, and stops after the last", async () => {
    // The total of 45 is the 20 embedded entries plus pages of 20 and 5.
    const group = new CatalogGroup({ id: 1, name: "Spine", itemsCount: 45, items: items(1, 20) });
    const loader = scriptedLoader({
      2: new CatalogItemPage(items(101, 20), true),
      3: new CatalogItemPage(items(201, 5), false),
    });
    openSheet(group, loader.loadPage);
    const list = screen.getByTestId("group-items-list");
    // The list must overflow at first; otherwise its end would be in view and loading would start
    // without a scroll.
    expect(list.clientHeight).toBeLessThan(list.scrollHeight);
    await pause(100);
    expect(loader.requested).toEqual([]);

    list.scrollTop = list.scrollHeight;
    await waitFor(() => {
      // Page 2 holds ids 101 to 120, so this is its last entry.
      expect(screen.getByText("Entry 120")).toBeInTheDocument();
    });
    await pause(100);
    // The 20 new entries push the end out of reach again, so page 3 waits for the next scroll.
    expect(loader.requested).toEqual([2]);

    list.scrollTop = list.scrollHeight;
    await waitFor(() => {
      expect(screen.getByText("Entry 205")).toBeInTheDocument();
    });
    expect(screen.queryByTestId("group-items-end")).toBeNull();
    list.scrollTop = 0;
    list.scrollTop = list.scrollHeight;
    await pause(100);
    expect(loader.requested).toEqual([2, 3]);
  });

  it("keeps loading a short list, and a failed page ends paging with its message", async () => {
    // Three entries leave the end in view, so pages 2 and 3 are requested without any scrolling.
    const group = new CatalogGroup({ id: 2, name: "Knees", itemsCount: 12, items: items(1, 3) });
    const loader = scriptedLoader({
      2: new CatalogItemPage(items(11, 3), true),
      3: new Error("connection reset"),
    });
    openSheet(group, loader.loadPage);
    await waitFor(() => {
      expect(screen.getByRole("alert")).toHaveTextContent(
        "Could not load the list. Check your connection and try again.",
      );
    });
    expect(loader.requested).toEqual([2, 3]);
    // The 3 embedded entries and the 3 from page 2 stay when page 3 fails.
    expect(screen.getAllByRole("checkbox")).toHaveLength(6);
    expect(screen.queryByTestId("group-items-end")).toBeNull();
    const list = screen.getByTestId("group-items-list");
    list.scrollTop = list.scrollHeight;
    // Setting scrollTop on a list too short to scroll fires no event, so one is sent by hand.
    list.dispatchEvent(new Event("scroll"));
    await pause(100);
    expect(loader.requested).toEqual([2, 3]);
    expect(screen.getAllByRole("alert")).toHaveLength(1);
  });
});
