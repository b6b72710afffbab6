import { openPlayableMedia, openStoredMedia, type LocalMediaOpener } from "@/shared/video/playable_media";
import { HtmlVoiceoverTrackPlayer, type VoiceoverTrackPlayer } from "./voiceover_track_player";
import { ignoreFailure } from "@/toolkit/ignore_failure";

let audioSession: Promise<void> | null = null;

/**
 * The audio session for spoken guidance, set up once per process and shared by every player. The WebView
 * already plays media as media with audio focus, so nothing is left to configure here.
 */
function _ensureAudioSession(): Promise<void> {
  audioSession ??= Promise.resolve();
  return audioSession;
}

/**
 * The spoken guidance of the current workout step or massage, one track at a time. Every new track raises a
 * generation, and a load that has been overtaken stops at its next step, so it never plays. Whether the track
 * should play is kept apart from the load: a pause, or a pause by the screen going to the background, that
 * arrives while the track still loads is honoured when the load ends.
 */
export class VoiceoverPlayer {
  private url = "";
  private generation = 0;
  private muted = false;
  private wantsPlaying = false;
  private loadingGeneration: number | null = null;
  private readonly player: VoiceoverTrackPlayer;
  private readonly openLocalMedia: LocalMediaOpener;

  constructor(options: { player?: VoiceoverTrackPlayer; openLocalMedia?: LocalMediaOpener } = {}) {
    this.player = options.player ?? new HtmlVoiceoverTrackPlayer();
    this.openLocalMedia = options.openLocalMedia ?? openStoredMedia;
  }

  /** The address of the current track; empty when there is none. */
  get currentUrl(): string {
    return this.url;
  }

  get isActive(): boolean {
    return this.url !== "";
  }

  /**
   * Makes `url` the current track, from its stored copy `localPath` when that opens, and plays it when
   * `playing`. Gives the track's length in milliseconds, or none when unknown or when a newer call took over.
   */
  async configure(playing: boolean, localPath: string | null, url: string): Promise<number | null> {
    if (url === "") {
      this.forgetTrack();
      await this.player.stop();
      return null;
    }
    if (url === this.url) {
      const generation = this.generation;
      this.wantsPlaying = playing;
      await _ensureAudioSession();
      await this.player.setVolume(this.volume);
      // A stop or a newer track meanwhile leaves the audio to them; a pause or resume meanwhile is honoured.
      if (this.generation !== generation) return null;
      // While the track still loads, the end of the load starts it if it is still wanted then.
      if (this.loadingGeneration !== null) return null;
      if (this.wantsPlaying) this.startPlaying();
      else await this.player.pause();
      return this.player.duration;
    }

    this.generation += 1;
    const generation = this.generation;
    this.url = url;
    this.wantsPlaying = playing;
    this.loadingGeneration = generation;
    const overtaken = (): boolean => this.generation !== generation;
    try {
      await _ensureAudioSession();
      await this.player.stop();
      if (overtaken()) return null;
      const media = await openPlayableMedia("audio", localPath, url, this.openLocalMedia);
      if (overtaken()) {
        media.release();
        return null;
      }
      await this.player.load(media);
      if (overtaken()) return null;
      await this.player.seekToStart();
      await this.player.setVolume(this.volume);
      if (overtaken()) return null;
    } catch (error) {
      if (overtaken()) return null;
      throw error;
    } finally {
      if (this.loadingGeneration === generation) this.loadingGeneration = null;
    }
    if (this.wantsPlaying) this.startPlaying();
    return this.player.duration;
  }

  stop(): Promise<void> {
    this.forgetTrack();
    return this.player.stop();
  }

  /** Pauses whatever the audio holds, also a track that is still loading. */
  pause(): Promise<void> {
    this.wantsPlaying = false;
    return this.player.pause();
  }

  async resume(): Promise<void> {
    if (this.url === "") return;
    this.wantsPlaying = true;
    if (this.loadingGeneration === null) this.startPlaying();
  }

  async setMuted(muted: boolean): Promise<void> {
    this.muted = muted;
    await this.player.setVolume(this.volume);
  }

  dispose(): Promise<void> {
    this.forgetTrack();
    return this.player.dispose();
  }

  private get volume(): number {
    return this.muted ? 0 : 1;
  }

  private forgetTrack(): void {
    this.generation += 1;
    this.url = "";
    this.wantsPlaying = false;
    this.loadingGeneration = null;
  }

  /** Playback is started, not awaited; a refused start leaves the track paused, as the players expect. */
  private startPlaying(): void {
    void this.player.play().catch(ignoreFailure("voice-over resume after a volume change"));
  }
}
