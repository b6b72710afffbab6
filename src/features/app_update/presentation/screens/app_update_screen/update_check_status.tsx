/*
 * Turns the state of an update check into one panel with a tile, a heading and a text. It keeps no
 * state of its own: the caller passes the state in, and a press on the retry button, present only
 * after a failure, goes back through the callback.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import { TamiroButton } from "@/shared/widgets/tamiro_ui";
import { Icon } from "@/toolkit/icons";
import styles from "./app_update_screen.module.css";

export type UpdateCheckState = "checking" | "upToDate" | "failed";

/** The panel of a manual check: under way, nothing new, or failed with a way to try again. */
export function UpdateCheckStatus({
  state,
  onRetry,
}: {
  readonly state: UpdateCheckState;
  readonly onRetry: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // The three values are chosen together so that they cannot belong to different states. The last
  // branch takes "failed" without testing for it, so a state added to UpdateCheckState would be
  // shown as a failure until it gets a branch here.
  const [tile, heading, text] =
    state === "checking"
      ? [<ProgressSpinner key="spinner" />, texts.updateCheckingTitle, texts.updateCheckingText]
      : state === "upToDate"
        ? [
            <Icon key="check" codePoint={0xe226} size={40} color="rgb(76, 175, 80)" />,
            texts.updateLatestTitle,
            texts.updateLatestText,
          ]
        : [
            <Icon key="alert" codePoint={0xe193} size={40} color="rgb(220, 38, 38)" />,
            texts.updateCheckFailedTitle,
            texts.updateCheckFailedText,
          ];
  return (
    <div className={styles.checkStatus} data-check={state}>
      <div className={state === "failed" ? styles.failedTile : styles.tile}>{tile}</div>
      <h2 className={styles.heading}>{heading}</h2>
      <p className={styles.text}>{text}</p>
      {state === "failed" ? (
        <div className={styles.fullWidth}>
          <TamiroButton label={texts.updateRetry} onPressed={onRetry} />
        </div>
      ) : null}
    </div>
  );
}
