import { expect, test, type APIRequestContext, type CDPSession, type Page } from "@playwright/test";

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string | string[]>;
  readonly headers: Record<string, string | string[] | undefined>;
}

const exercisesPath = "/api/catalog/exercise-groups";
const massagesPath = "/api/catalog/massages";
const loadFailed = "Could not load the list. Check your connection and try again.";

test.use({ hasTouch: true, isMobile: true });

test.beforeEach(async ({ page, request }) => {
  await request.post("/__test/reset");
  await page.addInitScript(() => {
    if (localStorage.getItem("onboarding.completed") !== null) return;
    localStorage.setItem("app_language_code", "en");
    localStorage.setItem("onboarding.completed", "true");
  });
});

/** The app's GET requests to `path`; the test's own look-ups carry no device token and are left out. */
async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const log = (await (await request.get("/__test/log")).json()) as { requests: LoggedRequest[] };
  return log.requests.filter(
    (entry) => entry.method === "GET" && entry.path === path && entry.headers["x-tamiro-device-token"] !== undefined,
  );
}

function values(query: LoggedRequest["query"], key: string): string[] {
  const value = query[key];
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

async function openCatalog(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("navigation").getByRole("tab", { name: "Catalog" }).tap();
}

/** The catalog with 70 exercise blocks, more than one page of them, once its first card shows. */
async function openLongCatalog(page: Page, request: APIRequestContext): Promise<void> {
  await request.post("/__test/catalog-size", { data: { exercises: 70 } });
  await openCatalog(page);
  await expect(cards(page).first()).toBeVisible();
}

function list(page: Page, mode: "exercises" | "massages") {
  return page.getByTestId(`catalog-${mode}`);
}

function cards(page: Page, mode: "exercises" | "massages" = "exercises") {
  return list(page, mode).locator("[data-catalog-item]");
}

interface BuiltRows {
  readonly indexes: number[];
  /** Whether each row starts where the one before it ends. */
  readonly joined: boolean;
  /** How far the built rows reach below the bottom of the list's view, in its heights. */
  readonly screensBelow: number;
  /** What the row at index 2 shows. */
  readonly thirdRow: string | null;
}

/** The rows of a segment's list in the page, in index order. */
function builtRows(page: Page, mode: "exercises" | "massages" = "exercises"): Promise<BuiltRows> {
  return list(page, mode).evaluate((scroller) => {
    const rows = Array.from(scroller.querySelectorAll<HTMLElement>("[data-index]")).sort(
      (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
    );
    const boxes = rows.map((row) => row.getBoundingClientRect());
    const view = scroller.getBoundingClientRect();
    return {
      indexes: rows.map((row) => Number(row.dataset.index)),
      joined: boxes.every((box, at) => at === 0 || Math.abs(box.top - (boxes[at - 1]?.bottom ?? 0)) < 1),
      screensBelow: ((boxes.at(-1)?.bottom ?? 0) - view.bottom) / view.height,
      thirdRow:
        rows
          .find((row) => row.dataset.index === "2")
          ?.querySelector("[data-catalog-row]")
          ?.getAttribute("data-catalog-row") ?? null,
    };
  });
}

function contiguous(indexes: readonly number[]): boolean {
  return indexes.every((index, at) => at === 0 || index === (indexes[at - 1] ?? 0) + 1);
}

/** Where on an element a finger is, as fractions of its width and height. */
interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/** A finger dragged over the element from one point to another in small steps. */
async function touchDrag(cdp: CDPSession, page: Page, testId: string, from: TouchPoint, to: TouchPoint): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  const at = (fraction: number): { x: number; y: number } => ({
    x: Math.round(box.x + box.width * (from.x + (to.x - from.x) * fraction)),
    y: Math.round(box.y + box.height * (from.y + (to.y - from.y) * fraction)),
  });
  const steps = 12;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at(0)] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(step / steps)] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A swipe up: the list scrolls towards its end. */
function touchScroll(cdp: CDPSession, page: Page, testId: string): Promise<void> {
  return touchDrag(cdp, page, testId, { x: 0.5, y: 0.9 }, { x: 0.5, y: 0.1 });
}

/** A drag down from near the top of the list, as a pull to refresh. */
function pullDown(cdp: CDPSession, page: Page, testId: string): Promise<void> {
  return touchDrag(cdp, page, testId, { x: 0.5, y: 0.1 }, { x: 0.5, y: 0.7 });
}

