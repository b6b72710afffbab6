import type { ReactNode } from "react";
import type { DragHandlers } from "@/toolkit/drag_gesture";
import { FullscreenChrome } from "./player_chrome";
import { tapOnBackground } from "./tap_on_background";
import styles from "./player_fullscreen_layout.module.css";

/**
 * A fullscreen player: the video fills the screen, and a tap on it shows or hides the top bar and the bottom
 * panel over it; what stays while they are hidden is drawn by `hud`.
 */
export function PlayerFullscreenLayout({
  className,
  swipe,
  chromeVisible,
  onToggleChrome,
  media,
  hud,
  topBar,
  panel,
}: {
  /** The backdrop behind the video. */
  readonly className: string | undefined;
  readonly swipe: DragHandlers;
  readonly chromeVisible: boolean;
  readonly onToggleChrome: () => void;
  readonly media: ReactNode;
  readonly hud: ReactNode;
  readonly topBar: ReactNode;
  /** None while there is nothing to play. */
  readonly panel: ReactNode | null;
}): ReactNode {
  return (
    <div className={`${styles.fullscreen} ${className}`} {...swipe} onClick={tapOnBackground(onToggleChrome)}>
      {media}
      {hud}
      {panel !== null && <FullscreenChrome visible={chromeVisible} topBar={topBar} panel={panel} />}
    </div>
  );
}
