/*
 * Sets up the shared excluded items page for massages, supplying the texts, picture fit and
 * placeholder icon.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { ExcludedItemsScreen } from "@/shared/widgets/selection_settings/selection_settings_pages";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";

/** Every excluded massage of the given selections (callers pass their draft) at once. */
export function ExcludedMassagesScreen({ selections }: { readonly selections: OnboardingSelections }): ReactNode {
  const texts = useAppLocalizations();
  // The null page size is what asks for the whole list instead of pages. The selections object is
  // handed on as received, so changes concern the caller's draft.
  return (
    <ExcludedItemsScreen
      selections={selections}
      kind="massages"
      pageSize={null}
      title={texts.rebuildExcludedMassages}
      hint={texts.rebuildExcludedMassagesHint}
      imageFit="cover"
      placeholderIcon={0xe412}
    />
  );
}
