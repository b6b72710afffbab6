import { isJsonObject, type JsonObject } from "@/core/json_object";
import { keyValueStore } from "@/platform/key_value_store";
import { allowedRemoteUrl } from "@/platform/remote_url";
import { CatalogGroup, CatalogGroupPage, CatalogItem, CatalogItemPage } from "./catalog_models";
import { CatalogService } from "./catalog_service";
import { linkedRemoteConfiguration, type LinkedRemoteConfiguration, type PolicyConfiguration } from "./linked_features";
import { readObjectList } from "@/core/json_reader";
import { ignoreFailure } from "@/toolkit/ignore_failure";

export const onboardingCatalogCachePrefix = "onboarding.catalog.cache.";

/** At most this many pictures are warmed per run, one after the other. */
export const maxPrecachedImages = 36;

/** The first-run screen as the prefetcher sees it: precaching stops once it is no longer shown. */
export interface PrefetchScreen {
  isShown(): boolean;
}

/** The catalog reads the prefetcher makes. */
export type OnboardingCatalogSource = Pick<CatalogService, "loadDiseaseGroups" | "loadGoals" | "loadInventories">;

/** Warms the image caches with one picture; a failure is the caller's to ignore. */
export type CatalogImagePrecacher = (address: string) => Promise<void>;

export interface OnboardingPrefetcherDependencies {
  readonly catalog?: OnboardingCatalogSource;
  readonly configuration?: () => Promise<LinkedRemoteConfiguration>;
  readonly precacheImage?: CatalogImagePrecacher;
}

function _normalizeLocale(languageCode: string | null | undefined): string {
  const trimmed = languageCode?.trim() ?? "";
  return trimmed === "" ? "ru" : trimmed;
}

function _canUsePrefetchedPage(page: number, search: string): boolean {
  return page === 1 && search.trim() === "";
}

async function _ignoreErrors(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // The first run shows its own error states when the steps load; a prefetch failure changes nothing.
  }
}

interface CatalogsChanges {
  readonly diseaseGroups?: CatalogGroupPage | null;
  readonly goals?: CatalogItemPage | null;
  readonly inventories?: readonly CatalogItem[] | null;
}

function readPage<T>(value: unknown, readItem: (json: JsonObject) => T): { items: T[]; hasMore: boolean } | null {
  if (!isJsonObject(value) || !Array.isArray(value.items)) return null;
  return { items: readObjectList(value.items).map(readItem), hasMore: value.has_more === true };
}

/** The first pages of the three selection lists of one language; an absent list was never fetched. */
class CachedOnboardingCatalogs {
  static readonly empty = new CachedOnboardingCatalogs(null, null, null);

  constructor(
    readonly diseaseGroups: CatalogGroupPage | null,
    readonly goals: CatalogItemPage | null,
    readonly inventories: readonly CatalogItem[] | null,
  ) {}

  /** A given value, absent included, replaces its list; an omitted one keeps it. */
  copyWith(changes: CatalogsChanges): CachedOnboardingCatalogs {
    return new CachedOnboardingCatalogs(
      "diseaseGroups" in changes ? (changes.diseaseGroups ?? null) : this.diseaseGroups,
      "goals" in changes ? (changes.goals ?? null) : this.goals,
      "inventories" in changes ? (changes.inventories ?? null) : this.inventories,
    );
  }

  static fromJson(json: JsonObject): CachedOnboardingCatalogs {
    const groups = readPage(json.disease_groups, (item) => CatalogGroup.fromDiseaseJson(item));
    const goals = readPage(json.goals, (item) => CatalogItem.fromJson(item));
    const inventories = Array.isArray(json.inventories)
      ? readObjectList(json.inventories).map((item) => CatalogItem.fromJson(item))
      : null;
    return new CachedOnboardingCatalogs(
      groups ? new CatalogGroupPage(groups.items, groups.hasMore) : null,
      goals ? new CatalogItemPage(goals.items, goals.hasMore) : null,
      inventories,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.diseaseGroups) {
      json.disease_groups = {
        has_more: this.diseaseGroups.hasMore,
        items: this.diseaseGroups.items.map((group) => group.toJson()),
      };
    }
    if (this.goals) {
      json.goals = { has_more: this.goals.hasMore, items: this.goals.items.map((item) => item.toJson()) };
    }
    if (this.inventories) json.inventories = this.inventories.map((item) => item.toJson());
    return json;
  }
}

