/*
 * Drives the app in a browser against the development server to check that changes to the morning
 * programme reach storage, the server and the screen. Each test seeds a returning user before the
 * page loads, acts through the interface, then compares three views: what the page shows, which
 * criteria the last programme request carried, and what local storage holds. Where the server
 * picks the blocks itself, the expected ones are fetched from it with the same criteria rather
 * than written into the test.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { addFault, requestLog, seedReturningUser, storedKeys } from "./support/dev_server";

const recommendationsPath = "/api/complexes/recommendations";

// The server process outlives a single test and holds the scripted answers and the request log, so
// each test posts a reset before it scripts or reads anything.
test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset");
});

function morningCard(page: Page) {
  return page.getByTestId("complex-tab-list").locator('section[data-day-period="morning"]');
}

/** A morning of two short blocks without video, answered for the tab and for the player's reload alike. */
async function serveTwoBlockMorning(request: APIRequestContext): Promise<void> {
  // The ids matter later: removing block 11 must leave block 12 in the player and the string "11"
  // in storage. The two 60-second blocks add up to the total of 120.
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
  // The two paths wrap the same programme differently: the tab's load expects a list under
  // `complexes`, the player's reload expects the programme directly under `data`.
  await addFault(request, [
    { method: "POST", path: recommendationsPath, status: 200, body: { data: { complexes: [complex] } } },
    { method: "POST", path: `${recommendationsPath}/morning`, status: 200, body: { data: complex } },
  ]);
}

test("a block trimmed in the player's sheet is gone from the tab and stays excluded", async ({ page, request }) => {
  await serveTwoBlockMorning(request);
  await seedReturningUser(page, "en", { "offline_complex.notice_shown": "true" });
  await page.goto("/");
  await expect(morningCard(page).getByText(/• 2 blocks$/)).toBeVisible();
  await morningCard(page).getByRole("button", { name: "Start" }).click();

  const player = page.getByTestId("complex-player");
  await player.getByRole("button", { name: "Workout blocks" }).first().click();
  const sheet = page.getByTestId("complex-blocks-sheet");
  // A locator is looked up again on each use, so this one still finds the row after its button has
  // changed from Remove to Restore.
  const warmUp = sheet.locator("li", { hasText: "Warm-up" });
  await expect(warmUp.getByText("Now")).toBeVisible();
  await warmUp.getByRole("button", { name: "Remove" }).click();
  await expect(warmUp.getByRole("button", { name: "Restore" })).toBeVisible();
  await sheet.getByRole("button", { name: "Close" }).click();
  // Waits until the sheet has left the page, so the checks below see the player and not the list
  // that was just edited.
  await expect(sheet).toHaveCount(0);

  // The server still answers with both blocks; the removed one stays out of the reloaded programme.
  await expect(player.getByRole("heading", { name: "Cool-down" }).first()).toBeVisible();
  await player.getByRole("button", { name: "Workout blocks" }).first().click();
  // An array given to toHaveText also fixes the number of rows, so a remaining Warm-up row fails
  // here.
  await expect(sheet.locator("li")).toHaveText([/Cool-down/]);
  await sheet.getByRole("button", { name: "Close" }).click();
  await player.getByRole("button", { name: "Close" }).first().click();

  await expect(player).toHaveCount(0);
  // The `$` keeps the plural out: "• 2 blocks" does not match, so this waits for the tab's own
  // count to drop.
  await expect(morningCard(page).getByText(/• 1 block$/)).toBeVisible();
  const stored = await storedKeys(page);
  // Ids are stored as strings, and the names are keyed by the same id. Both are compared as raw
  // JSON text, so key order and spacing count too.
  expect(stored["complex.excluded_group_ids"]).toBe('["11"]');
  expect(stored["complex.excluded_group_names"]).toBe('{"11":"Warm-up"}');
});

interface ServerBlock {
  readonly id: number;
  readonly name: string;
}

/** The morning blocks the development server picks for these criteria. */
async function serverMorningBlocks(
  request: APIRequestContext,
  diseaseIds: number[],
  excludedGroupIds: number[] = [],
): Promise<ServerBlock[]> {
  // Asks the server directly, outside the page, so the app's own request stays the only one on the
  // tab's path and the answer can serve as the expected value.
  const answer = await request.post(`${recommendationsPath}/morning`, {
    data: {
      locale: "en",
      disease_ids: diseaseIds,
      goal_ids: [],
      inventory_ids: [],
      excluded_group_ids: excludedGroupIds,
    },
  });
  return ((await answer.json()) as { data: { groups: ServerBlock[] } }).data.groups;
}

/** Starts the morning workout and reads the names in its blocks sheet, then closes the sheet. */
async function morningBlockNames(page: Page): Promise<string[]> {
  // The tab must be showing with no player open. Only the sheet is closed at the end, so the
  // player is still open when this returns.
  await morningCard(page).getByRole("button", { name: "Start" }).click();
  const player = page.getByTestId("complex-player");
  await player.getByRole("button", { name: "Workout blocks" }).first().click();
  const sheet = page.getByTestId("complex-blocks-sheet");
  // allTextContents does not wait for rows to appear; without this line it could read an empty
  // list.
  await expect(sheet.locator("li").first()).toBeVisible();
  const names = await sheet.locator("li span:first-child").allTextContents();
  await sheet.getByRole("button", { name: "Close" }).click();
  return names;
}

