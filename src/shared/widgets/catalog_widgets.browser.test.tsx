/*
 * Checks catalog tiles with pictures that a real browser loads and lays out. One test measures the
 * drawn box of an SVG against the tile's inset; the other follows a failed load to the placeholder
 * and to the crash service's records. Both have to wait, because the picture component changes
 * what it shows only after the image's load or error event.
 */
import "@testing-library/jest-dom/vitest";
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CatalogItem } from "@/features/tamiro/data/catalog_models";
import { allowUpdatesOutsideAct, renderInApp } from "@/test_support/app_harness";
import { resetTestPlatform, testCrashService } from "@/test_support/test_platform";
import { TamiroCrashReporter, imageLoadReason } from "@/core/crash_reporting";
import { setToolkitErrorHandler } from "@/toolkit/toolkit_errors";
import { CatalogTile } from "./catalog_widgets";

allowUpdatesOutsideAct();

describe("catalog pictures in Chromium", () => {
  // The sample picture is 48 × 48; the tile's inset square is larger, so the picture must grow to fill it.
  it("scales an SVG to the inset square of an equipment tile, whatever its own size", async () => {
    const imageUrl = `${location.origin}/media/content/images/condition_back.svg`;
    renderInApp(
      () => (
        <CatalogTile
          item={new CatalogItem({ id: 1, name: "Mat", imageUrl })}
          selected={false}
          onTap={() => undefined}
        />
      ),
      { viewport: { width: 390, height: 844 } },
    );
    const tile = screen.getByRole("button", { name: "Mat" });
    // The img is in the DOM from the first render but stays hidden until its load event, so
    // waiting for visibility also waits for a box that can be measured.
    const picture = await waitFor(() => {
      const found = tile.querySelector<HTMLImageElement>("[data-image-kind=svg] img");
      expect(found).toBeVisible();
      return found as HTMLImageElement;
    });
    const square = (tile.querySelector("[data-image-kind=svg]") as HTMLElement).getBoundingClientRect();
    const box = picture.getBoundingClientRect();
    // 72 is the tile's picture size and 0.12 its SVG inset: 8.64 pixels on each side, which leaves
    // a picture of 54.72.
    const inset = 72 * 0.12;
    expect([square.width, square.height]).toEqual([72, 72]);
    for (const [actual, expected] of [
      [box.left - square.left, inset],
      [box.top - square.top, inset],
      [box.width, 72 - 2 * inset],
      [box.height, 72 - 2 * inset],
    ] as const) {
      // With 0 digits the check allows a difference below half a pixel, enough for layout
      // rounding.
      expect(actual).toBeCloseTo(expected, 0);
    }
  });

  it("shows the placeholder for a picture that fails to load and reports the image error, not a crash", async () => {
    resetTestPlatform();
    await TamiroCrashReporter.instance.initialize();
    setToolkitErrorHandler((details) => {
      TamiroCrashReporter.instance.recordToolkitError(details);
    });
    const imageUrl = `${location.origin}/media/content/images/missing_picture.png`;
    renderInApp(() => (
      <CatalogTile item={new CatalogItem({ id: 2, name: "Ball", imageUrl })} selected={false} onTap={() => undefined} />
    ));
    const tile = screen.getByRole("button", { name: "Ball" });
    await waitFor(() => {
      expect(tile.querySelector("[data-image-kind=placeholder]")).not.toBeNull();
    });
    // Matching against an array also fixes its length, so a second record for the same picture
    // would fail here.
    expect(testCrashService().records).toMatchObject([{ kind: "nonFatal", reason: imageLoadReason }]);
    // The handler outlives the rendered tree, so it is taken off before other tests run.
    setToolkitErrorHandler(null);
  });
});
