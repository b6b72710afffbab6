/*
 * Walks a new user from the welcome page through the agreement, conditions, goals and equipment to
 * the main tabs, checking the screens, the requests sent and what ends up in localStorage. Further
 * tests take the side paths: skipping, a quick second tap, a failed policy load and opening the
 * policy document. Faults, init scripts and the page's clock are set up before goto, because the
 * app starts loading as soon as it opens. The prefetch is followed through the server's request
 * log, since its order cannot be seen on screen.
 */
import { expect, test } from "@playwright/test";
import { addFault, requestLog, storedKeys } from "./support/dev_server";
import { mainTabs, passAgreement } from "./support/first_run";

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset");
});

test.describe("the first run", () => {
  // Nothing is stored yet on a fresh install, so the English texts below depend on the language
  // the browser reports.
  test.use({ locale: "en-US" });

  test("leads a fresh install through every step to the tabs and stores the choices", async ({ page, request }) => {
    // The prefetch and the agreement page both ask for the configuration; both answers come late.
    await addFault(request, { method: "GET", path: "/api/app/config", delayMs: 700, times: 2 });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Welcome to Tamiro" })).toBeVisible();
    await page.getByRole("button", { name: "Start" }).click();

    const consent = page.getByRole("checkbox");
    const continueButton = page.getByRole("button", { name: "Continue" });
    await expect(page.locator('[data-policy="loading"]')).toBeVisible();
    // Two gates are checked in turn: the checkbox waits for the policy to arrive, and Continue
    // waits for the checkbox. That is why Continue is still off once consent is enabled.
    await expect(consent).toBeDisabled();
    await expect(continueButton).toBeDisabled();
    await expect(page.getByText("1. What we collect.", { exact: false })).toBeVisible();
    await expect(consent).toBeEnabled();
    await expect(continueButton).toBeDisabled();
    // The tap goes to the text beside the checkbox, which has to toggle it just as a tap on the
    // box does.
    await page.getByText("I have read the").click();
    await expect(consent).toBeChecked();
    await continueButton.click();

    await expect(page.getByRole("heading", { name: "Health conditions" })).toBeVisible();
    await page.getByRole("textbox", { name: "Find a condition..." }).fill("pain");
    const hit = page.getByRole("button", { name: /Lower back pain/ });
    await expect(hit).toBeVisible();
    await expect(hit).toContainText("Bones, joints and muscles");
    await hit.click();
    await expect(hit).toHaveAttribute("aria-pressed", "true");
    // Emptying the search brings back the list of groups, which the next step needs.
    await page.getByRole("button", { name: "Clear" }).click();

    const group = page.getByRole("button", { name: /Bones, joints and muscles/ });
    // The tick was made in the search results, yet the group counts it, so both views share one
    // selection.
    await expect(group).toContainText("Selected: 1");
    await group.click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByText("Carpal tunnel syndrome")).toBeVisible();
    // Registered before the scroll that triggers it; a request sent in between would not be seen
    // by a later wait.
    const secondPage = page.waitForRequest(
      (candidate) =>
        new URL(candidate.url()).pathname === "/api/catalog/disease-groups/1/diseases" &&
        new URL(candidate.url()).searchParams.get("page") === "2",
    );
    // Moving scrollTop to the full height fires the same scroll event as a user reaching the end,
    // and that is what loads the next page.
    await sheet.getByTestId("group-items-list").evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    expect(new URL((await secondPage).url()).searchParams.get("locale")).toBe("en");
    await sheet.getByText("Flat feet").click();
    await sheet.getByRole("button", { name: "Done" }).click();
    await expect(sheet).toBeHidden();
    // Only the group's embedded entries count; the second-page tick is stored all the same.
    await expect(group).toContainText("Selected: 1");
    await page.getByRole("button", { name: "Next" }).click();

    await expect(page.getByRole("heading", { name: "Additional goals" })).toBeVisible();
    await page.getByText("Posture").click();
    await page.getByRole("button", { name: "Next" }).click();

    await expect(page.getByRole("heading", { name: "Available equipment" })).toBeVisible();
    // The button already offers to create a workout before any equipment is ticked, because a
    // condition and a goal have been chosen.
    const finishButton = page.getByRole("button", { name: "Create workout" });
    await expect(finishButton).toBeVisible();
    await page.getByRole("button", { name: /Dumbbells/ }).click();
    await finishButton.click();

    await expect(page.getByRole("heading", { name: "Creating your workout" })).toBeVisible();
    // Taken once the heading is visible, so the measured time is slightly shorter than the page's
    // real stay. The tabs must appear after more than 2.5 s and within the 6 s timeout.
    const pauseStart = Date.now();
    const programmeRequest = page.waitForRequest(
      (candidate) => new URL(candidate.url()).pathname === "/api/complexes/recommendations",
    );
    await expect(mainTabs(page)).toBeVisible({ timeout: 6000 });
    expect(Date.now() - pauseStart).toBeGreaterThan(2500);
    // The arrays must match completely, order included, while other fields in the request are
    // ignored. The two conditions are the one found by search and the one ticked on the second
    // page.
    expect((await programmeRequest).postDataJSON()).toMatchObject({
      locale: "en",
      disease_ids: [1, 21],
      goal_ids: [202],
      inventory_ids: [301],
    });
    await expect(page.getByText("Morning programme")).toBeVisible();

    const stored = await storedKeys(page);
    expect(stored["onboarding.completed"]).toBe("true");
    // Ids are stored as strings although the request carries numbers. A missing key becomes
    // "null", which parses and then fails the comparison instead of breaking the parse.
    expect(JSON.parse(stored["onboarding.condition_ids"] ?? "null")).toEqual(["1", "21"]);
    expect(JSON.parse(stored["onboarding.goal_ids"] ?? "null")).toEqual(["202"]);
    expect(JSON.parse(stored["onboarding.equipment_ids"] ?? "null")).toEqual(["301"]);
    const prefetched = JSON.parse(stored["onboarding.catalog.cache.en"] ?? "{}") as Record<string, unknown>;
    // Sorted because the order of the keys depends on the order in which the parts were written.
    expect(Object.keys(prefetched).sort()).toEqual(["disease_groups", "goals", "inventories"]);
    expect(stored["app.config.cache"]).toContain("privacy_policy");
  });

  test("reads 'Skip' on the equipment step until a tick, and goes straight to the tabs when nothing is chosen", async ({
    page,
  }) => {
    await page.goto("/");
    // This helper takes the app past the agreement and leaves it on the conditions step.
    await passAgreement(page);
    await page.getByRole("button", { name: "Skip" }).click();
    await expect(page.getByRole("heading", { name: "Additional goals" })).toBeVisible();
    await page.getByRole("button", { name: "Skip" }).click();
    await expect(page.getByRole("heading", { name: "Available equipment" })).toBeVisible();
    const chair = page.getByRole("button", { name: /Chair/ });
    // The first tap turns the button into "Create workout" and the second undoes the tick, so
    // "Skip" has to come back for the line after it to find the button.
    await chair.click();
    await expect(page.getByRole("button", { name: "Create workout" })).toBeVisible();
    await chair.click();
    await page.getByRole("button", { name: "Skip" }).click();

    await expect(mainTabs(page)).toBeVisible();
    // With no choices there is nothing to build, so the waiting page of the full path must not
    // appear.
    await expect(page.getByText("Creating your workout")).toHaveCount(0);
    const stored = await storedKeys(page);
    expect(stored["onboarding.completed"]).toBe("true");
    for (const key of ["onboarding.condition_ids", "onboarding.goal_ids", "onboarding.equipment_ids"]) {
      // A skipped step stores an empty list instead of leaving its key unset.
      expect(stored[key]).toBe("[]");
    }

    // The completed flag has to survive a reload, or the user would be sent through the first run
    // again.
    await page.reload();
    await expect(mainTabs(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Welcome to Tamiro" })).toHaveCount(0);
  });

  test("drops a second tap 400 ms after Skip, meant for the page that is leaving", async ({ page }) => {
    // The page's own clock, held still between the taps, so a loaded machine cannot stretch the 400 ms.
    await page.clock.install();
    await page.goto("/");
    await passAgreement(page);
    await expect(page.getByRole("heading", { name: "Health conditions" })).toBeVisible();
    // The position is measured once and reused as bare coordinates. A click on the locator would
    // look the button up again and wait for it, whereas the second tap must land on whatever is at
    // that point. A button at x 100 with width 80 is hit at x 140.
    const skip = await page.getByRole("button", { name: "Skip" }).boundingBox();
    if (!skip) throw new Error("no Skip button");
    const [x, y] = [skip.x + skip.width / 2, skip.y + skip.height / 2];
    // The clock can be paused only at a moment still ahead of it, so the target is the page's own
    // time plus one second.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await page.mouse.click(x, y);
    // Timers due within these 400 ms fire, and then time stands still again for the second tap.
    await page.clock.runFor(400);
    await page.mouse.click(x, y);
    await expect(page.getByRole("heading", { name: "Additional goals" })).toBeVisible();
    // This brings the page to 700 ms after the first tap. If the second tap had been taken, the
    // equipment heading would be showing by now.
    await page.clock.runFor(300);
    await page.clock.resume();
    await expect(page.getByRole("heading", { name: "Additional goals" })).toBeVisible();

    // Once the page has settled a tap works as ever.
    await page.mouse.click(x, y);
    await expect(page.getByRole("heading", { name: "Available equipment" })).toBeVisible();
  });

  test("keeps Continue off after a failed policy load until Retry brings the policy", async ({ page, request }) => {
    // No number of times is given, because the prefetch and the agreement page each ask for the
    // configuration.
    await addFault(request, { method: "GET", path: "/api/app/config", status: 503 });
    await page.goto("/");
    await page.getByRole("button", { name: "Start" }).click();
    await expect(page.getByText("Check your network connection and try again.")).toBeVisible();
    // While there is no policy the checkbox is disabled, so a tap on its text must leave it
    // unticked.
    await page.getByText("I have read the").click();
    await expect(page.getByRole("checkbox")).not.toBeChecked();
    await expect(page.getByRole("button", { name: "Continue" })).toBeDisabled();

    // The fault is removed before Retry is pressed, so that the repeated request gets the real
    // policy.
    await request.delete("/__test/faults");
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByText("1. What we collect.", { exact: false })).toBeVisible();
    await page.getByRole("checkbox").check();
    await expect(page.getByRole("button", { name: "Continue" })).toBeEnabled();
  });

  test("shows the policy body as text, never as markup", async ({ page, request }) => {
    // If this were parsed as markup, the image would fail to load and its handler would set a flag
    // on window. The checks below look for the literal text, for created elements and for that
    // flag.
    const body = '<img src="/media/none.png" onerror="window.__policyRan = true"><b>Bold?</b>';
    await addFault(request, {
      method: "GET",
      path: "/api/app/config",
      status: 200,
      body: { data: { privacy_policy: { body } } },
    });
    await page.goto("/");
    await page.getByRole("button", { name: "Start" }).click();
    const panel = page.locator('[data-policy="ready"]');
    await expect(panel).toHaveText(body);
    await expect(panel.locator("img, b")).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __policyRan?: boolean }).__policyRan)).toBeUndefined();
  });

  test("opens the privacy policy of the language in a window with no way back to the app", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Start" }).click();
    // The context announces new windows, and listening starts before the click so that the opening
    // cannot be missed.
    const popupOpened = context.waitForEvent("page");
    await page.getByRole("link", { name: "privacy policy" }).click();
    const popup = await popupOpened;
    // A new window can start out blank, so its address is read only after the navigation has
    // happened.
    await popup.waitForURL("**/en/privacy-policy");
    expect(new URL(popup.url()).pathname).toBe("/en/privacy-policy");
    await expect(popup.getByRole("heading", { name: "Privacy policy" })).toBeVisible();
    expect(await popup.evaluate(() => window.opener === null)).toBe(true);
    // Following the link must not count as giving consent.
    await expect(page.getByRole("checkbox")).not.toBeChecked();
  });

  test("tells the user when the document cannot be opened", async ({ page }) => {
    await page.addInitScript(() => {
      // A null result is what a browser returns when it blocks a window. The replacement is in
      // place before the app's own code runs.
      window.open = () => null;
    });
    await page.goto("/");
    await page.getByRole("button", { name: "Start" }).click();
    await page.getByRole("link", { name: "privacy policy" }).click();
    await expect(page.getByRole("status")).toHaveText("Could not open the document.");
  });
});

