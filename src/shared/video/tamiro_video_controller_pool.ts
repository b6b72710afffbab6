import { HtmlVideoController } from "./html_video_controller";
import type { PlayableUrl } from "@/platform/playable_file_urls";
import { openPlayableMedia, openStoredMedia, playableNetworkUrl, type LocalMediaOpener } from "./playable_media";
import type { VideoController } from "./video_controller";
import { ignoreFailure } from "@/toolkit/ignore_failure";

/** Makes a controller that plays what `openMedia` gives; initialisation is left to the pool. */
export type VideoControllerFactory = (openMedia: () => Promise<PlayableUrl>) => VideoController;

/** One pooled controller, borrowed by the views of its address. */
export class TamiroVideoControllerEntry {
  /** The controller's initialisation, started once, at construction. */
  readonly initializeFuture: Promise<void>;
  /** A configuration that completed after initialisation has placed the video. */
  positioned = false;
  /** The restart token of the last view configuration that used the entry. */
  restartToken: number | null = null;
  private count = 0;
  private stamp: number;

  constructor(
    readonly controller: VideoController,
    stamp: number,
  ) {
    this.stamp = stamp;
    this.initializeFuture = controller.initialize();
    // The views observe the failure themselves; an entry nobody waits on must not raise an unhandled one.
    void this.initializeFuture.catch(ignoreFailure("video initialisation, awaited by its users"));
  }

  get refCount(): number {
    return this.count;
  }

  /** Ordering stamp of the last retain or release; later uses have larger stamps. */
  get lastUsed(): number {
    return this.stamp;
  }

  retain(stamp: number): void {
    this.count += 1;
    this.stamp = stamp;
  }

  release(stamp: number): void {
    if (this.count > 0) this.count -= 1;
    this.stamp = stamp;
  }
}

/**
 * The video controllers of one player screen, keyed by network address and shared by the views of that address.
 * Besides the controllers in use it keeps only the most recently released idle one, so going back to the video
 * just left is instant.
 */
export class TamiroVideoControllerPool {
  readonly maxIdleEntries = 1;
  private readonly entries = new Map<string, TamiroVideoControllerEntry>();
  private disposed = false;
  private uses = 0;

  private readonly openLocalMedia: LocalMediaOpener;
  private readonly createController: VideoControllerFactory;

  constructor(options: { openLocalMedia?: LocalMediaOpener; createController?: VideoControllerFactory } = {}) {
    this.openLocalMedia = options.openLocalMedia ?? openStoredMedia;
    this.createController = options.createController ?? ((openMedia) => new HtmlVideoController(openMedia));
  }

  /**
   * Binds one more view to the controller of `url`, making it from `localPath` (when given) or the address;
   * none when the pool is disposed or there is nothing it could play. An existing entry ignores `localPath`.
   */
  acquire(localPath: string | null, url: string): TamiroVideoControllerEntry | null {
    if (this.disposed || url === "") return null;
    const existing = this.entries.get(url);
    if (existing) {
      existing.retain(this.nextUse());
      return existing;
    }
    if (!localPath && playableNetworkUrl(url) === null) return null;
    const controller = this.createController(() => openPlayableMedia("video", localPath, url, this.openLocalMedia));
    const entry = new TamiroVideoControllerEntry(controller, this.nextUse());
    entry.retain(this.nextUse());
    this.entries.set(url, entry);
    this.evictIdleEntries();
    return entry;
  }

  /** A view lets go of the controller of `url`. */
  release(url: string): void {
    if (this.disposed) return;
    const entry = this.entries.get(url);
    if (!entry) return;
    entry.release(this.nextUse());
    this.evictIdleEntries();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const entry of this.entries.values()) entry.controller.dispose();
    this.entries.clear();
  }

  private nextUse(): number {
    this.uses += 1;
    return this.uses;
  }

  private evictIdleEntries(): void {
    const idle = [...this.entries].filter(([, entry]) => entry.refCount === 0);
    if (idle.length <= this.maxIdleEntries) return;
    idle.sort(([, a], [, b]) => a.lastUsed - b.lastUsed);
    for (const [url, entry] of idle.slice(0, idle.length - this.maxIdleEntries)) {
      this.entries.delete(url);
      entry.controller.dispose();
    }
  }
}
