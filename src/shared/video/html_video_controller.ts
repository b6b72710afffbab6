/*
 * Drives one video element and mirrors its state into a value snapshot that listeners can read.
 * Element events and the controller's own play and pause both end in `refresh`, which builds a new
 * snapshot and notifies only when something differs. One abort signal spans the controller's life:
 * aborting it removes the event listeners and rejects waits for loading or seeking.
 */
import { ChangeNotifier } from "@/toolkit/change_notifier";
import { describeMediaError, playMedia, unloadMedia, waitForMediaEvent } from "./media_element";
import type { PlayableUrl } from "@/platform/playable_file_urls";
import { uninitializedVideoValue, type VideoController, type VideoPlaybackValue } from "./video_controller";
import { VideoSurface } from "./video_surface";

const watchedEvents = [
  "loadedmetadata",
  "loadeddata",
  "durationchange",
  "resize",
  "play",
  "pause",
  "playing",
  "timeupdate",
  "seeked",
  "ended",
  "error",
] as const;

/**
 * An element's duration is NaN before the metadata and Infinity for an unbounded stream; both
 * become 0. A time of 1.2346 s becomes 1235.
 */
function _milliseconds(seconds: number): number {
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
}

/**
 * Compares field by field because `refresh` builds a new object, with a new `size`, on each run,
 * so a comparison by reference would never match.
 */
function _sameValue(a: VideoPlaybackValue, b: VideoPlaybackValue): boolean {
  return (
    a.isInitialized === b.isInitialized &&
    a.isPlaying === b.isPlaying &&
    a.duration === b.duration &&
    a.position === b.position &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.errorDescription === b.errorDescription
  );
}

/**
 * A video controller over one `<video>` element: muted unless given a volume, inline, and paused whenever the
 * page is hidden, since videos never play in the background. It owns the element and the media it was opened
 * from.
 */
export class HtmlVideoController extends ChangeNotifier implements VideoController {
  private readonly element = document.createElement("video");
  private readonly surface = new VideoSurface(this.element);
  private readonly lifetime = new AbortController();
  private media: PlayableUrl | null = null;
  private initialized = false;
  private current: VideoPlaybackValue = uninitializedVideoValue;

  constructor(private readonly openMedia: () => Promise<PlayableUrl>) {
    super();
    const element = this.element;
    element.muted = true;
    element.defaultMuted = true;
    element.playsInline = true;
    element.preload = "auto";
    element.disableRemotePlayback = true;
    const signal = this.lifetime.signal;
    for (const event of watchedEvents) element.addEventListener(event, this.refresh, { signal });
    document.addEventListener("visibilitychange", this.pauseWhenHidden, { signal });
  }

  get value(): VideoPlaybackValue {
    return this.current;
  }

  async initialize(): Promise<void> {
    const media = await this.openMedia();
    // Disposal during the opening found `media` still null and could release nothing, so the late
    // result is released here.
    if (this.lifetime.signal.aborted) {
      media.release();
      throw this.lifetime.signal.reason as Error;
    }
    this.media = media;
    this.element.src = media.url;
    await waitForMediaEvent(this.element, "loadeddata", this.lifetime.signal);
    this.initialized = true;
    // The listener for "loadeddata" ran while `initialized` was still false, so the snapshot has
    // to be taken again.
    this.refresh();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = volume;
    // Volume 0 mutes and a higher one unmutes. A volume outside 0 to 1 makes the line above throw,
    // which rejects the promise and leaves `muted` as it was.
    this.element.muted = volume === 0;
  }

  async seekTo(position: number): Promise<void> {
    const element = this.element;
    element.currentTime = position / 1000;
    // Before the metadata the position is only remembered for the start, and no "seeked" follows.
    if (element.readyState >= HTMLMediaElement.HAVE_METADATA) {
      await waitForMediaEvent(element, "seeked", this.lifetime.signal);
    }
  }

  /** The value follows at once: the element's own events arrive a task later. */
  play(): Promise<void> {
    // The element leaves its paused state within this call, so the refresh below reports
    // `isPlaying` before the returned promise settles.
    const started = playMedia(this.element);
    this.refresh();
    return started;
  }

  async pause(): Promise<void> {
    this.element.pause();
    this.refresh();
  }

  attachView(host: HTMLElement, onShownChanged: (shown: boolean) => void): () => void {
    return this.surface.attach(host, onShownChanged);
  }

  override dispose(): void {
    // Aborting comes first so that the events caused by unloading no longer reach `refresh`. The
    // media is released only after the element has dropped its source, since the URL must last as
    // long as the element uses it.
    this.lifetime.abort();
    this.surface.clear();
    unloadMedia(this.element);
    this.media?.release();
    this.media = null;
    super.dispose();
  }

  private readonly refresh = (): void => {
    const element = this.element;
    const next: VideoPlaybackValue = {
      isInitialized: this.initialized,
      isPlaying: !element.paused,
      duration: _milliseconds(element.duration),
      position: _milliseconds(element.currentTime),
      size: { width: element.videoWidth, height: element.videoHeight },
      errorDescription: element.error ? describeMediaError(element.error) : null,
    };
    if (_sameValue(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  };

  private readonly pauseWhenHidden = (): void => {
    // Only pauses: when the page is visible again, playback waits for another `play` call. The
    // element's "pause" event brings the value up to date.
    if (document.visibilityState === "hidden") this.element.pause();
  };
}
