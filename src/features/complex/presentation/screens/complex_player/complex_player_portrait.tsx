import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import type { DragHandlers } from "@/toolkit/drag_gesture";
import { useListenable } from "@/toolkit/use_listenable";
import { zeroInsets } from "@/toolkit/window_metrics";
import { attachCollapseDragAdapter } from "@/shared/widgets/player_collapse_drag_adapter";
import { PlayerTopBar } from "@/shared/widgets/player_controls/player_top_bar";
import { useContentBoxSize } from "@/shared/widgets/player_controls/portrait_video_area";
import { StepTransition } from "@/shared/widgets/player_controls/step_transition";
import { tapOnBackground } from "@/shared/widgets/player_controls/tap_on_background";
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
  const { engine, collapse } = services;
  useListenable(collapse);
  const step = engine.currentStep;
  const index = engine.currentIndex;
  const content = useRef<HTMLDivElement>(null);
  const description = useRef<HTMLDivElement>(null);
  const contentSize = useContentBoxSize(content);

  const heights = portraitVideoHeights(contentSize.width, contentSize.height, step, engine.videoAspectRatios);
  const range = useRef(0);
  range.current = heights.expanded - heights.collapsed;

  useEffect(() => {
    const element = description.current;
    if (!element) return undefined;
    return attachCollapseDragAdapter(element, collapse, () => range.current);
  }, [collapse]);

  useLayoutEffect(() => {
    if (description.current) description.current.scrollTop = 0;
  }, [index]);

  const c = collapse.value;
  const videoHeight = heights.expanded + (heights.collapsed - heights.expanded) * c;
  const animateHeight = engine.animateVideoHeight && !collapse.isDrivingHeight;
  const overlayShown = engine.videoChromeVisible || c > 0.5;

  return (
    <div
      ref={content}
      className={styles.portrait}
      {...swipe}
      onPointerUp={(event) => {
        swipe.onPointerUp(event);
        collapse.handlePointerEnd();
      }}
      onPointerCancel={(event) => {
        swipe.onPointerCancel(event);
        collapse.handlePointerEnd();
      }}
    >
      <div
        className={styles.videoArea}
        data-animate={animateHeight}
        style={{ height: videoHeight }}
        onClick={tapOnBackground(() => {
          engine.toggleVideoChrome();
        })}
      >
        <CurrentStepVideo services={services} />
        <PlayerTopBar
          fullscreen={false}
          showClose
          visible={engine.videoChromeVisible}
          reveal={1 - c}
          onClose={() => {
            engine.closePlayer();
          }}
          onToggleFullscreen={() => {
            engine.setFullscreen(true);
          }}
        />
        {step && (
          <div className={styles.overlay} data-visible={overlayShown} inert={!overlayShown}>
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
          </div>
        )}
      </div>
      <PortraitComplexHeader complex={engine.complex} />
      <div ref={description} className={styles.description}>
        {step && (
          <StepTransition
            transitionKey={`description-${index}`}
            forward={engine.stepForward}
            alignment={{ alignItems: "start" }}
            className={styles.descriptionStack}
          >
            <ExerciseDescription step={step} />
          </StepTransition>
        )}
      </div>
      <EngineControls engine={engine} dark={false} safeInsets={zeroInsets} />
    </div>
  );
}
