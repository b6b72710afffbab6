/*
 * Shows the catalog's filter sheet and lets the user edit a private draft of the query before
 * handing it back. The draft starts as the caller's query, and taps on chips, goal rows and the
 * nested sheets all write to it through state updates that build a new query from the latest one.
 * The lists to choose from come from an asynchronous load, so the middle of the sheet is a
 * spinner, an error or the filter sections, while the header and footer stay in place. Disease
 * groups and equipment open in further sheets above this one, which report each toggle back here.
 * The caller learns of the changes only through the value the sheet closes with.
 */
import { useState, type ReactNode } from "react";
import { useAppLocalizations, type AppLocalizations } from "@/core/l10n/texts/app_localizations";
import { Icon } from "@/toolkit/icons";
import { SheetDragHandle, showModalBottomSheet, useModalClose, useSheetTitleId } from "@/toolkit/modal_bottom_sheet";
import { useRootNavigator } from "@/toolkit/navigator";
import { useShownLoad } from "@/toolkit/use_shown_load";
import { useWindowMetrics } from "@/toolkit/window_metrics";
import { CatalogSelectableItemRow, ErrorState, GroupButton } from "@/shared/widgets/catalog_widgets";
import { GroupItemsSheet } from "@/shared/widgets/catalog_widgets_group_items";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import { TamiroButton } from "@/shared/widgets/tamiro_ui";
import {
  CatalogContentQuery,
  CatalogGroup,
  type CatalogItem,
  type CatalogItemPage,
  type DayPeriod,
  type MealTiming,
} from "@/features/tamiro/data/catalog_models";
import type { CatalogContentMode } from "./catalog_state";
import type { FilterCatalogs } from "./filter_catalogs";
import { InventoryFilterSheet } from "./inventory_filter_sheet";
import styles from "./catalog_filter_sheet.module.css";

/** The share of the screen height the filter sheets take. */
export const filterSheetHeightFraction = 0.82;

/** The sheets opened over the filter sheet: white with rounded top corners, most of the height. */
export const filterSheetOptions = {
  background: "#fff",
  topCornerRadius: 28,
  maxHeightFraction: filterSheetHeightFraction,
} as const;

export interface CatalogFilterSheetProps {
  readonly mode: CatalogContentMode;
  readonly languageCode: string;
  readonly initialQuery: CatalogContentQuery;
  /**
   * Loads the disease groups, goals and equipment together; until it settles no filter section can
   * be drawn.
   */
  readonly loadCatalogs: () => Promise<FilterCatalogs>;
  /** The items of one disease group, from page 2 on. */
  readonly loadDiseaseGroupItems: (groupId: number, page: number) => Promise<CatalogItemPage>;
}

/**
 * One chip of a ChoiceRow: the text shown and the value it stands for in the draft.
 */
interface FilterChoice<T> {
  readonly label: string;
  /** The query value; null for "Any". */
  readonly value: T | null;
}

/** A copy of `ids` with the item's id added, or removed when it was there; the given set is never changed. */
export function toggledIds(ids: ReadonlySet<number>, item: CatalogItem): Set<number> {
  // Set.delete returns true only when the id was present, so one call both removes and tells
  // whether to add. With ids {1, 2}, item 2 gives {1} and item 3 gives {1, 2, 3}.
  const next = new Set(ids);
  if (!next.delete(item.id)) next.add(item.id);
  return next;
}

/** The equipment list shown as a group of its own, so it opens like a disease group. */
function equipmentGroup(texts: AppLocalizations, inventories: readonly CatalogItem[]): CatalogGroup {
  // The id 0 is a filler for the button: equipment opens through openInventorySheet, which passes
  // the items themselves, so this id does not reach loadDiseaseGroupItems.
  return new CatalogGroup({ id: 0, name: texts.filterEquipment, itemsCount: inventories.length, items: inventories });
}

/**
 * Counts the ids found among the given items, not the size of the set: items 1, 2, 3 with ids {2,
 * 9} give 1. This lets every disease group share the single diseaseIds set and still show its own
 * number.
 */
function countSelected(items: readonly CatalogItem[], ids: ReadonlySet<number>): number {
  return items.filter((item) => ids.has(item.id)).length;
}

