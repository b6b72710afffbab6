/*
 * Checks in a real browser what needs computed styles, layout, hit testing or pointer movement.
 * The first group measures rendered views against fixed pixel and colour values. The second drags
 * toasts and a bottom sheet with simulated pointer paths, then waits in real time for their timers
 * and animations. The pauses are therefore tied to the widgets' own durations and have to change
 * along with them.
 */
import "@testing-library/jest-dom/vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { allowUpdatesOutsideAct, renderInApp } from "@/test_support/app_harness";
import { drag, pause } from "@/test_support/pointer_drag";
import { showModalBottomSheet } from "@/toolkit/modal_bottom_sheet";
import { TamiroBackButton, TamiroButton } from "./tamiro_ui";
import { TamiroSkeletonBox } from "./tamiro_ui_animations";
import { showTamiroToast } from "./tamiro_toast";

const phone = { width: 360, height: 640 };

// Real timers and pointer events change component state while no act call is open, so this has to
// be in force before the tests run.
allowUpdatesOutsideAct();

describe("kit views in Chromium", () => {
  it.each([
    [
      "primary enabled",
      "primary",
      true,
      "rgb(107, 203, 119)",
      "rgb(255, 255, 255)",
      "rgb(76, 175, 80) 0px 4px 0px 0px",
    ],
    ["primary disabled", "primary", false, "rgb(209, 213, 219)", "rgb(156, 163, 175)", "none"],
    ["secondary enabled", "secondary", true, "rgb(255, 255, 255)", "rgb(107, 203, 119)", "none"],
    ["secondary disabled", "secondary", false, "rgb(255, 255, 255)", "rgb(156, 163, 175)", "none"],
  ] as const)("draws a %s button", (_name, variant, enabled, background, color, shadow) => {
    // A null callback is what disables the button; there is no separate disabled prop.
    renderInApp(() => <TamiroButton label="Go" variant={variant} onPressed={enabled ? () => undefined : null} />, {
      viewport: phone,
    });
    const style = getComputedStyle(screen.getByRole("button", { name: "Go" }));
    expect([style.backgroundColor, style.color, style.boxShadow, style.height, style.borderTopLeftRadius]).toEqual([
      background,
      color,
      shadow,
      "48px",
      "18px",
    ]);
  });

  it("draws the back button 44 across with its icon 10 from each edge", () => {
    renderInApp(
      () => (
        <div style={{ display: "flex" }}>
          <TamiroBackButton onPressed={() => undefined} />
        </div>
      ),
      { viewport: phone },
    );
    const button = screen.getByRole("button", { name: "Back" });
    const box = button.getBoundingClientRect();
    const icon = (button.querySelector("[data-icon='0xe06e']") as Element).getBoundingClientRect();
    // The icon is centred when 10 + 24 + 10 fills the 44 pixel box.
    expect([box.width, box.height, icon.left - box.left, icon.top - box.top, icon.width]).toEqual([44, 44, 10, 10, 24]);
  });

  it("makes a skeleton with only a height and a large radius a pill as wide as its parent", () => {
    renderInApp(
      () => (
        <div style={{ width: 300 }}>
          <TamiroSkeletonBox height={20} radius={999} />
        </div>
      ),
      { viewport: phone },
    );
    // With no width given the box takes 100 % of its parent, hence the 300 measured here.
    const box = screen.getByTestId("skeleton").getBoundingClientRect();
    expect([box.width, box.height]).toEqual([300, 20]);
  });
});

