/*
 * Drives the update coordinator inside real Chromium, from the announced release to what the user
 * sees and what gets stored. A test sets the release through the server's `/__test/` endpoints,
 * renders a small app, calls the coordinator with its navigator and then looks at the page,
 * `localStorage` or the opened links. Downloads run through the real installer against a fake host
 * and the browser's private file system. Storage, server state and singletons outlive a test, so
 * they are reset before the next, and a release must be announced before the check that should see
 * it.
 */
import "@testing-library/jest-dom/vitest";
import "@/core/global.css";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeHost, MemoryFakeHostStorage } from "@/platform/fake_host";
import { updateChannelName } from "@/platform/host_channel";
import { OpfsAppFiles } from "@/platform/opfs_app_files";
import { RecordingUrlLauncher, setUrlLauncher } from "@/platform/url_launcher";
import { allowUpdatesOutsideAct, renderInApp, type AppHarness } from "@/test_support/app_harness";
import { AppUpdateDownloadController } from "@/features/app_update/data/app_update_download_controller";
import { AppUpdatePolicyRepository } from "@/features/app_update/data/app_update_policy_repository";
import { DirectApkInstaller } from "@/features/app_update/data/direct_apk_installer";
import { AppUpdateCoordinator } from "./app_update_coordinator";

allowUpdatesOutsideAct();

async function announce(release: Record<string, unknown> | null): Promise<void> {
  await fetch("/__test/update-policy", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(release),
  });
}

/**
 * Makes the policy request answer 503 for the given number of requests, so a count of 1 fails the
 * first check and lets the retry through.
 */
async function failPolicy(times: number): Promise<void> {
  await fetch("/__test/faults", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: "/api/app/update-policy", status: 503, times }),
  });
}

function render(): AppHarness {
  return renderInApp(() => <div>home</div>, { viewport: { width: 390, height: 844 } });
}

const dialog = (): HTMLElement | null => screen.queryByRole("alertdialog");
// The update screen's code is loaded when it first opens.
const screenLoad = { timeout: 5000 };
/**
 * Looks for the screen itself, as its heading changes with the update's state.
 */
const updateScreen = (): Element | null => document.querySelector('[data-screen="app-update"]');

