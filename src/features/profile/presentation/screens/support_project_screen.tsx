/*
 * Shows a support link and a list of wallets out of a configuration fetched by the given loader.
 * The config state is null until the load succeeds, and a spinner stands in for the list until
 * then. The list leaves out the link when its address is blank and the wallet section when there
 * are no wallets. Taps run openUrl or copy, and both check that the screen is still mounted before
 * they raise a toast.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { Icon } from "@/toolkit/icons";
import { useRoute } from "@/toolkit/navigator";
import { openExternalUrl, urlLauncher } from "@/platform/url_launcher";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import { SelectionCard } from "@/shared/widgets/selection_settings/selection_settings_widgets";
import { showTamiroErrorToast, showTamiroToast } from "@/shared/widgets/tamiro_toast";
import { TamiroTopBar } from "@/shared/widgets/tamiro_ui";
import type { AppSupportProjectConfig, SupportWallet } from "@/features/profile/data/app_config";
import { SectionLabel } from "@/features/profile/presentation/screens/profile_tab/profile_rows";
import { reportUncaught } from "@/core/report_uncaught";
import { useIsShown } from "@/features/profile/presentation/utils/use_is_shown";
import styles from "./support_project_screen.module.css";

/** The host of the address, else the whole text. */
export function _hostLabel(address: string): string {
  // URL throws on text that is not an absolute address, and the catch then returns that text. Some
  // addresses, such as mailto ones, parse with an empty host and fall back the same way. host,
  // unlike hostname, keeps a port that is not the scheme's default.
  try {
    const host = new URL(address.trim()).host;
    return host === "" ? address : host;
  } catch {
    return address;
  }
}

/** The support page and the wallets from the app configuration; a tap on a wallet copies its address. */
export function SupportProjectScreen({
  loader,
}: {
  /**
   * Must keep its identity between renders: the effect depends on it, so a new function would
   * start another load.
   */
  readonly loader: () => Promise<AppSupportProjectConfig>;
}): ReactNode {
  const texts = useAppLocalizations();
  const route = useRoute();
  const [config, setConfig] = useState<AppSupportProjectConfig | null>(null);
  const isShown = useIsShown();

  // The loader's future is taken once, when the screen opens.
  useEffect(() => {
    loader().then((loaded) => {
      if (isShown()) setConfig(loaded);
    }, reportUncaught);
  }, [loader, isShown]);

  // Only https (or http to this device) leaves the app; anything else is a link that cannot be opened.
  const openUrl = async (address: string): Promise<void> => {
    // Success stays silent; only a false answer raises a toast.
    const opened = await openExternalUrl(address);
    if (!opened && isShown()) showTamiroErrorToast(texts.profileLinkOpenFailed);
  };
  const copy = async (wallet: SupportWallet): Promise<void> => {
    // Awaited first, so a failed copy skips the toast and reaches the catch at the tap.
    await urlLauncher().copyText(wallet.address);
    if (isShown()) showTamiroToast(texts.supportWalletCopied);
  };

  // Both values fall back to empty while config is null. The trimmed url serves only to tell
  // whether there is a link; the label and the tap use config.url as it came.
  const url = config?.url.trim() ?? "";
  const wallets = config?.wallets ?? [];
  return (
    <div className={styles.screen} data-screen="support-project">
      <TamiroTopBar
        title={texts.profileSupportProject}
        onBack={() => {
          route.close();
        }}
      />
      {config === null ? (
        <div className={styles.loading}>
          <ProgressSpinner />
        </div>
      ) : (
        <div className={styles.list}>
          <p className={styles.intro}>{texts.supportIntro}</p>
          {url === "" ? null : (
            <SelectionCard
              icon={0xe250}
              title={texts.supportPage}
              value={_hostLabel(config.url)}
              onTap={() => {
                // The tap handler cannot await, so the catch hands a rejection to reportUncaught
                // instead of leaving it unhandled.
                void openUrl(config.url).catch(reportUncaught);
              }}
            />
          )}
          {url !== "" && wallets.length > 0 ? <div className={styles.gap} /> : null}
          {wallets.length === 0 ? null : (
            <>
              <SectionLabel text={texts.supportCryptoWallets} />
              {wallets.map((wallet, index) => (
                <WalletTile
                  key={index}
                  wallet={wallet}
                  onTap={() => {
                    void copy(wallet).catch(reportUncaught);
                  }}
                />
              ))}
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The whole tile is one button, so a tap on the label or the address works alike.
 */
function WalletTile({ wallet, onTap }: { readonly wallet: SupportWallet; readonly onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.wallet} onClick={onTap} data-testid="support-wallet">
      <span className={styles.walletIcon}>
        <Icon codePoint={0xe041} size={20} />
      </span>
      <span className={styles.walletTexts}>
        <span className={styles.walletLabel}>{wallet.label}</span>
        <span className={styles.walletAddress}>{wallet.address}</span>
      </span>
    </button>
  );
}
