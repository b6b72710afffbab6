/*
 * Exercises `BrowserSystemUi` against the browser's real fullscreen and orientation APIs.
 * Fullscreen is document-wide state shared by the tests, so the first one leaves it again before
 * the second asserts that there is none.
 */
import { describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { BrowserSystemUi } from "./system_ui";

describe("BrowserSystemUi in Chromium", () => {
  it("enters document fullscreen from a tap, answers a refused landscape lock, and reports a fullscreen the browser left", async () => {
    const ui = new BrowserSystemUi();
    const left: string[] = [];
    const stop = ui.onFullscreenLeft(() => left.push("left"));
    const button = document.createElement("button");
    button.textContent = "fullscreen";
    document.body.appendChild(button);
    // The click returns before the mode change and lock have settled, so the handler leaves its
    // promise here to be awaited.
    const request: { locked?: Promise<boolean> } = {};
    button.addEventListener("click", () => {
      request.locked = ui
        .setMode("immersiveSticky")
        .then(() => ui.setPreferredOrientations(["landscapeLeft", "landscapeRight"]));
    });

    // `requestFullscreen` needs a user gesture, which a scripted `button.click()` would not
    // provide.
    await userEvent.click(button);
    // Desktop Chromium has no orientation to lock, even in fullscreen.
    expect(await request.locked).toBe(false);
    expect(document.fullscreenElement).toBe(document.documentElement);
    expect(left).toEqual([]);

    await document.exitFullscreen();
    // The change event may arrive after `exitFullscreen` has resolved, hence the polling.
    await expect.poll(() => left).toContain("left");
    stop();
    button.remove();
  });

  it("answers a lock outside fullscreen as refused without asking the browser", async () => {
    const orientation = screen.orientation as unknown as { lock: (orientation: string) => Promise<void> };
    const lock = vi.spyOn(orientation, "lock");
    try {
      expect(document.fullscreenElement).toBeNull();
      // A single orientation needs a lock, so the fullscreen check answers false before `lock` is
      // reached.
      expect(await new BrowserSystemUi().setPreferredOrientations(["portraitUp"])).toBe(false);
      expect(lock).not.toHaveBeenCalled();
    } finally {
      lock.mockRestore();
    }
  });

  it("frees the rotation for the player's three orientations without a lock", async () => {
    // This combination maps to no lock, so it skips the fullscreen check and unlocks instead.
    expect(
      await new BrowserSystemUi().setPreferredOrientations(["portraitUp", "landscapeLeft", "landscapeRight"]),
    ).toBe(true);
  });
});
