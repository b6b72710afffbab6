/*
 * Checks that screens whose code arrives in separate chunks survive a lost network or a failed
 * download. The first test lets the fetching finish and then takes the browser offline. The others
 * abort one chunk by URL pattern through a `blocked` flag that the route handler reads at every
 * request, so flipping the flag lets the next attempt through. Routes and seeded storage are set
 * up before `goto`, because they have to be in place when the app first loads.
 */
import { expect, test, type Page } from "@playwright/test";
import { seedReturningUser } from "./support/dev_server";
import { laterTabs } from "./support/first_run";

function tabPanel(page: Page, name: string) {
  return page.locator(`[data-tab-panel="${name}"]`);
}

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset");
});

test("opens every tab and starts a workout after the network is lost, from the code fetched after launch", async ({
  page,
  context,
}) => {
  await seedReturningUser(page, "en", { "offline_complex.notice_shown": "true" });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Start" }).first()).toBeEnabled();
  // The wait for a quiet network has to come before `setOffline`: a tab whose code was still on
  // its way would otherwise have nothing to open from.
  await page.waitForLoadState("networkidle");

  await context.setOffline(true);
  for (const [label, panel] of laterTabs) {
    await page.getByRole("tab", { name: label }).click();
    await expect(tabPanel(page, panel)).toBeVisible();
    // The panel also hosts the failure notice when a tab's code is missing, so its visibility
    // alone is not enough; a header or heading is asked for as well.
    await expect(tabPanel(page, panel).locator("header, h1, h2").first()).toBeVisible();
  }
  await expect(page.getByTestId("load-failure")).toHaveCount(0);

  // Every language's texts came with that fetch: a change of language needs no network either.
  await tabPanel(page, "profile")
    .getByRole("button", { name: /App language/ })
    .click();
  await page.getByTestId("language-sheet").getByRole("radio", { name: "Español" }).click();
  await expect(tabPanel(page, "profile").getByRole("button", { name: /Idioma de la aplicación/ })).toBeVisible();

  await page.getByRole("tab", { name: "Entrenamiento" }).click();
  await page.getByRole("button", { name: "Empezar" }).first().click();
  await expect(page.getByTestId("complex-player")).toBeVisible();
});

test("shows a retry in the tab's place while its code cannot load, and the tab once it can", async ({ page }) => {
  let blocked = true;
  // `[^/]*` matches whatever the build puts between the chunk's name and `.js`, so the test does
  // not depend on one build's file name.
  await page.route(/\/assets\/massages_tab-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()));
  await seedReturningUser(page, "en", { "offline_complex.notice_shown": "true" });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Start" }).first()).toBeEnabled();

  await page.getByRole("tab", { name: "Massages" }).click();
  const massages = tabPanel(page, "massages");
  await expect(massages.getByTestId("load-failure")).toBeVisible();
  await expect(massages.getByText("Could not open this screen. Check your connection and try again.")).toBeVisible();

  // The rest of the app stays usable.
  await page.getByRole("tab", { name: "Workout" }).click();
  await expect(page.getByRole("button", { name: "Start" }).first()).toBeVisible();
  await page.getByRole("tab", { name: "Massages" }).click();
  // With the block still on, a retry has to end in the notice again and not in an empty panel.
  await massages.getByRole("button", { name: "Try again" }).click();
  await expect(massages.getByTestId("load-failure")).toBeVisible();

  blocked = false;
  await massages.getByRole("button", { name: "Try again" }).click();
  await expect(massages.getByTestId("load-failure")).toHaveCount(0);
  await expect(massages.getByRole("heading", { name: "Massages" })).toBeVisible();
});

test("shows a retry in place of a first-run page whose code cannot load", async ({ page }) => {
  let blocked = true;
  await page.route(/\/assets\/agreement_step-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()));
  // No returning user is seeded, so the app opens on its first-run pages. Init scripts run at
  // every page load, and the null check keeps them from overwriting a language stored later.
  await page.addInitScript(() => {
    if (localStorage.getItem("app_language_code") === null) localStorage.setItem("app_language_code", "en");
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Start" }).click();
  await expect(page.getByTestId("load-failure")).toBeVisible();

  blocked = false;
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("heading", { name: "Privacy policy" })).toBeVisible();
});

test("starts in another language while the chosen language's texts cannot load, and switches once they can", async ({
  page,
}) => {
  let blocked = true;
  await page.route(/\/assets\/app_localizations_en-[^/]*\.js$/, (route) =>
    blocked ? route.abort() : route.continue(),
  );
  await seedReturningUser(page, "en", { "offline_complex.notice_shown": "true" });
  await page.goto("/");
  // English is stored but its texts are blocked, so the Russian tab name shows the app started
  // without them.
  await expect(page.getByRole("tab", { name: "Профиль" })).toBeVisible();

  blocked = false;
  // Nothing is clicked or reloaded after the block is lifted: the app has to fetch the texts again
  // by itself, and the longer timeout leaves room for that.
  await expect(page.getByRole("tab", { name: "Profile" })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("button", { name: "Start" }).first()).toBeEnabled();
});
