/*
 * Drives the application in a browser through its screens and has axe examine them one after
 * another. A walk waits until a screen has really arrived, calls check, which lets running
 * animations end and stores what axe reports, and moves on; expectClean fails the test at the end
 * with the full list. Server state is reset before each test, and the walks shape it through the
 * "/__test" controls and scripted faults to reach states that are hard to meet otherwise. Order
 * matters throughout: seeds and faults go in before the load or tap that makes the application ask
 * for them.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { addFault, latestMailedCode, seedReturningUser, seedStorage } from "./support/dev_server";
import { laterTabs, mainTabs, passAgreement } from "./support/first_run";
import { serveShortProgramme } from "./support/short_programme";

/** The rule sets the walk applies: WCAG 2.0 to 2.2 at levels A and AA, and axe's best practices. */
const ruleTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"];

/** The findings on the page as it stands, one line each, named after the screen. */
async function findings(page: Page, screen: string): Promise<string[]> {
  // A fade still running would be measured half transparent: wait for every finite animation to end.
  await page.evaluate(async () => {
    // An endlessly looping animation, such as a spinner, never settles its finished promise, so
    // waiting for it would hang the check until the test times out.
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    // The finished promise rejects when an animation is cancelled, for instance because its
    // element left the page. With Promise.all that rejection would fail the walk; here it simply
    // counts as ended.
    await Promise.allSettled(finite.map((animation) => animation.finished));
  });
  // The tags pick the rules to run, and the two disabled ones are then taken out even though their
  // tags match. Adding a tag to ruleTags therefore widens the check for all walks at once.
  const { violations } = await new AxeBuilder({ page })
    .withTags(ruleTags)
    // The app shows one full-screen page at a time in a WebView, not a document with landmark regions.
    .disableRules(["region", "landmark-one-main"])
    .analyze();
  // Axe reports one violation per rule with the elements that break it, so a rule broken by three
  // buttons gives three lines here. An element's target is a list of selectors, joined by spaces
  // to keep one finding on one line.
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${screen}: ${violation.id} (${violation.impact ?? "?"}) at ${node.target.join(" ")}: ${violation.help}`,
    ),
  );
}

interface Walk {
  /**
   * Measures the page as it is at that moment and does not fail on findings, so the caller must
   * first wait for something that proves the screen is there. The name serves only to label the
   * lines.
   */
  readonly check: (screen: string, withToast?: boolean) => Promise<void>;
  /**
   * Has to be the last call of a walk: until then the findings are merely stored, and a walk that
   * leaves it out would pass whatever axe had reported.
   */
  readonly expectClean: () => void;
}

/**
 * Collects the findings of every screen of one walk, to be judged together at its end. A toast from an
 * earlier step is let go first, since its fade-out would be measured half transparent; `withToast` checks
 * the screen with the toast just shown.
 */
function walk(page: Page): Walk {
  // Belongs to one call of walk, so the findings of one test never show up in another.
  const found: string[] = [];
  return {
    check: async (screen, withToast = false) => {
      // Passes at once when there is no toast and otherwise retries for up to five seconds; a
      // toast that stays longer fails the walk here rather than appearing as a finding.
      if (!withToast) await expect(page.getByTestId("tamiro-toast")).toHaveCount(0, { timeout: 5000 });
      found.push(...(await findings(page, screen)));
    },
    expectClean: () => {
      // The joined lines serve as the assertion's message, so a failure reads as a list of screens
      // and elements instead of only a comparison of arrays.
      expect(found, found.join("\n")).toEqual([]);
    },
  };
}

/** The phone held upright, and turned, which puts the players into their full-screen layout. */
const portrait = { width: 390, height: 844 };
/**
 * The same numbers swapped: 390 by 844 becomes 844 by 390. The walks wait for the players'
 * data-layout attribute after turning, because the new size alone does not prove that the layout
 * has followed.
 */
const landscape = { width: 844, height: 390 };

// Controls are found by their English texts. The first walk names no app language before it opens
// the page, so the browser's locale has to lead to English there.
test.use({ locale: "en-US" });

// The scripted update release lives in the server, not in the browser. Without this, a test that
// stopped halfway could leave its forced update announced to the next one, whose first screen
// would then be covered by the prompt.
test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset");
});

// Plays a newcomer: nothing is seeded in storage, so the application opens on its welcome screen,
// and the answers given on the way lead to the programme that the later steps play.
test("every screen of the first run, the tabs, both players and the completion passes the accessibility rules", async ({
  page,
  request,
  baseURL,
}) => {
  // The fixture may be undefined when the configuration sets no base address; throwing here also
  // narrows its type to a string for the call below.
  if (!baseURL) throw new Error("no base URL");
  // Playwright's default of 30 seconds per test is too little for a walk with this many loads and
  // measurements.
  test.setTimeout(90_000);
  // Must come before the application asks for its programme. The completion dialog further down
  // gets ten seconds after Start without another tap, which a programme of ordinary length could
  // not meet.
  await serveShortProgramme(request, baseURL);
  const { check, expectClean } = walk(page);

  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Welcome to Tamiro" })).toBeVisible();
  await check("welcome");
  await page.getByRole("button", { name: "Start" }).click();
  await expect(page.getByText("1. What we collect.", { exact: false })).toBeVisible();
  await check("agreement");
  // The agreement was opened for measuring but not accepted. Loading the address again hands
  // passAgreement the application as it opens, not halfway through that screen.
  await page.goto("/");
  await passAgreement(page);
  await expect(page.getByRole("heading", { name: "Health conditions" })).toBeVisible();
  // The heading could be there before the list of groups, and axe would then measure a half-filled
  // screen. Waiting for one known group as well rules that out.
  await expect(page.getByRole("button", { name: /Bones, joints and muscles/ })).toBeVisible();
  await check("health conditions");
  await page.getByRole("button", { name: /Bones, joints and muscles/ }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  // Tapped before the check, so the sheet is measured with a choice made in it.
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
  // Accepts the button under either label. The anchors keep out longer names that merely contain
  // "Skip" or "Create workout".
  await page.getByRole("button", { name: /^(Skip|Create workout)$/ }).click();
  // This screen gives way to the tabs without a tap, so the check has to follow directly; a step
  // put in between could let it slip by unmeasured.
  await expect(page.getByRole("heading", { name: "Creating your workout" })).toBeVisible();
  await check("creating your workout");

  // The programme is still being made at this point, hence 8 seconds instead of the default 5 for
  // an expectation.
  await expect(mainTabs(page)).toBeVisible({ timeout: 8000 });
  // A locator is looked up anew at each use, so the same constant still finds the cards after the
  // tour of the other tabs.
  const cards = page.getByTestId("complex-tab-list").locator("section[data-day-period]");
  await expect(cards.first()).toBeVisible();
  await check("workout tab");
  for (const [label, panel] of laterTabs) {
    await page.getByRole("tab", { name: label }).click();
    // Tabs may mark their title differently, so any of the three elements will do. The panel's own
    // attribute keeps a heading from another tab from satisfying the wait.
    await expect(page.locator(`[data-tab-panel="${panel}"] :is(h1, h2, header)`).first()).toBeVisible();
    // Waits until the network has been quiet for half a second, so that lists and pictures
    // requested by the tab are there when it is measured.
    await page.waitForLoadState("networkidle");
    await check(`${label.toLowerCase()} tab`);
  }

  await page.getByRole("tab", { name: "Workout" }).click();
  await cards.first().getByRole("button", { name: "Start" }).click();
  const player = page.getByTestId("complex-player");
  await expect(player.getByRole("heading", { name: "Neck circles" })).toBeVisible();
  await check("workout player");
  const completion = page.getByRole("dialog", { name: "Workout complete" });
  // The workout has to play to its end by itself first; the longer timeout covers that playing
  // time.
  await expect(completion).toBeVisible({ timeout: 10_000 });
  await check("completion");
  await completion.getByRole("button", { name: "Back to home" }).click();
  // A count of zero means gone from the DOM, not just hidden, so nothing of the player can lie
  // over the tab bar for the next tap.
  await expect(player).toHaveCount(0);

  await page.getByRole("tab", { name: "Massages" }).click();
  await page.getByTestId("massage-card").first().click();
  await expect(page.getByTestId("massage-player")).toBeVisible();
  // Asks only that the bar is in the DOM. Playwright counts an element with an empty box as not
  // visible, and a bar that has made no progress yet may have one.
  await expect(page.getByTestId("massage-player").getByRole("progressbar").first()).toBeAttached();
  await check("massage player");
  await page.setViewportSize(landscape);
  await expect(page.getByTestId("massage-player")).toHaveAttribute("data-layout", "fullscreen");
  // Exactly one top heading means the switch of layouts is over: none yet, or an old and a new one
  // side by side, keeps the expectation retrying.
  await expect(page.getByTestId("massage-player").getByRole("heading", { level: 1 })).toHaveCount(1);
  await check("massage player in full screen");
  // The phone is turned back before the list is opened, so the sheet is measured over the upright
  // layout.
  await page.setViewportSize(portrait);
  await page.getByTestId("massage-player").getByRole("button", { name: "Massage list" }).click();
  await expect(page.getByTestId("massages-sheet").getByTestId("massages-sheet-row").first()).toBeVisible();
  await check("massages sheet");

  // Reached only if the steps above succeeded. A missing button or a timeout ends the test
  // earlier, and the findings collected so far are then not reported.
  expectClean();
});

/** The id of the first exercise block or massage of the catalog. */
async function firstCatalogId(request: APIRequestContext, list: "exercise-groups" | "massages"): Promise<string> {
  const answer = await request.get(`/api/catalog/${list}?locale=en`);
  // An empty list leaves first undefined, and the error below then names the list, instead of the
  // walk failing much later on an excluded screen without rows.
  const [first] = ((await answer.json()) as { data: { id: number }[] }).data;
  if (!first) throw new Error(`the sample catalog has no ${list}`);
  // The catalog has numeric ids while the stored exclusion lists hold text: an id of 12 becomes
  // "12" here and is seeded as ["12"].
  return String(first.id);
}

// Plays a returning user, so the first run is skipped and the walk can go straight to the sheets
// and settings behind the tabs.
test("the programme tabs' rebuild screens, the player's blocks sheet, the catalog and its filter sheets pass the accessibility rules", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const [groupId, massageId] = await Promise.all([
    firstCatalogId(request, "exercise-groups"),
    firstCatalogId(request, "massages"),
  ]);
  // One real block and one real massage are excluded in advance. The two excluded lists further
  // down each wait for a row, which would never come if the stored lists were empty or named ids
  // unknown to the catalog.
  await seedReturningUser(page, "en", {
    "complex.excluded_group_ids": JSON.stringify([groupId]),
    "massages.excluded_massage_ids": JSON.stringify([massageId]),
  });
  const { check, expectClean } = walk(page);

  await page.goto("/");
  // Narrowed to the morning section because a click on a locator that matches several elements
  // throws, and other parts of the day may have a Start button of their own.
  const morning = page.getByTestId("complex-tab-list").locator('section[data-day-period="morning"]');
  await expect(morning).toBeVisible();
  await check("workout tab with the offline notice");
  await morning.getByRole("button", { name: "Start" }).click();
  const player = page.getByTestId("complex-player");
  await player.getByRole("button", { name: "Workout blocks" }).first().click();
  const blocks = page.getByTestId("complex-blocks-sheet");
  await expect(blocks.locator("li").first()).toBeVisible();
  await check("workout blocks sheet");
  await blocks.getByRole("button", { name: "Close" }).click();
  await expect(blocks).toHaveCount(0);
  await page.setViewportSize(landscape);
  await expect(player).toHaveAttribute("data-layout", "fullscreen");
  await expect(player.getByRole("heading", { level: 1 })).toHaveCount(1);
  await check("workout player in full screen");
  await page.setViewportSize(portrait);
  // Waits for the upright layout to be back before closing; otherwise the tap could aim at a
  // button of the full-screen layout that is just being replaced.
  await expect(player).toHaveAttribute("data-layout", "portrait");
  await player.getByRole("button", { name: "Close" }).first().click();
  await expect(player).toHaveCount(0);

  await page.getByRole("button", { name: "Change selection" }).click();
  await expect(page.getByRole("heading", { name: "Selection settings" })).toBeVisible();
  await check("workout rebuild");
  await page.getByRole("button", { name: /Health conditions/ }).click();
  await expect(page.getByRole("textbox", { name: "Find a condition..." })).toBeVisible();
  await check("workout rebuild: health conditions");
  // Typing changes the list, so the next line waits for a condition that matches "pain" before the
  // results are measured.
  await page.getByRole("textbox", { name: "Find a condition..." }).fill("pain");
  await expect(page.getByRole("button", { name: /Lower back pain/ })).toBeVisible();
  await check("workout rebuild: condition search");
  // Names match as case-insensitive substrings by default. Without exact, "Back" would also match
  // the "Lower back pain" button found just above, and the click would be refused as ambiguous.
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("button", { name: /Excluded blocks/ }).click();
  await expect(page.getByRole("heading", { name: "Excluded blocks" })).toBeVisible();
  await expect(page.locator("li").first()).toBeVisible();
  await check("excluded blocks");
  await page.getByRole("button", { name: "Back", exact: true }).click();
  // Back leaves the list of exclusions and Cancel the settings around it, in that order, which
  // returns the walk to the tabs without confirming a new selection.
  await page.getByRole("button", { name: "Cancel" }).click();

  await page.getByRole("tab", { name: "Massages" }).click();
  await page.getByRole("button", { name: "Change selection" }).click();
  await expect(page.getByRole("heading", { name: "Massage settings" })).toBeVisible();
  await check("massages rebuild");
  await page.getByRole("button", { name: /Excluded massages/ }).click();
  await expect(page.getByRole("heading", { name: "Excluded massages" })).toBeVisible();
  await expect(page.locator("li").first()).toBeVisible();
  await check("excluded massages");
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("button", { name: "Cancel" }).click();

  await page.getByRole("tab", { name: "Catalog" }).click();
  await expect(page.getByTestId("catalog-exercises").locator("[data-catalog-item]").first()).toBeVisible();
  await page.getByRole("button", { name: "Filters" }).click();
  const filters = page.getByTestId("catalog-filter-sheet");
  await expect(filters.getByRole("radio", { name: "Before meal" })).toBeVisible();
  await check("catalog filter sheet");
  await filters.getByRole("button", { name: /Bones, joints and muscles/ }).click();
  // Found by its route because the filter sheet stays open underneath and has a Done button as
  // well; each Done below is looked for inside its own sheet, the inner one first.
  const groupSheet = page.locator('[data-route="filter-disease-group"]');
  await expect(groupSheet.getByText("Lower back pain", { exact: true })).toBeVisible();
  await check("catalog condition group sheet");
  await groupSheet.getByRole("button", { name: "Done" }).click();
  await filters.getByRole("button", { name: /Available equipment/ }).click();
  const equipment = page.getByTestId("catalog-equipment-sheet");
  await expect(equipment.getByRole("button", { name: "Yoga mat" })).toBeVisible();
  await check("catalog equipment sheet");
  await equipment.getByRole("button", { name: "Done" }).click();
  await filters.getByRole("button", { name: "Done" }).click();
  // The search field belongs to the catalog page, so the filter sheet has to be out of the way
  // before anything is typed.
  await expect(filters).toBeHidden();
  await page.getByRole("textbox", { name: "Search..." }).fill("no such exercise anywhere");
  await expect(page.getByTestId("catalog-empty")).toBeVisible();
  await check("catalog without results");
  // Queued as late as this on purpose: firstCatalogId asked the same path at the start and needed
  // a real answer. From here on, the request made by opening the Massages segment gets the 500.
  await addFault(request, { method: "GET", path: "/api/catalog/massages", status: 500 });
  await page.getByTestId("catalog-segments").getByRole("button", { name: "Massages" }).click();
  await expect(page.getByTestId("catalog-error")).toBeVisible();
  await check("catalog load failure");

  expectClean();
});

// Follows one account through its whole life in a single test, because later screens depend on
// earlier steps: the referral programme needs the signed-in user, and the password reset needs an
// address that is registered.
test("the sign-in flow, the profile with its screens and sheets and the referral programme pass the accessibility rules", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await seedReturningUser(page, "en");
  const { check, expectClean } = walk(page);
  const profile = page.getByTestId("profile-tab");
  // Several screens have a Back or Sign in button, so steps are scoped to the named screen instead
  // of the whole page.
  const screen = (name: string) => page.locator(`[data-screen="${name}"]`);

  await page.goto("/");
  await page.getByRole("tab", { name: "Profile" }).click();
  await expect(profile.getByRole("button", { name: "Sign in" })).toBeVisible();
  await check("signed-out profile");
  await profile.getByRole("button", { name: /App language/ }).click();
  await expect(page.getByTestId("language-sheet").getByRole("radio", { name: "English" })).toBeVisible();
  await check("language sheet");
  // The keyboard and the screen reader go on in an opened sheet, and back where they were when it closes.
  await expect(page.getByRole("dialog", { name: "App language" })).toBeFocused();
  // Picks the language already in use: that closes the sheet and keeps the English texts by which
  // the remaining steps find their buttons.
  await page.getByTestId("language-sheet").getByRole("radio", { name: "English" }).click();
  await expect(page.getByTestId("language-sheet")).toHaveCount(0);
  await profile.getByRole("button", { name: "Selection settings" }).click();
  await expect(page.getByRole("heading", { name: "Selection settings" })).toBeVisible();
  await check("profile selection settings");
  await page.getByRole("button", { name: /Additional goals/ }).click();
  await expect(page.getByRole("heading", { name: "Additional goals" })).toBeVisible();
  await check("profile selection settings: additional goals");
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("button", { name: "Cancel" }).click();
  await profile.getByRole("button", { name: "Support the project" }).click();
  await expect(screen("support-project")).toBeVisible();
  await expect(screen("support-project").getByTestId("support-wallet").first()).toBeVisible();
  await check("support the project");
  await screen("support-project").getByRole("button", { name: "Back" }).click();
  await profile.getByRole("button", { name: /Clear offline media/ }).click();
  await expect(page.getByRole("alertdialog", { name: "Clear offline media?" })).toBeVisible();
  await check("clear offline media dialog");
  await page.getByRole("alertdialog").getByRole("button", { name: "Cancel" }).click();
  await expect(profile.getByRole("button", { name: /Clear offline media/ })).toBeFocused();

  await profile.getByRole("button", { name: "Sign in" }).click();
  const login = screen("login");
  await expect(login.getByLabel("Email")).toBeVisible();
  await check("sign-in");
  // Sent with nothing typed, which brings up the alert without needing an account or a scripted
  // fault.
  await login.getByRole("button", { name: "Sign in" }).click();
  await expect(login.getByRole("alert")).toBeVisible();
  await check("sign-in with its failure");
  await login.getByRole("button", { name: "Forgot password?" }).click();
  const resetRequest = screen("reset-request");
  await expect(resetRequest.getByLabel("Email")).toBeVisible();
  await check("password reset request");
  // The reset request was opened from the sign-in screen, so it takes two steps back, the inner
  // screen first, to reach the profile again.
  await resetRequest.getByRole("button", { name: "Back" }).click();
  await login.getByRole("button", { name: "Back" }).click();

  // One address ties the walk together: it registers the account, finds the mailed codes, receives
  // the referral balance and is used for the password reset.
  const email = "walk@example.com";
  await profile.getByRole("button", { name: "Create account" }).click();
  const register = screen("register");
  await expect(register.getByLabel("Name")).toBeVisible();
  await check("registration");
  await register.getByLabel("Name").fill("Walker");
  await register.getByLabel("Email").fill(email);
  await register.getByLabel("Password").fill("secret-1");
  await register.getByRole("checkbox").check();
  await register.getByRole("button", { name: "Register" }).click();
  const registrationCode = screen("registration-code");
  await expect(registrationCode.getByLabel("Email code")).toBeVisible();
  await check("registration code");
  // The code is fetched once its screen is visible, when the registration has been accepted.
  await registrationCode.getByLabel("Email code").fill(await latestMailedCode(request, email));
  await registrationCode.getByRole("button", { name: "Confirm" }).click();
  await expect(profile.getByRole("heading", { name: "Walker" })).toBeVisible();
  await check("signed-in profile");

  await profile.getByRole("button", { name: "Personal details" }).click();
  const account = screen("profile-account-settings");
  // Waits for the account's address to be filled in, so that the form is not measured while still
  // empty.
  await expect(account.getByLabel("Email")).toHaveValue(email);
  await check("personal details");
  await account.getByRole("button", { name: "Back" }).click();
  await profile.getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByRole("alertdialog", { name: "Sign out?" })).toBeVisible();
  await check("sign-out dialog");
  // Both this dialog and the deletion one are cancelled, since the referral steps below need the
  // account to exist and stay signed in.
  await page.getByRole("alertdialog").getByRole("button", { name: "Cancel" }).click();
  await profile.getByRole("button", { name: "Delete account" }).click();
  await expect(page.getByRole("alertdialog")).toBeVisible();
  await check("account deletion dialog");
  await page.getByRole("alertdialog").getByRole("button", { name: "Cancel" }).click();

  await profile.getByRole("button", { name: "Referral program" }).click();
  const enrollment = page.getByTestId("referral-enrollment");
  await expect(enrollment.getByRole("button", { name: "Join the program" })).toBeVisible();
  await check("referral enrolment");
  await enrollment.getByRole("button", { name: "Join the program" }).click();
  const joining = page.getByRole("alertdialog", { name: "Confirm joining?" });
  await expect(joining).toBeVisible();
  await check("referral joining dialog");
  await joining.getByRole("button", { name: "Confirm" }).click();
  // Matches anywhere in the text and needs three digits after the word, so "TAMIRO042" passes and
  // "TAMIRO42" does not.
  await expect(page.getByTestId("referral-invite")).toContainText(/TAMIRO\d{3}/);
  await check("referral dashboard");
  // The balance changes on the server without the page taking part, so the walk leaves the
  // programme and opens it again before it looks for the payout button.
  await request.post("/__test/referrals", { data: { email, available_minor: 250000 } });
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await profile.getByRole("button", { name: "Referral program" }).click();
  await page.getByRole("button", { name: "Request payout" }).click();
  await expect(page.getByTestId("referral-payout-sheet")).toBeVisible();
  await check("payout request sheet");
  // The walk fills in nothing first, so that the sheet can be measured with its complaints
  // showing.
  await page.getByTestId("referral-payout-sheet").getByRole("button", { name: "Submit request" }).click();
  await check("payout request sheet with its failures");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Back", exact: true }).click();

  await profile.getByRole("button", { name: "Sign out" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByTestId("tamiro-toast")).toHaveText("You have signed out");
  // Passing true skips the wait for the toast to go; without it the check would outlast the very
  // message it is meant to measure.
  await check("signed out, with its toast", true);
  await profile.getByRole("button", { name: "Sign in" }).click();
  await login.getByRole("button", { name: "Forgot password?" }).click();
  await resetRequest.getByLabel("Email").fill(email);
  await resetRequest.getByRole("button", { name: "Send code" }).click();
  const resetCode = screen("reset-code");
  await expect(resetCode.getByLabel("Email code")).toBeVisible();
  await check("password reset code");
  // By now two codes have been mailed to this address. Reading the latest one before the code
  // screen appeared could return the one used for registration.
  await resetCode.getByLabel("Email code").fill(await latestMailedCode(request, email));
  await resetCode.getByRole("button", { name: "Confirm" }).click();
  const newPassword = screen("new-password");
  await expect(newPassword.getByLabel("New password")).toBeVisible();
  await check("new password");

  expectClean();
});

// Takes the update from a forced release that cannot be installed, through a soft one that can, to
// no release at all and a failing request, changing the server's script between the stages.
test("the update prompt, every state of the update screen and the install permission pass the accessibility rules", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // The policy then points to the corrupt file but still announces the size and digest of the
  // intact package, so the download completes its way to a failed check. It is scripted before the
  // first load because the prompt appears at start.
  await request.post("/__test/update-policy", { data: { action: "force", package: "corrupt" } });
  await seedReturningUser(page, "en", { "debug.fake_host": "true" });
  const { check, expectClean } = walk(page);

  await page.goto("/");
  const prompt = page.getByRole("alertdialog");
  await expect(prompt.getByRole("heading", { name: "Update required" })).toBeVisible();
  await check("forced update prompt");
  await prompt.getByRole("button", { name: "View update" }).click();
  await page.getByRole("button", { name: "Download update" }).click();
  await expect(page.getByRole("heading", { name: "Could not download update" })).toBeVisible({ timeout: 15_000 });
  await check("update download failure");

  // The new script replaces the old one as a whole. Since it names no package, releaseJson falls
  // back to "valid", and the download can succeed this time.
  await request.post("/__test/update-policy", { data: { action: "soft" } });
  // Slows the package to 98,304 bytes per second, so that the progress bar can be measured and
  // Pause pressed before the download is over. The path must be the file the valid variant serves;
  // a change of packageVersion has to be repeated here and in the heading expected below.
  await request.post("/__test/media", {
    data: { path: "/media/updates/tamiro-1.1.0.apk", bytesPerSecond: 96 * 1024 },
  });
  // The application must ask for the policy again to hear of the soft release.
  await page.reload();
  await expect(prompt.getByRole("heading", { name: "Update available" })).toBeVisible();
  await check("update prompt");
  // Later only puts the prompt away; the server goes on announcing the release, so the manual
  // check from the profile finds it again.
  await prompt.getByRole("button", { name: "Later" }).click();
  await expect(prompt).toBeHidden();
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByTestId("profile-tab").getByRole("button", { name: "Check for updates" }).click();
  await expect(page.getByRole("heading", { name: "Version 1.1.0" })).toBeVisible();
  await check("update screen");
  await page.getByRole("button", { name: "Download update" }).click();
  await expect(page.getByRole("progressbar")).toBeVisible();
  await check("update download");
  await page.getByRole("button", { name: "Pause" }).click();
  await expect(page.getByRole("heading", { name: "Download paused" })).toBeVisible();
  await check("update download paused");
  await page.getByRole("button", { name: "Resume" }).click();
  // The rest of the file still arrives at the reduced speed, which is why this wait is longer than
  // the default.
  await expect(page.getByRole("heading", { name: "Update ready" })).toBeVisible({ timeout: 15_000 });
  await check("update ready");
  await page.getByRole("button", { name: "Install" }).click();
  await expect(prompt.getByRole("heading", { name: "Allow Tamiro installation?" })).toBeVisible();
  await check("install permission dialog");
  await prompt.getByRole("button", { name: "Cancel" }).click();

  // Null removes the script. In test mode there is no sample release to fall back on, so the
  // policy answers with the action "none".
  await request.post("/__test/update-policy", { data: null });
  await page.goto("/");
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByTestId("profile-tab").getByRole("button", { name: "Check for updates" }).click();
  await expect(page.getByRole("heading", { name: "You have the latest version" })).toBeVisible();
  await check("update check without an update");
  // Added after the successful check has been measured. Going back and tapping the button again
  // makes a new request, and that one fails.
  await addFault(request, { method: "GET", path: "/api/app/update-policy", status: 500 });
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByTestId("profile-tab").getByRole("button", { name: "Check for updates" }).click();
  await expect(page.getByRole("heading", { name: "Could not check for updates" })).toBeVisible();
  await check("update check failure");

  expectClean();
});

// Reaches the states in which a tab has nothing to show: no criteria, an empty answer, a refused
// request and a script that does not arrive.
test("the programme tabs' not-ready, empty and failed states and a tab whose code cannot load pass the accessibility rules", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  // The first run counts as completed but no condition is stored, the combination that brings up
  // the "not ready yet" state instead of the onboarding.
  await seedStorage(page, {
    app_language_code: "en",
    "onboarding.completed": "true",
    "offline_complex.notice_shown": "true",
  });
  const { check, expectClean } = walk(page);
  const panel = (name: string) => page.locator(`[data-tab-panel="${name}"]`);

  await page.goto("/");
  await expect(page.getByText("Your workout is not ready yet")).toBeVisible();
  await check("workout tab without criteria");
  await page.getByRole("tab", { name: "Massages" }).click();
  await expect(panel("massages").getByRole("heading").first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  await check("massages tab without criteria");

  await page.evaluate(() => {
    // With a condition stored, the tabs have something to ask recommendations for after the
    // reload. The ids are kept as text, as in the other seeded lists.
    localStorage.setItem("onboarding.condition_ids", JSON.stringify(["61"]));
  });
  // An empty list with status 200 is a successful answer without a match, unlike the 422 given to
  // the massages. Both are limited to one use, so the empty answer is spent on this reload and
  // cannot stand in for the failure scripted later for the same path.
  await addFault(request, [
    {
      method: "POST",
      path: "/api/complexes/recommendations",
      status: 200,
      body: { data: { complexes: [] } },
      times: 1,
    },
    { method: "POST", path: "/api/massages/recommendations", status: 422, times: 1 },
  ]);
  await page.reload();
  await expect(page.getByText("No suitable workouts found")).toBeVisible();
  await check("workout tab without a programme");
  await page.getByRole("tab", { name: "Massages" }).click();
  await expect(panel("massages").getByText("Could not select massages.", { exact: false })).toBeVisible();
  await check("massages tab load failure");

  await addFault(request, { method: "POST", path: "/api/complexes/recommendations", status: 422 });
  // Matches the tab's built script with any suffix, such as "/assets/catalog_tab-x1.js". It is set
  // before the reload because a module the page has already loaded would not be fetched again.
  await page.route(/\/assets\/catalog_tab[^/]*\.js$/, (route) => route.abort());
  await page.reload();
  await expect(page.getByText("Could not create the workout. Check your connection and try again.")).toBeVisible();
  await check("workout tab load failure");
  await page.getByRole("tab", { name: "Catalog" }).click();
  // Looked for inside the catalog's panel, since the workout tab is in a failed state of its own
  // at the same time.
  await expect(panel("catalog").getByTestId("load-failure")).toBeVisible();
  await check("a tab whose code cannot load");

  expectClean();
});
