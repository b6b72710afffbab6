import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

const recommendationsPath = "/api/complexes/recommendations";

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset");
});

/** A user past the first run, in English, with the given selections already stored. */
async function seedSelections(page: Page, storage: Record<string, string>): Promise<void> {
  await page.addInitScript(
    (values) => {
      if (localStorage.getItem("onboarding.completed") !== null) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    {
      app_language_code: "en",
      "onboarding.completed": "true",
      "offline_complex.notice_shown": "true",
      ...storage,
    },
  );
}

function morningCard(page: Page) {
  return page.getByTestId("complex-tab-list").locator('section[data-day-period="morning"]');
}

/** A morning of two short blocks without video, answered for the tab and for the player's reload alike. */
async function serveTwoBlockMorning(request: APIRequestContext): Promise<void> {
  const complex = {
    day_period: "morning",
    title: "Short morning",
    total_duration_seconds: 120,
    groups_count: 2,
    groups: [
      { id: 11, name: "Warm-up", duration_seconds: 60, duration_minutes: 1 },
      { id: 12, name: "Cool-down", duration_seconds: 60, duration_minutes: 1 },
    ],
  };
  await request.post("/__test/faults", {
    data: [
      { method: "POST", path: recommendationsPath, status: 200, body: { data: { complexes: [complex] } } },
      { method: "POST", path: `${recommendationsPath}/morning`, status: 200, body: { data: complex } },
    ],
  });
}

test("a block trimmed in the player's sheet is gone from the tab and stays excluded", async ({ page, request }) => {
  await serveTwoBlockMorning(request);
  await seedSelections(page, { "onboarding.condition_ids": JSON.stringify(["61"]) });
  await page.goto("/");
  await expect(morningCard(page).getByText(/• 2 blocks$/)).toBeVisible();
  await morningCard(page).getByRole("button", { name: "Start" }).click();

  const player = page.getByTestId("complex-player");
  await player.getByRole("button", { name: "Workout blocks" }).first().click();
  const sheet = page.getByTestId("complex-blocks-sheet");
  const warmUp = sheet.locator("li", { hasText: "Warm-up" });
  await expect(warmUp.getByText("Now")).toBeVisible();
  await warmUp.getByRole("button", { name: "Remove" }).click();
  await expect(warmUp.getByRole("button", { name: "Restore" })).toBeVisible();
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toHaveCount(0);

  // The server still answers with both blocks; the removed one stays out of the reloaded programme.
  await expect(player.getByRole("heading", { name: "Cool-down" }).first()).toBeVisible();
  await player.getByRole("button", { name: "Workout blocks" }).first().click();
  await expect(sheet.locator("li")).toHaveText([/Cool-down/]);
  await sheet.getByRole("button", { name: "Close" }).click();
  await player.getByRole("button", { name: "Close" }).first().click();

  await expect(player).toHaveCount(0);
  await expect(morningCard(page).getByText(/• 1 block$/)).toBeVisible();
  const stored = await page.evaluate(() => ({
    ids: localStorage.getItem("complex.excluded_group_ids"),
    names: localStorage.getItem("complex.excluded_group_names"),
  }));
  expect(stored).toEqual({ ids: '["11"]', names: '{"11":"Warm-up"}' });
});