test.describe("the prefetch", () => {
  test.use({ locale: "en-US" });

  test("asks for the configuration and the first pages in the interface language", async ({ page, request }) => {
    await page.addInitScript(() => {
      // Stored before the app starts, this choice has to win over the browser's English.
      localStorage.setItem("app_language_code", "es");
    });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Te damos la bienvenida a Tamiro" })).toBeVisible();
    // The equipment request comes last in the chain, so once it is logged the earlier ones are
    // there to be examined.
    await expect
      .poll(async () => (await requestLog(request)).some((entry) => entry.path === "/api/catalog/inventories"))
      .toBe(true);
    // The advertising service asks for the configuration too, without a language; that request is its own.
    const prefetched = (await requestLog(request)).filter(
      (entry) =>
        ["/api/app/config", "/api/catalog/disease-groups", "/api/catalog/goals", "/api/catalog/inventories"].includes(
          entry.path,
        ) && !(entry.path === "/api/app/config" && entry.query.locale === undefined),
    );
    const paths = prefetched.map((entry) => entry.path);
    // The configuration and the groups go together; the goals follow them, the equipment the goals.
    expect(paths.slice(0, 2).sort()).toEqual(["/api/app/config", "/api/catalog/disease-groups"]);
    // The rest must be exactly these two in this order, so a repeated request would fail here as
    // well.
    expect(paths.slice(2)).toEqual(["/api/catalog/goals", "/api/catalog/inventories"]);
    for (const entry of prefetched) expect(entry.query.locale).toBe("es");

    // The agreement page takes the Spanish policy; its first page request finds the prefetched copy.
    await page.getByRole("button", { name: "Empezar" }).click();
    await expect(page.getByText("1. Qué recogemos.", { exact: false })).toBeVisible();
  });
});
