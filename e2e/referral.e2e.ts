/*
 * Exercises the referral programme from both ends: a new user who arrives with someone's code, and
 * a member who joins, shares and asks for a payout. A fake host, switched on by a storage key,
 * takes the place of the native side: a test plants a pending attribution in `localStorage` and
 * reads back the calls the app made. What reached the server is read from its request log,
 * filtered by path. The host keys have to be seeded before `goto`, so that they are there when the
 * app starts.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { latestMailedCode, requestLog, seedReturningUser, type LoggedRequest } from "./support/dev_server";
import { fakeHostCalls } from "./support/fake_host";

const fakeHostKeys = { "debug.fake_host": "true" };

/** An enrolled referrer made over the API: its promo code and token. */
async function enrolledReferrer(request: APIRequestContext): Promise<{ code: string; token: string }> {
  const email = "referrer@example.com";
  await request.post("/api/auth/register", {
    data: { name: "Rita", email, password: "secret-1", password_confirmation: "secret-1", terms_accepted: true },
  });
  // The order is fixed: registering mails the code, verifying the code yields the token, and
  // enrolling needs that token as its bearer header.
  const verified = await request.post("/api/auth/register/verify", {
    data: { email, code: await latestMailedCode(request, email) },
  });
  const { access_token: token } = (await verified.json()) as { access_token: string };
  const enrolled = await request.post("/api/referrals/enroll", {
    data: { accepted: true },
    headers: { authorization: `Bearer ${token}` },
  });
  return { code: ((await enrolled.json()) as { data: { code: string } }).data.code, token };
}

function profileTab(page: Page) {
  return page.getByTestId("profile-tab");
}

/**
 * Returns only when the new name is in the profile heading, so callers can count on a signed-in
 * page. The name is fixed to "Ann", and both this wait and the later checks rely on it.
 */
async function registerFromProfile(page: Page, request: APIRequestContext, email: string): Promise<void> {
  await page.getByRole("tab", { name: "Profile" }).click();
  await profileTab(page).getByRole("button", { name: "Create account" }).click();
  const form = page.locator('[data-screen="register"]');
  await form.getByLabel("Name").fill("Ann");
  await form.getByLabel("Email").fill(email);
  await form.getByLabel("Password").fill("secret-1");
  await form.getByRole("checkbox").check();
  await form.getByRole("button", { name: "Register" }).click();
  const code = page.locator('[data-screen="registration-code"]');
  await expect(code).toBeVisible();
  await code.getByLabel("Email code").fill(await latestMailedCode(request, email));
  await code.getByRole("button", { name: "Confirm" }).click();
  await expect(profileTab(page).getByRole("heading", { name: "Ann" })).toBeVisible();
}

const referralsCalls = (page: Page, method: string) => fakeHostCalls(page, "ru.tamiro.app/referrals", method);

/**
 * Fetches the log anew on each call, which lets `expect.poll` repeat it until the claim arrives.
 */
const claims = async (request: APIRequestContext): Promise<LoggedRequest[]> =>
  (await requestLog(request)).filter((entry) => entry.path === "/api/referrals/claim");

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset");
});

test("claims the host's pending attribution once after sign-in, and not again when it is reported again", async ({
  page,
  request,
}) => {
  const { code, token } = await enrolledReferrer(request);
  // The spaces around the code are deliberate. A code TAMIRO123 is planted as " TAMIRO123 " and
  // has to be claimed as "TAMIRO123", with `channel` sent under the name `source`.
  const attribution = JSON.stringify({ code: ` ${code} `, channel: "rustore" });
  await seedReturningUser(page, "en", {
    ...fakeHostKeys,
    "debug.fake_host.pending_attribution": attribution,
  });
  await page.goto("/");
  await registerFromProfile(page, request, "ann@example.com");

  // The claim goes out in the background after sign-in, so the log is polled. The whole list is
  // compared, which means that a second claim fails the check just as a missing one does.
  await expect
    .poll(async () => (await claims(request)).map((entry) => entry.body))
    .toEqual([{ code, source: "rustore" }]);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("debug.fake_host.pending_attribution"))).toBeNull();
  // The app's own mark of the handled attribution is 64 lowercase hex digits, so the code does not
  // stand there in plain text.
  const handled = await page.evaluate(() => localStorage.getItem("referrals.handled_attribution"));
  expect(handled).toMatch(/^[0-9a-f]{64}$/);

  // The host reports the same attribution again: the app remembers it and sends nothing.
  await page.evaluate((value) => {
    localStorage.setItem("debug.fake_host.pending_attribution", value);
  }, attribution);
  await page.reload();
  await page.getByRole("tab", { name: "Profile" }).click();
  await expect(profileTab(page).getByRole("heading", { name: "Ann" })).toBeVisible();
  // The app has to have asked the host before the next two checks mean anything; without this wait
  // they could pass merely because nothing had happened yet.
  await expect.poll(async () => (await referralsCalls(page, "getPendingAttribution")).length).toBeGreaterThan(0);
  expect(await claims(request)).toHaveLength(1);
  expect(await referralsCalls(page, "markAttributionHandled")).toEqual([]);

  // The referrer's own statistics, read with the referrer's token, count one activation although
  // the host reported the attribution twice.
  const referrer = await request.get("/api/referrals", { headers: { authorization: `Bearer ${token}` } });
  expect(((await referrer.json()) as { data: { stats: { activations: number } } }).data.stats.activations).toBe(1);
});

