/*
 * Drives the profile tab through accounts, language, offline media, selection settings and the
 * referral entry against the dev server, which is reset before each test. Storage is seeded before
 * `goto`, and the helpers then scope lookups to the profile tab or to one `data-screen` element,
 * because names such as "Sign in" and "Email" occur on several of them. Accounts are made either
 * through the form or over the API, and both ways need the code from the server's mailbox. Several
 * tests also compare the screen with the stored keys or a direct API call, so a change that is
 * only visual does not pass.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { latestMailedCode, seedReturningUser, storedKeys } from "./support/dev_server";

function profileTab(page: Page) {
  return page.getByTestId("profile-tab");
}

function authScreen(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]`);
}

/**
 * The label is a parameter because the tab's accessible name follows the app's language: the
 * Russian test passes "Профиль".
 */
async function openProfile(page: Page, label = "Profile"): Promise<void> {
  await page.getByRole("tab", { name: label }).click();
  await expect(profileTab(page)).toBeVisible();
}

/**
 * Expects a signed-out profile tab with English labels. It returns right after Confirm is pressed,
 * without waiting for the account to appear, so the caller's next step has to do that waiting.
 */
async function register(page: Page, request: APIRequestContext, email: string, name: string): Promise<void> {
  await profileTab(page).getByRole("button", { name: "Create account" }).click();
  const form = authScreen(page, "register");
  await form.getByLabel("Name").fill(name);
  await form.getByLabel("Email").fill(email);
  await form.getByLabel("Password").fill("secret-1");
  await form.getByRole("checkbox").check();
  await form.getByRole("button", { name: "Register" }).click();
  const code = authScreen(page, "registration-code");
  // The mailbox may be read only after this screen is visible; an earlier read could come before
  // the server has sent this registration's code.
  await expect(code).toBeVisible();
  await code.getByLabel("Email code").fill(await latestMailedCode(request, email));
  await code.getByRole("button", { name: "Confirm" }).click();
}

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset");
});

test("registers with the mailed code, changes the name, signs out and signs in again", async ({ page, request }) => {
  await seedReturningUser(page, "en");
  await page.goto("/");
  await openProfile(page);
  await register(page, request, "eve@example.com", "eve");

  // The avatar takes the first letter in upper case, so "eve" gives "E", while the heading keeps
  // the name as typed.
  await expect(profileTab(page).getByTestId("profile-avatar")).toHaveText("E");
  await expect(profileTab(page).getByRole("heading", { name: "eve" })).toBeVisible();
  // The token is kept in the secure store, never in plain local storage.
  expect(Object.keys(await storedKeys(page))).not.toContain("auth.access_token");

  await profileTab(page).getByRole("button", { name: "Personal details" }).click();
  const account = page.locator('[data-screen="profile-account-settings"]');
  await expect(account.getByLabel("Email")).toHaveValue("eve@example.com");
  await account.getByLabel("Name").fill("Eve Stone");
  await account.getByRole("button", { name: "Save" }).click();
  await expect(page.getByTestId("tamiro-toast")).toHaveText("Profile updated");
  await expect(profileTab(page).getByRole("heading", { name: "Eve Stone" })).toBeVisible();

  await profileTab(page).getByRole("button", { name: "Sign out" }).click();
  // The dialog's confirming button has the same name as the one that opened it, so the second
  // lookup is scoped to the dialog.
  await page.getByRole("alertdialog", { name: "Sign out?" }).getByRole("button", { name: "Sign out" }).click();
  await expect(profileTab(page).getByText("Save your progress")).toBeVisible();

  await profileTab(page).getByRole("button", { name: "Sign in" }).click();
  const login = authScreen(page, "login");
  await login.getByLabel("Email").fill("eve@example.com");
  // The failed attempt has to leave the form open with the email still filled in, because only the
  // password is entered again for the second try.
  await login.getByLabel("Password").fill("wrong-password");
  await login.getByRole("button", { name: "Sign in" }).click();
  await expect(login.getByRole("alert")).toHaveText("Invalid email or password.");
  await login.getByLabel("Password").fill("secret-1");
  await login.getByRole("button", { name: "Sign in" }).click();
  await expect(profileTab(page).getByRole("heading", { name: "Eve Stone" })).toBeVisible();
  // The pattern matches the password "secret-1" typed above, so a form that sent its fields as
  // query parameters would fail here.
  await expect(page).not.toHaveURL(/secret/);

  // A reload drops everything held in memory, so the name shown afterwards proves that the sign-in
  // itself was kept.
  await page.reload();
  await openProfile(page);
  await expect(profileTab(page).getByRole("heading", { name: "Eve Stone" })).toBeVisible();
});

