import type { ReactNode } from "react";
import type { DragHandlers } from "../../../../../toolkit/drag_gesture";
import type { EdgeInsets } from "../../../../../toolkit/window_metrics";
import { FullscreenChrome } from "../../../../../shared/widgets/player_controls/player_chrome";
import { StepTransition } from "../../../../../shared/widgets/player_controls/step_transition";
import { PlayerControls } from "./complex_player_controls";
import { FullscreenControlsPanel, FullscreenMinimalHud, PlayerTopBar } from "./complex_player_overlays";
import { tapOnBackground, type PlayerViewServices } from "./complex_player_screen";
import { ExerciseVideoPlayer } from "./complex_player_video";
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
  const { engine, pool, mediaCache } = services;
  const step = engine.currentStep;
  const index = engine.currentIndex;
  return (
    <div
      className={styles.fullscreen}
      {...swipe}
      onClick={tapOnBackground(() => {
        engine.toggleVideoChrome();
      })}
    >
      {step && (
        <StepTransition transitionKey={`video-${index}`} forward={engine.stepForward}>
          <ExerciseVideoPlayer
            step={step}
            mediaCache={mediaCache}
            restartToken={engine.videoRestartToken}
            playing={engine.videoPlaying}
            pool={pool}
            positions={engine.videoPositions}
            onReadyChanged={(url, ready) => {
              engine.handleVideoReadyChanged(url, ready);
            }}
            onAspectRatio={(url, ratio) => {
              engine.rememberVideoAspectRatio(url, ratio);
            }}
          />
        </StepTransition>
      )}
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
              controls={
                <PlayerControls
                  breathing={engine.breathing}
                  timeline={engine.breathingTimeline}
                  isPlaying={engine.isPlaying}
                  isCompleted={engine.isCompleted}
                  hasVoiceover={engine.hasVoiceover}
                  soundEnabled={engine.soundEnabled}
                  autoAdvanceEnabled={engine.autoAdvanceEnabled}
                  onBlocks={() => {
                    engine.showBlocks();
                  }}
                  onPrevious={() => {
                    engine.previous();
                  }}
                  onTogglePlay={() => {
                    engine.togglePlay();
                  }}
                  onNext={() => {
                    engine.next();
                  }}
                  onToggleAutoAdvance={() => {
                    engine.toggleAutoAdvance();
                  }}
                  onReplay={() => {
                    engine.restartCurrentStepFromReplayButton();
                  }}
                  onToggleSound={() => {
                    engine.toggleSound();
                  }}
                  dark
                  inset
                  showBlocks={!engine.preview}
                  safeInsets={safeInsets}
                />
              }
            />
          }
        />
      )}
    </div>
  );
}
