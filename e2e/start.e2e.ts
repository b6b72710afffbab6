import { expect, test } from "@playwright/test";

test.describe("start-up", () => {
  test("a stored Spanish choice gives a Spanish first screen titled Tamiro", async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem("app_language_code", "es");
    });
    await page.goto("/");
    await expect(page.getByText("Te damos la bienvenida a Tamiro")).toBeVisible();
    await expect(page).toHaveTitle("Tamiro");
    await expect(page.locator("html")).toHaveAttribute("lang", "es");
  });
});

test.describe("device languages outside the three", () => {
  test.use({ locale: "it-IT" });

  test("give Russian when nothing is stored", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText("Добро пожаловать в Tamiro")).toBeVisible();
  });
});
