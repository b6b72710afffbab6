/*
 * Connects the engine's current massage to the shared video player and draws the picture that
 * stands in for the video. The source, the restart token and the play state go down to the player;
 * ratio, duration and readiness come back through callbacks into the engine. The picture is passed
 * as the player's placeholder and looks for its stored copy through the same media cache as the
 * video.
 */
import type { ReactNode } from "react";
import { Icon } from "@/toolkit/icons";
import { TamiroVideoPlayer } from "@/shared/video/tamiro_video_player";
import type { TamiroVideoControllerPool } from "@/shared/video/tamiro_video_controller_pool";
import type { PlayerMediaCache } from "@/shared/widgets/player_controls/player_media";
import { StepTransition } from "@/shared/widgets/player_controls/step_transition";
import { StoredImage } from "@/shared/widgets/player_controls/stored_image";
import type { MassagePlayerEngine } from "./massage_player_engine";
import styles from "./massage_player_media.module.css";

const imageFallbackIcon = 0xe412;

/** The current massage's silent, looping video over its image, sliding in from the side on a change. */
export function MassageMedia({
  engine,
  pool,
  keyPrefix,
}: {
  readonly engine: MassagePlayerEngine;
  readonly pool: TamiroVideoControllerPool;
  /** "portrait-media-" or "fullscreen-media-": each layout starts its own view. */
  readonly keyPrefix: string;
}): ReactNode {
  const massage = engine.currentMassage;
  if (!massage) return null;
  // The callbacks below close over this id and do not ask the engine for its current massage when
  // they run, so a late report is still filed under the massage it was rendered for.
  const id = massage.id;
  const cache = engine.mediaCache;
  // The key joins the layout's prefix and the position, such as "portrait-media-2", so a step to
  // another position changes it and the same position has different keys in the two layouts.
  return (
    <StepTransition transitionKey={`${keyPrefix}${engine.currentIndex}`} forward={engine.massageForward}>
      <TamiroVideoPlayer
        url={massage.videoUrl}
        localPath={massage.videoUrl === "" ? null : cache.localPathForUrl(massage.videoUrl)}
        restartToken={engine.videoRestartToken}
        playing={engine.videoPlaying}
        looping
        volume={0}
        fit="contain"
        pool={pool}
        placeholder={<MassageImage key={`massage-image-${id}`} imageUrl={massage.imageUrl} mediaCache={cache} />}
        showLoadingIndicator
        onAspectRatio={(url, ratio) => {
          engine.rememberVideoAspectRatio(id, url, ratio);
        }}
        onDuration={(url, durationMs) => {
          // The reported length takes precedence over the record's: a record of 120 s with a 3 s
          // video counts down from 3 s.
          engine.rememberVideoDuration(id, url, durationMs);
        }}
        onReadyChanged={(url, ready) => {
          engine.handleVideoReadyChanged(id, url, ready);
        }}
      />
    </StepTransition>
  );
}

/** The massage's picture, whole on black: the stored copy, else the network image, else a green mark. */
export function MassageImage({
  imageUrl,
  mediaCache,
}: {
  readonly imageUrl: string;
  /**
   * Narrowed to the one lookup that the picture needs.
   */
  readonly mediaCache: Pick<PlayerMediaCache, "localPathForUrl">;
}): ReactNode {
  return (
    <div className={styles.image} data-testid="massage-image">
      <StoredImage
        address={imageUrl}
        mediaCache={mediaCache}
        className={styles.picture}
        fallback={
          <div className={styles.fallback}>
            <Icon codePoint={imageFallbackIcon} size={42} color="var(--color-primary)" />
          </div>
        }
      />
    </div>
  );
}
