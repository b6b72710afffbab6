/*
 * Shows a still page and calls onDone once creatingWorkoutPauseMs has passed since mounting; the
 * pause is a plain timer and waits for no work.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { TamiroLogo } from "@/shared/widgets/tamiro_ui";
import styles from "./loading_step.module.css";

export const creatingWorkoutPauseMs = 3000;

/** The short "creating your workout" pause after the last step, when anything was selected. */
export function LoadingStep({ onDone }: { readonly onDone: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const done = useRef(onDone);
  // Refreshed on every render, so the timer calls the latest onDone. As an effect dependency, each
  // new callback would restart the three seconds.
  done.current = onDone;
  useEffect(() => {
    const timer = setTimeout(() => {
      done.current();
    }, creatingWorkoutPauseMs);
    // Leaving the page early cancels the call.
    return () => {
      clearTimeout(timer);
    };
  }, []);
  return (
    <div className={styles.page} data-step="creating-workout">
      <div className={styles.logoCard}>
        <TamiroLogo size={96} />
      </div>
      <h1 className={styles.title}>{texts.creatingWorkoutTitle}</h1>
      <p className={styles.subtitle}>{texts.creatingWorkoutSubtitle}</p>
    </div>
  );
}
