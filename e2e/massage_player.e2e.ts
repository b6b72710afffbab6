/*
 * Drives the massages tab and the player opened from its cards in a real browser, and checks
 * playback, muting, removal of massages and the upload of a removal. Each test first goes through
 * openMassagesTab, which seeds localStorage and wraps window.Audio before the app starts;
 * voiceoverState later reads the elements that wrapper collected. Card names read at the start
 * serve as the reference: their positions are matched against player counters, sheet rows and the
 * list after a reload. The last test also talks to the server directly, comparing its request log
 * with what the browser has stored.
 */
import { expect, test, type Page } from "@playwright/test";
import { addFault, latestMailedCode, requestLog, storedKeys } from "./support/dev_server";

/** A user past the first run, with neck and shoulder conditions, opens the app on the massages tab. */
async function openMassagesTab(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the wrapper and
  // the stored values are in place when the app first reads them. It runs again on page.reload().
  await page.addInitScript(
    (values) => {
      // Keeps every voice-over element the app makes, so the test can look at what it plays.
      const NativeAudio = window.Audio;
      // A fresh array for each document: after a reload it holds only elements made since then.
      const made: HTMLAudioElement[] = [];
      Object.assign(window, { madeAudioElements: made });
      // A plain function, because an arrow function cannot be called with new. Since it returns an
      // object, new Audio(...) yields that native element rather than the wrapper's own this.
      window.Audio = function (source?: string) {
        const element = new NativeAudio(source);
        made.push(element);
        return element;
      } as unknown as typeof Audio;
      // Leaves storage alone on a later load, so removals and the pending-upload flag survive the
      // reload in the last test. It stands after the Audio wrapper, which has to be installed on
      // each load.
      if (localStorage.getItem("onboarding.completed") !== null) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    {
      app_language_code: "en",
      "onboarding.completed": "true",
      "onboarding.condition_ids": JSON.stringify(["2", "17"]),
      "offline_complex.notice_shown": "true",
    },
  );
  await page.goto("/");
  await page.getByRole("tab", { name: "Massages" }).click();
  await expect(page.getByTestId("massage-card").first()).toBeVisible();
}

/**
 * Names in page order, so names[i] belongs to the card at nth(i). allTextContents does not wait
 * for cards to appear; callers need the list on screen first, as openMassagesTab ensures.
 */
async function cardNames(page: Page): Promise<string[]> {
  return page.getByTestId("massage-card-name").allTextContents();
}

/** Whether any voice-over element plays now, and at which volume the last one is. */
async function voiceoverState(page: Page): Promise<{ playing: boolean; volume: number | null }> {
  // With no element made yet the result is not playing and a null volume, so a poll for volume 0
  // or 1 cannot pass before the app has created one.
  return page.evaluate(() => {
    const made = (window as unknown as { madeAudioElements: HTMLAudioElement[] }).madeAudioElements;
    return { playing: made.some((element) => !element.paused), volume: made.at(-1)?.volume ?? null };
  });
}

/**
 * Turns "01:05" into 1 * 60 + 5 = 65. Null or empty text counts as 0.
 */
function secondsOf(text: string | null): number {
  const [minutes = "0", seconds = "0"] = (text ?? "").split(":");
  return Number(minutes) * 60 + Number(seconds);
}

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset");
});

test("the tab shows the day's massages and the third card opens the player on it", async ({ page }) => {
  await openMassagesTab(page);
  await expect(page.getByText("More content is coming")).toBeVisible();
  const names = await cardNames(page);
  expect(names.length).toBeGreaterThanOrEqual(3);
  await page.getByTestId("massage-card").nth(2).click();
  const player = page.getByTestId("massage-player");
  await expect(player.getByRole("heading", { name: names[2] })).toBeVisible();
  // The counter starts at one while nth starts at zero: the card at nth(2) reads "3 of" the total.
  await expect(player.getByTestId("massage-counter")).toHaveText(`3 of ${names.length}`);
  await player.getByRole("button", { name: "Close" }).click();
  await expect(player).toHaveCount(0);
  await expect(page.getByTestId("massage-card")).toHaveCount(names.length);
});

