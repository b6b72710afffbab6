/*
 * Shows the offline media settings: a switch for downloading on Wi-Fi only, and a row that
 * displays the cache's size and clears it after a confirmation. Both values are read from the
 * cache's state on each render, and listening to the cache brings the next render, so the section
 * keeps no copy of its own.
 */
import type { ReactNode, Ref } from "react";
import { useAppLocalizations, type AppLocalizations } from "@/core/l10n/texts/app_localizations";
import { useNavigator } from "@/toolkit/navigator";
import { useListenable } from "@/toolkit/use_listenable";
import { showTamiroConfirmationDialog } from "@/shared/widgets/tamiro_confirmation_dialog";
import { showTamiroToast } from "@/shared/widgets/tamiro_toast";
import type { OfflineComplexCache } from "@/features/tamiro/data/offline_complex_cache";
import { reportUncaught } from "@/core/report_uncaught";
import { useIsShown } from "@/features/profile/presentation/utils/use_is_shown";
import { ProfileRow, ProfileSwitchRow } from "./profile_rows";

/** A byte count in the largest unit up to GB that keeps it below 1024; one decimal below 10 of a unit. */
export function _formatCacheSize(texts: AppLocalizations, bytes: number): string {
  // Zero bytes show the "no data" text instead of a number with a unit.
  if (bytes < 1) return texts.offlineCacheNoData;
  let value = bytes;
  let unit = 0;
  // 1536 bytes become 1.5 of unit 1. The limit of 3 stops at the last unit, so larger sizes grow
  // in number: 2048 GB stays "2048".
  while (value >= 1024 && unit < 3) {
    value /= 1024;
    unit += 1;
  }
  // Plain bytes get no decimals. 1.5 prints as "1.5" and 12.4 as "12"; the test looks at the value
  // before rounding, so 9.96 prints as "10.0".
  const digits = unit > 0 && value < 10 ? 1 : 0;
  return `${value.toFixed(digits)} ${texts.offlineCacheSizeUnits[unit] ?? ""}`;
}

/** The Wi-Fi rule and the clearing of downloaded media, following every change of the cache. */
export function OfflineSettingsSection({
  cache,
  highlighted,
  ref,
}: {
  readonly cache: OfflineComplexCache;
  readonly highlighted: boolean;
  readonly ref?: Ref<HTMLDivElement>;
}): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  useListenable(cache);
  const isShown = useIsShown();
  const state = cache.state;

  const confirmClearCache = async (): Promise<void> => {
    const confirmed = await showTamiroConfirmationDialog(navigator, {
      title: texts.offlineClearTitle,
      message: texts.offlineClearMessage,
      confirmLabel: texts.offlineClearConfirm,
      cancelLabel: texts.profileCancel,
    });
    // Leaving the tab while the dialog is open counts as a refusal, so nothing is deleted.
    if (!confirmed || !isShown()) return;
    await cache.clear();
    // Clearing also takes time, so visibility is checked again; by now only the toast is skipped.
    if (isShown()) showTamiroToast(texts.offlineMediaRemoved);
  };

  return (
    <div data-testid="offline-settings" ref={ref}>
      <ProfileSwitchRow
        title={texts.offlineWifiOnly}
        value={state.wifiOnly}
        highlighted={highlighted}
        onChanged={(value) => {
          void cache.setWifiOnly(value).catch(reportUncaught);
        }}
      />
      <ProfileRow
        icon={0xe1a5}
        title={texts.offlineClearMedia}
        value={_formatCacheSize(texts, state.cacheBytes)}
        onTap={() => {
          void confirmClearCache().catch(reportUncaught);
        }}
      />
    </div>
  );
}
