/*
 * Checks the content security policy in three ways: as text in the served page and headers, during
 * a full walk through the app that must cause no report, and against injected markup it must stop.
 * `watchPolicyViolations` has to be called before `goto`, because its listener must exist before
 * the page's own scripts run. It collects into a list on `window`, which `policyViolations` reads.
 * That list belongs to one document, so a full page load starts an empty one.
 */
import { expect, test, type Page } from "@playwright/test";
import { addFault } from "./support/dev_server";
import { laterTabs, mainTabs, passAgreement } from "./support/first_run";

interface PolicyViolation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
}

declare global {
  interface Window {
    __policyViolations?: PolicyViolation[];
    __injected?: string;
  }
}

/** Records every report of the page's policy from the first script on. */
async function watchPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: PolicyViolation[] = [];
    window.__policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      // Plain strings are copied out of the event because `page.evaluate` hands back serialized
      // values, not live objects.
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample });
    });
  });
}

async function policyViolations(page: Page): Promise<PolicyViolation[]> {
  // An empty list says something only if `watchPolicyViolations` ran first, since a missing list
  // is also read as empty.
  return page.evaluate(() => window.__policyViolations ?? []);
}

test.use({ locale: "en-US" });

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset");
});

test("the built page carries its policy and the server's pages their protective headers", async ({ request }) => {
  const answer = await request.get("/");
  expect(answer.headers()["x-content-type-options"]).toBe("nosniff");
  expect(answer.headers()["referrer-policy"]).toBe("no-referrer");
  // Browsers ignore `frame-ancestors` in a meta element, so this directive comes as a header while
  // the rest of the policy sits in the page.
  expect(answer.headers()["content-security-policy"]).toBe("frame-ancestors 'none'");
  const html = await answer.text();
  // Quotes are escaped inside the attribute and are turned back first: `&#39;self&#39;` becomes
  // `'self'`. Without a match the result is undefined, and the checks below fail.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/
    .exec(html)?.[1]
    ?.replaceAll("&#39;", "'");
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  expect(policy).toContain("object-src 'none'");
  // A policy in a meta element does not cover what stands before it, so it has to precede the
  // first script.
  expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<script"));
  // Finds opening script tags without a `src`: `<script>` would fail the test, `<script
  // src="/a.js">` does not.
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  const legal = await request.get("/en/privacy-policy");
  expect(legal.headers()["content-security-policy"]).toBe("frame-ancestors 'none'");
});

test("the main road runs without a policy violation: first run, tabs, player and offline media", async ({ page }) => {
  await watchPolicyViolations(page);
  await page.goto("/");
  await passAgreement(page);
  await page.getByRole("textbox", { name: "Find a condition..." }).fill("pain");
  await page.getByRole("button", { name: /Lower back pain/ }).click();
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.getByRole("heading", { name: "Available equipment" })).toBeVisible();
  await page.getByRole("button", { name: /^(Skip|Create workout)$/ }).click();
  await expect(mainTabs(page)).toBeVisible({ timeout: 8000 });
  const cards = page.getByTestId("complex-tab-list").locator("section[data-day-period]");
  await expect(cards.first()).toBeVisible();
  // The programme's media are kept for offline use; the player then plays them from the device.
  await expect(cards.getByRole("progressbar")).toHaveCount(0, { timeout: 15_000 });

  // Workout is put last so that the walk ends on the tab with the cards, where the next step
  // presses Start.
  for (const [label, panel] of [...laterTabs, ["Workout", "workout"] as const]) {
    await page.getByRole("tab", { name: label }).click();
    await expect(page.locator(`[data-tab-panel="${panel}"]`)).toBeVisible();
  }
  await cards.first().getByRole("button", { name: "Start" }).click();
  const video = page.getByTestId("complex-player").locator("video").first();
  await expect(video).toHaveAttribute("src", /^blob:/);
  // A moving `currentTime` shows that the video really plays; a `src` attribute alone would be
  // there even if loading were refused.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.2);

  expect(await policyViolations(page)).toEqual([]);
});

test("a script smuggled into a content text is shown as text, and blocked and reported if it ever became markup", async ({
  page,
  request,
}) => {
  const body = '<img src="/media/none.png" onerror="window.__injected = \'handler\'">';
  await addFault(request, {
    method: "GET",
    path: "/api/app/config",
    status: 200,
    body: { data: { privacy_policy: { body } } },
  });
  await watchPolicyViolations(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Start" }).click();
  const panel = page.locator('[data-policy="ready"]');
  // The text is compared literally: had the body been parsed as markup, the panel would hold an
  // image and no such text.
  await expect(panel).toHaveText(body);
  expect(await policyViolations(page)).toEqual([]);

  // What a rendering fault would do with the same text: put it in as markup, and run it as a script.
  await panel.evaluate((element) => {
    const text = element.textContent;
    element.insertAdjacentHTML("afterend", text);
    // The script is built through the DOM because script elements inserted by `insertAdjacentHTML`
    // do not run. The image's `onerror` accounts for "script-src-attr" and this element for
    // "script-src-elem".
    const script = document.createElement("script");
    script.textContent = "window.__injected = 'script'";
    document.body.append(script);
  });
  await expect
    .poll(async () => (await policyViolations(page)).map((violation) => violation.directive).sort())
    .toEqual(["script-src-attr", "script-src-elem"]);
  expect(await page.evaluate(() => window.__injected)).toBeUndefined();
});
