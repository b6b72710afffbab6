/*
 * Checks in a real browser where the keyboard focus goes as routes open and close. Each test
 * mounts a navigator, opens a page or sheet inside `act` so that its effects have run, and then
 * compares `document.activeElement`. Where a route is closed again, the opener was focused first,
 * since that is the element the focus has to return to.
 */
import "@testing-library/jest-dom/vitest";
import { act, render, screen } from "@testing-library/react";
import { useEffect, useRef, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { Navigator, NavigatorState } from "./navigator";
import { showModalBottomSheet, useModalClose, useSheetTitleId } from "./modal_bottom_sheet";

function mountNavigator(home: () => ReactNode): NavigatorState {
  let state: NavigatorState | undefined;
  render(<Navigator home={home} onCreated={(created) => (state = created)} />);
  // `onCreated` has to run during `render`; this check turns a late call into a clear error and
  // narrows the type for the return.
  if (!state) throw new Error("navigator not created");
  return state;
}

function routeOf(text: string): HTMLElement | null {
  // Gives the nearest enclosing element marked `data-route`, or null when the text stands outside
  // any route.
  return screen.getByText(text).closest("[data-route]");
}

function SearchPage(): ReactNode {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  return <input ref={field} aria-label="search" />;
}

function TitledSheet(): ReactNode {
  // The id ties the heading to the dialog, which is how the test can find the sheet by the name
  // "Choose one".
  const titleId = useSheetTitleId();
  const close = useModalClose();
  return (
    <>
      <h2 id={titleId}>Choose one</h2>
      <button
        type="button"
        onClick={() => {
          close();
        }}
      >
        close sheet
      </button>
    </>
  );
}

describe("focus across the routes in Chromium", () => {
  it("moves into a page that comes on top and back to what was focused when it is popped", () => {
    const navigator = mountNavigator(() => <button type="button">open details</button>);
    const opener = screen.getByRole("button", { name: "open details" });
    opener.focus();

    act(() => {
      void navigator.push(() => <p>details</p>, { name: "details" });
    });
    expect(document.activeElement).toBe(routeOf("details"));

    act(() => {
      navigator.pop();
    });
    expect(document.activeElement).toBe(opener);
  });

  it("leaves the focus where a page puts it itself", () => {
    const navigator = mountNavigator(() => <p>home</p>);
    act(() => {
      void navigator.push(() => <SearchPage />, { name: "search" });
    });
    // Had the navigator focused the route after the page's own effect ran, the field would have
    // lost the focus here.
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "search" }));
  });

  it("hands the focus to an open sheet, named by its title, and back to its opener", async () => {
    const navigator = mountNavigator(() => <button type="button">open sheet</button>);
    const opener = screen.getByRole("button", { name: "open sheet" });
    opener.focus();

    let closed!: Promise<unknown>;
    act(() => {
      closed = showModalBottomSheet(navigator, () => <TitledSheet />);
    });
    const sheet = screen.getByRole("dialog", { name: "Choose one" });
    expect(document.activeElement).toBe(sheet);

    act(() => {
      screen.getByRole("button", { name: "close sheet" }).click();
    });
    // The sheet's promise settles asynchronously, so it is awaited inside `act` to let the updates
    // that follow the close finish before the focus is read.
    await act(async () => {
      await closed;
    });
    expect(document.activeElement).toBe(opener);
  });
});
