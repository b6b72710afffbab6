/*
 * Tests the blocks sheet's rows: how they are marked, how removal is reported and how a tap
 * chooses a block. Each test opens a fresh sheet over three blocks with the second one in play,
 * and reads what the callbacks recorded in `reports`.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showModalBottomSheet } from "@/toolkit/modal_bottom_sheet";
import { renderInApp } from "@/test_support/app_harness";
import { MapMediaCache } from "@/test_support/player_fakes";
import { ComplexBlocksSheet } from "./complex_blocks_sheet";
import { block } from "./complex_player_test_fixtures";

const groups = [
  block({ id: 1, name: "Warm-up", durationMinutes: 4 }),
  block({ id: 2, name: "Strength", durationMinutes: 6, imageUrl: "https://media.test/strength.png" }),
  block({ id: 3, name: "Cool-down", durationMinutes: 3 }),
];

function openSheet() {
  // Collects the callback arguments in call order. The removed ids are copied into arrays, so
  // later changes to a set could not alter an earlier entry.
  const reports = { selected: [] as number[], removed: [] as number[][] };
  const harness = renderInApp(() => null);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showModalBottomSheet(harness.navigator, () => (
      <ComplexBlocksSheet
        groups={groups}
        currentGroupIndex={1}
        visitedGroupIds={new Set([1, 2])}
        mediaCache={new MapMediaCache()}
        onSelect={(index) => reports.selected.push(index)}
        onRemovedChanged={(ids) => reports.removed.push([...ids])}
      />
    ));
  });
  // Finds a row through its visible block name and throws when there is none, so a missing row
  // fails with a clear message.
  const row = (name: string): HTMLElement => {
    const element = screen.getByText(name).closest("li");
    if (!element) throw new Error(`no row ${name}`);
    return element;
  };
  // `closed` is handed out as a function because returning a promise directly from an async helper
  // would wait for the sheet to close.
  return { harness, reports, row, closed: () => closed };
}

describe("ComplexBlocksSheet", () => {
  it("marks the block in play as current and the ones played before as done", () => {
    const { row } = openSheet();
    expect(screen.getByRole("heading", { name: "Workout blocks" })).toBeInTheDocument();
    expect(within(row("Strength")).getByText("Now")).toBeInTheDocument();
    // Block 2 is also in the visited set passed in, yet its row counts as current.
    expect(row("Strength").dataset.current).toBe("true");
    expect(row("Warm-up").dataset.visited).toBe("true");
    expect(row("Cool-down").dataset.visited).toBe("false");
    expect(row("Warm-up").querySelector('[data-icon="0xe080"]')).not.toBeNull();
    expect(within(row("Cool-down")).getByText("3 min")).toBeInTheDocument();
  });

  it("reports each change of the marks, and a marked block cannot be chosen by its row", () => {
    const { row, reports } = openSheet();
    fireEvent.click(within(row("Cool-down")).getByRole("button", { name: "Remove" }));
    fireEvent.click(within(row("Warm-up")).getByRole("button", { name: "Remove" }));
    fireEvent.click(within(row("Cool-down")).getByRole("button", { name: "Restore" }));
    // Each report carries the full set: marking 3 gives [3], marking 1 adds it, and restoring 3
    // leaves [1].
    expect(reports.removed).toEqual([[3], [3, 1], [1]]);
    fireEvent.click(row("Warm-up"));
    // Covers the button clicks too: one that reached an unmarked row's handler would have recorded
    // a selection.
    expect(reports.selected).toEqual([]);
    expect(reports.removed.at(-1)).toEqual([1]);
  });

  it("a tap on a row chooses that block and closes the sheet", async () => {
    const { row, reports, harness, closed } = openSheet();
    fireEvent.click(row("Cool-down"));
    expect(reports.selected).toEqual([2]);
    // Waiting inside `act` lets the closing finish and its updates apply before the route names
    // are read.
    await act(() => closed());
    expect(harness.navigator.routeNames).toEqual(["home"]);
  });
});
