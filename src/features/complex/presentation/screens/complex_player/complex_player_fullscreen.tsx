import type { ReactNode } from "react";
import type { DragHandlers } from "@/toolkit/drag_gesture";
import type { EdgeInsets } from "@/toolkit/window_metrics";
import { FullscreenChrome } from "@/shared/widgets/player_controls/player_chrome";
import { PlayerTopBar } from "@/shared/widgets/player_controls/player_top_bar";
import { tapOnBackground } from "@/shared/widgets/player_controls/tap_on_background";
import { FullscreenControlsPanel, FullscreenMinimalHud } from "./complex_player_overlays";
import { CurrentStepVideo, EngineControls, type PlayerViewServices } from "./complex_player_bindings";
import styles from "./complex_player_fullscreen.module.css";

/** The fullscreen player: the video fills the screen; a tap shows or hides the controls over it. */
export function FullscreenPlayerLayout({
  services,
  safeInsets,
  swipe,
}: {
  readonly services: PlayerViewServices;
  readonly safeInsets: EdgeInsets;
  readonly swipe: DragHandlers;
}): ReactNode {
  const { engine } = services;
  const step = engine.currentStep;
  return (
    <div
      className={styles.fullscreen}
      {...swipe}
      onClick={tapOnBackground(() => {
        engine.toggleVideoChrome();
      })}
    >
      <CurrentStepVideo services={services} />
      <FullscreenMinimalHud
        visible={!engine.videoChromeVisible}
        safeInsets={safeInsets}
        breathing={engine.breathing}
        timeline={engine.breathingTimeline}
        progress={engine.progress}
      />
      {step && (
        <FullscreenChrome
          visible={engine.videoChromeVisible}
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
                engine.setFullscreen(false);
              }}
            />
          }
          panel={
            <FullscreenControlsPanel
              step={step}
              safeInsets={safeInsets}
              progress={engine.progress}
              controls={<EngineControls engine={engine} dark safeInsets={safeInsets} />}
            />
          }
        />
      )}
    </div>
  );
}
