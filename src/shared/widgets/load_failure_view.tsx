import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { ErrorState } from "./catalog_widgets";
import { TamiroButton } from "./tamiro_ui";
import styles from "./load_failure_view.module.css";

/** What a screen or tab that failed to open shows in its own place, with a retry that opens it again. */
export function LoadFailureView({ onRetry }: { readonly onRetry: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div className={styles.view} data-testid="load-failure">
      <ErrorState message={texts.screenLoadFailed} />
      <div className={styles.action}>
        <TamiroButton label={texts.screenLoadRetry} onPressed={onRetry} />
      </div>
    </div>
  );
}
