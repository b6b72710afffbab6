/*
 * Shows how far the offline copy of workout and massage media has come, as a progress row or a
 * Wi-Fi alert. Each listening component takes the cache, which is null until its code has loaded,
 * subscribes to it and renders again when it reports a change. The figures then go through the
 * pure functions of offline_progress, which decide between nothing, a row and the alert. Hiding an
 * alert is plain component state, so it is forgotten when that component is unmounted.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { Icon } from "@/toolkit/icons";
import { useListenable } from "@/toolkit/use_listenable";
import type { ComplexRecommendation, RecommendedComplex } from "@/features/tamiro/data/recommendation_models";
import {
  complexOfflineProgressRow,
  massagesOfflineView,
  offlineProgressLabel,
  programmeAwaitsWifi,
  type OfflineProgressRow,
} from "./offline_progress";
import { useOfflineCache } from "./offline_cache_loaders";
import styles from "./offline_progress_views.module.css";

/** One look for both tabs: an icon, a thin green bar and the label. */
function OfflineProgressRowView({ row }: { readonly row: OfflineProgressRow }): ReactNode {
  const texts = useAppLocalizations();
  const partial = row.form === "partial";
  // The label rounds while the bar does not: 3 of 8 files give the fraction 0.375, a label of
  // "38%" and a bar 37.5% wide.
  const label = partial ? texts.offlineSomeMediaOnline : offlineProgressLabel(row.fraction);
  return (
    <div className={styles.row} data-form={row.form}>
      <Icon codePoint={partial ? 0xe193 : 0xe0b2} size={16} className={styles.rowIcon} />
      <div
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(row.fraction * 100)}
        aria-label={label}
      >
        <div className={styles.bar} style={{ width: `${row.fraction * 100}%` }} />
      </div>
      <span className={styles.label}>{label}</span>
    </div>
  );
}

/** Asks for Wi-Fi while the cache's Wi-Fi rule holds the downloads back. */
function WaitingWifiAlert({
  onOpenSettings,
  onDismiss,
}: {
  readonly onOpenSettings: () => void;
  readonly onDismiss: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div className={styles.alert} role="status">
      <Icon codePoint={0xe1ae} size={22} className={styles.alertIcon} />
      <div className={styles.alertBody}>
        <p className={styles.alertText}>{texts.offlineWaitingWifi}</p>
        <button type="button" className={styles.alertAction} onClick={onOpenSettings}>
          {texts.offlineOpenProfileSetting}
        </button>
      </div>
      <button
        type="button"
        className={styles.alertDismiss}
        title={texts.offlineHideNotice}
        aria-label={texts.offlineHideNotice}
        onClick={onDismiss}
      >
        <Icon codePoint={0xe1b2} size={18} />
      </button>
    </div>
  );
}

/** The offline copy of one workout card's media, counted in files. */
export function ComplexOfflineProgress({ complex }: { readonly complex: RecommendedComplex }): ReactNode {
  const cache = useOfflineCache();
  // Has to run before the early return, since hooks must be called in the same order on every
  // render; it therefore also receives the null cache.
  useListenable(cache);
  if (!cache) return null;
  // Read afresh on each render, so a change reported by the cache moves the bar without any copy
  // kept here.
  const row = complexOfflineProgressRow(cache.progressForComplex(complex), cache.state.status);
  return row === null ? null : <OfflineProgressRowView row={row} />;
}

/** The workout tab's Wi-Fi alert above the cards; once hidden it stays hidden until the list is built anew. */
export function ComplexOfflineWaitingAlert({
  programme,
  onOpenOfflineSettings,
}: {
  readonly programme: ComplexRecommendation;
  readonly onOpenOfflineSettings: () => void;
}): ReactNode {
  const [dismissed, setDismissed] = useState(false);
  // Leaving here unmounts the listening child too, so a hidden alert no longer follows the cache.
  if (dismissed) return null;
  return (
    <ListeningWaitingAlert
      programme={programme}
      onOpenOfflineSettings={onOpenOfflineSettings}
      onDismiss={() => {
        setDismissed(true);
      }}
    />
  );
}

/**
 * Kept apart from its parent so that the cache subscription lives only as long as the alert may
 * still be shown.
 */
function ListeningWaitingAlert({
  programme,
  onOpenOfflineSettings,
  onDismiss,
}: {
  readonly programme: ComplexRecommendation;
  readonly onOpenOfflineSettings: () => void;
  readonly onDismiss: () => void;
}): ReactNode {
  const cache = useOfflineCache();
  useListenable(cache);
  if (!cache) return null;
  // One entry per shown complex; a single complex that lacks media is enough for the alert, and an
  // empty programme gives none.
  const progresses = programme.complexes.map((complex) => cache.progressForComplex(complex));
  if (!programmeAwaitsWifi(cache.state.status, progresses)) return null;
  return <WaitingWifiAlert onOpenSettings={onOpenOfflineSettings} onDismiss={onDismiss} />;
}

/** The massages tab's row under its intro, or its Wi-Fi alert, from the figures of the cache's last job. */
export function MassagesOfflineProgress({
  onOpenOfflineSettings,
}: {
  readonly onOpenOfflineSettings: () => void;
}): ReactNode {
  const cache = useOfflineCache();
  useListenable(cache);
  // Affects only the Wi-Fi alert: once downloads run again, the progress row appears even after a
  // dismissal.
  const [dismissed, setDismissed] = useState(false);
  // Runs again when the cache changes from null to the loaded instance; the first pass with null
  // does nothing.
  useEffect(() => {
    void cache?.init().catch(() => {
      // The row stays empty; the tab's own load reports a cache that cannot start.
    });
  }, [cache]);
  if (!cache) return null;
  // Taken from the cache-wide state rather than from the massages on screen, so a job started for
  // workouts counts here as well.
  const view = massagesOfflineView(cache.state, dismissed);
  switch (view.kind) {
    case "none":
      return null;
    case "waitingAlert":
      return (
        <WaitingWifiAlert
          onOpenSettings={onOpenOfflineSettings}
          onDismiss={() => {
            setDismissed(true);
          }}
        />
      );
    case "row":
      return <OfflineProgressRowView row={view.row} />;
  }
}