test("browses, pages by scrolling, searches, pulls to refresh and swipes between the segments", async ({
  page,
  request,
  context,
}) => {
  await openLongCatalog(page, request);
  await expect(cards(page).first()).toContainText("Gentle back wake-up");
  // The massages segment out of view runs no placeholder animation, not even a paused one (each would be a
  // layer to composite on every frame while the exercises scroll).
  const animationsIn = (mode: string): Promise<number> =>
    page.evaluate(
      (selector) =>
        document
          .getAnimations()
          .filter((animation) => (animation.effect as KeyframeEffect | null)?.target?.closest(selector)).length,
      `[data-catalog-page="${mode}"]`,
    );
  await expect(page.locator('[data-catalog-page="massages"] [data-testid="skeleton"]').first()).toBeAttached();
  expect(await animationsIn("massages")).toBe(0);
  // While the page is idle, rows are built beyond the bottom of the screen before they scroll into view, each
  // right under the one before it; the ad row keeps its place at index 2.
  await expect.poll(async () => (await builtRows(page)).screensBelow).toBeGreaterThan(1.5);
  const atTop = await builtRows(page);
  expect(atTop.indexes[0]).toBe(0);
  expect(contiguous(atTop.indexes) && atTop.joined).toBe(true);
  expect(atTop.thirdRow).toBe("ad");
  const cdp = await context.newCDPSession(page);

  // Scrolling near the end asks for the next pages, which append to the list.
  for (let swipe = 0; swipe < 12 && (await requests(request, exercisesPath)).length < 3; swipe += 1) {
    await touchScroll(cdp, page, "catalog-exercises");
  }
  const pages = (await requests(request, exercisesPath)).map((entry) => values(entry.query, "page")[0]);
  expect(pages.slice(0, 3)).toEqual(["1", "2", "3"]);
  // Deep in the list now: the cards on screen are the numbered copies beyond the first page's entries.
  const shownIds = await cards(page).evaluateAll((elements) =>
    elements.map((element) => Number(element.getAttribute("data-catalog-item"))),
  );
  expect(Math.max(...shownIds)).toBeGreaterThan(100_000);
  // Only the rows around the screen are in the page, still joined up and covering it.
  const deep = await builtRows(page);
  expect(deep.screensBelow).toBeGreaterThanOrEqual(0);
  expect(deep.indexes[0]).toBeGreaterThan(2);
  expect(deep.indexes.length).toBeLessThan(12);
  expect(contiguous(deep.indexes) && deep.joined).toBe(true);

  // The search goes out once typing pauses, for this segment only; the list starts over at its top.
  const matching = (await (await request.get(`${exercisesPath}?locale=en&search=neck&per_page=100`)).json()) as {
    data: unknown[];
  };
  expect(matching.data.length).toBeGreaterThan(1);
  await page.getByRole("textbox", { name: "Search..." }).fill("neck");
  await expect(cards(page)).toHaveCount(matching.data.length);
  for (const card of await cards(page).all()) await expect(card).toContainText(/neck/i);
  const searches = (await requests(request, exercisesPath)).filter(
    (entry) => values(entry.query, "search")[0] === "neck",
  );
  expect(searches.map((entry) => values(entry.query, "page")[0])).toEqual(["1"]);
  expect(await list(page, "exercises").evaluate((element) => element.scrollTop)).toBe(0);

  // The short result list still takes a pull to refresh, which asks for page 1 again.
  const before = (await requests(request, exercisesPath)).length;
  await pullDown(cdp, page, "catalog-exercises");
  await expect.poll(async () => (await requests(request, exercisesPath)).length).toBe(before + 1);
  await expect(page.getByTestId("catalog-pull-indicator")).toHaveAttribute("data-refreshing", "false");
  const refresh = (await requests(request, exercisesPath)).at(-1);
  expect(refresh && values(refresh.query, "page")).toEqual(["1"]);
  expect(refresh && values(refresh.query, "search")).toEqual(["neck"]);
  await expect(cards(page)).toHaveCount(matching.data.length);

  // The massages keep their own, empty search.
  await page.getByTestId("catalog-segments").getByRole("button", { name: "Massages" }).tap();
  await expect(cards(page, "massages").first()).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Search..." })).toHaveValue("");
  const massagePages = await requests(request, massagesPath);
  expect(massagePages.map((entry) => values(entry.query, "search"))).toEqual([[]]);

  // A swipe back to the exercise blocks brings their search text and list back, without loading again.
  const tab = page.locator("[data-catalog-mode]");
  await expect(tab).toHaveAttribute("data-catalog-mode", "massages");
  await touchDrag(cdp, page, "catalog-page-view", { x: 0.1, y: 0.5 }, { x: 0.9, y: 0.5 });
  await expect(tab).toHaveAttribute("data-catalog-mode", "exercises");
  await expect(page.getByRole("textbox", { name: "Search..." })).toHaveValue("neck");
  await expect(cards(page)).toHaveCount(matching.data.length);
  expect(await requests(request, exercisesPath)).toHaveLength(before + 1);
});

