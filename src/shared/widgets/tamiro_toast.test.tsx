/*
 * Drives toasts through the rendered app on a fake clock, so the 2200 ms stay and the 180 ms exit
 * can be checked to the millisecond. Toasts are shown by plain function calls inside act, then
 * found by test id, because one slot shared by the whole application holds them outside the page
 * tree. The app has to be rendered before a toast is shown, except where its absence is the case
 * under test.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInApp } from "@/test_support/app_harness";
import { WindowMetrics } from "@/toolkit/window_metrics";
import { showTamiroErrorToast, showTamiroToast, toastVisibleMs } from "./tamiro_toast";

async function advance(ms: number): Promise<void> {
  // The async advance lets promise callbacks run between timers, and act applies the resulting
  // state updates before the next assertion reads the page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function toastTexts(): (string | null)[] {
  return screen.queryAllByTestId("tamiro-toast").map((toast) => toast.textContent);
}

describe("toasts", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    WindowMetrics.setForTesting(null);
  });

  it("stay 2200 ms and then leave over 180 ms, outliving navigation", async () => {
    const { navigator } = renderInApp(() => <p>home</p>);
    act(() => {
      showTamiroToast("Saved");
      void navigator.push(() => <p>next page</p>);
    });
    expect(toastTexts()).toEqual(["Saved"]);
    await advance(toastVisibleMs - 1);
    expect(toastTexts()).toEqual(["Saved"]);
    // The first millisecond fires the hide timer at 2200, which starts the 180 ms exit; 179 more
    // stop at 2379, one short of removal.
    await advance(1 + 179);
    expect(toastTexts()).toEqual(["Saved"]);
    await advance(1);
    expect(toastTexts()).toEqual([]);
  });

  it("replace each other at once, and a replaced toast's timer no longer touches the slot", async () => {
    renderInApp(() => <p>home</p>);
    act(() => {
      showTamiroToast("first");
    });
    await advance(1500);
    act(() => {
      showTamiroErrorToast("second");
    });
    expect(toastTexts()).toEqual(["second"]);
    // The first toast would have closed here; the second keeps its own full time.
    await advance(toastVisibleMs - 1500 + 180 + 10);
    expect(toastTexts()).toEqual(["second"]);
    // The second toast is 890 ms old here (700 + 180 + 10), so 1490 more bring it to exactly 2380,
    // the end of its own exit.
    await advance(1500 - 10);
    expect(toastTexts()).toEqual([]);
    act(() => {
      showTamiroToast("third");
    });
    expect(toastTexts()).toEqual(["third"]);
  });

  it.each([
    [
      "success",
      () => {
        showTamiroToast("Done");
      },
      "0xe226",
      "status",
    ],
    [
      "error",
      () => {
        showTamiroErrorToast("Failed");
      },
      "0xe193",
      "alert",
    ],
  ] as const)("show the %s tone with its badge", (tone, show, icon, role) => {
    renderInApp(() => <p>home</p>);
    act(show);
    const toast = screen.getByTestId("tamiro-toast");
    expect(toast).toHaveAttribute("data-tone", tone);
    expect(toast.querySelector("[data-icon]")).toHaveAttribute("data-icon", icon);
    expect(screen.getByRole(role)).toBe(toast.querySelector(`[role=${role}]`));
  });

  it("float 24 above the keyboard and the bottom inset", () => {
    WindowMetrics.setForTesting({
      width: 360,
      height: 640,
      padding: { top: 24, right: 0, bottom: 16, left: 0 },
      keyboardHeight: 280,
    });
    renderInApp(() => <p>home</p>);
    act(() => {
      showTamiroToast("Above the keyboard");
    });
    // 24 + 280 for the keyboard + 16 for the bottom padding = 320.
    expect(screen.getByTestId("tamiro-toast").style.bottom).toBe("320px");
  });

  it("do nothing while no root overlay is mounted", () => {
    expect(() => {
      showTamiroToast("nowhere");
    }).not.toThrow();
    expect(toastTexts()).toEqual([]);
  });
});