test("resets a forgotten password through both codes and lands signed in", async ({ page, request }) => {
  // The account is made over the API and not in the page, so the browser starts signed out. This
  // registration also leaves a first code in the mailbox, which the reset further down must not
  // pick up.
  await request.post("/api/auth/register", {
    data: {
      name: "Max",
      email: "max@example.com",
      password: "old-secret",
      password_confirmation: "old-secret",
      terms_accepted: true,
    },
  });
  await request.post("/api/auth/register/verify", {
    data: { email: "max@example.com", code: await latestMailedCode(request, "max@example.com") },
  });
  await seedReturningUser(page, "en");
  await page.goto("/");
  await openProfile(page);
  await profileTab(page).getByRole("button", { name: "Sign in" }).click();
  await authScreen(page, "login").getByRole("button", { name: "Forgot password?" }).click();
  const resetRequest = authScreen(page, "reset-request");
  await resetRequest.getByLabel("Email").fill("max@example.com");
  await resetRequest.getByRole("button", { name: "Send code" }).click();
  const resetCode = authScreen(page, "reset-code");
  // The code screen opens once the server has mailed the code; reading the mailbox before would get the old one.
  await expect(resetCode).toBeVisible();
  await resetCode.getByLabel("Email code").fill(await latestMailedCode(request, "max@example.com"));
  await resetCode.getByRole("button", { name: "Confirm" }).click();
  const newPassword = authScreen(page, "new-password");
  await newPassword.getByLabel("New password").fill("new-secret");
  await newPassword.getByRole("button", { name: "Save password" }).click();
  // No login form is filled in after the new password is saved; the name in the profile shows that
  // the reset itself signed the user in.
  await expect(profileTab(page).getByRole("heading", { name: "Max" })).toBeVisible();

  // The page could look signed in without the password having changed, so a separate login with
  // "new-secret" confirms what the server holds.
  const login = await request.post("/api/auth/login", { data: { email: "max@example.com", password: "new-secret" } });
  expect(login.status()).toBe(200);
});

test("switching the language to English changes the whole app", async ({ page }) => {
  await seedReturningUser(page, "ru");
  await page.goto("/");
  await openProfile(page, "Профиль");
  await expect(page.getByRole("heading", { name: "Профиль" })).toBeVisible();
  await profileTab(page)
    .getByRole("button", { name: /Язык приложения/ })
    .click();
  await page.getByTestId("language-sheet").getByRole("radio", { name: "English" }).click();
  // The sheet has to close by itself once a language is picked; nothing here dismisses it.
  await expect(page.getByTestId("language-sheet")).toHaveCount(0);

  await expect(page.getByRole("heading", { name: "Profile" })).toBeVisible();
  await expect(profileTab(page).getByRole("button", { name: /App language/ })).toContainText("English");
  // The page is not reloaded after the choice, so the names of the whole tab bar have to change in
  // place, not just the open tab.
  for (const label of ["Workout", "Massages", "Catalog", "Profile"]) {
    await expect(page.getByRole("tab", { name: label })).toBeVisible();
  }
  await profileTab(page).getByRole("button", { name: "Check for updates" }).click();
  await expect(page.locator('[data-screen="app-update"]')).toBeVisible();
  // The update screen has to take its own history entry: going back closes it and leaves the app
  // open underneath.
  await page.goBack();
  await expect(page.locator('[data-screen="app-update"]')).toHaveCount(0);
  await page.getByRole("tab", { name: "Workout" }).click();
  await expect(page.getByRole("button", { name: "Change selection" })).toBeVisible();
  expect((await storedKeys(page)).app_language_code).toBe("en");
});

