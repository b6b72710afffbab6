import type { EventProperties } from "@/core/app_analytics";
import { ChangeNotifier } from "@/toolkit/change_notifier";
import { clamp } from "@/toolkit/clamp";
import { detachIgnoringFailure, ignoreFailure } from "@/toolkit/ignore_failure";
import { sendAppUpdateEvent } from "./app_update_events";
import type { AppUpdateApk, AppUpdateRelease } from "./app_update_policy";
import { appUpdateChannel } from "./app_update_policy_repository";
import { DirectApkInstaller, type DirectApkDownloadStatus } from "./direct_apk_installer";

export type AppUpdateDownloadStatus =
  "idle" | "downloading" | "paused" | "ready" | "installing" | "error" | "cancelled";

const busyStatuses: ReadonlySet<AppUpdateDownloadStatus> = new Set(["downloading", "paused", "ready", "installing"]);

function clampProgress(progress: number): number {
  return Number.isFinite(progress) ? clamp(progress, 0, 1) : 0;
}

/**
 * The state of the update package's download and installation, for the whole process, so a download
 * survives closing and reopening the update screen. Each preparation belongs to the build it was started
 * for: once another build is selected or started, or the download is cancelled, whatever it still reports
 * is ignored.
 */
export class AppUpdateDownloadController extends ChangeNotifier {
  private static current: AppUpdateDownloadController | undefined;

  static get instance(): AppUpdateDownloadController {
    AppUpdateDownloadController.current ??= new AppUpdateDownloadController();
    return AppUpdateDownloadController.current;
  }

  static setInstanceForTesting(controller: AppUpdateDownloadController | undefined): void {
    AppUpdateDownloadController.current = controller;
  }

  private heldRelease: AppUpdateRelease | null = null;
  private currentStatus: AppUpdateDownloadStatus = "idle";
  private currentProgress = 0;
  private heldFile: string | null = null;
  private preparation: Promise<void> | null = null;
  private generation = 0;

  constructor(private readonly installerOf: () => DirectApkInstaller = () => DirectApkInstaller.instance) {
    super();
  }

  get release(): AppUpdateRelease | null {
    return this.heldRelease;
  }

  get status(): AppUpdateDownloadStatus {
    return this.currentStatus;
  }

  get progress(): number {
    return this.currentProgress;
  }

  get file(): string | null {
    return this.heldFile;
  }

  /** Adopts a release without downloading; a running download of another build is cancelled on the host. */
  select(release: AppUpdateRelease): void {
    if (release.isSameRelease(this.heldRelease)) return;
    const wasPreparing = this.preparation !== null;
    this.adopt(release, "idle");
    // The host keeps one download; nobody waits for the old one any more.
    if (wasPreparing) detachIgnoringFailure(this.installer.cancelDownload(), "cancel of a replaced update download");
  }

  /** Completes when this download has ended, well or not; the same build already under way is not started twice. */
  async start(release: AppUpdateRelease): Promise<void> {
    if (release.isSameRelease(this.heldRelease) && busyStatuses.has(this.currentStatus)) {
      return this.preparation ?? undefined;
    }
    const replacesAnother = this.preparation !== null;
    const generation = this.adopt(release, "downloading");
    if (replacesAnother) {
      // The new download takes the host's place in any case, so a failing cancel changes nothing here.
      await this.installer.cancelDownload().catch(ignoreFailure("cancel of a replaced update download"));
      if (generation !== this.generation) return undefined;
    }
    const apk = release.apk;
    if (apk === null) {
      this.currentStatus = "error";
      this.notifyListeners();
      return undefined;
    }
    sendAppUpdateEvent("app_update_download_started", this.analyticsProperties(release));
    const running = this._prepare(apk, generation);
    this.preparation = running;
    return running;
  }

  async pause(): Promise<void> {
    if (this.currentStatus !== "downloading") return;
    const generation = this.generation;
    await this.installer.pauseDownload();
    if (!this.isStill(generation, "downloading")) return;
    this.currentStatus = "paused";
    this.notifyListeners();
    sendAppUpdateEvent("app_update_download_paused", this.analyticsProperties());
  }

