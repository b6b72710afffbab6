/*
 * Answers the update channel with a real `fetch` whose body is written to a file through
 * `AppFiles`. `invoke` starts a transfer without waiting for its end, and callers follow it by
 * asking for the state. One `Download` record at a time is shared by the commands and the running
 * transfer: `stop` sets its state first, then aborts, and the transfer reads that state to tell a
 * requested stop from a failure. The install permission and the open request live in storage
 * instead.
 */
import { appFiles, type AppFiles, type FileWriter } from "./app_files";
import type { FakeChannelHandler, FakeHostStorage } from "./fake_host";
import {
  HostChannelCallError,
  HostChannelNotImplementedError,
  updateChannelName,
  type HostArguments,
} from "./host_channel";

/** "true" once the user has allowed this app to install packages (the fake settings page allows it). */
export const fakeInstallAllowedKey = "debug.fake_host.install_allowed";
/** "true" while a tap on the download notification waits for the app to open the update. */
export const fakeUpdateOpenRequestKey = "debug.fake_host.update_open_request";

/**
 * Only "paused" can go back to "downloading"; a completed, failed or cancelled download stays so
 * until a new start replaces the record.
 */
type DownloadState = "downloading" | "paused" | "completed" | "failed" | "cancelled";

interface Download {
  readonly url: string;
  readonly path: string;
  /**
   * Reported as the total only when the answer's headers give no size.
   */
  readonly expectedBytes: number;
  state: DownloadState;
  downloaded: number;
  total: number;
  error: string | null;
  /**
   * Replaced by each transfer, since an aborted controller cannot be used again.
   */
  abort: AbortController | null;
  /**
   * Settles once the transfer has closed its writer; failures end up in `state` and `error`, so
   * awaiting it does not throw.
   */
  running: Promise<void> | null;
}

function requiredText(args: HostArguments, key: string): string {
  const value = args[key];
  if (typeof value !== "string" || value === "") {
    throw new HostChannelCallError("invalid_argument", `${key} must be a non-empty text`);
  }
  return value;
}

/** The size of the whole file from an answer: the total of "content-range", else the length and the bytes held. */
function totalOf(response: Response, offset: number): number | null {
  const range = /\/(\d+)$/.exec(response.headers.get("content-range") ?? "");
  if (range?.[1] !== undefined) return Number(range[1]);
  const length = response.headers.get("content-length");
  return length === null ? null : offset + Number(length);
}

/**
 * The update channel of the fake host: a real download of the package address into the given file, which
 * can be paused (the transfer stops and later continues with a range request), resumed and cancelled, and an
 * installer that only records what it was handed.
 */
export class FakeUpdateHost implements FakeChannelHandler {
  private download: Download | null = null;

  constructor(
    private readonly storage: FakeHostStorage,
    private readonly files: () => AppFiles = appFiles,
  ) {}

  async invoke(method: string, args: HostArguments): Promise<unknown> {
    switch (method) {
      case "startUpdateDownload":
        // A missing size becomes 0 here, and one that is not a number becomes 0 in `start`.
        await this.start(requiredText(args, "url"), requiredText(args, "path"), Number(args.expectedBytes ?? 0));
        return null;
      case "getUpdateDownloadState":
        return this.stateMap();
      case "pauseUpdateDownload":
        await this.pause();
        return null;
      case "resumeUpdateDownload":
        this.resume();
        return null;
      case "cancelUpdateDownload":
        await this.cancel();
        return null;
      case "installApk":
        return this.install(requiredText(args, "path"));
      case "canInstallApk":
        return this.storage.getItem(fakeInstallAllowedKey) === "true";
      case "openInstallPermissionSettings":
        this.storage.setItem(fakeInstallAllowedKey, "true");
        return null;
      case "requestDownloadNotificationPermission":
        return true;
      case "consumeUpdateOpenRequest": {
        const pending = this.storage.getItem(fakeUpdateOpenRequestKey) === "true";
        // Removing the flag makes the request one-time: a second call answers false.
        this.storage.removeItem(fakeUpdateOpenRequestKey);
        return pending;
      }
      default:
        throw new HostChannelNotImplementedError(updateChannelName, method);
    }
  }

