import type { ReactNode } from "react";
import { useAppLocalizations } from "../../../../core/l10n/generated/app_localizations";
import type { OnboardingSelections } from "../../../tamiro/data/onboarding_data";

/** Stands where the main tab shell goes until the shell is part of the application. */
export function MainTabsStandIn({ selections }: { readonly selections: OnboardingSelections }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <main data-screen="main-tabs" data-criteria={selections.complexCriteriaSignature}>
      <h1>{texts.appTitle}</h1>
    </main>
  );
}
