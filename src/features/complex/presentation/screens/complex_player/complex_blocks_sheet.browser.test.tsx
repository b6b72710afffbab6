/*
 * Checks the blocks sheet's drag behaviour with real layout, since the heights asserted here come
 * from measured boxes. A helper opens the sheet in a 390 px wide app, another drags its header by
 * a share of the window height, and the single test chains the drags, so each one starts from the
 * height the previous one left.
 */
import "@testing-library/jest-dom/vitest";
import "@/core/global.css";
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showModalBottomSheet } from "@/toolkit/modal_bottom_sheet";
import { allowUpdatesOutsideAct, renderInApp } from "@/test_support/app_harness";
import { drag, pause } from "@/test_support/pointer_drag";
import { ComplexBlocksSheet, sheetMaxFraction, sheetOpenFraction } from "./complex_blocks_sheet";
import { block, MapMediaCache } from "./complex_player_test_fixtures";

allowUpdatesOutsideAct();

function openSheet(): Promise<unknown> {
  const { navigator } = renderInApp(() => <p>player</p>, { viewport: { width: 390, height: window.innerHeight } });
  // The `!` is sound because `act` runs its callback synchronously, so the promise is assigned
  // before the function returns.
  let closed!: Promise<unknown>;
  act(() => {
    closed = showModalBottomSheet(
      navigator,
      () => (
        <ComplexBlocksSheet
          groups={[block({ name: "Warm-up" }), block({ name: "Cool-down" })]}
          currentGroupIndex={0}
          visitedGroupIds={new Set()}
          mediaCache={new MapMediaCache()}
          onSelect={() => undefined}
          onRemovedChanged={() => undefined}
        />
      ),
      { background: "transparent", maxHeightFraction: sheetMaxFraction },
    );
  });
  return closed;
}

/** Drags the sheet's header by this much of the window height, downwards when positive, and holds still before letting go. */
async function dragHeader(fraction: number): Promise<void> {
  const area = screen.getByTestId("complex-blocks-sheet-drag-area");
  const top = area.getBoundingClientRect().top + 10;
  const distance = fraction * window.innerHeight;
  // The last four points are the same, so the pointer rests before release and the speed stays
  // low. Otherwise a downward drag could count as a fling and close the sheet whatever its height.
  const points: [number, number][] = [0, 0.25, 0.5, 0.75, 1, 1, 1, 1].map((step) => [100, top + step * distance]);
  await drag(area, points, 60);
  await pause(50);
}

const heightFraction = (): number =>
  screen.getByTestId("complex-blocks-sheet").getBoundingClientRect().height / window.innerHeight;

describe("the blocks sheet in Chromium", () => {
  it("opens at 72 % of the window, grows and shrinks by its header within 42 % and 90 %, and closes below", async () => {
    const closed = openSheet();
    await pause(300);
    expect(heightFraction()).toBeCloseTo(sheetOpenFraction, 2);
    await dragHeader(-0.1);
    expect(heightFraction()).toBeCloseTo(0.82, 1);
    // 0.82 + 0.3 would be 1.12, so the upper limit holds the sheet at 0.9.
    await dragHeader(-0.3);
    expect(heightFraction()).toBeCloseTo(0.9, 2);
    // 0.9 - 0.55 is 0.35: under the minimum of 0.42 but not under the closing threshold of 0.32,
    // so the sheet settles at 0.42.
    await dragHeader(0.55);
    expect(heightFraction()).toBeCloseTo(0.42, 2);
    expect(screen.getByTestId("complex-blocks-sheet")).toBeInTheDocument();
    // 0.42 - 0.2 is 0.22, past the threshold; the sheet closes and its promise resolves without a
    // value.
    await dragHeader(0.2);
    await expect(closed).resolves.toBeUndefined();
  });
});
