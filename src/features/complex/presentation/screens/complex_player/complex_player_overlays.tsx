import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/generated/app_localizations";
import type { ValueNotifier } from "@/toolkit/change_notifier";
import { useListenable } from "@/toolkit/use_listenable";
import type { EdgeInsets } from "@/toolkit/window_metrics";
import type { BreathingTimeline } from "@/shared/widgets/breathing_timeline";
import { formatDuration } from "@/shared/widgets/player_controls/format_duration";
import { GlassButton } from "@/shared/widgets/player_controls/player_buttons";
import { PlayerOverlaySurface } from "@/shared/widgets/player_controls/player_chrome";
import type { ProgressController } from "@/shared/widgets/player_controls/progress_controller";
import { StepTransition } from "@/shared/widgets/player_controls/step_transition";
import type { RecommendedComplex } from "@/features/tamiro/data/recommendation_models";
import { BreathingPulseIndicator } from "./complex_player_controls";
import type { PlayerStep } from "./complex_player_steps";
import styles from "./complex_player_overlays.module.css";

const closeIcon = 0xe048;
const fullscreenCloseIcon = 0xe06e;
const enterFullscreenIcon = 0xe112;
const leaveFullscreenIcon = 0xe11a;

const upperRowHeight = 64;

function remainingMs(step: PlayerStep, progress: number): number {
  return step.totalDurationMs * (1 - Math.min(1, Math.max(0, progress)));
}

export interface PlayerTopBarProps {
  readonly fullscreen: boolean;
  readonly showClose: boolean;
  readonly visible: boolean;
  /** 0 to 1: fades and lifts the bar as the video area collapses. */
  readonly reveal: number;
  readonly onClose: () => void;
  readonly onToggleFullscreen: () => void;
  readonly safeInsets?: EdgeInsets;
}

export function PlayerTopBar(props: PlayerTopBarProps): ReactNode {
  const texts = useAppLocalizations();
  const touchable = props.visible && props.reveal >= 0.99;
  const insets = props.safeInsets;
  return (
    <div
      className={styles.topBar}
      data-visible={props.visible}
      inert={!touchable}
      style={
        insets
          ? { paddingTop: insets.top + 12, paddingLeft: insets.left + 12, paddingRight: insets.right + 12 }
          : undefined
      }
    >
      <div
        className={styles.topBarRow}
        style={{ opacity: props.reveal, transform: `translateY(${-(1 - props.reveal) * 3}px)` }}
      >
        {props.showClose ? (
          <GlassButton
            icon={props.fullscreen ? fullscreenCloseIcon : closeIcon}
            label={texts.actionClose}
            onPressed={props.onClose}
          />
        ) : (
          <span className={styles.buttonSpace} />
        )}
        <GlassButton
          icon={props.fullscreen ? leaveFullscreenIcon : enterFullscreenIcon}
          label={props.fullscreen ? texts.playerLeaveFullscreen : texts.playerEnterFullscreen}
          onPressed={props.onToggleFullscreen}
        />
      </div>
    </div>
  );
}

export interface ExerciseOverlayProps {
  readonly complex: RecommendedComplex;
  readonly step: PlayerStep;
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
  useListenable(progress);
  const set = step.setAt(progress.value);
  const position = showBlockPosition
    ? texts.playerPositionInProgramme(
        step.exerciseIndex + 1,
        step.group.exercisesCount,
        step.groupIndex + 1,
        complex.groups.length,
      )
    : texts.playerPositionInBlock(step.exerciseIndex + 1, step.group.exercisesCount);
  const open = 1 - collapse;
  return (
    <div className={styles.exerciseOverlay}>
      <div className={styles.foldingRow} style={{ height: open * upperRowHeight, opacity: open }}>
        <div className={styles.upperRow}>
          <PlayerOverlaySurface>{texts.playerSetOf(set.current, set.total)}</PlayerOverlaySurface>
          <div className={styles.rightColumn}>
            <PlayerOverlaySurface className={styles.positionChip}>{position}</PlayerOverlaySurface>
            <PlayerOverlaySurface className={styles.remaining}>
              <span data-testid="remaining-time">{formatDuration(remainingMs(step, progress.value))}</span>
            </PlayerOverlaySurface>
          </div>
        </div>
      </div>
      <div style={{ height: open * 16 }} />
      <ProgressBar value={progress.value} />
    </div>
  );
}

function ProgressBar({ value, thin = false }: { readonly value: number; readonly thin?: boolean }): ReactNode {
  const percent = Math.min(1, Math.max(0, value)) * 100;
  return (
    <div
      className={thin ? styles.thinTrack : styles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
    >
      <div className={styles.fill} style={{ width: `${percent}%` }} />
    </div>
  );
}

export interface FullscreenMinimalHudProps {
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
        <HudProgress progress={progress} />
      </div>
    </div>
  );
}

function HudProgress({ progress }: { readonly progress: ProgressController }): ReactNode {
  useListenable(progress);
  return <ProgressBar value={progress.value} thin />;
}

export interface FullscreenControlsPanelProps {
  readonly step: PlayerStep;
  readonly safeInsets: EdgeInsets;
  readonly progress: ProgressController;
  readonly controls: ReactNode;
}

/** The bottom panel of the fullscreen layout: title, set and progress of the step, then the controls. */
export function FullscreenControlsPanel({
  step,
  safeInsets,
  progress,
  controls,
}: FullscreenControlsPanelProps): ReactNode {
  return (
    <div className={styles.panel} style={{ paddingBottom: safeInsets.bottom + 8 }}>
      <div style={{ paddingLeft: safeInsets.left + 24, paddingRight: safeInsets.right + 24 }}>
        <StepTransition transitionKey={`fullscreen-title-${step.groupIndex}-${step.exerciseIndex}`} forward>
          <div className={styles.panelText}>
            <h2 className={styles.panelTitle}>{step.title}</h2>
            <FullscreenSetLine step={step} progress={progress} />
            <FullscreenProgressBar step={step} progress={progress} />
          </div>
        </StepTransition>
      </div>
      {controls}
    </div>
  );
}

function FullscreenSetLine({
  step,
  progress,
}: {
  readonly step: PlayerStep;
  readonly progress: ProgressController;
}): ReactNode {
  const texts = useAppLocalizations();
  useListenable(progress);
  const set = step.setAt(progress.value);
  return <span className={styles.panelSet}>{texts.playerSetOf(set.current, set.total)}</span>;
}

export function FullscreenProgressBar({
  step,
  progress,
}: {
  readonly step: PlayerStep;
  readonly progress: ProgressController;
}): ReactNode {
  useListenable(progress);
  return (
    <div className={styles.fullscreenProgress}>
      <span className={styles.fullscreenRemaining} data-testid="remaining-time">
        {formatDuration(remainingMs(step, progress.value))}
      </span>
      <ProgressBar value={progress.value} />
    </div>
  );
}