test("the remaining time counts down and starts over; pause holds video, voice-over and time", async ({ page }) => {
  await openMassagesTab(page);
  await page.getByTestId("massage-card").first().click();
  const player = page.getByTestId("massage-player");
  const remaining = player.getByTestId("remaining-time");
  await expect(player.locator("video")).toHaveCount(1);
  // The voice-over plays once, from the start; a loop of the progress does not replay it.
  await expect.poll(async () => (await voiceoverState(page)).playing, { timeout: 5000 }).toBe(true);
  // The sample clips last 2 s: the video's own length replaces the record's minutes.
  await expect.poll(async () => secondsOf(await remaining.textContent()), { timeout: 5000 }).toBeLessThanOrEqual(2);
  // Collects the distinct seconds seen across polls. Two different values, one of them 0, show
  // that the time moved and reached its end; a display stuck at 00:00 would give only one.
  const seen = new Set<number>();
  await expect
    .poll(
      async () => {
        seen.add(secondsOf(await remaining.textContent()));
        return seen.size >= 2 && seen.has(0);
      },
      { timeout: 6000, intervals: [100] },
    )
    .toBe(true);
  // After 00:00 the time wraps back to the full length.
  await expect.poll(async () => secondsOf(await remaining.textContent()), { timeout: 4000 }).toBeGreaterThan(0);

  await player.getByRole("button", { name: "Pause", exact: true }).click();
  const held = await remaining.textContent();
  const video = player.locator("video");
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  expect((await voiceoverState(page)).playing).toBe(false);
  const frame = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  // Longer than one second, so a countdown still running would have changed the text, and a video
  // still running its currentTime.
  await page.waitForTimeout(1200);
  await expect(remaining).toHaveText(held ?? "");
  expect(await video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBe(frame);

  await player.getByRole("button", { name: "Play", exact: true }).click();
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
});

test("sound off mutes the voice-over, also of the next massage", async ({ page }) => {
  await openMassagesTab(page);
  await page.getByTestId("massage-card").first().click();
  const player = page.getByTestId("massage-player");
  const sound = player.getByRole("button", { name: "Sound" });
  await expect(sound).toHaveAttribute("aria-pressed", "true");
  // Waits for full volume first, so that the 0 read after the tap is the effect of the button.
  await expect.poll(async () => (await voiceoverState(page)).volume).toBe(1);
  await sound.click();
  await expect(sound).toHaveAttribute("aria-pressed", "false");
  await expect.poll(async () => (await voiceoverState(page)).volume).toBe(0);
  await player.getByRole("button", { name: "Next" }).click();
  await expect(player.getByTestId("massage-counter")).toHaveText(/^2 of /);
  // A fixed wait instead of a poll: the volume is already 0 before the move, so a poll would pass
  // at once, before the next massage had time to start its voice-over.
  await page.waitForTimeout(600);
  expect((await voiceoverState(page)).volume).toBe(0);
});

test("the massages sheet removes two massages and the tab reloads without them", async ({ page }) => {
  await openMassagesTab(page);
  const names = await cardNames(page);
  await page.getByTestId("massage-card").first().click();
  const player = page.getByTestId("massage-player");
  await player.getByRole("button", { name: "Massage list" }).click();
  const sheet = page.getByTestId("massages-sheet");
  await expect(sheet.getByRole("heading", { name: "Massage list" })).toBeVisible();
  const rows = sheet.getByTestId("massages-sheet-row");
  await expect(rows).toHaveCount(names.length);
  await expect(rows.first().getByText("Now")).toBeVisible();
  // Removed rows stay in the sheet at their index, so the later nth calls still hit the intended
  // massages. The row at index 3 is removed and restored, which leaves indexes 1 and 2 removed;
  // the list needs at least four massages.
  await rows.nth(1).getByRole("button", { name: "Remove" }).click();
  await rows.nth(2).getByRole("button", { name: "Remove" }).click();
  await rows.nth(3).getByRole("button", { name: "Remove" }).click();
  await rows.nth(3).getByRole("button", { name: "Restore" }).click();
  await expect(rows.nth(2).getByRole("button", { name: names[2] })).toBeDisabled();
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toHaveCount(0);
  // With six massages this reads "1 of 4": two are gone, the restored one counts again, and the
  // first is still the current one.
  await expect(player.getByTestId("massage-counter")).toHaveText(`1 of ${names.length - 2}`);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("massages.excluded_massage_ids"))).not.toBe(null);

  await player.getByRole("button", { name: "Close" }).click();
  await expect(player).toHaveCount(0);
  await expect(page.getByTestId("massage-card").first()).toBeVisible();
  const reloaded = await cardNames(page);
  expect(reloaded).not.toContain(names[1]);
  expect(reloaded).not.toContain(names[2]);
  expect(reloaded).toContain(names[3]);
  const excluded = JSON.parse(
    (await page.evaluate(() => localStorage.getItem("massages.excluded_massage_ids"))) ?? "[]",
  ) as string[];
  expect(excluded).toHaveLength(2);
});