/**
 * Loads a picture the way the catalog images do, through an image element, so that it is in the browser's
 * image cache when a step shows it; SVG and raster pictures take the same path. Addresses the catalog would
 * not load are skipped.
 */
async function precacheNetworkImage(address: string): Promise<void> {
  if (!allowedRemoteUrl(address)) return;
  const image = new Image();
  image.decoding = "async";
  image.src = address;
  await image.decode();
}

/**
 * Loads the first-run data ahead of the steps that show it: the app configuration and the first pages of the
 * disease groups, goals and equipment per language, kept in memory and in storage, and their pictures.
 */
export class OnboardingPrefetcher {
  private static current: OnboardingPrefetcher | undefined;

  static get instance(): OnboardingPrefetcher {
    OnboardingPrefetcher.current ??= new OnboardingPrefetcher();
    return OnboardingPrefetcher.current;
  }

  static resetForTesting(prefetcher?: OnboardingPrefetcher): void {
    OnboardingPrefetcher.current = prefetcher;
  }

  private readonly catalog: OnboardingCatalogSource;
  private readonly configuration: () => Promise<LinkedRemoteConfiguration>;
  private readonly precacheImage: CatalogImagePrecacher;
  private readonly memory = new Map<string, CachedOnboardingCatalogs>();
  private readonly prefetchRuns = new Map<string, Promise<void>>();
  private readonly diseaseGroupRefreshes = new Map<string, Promise<CatalogGroupPage>>();
  private readonly goalRefreshes = new Map<string, Promise<CatalogItemPage>>();
  private readonly inventoryRefreshes = new Map<string, Promise<readonly CatalogItem[]>>();

  constructor(dependencies: OnboardingPrefetcherDependencies = {}) {
    this.catalog = dependencies.catalog ?? new CatalogService();
    this.configuration = dependencies.configuration ?? linkedRemoteConfiguration;
    this.precacheImage = dependencies.precacheImage ?? precacheNetworkImage;
  }

  /** Starts the prefetch run of the language, or joins the one running. Never fails. */
  prefetch(screen: PrefetchScreen, languageCode: string): Promise<void> {
    const language = _normalizeLocale(languageCode);
    const running = this.prefetchRuns.get(language);
    if (running) return running;
    const run = this.runPrefetch(screen, language);
    this.prefetchRuns.set(language, run);
    const forget = (): void => {
      this.prefetchRuns.delete(language);
    };
    void run.then(forget, forget);
    return run;
  }

  loadDiseaseGroups(languageCode: string, page: number, search: string): Promise<CatalogGroupPage> {
    const language = _normalizeLocale(languageCode);
    if (!_canUsePrefetchedPage(page, search)) return this.catalog.loadDiseaseGroups(language, page, { search });
    return this.cachedFirstPage(
      language,
      (cache) => cache.diseaseGroups,
      () => this.refreshDiseaseGroups(language),
    );
  }

  loadGoals(languageCode: string, page: number, search: string): Promise<CatalogItemPage> {
    const language = _normalizeLocale(languageCode);
    if (!_canUsePrefetchedPage(page, search)) return this.catalog.loadGoals(language, page, { search });
    return this.cachedFirstPage(
      language,
      (cache) => cache.goals,
      () => this.refreshGoals(language),
    );
  }

  loadInventories(languageCode: string): Promise<readonly CatalogItem[]> {
    const language = _normalizeLocale(languageCode);
    return this.cachedFirstPage(
      language,
      (cache) => cache.inventories,
      () => this.refreshInventories(language),
    );
  }

  async loadPolicy(languageCode: string): Promise<PolicyConfiguration> {
    return (await this.configuration()).loadCachedOrFallback(_normalizeLocale(languageCode));
  }

