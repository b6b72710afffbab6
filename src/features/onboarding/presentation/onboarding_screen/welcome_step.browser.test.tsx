import "@testing-library/jest-dom/vitest";
import "@/core/global.css";
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "@/core/l10n/generated/app_localizations";
import { WelcomeStep, welcomeScrollThreshold } from "./welcome_step";

describe("the welcome page in Chromium", () => {
  it.each([
    [welcomeScrollThreshold - 1, "true"],
    [welcomeScrollThreshold, "false"],
  ])("with %i pixels for its content scrolls: %s", async (contentHeight, scrolls) => {
    render(
      <AppLocalizationsProvider language="ru">
        <div data-testid="frame" style={{ width: 360, height: 2000 }}>
          <WelcomeStep onStart={() => undefined} />
        </div>
      </AppLocalizationsProvider>,
    );
    const content = document.querySelector<HTMLElement>("[data-scrolls]");
    const frame = screen.getByTestId("frame");
    if (!content) throw new Error("no content area");
    const bottomArea = frame.clientHeight - content.clientHeight;
    frame.style.height = `${contentHeight + bottomArea}px`;
    await waitFor(() => {
      expect(content.clientHeight).toBe(contentHeight);
      expect(content).toHaveAttribute("data-scrolls", scrolls);
    });
    expect(screen.getByRole("heading", { name: "Добро пожаловать в Tamiro" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Начать" })).toBeVisible();
  });
});
