/** The ad row stands at this list index once there are enough card rows around it. */
export const catalogAdRowIndex = 2;
/** The fewest card rows that get an ad row. */
export const catalogAdMinCardRows = 4;

/** One row of the catalog list: two items side by side (the second may be missing), the ad, or the spinner. */
export type CatalogListRow<T> =
  | { readonly kind: "cards"; readonly key: string; readonly first: T; readonly second: T | null }
  | { readonly kind: "ad"; readonly key: "ad" }
  | { readonly kind: "loadMore"; readonly key: "load-more" };

/**
 * The rows of the two-column list: ceil(n / 2) card rows, with the ad row at index 2 when there are at
 * least four card rows, and the spinner row last while the segment loads.
 */
export function catalogListRows<T>(
  items: readonly T[],
  isLoading: boolean,
  keyOf: (item: T) => string | number,
): CatalogListRow<T>[] {
  const rows: CatalogListRow<T>[] = [];
  for (let index = 0; index < items.length; index += 2) {
    const first = items[index] as T;
    const second = index + 1 < items.length ? (items[index + 1] as T) : null;
    rows.push({ kind: "cards", key: `cards-${index / 2}-${keyOf(first)}`, first, second });
  }
  if (rows.length >= catalogAdMinCardRows) rows.splice(catalogAdRowIndex, 0, { kind: "ad", key: "ad" });
  if (isLoading) rows.push({ kind: "loadMore", key: "load-more" });
  return rows;
}