  async resume(): Promise<void> {
    if (this.currentStatus === "error") return this.retry();
    if (this.currentStatus !== "paused") return undefined;
    const generation = this.generation;
    await this.installer.resumeDownload();
    if (!this.isStill(generation, "paused")) return undefined;
    this.currentStatus = "downloading";
    this.notifyListeners();
    sendAppUpdateEvent("app_update_download_resumed", this.analyticsProperties());
    return undefined;
  }

  /** Begins a new download of the held release. */
  async retry(): Promise<void> {
    const release = this.heldRelease;
    if (release === null) return;
    this.currentStatus = "idle";
    await this.start(release);
  }

  async cancel(): Promise<void> {
    await this.installer.cancelDownload();
    this.generation += 1;
    this.preparation = null;
    this.currentStatus = "cancelled";
    this.currentProgress = 0;
    this.notifyListeners();
    sendAppUpdateEvent("app_update_download_cancelled", this.analyticsProperties());
  }

  /** Hands the ready package to the system installer; a failure returns to ready and reaches the caller. */
  async install(): Promise<void> {
    const file = this.heldFile;
    if (file === null || this.currentStatus !== "ready") return;
    const generation = this.generation;
    this.currentStatus = "installing";
    this.notifyListeners();
    try {
      await this.installer.install(file);
    } finally {
      if (generation === this.generation) {
        this.currentStatus = "ready";
        this.notifyListeners();
      }
    }
    sendAppUpdateEvent("app_update_install_started", this.analyticsProperties());
  }

  hasInstallPermission(): Promise<boolean> {
    return this.installer.hasInstallPermission();
  }

  openInstallPermissionSettings(): Promise<void> {
    return this.installer.openInstallPermissionSettings();
  }

  /** Whether nothing moved the download on while a host call was under way. */
  private isStill(generation: number, status: AppUpdateDownloadStatus): boolean {
    return generation === this.generation && this.currentStatus === status;
  }

  private get installer(): DirectApkInstaller {
    return this.installerOf();
  }

  /** Holds a release afresh; returns the generation of everything started for it from now on. */
  private adopt(release: AppUpdateRelease, status: AppUpdateDownloadStatus): number {
    this.generation += 1;
    this.preparation = null;
    this.heldRelease = release;
    this.currentStatus = status;
    this.currentProgress = 0;
    this.heldFile = null;
    this.notifyListeners();
    return this.generation;
  }

  private async _prepare(apk: AppUpdateApk, generation: number): Promise<void> {
    const isCurrent = (): boolean => generation === this.generation;
    try {
      const file = await this.installer.prepare(
        apk,
        (progress) => {
          if (!isCurrent()) return;
          this.currentProgress = clampProgress(progress);
          this.notifyListeners();
        },
        (status: DirectApkDownloadStatus) => {
          if (!isCurrent()) return;
          if (status === "downloading" || status === "paused" || status === "cancelled") this.currentStatus = status;
          this.notifyListeners();
        },
        isCurrent,
      );
      if (!isCurrent()) return;
      this.heldFile = file;
      this.currentProgress = 1;
      this.currentStatus = "ready";
      this.notifyListeners();
      sendAppUpdateEvent("app_update_downloaded", this.analyticsProperties());
    } catch {
      // The controller keeps no failure text: the screen says the same for every failed download.
      if (!isCurrent() || this.currentStatus === "cancelled") return;
      this.currentStatus = "error";
      this.notifyListeners();
    } finally {
      if (isCurrent()) this.preparation = null;
    }
  }

  private analyticsProperties(release: AppUpdateRelease | null = this.heldRelease): EventProperties {
    const properties: Record<string, unknown> = { channel: appUpdateChannel };
    const sizeBytes = release?.apk?.sizeBytes ?? null;
    if (release !== null) {
      properties.target_version = release.version;
      properties.target_build = release.latestBuild;
      properties.size_bytes = sizeBytes;
    }
    properties.downloaded_bytes = sizeBytes === null ? null : Math.round(this.currentProgress * sizeBytes);
    return properties;
  }
}
