/*
 * Shows where the download stands and offers the actions that fit. On each render the status is
 * mapped to a plain description of the card, which the markup then follows without looking at the
 * status again, except for its data attribute. Starting and installing go to the caller's
 * callbacks, while pause, resume, retry and cancel act on the download directly. The card does not
 * listen to the download, so its parent has to render it again when that changes.
 */
import { useId, type ReactNode } from "react";
import { useAppLocalizations, type AppLocalizations } from "@/core/l10n/texts/app_localizations";
import { TamiroButton } from "@/shared/widgets/tamiro_ui";
import { detachIgnoringFailure } from "@/toolkit/ignore_failure";
import type {
  AppUpdateDownloadController,
  AppUpdateDownloadStatus,
} from "@/features/app_update/data/app_update_download_controller";
import styles from "./app_update_screen.module.css";

/**
 * What one status puts on the card. A null text or primary leaves that element out; cancel adds
 * the second, plain button.
 */
interface CardContent {
  readonly heading: string;
  readonly text: string | null;
  readonly showsProgress: boolean;
  readonly primary: { readonly label: string; readonly onPressed: () => void } | null;
  readonly cancel: boolean;
}

/** A host call that fails leaves the status as it is, which the card keeps showing. */
function ignoringHostFailure(call: () => Promise<void>): () => void {
  // The host call starts on the press, not while rendering, and its promise is detached, so a
  // rejection does not surface as unhandled.
  return () => {
    detachIgnoringFailure(call(), "update download host call");
  };
}

/**
 * The switch has no default: with this return type the compiler asks for a case when a status is
 * added.
 */
function contentOf(
  status: AppUpdateDownloadStatus,
  texts: AppLocalizations,
  download: AppUpdateDownloadController,
  onDownload: () => void,
  onInstall: () => void,
): CardContent {
  // Shared by "error" and "cancelled". It goes to the download's own retry and not to onDownload.
  const retry = { label: texts.updateRetry, onPressed: ignoringHostFailure(() => download.retry()) };
  switch (status) {
    case "idle":
      return {
        heading: texts.updatePromptAvailableTitle,
        text: null,
        showsProgress: false,
        primary: { label: texts.updateDownload, onPressed: onDownload },
        cancel: false,
      };
    case "downloading":
      return {
        heading: texts.updateDownloadingTitle,
        text: null,
        showsProgress: true,
        primary: { label: texts.updatePause, onPressed: ignoringHostFailure(() => download.pause()) },
        cancel: true,
      };
    // Keeps the bar and its "downloading" text, so the user sees how far the download got before
    // the pause.
    case "paused":
      return {
        heading: texts.updatePausedTitle,
        text: null,
        showsProgress: true,
        primary: { label: texts.updateResume, onPressed: ignoringHostFailure(() => download.resume()) },
        cancel: true,
      };
    // onInstall is passed on unwrapped, because the caller deals with its failures, including the
    // question for permission.
    case "ready":
      return {
        heading: texts.updateReadyTitle,
        text: texts.updateReadyText,
        showsProgress: false,
        primary: { label: texts.updateInstall, onPressed: onInstall },
        cancel: false,
      };
    // Offers no action at all, so install cannot be pressed a second time from here.
    case "installing":
      return { heading: texts.updateInstallingTitle, text: null, showsProgress: false, primary: null, cancel: false };
    case "error":
      return {
        heading: texts.updateErrorTitle,
        text: texts.updateErrorText,
        showsProgress: false,
        primary: retry,
        cancel: false,
      };
    case "cancelled":
      return { heading: texts.updateCancelledTitle, text: null, showsProgress: false, primary: retry, cancel: false };
  }
}

/** The download's state with the actions it allows. */
export function UpdateStatusCard({
  download,
  onDownload,
  onInstall,
}: {
  readonly download: AppUpdateDownloadController;
  readonly onDownload: () => void;
  readonly onInstall: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const content = contentOf(download.status, texts, download, onDownload, onInstall);
  // The label and the aria value are rounded, the bar's width is not: a progress of 0.125 reads
  // 13% and fills 12.5%.
  const percent = Math.round(download.progress * 100);
  const headingId = useId();
  return (
    <section className={styles.card} data-status={download.status}>
      <h3 id={headingId} className={styles.cardHeading}>
        {content.heading}
      </h3>
      {content.text === null ? null : <p className={styles.text}>{content.text}</p>}
      {content.showsProgress ? (
        <>
          <div
            className={styles.progressTrack}
            role="progressbar"
            aria-labelledby={headingId}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <div className={styles.progressFill} style={{ width: `${download.progress * 100}%` }} />
          </div>
          <p className={styles.progressText}>{texts.updateDownloadingProgress(percent)}</p>
        </>
      ) : null}
      {content.primary === null ? null : (
        <TamiroButton label={content.primary.label} onPressed={content.primary.onPressed} />
      )}
      {content.cancel ? (
        <button type="button" className={styles.textButton} onClick={ignoringHostFailure(() => download.cancel())}>
          {texts.updateCancel}
        </button>
      ) : null}
    </section>
  );
}
