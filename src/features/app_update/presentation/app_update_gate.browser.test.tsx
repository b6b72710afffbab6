/*
 * Mounts the gate in a real browser and checks when launching or returning to the foreground leads
 * to a policy check, a prompt or the update screen. The test server serves the announced policy
 * and logs requests, while a fake host keeps the open request in its own storage. Each test seeds
 * the first-run flag, that request and the policy before rendering, because the launch check
 * starts with the gate. The singletons behind the gate outlive a test, so they are replaced before
 * each one.
 */
import "@testing-library/jest-dom/vitest";
import "@/core/global.css";
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeHost, MemoryFakeHostStorage } from "@/platform/fake_host";
import { fakeUpdateOpenRequestKey } from "@/platform/fake_update_host";
import { updateChannelName } from "@/platform/host_channel";
import { OpfsAppFiles } from "@/platform/opfs_app_files";
import { RecordingUrlLauncher, setUrlLauncher } from "@/platform/url_launcher";
import { AppLifecycle } from "@/toolkit/app_lifecycle";
import { allowUpdatesOutsideAct, renderInApp } from "@/test_support/app_harness";
import { AppUpdateDownloadController } from "@/features/app_update/data/app_update_download_controller";
import { AppUpdatePolicyRepository } from "@/features/app_update/data/app_update_policy_repository";
import { DirectApkInstaller } from "@/features/app_update/data/direct_apk_installer";
import { AppUpdateCoordinator } from "./app_update_coordinator";
import { AppUpdateGate } from "./app_update_gate";

allowUpdatesOutsideAct();

async function announce(release: Record<string, unknown> | null): Promise<void> {
  await fetch("/__test/update-policy", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(release),
  });
}

/**
 * Counts from the server's log since the last reset. The forced-update test relies on a dropped
 * request being counted as well.
 */
async function policyChecks(): Promise<number> {
  const log = (await (await fetch("/__test/log")).json()) as { requests: { path: string }[] };
  return log.requests.filter((request) => request.path === "/api/app/update-policy").length;
}

/**
 * The update screen's code is imported on demand, which can outlast the default one-second
 * timeout.
 */
const screenLoad = { timeout: 5000 };

describe("AppUpdateGate in Chromium", () => {
  let hostStorage: MemoryFakeHostStorage;

  beforeEach(async () => {
    await fetch("/__test/reset", { method: "POST" });
    localStorage.clear();
    hostStorage = new MemoryFakeHostStorage();
    const host = createFakeHost(hostStorage);
    DirectApkInstaller.setInstanceForTesting(
      new DirectApkInstaller(
        { invoke: (method, args) => host.invoke(updateChannelName, method, args ?? null) },
        new OpfsAppFiles(),
      ),
    );
    // A download left from an earlier test could match the announced release and suppress its
    // prompt.
    AppUpdateDownloadController.setInstanceForTesting(undefined);
    AppUpdatePolicyRepository.resetForTesting();
    // Drops the old instance's flags; a leftover `presenting` would block every check, and a
    // forced update still owed would add one on resume.
    AppUpdateCoordinator.resetForTesting();
    AppLifecycle.instance.value = "resumed";
    // If the launch were reported as failed, `openStore` would throw and the forced update would
    // not be marked as left for the store.
    setUrlLauncher(new RecordingUrlLauncher(true));
  });

  afterEach(() => {
    AppLifecycle.instance.value = "resumed";
  });

  function renderGate(): void {
    renderInApp(
      () => (
        <AppUpdateGate>
          <div>home</div>
        </AppUpdateGate>
      ),
      { viewport: { width: 390, height: 844 } },
    );
  }

  // The state is already `resumed`, so it passes through `hidden` to make a real change.
  function returnToForeground(): void {
    AppLifecycle.instance.value = "hidden";
    AppLifecycle.instance.value = "resumed";
  }

  it("before the first run is over neither checks nor takes the host's open request", async () => {
    hostStorage.setItem(fakeUpdateOpenRequestKey, "true");
    await announce({ action: "force" });
    renderGate();
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // check time to show up.
    await new Promise((resolve) => setTimeout(resolve, 400));
    returnToForeground();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await policyChecks()).toBe(0);
    // Asking the host clears the request, so its survival shows that the first-run test comes
    // before the question.
    expect(hostStorage.getItem(fakeUpdateOpenRequestKey)).toBe("true");
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("opens the update the host asks for at launch instead of prompting", async () => {
    localStorage.setItem("onboarding.completed", "true");
    hostStorage.setItem(fakeUpdateOpenRequestKey, "true");
    await announce({ action: "soft" });
    renderGate();
    await screen.findByRole("heading", { name: "Version 1.1.0" }, screenLoad);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(hostStorage.getItem(fakeUpdateOpenRequestKey)).toBeNull();
  });

  it("checks once at launch and opens the host's request on a return to the foreground", async () => {
    localStorage.setItem("onboarding.completed", "true");
    renderGate();
    await waitFor(async () => {
      expect(await policyChecks()).toBe(1);
    });
    returnToForeground();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // No forced update is owed, so a plain return adds no check.
    expect(await policyChecks()).toBe(1);

    hostStorage.setItem(fakeUpdateOpenRequestKey, "true");
    returnToForeground();
    await screen.findByRole("heading", { name: "You have the latest version" }, screenLoad);
  });

  it("checks a forced update left for the store at every return to the foreground until a check gets through", async () => {
    localStorage.setItem("onboarding.completed", "true");
    // Without a package, accepting leads to the store link, the only path that marks a forced
    // update as owed.
    await announce({ action: "force", package: "none" });
    renderGate();
    const prompt = await screen.findByRole("alertdialog", {}, screenLoad);
    screen.getByRole("button", { name: "View update" }).click();
    await waitFor(() => {
      expect(prompt).not.toBeInTheDocument();
    });
    // Set only after the launch check has passed, so the single dropped request is the one made on
    // the next return.
    await fetch("/__test/faults", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ method: "GET", path: "/api/app/update-policy", drop: true, times: 1 }),
    });
    returnToForeground();
    await waitFor(async () => {
      expect(await policyChecks()).toBe(2);
    }, screenLoad);
    // The failed load ends the check before the owed mark is cleared, so no prompt appears but a
    // later return tries again.
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();

    // Returns while the failed check still runs are ignored; the first one after it checks again.
    await waitFor(async () => {
      returnToForeground();
      expect(await policyChecks()).toBe(3);
    }, screenLoad);
    await screen.findByRole("heading", { name: "Update required" }, screenLoad);
    // The retries above may fire extra returns, yet the count holds at 3: the running check and
    // then its open prompt turn them away.
    expect(await policyChecks()).toBe(3);
  });
});
