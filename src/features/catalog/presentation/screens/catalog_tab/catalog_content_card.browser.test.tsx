/*
 * Renders catalog cards in a real Chromium page, since what is checked here (computed styles, box
 * sizes, picture loading) exists only after actual layout and painting styles. The first group
 * follows the picture box from light box to picture or placeholder, which the card switches
 * through attributes and a background image. The second group follows the data-overlong mark, set
 * by the card's layout effect when built and by a direct markOverlongTexts call after a test
 * changes the width.
 */
import "@testing-library/jest-dom/vitest";
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CatalogItem } from "@/features/tamiro/data/catalog_models";
import { CatalogContentItem } from "@/features/tamiro/data/recommendation_models";
import { allowUpdatesOutsideAct, renderInApp } from "@/test_support/app_harness";
import { CatalogContentCard, markOverlongTexts } from "./catalog_content_card";

// A failing picture sets the card's state when the browser reports the error, at a moment no test
// action wraps.
allowUpdatesOutsideAct();

/**
 * The id goes into the name because one test renders two cards, and the exact button name must
 * pick the right one. The image's empty alt adds nothing to that name.
 */
function renderCard(id: number, imageThumbUrl: string): HTMLElement {
  renderInApp(() => (
    <CatalogContentCard
      item={new CatalogContentItem({ id, name: `Block ${id}`, imageThumbUrl })}
      isOpening={false}
      onTap={() => undefined}
    />
  ));
  return screen.getByRole("button", { name: `Block ${id}` });
}

/**
 * Judges by computed style, not by the data attributes, so the stylesheet's part is tested too. A
 * picture counts only when its address contains the media path below, which every address used
 * here does.
 */
function visibleParts(card: HTMLElement): { readonly placeholder: boolean; readonly picture: boolean } {
  const box = card.querySelector("[data-image-kind]") as HTMLElement;
  const placeholder = box.querySelector("svg");
  return {
    placeholder: placeholder !== null && getComputedStyle(placeholder).display !== "none",
    picture: getComputedStyle(box).backgroundImage.includes("/media/content/images/"),
  };
}

describe("the catalog card's picture in Chromium", () => {
  it("shows the light box alone until the picture arrives, then the picture, in a square laid out at once", async () => {
    // This address must not have been loaded earlier in the page: a picture already complete is
    // marked when its card is built, and the light box alone would never be seen.
    const card = renderCard(1, `${location.origin}/media/content/images/block_3_thumb.jpg?first`);
    expect(visibleParts(card)).toEqual({ placeholder: false, picture: false });
    const square = (card.querySelector("[data-image-kind]") as HTMLElement).getBoundingClientRect();
    expect(square.width).toBeGreaterThan(0);
    expect(square.height).toBeCloseTo(square.width, 0);
    await waitFor(() => {
      expect(visibleParts(card)).toEqual({ placeholder: false, picture: true });
    });
    expect((card.querySelector("[data-image-kind]") as HTMLElement).getBoundingClientRect()).toEqual(square);
  });

  it("shows a picture the browser already holds at once, and the placeholder for one that fails", async () => {
    const url = `${location.origin}/media/content/images/block_4_thumb.jpg?held`;
    const held = new Image();
    held.src = url;
    // Once decoded, the picture is complete with a natural width, so the card's ref marks it at
    // once and the next check needs no waiting.
    await held.decode();
    expect(visibleParts(renderCard(2, url))).toEqual({ placeholder: false, picture: true });

    const failing = renderCard(3, `${location.origin}/media/content/images/missing_picture.jpg`);
    await waitFor(() => {
      expect(failing.querySelector("[data-image-kind=placeholder]")).not.toBeNull();
    });
    expect(visibleParts(failing)).toEqual({ placeholder: true, picture: false });
  });

  it("keeps an address with a backslash, quotes and brackets whole in the picture's style", async () => {
    // The doubled backslash in this literal is one character in the address. The URL parser turns
    // the quotes into %22 but keeps that backslash in the query, so the style must escape it, as
    // JSON.stringify does in the expected text.
    const url = `${location.origin}/media/content/images/block_5_thumb.jpg?q="a")(b\\`;
    const card = renderCard(4, url);
    await waitFor(() => {
      expect(visibleParts(card).picture).toBe(true);
    });
    expect(getComputedStyle(card.querySelector("[data-image-kind]") as HTMLElement).backgroundImage).toBe(
      `url(${JSON.stringify(new URL(url).href)})`,
    );
  });
});

