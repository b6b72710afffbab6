import {
  OfflineComplexStatus,
  type OfflineComplexCacheState,
  type OfflineComplexProgress,
} from "@/features/tamiro/data/offline_complex_cache_state";
import { clamp } from "@/toolkit/clamp";

/** A progress row: "partial" after a failed job ("Some media online"), else the percentage. */
export interface OfflineProgressRow {
  readonly form: "partial" | "percentage";
  /** Clamped to 0..1. */
  readonly fraction: number;
}

/** The whole percent of a fraction, halves rounded up: 0.4 gives "40%". */
export function offlineProgressLabel(fraction: number): string {
  return `${Math.round(clamp(fraction, 0, 1) * 100)}%`;
}

function row(form: OfflineProgressRow["form"], fraction: number): OfflineProgressRow {
  return { form, fraction: clamp(fraction, 0, 1) };
}

/**
 * The row of one workout card, counting files: none when the complex has no media or all of them, and none
 * while the cache waits for Wi-Fi, since the alert above the cards speaks then.
 */
export function complexOfflineProgressRow(
  progress: OfflineComplexProgress,
  status: OfflineComplexStatus,
): OfflineProgressRow | null {
  if (progress.total === 0 || progress.downloaded >= progress.total) return null;
  if (status === OfflineComplexStatus.waitingForWifi) return null;
  const fraction = progress.downloaded / progress.total;
  return row(status === OfflineComplexStatus.failed ? "partial" : "percentage", fraction);
}

/** The workout tab's Wi-Fi alert: the cache waits and some shown complex still lacks media. */
export function programmeAwaitsWifi(
  status: OfflineComplexStatus,
  progresses: readonly OfflineComplexProgress[],
): boolean {
  return (
    status === OfflineComplexStatus.waitingForWifi &&
    progresses.some((progress) => progress.total >= 1 && !progress.isReady)
  );
}

export type MassagesOfflineView =
  | { readonly kind: "none" }
  | { readonly kind: "waitingAlert" }
  | { readonly kind: "row"; readonly row: OfflineProgressRow };

const nothing: MassagesOfflineView = { kind: "none" };

/**
 * The massages tab's row, from the cache-wide figures of the last job whatever it prepared: bytes when every
 * size is known, files otherwise.
 */
export function massagesOfflineView(state: OfflineComplexCacheState, dismissed: boolean): MassagesOfflineView {
  if (state.totalCount === 0) return nothing;
  if (state.status === OfflineComplexStatus.waitingForWifi) {
    return state.downloadedCount >= state.totalCount || dismissed ? nothing : { kind: "waitingAlert" };
  }
  const everySizeKnown = state.totalBytes > 0 && state.knownTotalCount >= state.totalCount;
  const fraction = everySizeKnown ? state.downloadedBytes / state.totalBytes : state.downloadedCount / state.totalCount;
  switch (state.status) {
    case OfflineComplexStatus.ready:
      return nothing;
    case OfflineComplexStatus.failed:
      return { kind: "row", row: row("partial", fraction) };
    default:
      return fraction >= 1 ? nothing : { kind: "row", row: row("percentage", fraction) };
  }
}
