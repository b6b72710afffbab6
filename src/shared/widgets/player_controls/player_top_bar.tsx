/*
 * Draws a row of two buttons over the video and keeps no state of its own: presses go straight to
 * the caller's callbacks. The fullscreen flag picks the icons and the second button's label, while
 * `reveal` sets the row's opacity and upward shift.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import type { EdgeInsets } from "@/toolkit/window_metrics";
import { GlassButton } from "./player_buttons";
import styles from "./player_top_bar.module.css";

const closeIcon = 0xe048;
const fullscreenCloseIcon = 0xe06e;
const enterFullscreenIcon = 0xe112;
const leaveFullscreenIcon = 0xe11a;

export interface PlayerTopBarProps {
  readonly fullscreen: boolean;
  /**
   * When false, an empty spacer takes the button's place, so the row still has two children.
   */
  readonly showClose: boolean;
  readonly visible: boolean;
  /** 0 to 1: fades and lifts the bar as the video area collapses. */
  readonly reveal: number;
  readonly onClose: () => void;
  readonly onToggleFullscreen: () => void;
  /**
   * Each inset used gets 12 pixels added, so a top inset of 24 pads by 36; without insets no
   * inline padding is set.
   */
  readonly safeInsets?: EdgeInsets;
}

/** The close and fullscreen buttons over a player's video. */
export function PlayerTopBar(props: PlayerTopBarProps): ReactNode {
  const texts = useAppLocalizations();
  // A partly faded bar must not take presses: a collapse of 0.02 gives a `reveal` of 0.98 and
  // makes it inert, while 0.995 still counts as open.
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
