/*
 * Checks in a real browser that taps are blocked while a push or a pop runs and get through
 * afterwards. Hit testing a button's centre stands in for the tap, so the result depends on real
 * layout and on the guard's stylesheet. The single test pushes, waits, pops and waits again, so
 * the pop starts from a settled page.
 */
import "@testing-library/jest-dom/vitest";
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Navigator, NavigatorState } from "./navigator";
import { pageTransitionMs, setPageTransitionDurationForTests } from "./page_transition_guard";

function hitAt(element: HTMLElement): Element | null {
  const box = element.getBoundingClientRect();
  return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
}

describe("page transitions in Chromium", () => {
  beforeEach(() => {
    // The duration is shared module state, and a 0 left there would turn the guard off.
    setPageTransitionDurationForTests(pageTransitionMs);
  });

  it("let no tap reach the pages of a push or a pop until the transition has run", async () => {
    let navigator: NavigatorState | null = null;
    render(
      <div style={{ position: "relative", width: 300, height: 300 }}>
        <Navigator
          home={() => <button type="button">home action</button>}
          onCreated={(created) => {
            navigator = created;
          }}
        />
      </div>,
    );
    const home = screen.getByRole("button", { name: "home action" });
    expect(hitAt(home)).toBe(home);

    act(() => {
      void navigator?.push(() => <button type="button">next action</button>);
    });
    const next = screen.getByRole("button", { name: "next action" });
    expect(hitAt(next)).not.toBe(next);
    // Runs on real time: 500 ms for the guard, then 50 ms of slack for its timer to fire.
    await new Promise((resolve) => setTimeout(resolve, pageTransitionMs + 50));
    expect(hitAt(next)).toBe(next);

    act(() => {
      navigator?.pop();
    });
    expect(hitAt(home)).not.toBe(home);
    await new Promise((resolve) => setTimeout(resolve, pageTransitionMs + 50));
    expect(hitAt(home)).toBe(home);
  });
});
