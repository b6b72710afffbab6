import {
  RecommendedComplex,
  RecommendedExercise,
  RecommendedExerciseGroup,
  type RecommendedExerciseFields,
  type RecommendedExerciseGroupFields,
} from "@/features/tamiro/data/recommendation_models";
import type { PlayerMediaCache, PlayerVoiceover } from "@/shared/widgets/player_controls/player_media";

let nextId = 1;

export function exercise(fields: Partial<RecommendedExerciseFields> = {}): RecommendedExercise {
  return new RecommendedExercise({ id: nextId++, ...fields });
}

export function block(fields: Partial<RecommendedExerciseGroupFields> = {}): RecommendedExerciseGroup {
  return new RecommendedExerciseGroup({ id: nextId++, ...fields });
}

export function programme(...groups: RecommendedExerciseGroup[]): RecommendedComplex {
  return new RecommendedComplex({ dayPeriod: "morning", title: "Morning", groups });
}

/** A breathing cycle of one inhale and one exhale lasting `totalMs` together. */
export function breathing(totalMs: number, loop = true): Record<string, unknown> {
  return {
    loop,
    phases: [
      { phase: "inhale", duration_ms: totalMs / 2, scale_start: 1, scale_end: 1.3 },
      { phase: "exhale", duration_ms: totalMs / 2, scale_start: 1.3, scale_end: 1 },
    ],
  };
}

export function voiceovers(prefix: string): Map<string, string> {
  return new Map([
    ["ru", `${prefix}-ru.ogg`],
    ["en", `${prefix}-en.ogg`],
    ["es", `${prefix}-es.ogg`],
  ]);
}

/** Stands in for the audio element, which cannot play under jsdom; keeps the track address as the real one does. */
export class RecordingVoiceover implements PlayerVoiceover {
  currentUrl = "";
  readonly calls: string[] = [];

  configure(playing: boolean, localPath: string | null, url: string): Promise<unknown> {
    this.calls.push(`configure ${url || "-"} ${playing ? "playing" : "held"}${localPath ? ` from ${localPath}` : ""}`);
    this.currentUrl = url;
    return Promise.resolve(null);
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
