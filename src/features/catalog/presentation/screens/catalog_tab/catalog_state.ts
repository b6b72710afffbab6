import { TamiroCrashReporter } from "@/core/crash_reporting";
import { stackOf } from "@/core/error_stack";
import { unlistedById } from "@/core/unlisted_by_id";
import { ChangeNotifier } from "@/toolkit/change_notifier";
import { systemClock, type Clock } from "@/toolkit/clock";
import { CatalogContentQuery } from "@/features/tamiro/data/catalog_models";
import {
  MassageRecommendation,
  type CatalogContentItem,
  type CatalogContentPage,
  type RecommendedComplex,
} from "@/features/tamiro/data/recommendation_models";
import { FilterCatalogsCache, type FilterCatalogs, type FilterCatalogsSource } from "./filter_catalogs";

export type CatalogContentMode = "exercises" | "massages";

/** Page 0 of the page view shows the exercise blocks, page 1 the massages. */
export const catalogContentModes: readonly CatalogContentMode[] = ["exercises", "massages"];

export const catalogSearchDebounceMs = 450;
/** The next page is asked for once less than this much list is left below the visible part. */
export const catalogLoadMoreExtentPx = 420;

/** The catalog reads the tab makes; `CatalogService` answers them. */
export interface CatalogContentSource extends FilterCatalogsSource {
  loadExerciseGroupsCatalog(locale: string, query: CatalogContentQuery, page: number): Promise<CatalogContentPage>;
  loadMassagesCatalog(locale: string, query: CatalogContentQuery, page: number): Promise<CatalogContentPage>;
  loadExerciseGroupCatalogItem(locale: string, id: number): Promise<CatalogContentItem>;
  loadMassageCatalogItem(locale: string, id: number): Promise<CatalogContentItem>;
}

/** The players an item opens in; neither is awaited for a result. */
export interface CatalogTabNavigation {
  openComplexPreview(complex: RecommendedComplex, languageCode: string): void;
  openSingleMassage(recommendation: MassageRecommendation, languageCode: string): void;
}

export interface CatalogTabDependencies {
  readonly source: CatalogContentSource;
  /** The interstitial before a player opens: true for a workout, false for a massage. */
  readonly showPlayerStartAd: (isComplex: boolean) => Promise<void>;
  readonly navigation: CatalogTabNavigation;
  /** The snack bar of an item whose details could not be loaded. */
  readonly showItemLoadFailed: () => void;
  readonly clock?: Clock;
}

/** The list of one segment: its items, query, paging and the outcome of its last load. */
export class CatalogSegmentState {
  items: readonly CatalogContentItem[] = [];
  query = new CatalogContentQuery();
  page = 1;
  hasMore = true;
  isLoading = false;
  error: unknown = null;
  /** Raised by every reset and reload, so that a page asked for before it is dropped. */
  generation = 0;
  /** A reload asked for while a load ran; it runs when that load ends. */
  reloadQueued = false;
  /** The load in flight, 0 when none; a reset forgets it. */
  loadId = 0;
  /** Moves the segment's list back to its top; set while the list is shown. */
  scrollToTop: (() => void) | null = null;

  constructor(readonly mode: CatalogContentMode) {}

  get hasError(): boolean {
    return this.error !== null;
  }

  reset(): void {
    this.items = [];
    this.query = new CatalogContentQuery();
    this.page = 1;
    this.hasMore = true;
    this.isLoading = false;
    this.error = null;
    this.generation += 1;
    this.reloadQueued = false;
    this.loadId = 0;
  }
}

/**
 * The catalog tab's state: two segments with their own search text, filters and pages, the search field's
 * text, the debounced search, the item being opened and the cached filter lists. Each segment's generation
 * keeps a page asked for before a language reset, a new search or new filters from being appended.
 */
export class CatalogTabState extends ChangeNotifier {
  readonly exercises = new CatalogSegmentState("exercises");
  readonly massages = new CatalogSegmentState("massages");
  private modeValue: CatalogContentMode = "exercises";
  private searchTextValue = "";
  private languageCodeValue = "ru";
  private languageSet = false;
  private openingId: number | null = null;
  private lastLoadId = 0;
  private cancelSearchDebounce: (() => void) | null = null;
  private mounted = false;
  private readonly clock: Clock;
  private readonly filterCatalogs: FilterCatalogsCache;

