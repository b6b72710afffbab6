import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import type { DragHandlers } from "@/toolkit/drag_gesture";
import { useListenable } from "@/toolkit/use_listenable";
import { zeroInsets } from "@/toolkit/window_metrics";
import { attachCollapseDragAdapter } from "@/shared/widgets/player_collapse_drag_adapter";
import type { PlayerCollapseController } from "@/shared/widgets/player_collapse_controller";
import { PlayerTopBar } from "@/shared/widgets/player_controls/player_top_bar";
import { useContentBoxSize } from "@/shared/widgets/player_controls/portrait_video_area";
import { StepTransition } from "@/shared/widgets/player_controls/step_transition";
import { tapOnBackground } from "@/shared/widgets/player_controls/tap_on_background";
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
  readonly pool: TamiroVideoControllerPool;
  readonly collapse: PlayerCollapseController;
  readonly swipe: DragHandlers;
  readonly onMassages: () => void;
}): ReactNode {
  useListenable(collapse);
  const massage = engine.currentMassage;
  const index = engine.currentIndex;
  const content = useRef<HTMLDivElement>(null);
  const description = useRef<HTMLDivElement>(null);
  const contentSize = useContentBoxSize(content);
  const heights = massageVideoHeights(
    contentSize.width,
    contentSize.height,
    massage,
    massage ? engine.videoAspectRatio(massage) : null,
  );
  const range = useRef(0);
  range.current = heights.expanded - heights.collapsed;

  useEffect(() => {
    const element = description.current;
    if (!element) return undefined;
    return attachCollapseDragAdapter(element, collapse, () => range.current);
  }, [collapse]);

  // Each massage starts with its description scrolled to the top.
  useLayoutEffect(() => {
    if (description.current) description.current.scrollTop = 0;
  }, [index]);

  const c = Math.min(1, Math.max(0, collapse.value));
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
        data-testid="massage-portrait-video"
        data-animate={animateHeight}
        style={{ height: videoHeight }}
        onClick={tapOnBackground(() => {
          engine.toggleVideoChrome();
        })}
      >
        <MassageMedia engine={engine} pool={pool} keyPrefix="portrait-media-" />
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
        {massage && (
          <div className={styles.overlay} data-visible={overlayShown} inert={!overlayShown}>
            <MassageOverlay
              index={index}
              count={engine.massages.length}
              showCounter={!engine.singleMode}
              progress={engine.progress}
              durationMs={engine.massageDurationMs(massage)}
              collapse={c}
            />
          </div>
        )}
      </div>
      <div ref={description} className={styles.description}>
        {massage && (
          <StepTransition
            transitionKey={`massage-description-${index}`}
            forward={engine.massageForward}
            alignment={{ alignItems: "start" }}
            className={styles.descriptionStack}
          >
            <MassageDescription massage={massage} />
          </StepTransition>
        )}
      </div>
      <div className={styles.controls}>
        <MassageControls engine={engine} dark={false} safeInsets={zeroInsets} onMassages={onMassages} />
      </div>
    </div>
  );
}