test("joins the programme, copies the code, shares the invitation and requests a payout", async ({
  page,
  context,
  request,
}) => {
  // The page reads the clipboard back further down, and the browser lets it do so only with this
  // permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await seedReturningUser(page, "en", fakeHostKeys);
  await page.goto("/");
  await registerFromProfile(page, request, "ann@example.com");

  await profileTab(page).getByRole("button", { name: "Referral program" }).click();
  const joinCard = page.getByTestId("referral-enrollment");
  await expect(joinCard).toContainText("15% of their first payment.");
  await joinCard.getByRole("button", { name: "Join the program" }).click();
  await page.getByRole("alertdialog", { name: "Confirm joining?" }).getByRole("button", { name: "Confirm" }).click();

  const invite = page.getByTestId("referral-invite");
  await expect(invite).toContainText(/TAMIRO\d{3}/);
  // The server chooses the code, so it is taken from the rendered text and then compared with the
  // clipboard and the shared link.
  const code = /TAMIRO\d{3}/.exec((await invite.textContent()) ?? "")?.[0];
  await invite.getByRole("button", { name: "Copy: Promo code" }).click();
  await expect(page.getByTestId("tamiro-toast")).toHaveText("Copied");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  await invite.getByRole("button", { name: "Share invitation" }).click();
  // The link is matched as part of the shared text, so the wording around it may change, but
  // exactly one share call is allowed.
  await expect
    .poll(async () => (await referralsCalls(page, "shareText")).map((call) => call.text))
    .toEqual([expect.stringContaining(`https://tamiro.app/r/${code ?? ""}`)]);

  // The balance is credited behind the open page's back, so the test leaves the programme and
  // enters it again to see it. The amount is in minor units: 250000 is shown as 2500,00.
  await request.post("/__test/referrals", { data: { email: "ann@example.com", available_minor: 250000 } });
  await page.getByRole("button", { name: "Back" }).click();
  await profileTab(page).getByRole("button", { name: "Referral program" }).click();
  await expect(page.getByTestId("referral-balances")).toContainText("Available2500,00 ₽");
  await page.getByRole("button", { name: "Request payout" }).click();
  const sheet = page.getByTestId("referral-payout-sheet");
  // Both fields are filled with surrounding spaces, which have to be gone from the request checked
  // at the end: "  TQ9wallet  " is sent as "TQ9wallet".
  await sheet.getByLabel("Network, e.g. USDT TRC20").fill(" USDT TRC20 ");
  await sheet.getByLabel("Wallet address or payment details").fill("  TQ9wallet  ");
  await sheet.getByRole("button", { name: "Submit request" }).click();
  await expect(page.getByTestId("tamiro-toast")).toHaveText("Payout request created");
  await expect(page.getByTestId("referral-balances")).toContainText("Available0,00 ₽");
  await expect(page.getByText("Funds reserved")).toBeVisible();

  // The request carries no amount, yet the balance above fell from 2500,00 to 0,00: a payout takes
  // the whole available sum.
  const payouts = (await requestLog(request)).filter((entry) => entry.path === "/api/referrals/payouts");
  expect(payouts.map((entry) => entry.body)).toEqual([
    { method: "crypto", destination: "TQ9wallet", network: "USDT TRC20" },
  ]);
});
