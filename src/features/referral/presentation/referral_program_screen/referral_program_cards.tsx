/*
 * Draws the building blocks of the referral page: the joining offer, the invitation, counters,
 * balances and history rows. The components keep no state of their own; they take dashboard values
 * and callbacks as props and leave each action to the caller. Money arrives in minor units and is
 * turned into text by the shared format helpers, while the commission arrives in basis points and
 * has its own formatter. A null handler is how a button is switched off here.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { Icon } from "@/toolkit/icons";
import { TamiroButton } from "@/shared/widgets/tamiro_ui";
import {
  formatReferralPercent,
  type ReferralDashboard,
  type ReferralLedgerItem,
} from "@/features/referral/data/referral_dashboard";
import { _ledgerLabel, _money, ledgerAmountText } from "./referral_program_format";
import styles from "./referral_program_screen.module.css";

const programmeIcon = 0xe46e;
const copyIcon = 0xe09e;
const ledgerOutIcon = 0xe07e;
const ledgerInIcon = 0xe081;

function ProgrammeBadge(): ReactNode {
  return (
    <span className={styles.badge}>
      <Icon codePoint={programmeIcon} size={24} color="rgb(76, 175, 80)" />
    </span>
  );
}

/** The invitation to join, for a user who has not enrolled. */
export function EnrollmentCard({
  dashboard,
  isEnrolling,
  onJoin,
}: {
  readonly dashboard: ReferralDashboard;
  /**
   * While this is true the button gets null in place of onJoin, so a second press cannot start
   * another enrolment during the first.
   */
  readonly isEnrolling: boolean;
  readonly onJoin: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <section className={styles.card} data-testid="referral-enrollment">
      <ProgrammeBadge />
      <h2 className={styles.cardTitle}>{texts.referralJoinTitle}</h2>
      <p className={styles.cardText}>
        {texts.referralJoinExplanation}{" "}
        {texts.referralCommission(formatReferralPercent(dashboard.commissionBasisPoints))}
      </p>
      <TamiroButton label={texts.referralJoinButton} onPressed={isEnrolling ? null : onJoin} />
    </section>
  );
}

/** The enrolled user's code and link, with copy and share. */
export function InviteCard({
  dashboard,
  onCopy,
  onShare,
}: {
  readonly dashboard: ReferralDashboard;
  /**
   * Receives the value of the pressed row, so one callback serves both the code and the link.
   */
  readonly onCopy: (value: string) => void;
  readonly onShare: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <section className={styles.card} data-testid="referral-invite">
      <ProgrammeBadge />
      <h2 className={styles.cardTitle}>{texts.referralInviteTitle}</h2>
      <p className={styles.cardText}>
        {texts.referralCommission(formatReferralPercent(dashboard.commissionBasisPoints))}
      </p>
      <CopyRow label={texts.referralPromoCode} value={dashboard.code} onCopy={onCopy} />
      <CopyRow label={texts.referralLink} value={dashboard.link} onCopy={onCopy} />
      <TamiroButton label={texts.referralShareInvitation} onPressed={onShare} />
    </section>
  );
}

/**
 * The whole row is a single button. Its aria-label takes the place of the inner text as the
 * accessible name, so the two rows are told apart by their labels.
 */
function CopyRow({
  label,
  value,
  onCopy,
}: {
  readonly label: string;
  readonly value: string;
  readonly onCopy: (value: string) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      className={styles.copyRow}
      aria-label={`${texts.referralCopy}: ${label}`}
      onClick={() => {
        onCopy(value);
      }}
    >
      <span className={styles.copyTexts}>
        <span className={styles.copyLabel}>{label}</span>
        <span className={styles.copyValue}>{value}</span>
      </span>
      <Icon codePoint={copyIcon} size={20} color="rgb(76, 175, 80)" />
    </button>
  );
}

export function SectionTitle({ text }: { readonly text: string }): ReactNode {
  return <h3 className={styles.sectionTitle}>{text}</h3>;
}

/**
 * The value is a count and is shown as it is, without the minor-unit conversion that the balances
 * go through.
 */
export function StatTile({ label, value }: { readonly label: string; readonly value: number }): ReactNode {
  return (
    <div className={styles.statTile}>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/** The three balances and the payout action, disabled without a callback. */
export function BalanceCard({
  dashboard,
  onRequestPayout,
}: {
  readonly dashboard: ReferralDashboard;
  /**
   * Null means that a payout is not possible now. The caller decides this; the card does not
   * compare the balances itself, and the minimum payout line stays visible in both cases.
   */
  readonly onRequestPayout: (() => void) | null;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <section className={styles.balanceCard} data-testid="referral-balances">
      <BalanceRow label={texts.referralPending} value={_money(dashboard.pendingMinor)} />
      <BalanceRow label={texts.referralAvailable} value={_money(dashboard.availableMinor)} emphasised />
      <BalanceRow label={texts.referralPaidOut} value={_money(dashboard.paidMinor)} />
      <TamiroButton label={texts.referralRequestPayout} onPressed={onRequestPayout} />
      <p className={styles.minimumPayout}>{texts.referralMinimumPayout(_money(dashboard.minimumPayoutMinor))}</p>
    </section>
  );
}

function BalanceRow({
  label,
  value,
  emphasised = false,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Adds a second class on top of the base one, so an emphasised row keeps the common layout. Left
   * out, it counts as false.
   */
  readonly emphasised?: boolean;
}): ReactNode {
  return (
    <div className={emphasised ? `${styles.balanceRow} ${styles.emphasised}` : styles.balanceRow}>
      <span>{label}</span>
      <span className={styles.amount}>{value}</span>
    </div>
  );
}

/**
 * An entry whose type has no translation still gets a row, because the label helper then returns
 * the type itself.
 */
export function LedgerRow({ item }: { readonly item: ReferralLedgerItem }): ReactNode {
  const texts = useAppLocalizations();
  // The sign of the amount, not the entry's type, picks the icon and colour. For example, -2500
  // gets the outgoing icon in orange beside "-25,00 ₽". Zero counts as incoming, green with "+0,00
  // ₽", which agrees with the plus sign that ledgerAmountText puts before 0.
  const leaving = item.amountMinor < 0;
  return (
    <div className={styles.ledgerRow} data-testid="referral-ledger-row">
      <Icon
        codePoint={leaving ? ledgerOutIcon : ledgerInIcon}
        size={22}
        color={leaving ? "rgb(249, 115, 22)" : "rgb(76, 175, 80)"}
      />
      <span className={styles.ledgerLabel}>{_ledgerLabel(texts, item.type)}</span>
      <span className={styles.amount}>{ledgerAmountText(item.amountMinor)}</span>
    </div>
  );
}
