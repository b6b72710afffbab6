/*
 * Renders the catalog widgets with made-up entries and checks what they put in the DOM for given
 * props: icons picked from names, picture kinds picked from addresses, selection marks and counts.
 * The data-image-kind and data-icon attributes serve as the evidence, so renaming them breaks
 * these tests. No picture has to load, since the one failure is fired by hand. Mock callbacks
 * count the taps and do not feed anything back into the props.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CatalogGroup, CatalogItem } from "@/features/tamiro/data/catalog_models";
import { renderInApp } from "@/test_support/app_harness";
import {
  CatalogEntityImage,
  CatalogSearchResultTile,
  CatalogSelectableItemRow,
  CatalogTile,
  GroupButton,
} from "./catalog_widgets";

function item(id: number, name: string, imageUrl = ""): CatalogItem {
  return new CatalogItem({ id, name, imageUrl });
}

describe("CatalogTile", () => {
  // Rules match by substring on the lower-cased name, in table order. "Мяч-ролик" contains both
  // "рол" and "мяч", and the earlier rule wins; "Kettlebell" matches no rule and gets the default
  // 0xe038.
  it.each([
    ["Фитбол", "0xe345"],
    ["ФИТБОЛ большой", "0xe345"],
    ["Resistance band", "0xe076"],
    // "мяч" is a ball, but the roller rule comes first.
    ["Мяч-ролик", "0xe525"],
    ["Гантели", "0xe3a1"],
    ["Стул", "0xe2c0"],
    ["Yoga block", "0xe529"],
    ["Коврик", "0xe529"],
    ["Kettlebell", "0xe038"],
  ])("draws %s with the equipment placeholder %s", (name, icon) => {
    renderInApp(() => <CatalogTile item={item(1, name)} selected={false} onTap={() => undefined} />);
    const tile = screen.getByRole("button", { name });
    // The selector goes through the placeholder because the tile's selection mark carries a
    // data-icon as well.
    expect(tile.querySelector("[data-image-kind=placeholder] [data-icon]")).toHaveAttribute("data-icon", icon);
  });

  it("marks the selected state and reports taps", () => {
    const onTap = vi.fn();
    renderInApp(() => (
      <>
        <CatalogTile item={item(1, "Mat")} selected onTap={onTap} />
        <CatalogTile item={item(2, "Chair")} selected={false} onTap={onTap} />
      </>
    ));
    const [selected, unselected] = screen.getAllByRole("button");
    expect(selected).toHaveAttribute("aria-pressed", "true");
    // Only the mark is a direct child of the top span; the placeholder icon sits deeper, inside
    // the picture's div. The position matters because 0xe076 is both the empty mark and the icon
    // for bands.
    expect(selected?.querySelector(":scope > span > [data-icon]")).toHaveAttribute("data-icon", "0xe226");
    expect(unselected?.querySelector(":scope > span > [data-icon]")).toHaveAttribute("data-icon", "0xe076");
    fireEvent.click(unselected as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("CatalogEntityImage", () => {
  // Only the end of the path decides between svg and raster: the query "?x=1" is ignored and case
  // does not count, while "mat.svg.png" ends in ".png". Plain http passes for the loopback address
  // but not for cdn.example.
  it.each([
    ["https://cdn.example/icons/mat.SVG?x=1", "svg"],
    ["https://cdn.example/icons/mat.svg.png", "raster"],
    ["https://cdn.example/photo.jpg", "raster"],
    ["http://127.0.0.1:8080/media/chair.svg", "svg"],
    ["", "placeholder"],
    ["http://cdn.example/plain-http.png", "placeholder"],
    ["javascript:alert(1)", "placeholder"],
  ])("shows %j as %s", (imageUrl, kind) => {
    const { container } = renderInApp(() => (
      <CatalogEntityImage
        imageUrl={imageUrl}
        placeholderIcon={0xe038}
        highlighted={false}
        size={40}
        radius={8}
        svgInsetFactor={0.2}
      />
    ));
    const image = container.querySelector("[data-image-kind]");
    expect(image).toHaveAttribute("data-image-kind", kind);
    // A picture that is still loading already has its img, hidden behind the icon, so the count is
    // 1 without any load event.
    expect(image?.querySelectorAll("img")).toHaveLength(kind === "placeholder" ? 0 : 1);
  });

  it("falls back to the placeholder when the picture fails to load", () => {
    const { container } = renderInApp(() => (
      <CatalogEntityImage
        imageUrl="https://cdn.example/broken.png"
        placeholderIcon={0xe3a1}
        highlighted
        size={40}
        radius={8}
        svgInsetFactor={0.2}
      />
    ));
    // The error event moves the load state to "failed", which removes the img and brings the icon
    // back.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(container.querySelector("[data-image-kind]")).toHaveAttribute("data-image-kind", "placeholder");
    expect(container.querySelector("[data-icon]")).toHaveAttribute("data-icon", "0xe3a1");
  });
});

describe("GroupButton", () => {
  const group = new CatalogGroup({ id: 7, name: "Back", itemsCount: 3, items: [item(1, "Lower back")] });

  it.each([
    [0, null],
    [2, "Selected: 2"],
  ])("with %i selected shows %s", (count, line) => {
    renderInApp(() => <GroupButton group={group} selectedCount={count} onTap={() => undefined} icon={0xe038} />);
    const button = screen.getByRole("button");
    if (line === null) {
      // The anchors make the name the button's whole text, so a stray count line or a badge
      // showing 0 would fail.
      expect(button).toHaveTextContent(/^Back$/);
    } else {
      expect(within(button).getByText(line)).toBeInTheDocument();
      // The count appears twice, in the line and in the badge: for 2 the text is "BackSelected:
      // 22".
      expect(button).toHaveTextContent(`Back${line}${count}`);
    }
    expect(button.querySelector("[data-icon='0xe06f']")).not.toBeNull();
  });
});

describe("rows", () => {
  it("report each tap once and leave their state to the caller", () => {
    const onToggle = vi.fn();
    const onTap = vi.fn();
    const group = new CatalogGroup({ id: 3, name: "Joints" });
    renderInApp(() => (
      <>
        <CatalogSelectableItemRow item={item(4, "Knees")} selected={false} onToggle={onToggle} />
        <CatalogSearchResultTile result={{ group, item: item(5, "Elbows") }} selected onTap={onTap} />
      </>
    ));
    const checkbox = screen.getByRole("checkbox", { name: "Knees" });
    // The text lies inside the checkbox's label, so clicking it activates the checkbox; with the
    // direct click that follows, this makes two toggles.
    fireEvent.click(screen.getByText("Knees"));
    fireEvent.click(checkbox);
    expect(onToggle).toHaveBeenCalledTimes(2);
    // The caller's selected prop is still false, so the controlled checkbox returns to unchecked
    // after each click.
    expect(checkbox).not.toBeChecked();
    // The button's accessible name also takes in the group name, hence a pattern instead of the
    // exact text "Elbows".
    const hit = screen.getByRole("button", { name: /Elbows/ });
    expect(hit).toHaveTextContent("ElbowsJoints");
    fireEvent.click(hit);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