/**
 * The path must match exactly, so the player's requests to `/morning` are skipped. With no
 * matching request the result is undefined, which fails the callers' toMatchObject.
 */
function lastProgrammeRequest(log: Awaited<ReturnType<typeof requestLog>>) {
  return log.filter((entry) => entry.method === "POST" && entry.path === recommendationsPath).at(-1)?.body;
}

test("rebuilding with another condition brings the programme for the new criteria", async ({ page, request }) => {
  const before = await serverMorningBlocks(request, [61]);
  const after = await serverMorningBlocks(request, [61, 1]);
  // The added condition must change the blocks, or the last check would pass even if the rebuild
  // ignored it.
  expect(after.map((group) => group.name)).not.toEqual(before.map((group) => group.name));

  await seedReturningUser(page, "en", { "offline_complex.notice_shown": "true" });
  await page.goto("/");
  await expect(morningCard(page)).toBeVisible();
  await page.getByRole("button", { name: "Change selection" }).click();
  await expect(page.getByRole("heading", { name: "Selection settings" })).toBeVisible();
  const conditions = page.getByRole("button", { name: /Health conditions/ });
  await expect(conditions).toContainText("Selected: 1");
  await expect(page.getByRole("button", { name: /Additional goals/ })).toContainText("Not selected");

  await conditions.click();
  await page.getByRole("textbox", { name: "Find a condition..." }).fill("pain");
  await page.getByRole("button", { name: /Lower back pain/ }).click();
  await page.getByRole("button", { name: "Next" }).click();
  await expect(conditions).toContainText("Selected: 2");

  await page.getByRole("button", { name: "Save and rebuild" }).click();
  await expect(page.getByText("Workouts updated")).toBeVisible();
  // The "Workouts updated" message has to come first; otherwise the last logged request could
  // still be the one from the page's first load. The array is compared whole: 61 was seeded, 1 is
  // the condition just picked.
  expect(lastProgrammeRequest(await requestLog(request))).toMatchObject({ disease_ids: [61, 1] });
  // Storage keeps as strings the ids that the request sends as numbers. A missing key becomes null
  // and fails the comparison instead of the parsing.
  expect(JSON.parse((await storedKeys(page))["onboarding.condition_ids"] ?? "null")).toEqual(["61", "1"]);
  expect(await morningBlockNames(page)).toEqual(after.map((group) => group.name));
});

test("a block restored from the excluded list comes back into the programme", async ({ page, request }) => {
  const [restored] = await serverMorningBlocks(request, [61]);
  if (!restored) throw new Error("the sample morning has no block");
  // Shows that the server leaves the block out when asked; otherwise finding it in the programme
  // at the end would prove nothing.
  expect((await serverMorningBlocks(request, [61], [restored.id])).map((group) => group.id)).not.toContain(restored.id);

  // The stored name differs on purpose from the block's real one, so the row looked up by the real
  // name appears only once the name has been replaced.
  await seedReturningUser(page, "en", {
    "offline_complex.notice_shown": "true",
    "complex.excluded_group_ids": JSON.stringify([String(restored.id)]),
    "complex.excluded_group_names": JSON.stringify({ [restored.id]: "Stored name" }),
  });
  await page.goto("/");
  await expect(morningCard(page)).toBeVisible();
  expect(lastProgrammeRequest(await requestLog(request))).toMatchObject({ excluded_group_ids: [restored.id] });

  await page.getByRole("button", { name: "Change selection" }).click();
  const excludedCard = page.getByRole("button", { name: /Excluded blocks/ });
  await expect(excludedCard).toContainText("1 block");
  await excludedCard.click();
  await expect(page.getByRole("heading", { name: "Excluded blocks" })).toBeVisible();
  // The catalog check replaces the stored name with the block's own.
  const row = page.locator("li", { hasText: restored.name });
  await expect(row).toBeVisible();
  const confirm = page.getByRole("button", { name: "Confirm" });
  await expect(confirm).toBeDisabled();
  await row.getByRole("button", { name: "Restore" }).click();
  // Undo shows that the restoration is still pending; it is Confirm that leads back to the
  // settings, where the excluded card is gone.
  await expect(row.getByRole("button", { name: "Undo" })).toBeVisible();
  await confirm.click();

  await expect(page.getByRole("heading", { name: "Selection settings" })).toBeVisible();
  await expect(excludedCard).toHaveCount(0);
  await page.getByRole("button", { name: "Save and rebuild" }).click();
  await expect(page.getByText("Workouts updated")).toBeVisible();
  expect(lastProgrammeRequest(await requestLog(request))).toMatchObject({ excluded_group_ids: [] });
  expect((await storedKeys(page))["complex.excluded_group_ids"]).toBe("[]");
  expect(await morningBlockNames(page)).toContain(restored.name);
});
