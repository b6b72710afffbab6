/*
 * Covers start-up without a server reset: which language the first screen takes from storage or
 * the device, how a running app follows a device change, and what the crash reports record. The
 * browser context's locale plays the device language. Init scripts set storage keys or replace
 * browser properties before `goto`, so the app finds them on its first read.
 */
import { expect, test } from "@playwright/test";

test.describe("start-up", () => {
  test("a stored Spanish choice gives a Spanish first screen titled Tamiro", async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem("app_language_code", "es");
    });
    await page.goto("/");
    await expect(page.getByText("Te damos la bienvenida a Tamiro")).toBeVisible();
    await expect(page).toHaveTitle("Tamiro");
    await expect(page.locator("html")).toHaveAttribute("lang", "es");
  });
});

test.describe("device languages outside the three", () => {
  test.use({ locale: "it-IT" });

  test("give Russian when nothing is stored", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText("Добро пожаловать в Tamiro")).toBeVisible();
  });
});

interface ExposedCrashReports {
  readonly records: readonly { readonly kind: string; readonly message: string }[];
  readonly keys: ReadonlyMap<string, unknown>;
}

test.describe("crash reports", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem("debug.expose_crash_reports", "true");
    });
  });

  test("start-up makes none; uncaught errors and rejections become fatal reports and count as handled", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByText("Welcome to Tamiro")).toBeVisible();
    const startup = await page.evaluate(() => {
      // If the object were absent, `records` would be undefined and not 0, so missing reports
      // cannot pass for an empty list.
      const reports = (window as unknown as { __tamiroCrashReports?: ExposedCrashReports }).__tamiroCrashReports;
      return { records: reports?.records.length, platform: reports?.keys.get("platform") };
    });
    expect(startup).toEqual({ records: 0, platform: "android" });

    const handled = await page.evaluate(async () => {
      const defaultPrevented: boolean[] = [];
      const note = (event: Event): void => {
        defaultPrevented.push(event.defaultPrevented);
      };
      // These listeners are added after the app has started, and listeners on one target run in
      // the order they were added, so `defaultPrevented` shows what the app's own handlers
      // decided.
      window.addEventListener("error", note);
      window.addEventListener("unhandledrejection", note);
      // Thrown from a timer, the error reaches `window` uncaught; thrown directly here, it would
      // only reject this `evaluate` call.
      setTimeout(() => {
        throw new Error("uncaught boom");
      }, 0);
      void Promise.reject(new Error("unobserved boom"));
      // Both events fire after the current code has yielded, so the result is returned only after
      // a short pause.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return defaultPrevented;
    });
    expect(handled).toEqual([true, true]);
    const fatal = await page.evaluate(() => {
      const reports = (window as unknown as { __tamiroCrashReports?: ExposedCrashReports }).__tamiroCrashReports;
      return reports?.records.filter((record) => record.kind === "fatal").map((record) => record.message);
    });
    // Sorted because the order in which the two failures are reported is not part of the check.
    expect(fatal?.sort()).toEqual(["Error: uncaught boom", "Error: unobserved boom"]);
  });
});

test.describe("a device language change while running", () => {
  test.use({ locale: "it-IT" });

  test("is followed when no language was chosen in the app", async ({ page }) => {
    await page.addInitScript(() => {
      const state = { languages: ["it-IT"] };
      // A getter over `state` lets the languages change later, as `navigator.languages` itself is
      // read-only.
      Object.defineProperty(navigator, "languages", { get: () => state.languages });
      (window as unknown as { __setLanguages: (next: string[]) => void }).__setLanguages = (next) => {
        // The new value has to be in place before the event, since a listener reads it as soon as
        // the event is dispatched.
        state.languages = next;
        window.dispatchEvent(new Event("languagechange"));
      };
    });
    await page.goto("/");
    // Waiting for the Russian fallback first makes sure the app has settled on a language before
    // the device switches to Spanish.
    await expect(page.locator("html")).toHaveAttribute("lang", "ru");
    await page.evaluate(() => {
      (window as unknown as { __setLanguages: (next: string[]) => void }).__setLanguages(["es-ES"]);
    });
    await expect(page.locator("html")).toHaveAttribute("lang", "es");
  });
});
