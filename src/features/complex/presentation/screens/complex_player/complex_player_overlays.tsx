/*
 * Draws what lies over the video: the folding strip in portrait, and in fullscreen either a
 * minimal display or the full control panel. Set number and remaining time are not stored but
 * worked out from the shared progress controller on each render. Components that show such figures
 * subscribe to the controller themselves, while the others just hand it on. The step supplies the
 * durations and the mapping from progress to set.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import type { ValueNotifier } from "@/toolkit/change_notifier";
import { useListenable } from "@/toolkit/use_listenable";
import type { EdgeInsets } from "@/toolkit/window_metrics";
import type { BreathingTimeline } from "@/shared/widgets/breathing_timeline";
import { formatDuration } from "@/shared/widgets/player_controls/format_duration";
import { PlayerOverlaySurface } from "@/shared/widgets/player_controls/player_chrome";
import {
  FoldingOverlay,
  FullscreenPanel,
  FullscreenPanelText,
} from "@/shared/widgets/player_controls/player_overlay_panels";
import { FullscreenProgressBar, ProgressLine, remainingMs } from "@/shared/widgets/player_controls/player_progress";
import type { ProgressController } from "@/shared/widgets/player_controls/progress_controller";
import { StepTransition } from "@/shared/widgets/player_controls/step_transition";
import type { RecommendedComplex } from "@/features/tamiro/data/recommendation_models";
import { BreathingPulseIndicator } from "./complex_player_controls";
import type { PlayerStep } from "./complex_player_steps";
import styles from "./complex_player_overlays.module.css";

/**
 * Handed to the folding overlay as the height of the row that collapses, so it must match the
 * space the upper row's content takes.
 */
const upperRowHeight = 64;

export interface ExerciseOverlayProps {
  readonly complex: RecommendedComplex;
  readonly step: PlayerStep;
  /**
   * Chooses between the position within the whole programme and the position within the block
   * alone.
   */
  readonly showBlockPosition: boolean;
  readonly progress: ProgressController;
  /** 0 to 1: the collapse of the video area, which folds the upper row away. */
  readonly collapse: number;
}

/** Set, position, remaining time and progress over the bottom of the portrait video. */
export function ExerciseOverlay({
  complex,
  step,
  showBlockPosition,
  progress,
  collapse,
}: ExerciseOverlayProps): ReactNode {
  const texts = useAppLocalizations();
  // The set and the remaining time are read from `progress.value` during render, so without this
  // subscription they would stand still while the video plays.
  useListenable(progress);
  const set = step.setAt(progress.value);
  // Indices count from zero and are shown from one. The second exercise of four in the first block
  // of three passes 2, 4, 1, 3; without the block position it passes just 2 and 4. The exercise
  // total is the group's stated count, not the length of its exercise list.
  const position = showBlockPosition
    ? texts.playerPositionInProgramme(
        step.exerciseIndex + 1,
        step.group.exercisesCount,
        step.groupIndex + 1,
        complex.groups.length,
      )
    : texts.playerPositionInBlock(step.exerciseIndex + 1, step.group.exercisesCount);
  return (
    <FoldingOverlay
      className={styles.exerciseOverlay}
      rowHeight={upperRowHeight}
      collapse={collapse}
      progress={progress.value}
    >
      <div className={styles.upperRow}>
        <PlayerOverlaySurface>{texts.playerSetOf(set.current, set.total)}</PlayerOverlaySurface>
        <div className={styles.rightColumn}>
          <PlayerOverlaySurface className={styles.positionChip}>{position}</PlayerOverlaySurface>
          <PlayerOverlaySurface className={styles.remaining}>
            <span data-testid="remaining-time">
              {formatDuration(remainingMs(step.totalDurationMs, progress.value))}
            </span>
          </PlayerOverlaySurface>
        </div>
      </div>
    </FoldingOverlay>
  );
}

export interface FullscreenMinimalHudProps {
  /**
   * Ends up in a data attribute: the element stays mounted either way, and the stylesheet decides
   * how it shows and hides.
   */
  readonly visible: boolean;
  readonly safeInsets: EdgeInsets;
  readonly breathing: ValueNotifier<number>;
  readonly timeline: BreathingTimeline;
  readonly progress: ProgressController;
}

/** What stays on the fullscreen video while the controls are hidden: the breathing pulse and a progress line. */
export function FullscreenMinimalHud({
  visible,
  safeInsets,
  breathing,
  timeline,
  progress,
}: FullscreenMinimalHudProps): ReactNode {
  // Hidden from assistive technology, as it is purely visual. The pulse sits 16 pixels above the
  // line's level: with a bottom safe inset of 34 the line is at 34 and the pulse at 50. Steps
  // without a valid breathing timeline keep the line alone.
  return (
    <div className={styles.hud} data-visible={visible} aria-hidden>
      {timeline.isValid && (
        <div className={styles.hudPulse} style={{ bottom: safeInsets.bottom + 16 }}>
          <BreathingPulseIndicator breathing={breathing} timeline={timeline} />
        </div>
      )}
      <div
        className={styles.hudLine}
        style={{ left: safeInsets.left, right: safeInsets.right, bottom: safeInsets.bottom }}
      >
        <ProgressLine progress={progress} />
      </div>
    </div>
  );
}

export interface FullscreenControlsPanelProps {
  readonly step: PlayerStep;
  readonly safeInsets: EdgeInsets;
  readonly progress: ProgressController;
  /**
   * Built by the caller and placed as it is, so this panel needs no knowledge of the buttons or
   * their callbacks.
   */
  readonly controls: ReactNode;
}

/** The bottom panel of the fullscreen layout: title, set and progress of the step, then the controls. */
export function FullscreenControlsPanel({
  step,
  safeInsets,
  progress,
  controls,
}: FullscreenControlsPanelProps): ReactNode {
  // The transition key joins block and exercise indices because an exercise index alone repeats in
  // each block. Moving from the first exercise of block 0 to the first of block 1 changes the key
  // from 0-0 to 1-0, so the title still changes over. Controls are passed separately and stay
  // outside the transition.
  return (
    <FullscreenPanel
      className={styles.panel}
      safeInsets={safeInsets}
      bottomPadding={8}
      text={
        <StepTransition transitionKey={`fullscreen-title-${step.groupIndex}-${step.exerciseIndex}`} forward>
          <FullscreenPanelText title={step.title}>
            <FullscreenSetLine step={step} progress={progress} />
            <FullscreenProgressBar durationMs={step.totalDurationMs} progress={progress} />
          </FullscreenPanelText>
        </StepTransition>
      }
      controls={controls}
    />
  );
}

/**
 * A component of its own so that progress changes re-render this one line and not the panel with
 * its title and controls.
 */
function FullscreenSetLine({
  step,
  progress,
}: {
  readonly step: PlayerStep;
  readonly progress: ProgressController;
}): ReactNode {
  const texts = useAppLocalizations();
  useListenable(progress);
  // The set is derived from the progress value, so seeking or restarting needs no extra
  // bookkeeping here.
  const set = step.setAt(progress.value);
  return <span className={styles.panelSet}>{texts.playerSetOf(set.current, set.total)}</span>;
}
