/*
 * Draws what lies over the massage video: a folding strip in portrait, a text and controls panel
 * in fullscreen, and a bare progress line. The three views keep no state of their own; position,
 * length and visibility arrive as props. They share one live ProgressController that changes in
 * place, so whatever shows its value has to listen to it. The portrait strip listens itself, while
 * the two fullscreen views hand the controller on to their progress widgets.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { useListenable } from "@/toolkit/use_listenable";
import type { EdgeInsets } from "@/toolkit/window_metrics";
import { formatDuration } from "@/shared/widgets/player_controls/format_duration";
import { PlayerOverlaySurface } from "@/shared/widgets/player_controls/player_chrome";
import {
  FoldingOverlay,
  FullscreenPanel,
  FullscreenPanelText,
} from "@/shared/widgets/player_controls/player_overlay_panels";
import { FullscreenProgressBar, ProgressLine, remainingMs } from "@/shared/widgets/player_controls/player_progress";
import type { ProgressController } from "@/shared/widgets/player_controls/progress_controller";
import styles from "./massage_player_overlays.module.css";

/**
 * Given to FoldingOverlay together with the collapse, so a change to the height of the counter and
 * time row needs a change here too.
 */
const upperRowHeight = 48;

export interface MassageOverlayProps {
  /**
   * Zero-based place in the list; the counter adds one, so index 0 of 5 massages is passed to the
   * text as 1 and 5.
   */
  readonly index: number;
  readonly count: number;
  /**
   * When false only the counter is left out; the remaining time stays.
   */
  readonly showCounter: boolean;
  readonly progress: ProgressController;
  readonly durationMs: number;
  /** 0 to 1: the collapse of the video area, which folds the upper row away. */
  readonly collapse: number;
}

/** The counter, the remaining time and the progress over the bottom of the portrait video. */
export function MassageOverlay({
  index,
  count,
  showCounter,
  progress,
  durationMs,
  collapse,
}: MassageOverlayProps): ReactNode {
  const texts = useAppLocalizations();
  // The controller object stays the same while its value moves, so without this subscription the
  // remaining time would only refresh when the parent renders.
  useListenable(progress);
  return (
    <FoldingOverlay className={styles.overlay} rowHeight={upperRowHeight} collapse={collapse} progress={progress.value}>
      <div className={styles.upperRow}>
        {showCounter && (
          <span className={styles.counter} data-testid="massage-counter">
            {texts.massagePosition(index + 1, count)}
          </span>
        )}
        <PlayerOverlaySurface className={styles.remaining}>
          <span data-testid="remaining-time">{formatDuration(remainingMs(durationMs, progress.value))}</span>
        </PlayerOverlaySurface>
      </div>
    </FoldingOverlay>
  );
}

export interface MassageFullscreenPanelProps {
  readonly title: string;
  readonly index: number;
  readonly count: number;
  readonly showCounter: boolean;
  readonly safeInsets: EdgeInsets;
  readonly progress: ProgressController;
  readonly durationMs: number;
  readonly controls: ReactNode;
}

/** The bottom panel of fullscreen: the name, the counter and the progress, then the controls. */
export function MassageFullscreenPanel(props: MassageFullscreenPanelProps): ReactNode {
  const texts = useAppLocalizations();
  const { safeInsets } = props;
  return (
    <FullscreenPanel
      className={styles.panel}
      safeInsets={safeInsets}
      bottomPadding={6}
      text={
        <FullscreenPanelText title={props.title}>
          {props.showCounter && (
            <span className={styles.panelCounter} data-testid="massage-counter">
              {texts.massagePosition(props.index + 1, props.count)}
            </span>
          )}
          <FullscreenProgressBar durationMs={props.durationMs} progress={props.progress} />
        </FullscreenPanelText>
      }
      controls={props.controls}
    />
  );
}

/** The thin line along the bottom edge while the fullscreen controls are hidden. */
export function MassageMinimalProgress({
  visible,
  safeInsets,
  progress,
}: {
  /**
   * Only sets the data-visible attribute; the line stays mounted either way.
   */
  readonly visible: boolean;
  readonly safeInsets: EdgeInsets;
  readonly progress: ProgressController;
}): ReactNode {
  // The insets become offsets from the edges: with 40 left and right and 20 at the bottom, the
  // line starts and ends 40 pixels in and sits 20 pixels up.
  return (
    <div
      className={styles.minimal}
      data-visible={visible}
      aria-hidden
      style={{ left: safeInsets.left, right: safeInsets.right, bottom: safeInsets.bottom }}
    >
      <ProgressLine progress={progress} />
    </div>
  );
}
