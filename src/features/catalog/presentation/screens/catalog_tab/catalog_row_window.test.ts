/*
 * Checks the pure window arithmetic behind the catalog's row building, with plain index ranges and
 * no list on screen. One group of cases covers which rows are shown for a given position, the rest
 * follow single steps ahead of a moving list.
 */
import { describe, expect, it } from "vitest";
import {
  catalogRowsBuiltAhead,
  catalogRowsBuiltFirst,
  nextBuiltRowWindow,
  shownRowWindow,
  type RowWindow,
} from "./catalog_row_window";

const rows = (first: number, last: number): RowWindow => ({ first, last });

describe("the catalog rows built around the visible ones", () => {
  it.each([
    ["a list starts with its first screen and the rows ahead", catalogRowsBuiltFirst, rows(0, 1), 100, rows(0, 5)],
    ["rows built ahead stay while they join up", rows(8, 17), rows(10, 12), 100, rows(8, 17)],
    ["rows built beside the needed ones join too", rows(14, 16), rows(10, 12), 100, rows(9, 16)],
    ["rows left apart by a jump are dropped for one beyond each edge", rows(40, 45), rows(10, 12), 100, rows(9, 13)],
    ["the list's ends are kept to", rows(95, 120), rows(97, 99), 100, rows(95, 99)],
    ["a list shorter than that", catalogRowsBuiltFirst, rows(0, 1), 3, rows(0, 2)],
  ])("%s", (_case, built, visible, count, shown) => {
    expect(shownRowWindow(built, visible, count)).toEqual(shown);
  });

  it("builds one row at a time ahead of a list moving down until enough are ready, then rests", () => {
    const visible = rows(10, 12);
    // The built row 0 lies apart from the needed rows 9 to 13, so the walk starts from exactly
    // those.
    let shown = shownRowWindow(rows(0, 0), visible, 100);
    const steps: RowWindow[] = [];
    for (
      let next = nextBuiltRowWindow(shown, visible, true, 100);
      next;
      next = nextBuiltRowWindow(shown, visible, true, 100)
    ) {
      expect(next.last - shown.last).toBeLessThanOrEqual(1);
      steps.push(next);
      shown = next;
    }
    expect(shown).toEqual(rows(9, 12 + catalogRowsBuiltAhead));
    // Row 13 is already there as the row beyond the edge, so the steps add 14, 15 and 16.
    expect(steps).toHaveLength(catalogRowsBuiltAhead - 1);
  });

  it("builds ahead upwards when the list moves up, and lets go of the rows left behind", () => {
    // Moving up wants rows 6 to 13: rows 14 to 16 go in one step, while just row 8 is added.
    const afterTurn = nextBuiltRowWindow(rows(9, 16), rows(10, 12), false, 100);
    expect(afterTurn).toEqual(rows(8, 13));
    const moved = nextBuiltRowWindow(rows(5, 16), rows(6, 8), false, 100);
    expect(moved).toEqual(rows(4, 9));
  });

  it("stops at the list's ends", () => {
    expect(nextBuiltRowWindow(rows(96, 99), rows(97, 99), true, 100)).toBeNull();
    expect(nextBuiltRowWindow(rows(0, 3), rows(0, 2), false, 100)).toBeNull();
    // With three rows in all, the wanted range is cut to 0 to 2, which is already built.
    expect(nextBuiltRowWindow(rows(0, 2), rows(0, 1), true, 3)).toBeNull();
  });
});
