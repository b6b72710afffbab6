import type { ReactNode } from "react";
import styles from "./player_chrome.module.css";

/** A short text on a translucent black pill, over video. */
export function PlayerOverlaySurface({
  children,
  className,
}: {
  readonly children: ReactNode;
  readonly className?: string;
}): ReactNode {
  return <span className={className ? `${styles.surface} ${className}` : styles.surface}>{children}</span>;
}

export interface FullscreenChromeProps {
  readonly visible: boolean;
  readonly topBar: ReactNode;
  readonly panel: ReactNode;
}

/** The controls over a fullscreen video: a top bar and a bottom panel that fade and slide away together. */
export function FullscreenChrome({ visible, topBar, panel }: FullscreenChromeProps): ReactNode {
  return (
    <div className={styles.chrome} data-visible={visible} aria-hidden={!visible} inert={!visible}>
      <div className={styles.top}>{topBar}</div>
      <div className={styles.panel}>{panel}</div>
    </div>
  );
}
