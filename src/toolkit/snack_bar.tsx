import { useEffect, useState, type ReactNode } from "react";
import { RootOverlaySlot } from "./overlay";
import { useWindowMetrics } from "./window_metrics";
import styles from "./snack_bar.module.css";

/** How long a snack bar stays, as is usual for a short message. */
export const snackBarDurationMs = 4000;
const exitMs = 200;

const snackBarSlot = new RootOverlaySlot();

/**
 * Shows a short message at the bottom of the application, over every page; a newer one replaces it. Does
 * nothing while no root overlay is mounted.
 */
export function showSnackBar(message: string): void {
  snackBarSlot.show((close) => <SnackBarView message={message} onClosed={close} />);
}

function SnackBarView({ message, onClosed }: { readonly message: string; readonly onClosed: () => void }): ReactNode {
  const metrics = useWindowMetrics();
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const hideTimer = setTimeout(() => {
      setLeaving(true);
      closeTimer = setTimeout(onClosed, exitMs);
    }, snackBarDurationMs);
    return () => {
      clearTimeout(hideTimer);
      if (closeTimer !== undefined) clearTimeout(closeTimer);
    };
  }, [onClosed]);

  return (
    <div
      className={leaving ? `${styles.bar} ${styles.leaving}` : styles.bar}
      role="status"
      style={{ paddingBottom: metrics.keyboardHeight + metrics.padding.bottom }}
    >
      <div className={styles.content}>{message}</div>
    </div>
  );
}