  /** Warms the image caches from the cached lists, stopping as soon as the screen is no longer shown. */
  async precacheCatalogImages(screen: PrefetchScreen, languageCode: string): Promise<void> {
    const cache = await this.cachedCatalogs(_normalizeLocale(languageCode));
    const addresses = [
      ...(cache.diseaseGroups?.items ?? []).flatMap((group) => [
        group.displayImageUrl,
        ...group.items.map((item) => item.displayImageUrl),
      ]),
      ...(cache.goals?.items ?? []).map((item) => item.displayImageUrl),
      ...(cache.inventories ?? []).map((item) => item.displayImageUrl),
    ];
    const distinct = [...new Set(addresses.filter((address) => address.trim() !== ""))].slice(0, maxPrecachedImages);
    for (const address of distinct) {
      if (!screen.isShown()) return;
      await _ignoreErrors(() => this.precacheImage(address));
    }
  }

  private async runPrefetch(screen: PrefetchScreen, language: string): Promise<void> {
    await Promise.all([
      _ignoreErrors(async () => (await this.configuration()).loadCachedOrFallback(language)),
      _ignoreErrors(() => this.refreshDiseaseGroups(language)),
    ]);
    this.startPrecaching(screen, language);
    await _ignoreErrors(() => this.refreshGoals(language));
    this.startPrecaching(screen, language);
    await _ignoreErrors(() => this.refreshInventories(language));
    this.startPrecaching(screen, language);
  }

  private startPrecaching(screen: PrefetchScreen, language: string): void {
    if (!screen.isShown()) return;
    void this.precacheCatalogImages(screen, language).catch(ignoreFailure("catalog image warm-up"));
  }

  private async cachedFirstPage<T>(
    language: string,
    read: (cache: CachedOnboardingCatalogs) => T | null,
    refresh: () => Promise<T>,
  ): Promise<T> {
    const cached = read(await this.cachedCatalogs(language));
    if (cached === null) return refresh();
    void refresh().catch(ignoreFailure("prefetch refresh"));
    return cached;
  }

  private refreshDiseaseGroups(language: string): Promise<CatalogGroupPage> {
    return this.refresh(
      this.diseaseGroupRefreshes,
      language,
      () => this.catalog.loadDiseaseGroups(language, 1),
      (page) => ({ diseaseGroups: page }),
    );
  }

  private refreshGoals(language: string): Promise<CatalogItemPage> {
    return this.refresh(
      this.goalRefreshes,
      language,
      () => this.catalog.loadGoals(language, 1),
      (page) => ({ goals: page }),
    );
  }

  private refreshInventories(language: string): Promise<readonly CatalogItem[]> {
    return this.refresh(
      this.inventoryRefreshes,
      language,
      () => this.catalog.loadInventories(language),
      (items) => ({ inventories: items }),
    );
  }

  /** One request per list and language at a time; every caller meanwhile shares it. */
  private refresh<T>(
    inFlight: Map<string, Promise<T>>,
    language: string,
    fetch: () => Promise<T>,
    change: (value: T) => CatalogsChanges,
  ): Promise<T> {
    const running = inFlight.get(language);
    if (running) return running;
    const run = (async () => {
      const value = await fetch();
      const current = await this.cachedCatalogs(language);
      await this.cacheCatalogs(language, current.copyWith(change(value)));
      return value;
    })();
    inFlight.set(language, run);
    const forget = (): void => {
      if (inFlight.get(language) === run) inFlight.delete(language);
    };
    void run.then(forget, forget);
    return run;
  }

  private async cachedCatalogs(language: string): Promise<CachedOnboardingCatalogs> {
    const remembered = this.memory.get(language);
    if (remembered) return remembered;
    try {
      const text = await keyValueStore().getString(onboardingCatalogCachePrefix + language);
      if (text === null || text.trim() === "") {
        this.memory.set(language, CachedOnboardingCatalogs.empty);
        return CachedOnboardingCatalogs.empty;
      }
      const decoded: unknown = JSON.parse(text);
      if (!isJsonObject(decoded)) return CachedOnboardingCatalogs.empty;
      const cache = CachedOnboardingCatalogs.fromJson(decoded);
      this.memory.set(language, cache);
      return cache;
    } catch {
      // An unreadable copy counts as none; storage is read again next time and replaced by the next refresh.
      return CachedOnboardingCatalogs.empty;
    }
  }

  private async cacheCatalogs(language: string, cache: CachedOnboardingCatalogs): Promise<void> {
    this.memory.set(language, cache);
    await keyValueStore().setString(onboardingCatalogCachePrefix + language, JSON.stringify(cache.toJson()));
  }
}
