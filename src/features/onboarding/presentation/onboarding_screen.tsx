import type { ReactNode } from "react";
import { useAppLocalizations } from "../../../core/l10n/generated/app_localizations";
import logoUrl from "../../../../assets/icons/tamiro_logo.svg";
import styles from "./onboarding_screen.module.css";

/** The start page until the first-run flow arrives. */
export function OnboardingScreen(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <main className={styles.screen}>
      <img className={styles.logo} src={logoUrl} alt="" width={96} height={96} />
      <h1 className={styles.title}>{texts.appTitle}</h1>
      <p className={styles.greeting}>{texts.startGreeting}</p>
    </main>
  );
}