test("a removal whose upload failed survives the relaunch and is uploaded then", async ({ page, request }) => {
  const email = "mira@example.com";
  await request.post("/api/auth/register", {
    data: { name: "Mira", email, password: "secret-1", password_confirmation: "secret-1", terms_accepted: true },
  });
  const verified = await request.post("/api/auth/register/verify", {
    data: { email, code: await latestMailedCode(request, email) },
  });
  const { access_token: token } = (await verified.json()) as { access_token: string };
  const authorization = `Bearer ${token}`;
  // Has no excluded massages, so an exclusion found on the server at the end must have come from
  // the app's upload.
  const olderCopy = { disease_ids: [2, 17] };
  await request.put("/api/selection-criteria", { data: olderCopy, headers: { authorization } });

  await openMassagesTab(page);
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByTestId("profile-tab").getByRole("button", { name: "Sign in" }).click();
  const login = page.locator('[data-screen="login"]');
  await login.getByLabel("Email").fill(email);
  await login.getByLabel("Password").fill("secret-1");
  await login.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByTestId("profile-tab").getByRole("heading", { name: "Mira" })).toBeVisible();

  // Reads the log afresh on each call. The test's own PUT above is in it too, which is why later
  // counts are relative to uploadsBefore.
  const criteriaUploads = async () =>
    (await requestLog(request)).filter((entry) => entry.method === "PUT" && entry.path === "/api/selection-criteria");
  const uploadsBefore = (await criteriaUploads()).length;
  // Set only after sign-in and the baseline count, so the upload it fails is the one the removal
  // causes.
  await addFault(request, { method: "PUT", path: "/api/selection-criteria", status: 500 });
  await page.getByRole("tab", { name: "Massages" }).click();
  const names = await cardNames(page);
  await page.getByTestId("massage-card").first().click();
  const player = page.getByTestId("massage-player");
  await player.getByRole("button", { name: "Massage list" }).click();
  const sheet = page.getByTestId("massages-sheet");
  await sheet.getByTestId("massages-sheet-row").nth(1).getByRole("button", { name: "Remove" }).click();
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(player.getByTestId("massage-counter")).toHaveText(`1 of ${names.length - 1}`);
  await expect.poll(async () => (await criteriaUploads()).length).toBe(uploadsBefore + 1);
  const removedIds = (await storedKeys(page))["massages.excluded_massage_ids"];
  expect(JSON.parse(removedIds ?? "[]")).toHaveLength(1);
  // The removal is kept on the device together with a flag that an upload is still owed; the
  // relaunch has to act on that flag.
  expect((await storedKeys(page))["onboarding.criteria_sync_pending"]).toBe("true");

  // The fault has to go before the reload, or the upload made at launch could fail as well.
  await request.delete("/__test/faults");
  await page.reload();
  // The key disappearing, not turning "false", marks the upload as done.
  await expect.poll(async () => (await storedKeys(page))["onboarding.criteria_sync_pending"]).toBeUndefined();
  expect((await storedKeys(page))["massages.excluded_massage_ids"]).toBe(removedIds);
  const uploads = await criteriaUploads();
  // The failed upload and the one after the relaunch. With a baseline of 3 there are 5 entries:
  // index 3 is the failed one and index 4 the last.
  expect(uploads).toHaveLength(uploadsBefore + 2);
  // The app's own session token, the one its failed upload carried.
  const appAuthorization = uploads[uploadsBefore]?.headers.authorization;
  // Without this check, two uploads that both lacked the header would compare as equal below.
  expect(appAuthorization).toMatch(/^Bearer \S+$/);
  expect(uploads.at(-1)?.headers.authorization).toBe(appAuthorization);
  // Ids are stored as strings but uploaded as numbers, so a stored "5" has to appear as 5 in the
  // request body.
  const removedId = Number((JSON.parse(removedIds ?? "[]") as string[])[0]);
  expect(uploads.at(-1)?.body).toMatchObject({ disease_ids: [2, 17], excluded_massage_ids: [removedId] });
  // Asks with the test's own token for the same account, so the answer shows what the server kept,
  // not just what the app sent.
  const onServer = await request.get("/api/selection-criteria", { headers: { authorization } });
  expect(((await onServer.json()) as { data: Record<string, unknown> }).data).toMatchObject({
    excluded_massage_ids: [removedId],
  });
  await page.getByRole("tab", { name: "Massages" }).click();
  await expect(page.getByTestId("massage-card").first()).toBeVisible();
  expect(await cardNames(page)).not.toContain(names[1]);
});
