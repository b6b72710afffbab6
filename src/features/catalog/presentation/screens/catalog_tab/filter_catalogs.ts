import type { Clock } from "@/toolkit/clock";
import type {
  CatalogGroup,
  CatalogGroupPage,
  CatalogItem,
  CatalogItemPage,
} from "@/features/tamiro/data/catalog_models";

/** The lists the filter sheet offers, each in the server's order. */
export interface FilterCatalogs {
  readonly diseaseGroups: readonly CatalogGroup[];
  readonly goals: readonly CatalogItem[];
  readonly inventories: readonly CatalogItem[];
}

/** The list reads of the filter sheet; `CatalogService` answers them. */
export interface FilterCatalogsSource {
  loadDiseaseGroups(locale: string, page: number): Promise<CatalogGroupPage>;
  loadGoals(locale: string, page: number): Promise<CatalogItemPage>;
  loadInventories(locale: string): Promise<CatalogItem[]>;
}

/** How long loaded filter lists are offered again without asking the server. */
export const filterCatalogsMaxAgeMs = 5 * 60 * 1000;

/** Every page of a paged list, from page 1 until a page says no more follow or brings no entries. */
async function allPages<T>(
  load: (page: number) => Promise<{ readonly items: readonly T[]; readonly hasMore: boolean }>,
) {
  const items: T[] = [];
  for (let page = 1; ; page += 1) {
    const result = await load(page);
    items.push(...result.items);
    if (!result.hasMore || result.items.length === 0) return items;
  }
}

/**
 * The filter lists of the tab, kept for five minutes. A pull to refresh or a new language drops them; a
 * load that was under way when they were dropped answers its caller but is not kept.
 */
export class FilterCatalogsCache {
  private catalogs: FilterCatalogs | null = null;
  private loadedAt: number | null = null;
  private generation = 0;

  constructor(
    private readonly source: FilterCatalogsSource,
    private readonly clock: Clock,
  ) {}

  drop(): void {
    this.catalogs = null;
    this.loadedAt = null;
    this.generation += 1;
  }

  async load(languageCode: string): Promise<FilterCatalogs> {
    if (this.catalogs !== null && this.loadedAt !== null && this.clock.now() - this.loadedAt < filterCatalogsMaxAgeMs) {
      return this.catalogs;
    }
    const generation = this.generation;
    const fresh = await this.loadFresh(languageCode);
    if (generation === this.generation) {
      this.catalogs = fresh;
      this.loadedAt = this.clock.now();
    }
    return fresh;
  }

  /** The three lists one after the other. */
  private async loadFresh(languageCode: string): Promise<FilterCatalogs> {
    const source = this.source;
    const diseaseGroups = await allPages((page) => source.loadDiseaseGroups(languageCode, page));
    const goals = await allPages((page) => source.loadGoals(languageCode, page));
    const inventories = await source.loadInventories(languageCode);
    return { diseaseGroups, goals, inventories };
  }
}
