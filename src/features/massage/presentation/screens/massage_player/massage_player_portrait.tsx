/*
 * Fills the slots of the shared portrait layout from the engine and passes the engine itself as
 * the layout's chrome. The layout calls back for two things it alone can supply: the available
 * size, which is turned into the video heights, and the amount of collapse, which is turned into
 * the overlay. The controls get zero insets here, where fullscreen gives them the real ones.
 */
import type { ReactNode } from "react";
import type { DragHandlers } from "@/toolkit/drag_gesture";
import { zeroInsets } from "@/toolkit/window_metrics";
import type { PlayerCollapseController } from "@/shared/widgets/player_collapse_controller";
import { PlayerPortraitLayout } from "@/shared/widgets/player_controls/player_portrait_layout";
import type { TamiroVideoControllerPool } from "@/shared/video/tamiro_video_controller_pool";
import { MassageControls } from "./massage_player_controls";
import { MassageDescription } from "./massage_description";
import type { MassagePlayerEngine } from "./massage_player_engine";
import { massageVideoHeights } from "./massage_player_layout";
import { MassageMedia } from "./massage_player_media";
import { MassageOverlay } from "./massage_player_overlays";
import styles from "./massage_player_portrait.module.css";

/** The portrait player: a collapsible video area over the massage's description and the controls. */
export function MassagePortraitLayout({
  engine,
  pool,
  collapse,
  swipe,
  onMassages,
}: {
  readonly engine: MassagePlayerEngine;
  /**
   * The screen gives the same pool to the fullscreen layout, so switching between the two does not
   * change pools.
   */
  readonly pool: TamiroVideoControllerPool;
  readonly collapse: PlayerCollapseController;
  readonly swipe: DragHandlers;
  readonly onMassages: () => void;
}): ReactNode {
  // Can be empty: the overlay and the description are then left out, and the video heights are
  // worked out with the default ratio.
  const massage = engine.currentMassage;
  const index = engine.currentIndex;
  // The ratio is looked up when the layout asks for heights, so a ratio reported earlier counts:
  // ratio 2 in an area of 400 by 800 gives 200 expanded and 200 collapsed. The description's key
  // follows the position, such as "massage-description-3", so it changes on each step to another
  // position.
  return (
    <PlayerPortraitLayout
      chrome={engine}
      collapse={collapse}
      swipe={swipe}
      videoHeights={(width, height) =>
        massageVideoHeights(width, height, massage, massage ? engine.videoAspectRatio(massage) : null)
      }
      index={index}
      forward={engine.massageForward}
      classNames={{ portrait: styles.portrait, videoArea: styles.videoArea, description: styles.description }}
      videoAreaTestId="massage-portrait-video"
      media={<MassageMedia engine={engine} pool={pool} keyPrefix="portrait-media-" />}
      overlay={
        massage &&
        ((c) => (
          <MassageOverlay
            index={index}
            count={engine.massages.length}
            showCounter={!engine.singleMode}
            progress={engine.progress}
            durationMs={engine.massageDurationMs(massage)}
            collapse={c}
          />
        ))
      }
      descriptionKey={massage ? `massage-description-${index}` : null}
      description={massage && <MassageDescription massage={massage} />}
      controls={
        <div className={styles.controls}>
          <MassageControls engine={engine} dark={false} safeInsets={zeroInsets} onMassages={onMassages} />
        </div>
      }
    />
  );
}
