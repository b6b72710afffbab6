/*
 * Checks, for each settings scope, whether the selections hold criteria and whether they hold
 * excluded items. Each fixture fills a single collection, so a true answer can be traced to that
 * one entry. The two questions are independent: equipment counts as a criterion but never as an
 * excluded item.
 */
import { describe, expect, it } from "vitest";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { scopeHasCriteria, scopeHasExcludedItems, type SelectionSettingsScope } from "./excluded_item_kind";

function selectionsWith(fill: (selections: OnboardingSelections) => void): OnboardingSelections {
  const selections = new OnboardingSelections();
  fill(selections);
  return selections;
}

describe("what a settings page checks against the catalog", () => {
  const onlyEquipment = selectionsWith((s) => s.inventoryIds.add(2));
  // The excluded ids and names stay empty, so a picture alone must count. For "both" the blocks
  // are asked first and give false, and the massages then give true.
  const onlyMassageImage = selectionsWith((s) => s.excludedMassageImageUrls.set(7, "https://example.org/7.png"));
  const onlyBlockName = selectionsWith((s) => s.excludedGroupNames.set(3, "Warm-up"));

  it.each<[string, OnboardingSelections, SelectionSettingsScope, boolean, boolean]>([
    ["equipment for workouts", onlyEquipment, "groups", true, false],
    ["equipment for massages", onlyEquipment, "massages", false, false],
    ["equipment for both", onlyEquipment, "both", true, false],
    ["a massage image for workouts", onlyMassageImage, "groups", false, false],
    ["a massage image for both", onlyMassageImage, "both", false, true],
    ["a block name for massages", onlyBlockName, "massages", false, false],
    ["a block name for both", onlyBlockName, "both", false, true],
  ])("%s", (_case, selections, scope, criteria, excluded) => {
    expect(scopeHasCriteria(selections, scope)).toBe(criteria);
    expect(scopeHasExcludedItems(selections, scope)).toBe(excluded);
  });
});
