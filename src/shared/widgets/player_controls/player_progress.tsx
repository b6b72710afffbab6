import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { useListenable } from "@/toolkit/use_listenable";
import { formatDuration } from "./format_duration";
import type { ProgressController } from "./progress_controller";
import styles from "./player_progress.module.css";

/** What is left of a run of `durationMs` at `progress` (0 to 1). */
export function remainingMs(durationMs: number, progress: number): number {
  return durationMs * (1 - Math.min(1, Math.max(0, progress)));
}

/** A rounded bar filled in the accent green; `thin` is the 3-pixel line along a fullscreen video's edge. */
export function ProgressBar({ value, thin = false }: { readonly value: number; readonly thin?: boolean }): ReactNode {
  const texts = useAppLocalizations();
  const percent = Math.min(1, Math.max(0, value)) * 100;
  return (
    <div
      className={thin ? styles.thinTrack : styles.track}
      role="progressbar"
      aria-label={texts.playbackProgressLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
    >
      <div className={styles.fill} style={{ width: `${percent}%` }} />
    </div>
  );
}

/** The thin progress line, redrawn with the progress. */
export function ProgressLine({ progress }: { readonly progress: ProgressController }): ReactNode {
  useListenable(progress);
  return <ProgressBar value={progress.value} thin />;
}

/** The remaining time and the bar of the fullscreen panel, redrawn with the progress. */
export function FullscreenProgressBar({
  durationMs,
  progress,
}: {
  readonly durationMs: number;
  readonly progress: ProgressController;
}): ReactNode {
  useListenable(progress);
  return (
    <div className={styles.fullscreenProgress}>
      <span className={styles.fullscreenRemaining} data-testid="remaining-time">
        {formatDuration(remainingMs(durationMs, progress.value))}
      </span>
      <ProgressBar value={progress.value} />
    </div>
  );
}
