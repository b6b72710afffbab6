import { isJsonObject } from "@/core/json_object";
import { appFiles, type AppFiles } from "@/platform/app_files";
import { HostChannel, isHostChannelNotImplemented, updateChannelName } from "@/platform/host_channel";
import { allowedOutgoingUrl } from "@/platform/remote_url";
import { systemClock, type Clock } from "@/toolkit/clock";
import {
  _isValid,
  AppUpdateFileSystemError,
  AppUpdateFormatError,
  cleanupObsoleteUpdateFiles,
  updatePartialPath,
  updateTargetPath,
} from "./app_update_files";
import type { AppUpdateApk } from "./app_update_policy";

/** The host's download state as the application reads it. */
export type DirectApkDownloadStatus = "downloading" | "paused" | "completed" | "failed" | "cancelled";

/** A download the host gave up or was told to stop. */
export class DirectApkDownloadError extends Error {
  override readonly name = "DirectApkDownloadError";
}

interface _NativeDownloadState {
  readonly state: DirectApkDownloadStatus;
  readonly downloaded: number;
  readonly total: number;
  readonly path: string | null;
  readonly error: string | null;
}

/** The one call the installer makes of the host's update channel. */
export type UpdateHostChannel = Pick<HostChannel, "invoke">;

const firstPollDelayMs = 150;
const pollIntervalMs = 450;

function statusOf(value: unknown): DirectApkDownloadStatus {
  switch (value) {
    case "downloading":
    case "paused":
    case "completed":
    case "cancelled":
      return value;
    default:
      return "failed";
  }
}

function integerOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function textOf(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * The application side of the host's update channel and of the package files: it has the host download
 * the announced package, checks the finished file by size and SHA-256, keeps it in the temporary directory
 * under a name from its digest and hands it to the system installer. The host's download and the files are
 * its only state.
 */
export class DirectApkInstaller {
  private static current: DirectApkInstaller | undefined;

  static get instance(): DirectApkInstaller {
    DirectApkInstaller.current ??= new DirectApkInstaller();
    return DirectApkInstaller.current;
  }

  static setInstanceForTesting(installer: DirectApkInstaller | undefined): void {
    DirectApkInstaller.current = installer;
  }

  // Counts the host downloads this process started, so a preparation can tell whether its own is the latest.
  private downloadsStarted = 0;

  constructor(
    private readonly channel: UpdateHostChannel = new HostChannel(updateChannelName),
    private readonly files: AppFiles = appFiles(),
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * The validated package file: one already on disk, else a fresh download through the host. Once the caller
   * no longer wants this download (it was cancelled, or another build took its place) nothing more is started,
   * and a host download it did start is cancelled unless a newer one has started since.
   */
  async prepare(
    apk: AppUpdateApk,
    onProgress: (progress: number) => void,
    onStatus: (status: DirectApkDownloadStatus) => void,
    stillWanted: () => boolean = () => true,
  ): Promise<string> {
    const unlessAbandoned = async <T>(step: Promise<T>): Promise<T> => {
      const result = await step;
      if (!stillWanted()) throw new DirectApkDownloadError("Update download cancelled");
      return result;
    };
    await unlessAbandoned(this.cleanupObsoleteDownloads(apk));
    const target = updateTargetPath(apk, this.files);
    if (await unlessAbandoned(_isValid(target, apk, this.files))) {
      onProgress(1);
      onStatus("completed");
      return target;
    }
    const url = this.checkedPackageUrl(apk.url);
    await unlessAbandoned(this.files.deleteFile(target));
    const partial = updatePartialPath(target);
    await unlessAbandoned(this.requestDownloadNotificationPermission());
    const download = (this.downloadsStarted += 1);
    await this.channel.invoke("startUpdateDownload", { url, path: partial, expectedBytes: apk.sizeBytes });
    const poll = async (): Promise<_NativeDownloadState> => {
      if (!stillWanted()) {
        // The host keeps one download: a newer one must not be cancelled for this one.
        if (download === this.downloadsStarted) await this.cancelDownload();
        throw new DirectApkDownloadError("Update download cancelled");
      }
      return this._downloadState();
    };
    await this.wait(firstPollDelayMs);
    let state = await poll();
    for (;;) {
      const total = state.total < 1 ? apk.sizeBytes : state.total;
      if (total > 0) onProgress(state.downloaded / total);
      if (state.state === "completed" || state.state === "failed" || state.state === "cancelled") break;
      onStatus(state.state);
      await this.wait(pollIntervalMs);
      state = await poll();
    }
    switch (state.state) {
      case "completed":
        onStatus("completed");
        if (await _isValid(partial, apk, this.files)) {
          await this.files.rename(partial, target);
          return target;
        }
        await this.files.deleteFile(partial);
        throw new AppUpdateFormatError("APK SHA-256 mismatch");
      case "cancelled":
        onStatus("cancelled");
        throw new DirectApkDownloadError("Update download cancelled");
      default:
        onStatus("failed");
        throw new DirectApkDownloadError(state.error ?? "Update download failed");
    }
  }

  /** Opens the system installer for the file; fails when it is gone or installing is not allowed. */
  async install(path: string): Promise<void> {
    if (!(await this.files.fileExists(path))) throw new AppUpdateFileSystemError("Downloaded APK does not exist");
    const answer = await this.channel.invoke("installApk", { path });
    if (answer === "permission_required") throw new AppUpdateFileSystemError("APK install permission required");
  }

  async hasInstallPermission(): Promise<boolean> {
    return (await this.channel.invoke("canInstallApk")) === true;
  }

  async openInstallPermissionSettings(): Promise<void> {
    await this.channel.invoke("openInstallPermissionSettings");
  }

  async requestDownloadNotificationPermission(): Promise<boolean> {
    return (await this.channel.invoke("requestDownloadNotificationPermission")) === true;
  }

  async pauseDownload(): Promise<void> {
    await this.channel.invoke("pauseUpdateDownload");
  }

  async resumeDownload(): Promise<void> {
    await this.channel.invoke("resumeUpdateDownload");
  }

  async cancelDownload(): Promise<void> {
    await this.channel.invoke("cancelUpdateDownload");
  }

  /** Whether the host holds a request to open the update (from its download notification); asking clears it. */
  async consumeOpenRequest(): Promise<boolean> {
    return (await this.channel.invoke("consumeUpdateOpenRequest")) === true;
  }

  /** Deletes every update file but the package's own and the one the host is writing right now. */
  async cleanupObsoleteDownloads(apk: AppUpdateApk | null): Promise<void> {
    const directory = this.files.temporaryDirectory;
    const kept = new Set<string>();
    const target = apk === null ? null : this.targetIfNamed(apk);
    if (target !== null) kept.add(target).add(updatePartialPath(target));
    const path = await this.pathBeingDownloaded();
    if (path !== null) kept.add(path);
    await cleanupObsoleteUpdateFiles(directory, kept, this.files);
  }

  /** The file the host is writing; a browser without the host writes none. */
  private async pathBeingDownloaded(): Promise<string | null> {
    try {
      const state = await this._downloadState();
      return state.state === "downloading" ? state.path : null;
    } catch (error) {
      if (isHostChannelNotImplemented(error)) return null;
      throw error;
    }
  }

  private async _downloadState(): Promise<_NativeDownloadState> {
    const answer = await this.channel.invoke("getUpdateDownloadState");
    const map = isJsonObject(answer) ? answer : {};
    return {
      state: statusOf(map.state),
      downloaded: integerOf(map.downloaded),
      total: integerOf(map.total),
      path: textOf(map.path),
      error: textOf(map.error),
    };
  }

  /** A package whose digest cannot name a file has no file to keep; its preparation fails on its own. */
  private targetIfNamed(apk: AppUpdateApk): string | null {
    try {
      return updateTargetPath(apk, this.files);
    } catch (error) {
      if (error instanceof AppUpdateFormatError) return null;
      throw error;
    }
  }

  /** Only an https address (in development also http to this device) goes to the host's downloader. */
  private checkedPackageUrl(address: string): string {
    const url = allowedOutgoingUrl(address);
    if (url === null) throw new AppUpdateFormatError("The package address is not an https address");
    return url.href;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.clock.setTimer(ms, resolve);
    });
  }
}
