import { unlistedById } from "@/core/unlisted_by_id";
import { ChangeNotifier } from "@/toolkit/change_notifier";
import { systemClock, type Clock } from "@/toolkit/clock";
import type {
  CatalogGroup,
  CatalogGroupPage,
  CatalogItem,
  CatalogItemPage,
  CatalogSearchResult,
} from "@/features/tamiro/data/catalog_models";
import type { CatalogService } from "@/features/tamiro/data/catalog_service";

export type CatalogGroupsLoader = (
  service: CatalogService,
  languageCode: string,
  page: number,
  search: string,
) => Promise<CatalogGroupPage>;

export type CatalogGroupItemsLoader = (
  service: CatalogService,
  languageCode: string,
  groupId: number,
  page: number,
  search: string,
) => Promise<CatalogItemPage>;

export type CatalogItemsLoader = (
  service: CatalogService,
  languageCode: string,
  page: number,
  search: string,
) => Promise<CatalogItemPage>;

/** Group mode when `loadGroups` is given (conditions), item mode otherwise (goals). */
export interface CatalogPickerLoaders {
  readonly loadGroups?: CatalogGroupsLoader;
  readonly loadGroupItems?: CatalogGroupItemsLoader;
  readonly loadItems?: CatalogItemsLoader;
}

export const pickerSearchDebounceMs = 350;

/**
 * The load state of the catalog picker: pages of groups or items for one language and search text. Every
 * reset and keystroke raises the generation, and a result is applied only while its generation is current
 * and the controller has not been disposed (the page is still shown).
 */
export class CatalogPickerController extends ChangeNotifier {
  groups: CatalogGroup[] = [];
  items: CatalogItem[] = [];
  query = "";
  languageCode = "ru";
  page = 1;
  generation = 0;
  hasMore = true;
  isLoading = false;
  error: unknown = null;
  private languageSet = false;
  private cancelSearchDebounce: (() => void) | null = null;

  constructor(
    private readonly loaders: CatalogPickerLoaders,
    readonly selectedIds: Set<number>,
    readonly service: CatalogService,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  get usesGroups(): boolean {
    return this.loaders.loadGroups !== undefined;
  }

  get normalizedQuery(): string {
    return this.query.trim().toLowerCase();
  }

  get hasData(): boolean {
    return this.usesGroups ? this.groups.length > 0 : this.items.length > 0;
  }

  /** The language of the screen; a new one starts over, keeping the search text. */
  setLanguage(languageCode: string): void {
    if (this.languageSet && languageCode === this.languageCode) return;
    this.languageCode = languageCode;
    this.languageSet = true;
    this.resetAndLoad();
  }

  resetAndLoad(): void {
    const version = this.generation + 1;
    this.groups = [];
    this.items = [];
    this.page = 1;
    this.generation = version;
    this.hasMore = true;
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
    void this.loadNextPage(version);
  }

  async loadNextPage(version: number = this.generation): Promise<void> {
    if (this.isLoading || !this.hasMore || this.isDisposed) return;
    const page = this.page;
    const search = this.query.trim();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const isCurrent = (): boolean => !this.isDisposed && this.generation === version;
    try {
      const result = await this.fetchPage(page, search);
      if (isCurrent()) {
        let added: number;
        if (result.kind === "groups") {
          const groups = unlistedById(this.groups, result.page.items);
          this.groups = [...this.groups, ...groups];
          added = groups.length;
        } else {
          const items = unlistedById(this.items, result.page.items);
          this.items = [...this.items, ...items];
          added = items.length;
        }
        // A page that adds nothing new ends the paging even when the server says more follow.
        this.hasMore = result.page.hasMore && added > 0;
        this.page = page + 1;
      }
    } catch (failure) {
      if (isCurrent()) {
        this.error = failure;
        this.hasMore = false;
      }
    }
    if (isCurrent()) {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Every keystroke: show the spinner at once, load the last text once typing has paused. */
  onSearchChanged(text: string): void {
    this.cancelSearchDebounce?.();
    this.query = text;
    this.groups = [];
    this.items = [];
    this.page = 1;
    this.generation += 1;
    this.hasMore = true;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const version = this.generation;
    this.cancelSearchDebounce = this.clock.setTimer(pickerSearchDebounceMs, () => {
      this.cancelSearchDebounce = null;
      if (!this.isDisposed && this.generation === version) this.resetAndLoad();
    });
  }

  toggleItem(item: CatalogItem): void {
    if (this.selectedIds.has(item.id)) this.selectedIds.delete(item.id);
    else this.selectedIds.add(item.id);
    this.notifyListeners();
  }

  /** Every embedded entry of every loaded group: the server already matched the groups to the search text. */
  searchResults(): CatalogSearchResult[] {
    return this.groups.flatMap((group) => group.items.map((item) => ({ group, item })));
  }

  /** The loader of the group sheet's pages, with the current language and search text. */
  groupItemsLoader(group: CatalogGroup): (page: number) => Promise<CatalogItemPage> {
    const load = this.loaders.loadGroupItems;
    return (page) =>
      load
        ? load(this.service, this.languageCode, group.id, page, this.query.trim())
        : Promise.reject(new Error("No loader for the items of a group"));
  }

  override dispose(): void {
    this.cancelSearchDebounce?.();
    this.cancelSearchDebounce = null;
    super.dispose();
  }

  private async fetchPage(
    page: number,
    search: string,
  ): Promise<{ kind: "groups"; page: CatalogGroupPage } | { kind: "items"; page: CatalogItemPage }> {
    const { loadGroups, loadItems } = this.loaders;
    if (loadGroups) return { kind: "groups", page: await loadGroups(this.service, this.languageCode, page, search) };
    if (loadItems) return { kind: "items", page: await loadItems(this.service, this.languageCode, page, search) };
    throw new Error("The picker has no loader");
  }
}
