import type { ReactNode } from "react";
import type { EdgeInsets } from "@/toolkit/window_metrics";
import { ProgressBar } from "./player_progress";
import { ServerText } from "@/shared/widgets/server_text";
import styles from "./player_overlay_panels.module.css";

/**
 * The overlay at the bottom of the portrait video: an upper row that folds away as the video area collapses,
 * over the progress bar.
 */
export function FoldingOverlay({
  className,
  rowHeight,
  collapse,
  progress,
  children,
}: {
  /** The overlay's own padding. */
  readonly className: string | undefined;
  /** The upper row's height while the video area is open. */
  readonly rowHeight: number;
  /** 0 to 1: the collapse of the video area. */
  readonly collapse: number;
  /** 0 to 1: the progress of what plays. */
  readonly progress: number;
  /** The upper row. */
  readonly children: ReactNode;
}): ReactNode {
  const open = 1 - collapse;
  return (
    <div className={className}>
      <div className={styles.foldingRow} style={{ height: open * rowHeight, opacity: open }}>
        {children}
      </div>
      <div style={{ height: open * 16 }} />
      <ProgressBar value={progress} />
    </div>
  );
}

/** The bottom panel of a fullscreen player: its text kept clear of the screen's edges, then the controls. */
export function FullscreenPanel({
  className,
  safeInsets,
  bottomPadding,
  text,
  controls,
}: {
  /** The panel's gaps and the room for its gradient. */
  readonly className: string | undefined;
  readonly safeInsets: EdgeInsets;
  /** Below the controls, above the bottom inset. */
  readonly bottomPadding: number;
  readonly text: ReactNode;
  readonly controls: ReactNode;
}): ReactNode {
  return (
    <div className={`${styles.panel} ${className}`} style={{ paddingBottom: safeInsets.bottom + bottomPadding }}>
      <div style={{ paddingLeft: safeInsets.left + 24, paddingRight: safeInsets.right + 24 }}>{text}</div>
      {controls}
    </div>
  );
}

/** The title of what plays, up to two lines, over the lines that follow it; fullscreen's main heading. */
export function FullscreenPanelText({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <div className={styles.panelText}>
      <h1 className={styles.panelTitle}>
        <ServerText text={title} />
      </h1>
      {children}
    </div>
  );
}
