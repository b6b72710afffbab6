/*
 * Checks the app's ads against a scripted placeholder network: the full-screen ad before a
 * workout, the inline ad of the workout tab and the ad row of the catalog. Each test replaces the
 * server's configuration with a fault that answers 200, then opens the app through `openApp`,
 * which stores how each ad unit behaves. Both come before the page loads, so the first load
 * already meets them.
 */
import { expect, test, type Page } from "@playwright/test";
import { addFault, seedReturningUser } from "./support/dev_server";
import { shortProgramme } from "./support/short_programme";

const recommendationsPath = "/api/complexes/recommendations";
const playerStartKey = "ads.yandex.last_interstitial_shown_at.player_start_interstitial";

/** The ads part of "/app/config" as the server sends it, with the given placements over inline defaults. */
function configAnswer(placements: Record<string, unknown>): Record<string, unknown> {
  return { data: { ads: { enabled: true, placements } } };
}

/** A returning English user whose placeholder network does for each unit what `script` says. */
async function openApp(page: Page, script: Record<string, unknown>): Promise<void> {
  // Runs before the page's own scripts on every load. The text is passed as an argument because
  // the function is sent to the browser and cannot see variables of the test.
  await page.addInitScript((text) => {
    localStorage.setItem("debug.ads_script", text);
  }, JSON.stringify(script));
  await seedReturningUser(page, "en", { "offline_complex.notice_shown": "true" });
  await page.goto("/");
}

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset");
});

test("the second workout start shows the placeholder interstitial first, and closing it stores the time", async ({
  page,
  request,
  baseURL,
}) => {
  if (!baseURL) throw new Error("no base URL");
  const complex = shortProgramme(baseURL);
  // Faults match whole paths, so the "/morning" path needs its own entry.
  await addFault(request, [
    { method: "POST", path: recommendationsPath, status: 200, body: { data: { complexes: [complex] } } },
    { method: "POST", path: `${recommendationsPath}/morning`, status: 200, body: { data: complex } },
    {
      method: "GET",
      path: "/api/app/config",
      status: 200,
      body: configAnswer({
        player_start_interstitial: { ad_unit_id: "e2e-player-start" },
        complex_complete_interstitial: { ad_unit_id: "e2e-complete" },
      }),
    },
  ]);
  // Only the player-start unit has a script; the completion unit has none.
  await openApp(page, { "e2e-player-start": "fill" });
  const start = page.getByTestId("complex-tab-list").getByRole("button", { name: "Start" });
  const player = page.getByTestId("complex-player");
  const interstitial = page.getByRole("dialog", { name: "Ad · placeholder" });

  await start.click();
  await expect(player).toBeVisible();
  // `count` reads once without retrying, so it follows the wait for the player.
  expect(await interstitial.count()).toBe(0);
  const completion = page.getByRole("dialog", { name: "Workout complete" });
  await expect(completion).toBeVisible({ timeout: 10_000 });
  await completion.getByRole("button", { name: "Back to home" }).click();
  await expect(player).toHaveCount(0);

  await start.click();
  await expect(interstitial).toBeVisible();
  await expect(interstitial).toHaveAttribute("data-ad-unit", "e2e-player-start");
  await expect(interstitial.locator("a")).toHaveCount(0);
  await expect(player).toHaveCount(0);
  // Read while the ad is still open, so the time must be stored on showing. A missing entry
  // becomes 0 and fails the comparison.
  const shownAt = Number(await page.evaluate((key) => localStorage.getItem(key), playerStartKey));
  expect(Math.abs(Date.now() - shownAt)).toBeLessThan(60_000);

  await interstitial.getByRole("button", { name: "Close ad" }).click();
  await expect(interstitial).toHaveCount(0);
  await expect(player).toBeVisible();
});

test("the tab's inline ad fades in once loaded and vanishes when the server's configuration turns it off", async ({
  page,
  request,
}) => {
  // The configuration arrives after 3000 ms and the ad fills after 1200 ms, which leaves time to
  // see the ad fade in before it is turned off.
  await addFault(request, [
    {
      method: "GET",
      path: "/api/app/config",
      delayMs: 3000,
      status: 200,
      body: configAnswer({ complex_tab_inline: { enabled: false } }),
    },
  ]);
  await openApp(page, { "demo-banner-yandex": { behaviour: "fill", delayMs: 1200 } });
  const slot = page.locator('[data-testid="inline-ad"][data-placement="complex_tab_inline"]');
  const fade = slot.locator("[data-loaded]");
  const banner = slot.getByTestId("placeholder-banner");

  await expect(banner).toBeAttached();
  await expect(fade).toHaveAttribute("data-loaded", "false");
  await expect(fade).toHaveCSS("opacity", "0");
  await expect(fade).toHaveAttribute("data-loaded", "true");
  await expect(fade).toHaveCSS("opacity", "1");
  await expect(banner).toContainText("Ad · placeholder");

  await expect(banner).toHaveCount(0, { timeout: 8000 });
  const box = await slot.boundingBox();
  // The slot stays in the page with no size; a slot without any box would give undefined and fail.
  expect([box?.width, box?.height]).toEqual([0, 0]);
});

test("the catalog shows its inline ad as the list's third row once the server enables the placement", async ({
  page,
  request,
}) => {
  await request.post("/__test/catalog-size", { data: { exercises: 20 } });
  await addFault(request, [
    { method: "GET", path: "/api/app/config", status: 200, body: configAnswer({ catalog_inline: { enabled: true } }) },
  ]);
  await openApp(page, { "demo-banner-yandex": "fill" });
  await page.getByRole("navigation").getByRole("tab", { name: "Catalog" }).click();
  const rows = page.getByTestId("catalog-exercises").locator("[data-catalog-row]");
  // Counting starts at 0, so this is the third row.
  await expect(rows.nth(2)).toHaveAttribute("data-catalog-row", "ad");
  const banner = rows.nth(2).getByTestId("placeholder-banner");
  await expect(banner).toContainText("Ad · placeholder");
  await expect(rows.nth(2).locator("[data-loaded]")).toHaveAttribute("data-loaded", "true");
  const [ad, next] = [await rows.nth(2).boundingBox(), await rows.nth(3).boundingBox()];
  // The row is 12 pixels taller than its banner: a 50-pixel banner needs a 62-pixel row. Missing
  // boxes give 0 and fail.
  expect((ad?.height ?? 0) - ((await banner.boundingBox())?.height ?? 0)).toBe(12);
  // The next row may not overlap the ad: one at 200 with height 62 puts it at 262 or lower.
  expect(next && ad ? next.y >= ad.y + ad.height : false).toBe(true);
});
