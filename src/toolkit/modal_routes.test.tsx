/*
 * Opens sheets and dialogs through a mounted navigator and follows each one from opening to the
 * value its promise resolves with. The cases shared by both kinds run once per row of a table,
 * under fake timers, because a route leaves the stack only when its exit timer fires. The
 * remaining cases cover options that refuse dismissal and overlay entries that outlive route
 * changes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { BackDispatcher } from "./back_dispatcher";
import { Navigator, NavigatorState } from "./navigator";
import { showModalBottomSheet, useModalClose } from "./modal_bottom_sheet";
import { showModalDialog } from "./modal_dialog";
import { OverlayEntry, RootOverlay, rootOverlay } from "./overlay";

function CloseWith({ value }: { readonly value: string }): ReactNode {
  const close = useModalClose();
  return (
    <button
      onClick={() => {
        close(value);
      }}
    >
      pick {value}
    </button>
  );
}

/**
 * The state arrives through `onCreated`, which runs in an effect; `render` flushes effects before
 * it returns, so `state` is set by the time it is checked.
 */
function mountNavigator(): NavigatorState {
  let state: NavigatorState | undefined;
  render(
    <RootOverlay>
      <Navigator home={() => <p>home page</p>} onCreated={(created) => (state = created)} />
    </RootOverlay>,
  );
  if (!state) throw new Error("navigator not created");
  return state;
}

type Opener = (navigator: NavigatorState, build: () => ReactNode) => Promise<string | undefined>;

const openers: [string, Opener, string][] = [
  ["bottom sheet", (navigator, build) => showModalBottomSheet<string>(navigator, build), "modal-backdrop"],
  ["dialog", (navigator, build) => showModalDialog<string>(navigator, build), "modal-barrier"],
];

describe.each(openers)("modal %s", (_kind, open, barrierTestId) => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Advances 500 ms, past both exit times (200 ms for the sheet, 150 ms for the dialog), so the
  // route is gone before the promise is awaited.
  async function settle(promise: Promise<string | undefined>): Promise<string | undefined> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    return promise;
  }

  it("answers the value it is closed with, after its exit animation", async () => {
    const navigator = mountNavigator();
    let result!: Promise<string | undefined>;
    act(() => {
      result = open(navigator, () => <CloseWith value="yes" />);
    });
    fireEvent.click(screen.getByRole("button", { name: "pick yes" }));
    // The click has only started the exit: home and the closing route are both still on the stack
    // until the timer fires.
    expect(navigator.routeNames).toHaveLength(2);
    await expect(settle(result)).resolves.toBe("yes");
    expect(navigator.routeNames).toEqual(["home"]);
    expect(screen.queryByRole("button", { name: "pick yes" })).toBeNull();
  });

  it("answers undefined when dismissed by its barrier or by back, and only once", async () => {
    const navigator = mountNavigator();
    const dispatcher = new BackDispatcher();
    dispatcher.register(() => navigator.handleBack());
    let first!: Promise<string | undefined>;
    act(() => {
      first = open(navigator, () => <CloseWith value="a" />);
    });
    fireEvent.click(screen.getByTestId(barrierTestId));
    // This click lands while the exit is already running, so its value "a" is dropped and the
    // earlier undefined stands.
    fireEvent.click(screen.getByRole("button", { name: "pick a" }));
    await expect(settle(first)).resolves.toBeUndefined();

    let second!: Promise<string | undefined>;
    act(() => {
      second = open(navigator, () => <CloseWith value="b" />);
    });
    act(() => {
      // Back answers true because the modal's own handler consumed it by starting the exit; the
      // route itself is popped later, by the timer.
      expect(dispatcher.handleBack()).toBe(true);
    });
    await expect(settle(second)).resolves.toBeUndefined();
    expect(navigator.canPop).toBe(false);
  });
});

describe("modal options", () => {
  it("keeps a sheet that may not be dismissed by its backdrop", async () => {
    vi.useFakeTimers();
    const navigator = mountNavigator();
    act(() => {
      void showModalBottomSheet(navigator, () => <CloseWith value="x" />, { isDismissible: false });
      void showModalDialog(navigator, () => <p>over the sheet</p>, { barrierDismissible: false });
    });
    fireEvent.click(screen.getByTestId("modal-barrier"));
    // The sheet lies under the dialog and is inert, but `fireEvent` dispatches straight to the
    // element, so the backdrop's click handler still runs and `isDismissible` is what keeps the
    // sheet open.
    fireEvent.click(screen.getByTestId("modal-backdrop"));
    await act(async () => {
      // Waits out both exit times, so a dismissal started by either click would show as a missing
      // route name.
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(navigator.routeNames).toEqual(["home", "bottom-sheet", "dialog"]);
    vi.useRealTimers();
  });
});

describe("root overlay", () => {
  it("keeps its entries over the pages while routes come and go", () => {
    const navigator = mountNavigator();
    const entry = new OverlayEntry(<p>floating</p>);
    act(() => {
      rootOverlay()?.insert(entry);
      void navigator.push(() => <p>next page</p>);
    });
    act(() => {
      navigator.pop();
    });
    expect(screen.getByText("floating")).toBeInTheDocument();
    act(() => {
      entry.remove();
      // The repeated call checks that removing an entry that is already gone does no harm.
      entry.remove();
    });
    expect(screen.queryByText("floating")).toBeNull();
    expect(entry.mounted).toBe(false);
  });
});