test("keeps the Wi-Fi rule and clears the downloaded media", async ({ page }) => {
  await seedReturningUser(page, "en");
  await page.goto("/");
  await expect(page.locator("section[data-day-period]").first()).toBeVisible();
  await openProfile(page);
  const section = profileTab(page).getByTestId("offline-settings");
  // The row's text includes the folder's size, which changes during the test, so the name is
  // matched by its fixed part. The size pattern below accepts values such as "340 KB" or "12.5
  // MB", and "No data" does not match it.
  const clear = section.getByRole("button", { name: /Clear offline media/ });
  // The programme's media arrive in the background; the row follows the folder's size.
  await expect(clear).toContainText(/\d+(\.\d)? (B|KB|MB)/, { timeout: 15_000 });

  const wifi = section.getByRole("switch", { name: "Download media only on Wi-Fi" });
  await expect(wifi).toBeChecked();
  // The click lands on the label's text and not on the switch, which checks that the text toggles
  // it too.
  await section.getByText("Download media only on Wi-Fi").click();
  await expect(wifi).not.toBeChecked();
  // Storage holds strings, so the switched-off rule is the text "false" and not a boolean.
  expect((await storedKeys(page))["offline_complex.wifi_only"]).toBe("false");

  await clear.click();
  const dialog = page.getByRole("alertdialog", { name: "Clear offline media?" });
  await dialog.getByRole("button", { name: "Clear" }).click();
  await expect(page.getByTestId("tamiro-toast")).toHaveText("Offline media removed");
  // The same locator is used before and after clearing, so this waits for the row to move from a
  // size to "No data".
  await expect(clear).toContainText("No data");

  await page.reload();
  await openProfile(page);
  // Clearing the media must leave the Wi-Fi rule alone, and the rule has to survive the reload.
  await expect(section.getByRole("switch", { name: "Download media only on Wi-Fi" })).not.toBeChecked();
});

test("the selection settings drop a condition the catalog no longer has, stored at once and kept by Save", async ({
  page,
}) => {
  // Two ids are stored, and the catalog knows just the first: "61" has to stay and "99999" has to
  // go.
  await seedReturningUser(page, "en", { "onboarding.condition_ids": JSON.stringify(["61", "99999"]) });
  await page.goto("/");
  await expect(page.locator("section[data-day-period]").first()).toBeVisible();
  await openProfile(page);
  await profileTab(page).getByRole("button", { name: "Selection settings" }).click();
  const conditions = page.getByRole("button", { name: /Health conditions/ });
  // The `$` makes the count exact: "Health conditions 1" passes, while a count of 2 or 11 fails.
  await expect(conditions).toHaveText(/Health conditions\s*1$/);
  // Save has not been pressed yet, so opening the settings must already have rewritten the key.
  expect((await storedKeys(page))["onboarding.condition_ids"]).toBe(JSON.stringify(["61"]));

  // Going into a nested page and back before saving checks that the dropped id does not return
  // with the values Save writes.
  await page.getByRole("button", { name: "Additional goals" }).click();
  await expect(page.getByRole("heading", { name: "Additional goals" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Save" }).click();
  await expect(profileTab(page)).toBeVisible();
  expect((await storedKeys(page))["onboarding.condition_ids"]).toBe(JSON.stringify(["61"]));
});

test("a signed-in user reaches the referral programme from the profile", async ({ page, request }) => {
  await seedReturningUser(page, "en");
  await page.goto("/");
  await openProfile(page);
  // `register` does not wait for the sign-in to finish; the click below does, as Playwright waits
  // for the button to appear.
  await register(page, request, "ref@example.com", "Ref");
  await profileTab(page).getByRole("button", { name: "Referral program" }).click();
  await expect(page.getByRole("heading", { name: "Referral program" }).first()).toBeVisible();
});