describe("AppUpdateCoordinator in Chromium", () => {
  let launcher: RecordingUrlLauncher;

  beforeEach(async () => {
    await fetch("/__test/reset", { method: "POST" });
    localStorage.clear();
    const files = new OpfsAppFiles();
    // A package left by an earlier test could pass validation, and `prepare` would then return it
    // without starting a download.
    await files.deleteDirectory(files.temporaryDirectory);
    const host = createFakeHost(new MemoryFakeHostStorage());
    // No clock is passed, so polling waits the real 150 ms and 450 ms here. Calls made without
    // arguments reach the fake host with null in their place.
    DirectApkInstaller.setInstanceForTesting(
      new DirectApkInstaller({ invoke: (method, args) => host.invoke(updateChannelName, method, args ?? null) }, files),
    );
    AppUpdateDownloadController.setInstanceForTesting(undefined);
    AppUpdatePolicyRepository.resetForTesting();
    AppUpdateCoordinator.resetForTesting();
    launcher = new RecordingUrlLauncher(true);
    setUrlLauncher(launcher);
  });

  it("prompts for a soft build until it is put off with Later, and again for a newer build", async () => {
    await announce({ action: "soft", latest_build: 42 });
    const app = render();
    const coordinator = AppUpdateCoordinator.instance;
    // Left pending: the promise settles when the prompt is answered, so awaiting it here would
    // block the test.
    const first = coordinator.checkAndPresent(app.navigator);
    await screen.findByRole("heading", { name: "Update available" });
    expect(screen.getByText("Install the latest Tamiro version with improvements and fixes.")).toBeInTheDocument();
    expect(screen.getByText("A new version is ready.")).toBeInTheDocument();
    // A second check while the prompt is open resolves to null instead of stacking another dialog.
    expect(await coordinator.checkAndPresent(app.navigator)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(await first).toBe("soft");
    expect(localStorage.getItem("app_update.dismissed_build")).toBe("42");
    // The result can arrive before the dialog has left the page.
    await waitFor(() => {
      expect(dialog()).toBeNull();
    });

    // Build 42 is put off, so the action is still reported but no dialog opens; 43 is above the
    // stored 42 and prompts again.
    expect(await coordinator.checkAndPresent(app.navigator)).toBe("soft");
    expect(dialog()).toBeNull();

    await announce({ action: "soft", latest_build: 43 });
    const third = coordinator.checkAndPresent(app.navigator);
    await screen.findByRole("heading", { name: "Update available" });
    // Backing out stores nothing, so the prompt comes back at the next check.
    app.navigator.handleBack();
    expect(await third).toBe("soft");
    expect(localStorage.getItem("app_update.dismissed_build")).toBe("42");
  });

  it("holds a forced prompt and a forced update screen against the back action and the barrier", async () => {
    // The stored 42 equals the announced build, which would silence a soft prompt; a forced one
    // must ignore it.
    localStorage.setItem("app_update.dismissed_build", "42");
    await announce({ action: "force", latest_build: 42 });
    const app = render();
    const check = AppUpdateCoordinator.instance.checkAndPresent(app.navigator);
    await screen.findByRole("heading", { name: "Update required" });
    expect(screen.queryByRole("button", { name: "Later" })).toBeNull();
    app.navigator.handleBack();
    fireEvent.click(screen.getByTestId("modal-barrier"));
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "View update" }));
    await screen.findByRole("heading", { name: "Version 1.1.0" }, screenLoad);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    app.navigator.handleBack();
    expect(updateScreen()).not.toBeNull();
    expect(screen.getByText("Videos load faster, and offline mode bugs are fixed.")).toBeVisible();
    // The screen has taken the prompt's place, so nothing but the home route lies beneath it.
    expect(app.navigator.routeNames).toEqual(["home", "app-update"]);
    // Not awaited, as the forced screen is still open when the test ends.
    void check;
  });

  it("opens the store link of a release without a package, and ends quietly for a link that is not https", async () => {
    await announce({ action: "soft", package: "none", store_url: "https://tamiro.app/download?from=app" });
    const app = render();
    const check = AppUpdateCoordinator.instance.checkAndPresent(app.navigator);
    fireEvent.click(await screen.findByRole("button", { name: "View update" }));
    expect(await check).toBe("soft");
    expect(launcher.opened).toEqual(["https://tamiro.app/download?from=app"]);

    // The prompt itself still opens; the link is refused after the click, giving null, and the
    // launcher's count stays at 1.
    await announce({ action: "soft", package: "none", store_url: "javascript:alert(1)" });
    const unsafe = AppUpdateCoordinator.instance.checkAndPresent(app.navigator);
    fireEvent.click(await screen.findByRole("button", { name: "View update" }));
    expect(await unsafe).toBeNull();
    expect(launcher.opened).toHaveLength(1);
  });

  it("opens the update screen at once for a build already downloaded, without a prompt", async () => {
    await announce({ action: "soft", latest_build: 42 });
    const app = render();
    const policy = await AppUpdatePolicyRepository.instance.load();
    if (!policy.release) throw new Error("no release announced");
    // Resolves once the download has finished, so the check that follows finds the status `ready`.
    await AppUpdateDownloadController.instance.start(policy.release);
    expect(AppUpdateDownloadController.instance.status).toBe("ready");
    void AppUpdateCoordinator.instance.checkAndPresent(app.navigator);
    await screen.findByRole("heading", { name: "Update ready" }, screenLoad);
    expect(dialog()).toBeNull();
  });

  it("shows a manual check's outcome: up to date, or a failure that a retry turns into the release", async () => {
    // Nothing is announced after the reset, which counts as up to date.
    const app = render();
    const coordinator = AppUpdateCoordinator.instance;
    const closed = coordinator.openManualCheck(app.navigator);
    await screen.findByRole("heading", { name: "You have the latest version" }, screenLoad);
    expect(screen.queryByRole("heading", { name: "Update available" })).toBeNull();
    // The screen counts as presenting: no prompt may open over it.
    expect(await coordinator.checkAndPresent(app.navigator)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await closed;

    // The fault is armed for the policy path alone, so the announcement does not use it up; the
    // first load fails and Retry gets the release.
    await failPolicy(1);
    await announce({ action: "soft" });
    void coordinator.openManualCheck(app.navigator);
    await screen.findByRole("heading", { name: "Could not check for updates" });
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await screen.findByRole("heading", { name: "Version 1.1.0" }, screenLoad);
    expect(screen.getByRole("button", { name: "Download update" })).toBeVisible();
  });

  it("starts the download as soon as the release shows when automatic downloads are on", async () => {
    // Setting and release are both in place before the screen opens; no download button is
    // clicked, so reaching `Update ready` proves the automatic start.
    localStorage.setItem("app_update.auto_download", "true");
    await announce({ action: "soft" });
    const app = render();
    void AppUpdateCoordinator.instance.openManualCheck(app.navigator);
    await screen.findByRole("heading", { name: "Update ready" }, screenLoad);
    expect(screen.getByRole("switch", { name: "Download updates automatically" })).toBeChecked();
    fireEvent.click(screen.getByRole("switch"));
    await waitFor(() => {
      expect(localStorage.getItem("app_update.auto_download")).toBe("false");
    });
  });
});
