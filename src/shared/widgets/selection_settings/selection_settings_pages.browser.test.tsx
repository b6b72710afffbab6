/*
 * Runs the excluded blocks page and the massage settings page in a real browser, where layout and
 * scrolling work. A test fills an OnboardingSelections, pushes a page through openPage, and then
 * checks what is on screen, what is left in the selections, or what the route closed with. The
 * pages start a catalog check when shown, and that check can drop ids, so several tests wait for
 * its effect before they go on.
 */
import "@testing-library/jest-dom/vitest";
import "@/core/global.css";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { exerciseBlocks } from "@devserver/content/exercise_blocks";
import { allowUpdatesOutsideAct, renderInApp } from "@/test_support/app_harness";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { ExcludedGroupsScreen } from "@/features/complex/presentation/screens/rebuild_complex_screen/excluded_groups_screen";
import { RebuildMassagesScreen } from "@/features/massage/presentation/screens/rebuild_massages_screen/rebuild_massages_screen";

// The catalog check and the scroll handler change state at their own time, not inside a call the
// test wraps in act.
allowUpdatesOutsideAct();

/** Opens the page over an empty home, as its callers push it, and gives what it closes with. */
function openPage(page: () => ReactNode): { readonly result: Promise<unknown>; readonly back: () => void } {
  const harness = renderInApp(() => null, { viewport: { width: 390, height: 700 } });
  return {
    result: harness.navigator.push(page),
    // Goes to the navigator directly, past the page's own cancel, so the page gets no chance to
    // choose a result.
    back: () => {
      harness.navigator.handleBack();
    },
  };
}

/**
 * Takes blocks in catalog order, so a count of 3 excludes the first three. The id and the name
 * live in separate collections and are filled together.
 */
function withExcludedBlocks(count: number): OnboardingSelections {
  const selections = new OnboardingSelections();
  for (const block of exerciseBlocks.slice(0, count)) {
    selections.excludedGroupIds.add(block.id);
    selections.excludedGroupNames.set(block.id, block.name.en);
  }
  return selections;
}

/**
 * Queries afresh on each call, so a waitFor sees rows added later. The list itself must already be
 * on screen, or getByTestId throws.
 */
const rows = (): HTMLElement[] => within(screen.getByTestId("excluded-items-list")).queryAllByRole("listitem");

describe("the excluded blocks page in Chromium", () => {
  it("shows 20 rows and a spinner, and the rest once scrolled near the end", async () => {
    const draft = withExcludedBlocks(exerciseBlocks.length);
    openPage(() => <ExcludedGroupsScreen selections={draft} />);
    const list = await screen.findByTestId("excluded-items-list");
    // The check's progress bar also has the progressbar role and sits inside the list. While it is
    // there, the single-element query for the spinner below would find two and throw.
    await waitFor(() => {
      expect(screen.queryByTestId("catalog-check-progress")).toBeNull();
    });
    expect(rows()).toHaveLength(20);
    expect(within(list).getByRole("progressbar")).toBeInTheDocument();
    // The browser clamps this to the lowest position, which leaves a remaining distance of 0 for
    // the page's scroll handler to report.
    list.scrollTop = list.scrollHeight;
    await waitFor(() => {
      expect(rows()).toHaveLength(exerciseBlocks.length);
    });
    expect(within(list).queryByRole("progressbar")).toBeNull();
  });

  it("keeps Confirm off until a row is marked, and restores the marked block in the draft", async () => {
    const user = userEvent.setup();
    const draft = withExcludedBlocks(3);
    const [first, second] = exerciseBlocks;
    const { result } = openPage(() => <ExcludedGroupsScreen selections={draft} />);
    const confirm = await screen.findByRole("button", { name: "Confirm" });
    expect(confirm).toBeDisabled();
    // Every row has a button of the same name, so clicks are scoped to the list item around the
    // block's name.
    const row = (name: string) => {
      const element = screen.getByText(name).closest("li");
      if (!element) throw new Error(`no row ${name}`);
      return element;
    };
    await user.click(within(row(first?.name.en ?? "")).getByRole("button", { name: "Restore" }));
    expect(confirm).toBeEnabled();
    // Takes the number of marks from 1 back to 0, which turns Confirm off again.
    await user.click(within(row(first?.name.en ?? "")).getByRole("button", { name: "Undo" }));
    expect(confirm).toBeDisabled();
    await user.click(within(row(second?.name.en ?? "")).getByRole("button", { name: "Restore" }));
    await user.click(confirm);
    expect(await result).toBe(true);
    // Of three excluded blocks only the second was still marked on Confirm, so 3 - 1 = 2 remain,
    // the first among them.
    expect(draft.excludedGroupIds.has(second?.id ?? 0)).toBe(false);
    expect(draft.excludedGroupIds.size).toBe(2);
  });
});

describe("the massage settings page in Chromium", () => {
  it("counts the selected criteria and the excluded massages known by name", async () => {
    const selections = new OnboardingSelections();
    selections.diseaseIds.add(61);
    for (const id of [2001, 2002, 2003]) {
      // The card counts names, not ids, so the three names are what produce the 3 expected below.
      selections.excludedMassageIds.add(id);
      selections.excludedMassageNames.set(id, `Massage ${id}`);
    }
    openPage(() => <RebuildMassagesScreen selections={selections} />);
    expect(await screen.findByRole("heading", { name: "Massage settings" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Health conditions/ })).toHaveTextContent("Selected: 1");
    expect(screen.getByRole("button", { name: /Additional goals/ })).toHaveTextContent("Not selected");
    expect(screen.queryByRole("button", { name: /Available equipment/ })).toBeNull();
    // Title and value are neighbouring spans with no space between them, so the text may read
    // "Excluded massages3".
    expect(screen.getByRole("button", { name: /Excluded massages/ })).toHaveTextContent(/Excluded massages\s*3/);
  });

  it("closes without a result on the system back gesture, even after the check changed something", async () => {
    const selections = new OnboardingSelections();
    // An id the check is expected to drop, so that the page has a change to answer for.
    selections.diseaseIds.add(99_999);
    const { result, back } = openPage(() => <RebuildMassagesScreen selections={selections} />);
    // Reads the selections handed in, not the page's draft: the check's removal must show there
    // without a save.
    await waitFor(() => {
      expect(selections.diseaseIds.size).toBe(0);
    });
    // Cancel would answer true at this point, since the check changed something; the back gesture
    // still gives undefined.
    back();
    expect(await result).toBeUndefined();
  });

  it("shows no card for a massage excluded by id alone, and Cancel answers true once the check dropped it", async () => {
    const user = userEvent.setup();
    const selections = new OnboardingSelections();
    selections.excludedMassageIds.add(99_999);
    const { result } = openPage(() => <RebuildMassagesScreen selections={selections} />);
    expect(await screen.findByRole("heading", { name: "Massage settings" })).toBeInTheDocument();
    // With an id but no name the count is 0, so the card is left out even before the check has
    // run.
    expect(screen.queryByRole("button", { name: /Excluded massages/ })).toBeNull();
    // Cancel answers whether the check changed anything, so the removal has to be finished before
    // the click for the answer to be true.
    await waitFor(() => {
      expect(selections.excludedMassageIds.size).toBe(0);
    });
    expect(screen.queryByRole("button", { name: /Excluded massages/ })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await result).toBe(true);
  });
});