test("the card rows stay joined when the window's width or the text size changes their height", async ({
  page,
  request,
}) => {
  await openLongCatalog(page, request);
  const firstRowHeight = (): Promise<number> =>
    list(page, "exercises")
      .locator('[data-index="0"]')
      .evaluate((row) => row.getBoundingClientRect().height);
  const rowsJoined = async (): Promise<boolean> => (await builtRows(page)).joined;
  await expect.poll(rowsJoined).toBe(true);
  const narrow = await firstRowHeight();

  // Wider cards have taller square pictures; the rows below move down with them.
  await page.setViewportSize({ width: 600, height: 844 });
  await expect.poll(firstRowHeight).toBeGreaterThan(narrow);
  await expect.poll(rowsJoined).toBe(true);
  const wide = await firstRowHeight();

  // Larger type, as with a larger font scale on the phone, at the same width.
  await list(page, "exercises").evaluate((scroller) => {
    scroller
      .querySelectorAll<HTMLElement>('[data-catalog-item] span, [data-testid="catalog-text-probe"]')
      .forEach((text) => {
        text.style.setProperty("font-size", "24px", "important");
      });
  });
  await expect.poll(firstRowHeight).toBeGreaterThan(wide);
  await expect.poll(rowsJoined).toBe(true);
});

test("the segment out of view is drawn only while the page view moves, and keeps its place", async ({
  page,
  request,
  context,
}) => {
  await openLongCatalog(page, request);
  const drawn = (mode: "exercises" | "massages"): Promise<boolean> =>
    page
      .locator(`[data-catalog-page="${mode}"]`)
      .evaluate((element) => getComputedStyle(element).contentVisibility !== "hidden");
  await expect.poll(() => drawn("massages")).toBe(false);
  expect(await drawn("exercises")).toBe(true);

  const cdp = await context.newCDPSession(page);
  await touchScroll(cdp, page, "catalog-exercises");
  // The offset once the fling has ended: two readings a moment apart agree.
  const scrollTop = (): Promise<number> => list(page, "exercises").evaluate((element) => element.scrollTop);
  let offset = -1;
  await expect
    .poll(async () => {
      const first = await scrollTop();
      await page.waitForTimeout(250);
      offset = first === (await scrollTop()) ? first : -1;
      return offset;
    })
    .toBeGreaterThan(200);

  // A finger holding the view between the two pages keeps both drawn, however long it stays.
  const box = await page.getByTestId("catalog-page-view").boundingBox();
  if (!box) throw new Error("The page view is not shown");
  const y = Math.round(box.y + box.height / 2);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: Math.round(box.x + 300), y }] });
  for (let x = 290; x >= 150; x -= 10) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: Math.round(box.x + x), y }] });
  }
  await page.waitForTimeout(700);
  expect([await drawn("exercises"), await drawn("massages")]).toEqual([true, true]);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

  // Once the view rests on the massages, the exercise blocks stop being drawn, and come back where they were.
  await page.getByTestId("catalog-segments").getByRole("button", { name: "Massages" }).tap();
  await expect(cards(page, "massages").first()).toBeVisible();
  await expect.poll(() => drawn("exercises")).toBe(false);
  await page.getByTestId("catalog-segments").getByRole("button", { name: "Exercises" }).tap();
  expect(await drawn("exercises")).toBe(true);
  await expect(page.locator("[data-catalog-mode]")).toHaveAttribute("data-catalog-mode", "exercises");
  expect(await scrollTop()).toBe(offset);
  const rows = await builtRows(page);
  expect(contiguous(rows.indexes) && rows.joined).toBe(true);
  await expect.poll(() => drawn("massages")).toBe(false);
});

