import type { PlayerMediaCache, PlayerVoiceover } from "@/shared/widgets/player_controls/player_media";

/**
 * Stands in for the audio element, which cannot play under jsdom; keeps the track address as the real one does
 * and answers the track lengths it was given (none for the others).
 */
export class RecordingVoiceover implements PlayerVoiceover {
  currentUrl = "";
  readonly calls: string[] = [];

  constructor(private readonly durationsMs: ReadonlyMap<string, number> = new Map()) {}

  configure(playing: boolean, localPath: string | null, url: string): Promise<unknown> {
    this.calls.push(`configure ${url || "-"} ${playing ? "playing" : "held"}${localPath ? ` from ${localPath}` : ""}`);
    this.currentUrl = url;
    return Promise.resolve(this.durationsMs.get(url) ?? null);
  }
  stop(): Promise<void> {
    this.calls.push("stop");
    this.currentUrl = "";
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push("pause");
    return Promise.resolve();
  }
  resume(): Promise<void> {
    this.calls.push("resume");
    return Promise.resolve();
  }
  setMuted(muted: boolean): Promise<void> {
    this.calls.push(muted ? "mute" : "unmute");
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    this.calls.push("dispose");
    return Promise.resolve();
  }
  /** The calls since the last look. */
  take(): string[] {
    return this.calls.splice(0);
  }
}

export class MapMediaCache implements PlayerMediaCache {
  constructor(private readonly files: ReadonlyMap<string, string> = new Map()) {}
  init(): Promise<void> {
    return Promise.resolve();
  }
  localPathForUrl(url: string): string | null {
    return this.files.get(url) ?? null;
  }
}