  constructor(private readonly deps: CatalogTabDependencies) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.filterCatalogs = new FilterCatalogsCache(deps.source, this.clock);
  }

  get mode(): CatalogContentMode {
    return this.modeValue;
  }

  get activeState(): CatalogSegmentState {
    return this.segment(this.modeValue);
  }

  segment(mode: CatalogContentMode): CatalogSegmentState {
    return mode === "exercises" ? this.exercises : this.massages;
  }

  /** What the search field shows: the active segment's text, or what is being typed into it. */
  get searchText(): string {
    return this.searchTextValue;
  }

  get languageCode(): string {
    return this.languageCodeValue;
  }

  get openingItemId(): number | null {
    return this.openingId;
  }

  attach(): void {
    this.mounted = true;
  }

  detach(): void {
    this.mounted = false;
    this.cancelSearchDebounce?.();
    this.cancelSearchDebounce = null;
  }

  /**
   * The first build and every change of the interface language: the same language with items shown changes
   * nothing; otherwise both segments, the search text and the filter lists start over and the active
   * segment loads.
   */
  setLanguage(code: string): void {
    if (this.languageSet && code === this.languageCodeValue && this.activeState.items.length > 0) return;
    this.languageSet = true;
    this.languageCodeValue = code;
    this.filterCatalogs.drop();
    this.cancelSearchDebounce?.();
    this.cancelSearchDebounce = null;
    this.exercises.reset();
    this.massages.reset();
    this.searchTextValue = "";
    this.notifyListeners();
    this.detachLoad(this.ensureLoaded(this.activeState));
  }

  /** A segment was tapped, or the page view settled on a page. */
  activateMode(mode: CatalogContentMode): void {
    if (mode === this.modeValue) return;
    this.modeValue = mode;
    this.searchTextValue = this.activeState.query.search;
    this.notifyListeners();
    this.detachLoad(this.ensureLoaded(this.activeState));
  }

  /** Every change of the search field: the segment active now loads 450 ms after the last keystroke. */
  onSearchChanged(text: string): void {
    this.searchTextValue = text;
    this.cancelSearchDebounce?.();
    const segment = this.activeState;
    this.notifyListeners();
    this.cancelSearchDebounce = this.clock.setTimer(catalogSearchDebounceMs, () => {
      this.cancelSearchDebounce = null;
      segment.query = segment.query.copyWith({ search: text });
      this.detachLoad(this.reload(segment));
    });
  }

  async ensureLoaded(segment: CatalogSegmentState): Promise<void> {
    if (segment.items.length === 0 && !segment.isLoading && !segment.hasError) await this.loadNextPage(segment);
  }

  async loadNextPage(segment: CatalogSegmentState): Promise<void> {
    if (segment.isLoading || !segment.hasMore) return;
    await this.runLoad(segment, segment.page, (page) => {
      const added = unlistedById(segment.items, page.items);
      segment.items = [...segment.items, ...added];
      segment.page += 1;
      return added.length;
    });
  }

  /** The list is scrolled (or built) with `remainingPx` of it left below the visible part. */
  loadMoreIfNeeded(segment: CatalogSegmentState, remainingPx: number): void {
    if (Math.max(0, remainingPx) < catalogLoadMoreExtentPx) this.detachLoad(this.loadNextPage(segment));
  }

  /**
   * Retry, a new search text or new filters: the list starts over from page 1, at its top. Asked for while
   * the segment loads, it drops the running load's page and runs once that load ends.
   */
  async reload(segment: CatalogSegmentState): Promise<void> {
    if (segment.isLoading) {
      segment.generation += 1;
      segment.reloadQueued = true;
      return;
    }
    segment.scrollToTop?.();
    segment.items = [];
    segment.page = 1;
    segment.hasMore = true;
    segment.error = null;
    segment.generation += 1;
    this.notifyListeners();
    await this.loadNextPage(segment);
  }

  /** Pull to refresh: page 1 replaces the items where the list stands; a failure keeps them. */
  async refresh(segment: CatalogSegmentState): Promise<void> {
    if (segment.isLoading) return;
    this.filterCatalogs.drop();
    segment.error = null;
    await this.runLoad(segment, 1, (page) => {
      segment.items = unlistedById([], page.items);
      segment.page = 2;
      return segment.items.length;
    });
  }

  /** The filter sheet closed with a query for `segment`. */
  async applyFilters(segment: CatalogSegmentState, query: CatalogContentQuery): Promise<void> {
    segment.query = segment.mode === "massages" ? query.withoutExerciseOnlyFilters() : query;
    if (segment === this.activeState) this.searchTextValue = segment.query.search;
    this.notifyListeners();
    await this.reload(segment);
  }

  /** The lists the filter sheet offers, kept for five minutes. */
  loadFilterCatalogs(): Promise<FilterCatalogs> {
    return this.filterCatalogs.load(this.languageCodeValue);
  }

  /**
   * A tap on a card: fetch the item's details (one item at a time), let the player-start interstitial run,
   * then open the player for the mode the tap was made in.
   */
  async openItem(item: CatalogContentItem): Promise<void> {
    if (this.openingId !== null) return;
    const mode = this.modeValue;
    const languageCode = this.languageCodeValue;
    const source = this.deps.source;
    this.openingId = item.id;
    this.notifyListeners();
    let loaded: CatalogContentItem | null = null;
    try {
      loaded =
        mode === "exercises"
          ? await source.loadExerciseGroupCatalogItem(languageCode, item.id)
          : await source.loadMassageCatalogItem(languageCode, item.id);
    } catch {
      if (this.isMounted()) this.deps.showItemLoadFailed();
    } finally {
      if (this.isMounted()) {
        this.openingId = null;
        this.notifyListeners();
      }
    }
    if (loaded === null || !this.isMounted()) return;
    await this.deps.showPlayerStartAd(mode === "exercises");
    if (!this.isMounted()) return;
    if (mode === "exercises") {
      this.deps.navigation.openComplexPreview(loaded.toCatalogComplex(), languageCode);
    } else {
      this.deps.navigation.openSingleMassage(
        new MassageRecommendation(loaded.diseases, [loaded.toCatalogMassage()]),
        languageCode,
      );
    }
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private loadCatalogPage(segment: CatalogSegmentState, page: number): Promise<CatalogContentPage> {
    const source = this.deps.source;
    return segment.mode === "exercises"
      ? source.loadExerciseGroupsCatalog(this.languageCodeValue, segment.query, page)
      : source.loadMassagesCatalog(this.languageCodeValue, segment.query.withoutExerciseOnlyFilters(), page);
  }

  /**
   * One page load of a segment. Its result applies only while the tab is shown and the segment's generation
   * is the one it started in; a load overtaken by a language reset leaves the segment alone altogether.
   */
  private async runLoad(
    segment: CatalogSegmentState,
    pageNumber: number,
    apply: (page: CatalogContentPage) => number,
  ): Promise<void> {
    const generation = segment.generation;
    const loadId = ++this.lastLoadId;
    segment.loadId = loadId;
    segment.isLoading = true;
    this.notifyListeners();
    let outcome: { readonly page: CatalogContentPage } | { readonly error: unknown };
    try {
      outcome = { page: await this.loadCatalogPage(segment, pageNumber) };
    } catch (error) {
      outcome = { error: error ?? new Error("catalog page failed") };
    }
    if (!this.isMounted() || this.isDisposed || segment.loadId !== loadId) return;
    if (segment.generation === generation) {
      if ("page" in outcome) {
        // A page that adds nothing new ends the paging whatever it says, so a list cannot ask for pages forever.
        segment.hasMore = apply(outcome.page) > 0 && outcome.page.hasMore;
        segment.error = null;
      } else {
        segment.error = outcome.error;
      }
    }
    segment.loadId = 0;
    segment.isLoading = false;
    this.notifyListeners();
    if (segment.reloadQueued) {
      segment.reloadQueued = false;
      this.detachLoad(this.reload(segment));
    }
  }

  /** A method rather than a field read, so that a check after an await is not narrowed away. */
  private isMounted(): boolean {
    return this.mounted;
  }

  /** Loads handle their own failures; anything that escapes is a fault of this code and must be seen. */
  private detachLoad(load: Promise<void>): void {
    void load.catch((error: unknown) => {
      TamiroCrashReporter.instance.recordFatalError(error, stackOf(error));
    });
  }
}
