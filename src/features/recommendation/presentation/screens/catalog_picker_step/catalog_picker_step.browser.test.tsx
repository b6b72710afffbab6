/*
 * Mounts the picker step in a real browser layout and drives it with scripted pages in place of a
 * server. The scripted loader records each page number it is asked for, so the tests judge paging
 * by that record as well as by what is on screen. Real layout matters because the step decides
 * from measured heights whether to load more. The set of ticked ids is shared between the test and
 * the step.
 */
import "@testing-library/jest-dom/vitest";
import "@/core/global.css";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "@/core/l10n/texts/app_localizations";
import { Navigator } from "@/toolkit/navigator";
import { RootOverlay } from "@/toolkit/overlay";
import { CatalogGroup, CatalogGroupPage, CatalogItem, CatalogItemPage } from "@/features/tamiro/data/catalog_models";
import { CatalogPickerStep } from "./catalog_picker_step";

/**
 * Entry ids are ten times the group id, so groups(4) gives "Group 4" holding "Entry 40" with id
 * 40. Distinct group ids give distinct entries, which keeps later pages from being dropped as
 * already listed.
 */
const groups = (...ids: number[]): CatalogGroup[] =>
  ids.map(
    (id) =>
      new CatalogGroup({
        id,
        name: `Group ${id}`,
        itemsCount: 1,
        items: [new CatalogItem({ id: id * 10, name: `Entry ${id * 10}` })],
      }),
  );

/** Answers page n with the n-th scripted answer, the last one for every later page; records the pages asked. */
function scriptedGroups(answers: readonly (CatalogGroupPage | Error)[]): {
  readonly pages: number[];
  readonly load: (service: unknown, languageCode: string, page: number) => Promise<CatalogGroupPage>;
} {
  const pages: number[] = [];
  return {
    pages,
    load: (_service, _languageCode, page) => {
      pages.push(page);
      // With three answers, page 2 reads index 1, while page 5 is capped to 3 and reads index 2
      // again. An empty script reads index -1, which is undefined and ends in the "none"
      // rejection.
      const answer = answers[Math.min(page, answers.length) - 1];
      return answer instanceof CatalogGroupPage ? Promise.resolve(answer) : Promise.reject(answer ?? new Error("none"));
    },
  };
}

function renderPicker(
  loadGroups: (service: unknown, languageCode: string, page: number) => Promise<CatalogGroupPage>,
  selectedIds = new Set<number>(),
): Set<number> {
  render(
    <AppLocalizationsProvider language="en">
      <div style={{ width: 390, height: 1000 }}>
        <RootOverlay>
          <Navigator
            home={() => (
              <CatalogPickerStep
                title="Health conditions"
                subtitle="Pick"
                searchHint="Find a condition..."
                selectedIds={selectedIds}
                loadGroups={loadGroups}
                loadGroupItems={() => Promise.resolve(new CatalogItemPage([], false))}
                onSkip={() => undefined}
                onNext={() => undefined}
                showSkip
              />
            )}
          />
        </RootOverlay>
      </div>
    </AppLocalizationsProvider>,
  );
  return selectedIds;
}

/**
 * A check made right after a render could pass before an unwanted request goes out; this wait
 * gives such a request time to be recorded.
 */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 300));

describe("CatalogPickerStep in Chromium", () => {
  it("asks for page 2 at once when page 1 leaves the screen unfilled, and stops at a page without entries", async () => {
    // The second page claims that more follow but brings no entries, so the controller must end
    // the paging by itself.
    const server = scriptedGroups([new CatalogGroupPage(groups(1, 2, 3), true), new CatalogGroupPage([], true)]);
    renderPicker(server.load);
    await screen.findByRole("button", { name: /Group 3/ });
    await waitFor(() => {
      expect(server.pages).toEqual([1, 2]);
    });
    await waitFor(() => {
      expect(screen.queryByTestId("picker-spinner-row")).toBeNull();
    });
    await settled();
    expect(server.pages).toEqual([1, 2]);
  });

  it("keeps two loaded pages with the failure under them, and asks for nothing more", async () => {
    const server = scriptedGroups([
      new CatalogGroupPage(groups(1), true),
      new CatalogGroupPage(groups(2), true),
      new Error("offline"),
    ]);
    renderPicker(server.load);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Could not load the list. Check your connection and try again.",
    );
    expect(screen.getByRole("button", { name: /Group 1/ })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Group 2/ })).toBeInTheDocument();
    await settled();
    // The failure clears hasMore, so the load check that runs after the error is drawn returns
    // without asking for page 3 again.
    expect(server.pages).toEqual([1, 2, 3]);
  });

  it("raises a group's count under its sheet as soon as an embedded entry is ticked there", async () => {
    const server = scriptedGroups([new CatalogGroupPage(groups(4), false)]);
    const selected = renderPicker(server.load);
    const group = await screen.findByRole("button", { name: /Group 4/ });
    fireEvent.click(group);
    const sheet = await screen.findByRole("dialog");
    fireEvent.click(within(sheet).getByText("Entry 40"));
    // The step edits the set it was given, so the tick is visible here without any callback.
    expect([...selected]).toEqual([40]);
    await waitFor(() => {
      expect(group).toHaveTextContent("Selected: 1");
    });
  });
});
