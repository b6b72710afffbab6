/*
 * Checks the drawn order of server texts by measuring where Chromium places each character, since
 * the text content alone cannot reveal reordering. One group feeds Latin names with direction
 * controls and expects plain left-to-right order; the other puts a Hebrew name between Latin texts
 * and expects its neighbours to stay in place.
 */
import "@testing-library/jest-dom/vitest";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ServerText } from "./server_text";

/** The left edge of each character of the element's text, as laid out. */
function characterLefts(element: Element): number[] {
  const lefts: number[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Offsets count UTF-16 units, so each range covers one character only for texts without
    // surrogate pairs, as here.
    for (let offset = 0; offset < (node.textContent ?? "").length; offset += 1) {
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      lefts.push(range.getBoundingClientRect().left);
    }
  }
  return lefts;
}

/**
 * The comparison is strict: 10, 18, 25 passes, while 10, 18, 18 fails. The first value has nothing
 * before it and passes.
 */
const isIncreasing = (values: readonly number[]): boolean =>
  values.every((value, index) => index === 0 || value > (values[index - 1] ?? value));

describe("ServerText in Chromium", () => {
  it.each([
    ["an override", "Safe\u202Egnp.exe"],
    ["an embedding", "Safe\u202Bgnp.exe\u202C"],
    ["an isolate left open", "Safe\u2067gnp.exe"],
    ["every control at once", "\u202A\u202B\u202C\u202D\u202ESafe\u2066\u2067\u2068\u2069gnp.exe"],
  ])("shows a Latin name with %s in its own order", (_label, name) => {
    render(
      <p data-testid="line">
        <ServerText text={name} />
        {" and more"}
      </p>,
    );
    const line = screen.getByTestId("line");
    expect(line).toHaveTextContent("Safegnp.exe and more");
    // Left to right in reading order: nothing of the name, nor the text after it, is turned around.
    expect(isIncreasing(characterLefts(line))).toBe(true);
  });

  it("keeps a right-to-left name from reordering the text beside it", () => {
    render(
      <p data-testid="line">
        {"Open "}
        <ServerText text={"שלום"} />
        {" (2)"}
      </p>,
    );
    const line = screen.getByTestId("line");
    const name = line.querySelector("bdi");
    if (!name) throw new Error("the name is not isolated");
    // The line has 13 characters: 5 of "Open ", 4 of the name and 4 of " (2)". The name's own
    // edges are left out of the order checks because they fall from right to left.
    const lefts = characterLefts(line);
    // "Open " comes first, the name next, then " (2)" in its own order after it.
    const after = lefts.slice(-4);
    expect(isIncreasing(after)).toBe(true);
    // Without isolation the digit and its brackets would join the right-to-left run and be drawn
    // left of the name. Half a pixel is allowed for fractional layout positions.
    expect(Math.min(...after)).toBeGreaterThanOrEqual(name.getBoundingClientRect().right - 0.5);
    expect(Math.max(...lefts.slice(0, 5))).toBeLessThan(name.getBoundingClientRect().left);
  });
});
