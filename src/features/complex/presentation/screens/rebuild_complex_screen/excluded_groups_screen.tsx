/*
 * Lists the excluded blocks of the selections it is given by configuring the shared excluded-items
 * page with the "groups" kind, the block texts and a fallback icon; loading and paging are left to
 * that page.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { ExcludedItemsScreen } from "@/shared/widgets/selection_settings/selection_settings_pages";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";

/**
 * Passed as the shared page's page size.
 */
const rowsPerPage = 20;

/** The excluded blocks of the given selections (callers pass their draft), 20 rows at a time. */
export function ExcludedGroupsScreen({ selections }: { readonly selections: OnboardingSelections }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <ExcludedItemsScreen
      selections={selections}
      kind="groups"
      pageSize={rowsPerPage}
      title={texts.rebuildExcludedBlocks}
      hint={texts.rebuildExcludedBlocksHint}
      imageFit="contain"
      placeholderIcon={0xe038}
    />
  );
}
