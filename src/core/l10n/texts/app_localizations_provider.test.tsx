/*
 * Checks what the texts provider shows while language code is still on its way. Each test takes a
 * fresh copy of the texts module, renders a heading that reads one text through the hook, and
 * follows that heading. The first goes from nothing to English to Spanish; the second makes the
 * Spanish import fail until a flag is flipped, with Russian standing in meanwhile.
 */
import { render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import type { AppLanguageCode } from "@/core/app_locale";

/** A fresh copy of the texts module, with no language loaded yet (the test set-up loads every one). */
async function freshTextsModule(): Promise<typeof import("./app_localizations")> {
  // Clears the module cache but keeps doMock registrations, so the Spanish mock of the second test
  // still applies to this import.
  vi.resetModules();
  return import("./app_localizations");
}

describe("AppLocalizationsProvider", () => {
  it("shows nothing before the first language has loaded, and keeps the shown texts while the next loads", async () => {
    const { AppLocalizationsProvider, useAppLocalizations, lookupAppLocalizations } = await freshTextsModule();
    function TabName(): ReactNode {
      return <h1>{useAppLocalizations().tabProfile}</h1>;
    }
    function App({ language }: { readonly language: AppLanguageCode }): ReactNode {
      return (
        <AppLocalizationsProvider language={language}>
          <TabName />
        </AppLocalizationsProvider>
      );
    }

    const view = render(<App language="en" />);
    expect(screen.queryByRole("heading")).toBeNull();
    await screen.findByRole("heading", { name: "Profile" });

    view.rerender(<App language="es" />);
    // Asserted right after the rerender, without waiting, to catch the moment when Spanish is
    // asked for but not loaded.
    expect(screen.getByRole("heading")).toHaveTextContent("Profile");
    await waitFor(() => {
      expect(screen.getByRole("heading")).toHaveTextContent("Perfil");
    });
    expect(lookupAppLocalizations("es").tabProfile).toBe("Perfil");
    expect(() => lookupAppLocalizations("ru")).toThrow('The texts of "ru" have not been loaded');
  });

  it("starts in another language when the one in force cannot load, and switches once its code arrives", async () => {
    let spanishReachable = false;
    let spanishFetches = 0;
    // doMock is not hoisted, so the factory can use the two local variables, but it must run
    // before the texts module is imported.
    vi.doMock("./app_localizations_es", async (importOriginal) => {
      spanishFetches += 1;
      if (!spanishReachable) throw new TypeError("Failed to fetch dynamically imported module");
      return importOriginal();
    });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { AppLocalizationsProvider, useAppLocalizations, loadStartupLocalizations } = await freshTextsModule();
      function TabName(): ReactNode {
        return <h1>{useAppLocalizations().tabProfile}</h1>;
      }

      expect((await loadStartupLocalizations("es")).localeName).toBe("ru");
      render(
        <AppLocalizationsProvider language="es">
          <TabName />
        </AppLocalizationsProvider>,
      );
      expect(screen.getByRole("heading")).toHaveTextContent("Профиль");
      // The first fetch failed during loadStartupLocalizations; the second shows that loading is
      // tried again.
      await vi.waitFor(() => {
        expect(spanishFetches).toBe(2);
      });
      await vi.advanceTimersByTimeAsync(1000);
      expect(screen.getByRole("heading")).toHaveTextContent("Профиль");

      spanishReachable = true;
      await vi.advanceTimersByTimeAsync(2000);
      await waitFor(() => {
        expect(screen.getByRole("heading")).toHaveTextContent("Perfil");
      });
    } finally {
      // Both settings outlive the test, so they are undone even when an assertion throws.
      vi.useRealTimers();
      vi.doUnmock("./app_localizations_es");
    }
  });
});
