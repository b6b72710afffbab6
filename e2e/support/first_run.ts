import { expect, type Page } from "@playwright/test";

export const mainTabs = (page: Page) => page.locator('[data-screen="main-tabs"]');

/** From the welcome page, through the privacy-policy agreement, to the health conditions. */
export async function passAgreement(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Start" }).click();
  await expect(page.getByText("1. What we collect.", { exact: false })).toBeVisible();
  await page.getByText("I have read the").click();
  await page.getByRole("button", { name: "Continue" }).click();
}

/** The tabs after the workout tab: their labels in English and their panels' names. */
export const laterTabs = [
  ["Massages", "massages"],
  ["Catalog", "catalog"],
  ["Profile", "profile"],
] as const;
