/*
 * Puts a workout step's video on screen with a poster layer behind it. The step supplies the video
 * URL, poster and title, while the media cache is asked for a local copy of the video and for the
 * poster's URL. The parent keeps the pool, the positions and the play state, and they pass
 * straight through to the shared player, as do the ready and aspect ratio callbacks. The one piece
 * of state held here is the poster URL that last failed to load.
 */
import { useState, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { Icon } from "@/toolkit/icons";
import { TamiroVideoPlayer } from "@/shared/video/tamiro_video_player";
import type { TamiroVideoControllerPool } from "@/shared/video/tamiro_video_controller_pool";
import type { PlayerMediaCache } from "@/shared/widgets/player_controls/player_media";
import { usePosterUrl } from "@/shared/widgets/player_controls/poster_url";
import { reportImageLoadFailure } from "@/shared/widgets/image_load_failure";
import type { PlayerStep } from "./complex_player_steps";
import { ServerText } from "@/shared/widgets/server_text";
import styles from "./complex_player_video.module.css";

const posterWithVideoIcon = 0xe080;
const posterWithoutVideoIcon = 0xe0f6;
const videoUnavailableIcon = 0xe193;

export interface ExerciseVideoPlayerProps {
  readonly step: PlayerStep;
  readonly mediaCache: PlayerMediaCache;
  readonly restartToken: number;
  readonly playing: boolean;
  readonly pool: TamiroVideoControllerPool;
  readonly positions: Map<string, number>;
  readonly onReadyChanged: (url: string, ready: boolean) => void;
  readonly onAspectRatio: (url: string, ratio: number) => void;
}

/** The step's silent, looping video over its poster; a video that cannot play leaves the poster with a notice. */
export function ExerciseVideoPlayer(props: ExerciseVideoPlayerProps): ReactNode {
  const { step, mediaCache } = props;
  // A step without a video gets a null local path and the cache is not asked. The placeholder is
  // still handed over in that case, so the step keeps its poster and title.
  return (
    <TamiroVideoPlayer
      url={step.videoUrl}
      localPath={step.hasVideo ? mediaCache.localPathForUrl(step.videoUrl) : null}
      restartToken={props.restartToken}
      playing={props.playing}
      looping
      volume={0}
      fit="contain"
      pool={props.pool}
      positions={props.positions}
      placeholder={<VideoPlaceholder step={step} mediaCache={mediaCache} />}
      showLoadingIndicator
      onAspectRatio={props.onAspectRatio}
      onReadyChanged={props.onReadyChanged}
      errorBuilder={() => <VideoUnavailableNotice />}
    />
  );
}

function VideoUnavailableNotice(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div className={styles.noticeLayer}>
      <div className={styles.notice} role="status">
        <Icon codePoint={videoUnavailableIcon} size={18} />
        <span>{texts.playerVideoUnavailable}</span>
      </div>
    </div>
  );
}

function VideoPlaceholder({
  step,
  mediaCache,
}: {
  readonly step: PlayerStep;
  readonly mediaCache: PlayerMediaCache;
}): ReactNode {
  // The step's image is the exercise's own, or its block's when the exercise has none. The result
  // can be null, and the plain fallback layer then takes the poster's place.
  const imageUrl = usePosterUrl(step.imageUrl, mediaCache);
  // Holds the URL that failed rather than a yes/no flag. When the step changes and brings another
  // image, the two URLs differ and the new poster gets its own attempt without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = imageUrl !== null && imageUrl !== failedUrl;
  return (
    <div className={styles.placeholder}>
      {showImage ? (
        <img
          className={styles.poster}
          src={imageUrl}
          alt=""
          onError={() => {
            setFailedUrl(imageUrl);
            reportImageLoadFailure(imageUrl);
          }}
        />
      ) : (
        <div className={styles.fallback} />
      )}
      <div className={styles.veil} />
      <div className={styles.posterLabel}>
        <Icon
          codePoint={step.hasVideo ? posterWithVideoIcon : posterWithoutVideoIcon}
          size={44}
          color="rgba(255, 255, 255, 0.5)"
        />
        <span className={styles.posterTitle}>
          <ServerText text={step.title} />
        </span>
      </div>
    </div>
  );
}
