import { catalogDayPeriod, type RecommendedComplex } from "@/features/tamiro/data/recommendation_models";
import type { AppLocalizations } from "@/core/l10n/texts/app_localizations";
import {
  defaultVideoAspectRatio,
  portraitVideoAreaHeights,
  type VideoHeights,
} from "@/shared/widgets/player_controls/portrait_video_area";
import type { PlayerStep } from "./complex_player_steps";

/**
 * The portrait video area's heights for a content box of `width` × `height`: the video's own proportions,
 * else those it reported while playing here, else 16:9; at most half the height expanded, a quarter collapsed.
 */
export function portraitVideoHeights(
  width: number,
  height: number,
  step: PlayerStep | null,
  reportedAspectRatios: ReadonlyMap<string, number>,
): VideoHeights {
  const videoWidth = step?.exercise?.videoWidth ?? 0;
  const videoHeight = step?.exercise?.videoHeight ?? 0;
  let aspect = defaultVideoAspectRatio;
  if (videoWidth >= 1 && videoHeight >= 1) aspect = videoWidth / videoHeight;
  else {
    const reported = step ? reportedAspectRatios.get(step.videoUrl) : undefined;
    if (reported !== undefined) aspect = reported;
  }
  return portraitVideoAreaHeights(width, height, aspect);
}

/** "5 blocks • 12 min" for a daily programme, "3 ex. • 4 min" for a block opened from the catalog. */
export function programmeSummary(complex: RecommendedComplex, texts: AppLocalizations): string {
  const minutes =
    complex.totalDurationMinutes >= 1 ? complex.totalDurationMinutes : Math.ceil(complex.totalDurationSeconds / 60);
  let count: string;
  if (complex.dayPeriod === catalogDayPeriod) {
    const first = complex.groups[0];
    const exercises = !first ? 0 : first.exercisesCount >= 1 ? first.exercisesCount : first.exercises.length;
    count = texts.playerExercisesShort(exercises);
  } else {
    count = texts.groupsCount(complex.groupsCount >= 1 ? complex.groupsCount : complex.groups.length);
  }
  return `${count} • ${texts.playerMinutesShort(minutes)}`;
}
