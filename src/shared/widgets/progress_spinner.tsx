import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import styles from "./progress_spinner.module.css";

export interface ProgressSpinnerProps {
  /** Width and height in pixels. */
  readonly size?: number;
}

/** The green progress ring of the first-run, selection and catalog pages. */
export function ProgressSpinner({ size = 32 }: ProgressSpinnerProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <span
      className={styles.spinner}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={texts.loadingLabel}
    />
  );
}
