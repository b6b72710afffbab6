import { useEffect, useState, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/generated/app_localizations";
import { playableFileUrls } from "@/platform/playable_file_urls";
import { Icon } from "@/toolkit/icons";
import { playableNetworkUrl } from "@/shared/video/playable_media";
import { TamiroVideoPlayer } from "@/shared/video/tamiro_video_player";
import type { TamiroVideoControllerPool } from "@/shared/video/tamiro_video_controller_pool";
import type { PlayerMediaCache } from "./complex_player_engine";
import type { PlayerStep } from "./complex_player_steps";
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
  const imageUrl = usePosterUrl(step.imageUrl, mediaCache);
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
        <span className={styles.posterTitle}>{step.title}</span>
      </div>
    </div>
  );
}

/** The poster from its stored copy when there is one, else from the network; none without an address. */
function usePosterUrl(address: string, mediaCache: PlayerMediaCache): string | null {
  const localPath = address === "" ? null : mediaCache.localPathForUrl(address);
  const [stored, setStored] = useState<{ readonly path: string; readonly url: string | null } | null>(null);

  useEffect(() => {
    if (localPath === null) return undefined;
    let release: (() => void) | null = null;
    let active = true;
    void playableFileUrls()
      .acquire(localPath)
      .then((playable) => {
        if (!active) {
          playable?.release();
          return;
        }
        release = playable
          ? () => {
              playable.release();
            }
          : null;
        setStored({ path: localPath, url: playable?.url ?? null });
      })
      .catch(() => {
        if (active) setStored({ path: localPath, url: null });
      });
    return () => {
      active = false;
      release?.();
    };
  }, [localPath]);

  if (localPath !== null && stored?.path === localPath && stored.url !== null) return stored.url;
  return playableNetworkUrl(address);
}
