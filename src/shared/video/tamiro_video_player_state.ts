import { afterFrame } from "@/toolkit/after_frame";
import { ChangeNotifier } from "@/toolkit/change_notifier";
import { UnsupportedMediaSourceError } from "./playable_media";
import type { TamiroVideoControllerEntry, TamiroVideoControllerPool } from "./tamiro_video_controller_pool";
import type { VideoController } from "./video_controller";

/** What a video view is asked to show; callbacks get the view's own `url`, so stale reports can be told apart. */
export interface TamiroVideoViewConfig {
  /** The network address and pool key; empty when there is no video. */
  readonly url: string;
  readonly localPath: string | null;
  /** Raised whenever the video must start again from its beginning. */
  readonly restartToken: number;
  readonly playing: boolean;
  readonly looping: boolean;
  readonly volume: number;
  /** Playback positions in milliseconds by address, kept by the player across views. */
  readonly positions: Map<string, number> | null;
  readonly onAspectRatio: (url: string, aspectRatio: number) => void;
  readonly onDuration: ((url: string, duration: number) => void) | null;
  readonly onReadyChanged: (url: string, ready: boolean) => void;
}

/** Runs a callback after the next frame; the result cancels it. */
export type FrameScheduler = (callback: () => void) => () => void;

function _toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The state behind one video view: binds it to a pooled controller per configuration (address and restart
 * token), places and starts the video, and reports readiness, duration and aspect ratio after the frame. Every
 * step after a wait checks that its configuration is still the current one, so a superseded or removed view
 * never touches the controller or reports.
 */
export class TamiroVideoPlayerState extends ChangeNotifier {
  private config: TamiroVideoViewConfig;
  private boundUrl = "";
  private boundController: VideoController | null = null;
  private entry: TamiroVideoControllerEntry | null = null;
  private initializing = false;
  private failure: Error | null = null;
  private generation = 0;
  private reportedUrl: string | null = null;
  private reportedReady: boolean | null = null;
  private mounted = true;
  private readonly pendingCallbacks = new Set<() => void>();

  constructor(
    private readonly pool: TamiroVideoControllerPool,
    config: TamiroVideoViewConfig,
    private readonly scheduleAfterFrame: FrameScheduler = afterFrame,
  ) {
    super();
    this.config = config;
    this.configureController();
  }

  get activeUrl(): string {
    return this.boundUrl;
  }

  get controller(): VideoController | null {
    return this.boundController;
  }

  get error(): Error | null {
    return this.failure;
  }

  /** The configuration still runs and the video has no frame yet: the loading indicator shows. */
  get isLoading(): boolean {
    return this.initializing && !(this.boundController?.value.isInitialized ?? false);
  }

  /** New parameters: a new address or restart token rebinds, anything else only brings playback in line. */
  update(config: TamiroVideoViewConfig): void {
    const previous = this.config;
    this.config = config;
    if (config.url === this.boundUrl && config.restartToken === previous.restartToken) this.syncPlayback();
    else this.configureController();
  }

  override dispose(): void {
    this.generation += 1;
    this.mounted = false;
    const entry = this.entry;
    if (entry) {
      entry.controller.removeListener(this.handleControllerChanged);
      this.rememberPosition(entry, this.boundUrl);
      this.pool.release(this.boundUrl);
    }
    for (const cancel of this.pendingCallbacks) cancel();
    this.pendingCallbacks.clear();
    super.dispose();
  }

  private configureController(): void {
    this.generation += 1;
    const generation = this.generation;
    const config = this.config;
    const url = config.url;
    const oldUrl = this.boundUrl;
    const oldEntry = this.entry;
    this.boundUrl = url;
    this.boundController = null;
    this.entry = null;
    this.initializing = false;
    this.failure = null;

    if (oldEntry) {
      oldEntry.controller.removeListener(this.handleControllerChanged);
      this.rememberPosition(oldEntry, oldUrl);
      // Only an address this view holds is given back: another view may hold the same one.
      if (oldUrl !== url) this.pool.release(oldUrl);
    }

    if (url === "") {
      this.reportReady("", true, generation);
      this.rebuild();
      return;
    }
    const entry = oldEntry && oldUrl === url ? oldEntry : this.pool.acquire(config.localPath, url);
    if (!entry) {
      this.failure = new UnsupportedMediaSourceError("video", url);
      this.reportReady(url, false, generation);
      this.rebuild();
      return;
    }
    const restart = entry.restartToken !== config.restartToken;
    entry.restartToken = config.restartToken;
    this.entry = entry;
    this.boundController = entry.controller;
    entry.controller.addListener(this.handleControllerChanged);
    this.reportReady(url, false, generation);
    this.initializing = true;
    void this.runConfiguration(generation, url, entry, restart);
    this.rebuild();
  }