  private stateMap(): Record<string, string | number | null> | null {
    const download = this.download;
    if (!download) return null;
    return {
      state: download.state,
      downloaded: download.downloaded,
      total: download.total,
      path: download.path,
      error: download.error,
    };
  }

  private async start(url: string, path: string, expectedBytes: number): Promise<void> {
    // Waits until the earlier transfer has closed its file, as the new one may write to the same
    // path.
    await this.stop("cancelled");
    const download: Download = {
      url,
      path,
      expectedBytes: Number.isFinite(expectedBytes) ? expectedBytes : 0,
      state: "downloading",
      downloaded: 0,
      total: 0,
      error: null,
      abort: null,
      running: null,
    };
    this.download = download;
    // Not awaited, so the command returns while the bytes are still arriving.
    download.running = this.transfer(download, false);
  }

  private async pause(): Promise<void> {
    if (this.download?.state !== "downloading") return;
    await this.stop("paused");
  }

  private resume(): void {
    const download = this.download;
    if (download?.state !== "paused") return;
    download.state = "downloading";
    download.running = this.transfer(download, true);
  }

  private async cancel(): Promise<void> {
    const download = this.download;
    // A completed file is kept. After a failure `stop` does nothing, yet the partial file is still
    // deleted.
    if (!download || download.state === "completed") return;
    await this.stop("cancelled");
    await this.files().deleteFile(download.path);
  }

  /** Ends the running transfer, leaving the download in the given state. */
  private async stop(state: DownloadState): Promise<void> {
    const download = this.download;
    if (!download || (download.state !== "downloading" && download.state !== "paused")) return;
    // Must be set before the abort, or the transfer's catch block would record the stop as a
    // failure.
    download.state = state;
    download.abort?.abort();
    await download.running;
  }

  private async transfer(download: Download, append: boolean): Promise<void> {
    const abort = new AbortController();
    // Set before the first await, so a stop that comes while the file is still opening also
    // cancels the coming fetch.
    download.abort = abort;
    let writer: FileWriter | null = null;
    try {
      writer = await this.files().openWriter(download.path, append ? "append" : "replace");
      // With 100 bytes held, the request asks for "bytes=100-" and expects status 206.
      const offset = writer.length;
      const response = await fetch(download.url, {
        cache: "no-store",
        credentials: "omit",
        headers: offset > 0 ? { Range: `bytes=${offset}-` } : {},
        signal: abort.signal,
      });
      if (!response.ok || !response.body) throw new Error(`The package answered ${response.status}`);
      if (offset > 0 && response.status !== 206) {
        // The server sends the whole file again: start the file over.
        await writer.close();
        writer = await this.files().openWriter(download.path, "replace");
      }
      // Read from the current writer, which may have just been reopened, so discarded bytes are
      // not added to the total.
      download.total = totalOf(response, writer.length) ?? download.expectedBytes;
      download.downloaded = writer.length;
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writer.write(value);
        download.downloaded = writer.length;
      }
      await writer.close();
      if (download.state === "downloading") download.state = "completed";
    } catch (error) {
      await writer?.close().catch(() => undefined);
      // The state was changed by `stop`, so this error is the abort it asked for.
      if (download.state !== "downloading") return;
      download.state = "failed";
      download.error = error instanceof Error ? error.message : String(error);
    }
  }

  private async install(path: string): Promise<string> {
    // Checked before the file, so without permission even a missing package answers
    // "permission_required".
    if (this.storage.getItem(fakeInstallAllowedKey) !== "true") return "permission_required";
    if (!(await this.files().fileExists(path)))
      throw new HostChannelCallError("file_not_found", `No package at ${path}`);
    return "installer_opened";
  }
}
