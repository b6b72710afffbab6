import type { AppLocalizations } from "@/core/l10n/texts/app_localizations";

/** Roubles from minor units: two decimals after a comma, no digit grouping, then " ₽". */
export function _money(minor: number): string {
  return `${(minor / 100).toFixed(2).replaceAll(".", ",")} ₽`;
}

/** The label of a ledger entry's type; a type the app does not know is shown as it came. */
export function _ledgerLabel(texts: AppLocalizations, type: string): string {
  switch (type) {
    case "accrual":
      return texts.referralLedgerAccrual;
    case "payout_hold":
      return texts.referralLedgerPayoutHold;
    case "payout_release":
      return texts.referralLedgerPayoutRelease;
    case "manual_adjustment":
      return texts.referralLedgerManualAdjustment;
    default:
      return type;
  }
}

/** A ledger amount: a plus sign before amounts of 0 or more, negative ones carry their minus. */
export function ledgerAmountText(amountMinor: number): string {
  return amountMinor >= 0 ? `+${_money(amountMinor)}` : _money(amountMinor);
}
