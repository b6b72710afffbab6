/*
 * Plays a tiny fixed workout in the complex player and checks its steps, clock, voice-over, layout
 * and gestures. The programme is built here and put in place of the server's recommendation
 * answers, so its short durations fix the timings the tests rely on. openPlayer ties this
 * together: it installs the answers, seeds the user, loads the app and presses the morning card's
 * start button. useMobileData has to run before it, because an init script takes effect only on a
 * later page load.
 */
import { addFault, requestLog, seedReturningUser } from "./support/dev_server";
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

const recommendationsPath = "/api/complexes/recommendations";
type InterfaceLanguage = "en" | "es";
const startLabels: Readonly<Record<InterfaceLanguage, string>> = { en: "Start", es: "Empezar" };

interface ExerciseFixture {
  readonly name: string;
  readonly seconds: number;
  readonly repetitions?: number;
  readonly video?: string;
}

function exerciseJson(media: string, id: number, sortOrder: number, fixture: ExerciseFixture): Record<string, unknown> {
  // Repetitions multiply the playing time: 2 seconds with a count of 2 plays for 4. The three
  // voice-overs have separate file names, so the request log shows which language was fetched.
  return {
    id,
    name: fixture.name,
    description: `${fixture.name}: slowly, with steady breathing.`,
    duration_seconds: fixture.seconds,
    repetitions_count: fixture.repetitions ?? 1,
    sort_order: sortOrder,
    video_url: `${media}/${fixture.video ?? "video_landscape.webm"}`,
    video_width: 160,
    video_height: 90,
    audio_urls: {
      ru: `${media}/voiceover_ru_short.ogg`,
      en: `${media}/voiceover_en_short.ogg`,
      es: `${media}/voiceover_es_short.ogg`,
    },
  };
}

/**
 * A morning of two exercises in a warm-up block (2 × 2 s, then 2 s) and a 2-second block without exercises, on
 * the server's own fixture media.
 */
function shortProgramme(media: string, firstVideo?: string): Record<string, unknown> {
  // The exercises stand in the array with sort order 2 before 1, yet the tests expect Neck circles
  // first, so the player has to go by sort_order. The override video goes to that first exercise;
  // left undefined, it falls back to the landscape clip. The total is 2 × 2 + 2 + 2 = 8 seconds.
  return {
    day_period: "morning",
    title: "Short morning",
    total_duration_seconds: 8,
    groups_count: 2,
    groups: [
      {
        id: 11,
        name: "Warm-up",
        duration_seconds: 6,
        exercises_count: 2,
        exercises: [
          exerciseJson(media, 102, 2, { name: "Shoulder rolls", seconds: 2, video: "video_portrait.webm" }),
          exerciseJson(media, 101, 1, { name: "Neck circles", seconds: 2, repetitions: 2, video: firstVideo }),
        ],
      },
      { id: 12, name: "Cool-down", duration_seconds: 2 },
    ],
  };
}

/** The programme answers the tab's load and the player's reload of its day period alike. */
async function serveProgramme(request: APIRequestContext, complex: Record<string, unknown>): Promise<void> {
  // The two answers differ in shape: the list wraps the programme in data.complexes, the single
  // day period puts it straight into data.
  await addFault(request, [
    { method: "POST", path: recommendationsPath, status: 200, body: { data: { complexes: [complex] } } },
    { method: "POST", path: `${recommendationsPath}/morning`, status: 200, body: { data: complex } },
  ]);
}

interface OpenOptions {
  readonly language?: InterfaceLanguage;
  readonly firstVideo?: string;
}

