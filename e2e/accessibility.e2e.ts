import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { laterTabs, mainTabs, passAgreement } from "./support/first_run";
import { serveShortProgramme } from "./support/short_programme";

/** The WCAG 2 A and AA findings on the page as it stands, one line each, named after the screen. */
async function findings(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa"]).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${screen}: ${violation.id} (${violation.impact ?? "?"}) at ${node.target.join(" ")}: ${violation.help}`,
    ),
  );
}

test.use({ locale: "en-US" });

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset");
});

test("every screen of the first run, the tabs, both players and the completion passes the WCAG 2 A and AA rules", async ({
  page,
  request,
  baseURL,
}) => {
  if (!baseURL) throw new Error("no base URL");
  test.setTimeout(90_000);
  await serveShortProgramme(request, baseURL);
  const found: string[] = [];
  const check = async (screen: string): Promise<void> => {
    found.push(...(await findings(page, screen)));
  };

  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Welcome to Tamiro" })).toBeVisible();
  await check("welcome");
  await page.getByRole("button", { name: "Start" }).click();
  await expect(page.getByText("1. What we collect.", { exact: false })).toBeVisible();
  await check("agreement");
  await page.goto("/");
  await passAgreement(page);
  await expect(page.getByRole("heading", { name: "Health conditions" })).toBeVisible();
  await expect(page.getByRole("button", { name: /Bones, joints and muscles/ })).toBeVisible();
  await check("health conditions");
  await page.getByRole("button", { name: /Bones, joints and muscles/ }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.getByRole("dialog").getByText("Carpal tunnel syndrome").click();
  await check("condition group sheet");
  await page.getByRole("dialog").getByRole("button", { name: "Done" }).click();
  await expect(page.getByRole("dialog")).toBeHidden();
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByRole("heading", { name: "Additional goals" })).toBeVisible();
  await check("additional goals");
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.getByRole("heading", { name: "Available equipment" })).toBeVisible();
  await check("available equipment");
  await page.getByRole("button", { name: /^(Skip|Create workout)$/ }).click();
  await expect(page.getByRole("heading", { name: "Creating your workout" })).toBeVisible();
  await check("creating your workout");

  await expect(mainTabs(page)).toBeVisible({ timeout: 8000 });
  const cards = page.getByTestId("complex-tab-list").locator("section[data-day-period]");
  await expect(cards.first()).toBeVisible();
  await check("workout tab");
  for (const [label, panel] of laterTabs) {
    await page.getByRole("tab", { name: label }).click();
    await expect(page.locator(`[data-tab-panel="${panel}"] :is(h1, h2, header)`).first()).toBeVisible();
    await page.waitForLoadState("networkidle");
    await check(`${label.toLowerCase()} tab`);
  }

  await page.getByRole("tab", { name: "Workout" }).click();
  await cards.first().getByRole("button", { name: "Start" }).click();
  const player = page.getByTestId("complex-player");
  await expect(player.getByRole("heading", { name: "Neck circles" })).toBeVisible();
  await check("workout player");
  const completion = page.getByRole("dialog", { name: "Workout complete" });
  await expect(completion).toBeVisible({ timeout: 10_000 });
  await check("completion");
  await completion.getByRole("button", { name: "Back to home" }).click();
  await expect(player).toHaveCount(0);

  await page.getByRole("tab", { name: "Massages" }).click();
  await page.getByTestId("massage-card").first().click();
  await expect(page.getByTestId("massage-player")).toBeVisible();
  await expect(page.getByTestId("massage-player").getByRole("progressbar").first()).toBeAttached();
  await check("massage player");

  expect(found, found.join("\n")).toEqual([]);
});
