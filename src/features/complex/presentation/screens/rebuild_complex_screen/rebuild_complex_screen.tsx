/*
 * Configures the shared selection-settings page for the workout tab: its texts, the three step
 * components and one excluded list of kind "groups". The shared page owns the draft and hands it
 * back through the callbacks below.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { RebuildSelectionsScreen } from "@/shared/widgets/selection_settings/selection_settings_pages";
import { ConditionsStep, EquipmentStep, GoalsStep } from "@/features/recommendation";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { ExcludedGroupsScreen } from "./excluded_groups_screen";

/**
 * Built once at module level, so the shared page receives the same object on every render.
 */
const steps = { ConditionsStep, GoalsStep, EquipmentStep };

/** The workout tab's selection settings: conditions, goals, equipment and the excluded blocks, on a draft. */
export function RebuildComplexScreen({ selections }: { readonly selections: OnboardingSelections }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <RebuildSelectionsScreen
      selections={selections}
      kind="groups"
      title={texts.rebuildComplexTitle}
      intro={texts.rebuildComplexIntro}
      steps={steps}
      excluded={[
        {
          kind: "groups",
          title: texts.rebuildExcludedBlocks,
          countLabel: (count) => texts.groupsCount(count),
          // Must show the draft, not the selections prop, or exclusions changed on this page
          // before saving would not appear in the list.
          page: (draft) => <ExcludedGroupsScreen selections={draft} />,
        },
      ]}
      excludedHint={texts.rebuildExcludedBlocksHint}
      saveLabel={texts.rebuildSave}
    />
  );
}
