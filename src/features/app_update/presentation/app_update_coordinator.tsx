import { keyValueStore } from "@/platform/key_value_store";
import { allowedExternalUrl, urlLauncher } from "@/platform/url_launcher";
import { codeLoader } from "@/toolkit/lazy_screen";
import type { NavigatorState } from "@/toolkit/navigator";
import { AppUpdateDownloadController } from "@/features/app_update/data/app_update_download_controller";
import { sendAppUpdateEvent } from "@/features/app_update/data/app_update_events";
import { AppUpdateFormatError } from "@/features/app_update/data/app_update_files";
import type { AppUpdateAction, AppUpdateRelease } from "@/features/app_update/data/app_update_policy";
import { appUpdateChannel, AppUpdatePolicyRepository } from "@/features/app_update/data/app_update_policy_repository";
import { DirectApkInstaller } from "@/features/app_update/data/direct_apk_installer";
import { onboardingCompletedKey } from "@/features/tamiro/data/onboarding_data";
import { dismissedBuildKey, showAppUpdateDialog } from "./widgets/app_update_dialog";

export const loadAppUpdateScreen = codeLoader(() => import("./screens/app_update_screen/app_update_screen"));

/** Whether the view that asked is still shown. */
export type IsShown = () => boolean;

const alwaysShown: IsShown = () => true;

async function firstRunCompleted(): Promise<boolean> {
  return (await keyValueStore().getBool(onboardingCompletedKey)) ?? false;
}

/** A host that cannot answer holds no request to open the update. */
function consumeOpenRequest(): Promise<boolean> {
  return DirectApkInstaller.instance.consumeOpenRequest().catch(() => false);
}

function releaseProperties(release: AppUpdateRelease): Record<string, unknown> {
  return { channel: appUpdateChannel, target_version: release.version, target_build: release.latestBuild };
}

/**
 * Decides when the user hears of a new build and how: the prompt for a soft or forced release, then the
 * update screen or the store link. One check or prompt at a time; each call clears only the flags it set.
 */
export class AppUpdateCoordinator {
  private static current: AppUpdateCoordinator | undefined;

  static get instance(): AppUpdateCoordinator {
    AppUpdateCoordinator.current ??= new AppUpdateCoordinator();
    return AppUpdateCoordinator.current;
  }

  static resetForTesting(): void {
    AppUpdateCoordinator.current = undefined;
  }

  private checking = false;
  private presenting = false;
  private forcedUpdateLeftForStore = false;

  /**
   * The launch check of the gate: the update the host asks to open, else a check with its prompt. Before the
   * first run is over nothing happens (the first-run flow checks when it ends).
   */
  async onLaunch(navigator: NavigatorState, isShown: IsShown): Promise<void> {
    if (!(await firstRunCompleted())) return;
    const openRequested = await consumeOpenRequest();
    if (!isShown()) return;
    if (openRequested) await this.openManualCheck(navigator);
    else await this.checkAndPresent(navigator, isShown);
  }

  /** On a return to the foreground: the update the host asks to open, or a forced update left for the store. */
  async onResume(navigator: NavigatorState, isShown: IsShown): Promise<void> {
    if (!(await firstRunCompleted())) return;
    const openRequested = await consumeOpenRequest();
    if (!isShown()) return;
    if (openRequested) await this.openManualCheck(navigator);
    else if (this.forcedUpdateLeftForStore) await this.checkAndPresent(navigator, isShown);
  }

  /** The policy's action; null when a check or prompt was already running, or when the check failed. */
  async checkAndPresent(navigator: NavigatorState, isShown: IsShown = alwaysShown): Promise<AppUpdateAction | null> {
    if (this.checking || this.presenting) return null;
    this.checking = true;
    let presentingSetHere = false;
    try {
      sendAppUpdateEvent("app_update_check");
      const policy = await AppUpdatePolicyRepository.instance.load();
      const { action, release } = policy;
      await DirectApkInstaller.instance.cleanupObsoleteDownloads(action !== "none" ? (release?.apk ?? null) : null);
      // Only a check that got through speaks for the forced update: one that failed (offline) leaves it owed.
      this.forcedUpdateLeftForStore = false;
      // A manual check may have opened its screen while the policy loaded.
      if (!isShown() || this.isPresenting() || action === "none" || release === null) return action;

      const download = AppUpdateDownloadController.instance;
      if (release.isSameRelease(download.release) && download.status !== "idle" && download.status !== "error") {
        if (download.status === "ready") {
          this.presenting = true;
          presentingSetHere = true;
          await this.openUpdateScreen(navigator, action, release);
        }
        return action;
      }
      if (action === "soft" && (await keyValueStore().getInt(dismissedBuildKey)) === release.latestBuild) return action;
      if (!isShown()) return action;

      this.presenting = true;
      presentingSetHere = true;
      sendAppUpdateEvent("app_update_prompt", { action, ...releaseProperties(release) });
      const accepted = await showAppUpdateDialog(navigator, action, release);
      if (accepted && isShown()) {
        sendAppUpdateEvent("app_update_accepted", { action, ...releaseProperties(release) });
        if (release.apk === null) {
          await this.openStore(release);
          if (action === "force") this.forcedUpdateLeftForStore = true;
        } else {
          await this.openUpdateScreen(navigator, action, release);
        }
      }
      return action;
    } catch {
      return null;
    } finally {
      this.checking = false;
      if (presentingSetHere) this.presenting = false;
    }
  }

  /** Opens the update screen, which runs its own check; completes when it has closed. */
  async openManualCheck(navigator: NavigatorState): Promise<void> {
    if (this.presenting) return;
    this.presenting = true;
    try {
      await this.openUpdateScreen(navigator, null, null);
    } finally {
      this.presenting = false;
    }
  }

  private isPresenting(): boolean {
    return this.presenting;
  }

  private async openUpdateScreen(
    navigator: NavigatorState,
    action: AppUpdateAction | null,
    release: AppUpdateRelease | null,
  ): Promise<void> {
    const { AppUpdateScreen } = await loadAppUpdateScreen();
    await navigator.push(() => <AppUpdateScreen action={action} release={release} />, { name: "app-update" });
  }

  /** Opens the store link under the rule of every external link. */
  private async openStore(release: AppUpdateRelease): Promise<void> {
    const url = allowedExternalUrl(release.storeUrl);
    if (url === null || !(await urlLauncher().launchExternal(url))) {
      throw new AppUpdateFormatError("Invalid update URL");
    }
    sendAppUpdateEvent("app_update_store_opened", releaseProperties(release));
  }
}