/** A user past the first run opens the app on the workout tab and starts the morning card. */
async function openPlayer(
  page: Page,
  request: APIRequestContext,
  baseURL: string | undefined,
  { language = "en", firstVideo }: OpenOptions = {},
): Promise<void> {
  if (!baseURL) throw new Error("no base URL");
  await serveProgramme(request, shortProgramme(`${baseURL}/media/fixtures`, firstVideo));
  await seedReturningUser(page, language, { "offline_complex.notice_shown": "true" });
  await page.goto("/");
  const card = page.getByTestId("complex-tab-list").locator('section[data-day-period="morning"]');
  await expect(card.getByRole("heading", { name: "Short morning" })).toBeVisible();
  await card.getByRole("button", { name: startLabels[language] }).click();
  await expect(page.getByTestId("complex-player")).toBeVisible();
}

/** On mobile data the media stay on the server, so the player streams every file it plays. */
async function useMobileData(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // An EventTarget lets code subscribe to changes as on a real connection object; a plain object
    // would throw on addEventListener.
    const connection = Object.assign(new EventTarget(), { type: "cellular" });
    Object.defineProperty(Navigator.prototype, "connection", { configurable: true, get: () => connection });
  });
}

async function requestedPaths(request: APIRequestContext): Promise<string[]> {
  return (await requestLog(request)).map((entry) => entry.path);
}

function secondsOf(text: string | null): number {
  // 00:04 gives 4 and 01:30 gives 90. Null or empty text gives 0, as an empty string converts to 0
  // and the missing seconds take their default.
  const [minutes = "0", seconds = "0"] = (text ?? "").split(":");
  return Number(minutes) * 60 + Number(seconds);
}

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset");
});

test("plays the steps in order, counts down, advances on its own and ends on the completion screen", async ({
  page,
  request,
  baseURL,
}) => {
  await openPlayer(page, request, baseURL);
  const player = page.getByTestId("complex-player");
  await expect(player.getByRole("heading", { name: "Neck circles" })).toBeVisible();
  await expect(player.getByText("Set 1 of 2")).toBeVisible();
  await expect(player.getByText("1 of 2 • block 1 of 2")).toBeVisible();
  const remaining = player.getByTestId("remaining-time").last();
  // The clock covers both sets, 2 × 2 = 4 seconds; 3 is accepted too, as a second may pass before
  // the text is read.
  await expect(remaining).toHaveText(/^00:0[34]$/);
  // Below 2 seconds the first set's half of the 4 is used up, so the label checked next must have
  // moved to the second set.
  await expect.poll(async () => secondsOf(await remaining.textContent()), { timeout: 4000 }).toBeLessThan(2);
  await expect(player.getByText("Set 2 of 2")).toBeVisible();
  await expect(player.getByRole("heading", { name: "Shoulder rolls" })).toBeVisible({ timeout: 5000 });
  await expect(player.getByRole("heading", { name: "Cool-down" }).first()).toBeVisible({ timeout: 5000 });

  const completion = page.getByRole("dialog", { name: "Workout complete" });
  await expect(completion).toBeVisible({ timeout: 6000 });
  await expect(completion.getByText("MIN")).toBeVisible();
  // On the preceding-sibling axis [1] is the nearest element before the label, the figure. It
  // counts both blocks, including the one without exercises.
  await expect(completion.getByText("BLOCKS").locator("xpath=preceding-sibling::*[1]")).toHaveText("2");
  await completion.getByRole("button", { name: "Back to home" }).click();
  await expect(player).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Short morning" })).toBeVisible();
});

test("switching auto-advance off says so and is remembered", async ({ page, request, baseURL }) => {
  await openPlayer(page, request, baseURL);
  const toggle = page.getByRole("button", { name: "Auto-advance" });
  await expect(toggle).toHaveAttribute("aria-pressed", "true");
  await toggle.click();
  await expect(page.getByText("Auto-advance disabled")).toBeVisible();
  await expect(toggle).toHaveAttribute("aria-pressed", "false");
  expect(await page.evaluate(() => localStorage.getItem("complex_player.auto_advance_enabled"))).toBe("false");
  // The first exercise lasts 4 seconds, so after 4.5 an active auto-advance would have moved on to
  // Shoulder rolls.
  await page.waitForTimeout(4500);
  await expect(page.getByRole("heading", { name: "Neck circles" })).toBeVisible();
});

