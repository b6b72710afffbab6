import { ChangeNotifier } from "@/toolkit/change_notifier";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { excludedItemCollections, hasExcludedItems, type ExcludedItemKind } from "./excluded_item_kind";

export interface ExcludedItemEntry {
  readonly id: number;
  readonly name: string;
}

export interface ExcludedItemsPruneSource {
  pruneDeletedExcludedItems(selections: OnboardingSelections, locale: string): Promise<boolean>;
}

export interface ExcludedItemsDependencies {
  /** The draft whose excluded items are listed; it is changed here, but stored only by whoever commits it. */
  readonly selections: OnboardingSelections;
  readonly kind: ExcludedItemKind;
  /** Rows shown at first and added per step of scrolling; null lists every entry at once. */
  readonly pageSize: number | null;
  readonly languageCode: () => string;
  readonly createCatalogService: () => ExcludedItemsPruneSource;
  readonly close: (result: boolean) => void;
}

/** Scrolling to within this distance of the end shows the next rows. */
export const loadMoreDistancePx = 320;

/**
 * The list of excluded blocks or massages with a restore mark per row. Marks stay here until "Confirm"; the
 * check on opening drops the entries the catalog no longer has from the given draft and reports that change.
 */
export class ExcludedItemsState extends ChangeNotifier {
  private entryList: readonly ExcludedItemEntry[] = [];
  private images: ReadonlyMap<number, string> = new Map();
  private readonly marked = new Set<number>();
  private syncingValue = false;
  private changedValue = false;
  private visible: number;
  private mounted = false;

  constructor(private readonly deps: ExcludedItemsDependencies) {
    super();
    this.visible = deps.pageSize ?? 0;
    this.refreshEntries();
  }

  get entries(): readonly ExcludedItemEntry[] {
    return this.entryList;
  }
  get imageUrls(): ReadonlyMap<number, string> {
    return this.images;
  }
  get markedIds(): ReadonlySet<number> {
    return this.marked;
  }
  get syncing(): boolean {
    return this.syncingValue;
  }
  get changed(): boolean {
    return this.changedValue;
  }
  /** How many of the entries have a row now. */
  get visibleCount(): number {
    return this.deps.pageSize === null ? this.entryList.length : this.visible;
  }
  get hasMore(): boolean {
    return this.visibleCount < this.entryList.length;
  }

  attach(): void {
    this.mounted = true;
    void this.syncDeletedItems();
  }

  detach(): void {
    this.mounted = false;
  }

  mark(id: number): void {
    this.marked.add(id);
    this.notifyListeners();
  }

  unmark(id: number): void {
    this.marked.delete(id);
    this.notifyListeners();
  }

  /** On every scroll: near the end, one more page of rows. */
  loadMoreIfNeeded(remainingScrollPx: number): void {
    const { pageSize } = this.deps;
    if (pageSize === null || Math.max(0, remainingScrollPx) >= loadMoreDistancePx || !this.hasMore) return;
    this.visible = Math.min(this.visible + pageSize, this.entryList.length);
    this.notifyListeners();
  }

  confirm(): void {
    const { ids, names, imageUrls } = excludedItemCollections(this.deps.selections, this.deps.kind);
    for (const id of this.marked) {
      ids.delete(id);
      names.delete(id);
      imageUrls.delete(id);
    }
    this.deps.close(true);
  }

  cancel(): void {
    this.deps.close(this.changedValue);
  }

  /** Never fails: without an answer the list stays as it is. */
  async syncDeletedItems(): Promise<void> {
    const { selections, kind } = this.deps;
    if (!hasExcludedItems(selections, kind)) return;
    this.setSyncing(true);
    try {
      const service = this.deps.createCatalogService();
      if (await service.pruneDeletedExcludedItems(selections, this.deps.languageCode())) {
        this.changedValue = true;
        const { ids } = excludedItemCollections(selections, kind);
        for (const id of [...this.marked]) if (!ids.has(id)) this.marked.delete(id);
        this.refreshEntries();
      }
    } catch {
      // The list stays usable with what it has.
    }
    this.setSyncing(false);
  }

  private refreshEntries(): void {
    const { names, imageUrls } = excludedItemCollections(this.deps.selections, this.deps.kind);
    this.entryList = [...names].map(([id, name]) => ({ id, name }));
    this.images = new Map(imageUrls);
    const { pageSize } = this.deps;
    if (pageSize !== null && this.entryList.length < this.visible) {
      this.visible = Math.max(this.entryList.length, pageSize);
    }
  }

  private setSyncing(value: boolean): void {
    this.syncingValue = value;
    if (this.mounted) this.notifyListeners();
  }
}