describe("the catalog card's names and chips in Chromium", () => {
  const longName = "Osteochondrosis of the cervical and thoracic spine with radiating pain";

  function renderCardWithChips(width: number, name: string): HTMLElement {
    const item = new CatalogContentItem({
      id: 7,
      name,
      diseases: [new CatalogItem({ id: 1, name: "Anxiety" }), new CatalogItem({ id: 2, name: longName })],
    });
    renderInApp(() => (
      <div data-testid="column" style={{ display: "flex", width }}>
        <CatalogContentCard item={item} isOpening={false} onTap={() => undefined} />
      </div>
    ));
    return screen.getByRole("button");
  }

  // Finds names as well as chips by their whole text. The span around the chips does not match,
  // since its text is both chip names joined.
  function chip(card: HTMLElement, name: string): HTMLElement {
    return [...card.querySelectorAll<HTMLElement>("span")].find((span) => span.textContent === name) as HTMLElement;
  }

  it("clips and ends with an ellipsis only a chip wider than the card, and only while it is; a short name is whole", () => {
    const card = renderCardWithChips(180, "Block 7");
    const long = chip(card, longName);
    const short = chip(card, "Anxiety");
    expect(long).toHaveAttribute("data-overlong");
    expect(getComputedStyle(long).textOverflow).toBe("ellipsis");
    expect(long.getBoundingClientRect().right).toBeLessThanOrEqual(card.getBoundingClientRect().right);
    expect(short).not.toHaveAttribute("data-overlong");
    expect(getComputedStyle(short).overflow).toBe("visible");
    expect(chip(card, "Block 7")).not.toHaveAttribute("data-overlong");

    // A window wide enough for the whole name: checked again, the chip shows it unclipped.
    screen.getByTestId("column").style.width = "1200px";
    // Changing the column's style renders nothing, and the card's own check runs only when its
    // texts change, so the check is called by hand.
    markOverlongTexts(card);
    expect(long).not.toHaveAttribute("data-overlong");
    screen.getByTestId("column").style.width = "180px";
    markOverlongTexts(card);
    expect(long).toHaveAttribute("data-overlong");
  });

  it("cuts only a name longer than two lines, at two lines, and lets it out again when it fits", () => {
    const longTitle = "Gentle morning mobility for the lower back, the hips and the shoulders after a long night";
    const card = renderCardWithChips(180, longTitle);
    const name = chip(card, longTitle);
    // The mark needs a height above two lines plus 1 pixel: with 20-pixel lines, three lines (60)
    // exceed 41 and two (40) do not.
    expect(name).toHaveAttribute("data-overlong");
    const lineHeight = parseFloat(getComputedStyle(name).lineHeight);
    expect(name.getBoundingClientRect().height).toBeCloseTo(2 * lineHeight, 0);

    screen.getByTestId("column").style.width = "1200px";
    markOverlongTexts(card);
    expect(name).not.toHaveAttribute("data-overlong");
  });

  it("keeps an unbroken name inside its card, beside the next card of the row", () => {
    const name = "Unbroken".repeat(40);
    renderInApp(() => (
      <div style={{ display: "flex", gap: 12, width: 360 }}>
        <CatalogContentCard item={new CatalogContentItem({ id: 8, name })} isOpening={false} onTap={() => undefined} />
        <CatalogContentCard
          item={new CatalogContentItem({ id: 9, name: "Next" })}
          isOpening={false}
          onTap={() => undefined}
        />
      </div>
    ));
    const [first, second] = screen.getAllByRole("button");
    if (!first || !second) throw new Error("two cards expected");
    const text = chip(first, name);
    expect(text.getBoundingClientRect().right).toBeLessThanOrEqual(first.getBoundingClientRect().right);
    // Shows the name is broken across lines, not merely clipped: clipped text would still count in
    // scrollWidth.
    expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth);
    expect(second.getBoundingClientRect().left).toBeGreaterThan(first.getBoundingClientRect().right);
    // Broken across lines, the name is then cut at its two lines like any long name.
    expect(text).toHaveAttribute("data-overlong");
  });
});
