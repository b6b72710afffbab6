/*
 * Builds the selection pages for conditions, goals and equipment, which all write ticks straight
 * into the sets of one shared selections object. The first two only configure the paged picker
 * with texts, a target set and loaders. Equipment is a single unpaged request drawn as a grid, so
 * it handles its own loading, failure and redraws. Moving on is left to the callbacks, and ticks
 * stay in the selections whichever button is pressed.
 */
import { useReducer, useState, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { useShownLoad } from "@/toolkit/use_shown_load";
import { CatalogTile, EmptyState, ErrorState } from "@/shared/widgets/catalog_widgets";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import { OnboardingScaffold, TamiroButton } from "@/shared/widgets/tamiro_ui";
import type { CatalogItem } from "@/features/tamiro/data/catalog_models";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { OnboardingPrefetcher } from "@/features/tamiro/data/onboarding_prefetcher";
import { CatalogPickerStep } from "./catalog_picker_step/catalog_picker_step";
import styles from "./selection_steps.module.css";

export interface PickerSelectionStepProps {
  /** Edited in place; the step stores nothing. */
  readonly selections: OnboardingSelections;
  readonly onNext: () => void;
  readonly showSkip: boolean;
  readonly onBack?: (() => void) | null;
}

/** The health conditions, in disease groups; the first page without a search may come from the prefetch. */
export function ConditionsStep({ selections, onNext, showSkip, onBack }: PickerSelectionStepProps): ReactNode {
  // Passing loadGroups puts the picker in group mode. Group pages go through the prefetcher and
  // ignore the service argument, while the pages inside a group's sheet are requested from the
  // service directly. Skip and Next share one callback, so skipping does not clear ticks already
  // made.
  const texts = useAppLocalizations();
  return (
    <CatalogPickerStep
      title={texts.conditionsTitle}
      subtitle={texts.conditionsSubtitle}
      searchHint={texts.conditionsSearchHint}
      warning={texts.conditionsWarning}
      selectedIds={selections.diseaseIds}
      loadGroups={(_service, languageCode, page, search) =>
        OnboardingPrefetcher.instance.loadDiseaseGroups(languageCode, page, search)
      }
      loadGroupItems={(service, languageCode, groupId, page, search) =>
        service.loadDiseaseGroupItems(languageCode, groupId, page, { search })
      }
      onSkip={onNext}
      onNext={onNext}
      showSkip={showSkip}
      onBack={onBack}
    />
  );
}

export function GoalsStep({ selections, onNext, showSkip, onBack }: PickerSelectionStepProps): ReactNode {
  // Without loadGroups the picker runs in item mode, where entries are ticked directly in the list
  // and no sheet opens.
  const texts = useAppLocalizations();
  return (
    <CatalogPickerStep
      title={texts.goalsTitle}
      subtitle={texts.goalsSubtitle}
      searchHint={texts.goalsSearchHint}
      selectedIds={selections.goalIds}
      loadItems={(_service, languageCode, page, search) =>
        OnboardingPrefetcher.instance.loadGoals(languageCode, page, search)
      }
      onSkip={onNext}
      onNext={onNext}
      showSkip={showSkip}
      onBack={onBack}
    />
  );
}

export interface EquipmentStepProps {
  readonly selections: OnboardingSelections;
  readonly onDone: () => void;
  /** The rebuild and settings screens always say "Create workout"; the first run says "Skip" until a tick. */
  readonly alwaysCreateLabel: boolean;
  readonly onBack?: (() => void) | null;
}

/** The equipment at hand, as a grid of tiles; the list is requested once for the page. */
export function EquipmentStep({ selections, onDone, alwaysCreateLabel, onBack }: EquipmentStepProps): ReactNode {
  const texts = useAppLocalizations();
  // The locale is captured at the first render and not updated, so a later language change alters
  // the page's texts but not the language passed to the loader.
  const [languageCode] = useState(texts.localeName);
  const { load } = useShownLoad(() => OnboardingPrefetcher.instance.loadInventories(languageCode));
  // The ticks live in a set that is changed in place, which React cannot notice. Raising this
  // counter is what forces the new render.
  const [, rebuild] = useReducer((version: number) => version + 1, 0);

  const toggle = (item: CatalogItem): void => {
    if (selections.inventoryIds.has(item.id)) selections.inventoryIds.delete(item.id);
    else selections.inventoryIds.add(item.id);
    // Without this call neither the tile's selected state nor the button label would follow the
    // tick.
    rebuild();
  };

  // The loading and failed cases come first because load.value is read only once both are ruled
  // out. An empty list gets its own message instead of a blank grid.
  let content: ReactNode;
  if (load.status === "loading") {
    content = (
      <div className={styles.centered}>
        <ProgressSpinner />
      </div>
    );
  } else if (load.status === "failed") {
    content = <ErrorState message={texts.selectionListLoadFailed} />;
  } else if (load.value.length === 0) {
    content = <EmptyState message={texts.selectionNoResults} />;
  } else {
    content = (
      <div className={styles.grid}>
        {load.value.map((item) => (
          <div key={item.id} className={styles.cell}>
            <CatalogTile
              item={item}
              selected={selections.inventoryIds.has(item.id)}
              onTap={() => {
                toggle(item);
              }}
            />
          </div>
        ))}
      </div>
    );
  }

  // The label is worked out again on each render. With alwaysCreateLabel false it reads Skip while
  // selections.hasAny is false and changes to the create text once it is true; the button calls
  // onDone either way.
  return (
    <OnboardingScaffold
      title={texts.equipmentTitle}
      subtitle={texts.equipmentSubtitle}
      onBack={onBack ?? undefined}
      bottomBar={
        <div className={styles.bottom}>
          <TamiroButton
            label={alwaysCreateLabel || selections.hasAny ? texts.selectionCreateWorkout : texts.selectionSkip}
            onPressed={onDone}
          />
        </div>
      }
    >
      {content}
    </OnboardingScaffold>
  );
}
