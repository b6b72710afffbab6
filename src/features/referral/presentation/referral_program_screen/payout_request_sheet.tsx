/*
 * Opens a modal sheet that collects a network and a wallet for a payout and resolves to both, or
 * to null. The inputs keep their own text for display and push every change into a draft object
 * held by the calling function, so the values outlive the sheet's components. The submit button
 * closes the sheet with a boolean only, and the fields are read from the draft afterwards. Sending
 * the request is left to the caller.
 */
import { useState, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { showModalBottomSheet, useModalClose, useSheetTitleId } from "@/toolkit/modal_bottom_sheet";
import type { NavigatorState } from "@/toolkit/navigator";
import { TamiroButton } from "@/shared/widgets/tamiro_ui";
import type { ReferralDashboard } from "@/features/referral/data/referral_dashboard";
import { _money } from "./referral_program_format";
import type { PayoutRequestFields } from "./referral_program_state";
import styles from "./referral_program_screen.module.css";

const defaultNetwork = "USDT TRC20";

/** The two fields of the sheet, read after it closes. */
class PayoutDraft implements PayoutRequestFields {
  wallet = "";
  network = defaultNetwork;
}

/**
 * Asks for the payout's network and wallet in a sheet above the keyboard. Answers the fields when the sheet
 * was submitted with a wallet; none when it was dismissed or submitted with a blank wallet.
 */
export async function askPayoutRequest(
  navigator: NavigatorState,
  dashboard: ReferralDashboard,
): Promise<PayoutRequestFields | null> {
  // Made anew for each call, so a reopened sheet starts with the default network and an empty
  // wallet. It is a plain object, so writing to it renders nothing.
  const draft = new PayoutDraft();
  const submitted = await showModalBottomSheet<boolean>(
    navigator,
    () => (
      <PayoutRequestSheet
        dashboard={dashboard}
        initialNetwork={draft.network}
        onNetworkChange={(text) => {
          draft.network = text;
        }}
        onWalletChange={(text) => {
          draft.wallet = text;
        }}
        hasWallet={() => draft.wallet.trim() !== ""}
      />
    ),
    {
      background: "#fff",
      topCornerRadius: 24,
      avoidKeyboard: true,
      maxHeightFraction: 0.9,
      name: "referral-payout",
    },
  );
  // Only an explicit true counts, so a close with false ends in null as well. The wallet goes out
  // as typed, since trimming serves just the blank check.
  return submitted === true ? { wallet: draft.wallet, network: draft.network } : null;
}

function PayoutRequestSheet({
  dashboard,
  initialNetwork,
  onNetworkChange,
  onWalletChange,
  hasWallet,
}: {
  readonly dashboard: ReferralDashboard;
  readonly initialNetwork: string;
  readonly onNetworkChange: (text: string) => void;
  readonly onWalletChange: (text: string) => void;
  readonly hasWallet: () => boolean;
}): ReactNode {
  const titleId = useSheetTitleId();
  const texts = useAppLocalizations();
  const close = useModalClose();
  return (
    <div className={styles.sheet} data-testid="referral-payout-sheet">
      <h2 id={titleId} className={styles.sheetTitle}>
        {texts.referralPayoutTitle}
      </h2>
      <p className={styles.cardText}>{texts.referralPayoutAvailable(_money(dashboard.availableMinor))}</p>
      <ReferralTextField initial={initialNetwork} hint={texts.referralNetworkHint} onChange={onNetworkChange} />
      <ReferralTextField initial="" hint={texts.referralWalletHint} onChange={onWalletChange} />
      <TamiroButton
        label={texts.referralSubmitPayout}
        onPressed={() => {
          // The check is a function called at press time because draft changes do not re-render
          // the sheet; a boolean prop would keep its value from the first render.
          close(hasWallet());
        }}
      />
    </div>
  );
}

function ReferralTextField({
  initial,
  hint,
  onChange,
}: {
  readonly initial: string;
  readonly hint: string;
  readonly onChange: (text: string) => void;
}): ReactNode {
  const [value, setValue] = useState(initial);
  return (
    <input
      className={styles.textField}
      type="text"
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      placeholder={hint}
      aria-label={hint}
      value={value}
      onChange={(event) => {
        // Both calls are needed: without the first the controlled input would fall back to its old
        // text, without the second the draft would miss the edit.
        setValue(event.target.value);
        onChange(event.target.value);
      }}
    />
  );
}