  private async runConfiguration(
    generation: number,
    url: string,
    entry: TamiroVideoControllerEntry,
    restart: boolean,
  ): Promise<void> {
    try {
      await entry.initializeFuture;
      await this.placeAndStart(generation, url, entry, restart);
    } catch (error) {
      if (this.isCurrent(generation, url, entry)) {
        this.failure = _toError(error);
        this.reportReady(url, false, generation);
      }
    }
    if (this.isCurrent(generation, url, entry)) {
      this.initializing = false;
      this.rebuild();
    }
  }

  private async placeAndStart(
    generation: number,
    url: string,
    entry: TamiroVideoControllerEntry,
    restart: boolean,
  ): Promise<void> {
    const controller = entry.controller;
    const isCurrent = (): boolean => this.isCurrent(generation, url, entry);
    if (!isCurrent()) return;
    await Promise.all([controller.setLooping(this.config.looping), controller.setVolume(this.clampedVolume)]);
    if (!isCurrent()) return;
    if (restart) {
      await controller.seekTo(0);
    } else if (!entry.positioned) {
      const remembered = this.config.positions?.get(url) ?? 0;
      if (remembered > 0 && remembered < controller.value.duration) await controller.seekTo(remembered);
    }
    entry.positioned = true;
    if (!isCurrent()) return;
    await (this.config.playing ? controller.play() : controller.pause());
    if (!isCurrent()) return;
    this.reportMetadata(controller, url, generation);
    this.reportReady(url, true, generation);
  }

  private syncPlayback(): void {
    const controller = this.boundController;
    const entry = this.entry;
    if (!controller || !entry || !controller.value.isInitialized) return;
    const generation = this.generation;
    const url = this.boundUrl;
    const fail = (error: unknown): void => {
      if (!this.isCurrent(generation, url, entry)) return;
      this.failure = _toError(error);
      this.reportReady(url, false, generation);
      this.rebuild();
    };
    void controller.setLooping(this.config.looping).catch(fail);
    void controller.setVolume(this.clampedVolume).catch(fail);
    if (this.config.playing && !controller.value.isPlaying) void controller.play().catch(fail);
    else if (!this.config.playing && controller.value.isPlaying) void controller.pause().catch(fail);
  }

  private get clampedVolume(): number {
    return Math.min(1, Math.max(0, this.config.volume));
  }

  private isCurrent(generation: number, url: string, entry: TamiroVideoControllerEntry): boolean {
    return this.mounted && this.generation === generation && this.boundUrl === url && this.entry === entry;
  }

  private readonly handleControllerChanged = (): void => {
    const entry = this.entry;
    if (!entry) return;
    this.rememberPosition(entry, this.boundUrl);
    const description = entry.controller.value.errorDescription;
    if (description !== null && this.failure === null) {
      this.failure = new Error(description);
      this.reportReady(this.boundUrl, false, this.generation);
      this.rebuild();
    }
  };

  /** A video not yet placed says nothing about where the user was, so it leaves the memory as it is. */
  private rememberPosition(entry: TamiroVideoControllerEntry, url: string): void {
    const positions = this.config.positions;
    const value = entry.controller.value;
    if (positions && url !== "" && entry.positioned && value.isInitialized) positions.set(url, value.position);
  }

  private reportMetadata(controller: VideoController, url: string, generation: number): void {
    const { duration, size } = controller.value;
    if (duration > 0) this.dispatch(generation, () => this.config.onDuration?.(url, duration));
    if (size.width > 0 && size.height > 0) {
      this.dispatch(generation, () => {
        this.config.onAspectRatio(url, size.width / size.height);
      });
    }
  }

  /** The pair counts as reported once scheduled, also when its delivery is dropped later. */
  private reportReady(url: string, ready: boolean, generation: number): void {
    if (url === this.reportedUrl && ready === this.reportedReady) return;
    this.reportedUrl = url;
    this.reportedReady = ready;
    this.dispatch(generation, () => {
      this.config.onReadyChanged(url, ready);
    });
  }

  private dispatch(generation: number, callback: () => void): void {
    const cancel = this.scheduleAfterFrame(() => {
      this.pendingCallbacks.delete(cancel);
      if (this.mounted && this.generation === generation) callback();
    });
    this.pendingCallbacks.add(cancel);
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }
}
