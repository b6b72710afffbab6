import { expect, test, type Page } from "@playwright/test";

interface ExerciseFixture {
  readonly name: string;
  readonly seconds: number;
  readonly repetitions?: number;
  readonly video?: string;
}

const media = "/media/fixtures";

function exerciseJson(id: number, sortOrder: number, fixture: ExerciseFixture): Record<string, unknown> {
  return {
    id,
    name: fixture.name,
    description: `${fixture.name}: slowly, with steady breathing.`,
    duration_seconds: fixture.seconds,
    repetitions_count: fixture.repetitions ?? 1,
    sort_order: sortOrder,
    video_url: fixture.video ?? `${media}/video_landscape.webm`,
    video_width: 160,
    video_height: 90,
    audio_urls: {
      ru: `${media}/voiceover_ru_short.ogg`,
      en: `${media}/voiceover_en_short.ogg`,
      es: `${media}/voiceover_es_short.ogg`,
    },
  };
}

/** Two exercises of a warm-up block (2 × 2 s, then 2 s) and a 2-second block without exercises. */
function shortProgramme(firstVideo?: string): Record<string, unknown> {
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
          exerciseJson(102, 2, { name: "Shoulder rolls", seconds: 2, video: `${media}/video_portrait.webm` }),
          exerciseJson(101, 1, { name: "Neck circles", seconds: 2, repetitions: 2, video: firstVideo }),
        ],
      },
      { id: 12, name: "Cool-down", duration_seconds: 2 },
    ],
  };
}

async function openPlayer(page: Page, complex: Record<string, unknown>, language = "en"): Promise<void> {
  await page.addInitScript(
    ({ request, code }) => {
      localStorage.setItem("app_language_code", code);
      (window as { __tamiroComplexPlayerTest?: unknown }).__tamiroComplexPlayerTest = request;
    },
    { request: { complex }, code: language },
  );
  await page.goto("/");
  await page.getByRole("button", { name: "Open player" }).click();
  await expect(page.getByTestId("complex-player")).toBeVisible();
}

function secondsOf(text: string | null): number {
  const [minutes = "0", seconds = "0"] = (text ?? "").split(":");
  return Number(minutes) * 60 + Number(seconds);
}

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset");
});

test("plays the steps in order, counts down, advances on its own and ends on the completion screen", async ({
  page,
}) => {
  await openPlayer(page, shortProgramme());
  const player = page.getByTestId("complex-player");
  await expect(player.getByRole("heading", { name: "Neck circles" })).toBeVisible();
  await expect(player.getByText("Set 1 of 2")).toBeVisible();
  await expect(player.getByText("1 of 2 • block 1 of 2")).toBeVisible();
  const remaining = player.getByTestId("remaining-time").last();
  await expect(remaining).toHaveText(/^00:0[34]$/);
  await expect.poll(async () => secondsOf(await remaining.textContent()), { timeout: 4000 }).toBeLessThan(2);
  await expect(player.getByText("Set 2 of 2")).toBeVisible();
  await expect(player.getByRole("heading", { name: "Shoulder rolls" })).toBeVisible({ timeout: 5000 });
  await expect(player.getByRole("heading", { name: "Cool-down" }).first()).toBeVisible({ timeout: 5000 });

  const completion = page.getByRole("dialog", { name: "Workout complete" });
  await expect(completion).toBeVisible({ timeout: 6000 });
  await expect(completion.getByText("MIN")).toBeVisible();
  await expect(completion.getByText("BLOCKS").locator("xpath=preceding-sibling::*[1]")).toHaveText("2");
  await completion.getByRole("button", { name: "Back to home" }).click();
  await expect(page.getByTestId("player-result")).toHaveText("false");
});

test("switching auto-advance off says so and is remembered", async ({ page }) => {
  await openPlayer(page, shortProgramme());
  const toggle = page.getByRole("button", { name: "Auto-advance" });
  await expect(toggle).toHaveAttribute("aria-pressed", "true");
  await toggle.click();
  await expect(page.getByText("Auto-advance disabled")).toBeVisible();
  await expect(toggle).toHaveAttribute("aria-pressed", "false");
  expect(await page.evaluate(() => localStorage.getItem("complex_player.auto_advance_enabled"))).toBe("false");
  await page.waitForTimeout(4500);
  await expect(page.getByRole("heading", { name: "Neck circles" })).toBeVisible();
});

test("a video that cannot play shows its poster with a notice and holds the time", async ({ page }) => {
  await openPlayer(page, shortProgramme(`${media}/corrupt.webm`));
  await expect(page.getByText("Video unavailable, showing poster")).toBeVisible();
  const remaining = page.getByTestId("remaining-time").last();
  await expect(remaining).toHaveText("00:04");
  await page.waitForTimeout(1500);
  await expect(remaining).toHaveText("00:04");
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByRole("heading", { name: "Shoulder rolls" })).toBeVisible();
  await expect.poll(async () => secondsOf(await remaining.textContent()), { timeout: 3000 }).toBeLessThan(2);
});

test("plays the voice-over of the interface language", async ({ page, request }) => {
  await openPlayer(page, shortProgramme(), "es");
  await expect(page.getByText("Serie 1 de 2")).toBeVisible();
  await expect
    .poll(async () => {
      const log = (await (await request.get("/__test/log")).json()) as { requests: { path: string }[] };
      return log.requests.map((entry) => entry.path).filter((path) => path.includes("voiceover_"));
    })
    .toContain(`${media}/voiceover_es_short.ogg`);
  const log = (await (await request.get("/__test/log")).json()) as { requests: { path: string }[] };
  const voiceovers = new Set(log.requests.map((entry) => entry.path).filter((path) => path.includes("voiceover_")));
  expect([...voiceovers]).toEqual([`${media}/voiceover_es_short.ogg`]);
});

test("turning the phone to landscape switches to the fullscreen layout and back", async ({ page }) => {
  await openPlayer(page, shortProgramme());
  const player = page.getByTestId("complex-player");
  await expect(player).toHaveAttribute("data-layout", "portrait");
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(player).toHaveAttribute("data-layout", "fullscreen");
  await expect(player.getByRole("button", { name: "Exit full screen" })).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(player).toHaveAttribute("data-layout", "portrait");
  await expect(player.getByRole("button", { name: "Full screen" })).toBeVisible();
});

test("a quick swipe to the left goes to the next step and one to the right back", async ({ page }) => {
  await openPlayer(page, shortProgramme());
  // A pointer crossing most of the screen in about 60 ms, one move a frame, sent from the page itself so
  // that the moves keep their pace.
  const swipe = (fromX: number, toX: number): Promise<void> =>
    page.evaluate(
      async ({ fromX, toX }) => {
        const y = 500;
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
