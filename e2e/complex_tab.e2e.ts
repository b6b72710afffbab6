/*
 * Drives the complex tab in a browser against a development server that is reset before every
 * test. The expected cards come from the API, or from a short programme served for the test, and
 * the rendered tab is compared with them. Faults and seeded storage must be in place before the
 * load or tap that is meant to meet them. The tests without a network first load the tab online,
 * because the stored programme and media they rely on come from that visit.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { addFault, requestLog, seedReturningUser } from "./support/dev_server";
import { serveShortProgramme } from "./support/short_programme";

const offlineNotice = "Сохраняем медиа комплекса для доступа без интернета";
const noConnection = "Отсутствует подключение к сети";
const recommendationsPath = "/api/complexes/recommendations";

/**
 * The card's label is compared with groups_count, while groups supplies the ids to exclude and the
 * length from which a reduced count is worked out.
 */
interface ComplexJson {
  readonly day_period: string;
  readonly title: string;
  readonly total_duration_minutes: number;
  readonly groups_count: number;
  readonly groups: readonly { readonly id: number; readonly duration_seconds: number }[];
}

/** The day's programme the development server builds for the seeded selections. */
async function serverProgramme(request: APIRequestContext): Promise<ComplexJson[]> {
  // The selections in this body have to agree with the ones seedReturningUser stores, or the cards
  // would be compared with a different programme.
  const answer = await request.post(recommendationsPath, {
    data: { locale: "en", disease_ids: [61], goal_ids: [], inventory_ids: [], excluded_group_ids: [] },
  });
  const body = (await answer.json()) as { data: { complexes: ComplexJson[] } };
  // A complex without groups is dropped so that the remaining ones line up by index with the cards
  // on the tab.
  return body.data.complexes.filter((complex) => complex.groups.length > 0);
}

async function recommendationRequestCount(request: APIRequestContext): Promise<number> {
  // The count covers everything logged so far, so a single reading says little; the caller takes
  // one before and one after a step and compares them.
  const log = await requestLog(request);
  return log.filter((entry) => entry.method === "POST" && entry.path === recommendationsPath).length;
}

function blocksLabel(count: number): string {
  // 1 gives "1 block", while 0 and 2 give "0 blocks" and "2 blocks".
  return `${count} ${count === 1 ? "block" : "blocks"}`;
}

function periodCards(page: Page) {
  return page.getByTestId("complex-tab-list").locator("section[data-day-period]");
}

function changeSelectionButton(page: Page) {
  return page.getByRole("button", { name: "Change selection" });
}

async function offlineMediaFiles(page: Page): Promise<string[]> {
  // The callback runs inside the page because the origin's private file system can be reached only
  // from there.
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle("documents");
      // Without the create option a missing folder rejects, and the catch turns that into an empty
      // list. A poll can therefore start before the first file has been saved.
      const folder = await documents.getDirectoryHandle("offline_complex_media");
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    } catch {
      return [];
    }
  });
}

test.beforeEach(async ({ request }) => {
  // Faults live on the server, outside the browser context that Playwright renews for each test,
  // so they would otherwise carry over into the next one.
  await request.post("/__test/reset");
});

test("shows the skeleton, then one card per day period with its minutes and blocks, and the notice once", async ({
  page,
  request,
}) => {
  const expected = await serverProgramme(request);
  // The card counts below assume three periods, so a changed sample programme fails here rather
  // than as a puzzling mismatch on the page.
  expect(expected).toHaveLength(3);
  // The fault is good for one request, so it comes after serverProgramme, which posts to the same
  // path and would use it up. The 1.5 s delay keeps the skeleton on screen long enough to be seen.
  await addFault(request, { method: "POST", path: recommendationsPath, delayMs: 1500, times: 1 });
  await seedReturningUser(page, "en");
  await page.goto("/");

  await expect(page.getByTestId("complex-tab-list").getByTestId("skeleton").first()).toBeVisible();
  await expect(periodCards(page)).toHaveCount(3);
  for (const [index, complex] of expected.entries()) {
    // Cards are matched by position, which also checks that the tab keeps the order of the
    // server's answer.
    const card = periodCards(page).nth(index);
    await expect(card).toHaveAttribute("data-day-period", complex.day_period);
    await expect(card.getByRole("heading", { name: complex.title })).toBeVisible();
    await expect(
      card.getByText(`${complex.total_duration_minutes} min • ${blocksLabel(complex.groups_count)}`),
    ).toBeVisible();
  }
  await expect(page.getByText(offlineNotice)).toBeVisible();
  await expect(changeSelectionButton(page)).toHaveAttribute("data-online", "true");

  await page.reload();
  await expect(periodCards(page)).toHaveCount(3);
  // An expected count of 0 passes at the first moment nothing is there, so the pause gives a late
  // notice time to show up.
  await page.waitForTimeout(1000);
  await expect(page.getByText(offlineNotice)).toHaveCount(0);
});

