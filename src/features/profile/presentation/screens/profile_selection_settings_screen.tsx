import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import type { ExcludedItemsPages } from "@/shared/tabs/main_tab_handles";
import { RebuildSelectionsScreen } from "@/shared/widgets/selection_settings/selection_settings_pages";
import { ConditionsStep, EquipmentStep, GoalsStep } from "@/features/recommendation";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";

const steps = { ConditionsStep, GoalsStep, EquipmentStep };

export interface ProfileSelectionSettingsScreenProps {
  /** The shared selections; the page works on a draft of them. */
  readonly selections: OnboardingSelections;
  /** The workout and massage features' excluded-items pages, loaded with this one. */
  readonly excludedPages: ExcludedItemsPages;
}

/**
 * The criteria both programmes are built from, and the excluded blocks and massages, on a draft that "Save"
 * commits. Closes with true when the selections changed.
 */
export function ProfileSelectionSettingsScreen({
  selections,
  excludedPages,
}: ProfileSelectionSettingsScreenProps): ReactNode {
  const texts = useAppLocalizations();
  const { groups: ExcludedGroups, massages: ExcludedMassages } = excludedPages;
  return (
    <RebuildSelectionsScreen
      selections={selections}
      kind="both"
      title={texts.profileSelectionSettings}
      intro={texts.selectionSettingsIntro}
      steps={steps}
      criteriaValue={(count) => (count === 0 ? texts.selectionNotSelected : String(count))}
      excluded={[
        {
          kind: "groups",
          title: texts.selectionSettingsExcludedBlocks,
          icon: "logo",
          countLabel: (count) => texts.selectionSettingsExcludedBlocksCount(count),
          page: (draft) => <ExcludedGroups selections={draft} />,
        },
        {
          kind: "massages",
          title: texts.selectionSettingsExcludedMassages,
          countLabel: String,
          page: (draft) => <ExcludedMassages selections={draft} />,
        },
      ]}
      excludedHint={texts.selectionSettingsExcludedHint}
      saveLabel={texts.selectionSettingsSave}
    />
  );
}
