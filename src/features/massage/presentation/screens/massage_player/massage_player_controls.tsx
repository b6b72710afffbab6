/*
 * Lays out the massage player's buttons from the engine's state as it is at render time, and turns
 * taps into engine calls. The massages button is the exception: it calls back to the parent.
 * Nothing here subscribes to the engine, so the parent has to render again when the engine
 * changes, or the icons and labels go stale.
 */
import type { CSSProperties, ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { Icon, type IconCodePoint } from "@/toolkit/icons";
import type { EdgeInsets } from "@/toolkit/window_metrics";
import { PlainIconButton } from "@/shared/widgets/player_controls/player_buttons";
import { PlayerControlsRow, playerControlIcons as icons } from "@/shared/widgets/player_controls/player_controls_row";
import type { MassagePlayerEngine } from "./massage_player_engine";
import styles from "./massage_player_controls.module.css";

export interface MassageControlsProps {
  readonly engine: MassagePlayerEngine;
  /** White icons over the fullscreen video instead of dark ones on the page. */
  readonly dark: boolean;
  /**
   * Only the left and right insets are used here; the row adds nothing for the top or bottom.
   */
  readonly safeInsets: EdgeInsets;
  readonly onMassages: () => void;
}

/** The transport controls: massages and replay, previous / play / next, sound. */
export function MassageControls({ engine, dark, safeInsets, onMassages }: MassageControlsProps): ReactNode {
  const texts = useAppLocalizations();
  // Single mode drops the massages button and both arrows, leaving play and, with a voice-over,
  // replay and sound.
  const showMassages = !engine.singleMode;
  const showPrevNext = !engine.singleMode;
  // Decides three things together: the replay button, the sound button and the row's height, 100
  // with a voice-over and 80 without.
  const hasVoiceover = engine.hasVoiceover;
  // Added to the safe inset on both sides: a left inset of 30 gives a padding of 54 when dark and
  // 30 otherwise.
  const inset = dark ? 24 : 0;
  const style: CSSProperties = {
    height: hasVoiceover ? 100 : 80,
    paddingLeft: safeInsets.left + inset,
    paddingRight: safeInsets.right + inset,
  };
  // The arrows take their colour as a prop, while the round buttons only get a data-dark attribute
  // for the stylesheet.
  const arrowColor = dark ? "#fff" : "rgb(30, 41, 59)";
  return (
    <PlayerControlsRow
      style={style}
      centreGap={10}
      testId="massage-controls"
      leading={
        <>
          {showMassages && (
            <RoundButton icon={icons.list} label={texts.massagesSheetTitle} dark={dark} onPressed={onMassages} />
          )}
          {hasVoiceover && (
            <RoundButton
              icon={icons.replay}
              label={texts.playerReplay}
              dark={dark}
              onPressed={() => {
                engine.restartCurrentMassageFromReplayButton();
              }}
            />
          )}
        </>
      }
      centre={
        <>
          {showPrevNext && (
            <PlainIconButton
              icon={icons.previous}
              label={texts.playerPrevious}
              color={arrowColor}
              onPressed={() => {
                engine.previous();
              }}
            />
          )}
          <button
            type="button"
            className={styles.playButton}
            aria-label={engine.isPlaying ? texts.playerPause : texts.playerPlay}
            onClick={() => {
              engine.togglePlay();
            }}
          >
            <Icon codePoint={engine.isPlaying ? icons.pause : icons.play} size={28} color="#fff" />
          </button>
          {showPrevNext && (
            <PlainIconButton
              icon={icons.next}
              label={texts.playerNext}
              color={arrowColor}
              onPressed={() => {
                engine.next();
              }}
            />
          )}
        </>
      }
      trailing={
        hasVoiceover && (
          <RoundButton
            icon={engine.soundEnabled ? icons.soundOn : icons.soundOff}
            label={texts.playerSound}
            dark={dark}
            active={engine.soundEnabled}
            onPressed={() => {
              engine.toggleSound();
            }}
          />
        )
      }
    />
  );
}

function RoundButton({
  icon,
  label,
  dark,
  active,
  onPressed,
}: {
  readonly icon: IconCodePoint;
  readonly label: string;
  readonly dark: boolean;
  /** Tinted green and reported as pressed; absent for buttons that are never active. */
  readonly active?: boolean;
  readonly onPressed: () => void;
}): ReactNode {
  // React omits aria-pressed when active is undefined, so replay and massages are not announced as
  // toggles, while sound reports true or false. The data-active attribute is written in both
  // cases.
  return (
    <button
      type="button"
      className={styles.roundButton}
      data-dark={dark}
      data-active={active ?? false}
      aria-label={label}
      aria-pressed={active}
      onClick={onPressed}
    >
      <Icon codePoint={icon} size={20} />
    </button>
  );
}
