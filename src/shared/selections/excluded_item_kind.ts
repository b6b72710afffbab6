import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";

/** Excluded exercise blocks or excluded massages. */
export type ExcludedItemKind = "groups" | "massages";

/** What a settings page covers: one programme's criteria and excluded items, or both programmes' (the profile's). */
export type SelectionSettingsScope = ExcludedItemKind | "both";

export interface ExcludedItemCollections {
  readonly ids: Set<number>;
  readonly names: Map<number, string>;
  readonly imageUrls: Map<number, string>;
}

export function excludedItemCollections(
  selections: OnboardingSelections,
  kind: ExcludedItemKind,
): ExcludedItemCollections {
  return kind === "groups"
    ? {
        ids: selections.excludedGroupIds,
        names: selections.excludedGroupNames,
        imageUrls: selections.excludedGroupImageUrls,
      }
    : {
        ids: selections.excludedMassageIds,
        names: selections.excludedMassageNames,
        imageUrls: selections.excludedMassageImageUrls,
      };
}

/** Whether the selections know of any excluded item of the kind, by id, name or picture. */
export function hasExcludedItems(selections: OnboardingSelections, kind: ExcludedItemKind): boolean {
  const { ids, names, imageUrls } = excludedItemCollections(selections, kind);
  return ids.size > 0 || names.size > 0 || imageUrls.size > 0;
}

/** Whether the selections hold criteria that the page's programmes are built from. */
export function scopeHasCriteria(selections: OnboardingSelections, scope: SelectionSettingsScope): boolean {
  return scope === "massages" ? selections.hasMassageCriteria : selections.hasPersonalizationCriteria;
}

/** Whether the selections know of any excluded item the page covers. */
export function scopeHasExcludedItems(selections: OnboardingSelections, scope: SelectionSettingsScope): boolean {
  return scope === "both"
    ? hasExcludedItems(selections, "groups") || hasExcludedItems(selections, "massages")
    : hasExcludedItems(selections, scope);
}
