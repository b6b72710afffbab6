import type { Localized } from "./localized";

/** Copies of a sample entry take ids this far apart from their original and from each other. */
const copyIdStride = 100_000;

/** The largest catalog a test may ask for. */
export const maxScaledCatalogSize = 5000;

/**
 * The sample list stretched to `size` entries for tests that need a long catalog: the originals first,
 * then numbered copies of them ("Free neck 2", …) with ids of their own; `null` keeps the list as it is.
 */
export function scaledCatalog<T extends { readonly id: number; readonly name: Localized }>(
  items: readonly T[],
  size: number | null,
): readonly T[] {
  if (size === null || items.length === 0) return items;
  return Array.from({ length: size }, (_, index) => {
    const source = items[index % items.length] as T;
    const copy = Math.floor(index / items.length);
    if (copy === 0) return source;
    const number = copy + 1;
    return {
      ...source,
      id: source.id + copy * copyIdStride,
      name: { ru: `${source.name.ru} ${number}`, en: `${source.name.en} ${number}`, es: `${source.name.es} ${number}` },
    };
  });
}
