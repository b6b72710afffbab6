import type { PlayableUrl } from "@/platform/playable_file_urls";
import { playMedia, unloadMedia, waitForMediaEvent } from "@/shared/video/media_element";

/** The audio playback the voice-over needs: one track at a time, played once to its end. */
export interface VoiceoverTrackPlayer {
  /** The loaded track's length in milliseconds, none while unknown. */
  readonly duration: number | null;
  /** Loads `media` in place of the current track; it resolves once the length is known. */
  load(media: PlayableUrl): Promise<void>;
  seekToStart(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Resolves once playback has started; being interrupted by a pause is not a failure. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

/** The voice-over's playback on one `<audio>` element, which owns the media it plays. */
export class HtmlVoiceoverTrackPlayer implements VoiceoverTrackPlayer {
  private media: PlayableUrl | null = null;
  private currentLoad = new AbortController();

  constructor(private readonly element: HTMLAudioElement = new Audio()) {
    element.preload = "auto";
    element.loop = false;
  }

  get duration(): number | null {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
  }

  async load(media: PlayableUrl): Promise<void> {
    this.currentLoad.abort();
    this.currentLoad = new AbortController();
    this.media?.release();
    this.media = media;
    this.element.src = media.url;
    await waitForMediaEvent(this.element, "loadedmetadata", this.currentLoad.signal);
  }

  async seekToStart(): Promise<void> {
    this.element.currentTime = 0;
    await waitForMediaEvent(this.element, "seeked", this.currentLoad.signal);
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = volume;
  }

  /** A track that has played to its end stays there: the element itself would start it over. */
  play(): Promise<void> {
    if (this.element.ended) return Promise.resolve();
    return playMedia(this.element);
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async stop(): Promise<void> {
    this.element.pause();
  }

  async dispose(): Promise<void> {
    this.currentLoad.abort();
    unloadMedia(this.element);
    this.media?.release();
    this.media = null;
  }
}
