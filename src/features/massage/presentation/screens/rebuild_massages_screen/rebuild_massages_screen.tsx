/*
 * Configures the shared rebuild page for massages: which steps it offers, its texts and the one
 * group of exclusions it links to. The draft is created and saved by that shared page, not here.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { RebuildSelectionsScreen } from "@/shared/widgets/selection_settings/selection_settings_pages";
import { ConditionsStep, GoalsStep } from "@/features/recommendation";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { ExcludedMassagesScreen } from "./excluded_massages_screen";

/** Equipment plays no part in massages. */
const steps = { ConditionsStep, GoalsStep };

/** The massages tab's settings: conditions, goals and the excluded massages, on a draft. */
export function RebuildMassagesScreen({ selections }: { readonly selections: OnboardingSelections }): ReactNode {
  const texts = useAppLocalizations();
  // The steps object is defined once at module level, so its identity stays the same between
  // renders. The count label is the plain number as text: 3 becomes "3".
  return (
    <RebuildSelectionsScreen
      selections={selections}
      kind="massages"
      title={texts.rebuildMassagesTitle}
      intro={texts.rebuildMassagesIntro}
      steps={steps}
      excluded={[
        {
          kind: "massages",
          title: texts.rebuildExcludedMassages,
          countLabel: String,
          // Receives the page's draft, not the selections prop, so the excluded massages page
          // works on the same unsaved choices as the steps.
          page: (draft) => <ExcludedMassagesScreen selections={draft} />,
        },
      ]}
      excludedHint={texts.rebuildExcludedMassagesHint}
      saveLabel={texts.rebuildSave}
    />
  );
}
