import {
  defaultVideoAspectRatio,
  portraitVideoAreaHeights,
  type VideoHeights,
} from "@/shared/widgets/player_controls/portrait_video_area";
import type { RecommendedMassage } from "@/features/tamiro/data/recommendation_models";

/**
 * The portrait video area's heights for a massage: the ratio its video reported here, else the record's
 * video size, else 16:9.
 */
export function massageVideoHeights(
  width: number,
  height: number,
  massage: RecommendedMassage | null,
  reportedAspectRatio: number | null,
): VideoHeights {
  let aspect = defaultVideoAspectRatio;
  const videoWidth = massage?.videoWidth ?? 0;
  const videoHeight = massage?.videoHeight ?? 0;
  if (reportedAspectRatio !== null && reportedAspectRatio > 0) aspect = reportedAspectRatio;
  else if (videoWidth >= 1 && videoHeight >= 1) aspect = videoWidth / videoHeight;
  return portraitVideoAreaHeights(width, height, aspect);
}
