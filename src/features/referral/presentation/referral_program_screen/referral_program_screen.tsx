/*
 * Shows the referral page and connects it to a state object that holds the rules. The screen
 * creates that object once, subscribes to it and picks a spinner, a retry button, the joining card
 * or the enrolled list from its current load. Presses call the state's actions, which come back
 * through a small adapter for dialogs, the payout sheet, the clipboard and toasts. Texts and the
 * navigator reach the adapter through a ref, so it works with those of the latest render.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import { stackOf } from "@/core/error_stack";
import { useAppLocalizations, type AppLocalizations } from "@/core/l10n/texts/app_localizations";
import { urlLauncher } from "@/platform/url_launcher";
import { useRootNavigator, useRoute, type NavigatorState } from "@/toolkit/navigator";
import { usePullToRefresh } from "@/toolkit/pull_to_refresh";
import { useListenable } from "@/toolkit/use_listenable";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import { showTamiroConfirmationDialog } from "@/shared/widgets/tamiro_confirmation_dialog";
import { showTamiroErrorToast, showTamiroToast } from "@/shared/widgets/tamiro_toast";
import { TamiroButton, TamiroTopBar } from "@/shared/widgets/tamiro_ui";
import { formatReferralPercent, type ReferralDashboard } from "@/features/referral/data/referral_dashboard";
import { ReferralRepository } from "@/features/referral/data/referral_repository";
import { askPayoutRequest } from "./payout_request_sheet";
import { BalanceCard, EnrollmentCard, InviteCard, LedgerRow, SectionTitle, StatTile } from "./referral_program_cards";
import { ReferralProgramState, type ReferralProgramUi } from "./referral_program_state";
import styles from "./referral_program_screen.module.css";

/** The history shows the newest entries only. */
const ledgerRowsShown = 30;

/**
 * Receives what the state's actions do not handle themselves. Failed enrol, payout, copy and share
 * calls are caught there and end in a toast, but a rejection from the confirmation dialog or the
 * payout sheet passes through to here.
 */
function reportUnexpected(error: unknown): void {
  TamiroCrashReporter.instance.recordFatalError(error, stackOf(error));
}

/**
 * Takes a getter instead of the values because the result lives as long as the state. Calling it
 * at the moment of use gives a toast the current language even if that changed after the screen
 * opened.
 */
function screenUi(latest: () => { texts: AppLocalizations; navigator: NavigatorState }): ReferralProgramUi {
  // Returns a function, and the texts are looked up inside it. Looking them up one level further
  // out would fix the language when the adapter is built.
  const toast = (pick: (texts: AppLocalizations) => string) => () => {
    showTamiroToast(pick(latest().texts));
  };
  const errorToast = (pick: (texts: AppLocalizations) => string) => () => {
    showTamiroErrorToast(pick(latest().texts));
  };
  return {
    confirmEnrollment: (dashboard) => {
      const { texts, navigator } = latest();
      return showTamiroConfirmationDialog(navigator, {
        title: texts.referralConfirmJoinTitle,
        message: texts.referralConfirmJoinMessage(formatReferralPercent(dashboard.commissionBasisPoints)),
        confirmLabel: texts.referralConfirm,
        cancelLabel: texts.referralCancel,
      });
    },
    askPayout: (dashboard) => askPayoutRequest(latest().navigator, dashboard),
    copyText: (text) => urlLauncher().copyText(text),
    messages: {
      joinFailed: errorToast((texts) => texts.referralJoinFailed),
      copied: toast((texts) => texts.referralCopied),
      copyFailed: errorToast((texts) => texts.referralCopyFailed),
      shareFailed: errorToast((texts) => texts.referralShareFailed),
      payoutCreated: toast((texts) => texts.referralPayoutCreated),
      payoutFailed: errorToast((texts) => texts.referralPayoutFailed),
    },
  };
}

