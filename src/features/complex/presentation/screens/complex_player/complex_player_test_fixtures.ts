/*
 * Builds the programmes that the player's tests run on, bottom up: exercises go into blocks and
 * blocks into a programme, with each test passing only the fields it cares about. Exercises and
 * blocks draw their ids from one shared counter.
 */
import {
  RecommendedComplex,
  RecommendedExercise,
  RecommendedExerciseGroup,
  type RecommendedExerciseFields,
  type RecommendedExerciseGroupFields,
} from "@/features/tamiro/data/recommendation_models";

let nextId = 1;

export function exercise(fields: Partial<RecommendedExerciseFields> = {}): RecommendedExercise {
  // The spread comes last, so an id in `fields` wins, though the counter still moves on.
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
  // The first phase ends at the scale the second starts from; 4000 gives two phases of 2000 ms.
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

// The player fakes are shared with the massage player's tests.
export { MapMediaCache, RecordingVoiceover } from "@/test_support/player_fakes";
