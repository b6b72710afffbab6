/*
 * Connects the player engine to its visual parts, so that layouts can place the video and the
 * controls without knowing the engine's details. State flows down as props read during render, and
 * events flow back as calls on the engine. Neither component subscribes to the engine, so a parent
 * has to render them again when it changes.
 */
import type { ReactNode } from "react";
import type { EdgeInsets } from "@/toolkit/window_metrics";
import type { TamiroVideoControllerPool } from "@/shared/video/tamiro_video_controller_pool";
import type { PlayerCollapseController } from "@/shared/widgets/player_collapse_controller";
import { StepTransition } from "@/shared/widgets/player_controls/step_transition";
import type { OfflineComplexCache } from "@/features/tamiro/data/offline_complex_cache";
import { PlayerControls } from "./complex_player_controls";
import type { ComplexPlayerEngine } from "./complex_player_engine";
import { ExerciseVideoPlayer } from "./complex_player_video";

/** Everything a layout of the player needs besides the engine's own state. */
export interface PlayerViewServices {
  readonly engine: ComplexPlayerEngine;
  readonly pool: TamiroVideoControllerPool;
  readonly collapse: PlayerCollapseController;
  readonly mediaCache: OfflineComplexCache;
}

/** The current step's video, bound to the engine's playback state, sliding in from the side on a step change. */
export function CurrentStepVideo({ services }: { readonly services: PlayerViewServices }): ReactNode {
  const { engine, pool, mediaCache } = services;
  const step = engine.currentStep;
  // Without a current step there is nothing to play, and no transition is mounted either.
  if (!step) return null;
  // The transition key follows the step index, so moving to another step slides. A replay within
  // the same step keeps the key and reaches the video through `restartToken` instead.
  return (
    <StepTransition transitionKey={`video-${engine.currentIndex}`} forward={engine.stepForward}>
      <ExerciseVideoPlayer
        step={step}
        mediaCache={mediaCache}
        restartToken={engine.videoRestartToken}
        playing={engine.videoPlaying}
        pool={pool}
        positions={engine.videoPositions}
        onReadyChanged={(url, ready) => {
          // Reports carry the video's URL along with the value, which lets the engine tell which
          // video they belong to when two steps overlap in a transition.
          engine.handleVideoReadyChanged(url, ready);
        }}
        onAspectRatio={(url, ratio) => {
          engine.rememberVideoAspectRatio(url, ratio);
        }}
      />
    </StepTransition>
  );
}

/** The controls row, bound to the engine's state and operations. */
export function EngineControls({
  engine,
  dark,
  safeInsets,
}: {
  readonly engine: ComplexPlayerEngine;
  /** The fullscreen form: white icons, side groups kept further in. */
  readonly dark: boolean;
  readonly safeInsets: EdgeInsets;
}): ReactNode {
  // `dark` sets both the colours and the wider inset, as the fullscreen form needs the two
  // together. In a preview the blocks button is left out. The callbacks are wrapped in arrows so
  // that the engine's methods keep their `this`.
  return (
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
      dark={dark}
      inset={dark}
      showBlocks={!engine.preview}
      safeInsets={safeInsets}
    />
  );
}