test("a video that cannot play shows its poster with a notice and holds the time", async ({
  page,
  request,
  baseURL,
}) => {
  await openPlayer(page, request, baseURL, { firstVideo: "corrupt.webm" });
  await expect(page.getByText("Video unavailable, showing poster")).toBeVisible();
  const remaining = page.getByTestId("remaining-time").last();
  await expect(remaining).toHaveText("00:04");
  // A running clock would lose at least a second in 1.5 seconds and no longer show 00:04.
  await page.waitForTimeout(1500);
  await expect(remaining).toHaveText("00:04");
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByRole("heading", { name: "Shoulder rolls" })).toBeVisible();
  // Shoulder rolls starts at 2 seconds, so a reading below 2 shows the clock runs again once a
  // playable video is up.
  await expect.poll(async () => secondsOf(await remaining.textContent()), { timeout: 3000 }).toBeLessThan(2);
});

test("plays the voice-over of the interface language", async ({ page, request, baseURL }) => {
  await useMobileData(page);
  await openPlayer(page, request, baseURL, { language: "es" });
  await expect(page.getByText("Serie 1 de 2")).toBeVisible();
  const voiceovers = async (): Promise<string[]> =>
    [...new Set(await requestedPaths(request))].filter((path) => path.includes("voiceover_"));
  // The poll waits for the first voice-over request; the exact comparison after it then rules out
  // other languages up to that moment. Repeated requests for one file count once, as the paths
  // pass through a Set.
  await expect.poll(voiceovers).toContain("/media/fixtures/voiceover_es_short.ogg");
  expect(await voiceovers()).toEqual(["/media/fixtures/voiceover_es_short.ogg"]);
});

test("turning the phone to landscape switches to the fullscreen layout and back", async ({
  page,
  request,
  baseURL,
}) => {
  await openPlayer(page, request, baseURL);
  const player = page.getByTestId("complex-player");
  await expect(player).toHaveAttribute("data-layout", "portrait");
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(player).toHaveAttribute("data-layout", "fullscreen");
  await expect(player.getByRole("button", { name: "Exit full screen" })).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(player).toHaveAttribute("data-layout", "portrait");
  await expect(player.getByRole("button", { name: "Full screen" })).toBeVisible();
});

test("a quick swipe to the left goes to the next step and one to the right back", async ({
  page,
  request,
  baseURL,
}) => {
  await openPlayer(page, request, baseURL);
  // A pointer crossing most of the screen in about 60 ms, one move a frame, sent from the page itself so
  // that the moves keep their pace.
  const swipe = (fromX: number, toX: number): Promise<void> =>
    page.evaluate(
      async ({ fromX, toX }) => {
        const y = 500;
        // The element is looked up once and receives the whole gesture, even after the pointer has
        // moved off it; the events bubble, so listeners on its ancestors get them too.
        const target = document.elementFromPoint(fromX, y);
        if (!target) throw new Error("nothing under the pointer");
        const send = (type: string, x: number): void => {
          target.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              pointerId: 1,
              pointerType: "mouse",
              isPrimary: true,
              button: 0,
              clientX: x,
              clientY: y,
            }),
          );
        };
        send("pointerdown", fromX);
        for (let move = 1; move <= 4; move++) {
          await new Promise((resolve) => setTimeout(resolve, 16));
          // Four equal steps: from 330 to 60 they land on 262.5, 195, 127.5 and 60, the last about
          // 64 ms after the press.
          send("pointermove", fromX + ((toX - fromX) * move) / 4);
        }
        send("pointerup", toX);
      },
      { fromX, toX },
    );
  await swipe(330, 60);
  await expect(page.getByRole("heading", { name: "Shoulder rolls" })).toBeVisible();
  await swipe(60, 330);
  await expect(page.getByRole("heading", { name: "Neck circles" })).toBeVisible();
});
