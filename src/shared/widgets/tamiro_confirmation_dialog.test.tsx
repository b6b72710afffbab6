/*
 * Opens the confirmation dialog over a plain home page and checks that each way of leaving it
 * settles the promise with the right answer and removes the dialog. Only the confirm button gives
 * true.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackDispatcher } from "@/toolkit/back_dispatcher";
import type { NavigatorState } from "@/toolkit/navigator";
import { renderInApp } from "@/test_support/app_harness";
import { showTamiroConfirmationDialog } from "./tamiro_confirmation_dialog";

const request = {
  title: "Sign out?",
  message: "You can sign in again.",
  confirmLabel: "Sign out",
  cancelLabel: "Cancel",
};

describe("showTamiroConfirmationDialog", () => {
  // Fake timers let the test run through the dialog's closing time without waiting for it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first two entries fill the test's name; the third performs the answer.
  it.each<[string, boolean, (navigator: NavigatorState) => void]>([
    ["confirm", true, () => fireEvent.click(screen.getByRole("button", { name: "Sign out" }))],
    ["cancel", false, () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["a tap outside", false, () => fireEvent.click(screen.getByTestId("modal-barrier"))],
    [
      "the back action",
      false,
      (navigator) => {
        // Sends back through a dispatcher, with act written out because no fireEvent call wraps it
        // here.
        const dispatcher = new BackDispatcher();
        dispatcher.register(() => navigator.handleBack());
        act(() => {
          dispatcher.handleBack();
        });
      },
    ],
  ])("answers %s with %s", async (_way, expected, answer) => {
    const { navigator } = renderInApp(() => <p>home</p>);
    // Assigned inside the act callback, which the type checker cannot follow, hence the assertion.
    let result!: Promise<boolean>;
    act(() => {
      result = showTamiroConfirmationDialog(navigator, request);
    });
    const dialog = screen.getByRole("alertdialog", { name: "Sign out?" });
    expect(dialog).toHaveAccessibleDescription("You can sign in again.");
    answer(navigator);
    await act(async () => {
      // The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(300);
    });
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
