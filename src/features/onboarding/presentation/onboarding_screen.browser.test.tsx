/*
 * Runs the first-run screen in a real browser page and checks which screen a launch ends on.
 * Stored values in localStorage decide between a fresh install and a returning user. Catalog
 * requests are observed through the browser's resource timings, and update checks through a spy.
 * Each test relies on the setup clearing storage, prefetcher and timings before it renders.
 */
import "@testing-library/jest-dom/vitest";
import "@/core/global.css";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import type { AppLanguageCode } from "@/core/app_locale";
import { AppLocalizationsProvider } from "@/core/l10n/texts/app_localizations";
import { Navigator } from "@/toolkit/navigator";
import { RootOverlay } from "@/toolkit/overlay";
import { loadAppUpdateCoordinator, type AppUpdateCoordinator } from "@/features/app_update";
import { OnboardingPrefetcher } from "@/features/tamiro/data/onboarding_prefetcher";
import { preloadFirstScreen } from "./first_screen_loaders";
import { OnboardingScreen } from "./onboarding_screen";

/** The languages this page asked one endpoint for, from its own resource timings. */
function localesAsked(path: string): string[] {
  // Entries keep their order and repeats, which the tests compare exactly. A request without a
  // locale shows up as an empty string instead of being dropped.
  return performance
    .getEntriesByType("resource")
    .map((entry) => new URL(entry.name))
    .filter((url) => url.pathname === path)
    .map((url) => url.searchParams.get("locale") ?? "");
}

/**
 * Declared outside App so that the navigator gets the same function when a test rerenders with
 * another language.
 */
function home(): ReactNode {
  return <OnboardingScreen />;
}

function App({ language }: { readonly language: AppLanguageCode }): ReactNode {
  return (
    <AppLocalizationsProvider language={language}>
      <div style={{ width: 390, height: 844 }}>
        <RootOverlay>
          <Navigator home={home} />
        </RootOverlay>
      </div>
    </AppLocalizationsProvider>
  );
}

/**
 * A function, so that each call queries the current document; waitFor depends on that.
 */
const mainTabs = (): Element | null => document.querySelector('[data-screen="main-tabs"]');

describe("OnboardingScreen in Chromium", () => {
  let updateChecks: MockInstance<AppUpdateCoordinator["checkAndPresent"]>;

  // Clearing the timings matters because the tests share one page, and earlier requests would
  // otherwise be counted. The spy has no replacement implementation, so the real update check
  // still runs.
  beforeEach(async () => {
    localStorage.clear();
    OnboardingPrefetcher.resetForTesting();
    performance.clearResourceTimings();
    const { AppUpdateCoordinator: coordinator } = await loadAppUpdateCoordinator();
    updateChecks = vi.spyOn(coordinator.instance, "checkAndPresent");
  });

  // Puts the real method back, so the next setup wraps the original and starts with no recorded
  // calls.
  afterEach(() => {
    updateChecks.mockRestore();
  });

  it("shows the tabs at once after a finished first run, prefetching for every new language", async () => {
    localStorage.setItem("onboarding.completed", "true");
    const view = render(<App language="ru" />);
    await waitFor(() => {
      expect(mainTabs()).not.toBeNull();
    });
    // Waiting for each request before switching language fixes the order of the list. Going back
    // to "ru" must add a third entry, which shows that a language asked for before is requested
    // again.
    await waitFor(() => {
      expect(localesAsked("/api/catalog/inventories")).toEqual(["ru"]);
    });

    view.rerender(<App language="es" />);
    await waitFor(() => {
      expect(localesAsked("/api/catalog/inventories")).toEqual(["ru", "es"]);
    });
    view.rerender(<App language="ru" />);
    await waitFor(() => {
      expect(localesAsked("/api/catalog/inventories")).toEqual(["ru", "es", "ru"]);
    });
    expect(screen.queryByText("Добро пожаловать в Tamiro")).toBeNull();
    expect(updateChecks).not.toHaveBeenCalled();
  });

  // The third column holds lookup functions because the elements do not exist yet when the table
  // is built.
  it.each([
    ["a fresh install's welcome page", null, () => screen.queryByText("Welcome to Tamiro")],
    ["a returning user's tabs with the stored selections", "true", mainTabs],
  ])("shows %s in the first frame after start-up preloaded it", async (_, completed, firstScreen) => {
    // The null case leaves the key unset, as on a fresh install; the condition id is stored in
    // both cases.
    if (completed) localStorage.setItem("onboarding.completed", completed);
    localStorage.setItem("onboarding.condition_ids", JSON.stringify(["61"]));
    await preloadFirstScreen();
    render(<App language="en" />);
    // Deliberately checked without waiting: the screen has to be there right after the render, and
    // a waitFor would also accept a loading frame before it.
    expect(firstScreen()).not.toBeNull();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
  });

  it("goes from the last step straight to the tabs when nothing was chosen, then checks for updates", async () => {
    render(<App language="en" />);
    fireEvent.click(await screen.findByRole("button", { name: "Start" }));
    await screen.findByText("1. What we collect.", { exact: false });
    // The checkbox can be disabled at first, so the test waits until it can be ticked; the click
    // then lands on the label text beside it.
    await waitFor(() => {
      expect(screen.getByRole("checkbox")).toBeEnabled();
    });
    fireEvent.click(screen.getByText("I have read the"));
    const continueButton = screen.getByRole("button", { name: "Continue" });
    expect(continueButton).toBeEnabled();
    fireEvent.click(continueButton);
    // All three steps have a "Skip" button, so the heading is awaited first; otherwise a click
    // could hit the previous step's button.
    for (const title of ["Health conditions", "Additional goals", "Available equipment"]) {
      await screen.findByRole("heading", { name: title });
      fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    }
    await waitFor(() => {
      expect(mainTabs()).not.toBeNull();
    });
    expect(screen.queryByText("Creating your workout")).toBeNull();
    // The check may come after the tabs appear, hence the wait. Exactly one call is expected here,
    // against none for the returning user above.
    await waitFor(() => {
      expect(updateChecks).toHaveBeenCalledTimes(1);
    });
    expect(localStorage.getItem("onboarding.completed")).toBe("true");
  });
});
