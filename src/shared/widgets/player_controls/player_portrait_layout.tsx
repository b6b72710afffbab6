import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import type { DragHandlers } from "@/toolkit/drag_gesture";
import { useListenable } from "@/toolkit/use_listenable";
import { attachCollapseDragAdapter } from "@/shared/widgets/player_collapse_drag_adapter";
import type { PlayerCollapseController } from "@/shared/widgets/player_collapse_controller";
import { PlayerTopBar } from "./player_top_bar";
import type { VideoHeights } from "./portrait_video_area";
import { useContentBoxSize } from "./portrait_video_area";
import { StepTransition } from "./step_transition";
import { tapOnBackground } from "./tap_on_background";
import styles from "./player_portrait_layout.module.css";

/** What the portrait layout asks of a player's engine. */
export interface PortraitPlayerChrome {
  readonly videoChromeVisible: boolean;
  readonly animateVideoHeight: boolean;
  toggleVideoChrome(): void;
  closePlayer(): void;
  setFullscreen(fullscreen: boolean): void;
}

export interface PlayerPortraitLayoutProps {
  readonly chrome: PortraitPlayerChrome;
  readonly collapse: PlayerCollapseController;
  readonly swipe: DragHandlers;
  /** The video area's heights in the layout's content box of `width` × `height`. */
  readonly videoHeights: (width: number, height: number) => VideoHeights;
  /** The shown item's position: a new one starts with its description scrolled to the top. */
  readonly index: number;
  readonly forward: boolean;
  readonly classNames: {
    readonly portrait?: string;
    /** Rounds the video area's lower corners. */
    readonly videoArea: string | undefined;
    readonly description?: string;
  };
  readonly videoAreaTestId?: string;
  readonly media: ReactNode;
  /** Over the lower part of the video, given how far the area is collapsed; none without an item. */
  readonly overlay: ((collapse: number) => ReactNode) | null;
  /** Between the video area and the description. */
  readonly header?: ReactNode;
  /** The key of the description's step transition; none without an item. */
  readonly descriptionKey: string | null;
  readonly description: ReactNode;
  readonly controls: ReactNode;
}

/**
 * A portrait player: a video area that collapses as the description below it is dragged up, the close and
 * fullscreen buttons over the video, and the controls at the bottom.
 */
export function PlayerPortraitLayout(props: PlayerPortraitLayoutProps): ReactNode {
  const { chrome, collapse, swipe, classNames } = props;
  useListenable(collapse);
  const content = useRef<HTMLDivElement>(null);
  const description = useRef<HTMLDivElement>(null);
  const contentSize = useContentBoxSize(content);

  const heights = props.videoHeights(contentSize.width, contentSize.height);
  const range = useRef(0);
  range.current = heights.expanded - heights.collapsed;

  useEffect(() => {
    const element = description.current;
    if (!element) return undefined;
    return attachCollapseDragAdapter(element, collapse, () => range.current);
  }, [collapse]);

  useLayoutEffect(() => {
    if (description.current) description.current.scrollTop = 0;
  }, [props.index]);

  const c = collapse.value;
  const videoHeight = heights.expanded + (heights.collapsed - heights.expanded) * c;
  const animateHeight = chrome.animateVideoHeight && !collapse.isDrivingHeight;
  const overlayShown = chrome.videoChromeVisible || c > 0.5;

  return (
    <div
      ref={content}
      className={joinClassNames(styles.portrait, classNames.portrait)}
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
        className={joinClassNames(styles.videoArea, classNames.videoArea)}
        data-testid={props.videoAreaTestId}
        data-animate={animateHeight}
        style={{ height: videoHeight }}
        onClick={tapOnBackground(() => {
          chrome.toggleVideoChrome();
        })}
      >
        {props.media}
        <PlayerTopBar
          fullscreen={false}
          showClose
          visible={chrome.videoChromeVisible}
          reveal={1 - c}
          onClose={() => {
            chrome.closePlayer();
          }}
          onToggleFullscreen={() => {
            chrome.setFullscreen(true);
          }}
        />
        {props.overlay && (
          <div className={styles.overlay} data-visible={overlayShown} inert={!overlayShown}>
            {props.overlay(c)}
          </div>
        )}
      </div>
      {props.header}
      <div ref={description} className={joinClassNames(styles.description, classNames.description)}>
        {props.descriptionKey !== null && (
          <StepTransition
            transitionKey={props.descriptionKey}
            forward={props.forward}
            alignment={{ alignItems: "start" }}
            className={styles.descriptionStack}
          >
            {props.description}
          </StepTransition>
        )}
      </div>
      {props.controls}
    </div>
  );
}

function joinClassNames(...names: readonly (string | undefined)[]): string {
  return names.filter((name) => name !== undefined && name !== "").join(" ");
}