/** A signed-in user's referral programme: joining, the invitation, the funnel, rewards and history. */
export function ReferralProgramScreen({ accessToken }: { readonly accessToken: string }): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useRootNavigator();
  const route = useRoute();
  const latest = useRef({ texts, navigator });
  // Refreshed on every render; otherwise the adapter, built only once, would keep the texts and
  // navigator of the first render.
  latest.current = { texts, navigator };
  // The initialiser runs only for the first render, so load results and the enrolling flag survive
  // re-renders. The access token is captured here for the life of the state.
  const [state] = useState(
    () =>
      new ReferralProgramState(
        accessToken,
        ReferralRepository.instance,
        screenUi(() => latest.current),
      ),
  );
  // The state is one mutable object whose identity stays the same, so React learns of its changes
  // through this subscription.
  useListenable(state);
  // Attaching starts the first load once; a repeated attach only marks the screen as shown again.
  // After detaching, a load that ends late is stored without notifying, and the actions show no
  // toasts.
  useLayoutEffect(() => {
    state.attach();
    return () => {
      state.detach();
    };
  }, [state]);

  // Read once so that all branches judge the same load. With loading and failed ruled out, the
  // type leaves only the loaded case, which has a dashboard.
  const load = state.load;
  let body: ReactNode;
  if (load.status === "loading") {
    body = (
      <div className={styles.centred}>
        <ProgressSpinner />
      </div>
    );
  } else if (load.status === "failed") {
    body = (
      <div className={styles.centred}>
        <div className={styles.retry}>
          <TamiroButton
            label={texts.referralRetry}
            onPressed={() => {
              state.reload();
            }}
          />
        </div>
      </div>
    );
  } else if (!load.dashboard.enrolled) {
    const dashboard = load.dashboard;
    body = (
      <div className={styles.list}>
        <EnrollmentCard
          dashboard={dashboard}
          isEnrolling={state.isEnrolling}
          onJoin={() => {
            // The state asks for confirmation first and sets isEnrolling only after a yes. On
            // success it takes the dashboard from the answer, so no further load is needed to
            // leave this branch.
            void state.confirmEnrollment(dashboard).catch(reportUnexpected);
          }}
        />
      </div>
    );
  } else {
    body = <EnrolledView state={state} dashboard={load.dashboard} />;
  }

  return (
    <div className={styles.screen}>
      <TamiroTopBar
        title={texts.referralProgramTitle}
        onBack={() => {
          route.close();
        }}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

function EnrolledView({
  state,
  dashboard,
}: {
  readonly state: ReferralProgramState;
  readonly dashboard: ReferralDashboard;
}): ReactNode {
  const texts = useAppLocalizations();
  // The limit is inclusive: with a minimum of 150000, a balance of 150000 enables the button and
  // 149999 does not. The payout sheet does not repeat this check.
  const canRequestPayout = dashboard.availableMinor >= dashboard.minimumPayoutMinor;
  // Takes the first entries in the order the dashboard holds them. Nothing is sorted here, so the
  // list has to arrive newest first; 45 entries give 30 rows, 12 give 12.
  const ledger = dashboard.ledger.slice(0, ledgerRowsShown);
  const scroller = useRef<HTMLDivElement>(null);
  // The reload puts the spinner in the list's place, so the indicator has nothing to wait for.
  const pull = usePullToRefresh(scroller, async () => {
    state.reload();
  });
  return (
    <div ref={scroller} className={styles.list} data-testid="referral-enrolled-list">
      <div className={styles.pullIndicator} style={{ height: pull.pullPx }} aria-hidden="true">
        {pull.pullPx > 0 ? <ProgressSpinner size={24} /> : null}
      </div>
      <InviteCard
        dashboard={dashboard}
        onCopy={(value) => {
          void state.copy(value).catch(reportUnexpected);
        }}
        onShare={() => {
          void state.share(dashboard.shareText).catch(reportUnexpected);
        }}
      />
      <SectionTitle text={texts.referralFunnelTitle} />
      <div className={styles.statGrid}>
        <StatTile label={texts.referralActivated} value={dashboard.activations} />
        <StatTile label={texts.referralPaidUsers} value={dashboard.firstPayments} />
      </div>
      <SectionTitle text={texts.referralRewardsTitle} />
      <BalanceCard
        dashboard={dashboard}
        onRequestPayout={
          canRequestPayout
            ? () => {
                // Opens the sheet and sends the request if it was filled in. A successful request
                // also reloads, so the balances and history are fetched again.
                void state.requestPayout(dashboard).catch(reportUnexpected);
              }
            : null
        }
      />
      {ledger.length === 0 ? null : (
        <>
          <SectionTitle text={texts.referralHistoryTitle} />
          <div className={styles.ledger}>
            {ledger.map((item, index) => (
              <LedgerRow key={index} item={item} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
