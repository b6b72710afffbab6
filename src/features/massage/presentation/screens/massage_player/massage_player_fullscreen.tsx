/*
 * Fills the slots of the shared fullscreen layout from the engine's state and keeps no state of
 * its own. The video, the thin progress line, the top bar and the panel are built from values read
 * at render, and taps go back as calls on the engine. The thin line gets the opposite of the
 * visibility flag given to the layout, so the line and the controls take turns.
 */
import type { ReactNode } from "react";
import type { DragHandlers } from "@/toolkit/drag_gesture";
import type { EdgeInsets } from "@/toolkit/window_metrics";
import type { TamiroVideoControllerPool } from "@/shared/video/tamiro_video_controller_pool";
import { PlayerFullscreenLayout } from "@/shared/widgets/player_controls/player_fullscreen_layout";
import { PlayerTopBar } from "@/shared/widgets/player_controls/player_top_bar";
import { MassageControls } from "./massage_player_controls";
import type { MassagePlayerEngine } from "./massage_player_engine";
import { MassageMedia } from "./massage_player_media";
import { MassageFullscreenPanel, MassageMinimalProgress } from "./massage_player_overlays";
import styles from "./massage_player_fullscreen.module.css";

/** The fullscreen player: the video fills the screen; a tap shows or hides the controls over it. */
export function MassageFullscreenLayout({
  engine,
  pool,
  safeInsets,
  swipe,
  onMassages,
}: {
  readonly engine: MassagePlayerEngine;
  readonly pool: TamiroVideoControllerPool;
  readonly safeInsets: EdgeInsets;
  /**
   * Made by usePlayerScreen in the screen, which is told there whether swiping is enabled.
   */
  readonly swipe: DragHandlers;
  readonly onMassages: () => void;
}): ReactNode {
  // Can be empty: then the panel slot stays empty and MassageMedia renders nothing, but the top
  // bar remains, so fullscreen can still be left.
  const massage = engine.currentMassage;
  // Serves both the close button and the fullscreen button, so closing here leads back to portrait
  // and does not close the route.
  const leave = (): void => {
    engine.setFullscreen(false);
  };
  return (
    <PlayerFullscreenLayout
      className={styles.fullscreen}
      swipe={swipe}
      chromeVisible={engine.videoChromeVisible}
      onToggleChrome={() => {
        engine.toggleVideoChrome();
      }}
      media={<MassageMedia engine={engine} pool={pool} keyPrefix="fullscreen-media-" />}
      hud={
        <MassageMinimalProgress
          visible={!engine.videoChromeVisible}
          safeInsets={safeInsets}
          progress={engine.progress}
        />
      }
      topBar={
        <PlayerTopBar
          fullscreen
          showClose
          visible
          reveal={1}
          safeInsets={safeInsets}
          onClose={leave}
          onToggleFullscreen={leave}
        />
      }
      panel={
        massage && (
          <MassageFullscreenPanel
            title={massage.name}
            index={engine.currentIndex}
            count={engine.massages.length}
            showCounter={!engine.singleMode}
            safeInsets={safeInsets}
            progress={engine.progress}
            durationMs={engine.massageDurationMs(massage)}
            controls={<MassageControls engine={engine} dark safeInsets={safeInsets} onMassages={onMassages} />}
          />
        )
      }
    />
  );
}
