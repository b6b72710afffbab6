/*
 * Renders the picker's three lists: groups, plain items and search hits. They hold no state:
 * entries, paging flags and selected ids come in as props, and taps go back through callbacks, so
 * a changed selection shows only when the parent renders again. Each list ends in the same spinner
 * row, driven by the two paging flags.
 */
import type { ReactNode } from "react";
import {
  CatalogSearchResultTile,
  CatalogSelectableItemRow,
  EmptyState,
  GroupButton,
} from "@/shared/widgets/catalog_widgets";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import type { CatalogGroup, CatalogItem, CatalogSearchResult } from "@/features/tamiro/data/catalog_models";
import styles from "./catalog_picker_step.module.css";

interface ListState {
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly selectedIds: ReadonlySet<number>;
}

/**
 * `hasMore` alone is enough to show the row, so it stays in place between two page loads and
 * disappears only when nothing is loading and no page follows.
 */
function SpinnerRow({ isLoading, hasMore }: { readonly isLoading: boolean; readonly hasMore: boolean }): ReactNode {
  return isLoading || hasMore ? (
    <div className={styles.spinnerRow} data-testid="picker-spinner-row">
      <ProgressSpinner />
    </div>
  ) : null;
}

/**
 * The selected count covers just the items embedded in the group: with items 40 and 41 and
 * selected ids 40 and 99 it is 1.
 */
export function GroupsList({
  groups,
  isLoading,
  hasMore,
  selectedIds,
  onOpenGroup,
}: ListState & {
  readonly groups: readonly CatalogGroup[];
  readonly onOpenGroup: (group: CatalogGroup) => void;
}): ReactNode {
  return (
    <div className={styles.list}>
      {groups.map((group) => (
        <div key={group.id} className={styles.groupRow}>
          <GroupButton
            group={group}
            selectedCount={group.items.filter((item) => selectedIds.has(item.id)).length}
            icon={0xe038}
            onTap={() => {
              onOpenGroup(group);
            }}
          />
        </div>
      ))}
      <SpinnerRow isLoading={isLoading} hasMore={hasMore} />
    </div>
  );
}

export function ItemsList({
  items,
  isLoading,
  hasMore,
  selectedIds,
  onToggle,
}: ListState & { readonly items: readonly CatalogItem[]; readonly onToggle: (item: CatalogItem) => void }): ReactNode {
  return (
    <div className={styles.list}>
      {items.map((item) => (
        <div key={item.id} className={styles.itemRow}>
          <CatalogSelectableItemRow
            item={item}
            selected={selectedIds.has(item.id)}
            onToggle={() => {
              onToggle(item);
            }}
          />
        </div>
      ))}
      <SpinnerRow isLoading={isLoading} hasMore={hasMore} />
    </div>
  );
}

/**
 * Row keys combine group and item id, such as "4:40", so an item found under two groups gets two
 * distinct rows. Both show as selected together, because selection goes by item id alone.
 */
export function SearchResultsList({
  results,
  isLoading,
  hasMore,
  selectedIds,
  emptyText,
  onToggle,
}: ListState & {
  readonly results: readonly CatalogSearchResult[];
  readonly emptyText: string;
  readonly onToggle: (item: CatalogItem) => void;
}): ReactNode {
  // An empty result is final only when no load is running and no page follows; until then the list
  // renders with just its spinner, so the empty text does not flash while a search is pending.
  if (results.length === 0 && !isLoading && !hasMore) return <EmptyState message={emptyText} />;
  return (
    <div className={styles.list}>
      {results.map((result) => (
        <div key={`${result.group.id}:${result.item.id}`} className={styles.resultRow}>
          <CatalogSearchResultTile
            result={result}
            selected={selectedIds.has(result.item.id)}
            onTap={() => {
              onToggle(result.item);
            }}
          />
        </div>
      ))}
      <SpinnerRow isLoading={isLoading} hasMore={hasMore} />
    </div>
  );
}
