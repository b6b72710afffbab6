/*
 * Fills the shared portrait layout with the current step's video, overlay, description and
 * controls. The engine supplies what is played, and the collapse controller supplies how far the
 * video area is folded. The step index ties the parts together, since it keys the overlay and
 * description transitions.
 */
import type { ReactNode } from "react";
import type { DragHandlers } from "@/toolkit/drag_gesture";
import { zeroInsets } from "@/toolkit/window_metrics";
import { PlayerPortraitLayout } from "@/shared/widgets/player_controls/player_portrait_layout";
import { StepTransition } from "@/shared/widgets/player_controls/step_transition";
import { ExerciseDescription, PortraitComplexHeader } from "./complex_player_description";
import { portraitVideoHeights } from "./complex_player_layout";
import { ExerciseOverlay } from "./complex_player_overlays";
import { CurrentStepVideo, EngineControls, type PlayerViewServices } from "./complex_player_bindings";
import styles from "./complex_player_portrait.module.css";

/** The portrait player: a collapsible video area over the programme header, the description and the controls. */
export function PortraitPlayerLayout({
  services,
  swipe,
}: {
  readonly services: PlayerViewServices;
  readonly swipe: DragHandlers;
}): ReactNode {
  // Both objects outlive this component, so switching to fullscreen and back does not recreate
  // them.
  const { engine, collapse } = services;
  // When there is no step, overlay, description and description key are all empty, while header,
  // video and controls are still passed.
  const step = engine.currentStep;
  const index = engine.currentIndex;
  // Heights are a function because they depend on the box size, which the layout supplies. The
  // overlay is a function too, taking the collapse value and passing it on to fold its upper row.
  // Its key contains only the index, so neither progress nor collapse restarts the transition.
  return (
    <PlayerPortraitLayout
      chrome={engine}
      collapse={collapse}
      swipe={swipe}
      videoHeights={(width, height) => portraitVideoHeights(width, height, step, engine.videoAspectRatios)}
      index={index}
      forward={engine.stepForward}
      classNames={{ videoArea: styles.videoArea }}
      media={<CurrentStepVideo services={services} />}
      overlay={
        step &&
        ((c) => (
          <StepTransition
            transitionKey={`overlay-${index}`}
            forward={engine.stepForward}
            alignment={{ alignItems: "end" }}
          >
            <ExerciseOverlay
              complex={engine.complex}
              step={step}
              showBlockPosition={!engine.preview}
              progress={engine.progress}
              collapse={c}
            />
          </StepTransition>
        ))
      }
      header={<PortraitComplexHeader complex={engine.complex} />}
      descriptionKey={step ? `description-${index}` : null}
      description={step && <ExerciseDescription step={step} />}
      controls={<EngineControls engine={engine} dark={false} safeInsets={zeroInsets} />}
    />
  );
}
