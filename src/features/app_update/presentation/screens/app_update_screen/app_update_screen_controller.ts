import { keyValueStore } from "@/platform/key_value_store";
import { ChangeNotifier } from "@/toolkit/change_notifier";
import { AppUpdateDownloadController } from "@/features/app_update/data/app_update_download_controller";
import { sendAppUpdateEvent } from "@/features/app_update/data/app_update_events";
import type { AppUpdateAction, AppUpdateRelease } from "@/features/app_update/data/app_update_policy";
import { AppUpdatePolicyRepository } from "@/features/app_update/data/app_update_policy_repository";
import { DirectApkInstaller } from "@/features/app_update/data/direct_apk_installer";

export const autoDownloadKey = "app_update.auto_download";

export interface InstallPrompts {
  /** Asks the user to allow installing; true to open the system settings. */
  readonly askForPermission: () => Promise<boolean>;
  readonly showInstallFailed: () => void;
}

/**
 * The update screen's own state: the release it shows (handed in, or found by its own check), the check's
 * progress and outcome, and the automatic-download switch. The download itself is the process-wide
 * controller's. Nothing changes any more once the screen has gone.
 */
export class AppUpdateScreenController extends ChangeNotifier {
  private currentAction: AppUpdateAction | null;
  private currentRelease: AppUpdateRelease | null;
  private autoDownloadOn = false;
  private isChecking = false;
  private isUpToDate = false;
  private failure: unknown = null;
  private shown = true;

  constructor(
    action: AppUpdateAction | null,
    release: AppUpdateRelease | null,
    readonly download: AppUpdateDownloadController = AppUpdateDownloadController.instance,
  ) {
    super();
    this.currentAction = action;
    this.currentRelease = release;
  }

  get action(): AppUpdateAction | null {
    return this.currentAction;
  }

  get release(): AppUpdateRelease | null {
    return this.currentRelease;
  }

  get autoDownload(): boolean {
    return this.autoDownloadOn;
  }

  get checking(): boolean {
    return this.isChecking;
  }

  get upToDate(): boolean {
    return this.isUpToDate;
  }

  get checkFailed(): boolean {
    return this.failure !== null;
  }

  /** Shown with a release: adopt it and read the switch; shown without one: check first. */
  async start(): Promise<void> {
    const release = this.currentRelease;
    if (release === null) {
      await this.checkForUpdates();
      return;
    }
    this.download.select(release);
    await this.loadAutoDownloadPreference();
  }

  async checkForUpdates(): Promise<void> {
    this.isChecking = true;
    this.isUpToDate = false;
    this.failure = null;
    this.notifyListeners();
    sendAppUpdateEvent("app_update_check");
    try {
      const policy = await AppUpdatePolicyRepository.instance.load();
      const announced = policy.action !== "none" ? policy.release : null;
      await DirectApkInstaller.instance.cleanupObsoleteDownloads(announced?.apk ?? null);
      if (!this.shown) return;
      this.isChecking = false;
      if (announced === null) {
        this.isUpToDate = true;
        this.currentAction = null;
        this.currentRelease = null;
        this.notifyListeners();
        return;
      }
      this.currentAction = policy.action;
      this.currentRelease = announced;
      this.download.select(announced);
      this.notifyListeners();
      await this.loadAutoDownloadPreference();
    } catch (error) {
      this.failure = error ?? new Error("The update check failed");
      if (!this.shown) return;
      this.isChecking = false;
      this.notifyListeners();
    }
  }

  async setAutoDownload(on: boolean): Promise<void> {
    this.autoDownloadOn = on;
    this.notifyListeners();
    await keyValueStore().setBool(autoDownloadKey, on);
    // Turning it off leaves a running download alone.
    if (on && this.shown && this.currentRelease !== null) await this.download.start(this.currentRelease);
  }

  async startDownload(): Promise<void> {
    if (this.currentRelease !== null) await this.download.start(this.currentRelease);
  }

  /** Hands the package over when installing is allowed, else explains how to allow it. */
  async install(prompts: InstallPrompts): Promise<void> {
    try {
      if (await this.download.hasInstallPermission()) {
        await this.download.install();
        return;
      }
      if (this.shown && (await prompts.askForPermission())) await this.download.openInstallPermissionSettings();
    } catch {
      if (this.shown) prompts.showInstallFailed();
    }
  }

  override dispose(): void {
    this.shown = false;
    super.dispose();
  }

  private async loadAutoDownloadPreference(): Promise<void> {
    const on = (await keyValueStore().getBool(autoDownloadKey)) ?? false;
    if (!this.shown) return;
    this.autoDownloadOn = on;
    this.notifyListeners();
    if (on && this.currentRelease !== null) await this.download.start(this.currentRelease);
  }
}