test("falls back to the stored programme without the locally excluded blocks when the server fails or the network is gone", async ({
  page,
  context,
  request,
}) => {
  const expected = await serverProgramme(request);
  await seedReturningUser(page, "en");
  await page.goto("/");
  await expect(periodCards(page)).toHaveCount(3);

  const [morning, day] = expected;
  // The morning needs at least two blocks: one is excluded below, and the card must survive with
  // the rest.
  if (!morning || !day || morning.groups.length < 2) throw new Error("the sample programme changed shape");
  // With morning groups 11, 12, 13 and day groups 21, 22 this gives ["11", "21", "22"]: the
  // morning keeps two blocks and the day none, so its card goes. The ids are turned into strings
  // for storage.
  const excluded = [morning.groups[0]?.id, ...day.groups.map((group) => group.id)].map(String);
  await page.evaluate((ids) => {
    localStorage.setItem("complex.excluded_group_ids", JSON.stringify(ids));
  }, excluded);
  // Set only after the first load has succeeded, since that load leaves the stored programme the
  // reload falls back to.
  await addFault(request, { method: "POST", path: recommendationsPath, status: 500 });
  await page.reload();

  await expect(periodCards(page)).toHaveCount(2);
  await expect(periodCards(page).locator('[data-day-period="day"]')).toHaveCount(0);
  const morningCard = page.locator('section[data-day-period="morning"]');
  await expect(morningCard.getByText(`• ${blocksLabel(morning.groups.length - 1)}`)).toBeVisible();
  await expect(changeSelectionButton(page)).toHaveAttribute("data-online", "false");

  // Lifting the fault first makes the lost network the only cause of the next failure. Going
  // offline affects the browser context alone.
  await request.delete("/__test/faults");
  await context.setOffline(true);
  await page.evaluate(() => {
    // A changed goal gives the tab a reason to load again when it is opened; with the same
    // selections there might be no request to fail.
    localStorage.setItem("onboarding.goal_ids", JSON.stringify(["201"]));
  });
  // The wait is registered before the click, because a failure that came at once would otherwise
  // be missed.
  const failedLoad = page.waitForEvent("requestfailed", (failed) => failed.url().endsWith(recommendationsPath));
  await page.getByRole("tab", { name: "Workout" }).click();
  await failedLoad;
  await expect(periodCards(page)).toHaveCount(2);
  await expect(changeSelectionButton(page)).toHaveAttribute("data-online", "false");
  // Checked after the request is known to have failed, so the missing message reflects the outcome
  // and not an early look.
  await expect(page.getByText("Workouts updated")).toHaveCount(0);

  await changeSelectionButton(page).click();
  await expect(page.getByText(noConnection)).toBeVisible();
  await expect(page.getByRole("heading", { name: "Change selection" })).toHaveCount(0);
});

test("starting a card plays the workout, and the tab is back after the completion screen", async ({
  page,
  request,
  baseURL,
}) => {
  if (!baseURL) throw new Error("no base URL");
  await serveShortProgramme(request, baseURL);
  await seedReturningUser(page, "en");
  await page.goto("/");
  await expect(periodCards(page)).toHaveCount(1);

  await periodCards(page).getByRole("button", { name: "Start" }).click();
  const player = page.getByTestId("complex-player");
  await expect(player.getByRole("heading", { name: "Neck circles" })).toBeVisible();
  const completion = page.getByRole("dialog", { name: "Workout complete" });
  // The workout plays through in real time before this dialog appears, hence the longer timeout.
  await expect(completion).toBeVisible({ timeout: 10_000 });
  // Read once the workout is over, so the first load is already counted and any increase comes
  // from leaving the player.
  const loadsBefore = await recommendationRequestCount(request);
  await completion.getByRole("button", { name: "Back to home" }).click();

  await expect(player).toHaveCount(0);
  await expect(periodCards(page)).toHaveCount(1);
  // Nothing changed in the player, so the tab keeps its programme rather than asking the server again.
  await page.waitForTimeout(500);
  expect(await recommendationRequestCount(request)).toBe(loadsBefore);
});

test("keeps the programme's media in the offline folder and plays from them on a later visit without a network", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  if (!baseURL) throw new Error("no base URL");
  await serveShortProgramme(request, baseURL);
  // Holding back the video for 3 s creates a stretch in which just one file is stored. Without it
  // both could arrive before the 50% is looked for.
  await addFault(request, { method: "GET", path: "/media/fixtures/video_landscape.webm", delayMs: 3000, times: 1 });
  await seedReturningUser(page, "en");
  await page.goto("/");
  await expect(periodCards(page)).toHaveCount(1);
  // The voice-over arrives first; the video is held back, so the card shows one of two files.
  await expect(periodCards(page).getByRole("progressbar", { name: "50%" })).toBeVisible();
  // A video and one voice-over: two files, named by their address's hash with the address's extension.
  await expect
    .poll(
      async () => (await offlineMediaFiles(page)).map((name) => /^[-0-9a-f]{16,17}\.(\w+)$/.exec(name)?.[1]).sort(),
      {
        timeout: 10_000,
      },
    )
    .toEqual(["ogg", "webm"]);
  // The bar goes away once both files are stored.
  await expect(periodCards(page).getByRole("progressbar")).toHaveCount(0);

  await page.reload();
  await expect(periodCards(page)).toHaveCount(1);
  // The player's code is fetched in the background after launch; the visit without a network comes after it.
  await page.waitForLoadState("networkidle");
  await context.setOffline(true);
  await periodCards(page).getByRole("button", { name: "Start" }).click();
  const video = page.getByTestId("complex-player").locator("video").first();
  // A blob address means the video is read from data held in the browser and not from its network
  // address.
  await expect(video).toHaveAttribute("src", /^blob:/);
  // A set source alone does not prove playback, so the position has to move past 0.2 s.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 5000 })
    .toBeGreaterThan(0.2);
});
