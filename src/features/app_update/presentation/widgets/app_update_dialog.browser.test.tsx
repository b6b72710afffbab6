/*
 * Opens the forced update prompt with huge notes in a real browser, where boxes and scrolling can
 * be measured, and checks that its button stays on the screen and can be tapped.
 */
import "@testing-library/jest-dom/vitest";
import "@/core/global.css";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { allowUpdatesOutsideAct, renderInApp } from "@/test_support/app_harness";
import { AppUpdateRelease } from "@/features/app_update/data/app_update_policy";
import { showAppUpdateDialog } from "./app_update_dialog";

allowUpdatesOutsideAct();

const viewport = { width: 360, height: 640 };

/** True when a tap at the element's centre lands on it, inside the screen. */
function reachable(element: HTMLElement): boolean {
  // A point outside the viewport gives null from elementFromPoint, and contains(null) is false; an
  // element lying on top gives false as well.
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  return y > 0 && y < viewport.height && element.contains(document.elementFromPoint(x, y));
}

describe("the update prompt in Chromium", () => {
  // The first text is 15 characters repeated 350,000 times, 5.25 million in all, and tests the
  // height. The second offers no place to break a line and tests the width.
  it.each([
    ["megabytes of notes", "Faster videos.\n".repeat(350_000)],
    ["one unbroken line of notes", "x".repeat(200_000)],
  ])("keeps its button in reach with %s, which scroll inside the prompt", async (_label, notes) => {
    const { navigator } = renderInApp(() => <p>home</p>, { viewport });
    const release = AppUpdateRelease.fromJson({ latest_build: 9, version: "9.0", dialog_notes: { en: notes } });
    // Not awaited here: the promise settles only when the prompt closes, which the click below
    // brings about.
    const answer = showAppUpdateDialog(navigator, "force", release);
    const view = await screen.findByRole("button", { name: "View update" });
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.getBoundingClientRect().bottom).toBeLessThanOrEqual(viewport.height);
    expect(dialog.getBoundingClientRect().right).toBeLessThanOrEqual(viewport.width);
    expect(reachable(view)).toBe(true);
    const scroller = document.getElementById(dialog.getAttribute("aria-describedby") ?? "");
    if (!scroller) throw new Error("the prompt has no content");
    expect(scroller.textContent).toContain(notes.slice(0, 40));
    // The notes overflow downwards inside their own box, while the next check allows no overflow
    // sideways.
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    expect(scroller.scrollWidth).toBeLessThanOrEqual(scroller.clientWidth);
    fireEvent.click(view);
    expect(await answer).toBe(true);
  });
});
