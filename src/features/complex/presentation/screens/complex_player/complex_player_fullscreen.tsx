/*
 * Arranges the shared fullscreen layout around one workout step, with the video as media, a
 * minimal HUD, a top bar and a controls panel. One engine flag drives both states: the layout gets
 * it as chrome visibility and the HUD gets its negation. Taps and buttons only call engine
 * methods, and the change becomes visible on the next render. The component uses no hooks and
 * subscribes to nothing, so it depends on its parent rendering it again when the engine changes.
 */
import type { ReactNode } from "react";
import type { DragHandlers } from "@/toolkit/drag_gesture";
import type { EdgeInsets } from "@/toolkit/window_metrics";
import { PlayerFullscreenLayout } from "@/shared/widgets/player_controls/player_fullscreen_layout";
import { PlayerTopBar } from "@/shared/widgets/player_controls/player_top_bar";
import { FullscreenControlsPanel, FullscreenMinimalHud } from "./complex_player_overlays";
import { CurrentStepVideo, EngineControls, type PlayerViewServices } from "./complex_player_bindings";
import styles from "./complex_player_fullscreen.module.css";

/** The fullscreen player: the video fills the screen; a tap shows or hides the controls over it. */
export function FullscreenPlayerLayout({
  services,
  safeInsets,
  swipe,
}: {
  /**
   * The screen creates this object once and keeps it, so an engine change never shows up as a
   * changed prop.
   */
  readonly services: PlayerViewServices;
  readonly safeInsets: EdgeInsets;
  readonly swipe: DragHandlers;
}): ReactNode {
  const { engine } = services;
  // May be empty; the panel is then left out, while the video, HUD and top bar are still passed to
  // the layout.
  const step = engine.currentStep;
  return (
    <PlayerFullscreenLayout
      className={styles.fullscreen}
      swipe={swipe}
      chromeVisible={engine.videoChromeVisible}
      onToggleChrome={() => {
        engine.toggleVideoChrome();
      }}
      media={<CurrentStepVideo services={services} />}
      hud={
        <FullscreenMinimalHud
          visible={!engine.videoChromeVisible}
          safeInsets={safeInsets}
          breathing={engine.breathing}
          timeline={engine.breathingTimeline}
          progress={engine.progress}
        />
      }
      topBar={
        <PlayerTopBar
          fullscreen
          showClose={false}
          visible
          reveal={1}
          safeInsets={safeInsets}
          onClose={() => {
            engine.closePlayer();
          }}
          onToggleFullscreen={() => {
            // Leaving fullscreen does not close the player: the screen reads the engine's
            // fullscreen state and renders the portrait layout instead.
            engine.setFullscreen(false);
          }}
        />
      }
      panel={
        step && (
          <FullscreenControlsPanel
            step={step}
            safeInsets={safeInsets}
            progress={engine.progress}
            controls={<EngineControls engine={engine} dark safeInsets={safeInsets} />}
          />
        )
      }
    />
  );
}
