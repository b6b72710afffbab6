/*
 * Lays out the player's buttons and draws the breathing animation around the play button. State
 * comes in through props and presses go out through callbacks, so nothing here decides what a
 * press does. The breathing value is the exception to plain props: it is passed down as a
 * notifier, and only the rings subscribe to it, so its changes do not re-render the whole row. The
 * same rings are reused without any button for the fullscreen view whose controls are hidden.
 */
import type { CSSProperties, ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import type { ValueNotifier } from "@/toolkit/change_notifier";
import { Icon, type IconCodePoint } from "@/toolkit/icons";
import { useValueListenable } from "@/toolkit/use_listenable";
import type { EdgeInsets } from "@/toolkit/window_metrics";
import type { BreathingTimeline } from "@/shared/widgets/breathing_timeline";
import { PlainIconButton } from "@/shared/widgets/player_controls/player_buttons";
import { PlayerControlsRow, playerControlIcons as icons } from "@/shared/widgets/player_controls/player_controls_row";
import styles from "./complex_player_controls.module.css";

export interface PlayerControlsProps {
  /**
   * Passed through unread as far as the rings. Reading its value higher up would either show a
   * stale number or require re-rendering the whole row on each change.
   */
  readonly breathing: ValueNotifier<number>;
  readonly timeline: BreathingTimeline;
  readonly isPlaying: boolean;
  readonly isCompleted: boolean;
  /**
   * Decides whether the replay and sound buttons exist at all, and also takes part in choosing the
   * row's height.
   */
  readonly hasVoiceover: boolean;
  readonly soundEnabled: boolean;
  readonly autoAdvanceEnabled: boolean;
  readonly onBlocks: () => void;
  readonly onPrevious: () => void;
  readonly onTogglePlay: () => void;
  readonly onNext: () => void;
  readonly onToggleAutoAdvance: () => void;
  readonly onReplay: () => void;
  readonly onToggleSound: () => void;
  /** White icons over the fullscreen video instead of dark ones on the page. */
  readonly dark: boolean;
  /** Keeps the side groups further in, away from the screen's edges. */
  readonly inset: boolean;
  readonly showBlocks: boolean;
  readonly safeInsets: EdgeInsets;
}

/** The player's row of controls: blocks and replay, previous / play / next, auto-advance and sound. */
export function PlayerControls(props: PlayerControlsProps): ReactNode {
  const texts = useAppLocalizations();
  // A valid breathing timeline takes precedence because its rings need the tallest row. Without
  // one, a step with a voice-over gets 100 and a step without gets 80.
  const height = props.timeline.isValid ? 104 : props.hasVoiceover ? 100 : 80;
  // Added to the safe inset instead of replacing it: with a left inset of 44 the row starts 68
  // pixels in when `inset` is set, and 56 when it is not.
  const sidePadding = props.inset ? 24 : 12;
  const style: CSSProperties = {
    height,
    paddingLeft: props.safeInsets.left + sidePadding,
    paddingRight: props.safeInsets.right + sidePadding,
  };
  // Goes to the previous and next buttons only; the side buttons take `dark` itself and leave the
  // colour to the stylesheet.
  const iconColor = props.dark ? "#fff" : "rgb(31, 41, 51)";
  return (
    <PlayerControlsRow
      style={style}
      centreGap={4}
      leading={
        <>
          {props.showBlocks && (
            <ControlButton icon={icons.list} label={texts.playerBlocks} onPressed={props.onBlocks} dark={props.dark} />
          )}
          {props.hasVoiceover && (
            <ControlButton
              icon={icons.replay}
              label={texts.playerReplay}
              onPressed={props.onReplay}
              dark={props.dark}
            />
          )}
        </>
      }
      centre={
        <>
          <PlainIconButton
            icon={icons.previous}
            label={texts.playerPrevious}
            onPressed={props.onPrevious}
            color={iconColor}
          />
          <BreathingPlayButton
            breathing={props.breathing}
            timeline={props.timeline}
            isPlaying={props.isPlaying}
            isCompleted={props.isCompleted}
            onPressed={props.onTogglePlay}
          />
          <PlainIconButton icon={icons.next} label={texts.playerNext} onPressed={props.onNext} color={iconColor} />
        </>
      }
      trailing={
        <>
          <ControlButton
            text={texts.playerAutoAdvanceMark}
            label={texts.playerAutoAdvance}
            onPressed={props.onToggleAutoAdvance}
            active={props.autoAdvanceEnabled}
            dark={props.dark}
          />
          {props.hasVoiceover && (
            <ControlButton
              icon={props.soundEnabled ? icons.soundOn : icons.soundOff}
              label={texts.playerSound}
              onPressed={props.onToggleSound}
              active={props.soundEnabled}
              dark={props.dark}
            />
          )}
        </>
      }
    />
  );
}

interface ControlButtonProps {
  /**
   * Takes precedence over `text`, which is drawn only when no icon is given. A button should have
   * one of the two, since with neither its face is empty.
   */
  readonly icon?: IconCodePoint;
  readonly text?: string;
  readonly label: string;
  readonly onPressed: () => void;
  /** Shown in the theme's green; reported as pressed. */
  readonly active?: boolean;
  readonly dark: boolean;
}

function ControlButton({ icon, text, label, onPressed, active, dark }: ControlButtonProps): ReactNode {
  // An omitted `active` gives `data-active` false but leaves `aria-pressed` out, so blocks and
  // replay are announced as ordinary buttons. An explicit false still yields
  // `aria-pressed="false"`, which marks a toggle that is off.
  return (
    <button
      type="button"
      className={styles.controlButton}
      data-active={active ?? false}
      data-dark={dark}
      aria-label={label}
      aria-pressed={active}
      onClick={onPressed}
    >
      {icon !== undefined ? <Icon codePoint={icon} size={22} /> : <span className={styles.controlText}>{text}</span>}
    </button>
  );
}

interface BreathingPlayButtonProps {
  readonly breathing: ValueNotifier<number>;
  readonly timeline: BreathingTimeline;
  readonly isPlaying: boolean;
  readonly isCompleted: boolean;
  readonly onPressed: () => void;
}

function BreathingPlayButton({
  breathing,
  timeline,
  isPlaying,
  isCompleted,
  onPressed,
}: BreathingPlayButtonProps): ReactNode {
  const texts = useAppLocalizations();
  // Completion is tested before playing, so a finished programme offers a repeat whatever
  // `isPlaying` says. The label below uses the same order; change both together or the icon and
  // its spoken name will disagree.
  const icon = isCompleted ? icons.replay : isPlaying ? icons.pause : icons.play;
  const label = isCompleted ? texts.workoutCompleteRepeat : isPlaying ? texts.playerPause : texts.playerPlay;
  const button = (
    <button type="button" className={styles.playButton} aria-label={label} onClick={onPressed}>
      <Icon codePoint={icon} size={30} color="#fff" />
    </button>
  );
  // Without a valid timeline there is no scale to draw from, so the button stands in a plain box
  // and the rings are not mounted.
  if (!timeline.isValid) return <div className={styles.plainPlayBox}>{button}</div>;
  return (
    <div className={styles.breathingBox}>
      <BreathingRings breathing={breathing} timeline={timeline} />
      {button}
    </div>
  );
}

/** The breathing rings alone around a small green dot, for the fullscreen view without controls. */
export function BreathingPulseIndicator({
  breathing,
  timeline,
}: {
  readonly breathing: ValueNotifier<number>;
  readonly timeline: BreathingTimeline;
}): ReactNode {
  return (
    <div className={styles.breathingBox} data-testid="breathing-pulse">
      <BreathingRings breathing={breathing} timeline={timeline} />
      <span className={styles.pulseDot} />
    </div>
  );
}

/** Three rings that swell with the breathing scale's distance from rest. */
function BreathingRings({
  breathing,
  timeline,
}: {
  readonly breathing: ValueNotifier<number>;
  readonly timeline: BreathingTimeline;
}): ReactNode {
  // This subscription is what redraws the rings as the breathing value moves.
  const value = useValueListenable(breathing);
  // A scale of 1 is rest, and the absolute value makes 0.9 and 1.1 look alike. At a scale of 1.5
  // the depth is 0.5: the disc scales to 1.38, the ring to 1.49 with opacity 0.29, and the outer
  // ring to 1.21. At rest they stand at 1.02, 1.1 with opacity 0.36, and 1.0.
  const depth = Math.abs(timeline.scaleAt(value) - 1);
  return (
    <>
      <span className={styles.disc} style={{ transform: `scale(${1.02 + 0.72 * depth})` }} />
      <span
        className={styles.ring}
        style={{ transform: `scale(${1.1 + 0.78 * depth})`, opacity: 0.36 - 0.14 * depth }}
      />
      <span className={styles.outerRing} style={{ transform: `scale(${1.0 + 0.42 * depth})` }} />
    </>
  );
}
