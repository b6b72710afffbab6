import { BreathingTimeline } from "@/shared/widgets/breathing_timeline";
import type {
  RecommendedComplex,
  RecommendedExercise,
  RecommendedExerciseGroup,
} from "@/features/tamiro/data/recommendation_models";
import type { CatalogItem } from "@/features/tamiro/data/catalog_models";
import { clamp } from "@/toolkit/clamp";

const defaultRepetitionSeconds = 60;
const maxStepMs = 86_400_000;

function firstNonEmpty(...texts: string[]): string {
  return texts.find((text) => text !== "") ?? "";
}

/** One step of a workout: an exercise of a block, or a block without exercises. */
export class PlayerStep {
  private timeline: BreathingTimeline | null = null;

  constructor(
    readonly group: RecommendedExerciseGroup,
    readonly groupIndex: number,
    readonly exercise: RecommendedExercise | null,
    readonly exerciseIndex: number,
  ) {}

  get title(): string {
    return firstNonEmpty(this.exercise?.name ?? "", this.group.name);
  }

  get description(): string {
    return firstNonEmpty(this.exercise?.description ?? "", this.group.description);
  }

  get imageUrl(): string {
    return firstNonEmpty(this.exercise?.imageUrl ?? "", this.group.imageUrl);
  }

  get diseases(): readonly CatalogItem[] {
    return this.ownOrGroupList(this.exercise?.diseases, this.group.diseases);
  }

  get goals(): readonly CatalogItem[] {
    return this.ownOrGroupList(this.exercise?.goals, this.group.goals);
  }

  get videoUrl(): string {
    return this.exercise?.videoUrl ?? "";
  }

  get hasVideo(): boolean {
    return this.videoUrl !== "";
  }

  get repetitionsCount(): number {
    return this.exercise?.repetitionsCount ?? 1;
  }

  get breathingTimeline(): BreathingTimeline {
    this.timeline ??= BreathingTimeline.fromAnimation(this.exercise?.breathingAnimation);
    return this.timeline;
  }

  /** One repetition: a breathing cycle when the exercise has one, else its own or its block's seconds, else 60 s. */
  get repetitionDurationMs(): number {
    const timeline = this.breathingTimeline;
    if (timeline.isValid) return timeline.totalDuration;
    let seconds = this.exercise?.durationSeconds ?? 0;
    if (seconds < 1) seconds = this.group.durationSeconds;
    if (seconds < 1) seconds = defaultRepetitionSeconds;
    return seconds * 1000;
  }

  get totalDurationMs(): number {
    return clamp(Math.trunc(this.repetitionDurationMs) * this.repetitionsCount, 1, maxStepMs);
  }

  audioUrl(languageCode: string): string {
    return this.exercise?.audioUrlFor(languageCode) ?? "";
  }

  /** The set being performed at a progress: 1 ≤ k ≤ n, with at least one set even for zero repetitions. */
  setAt(progress: number): { readonly current: number; readonly total: number } {
    const total = Math.max(1, this.repetitionsCount);
    const current = clamp(Math.floor(clamp(progress, 0, 1) * total) + 1, 1, total);
    return { current, total };
  }

  private ownOrGroupList(
    own: readonly CatalogItem[] | undefined,
    ofGroup: readonly CatalogItem[],
  ): readonly CatalogItem[] {
    if (own && own.length > 0) return own;
    return ofGroup;
  }
}

/** The steps of a programme: blocks in order, each block's exercises by `sortOrder`. */
export function playerSteps(complex: RecommendedComplex): PlayerStep[] {
  const steps: PlayerStep[] = [];
  complex.groups.forEach((group, groupIndex) => {
    if (group.exercises.length === 0) {
      steps.push(new PlayerStep(group, groupIndex, null, 0));
      return;
    }
    const sorted = [...group.exercises].sort((a, b) => a.sortOrder - b.sortOrder);
    sorted.forEach((exercise, exerciseIndex) => steps.push(new PlayerStep(group, groupIndex, exercise, exerciseIndex)));
  });
  return steps;
}

/** The length of the whole programme as the player plays it. */
export function playerTotalDurationMs(steps: readonly PlayerStep[]): number {
  return steps.reduce((sum, step) => sum + step.totalDurationMs, 0);
}
