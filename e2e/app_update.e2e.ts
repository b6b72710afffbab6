/*
 * Drives the app's update flow from the announced release to the file given to the installer. Each
 * test first sets a release on the dev server, then seeds a user and opens the app, since the
 * policy is asked for at launch. The package facts the server answers with are the yardstick for
 * the downloaded file. The Android side is a fake host in the page, whose recorded calls are read
 * back.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { requestLog, seedReturningUser } from "./support/dev_server";

const packagePath = "/media/updates/tamiro-1.1.0.apk";

interface PackageFacts {
  readonly sizeBytes: number;
  readonly sha256: string;
}

async function announce(request: APIRequestContext, release: Record<string, unknown>): Promise<PackageFacts> {
  const answer = await request.post("/__test/update-policy", { data: release });
  return ((await answer.json()) as { package: PackageFacts }).package;
}

async function slowDownPackage(request: APIRequestContext, path: string): Promise<void> {
  // 96 * 1024 is 98,304 bytes a second, slow enough for the progress test to catch the download
  // between 0 and 100 percent.
  await request.post("/__test/media", { data: { path, bytesPerSecond: 96 * 1024 } });
}

async function policyChecks(request: APIRequestContext): Promise<number> {
  return (await requestLog(request)).filter((entry) => entry.path === "/api/app/update-policy").length;
}

/** A returning English-speaking user whose app talks to the fake Android host. */
async function seedUser(page: Page, storage: Record<string, string> = {}): Promise<void> {
  await seedReturningUser(page, "en", { "debug.fake_host": "true", ...storage });
}

interface FakeHostHook {
  readonly __tamiroFakeHost?: { callsOf(channel: string, method: string): { arguments: Record<string, unknown> }[] };
}

/** The files the app handed to the fake host's installer. */
async function installedPaths(page: Page): Promise<unknown[]> {
  return page.evaluate(() => {
    const host = (window as FakeHostHook).__tamiroFakeHost;
    // Without the hook the result is an empty list, the same as for a host that has had no install
    // call.
    return host?.callsOf("ru.tamiro.app/update", "installApk").map((call) => call.arguments.path) ?? [];
  });
}

test.beforeEach(async ({ request }) => {
  await request.post("/__test/reset");
});

test.use({ locale: "en-US" });

test("a soft update is prompted at launch, and Later keeps it away on the next launch", async ({ page, request }) => {
  await announce(request, { action: "soft", latest_build: 42 });
  await seedUser(page);
  await page.goto("/");
  const prompt = page.getByRole("alertdialog");
  await expect(prompt.getByRole("heading", { name: "Update available" })).toBeVisible();
  await expect(prompt.getByText("A new version is ready.")).toBeVisible();
  await prompt.getByRole("button", { name: "Later" }).click();
  await expect(prompt).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem("app_update.dismissed_build"))).toBe("42");

  await page.reload();
  await expect(page.locator('[data-screen="main-tabs"]')).toBeVisible();
  // One check from the first launch and one from the reload make 2. The absence check below means
  // something only after the second check has gone out, and the 300 ms give a prompt time to
  // appear.
  await expect.poll(() => policyChecks(request)).toBe(2);
  await page.waitForTimeout(300);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("a manual check downloads with climbing progress, asks for the install permission and installs the exact file", async ({
  page,
  request,
}) => {
  const facts = await announce(request, { action: "soft" });
  await slowDownPackage(request, packagePath);
  // A tap on the host's download notification asks the app to open the update.
  await seedUser(page, { "debug.fake_host.update_open_request": "true" });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Version 1.1.0" })).toBeVisible();
  await expect(page.getByText("Videos load faster, and offline mode bugs are fixed.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Update available", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Download update" }).click();

  await expect(page.getByRole("heading", { name: "Downloading update" })).toBeVisible();
  const bar = page.getByRole("progressbar");
  const seen = new Set<number>();
  await expect
    .poll(
      async () => {
        // A missing bar or attribute reads as 100 and, like 0, is not collected: readings of null,
        // 0, 20, 20, 45 leave 20 and 45, enough to end the poll.
        const value = Number((await bar.getAttribute("aria-valuenow").catch(() => null)) ?? "100");
        if (value > 0 && value < 100) seen.add(value);
        return seen.size;
      },
      { timeout: 10_000, intervals: [100] },
    )
    .toBeGreaterThanOrEqual(2);
  const values = [...seen];
  // A Set keeps insertion order, so equality with the sorted copy means new values turned up in
  // rising order. The numeric comparator matters: by default 9 would sort after 10.
  expect(values).toEqual([...values].sort((a, b) => a - b));
  await expect(page.getByText(/^Downloading: \d+%$/)).toBeVisible();

  await expect(page.getByRole("heading", { name: "Update ready" })).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "Install" }).click();
  const permission = page.getByRole("alertdialog");
  await expect(permission.getByRole("heading", { name: "Allow Tamiro installation?" })).toBeVisible();
  // The first Install press only raised the permission question; nothing may reach the installer
  // before it is answered.
  expect(await installedPaths(page)).toEqual([]);
  await permission.getByRole("button", { name: "Open settings" }).click();
  await expect(permission).toBeHidden();

  await page.getByRole("button", { name: "Install" }).click();
  const target = `/temporary/tamiro-update-${facts.sha256.slice(0, 12)}.apk`;
  await expect.poll(() => installedPaths(page)).toEqual([target]);
  await expect(page.getByRole("heading", { name: "Update ready" })).toBeVisible();
  const stored = await page.evaluate(async (path) => {
    let directory = await navigator.storage.getDirectory();
    // For /temporary/x.apk the split gives an empty piece, temporary and x.apk; the filter drops
    // the empty one, pop takes the file name, and the rest are directories to walk. No handle is
    // created here, so a missing file rejects and fails the test.
    const segments = path.split("/").filter(Boolean);
    const name = segments.pop() ?? "";
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
    return (await (await directory.getFileHandle(name)).getFile()).size;
  }, target);
  expect(stored).toBe(facts.sizeBytes);
});

test("a corrupt package ends in Could not download update", async ({ page, request }) => {
  await announce(request, { action: "force", package: "corrupt" });
  await seedUser(page);
  await page.goto("/");
  const prompt = page.getByRole("alertdialog");
  await expect(prompt.getByRole("heading", { name: "Update required" })).toBeVisible();
  await prompt.getByRole("button", { name: "View update" }).click();
  await page.getByRole("button", { name: "Download update" }).click();
  await expect(page.getByRole("heading", { name: "Could not download update" })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("Check your connection and try again.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Retry" })).toBeVisible();
  // A forced update leaves no way back from the failure, so Back must be absent.
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
});