test("filters by meal timing, a condition and equipment, and the request carries them", async ({ page, request }) => {
  await openCatalog(page);
  await expect(cards(page).first()).toBeVisible();
  const filterButton = page.getByRole("button", { name: "Filters" });
  await filterButton.tap();
  const sheet = page.getByTestId("catalog-filter-sheet");
  await sheet.getByRole("radio", { name: "Before meal" }).tap();
  await sheet.getByRole("button", { name: /Bones, joints and muscles/ }).tap();
  const groupSheet = page.locator('[data-route="filter-disease-group"]');
  await groupSheet.getByText("Lower back pain", { exact: true }).tap();
  await groupSheet.getByRole("button", { name: "Done" }).tap();
  await expect(sheet.getByRole("button", { name: /Bones, joints and muscles/ })).toContainText("Selected: 1");

  await sheet.getByRole("button", { name: /Available equipment/ }).tap();
  const equipmentSheet = page.getByTestId("catalog-equipment-sheet");
  await equipmentSheet.getByRole("button", { name: "Yoga mat" }).tap();
  await equipmentSheet.getByRole("button", { name: "Done" }).tap();
  await expect(sheet.getByRole("button", { name: /Available equipment/ })).toContainText("Selected: 1");

  const before = (await requests(request, exercisesPath)).length;
  const listRequests = (await requests(request, "/api/catalog/inventories")).length;
  await sheet.getByRole("button", { name: "Done" }).tap();
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await requests(request, exercisesPath)).length).toBe(before + 1);
  const filtered = (await requests(request, exercisesPath)).at(-1);
  if (!filtered) throw new Error("no filtered request");
  expect(values(filtered.query, "meal_timing")).toEqual(["before_meal"]);
  expect(values(filtered.query, "disease_ids")).toHaveLength(1);
  expect(values(filtered.query, "inventory_ids")).toHaveLength(1);
  expect(values(filtered.query, "page")).toEqual(["1"]);
  await expect(filterButton).toHaveAttribute("data-has-filters", "true");

  // Opening again starts from the applied query; "Reset" then "Done" leaves only the search text.
  await filterButton.tap();
  await expect(sheet.getByRole("radio", { name: "Before meal" })).toHaveAttribute("aria-checked", "true");
  await sheet.getByRole("button", { name: "Reset" }).tap();
  await sheet.getByRole("button", { name: "Done" }).tap();
  await expect(filterButton).toHaveAttribute("data-has-filters", "false");
  const cleared = (await requests(request, exercisesPath)).at(-1);
  expect(cleared && values(cleared.query, "meal_timing")).toEqual([]);
  // The second opening took the lists loaded for the first.
  expect(await requests(request, "/api/catalog/inventories")).toHaveLength(listRequests);
});

test("an item whose details fail shows the snack bar; a working one opens in its player", async ({ page, request }) => {
  await openCatalog(page);
  const first = cards(page).first();
  await expect(first).toContainText("Gentle back wake-up");
  const id = await first.getAttribute("data-catalog-item");
  await request.post("/__test/faults", {
    data: { method: "GET", path: `${exercisesPath}/${id}`, status: 500, times: 1 },
  });
  await first.tap();
  await expect(page.getByRole("status").filter({ hasText: loadFailed })).toBeVisible();
  await expect(page.locator('[data-route="complex_player"]')).toHaveCount(0);

  await first.tap();
  const player = page.locator('[data-route="complex_player"]');
  await expect(player).toBeVisible();
  await expect(player.getByText("Gentle back wake-up").first()).toBeVisible();
  await page.goBack();
  await expect(player).toHaveCount(0);

  // A massage opens in the massage player, by itself.
  await page.getByTestId("catalog-segments").getByRole("button", { name: "Massages" }).tap();
  const massage = cards(page, "massages").first();
  await expect(massage).toContainText("Neck massage");
  await massage.tap();
  const massagePlayer = page.locator('[data-route="massage_player"]');
  await expect(massagePlayer).toBeVisible();
  await expect(massagePlayer.getByTestId("massage-player")).toBeVisible();
  await expect(massagePlayer.getByText("Neck massage").first()).toBeVisible();
  // One catalog massage: no way to another massage.
  await expect(massagePlayer.getByRole("button", { name: "Next" })).toHaveCount(0);
  await expect(massagePlayer.getByRole("button", { name: "Previous" })).toHaveCount(0);
});

test("a server that repeats one entry on every page and always says more follow: one card, and the paging stops", async ({
  page,
  request,
}) => {
  const real = (await (await request.get(`${exercisesPath}?locale=en&page=1`)).json()) as {
    data: Record<string, unknown>[];
  };
  const [entry] = real.data;
  if (!entry) throw new Error("the sample catalog has no exercise blocks");
  const repeated = { ...entry, name: "Safe\u202Egnp.exe" };
  await request.post("/__test/faults", {
    data: {
      method: "GET",
      path: exercisesPath,
      status: 200,
      body: { data: [repeated, repeated], meta: { has_more: true, total: 1000 } },
    },
  });
  await openCatalog(page);
  await expect(cards(page)).toHaveCount(1);
  // The name shows in its own order, its direction control dropped.
  await expect(cards(page).first()).toContainText("Safegnp.exe");
  // Time for the pages a list this short would keep asking for, were its paging not ended.
  await page.waitForTimeout(2500);
  expect((await requests(request, exercisesPath)).length).toBeLessThanOrEqual(2);
  await expect(cards(page)).toHaveCount(1);
});
