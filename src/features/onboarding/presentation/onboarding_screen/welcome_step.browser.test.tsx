/*
 * Checks in a real browser that the welcome content scrolls below 640 pixels of height and stays
 * put from 640 on, which takes real layout and a working ResizeObserver.
 */
import "@testing-library/jest-dom/vitest";
import "@/core/global.css";
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "@/core/l10n/texts/app_localizations";
import { WelcomeStep } from "./welcome_step";

describe("the welcome page in Chromium", () => {
  it.each([
    [639, "auto"],
    [640, "hidden"],
  ])("with %i pixels for its content lets it overflow as %s", async (contentHeight, overflow) => {
    render(
      <AppLocalizationsProvider language="ru">
        <div data-testid="frame" style={{ width: 360, height: 2000 }}>
          <WelcomeStep onStart={() => undefined} />
        </div>
      </AppLocalizationsProvider>,
    );
    const content = screen.getByTestId("welcome-content");
    const frame = screen.getByTestId("frame");
    // In a tall frame the column fills the height it has, so that its content stays centred in it.
    expect((content.firstElementChild as HTMLElement).offsetHeight).toBe(content.clientHeight);
    // The part of the frame's height that the content does not get. If it were 100, a frame of 739
    // would leave the content exactly 639.
    const bottomArea = frame.clientHeight - content.clientHeight;
    frame.style.height = `${contentHeight + bottomArea}px`;
    // The observer reports after layout and only then sets state, so the new style is awaited.
    await waitFor(() => {
      expect(content.clientHeight).toBe(contentHeight);
      expect(getComputedStyle(content).overflowY).toBe(overflow);
    });
    expect(screen.getByRole("heading", { name: "Добро пожаловать в Tamiro" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Начать" })).toBeVisible();
  });
});