describe("gestures in Chromium", () => {
  it("lets taps beside and above a toast through to the page; only the toast's own box takes them", () => {
    renderInApp(
      () => (
        <button type="button" style={{ position: "absolute", inset: 0 }}>
          page
        </button>
      ),
      { viewport: phone },
    );
    act(() => {
      showTamiroToast("Saved");
    });
    const card = screen.getByRole("status").getBoundingClientRect();
    const page = screen.getByRole("button", { name: "page" });
    const middle = card.top + card.height / 2;
    // The toast's outer slot may cover more than the card, so points 8 px outside the card have to
    // resolve to the page button beneath it.
    expect(document.elementFromPoint(card.left - 8, middle)).toBe(page);
    expect(document.elementFromPoint(card.right + 8, middle)).toBe(page);
    expect(document.elementFromPoint(card.left + card.width / 2, card.top - 8)).toBe(page);
    // The hit may land on the badge or another child of the card, so containment is checked rather
    // than identity.
    expect(screen.getByRole("status").contains(document.elementFromPoint(card.left + 20, middle))).toBe(true);
  });

  it("lets a toast be swiped away sideways, and springs back from a short nudge", async () => {
    renderInApp(() => <p>home</p>, { viewport: phone });
    act(() => {
      showTamiroToast("Swipe me");
    });
    const card = screen.getByRole("status");
    // A 20 px nudge stays below the dismissal distance of 40 % of the card's width, which would be
    // 120 px for a 300 px card, so the release returns the card to rest.
    await drag(
      card,
      [
        [100, 600],
        [112, 600],
        [120, 600],
      ],
      60,
    );
    await pause(350);
    expect(screen.getByText("Swipe me")).toBeInTheDocument();
    // This path travels 230 px. Even a card filling the 360 px viewport needs just 144 px to
    // complete a swipe, so distance alone is enough, whatever the release speed.
    await drag(
      card,
      [
        [100, 600],
        [150, 600],
        [250, 600],
        [330, 600],
      ],
      16,
    );
    await waitFor(() => {
      expect(screen.queryByText("Swipe me")).toBeNull();
    });
  });

  it("closes a toast once when it is swiped during its exit, leaving the next toast alone", async () => {
    renderInApp(() => <p>home</p>, { viewport: phone });
    act(() => {
      showTamiroToast("Leaving");
    });
    const card = screen.getByRole("status");
    // The hide timer fires at 2200 ms and removal follows at 2380, so 2210 starts the swipe inside
    // the exit animation, when the toast has already begun to close.
    await pause(2210);
    await drag(
      card,
      [
        [100, 600],
        [200, 600],
        [330, 600],
      ],
      16,
    );
    await waitFor(() => {
      expect(screen.queryByText("Leaving")).toBeNull();
    });
    act(() => {
      showTamiroToast("Next");
    });
    // The swipe's own close would land now; it must not take the newer toast.
    await pause(600);
    // The 600 ms pause outlasts the 500 ms (200 + 300) a swipe takes to close, yet is far below
    // the new toast's own 2200 ms, so a missing toast here would mean the old swipe closed it.
    expect(screen.getByText("Next")).toBeInTheDocument();
  });

  it("closes a sheet dragged down past half its height, without a result", async () => {
    const { navigator } = renderInApp(() => <p>home</p>, { viewport: phone });
    // The assertion mark is needed because the compiler can't see that the act callback assigns
    // the promise before it is read.
    let result!: Promise<unknown>;
    act(() => {
      result = showModalBottomSheet(navigator, () => <div style={{ height: 300 }}>sheet body</div>, {
        showDragHandle: true,
      });
    });
    // The panel has to finish sliding in before its top is measured, since both drags start from
    // that position.
    await pause(300);
    const panel = screen.getByRole("dialog");
    const top = panel.getBoundingClientRect().top;
    await drag(
      panel,
      [
        [180, top + 10],
        [180, top + 60],
        [180, top + 110],
      ],
      80,
    );
    await pause(300);
    // A 100 px drag is less than half of a panel holding a 300 px body, so the sheet's route must
    // still be on the navigator.
    expect(navigator.canPop).toBe(true);
    await drag(
      panel,
      [
        [180, top + 10],
        [180, top + 100],
        [180, top + 200],
        [180, top + 260],
      ],
      80,
    );
    // The second drag covers 250 px and dismisses the sheet; its promise settles with undefined,
    // which a caller can tell apart from a chosen result.
    await expect(result).resolves.toBeUndefined();
    expect(navigator.canPop).toBe(false);
  });
});