/**
 * Edits a draft of the segment's query: meal timing, time of day and equipment for exercise blocks, and
 * conditions and goals for both. Closes with the draft on "Done" and with nothing otherwise.
 */
export function CatalogFilterSheet({
  mode,
  initialQuery,
  loadCatalogs,
  loadDiseaseGroupItems,
}: CatalogFilterSheetProps): ReactNode {
  const titleId = useSheetTitleId();
  const texts = useAppLocalizations();
  const close = useModalClose();
  const rootNavigator = useRootNavigator();
  const metrics = useWindowMetrics();
  // The initial query is read on the first render only; a later change of that prop does not
  // overwrite what the user has edited.
  const [draft, setDraft] = useState(initialQuery);
  // Started once, when the sheet is first built; closing and opening the sheet again loads again.
  const { load } = useShownLoad(loadCatalogs);
  // Children of a sheet route rebuild when it closes, so the counts follow what was toggled there.
  const [, setSheetsClosed] = useState(0);
  // Gates the meal timing, time of day and equipment sections; conditions and goals are drawn in
  // either mode.
  const exercisesOnly = mode === "exercises";

  // The updater form matters here: a nested sheet keeps the callback it was opened with, so
  // several toggles can come through the same closure. Each one starts from the latest draft,
  // where reading the captured draft would lose the earlier toggles.
  const toggleConditions = (item: CatalogItem): void => {
    setDraft((current) => current.copyWith({ diseaseIds: toggledIds(current.diseaseIds, item) }));
  };
  const toggleGoal = (item: CatalogItem): void => {
    setDraft((current) => current.copyWith({ goalIds: toggledIds(current.goalIds, item) }));
  };
  const toggleEquipment = (item: CatalogItem): void => {
    setDraft((current) => current.copyWith({ inventoryIds: toggledIds(current.inventoryIds, item) }));
  };

  // Opens a sheet through the root navigator and bumps the counter once its promise resolves. The
  // count itself is not read; setting a new number is what forces the render.
  const openSheet = (build: () => ReactNode, name: string): void => {
    void showModalBottomSheet(rootNavigator, build, { ...filterSheetOptions, name }).then(() => {
      setSheetsClosed((count) => count + 1);
    });
  };
  // The group's id is bound into loadPage here, so the nested sheet deals only in page numbers.
  // The selected ids it gets are those of the render in which the button was tapped, and its
  // toggles travel back through toggleConditions.
  const openDiseaseGroup = (group: CatalogGroup): void => {
    openSheet(
      () => (
        <GroupItemsSheet
          group={group}
          selectedIds={draft.diseaseIds}
          loadPage={(page) => loadDiseaseGroupItems(group.id, page)}
          onToggle={toggleConditions}
        />
      ),
      "filter-disease-group",
    );
  };
  // Takes the whole equipment list at once, so unlike a disease group it needs no page loader.
  const openInventorySheet = (inventories: readonly CatalogItem[]): void => {
    openSheet(
      () => (
        <InventoryFilterSheet inventories={inventories} selectedIds={draft.inventoryIds} onToggle={toggleEquipment} />
      ),
      "filter-equipment",
    );
  };

  // Builds a fresh query rather than clearing fields one by one, so every filter falls back to the
  // query's defaults while the search text survives. Only the draft changes: the caller sees the
  // reset after "Done", and closing the sheet discards it.
  const reset = (): void => {
    setDraft(new CatalogContentQuery({ search: initialQuery.search }));
  };

  // Only this part depends on the load. The footer works in every state, so "Done" pressed during
  // loading or after a failure closes with the draft as it stands, which is the initial query if
  // nothing was edited.
  let body: ReactNode;
  if (load.status === "loading") {
    body = (
      <div className={styles.centre}>
        <ProgressSpinner />
      </div>
    );
  } else if (load.status === "failed") {
    body = <ErrorState message={texts.catalogLoadFailed} />;
  } else {
    // The loading and failed states are handled above, so the loaded value can be read here.
    const { diseaseGroups, goals, inventories } = load.value;
    const equipment = equipmentGroup(texts, inventories);
    body = (
      <div className={styles.sections}>
        {exercisesOnly ? (
          <>
            <FilterTitle text={texts.filterMealTiming} />
            <ChoiceRow<MealTiming>
              choices={[
                { label: texts.filterAny, value: null },
                { label: texts.filterBeforeMeal, value: "before_meal" },
                { label: texts.filterAfterMeal, value: "after_meal" },
              ]}
              selected={draft.mealTiming}
              onChanged={(value) => {
                // A null value comes from the "Any" chip and is passed on as null, not left out of
                // the call.
                setDraft((current) => current.copyWith({ mealTiming: value }));
              }}
            />
            <FilterTitle text={texts.filterTimeOfDay} />
            <ChoiceRow<DayPeriod>
              choices={[
                { label: texts.filterAny, value: null },
                { label: texts.filterMorning, value: "morning" },
                { label: texts.filterDay, value: "day" },
                { label: texts.filterEvening, value: "evening" },
              ]}
              selected={draft.dayPeriod}
              onChanged={(value) => {
                setDraft((current) => current.copyWith({ dayPeriod: value }));
              }}
            />
          </>
        ) : null}
        <FilterTitle text={texts.filterConditions} />
        <div className={styles.groupList}>
          {diseaseGroups.map((group) => (
            <GroupButton
              key={group.id}
              group={group}
              icon={0xe038}
              selectedCount={countSelected(group.items, draft.diseaseIds)}
              onTap={() => {
                openDiseaseGroup(group);
              }}
            />
          ))}
        </div>
        <FilterTitle text={texts.filterGoals} />
        <div>
          {goals.map((goal) => (
            <CatalogSelectableItemRow
              key={goal.id}
              item={goal}
              selected={draft.goalIds.has(goal.id)}
              onToggle={() => {
                toggleGoal(goal);
              }}
            />
          ))}
        </div>
        {exercisesOnly ? (
          <>
            <FilterTitle text={texts.filterEquipment} />
            <GroupButton
              group={equipment}
              icon={0xe0ff}
              selectedCount={countSelected(inventories, draft.inventoryIds)}
              onTap={() => {
                // Passes the plain list; the equipment group built above serves only the button's
                // look.
                openInventorySheet(inventories);
              }}
            />
          </>
        ) : null}
      </div>
    );
  }

  // The bottom padding follows the keyboard so the footer stays above it: a keyboard 300 high
  // gives 320, and with none open 20 remains.
  return (
    <div
      className={styles.sheet}
      style={{ paddingBottom: metrics.keyboardHeight + 20 }}
      data-testid="catalog-filter-sheet"
    >
      <SheetDragHandle />
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {texts.catalogFilters}
        </h2>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={texts.actionClose}
          onClick={() => {
            // Closing with undefined tells the caller that nothing is to be applied, however much
            // the draft was edited.
            close(undefined);
          }}
        >
          <Icon codePoint={0xe1b2} size={24} />
        </button>
      </div>
      <div className={styles.body}>{body}</div>
      <div className={styles.footer}>
        <TamiroButton label={texts.filterReset} variant="secondary" onPressed={reset} />
        <TamiroButton
          label={texts.actionDone}
          onPressed={() => {
            // Hands over the draft of the current render, including toggles made in nested sheets.
            close(draft);
          }}
        />
      </div>
    </div>
  );
}

function FilterTitle({ text }: { readonly text: string }): ReactNode {
  return <h3 className={styles.sectionTitle}>{text}</h3>;
}

/**
 * A single-choice row that holds no state of its own: the chip whose value equals the selected one
 * is marked, and a tap reports its value upward. With nothing chosen, selected is null, which
 * strictly equals the value of the "Any" chip, so no special case is needed. Values must be unique
 * within a row because they also serve as keys, with "any" standing in for null.
 */
function ChoiceRow<T extends string>({
  choices,
  selected,
  onChanged,
}: {
  readonly choices: readonly FilterChoice<T>[];
  readonly selected: T | null;
  readonly onChanged: (value: T | null) => void;
}): ReactNode {
  return (
    <div className={styles.choiceRow} role="radiogroup">
      {choices.map((choice) => (
        <SelectableChip
          key={choice.value ?? "any"}
          label={choice.label}
          selected={choice.value === selected}
          onTap={() => {
            onChanged(choice.value);
          }}
        />
      ))}
    </div>
  );
}

/**
 * A button exposed as a radio, so its state is announced through aria-checked and not by colour
 * alone. Tapping a selected chip reports again and does not clear it; clearing goes through "Any".
 */
function SelectableChip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
