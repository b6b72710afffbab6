/** The single-track voice-over as a player drives it. */
export interface PlayerVoiceover {
  readonly currentUrl: string;
  configure(playing: boolean, localPath: string | null, url: string): Promise<unknown>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  dispose(): Promise<void>;
}

/** Local copies of programme media. */
export interface PlayerMediaCache {
  init(): Promise<void>;
  localPathForUrl(url: string): string | null;
}
