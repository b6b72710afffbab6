import type { Listenable } from "@/toolkit/change_notifier";

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** What a video controller shows of its playback; times in milliseconds, 0 while unknown. */
export interface VideoPlaybackValue {
  /** The first frame can be shown. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly duration: number;
  readonly position: number;
  readonly size: VideoSize;
  readonly errorDescription: string | null;
}

/** One video's playback, told to listeners on every change of its value. */
export interface VideoController extends Listenable {
  readonly value: VideoPlaybackValue;
  /** Loads the video up to its first frame; fails when it cannot be played. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  seekTo(position: number): Promise<void>;
  /** Resolves once playback has started; being interrupted by a pause is not a failure. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Offers `host` to show the frames in. Of the hosts offered and not withdrawn, the newest shows them;
   * `onShownChanged` tells whether this host does. The result withdraws the host.
   */
  attachView(host: HTMLElement, onShownChanged: (shown: boolean) => void): () => void;
  dispose(): void;
}

export const uninitializedVideoValue: VideoPlaybackValue = {
  isInitialized: false,
  isPlaying: false,
  duration: 0,
  position: 0,
  size: { width: 0, height: 0 },
  errorDescription: null,
};
