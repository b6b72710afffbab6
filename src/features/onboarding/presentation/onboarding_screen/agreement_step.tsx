/*
 * Shows the privacy policy, or a spinner or a failure message with a retry button in its place,
 * and lets the flow go on only after consent. The load result decides panelReady during render; an
 * effect copies it into policyReady a frame later, and policyReady opens the checkbox, the row
 * around it and, together with accepted, the continue button. Consent lives only in this
 * component's state: it is gone when the page unmounts, and the parent learns of it only through
 * onAccepted.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import { LegalDocumentLinks, LegalLinkText, useLegalOpenContext } from "@/shared/widgets/legal_document_links";
import { TamiroButton } from "@/shared/widgets/tamiro_ui";
import { afterFrame } from "@/toolkit/after_frame";
import { useShownLoad } from "@/toolkit/use_shown_load";
import { OnboardingPrefetcher } from "@/features/tamiro/data/onboarding_prefetcher";
import styles from "./agreement_step.module.css";

/** The privacy policy from the app configuration, and the consent without which the flow does not go on. */
export function AgreementStep({ onAccepted }: { readonly onAccepted: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const languageCode = texts.localeName;
  const legalContext = useLegalOpenContext();
  const [accepted, setAccepted] = useState(false);
  const [policyReady, setPolicyReady] = useState(false);
  // Loaded once for the page, a retry in the language now shown; a later language change keeps the policy shown.
  const { load: policy, retry } = useShownLoad(() => OnboardingPrefetcher.instance.loadPolicy(languageCode));

  // A policy that loads with a body of nothing but spaces counts as not ready, so the failure
  // panel and its retry show for it just as for a failed load.
  const panelReady = policy.status === "loaded" && policy.value.privacyPolicy.hasBody;
  // The controls follow what the panel shows one frame later, as the panel reports it after painting.
  useEffect(() => {
    // Equal flags schedule nothing. This also ends the cycle: setting policyReady runs the effect
    // once more, and that run stops here.
    if (panelReady === policyReady) return undefined;
    return afterFrame(() => {
      setPolicyReady(panelReady);
      // Consent given to a text that is no longer shown must not carry over to the next one.
      if (!panelReady) setAccepted(false);
    });
  }, [panelReady, policyReady]);

  const retryPolicyLoad = (): void => {
    // Both flags are cleared right away, without waiting for the effect's frame, so the controls
    // are already off while the new load runs.
    setAccepted(false);
    setPolicyReady(false);
    retry();
  };

  const toggle = (): void => {
    // The row's aria-disabled does not stop clicks, so the check has to be made here.
    if (policyReady) setAccepted((value) => !value);
  };

  return (
    <div className={styles.page} data-step="agreement">
      <div className={styles.head}>
        <h1 className={styles.title}>{texts.agreementTitle}</h1>
        <p className={styles.subtitle}>{texts.agreementSubtitle}</p>
      </div>
      {policy.status === "loading" ? (
        <div className={`${styles.panel} ${styles.centered}`} data-policy="loading">
          <ProgressSpinner />
        </div>
      ) : panelReady ? (
        <div className={styles.panel} data-policy="ready">
          {/* Focusable, so the policy can also be scrolled from a keyboard. */}
          <div className={styles.policyScroll} tabIndex={0}>
            <p className={styles.policyText}>{policy.value.privacyPolicy.body}</p>
          </div>
        </div>
      ) : (
        <div className={`${styles.panel} ${styles.centered}`} data-policy="failed">
          <p className={styles.failureText}>{texts.agreementPolicyFailed}</p>
          <button type="button" className={styles.retry} onClick={retryPolicyLoad}>
            {texts.agreementRetry}
          </button>
        </div>
      )}
      <div className={styles.consent} aria-disabled={!policyReady} onClick={toggle}>
        <input
          id="privacy-consent"
          className={styles.checkbox}
          type="checkbox"
          checked={accepted}
          disabled={!policyReady}
          aria-labelledby="privacy-consent-text"
          onClick={(event) => {
            // Keeps a click on the checkbox from also reaching the row's toggle, so that it goes
            // through onChange alone.
            event.stopPropagation();
          }}
          onChange={(event) => {
            setAccepted(event.target.checked);
          }}
        />
        <p id="privacy-consent-text" className={styles.consentText}>
          {texts.agreementConsentPrefix}
          <LegalLinkText
            text={texts.agreementConsentLink}
            onTap={() => {
              // The link follows the language shown now, while the policy text above may still be
              // in the one it was loaded in.
              void LegalDocumentLinks.open(legalContext, LegalDocumentLinks.privacyPolicy(languageCode));
            }}
          />
        </p>
      </div>
      <div className={styles.bottom}>
        <TamiroButton label={texts.agreementContinue} onPressed={policyReady && accepted ? onAccepted : null} />
      </div>
    </div>
  );
}
