import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import type { CatalogGroup, CatalogItem, CatalogItemPage } from "@/features/tamiro/data/catalog_models";
import { afterFrame } from "@/toolkit/after_frame";
import { ChangeNotifier } from "@/toolkit/change_notifier";
import { Icon } from "@/toolkit/icons";
import { SheetDragHandle, useSheetTitleId } from "@/toolkit/modal_bottom_sheet";
import { useModalClose } from "@/toolkit/modal_route";
import { useListenable } from "@/toolkit/use_listenable";
import { CatalogSelectableItemRow, ErrorState } from "./catalog_widgets";
import { ProgressSpinner } from "./progress_spinner";
import { TamiroButton } from "./tamiro_ui";
import { ServerText } from "./server_text";
import styles from "./catalog_widgets_group_items.module.css";

export type GroupItemsPageLoader = (page: number) => Promise<CatalogItemPage>;

/** Asks for the next page once the end of the list is nearer than this. */
const loadMoreDistancePx = 320;
/** How far below the visible list a row counts as built, as a lazily built list would build it. */
const buildAheadPx = 250;

/**
 * The paging and local selection of one group's sheet: the embedded items first, then page 2 onwards. A
 * failed page ends paging and keeps its error; there is no retry inside the sheet.
 */
export class GroupItemsSheetState extends ChangeNotifier {
  private loaded: CatalogItem[];
  private readonly selected: Set<number>;
  private more: boolean;
  private nextPage = 2;
  private loading = false;
  private failure: unknown = null;
  private closed = false;

  constructor(
    group: CatalogGroup,
    selectedIds: ReadonlySet<number>,
    private readonly loadPage: GroupItemsPageLoader,
    private readonly onToggle: (item: CatalogItem) => void,
  ) {
    super();
    this.loaded = [...group.items];
    this.selected = new Set(selectedIds);
    this.more = group.items.length < group.itemsCount;
  }

  get items(): readonly CatalogItem[] {
    return this.loaded;
  }

  get hasMore(): boolean {
    return this.more;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get error(): unknown {
    return this.failure;
  }

  /** The list ends in a spinner row while a page is loading or more pages exist. */
  get showsEndRow(): boolean {
    return this.loading || this.more;
  }

  isSelected(id: number): boolean {
    return this.selected.has(id);
  }

  toggle(item: CatalogItem): void {
    if (!this.selected.delete(item.id)) this.selected.add(item.id);
    this.onToggle(item);
    this.notifyListeners();
  }

  loadNextPage(): void {
    if (this.loading || !this.more || this.closed) return;
    this.loading = true;
    this.failure = null;
    this.notifyListeners();
    const page = this.nextPage;
    void Promise.resolve()
      .then(() => this.loadPage(page))
      .then(
        (result) => {
          if (this.closed) return;
          // Rows are keyed by id: an entry a later page repeats is dropped. A page that brings nothing new ends
          // the paging even when the server says more follow, so a server repeating itself cannot keep it asking.
          const seen = new Set(this.loaded.map((item) => item.id));
          const fresh = result.items.filter((item) => !seen.has(item.id) && seen.add(item.id));
          this.loaded = [...this.loaded, ...fresh];
          this.more = result.hasMore && fresh.length > 0;
          this.nextPage = page + 1;
          this.finishLoad();
        },
        (error: unknown) => {
          if (this.closed) return;
          this.failure = error ?? new Error("page load failed");
          this.more = false;
          this.finishLoad();
        },
      );
  }

  /** Drops any result that arrives after the sheet has gone. */
  close(): void {
    this.closed = true;
    this.dispose();
  }

  private finishLoad(): void {
    this.loading = false;
    this.notifyListeners();
  }
}

export interface GroupItemsSheetProps {
  readonly group: CatalogGroup;
  readonly selectedIds: ReadonlySet<number>;
  readonly loadPage: GroupItemsPageLoader;
  /** Told of every toggle as it happens; the sheet closes without a result. */
  readonly onToggle: (item: CatalogItem) => void;
}

/** All entries of one disease group with check boxes, loaded page by page; shown as a modal bottom sheet. */
export function GroupItemsSheet({ group, selectedIds, loadPage, onToggle }: GroupItemsSheetProps): ReactNode {
  const texts = useAppLocalizations();
  const close = useModalClose();
  const [state] = useState(() => new GroupItemsSheetState(group, selectedIds, loadPage, onToggle));
  useListenable(state);
  const list = useRef<HTMLDivElement>(null);
  const endRow = useRef<HTMLDivElement>(null);

  useEffect(
    () => () => {
      state.close();
    },
    [state],
  );

  // After every frame that shows the end row within reach, ask for the next page; a short list so keeps
  // loading until its last page.
  const showsEndRow = state.showsEndRow;
  const itemCount = state.items.length;
  const isLoading = state.isLoading;
  useLayoutEffect(() => {
    if (!showsEndRow || isLoading) return undefined;
    const row = endRow.current;
    const scroller = list.current;
    if (!row || !scroller) return undefined;
    if (row.getBoundingClientRect().top > scroller.getBoundingClientRect().bottom + buildAheadPx) return undefined;
    return afterFrame(() => {
      state.loadNextPage();
    });
  }, [state, showsEndRow, itemCount, isLoading]);

  const loadMoreIfNeeded = (): void => {
    const scroller = list.current;
    if (!scroller) return;
    const distanceToEnd = Math.max(0, scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop);
    if (distanceToEnd < loadMoreDistancePx) state.loadNextPage();
  };

  return (
    <div className={styles.sheet}>
      <SheetDragHandle />
      <SheetTitleBar
        title={group.name}
        buttonLabel={texts.actionClose}
        onButton={() => {
          close();
        }}
      />
      <div ref={list} className={styles.list} onScroll={loadMoreIfNeeded} data-testid="group-items-list">
        {state.items.map((item) => (
          <CatalogSelectableItemRow
            key={item.id}
            item={item}
            selected={state.isSelected(item.id)}
            onToggle={() => {
              state.toggle(item);
            }}
            padding="0 0 4px"
          />
        ))}
        {showsEndRow ? (
          <div ref={endRow} className={styles.endRow} data-testid="group-items-end">
            <ProgressSpinner size={28} />
          </div>
        ) : null}
      </div>
      {state.error === null ? null : <ErrorState message={texts.selectionListLoadFailed} />}
      <div className={styles.footer}>
        <TamiroButton
          label={texts.actionDone}
          onPressed={() => {
            close();
          }}
        />
      </div>
    </div>
  );
}

export interface SheetTitleBarProps {
  readonly title: string;
  /** What the leading back-arrow button is announced as. */
  readonly buttonLabel: string;
  readonly onButton: () => void;
}

/** The header row of a list sheet: a back-arrow button that leaves the sheet, then its title. */
export function SheetTitleBar({ title, buttonLabel, onButton }: SheetTitleBarProps): ReactNode {
  const titleId = useSheetTitleId();
  return (
    <div className={styles.header}>
      <button type="button" className={styles.closeButton} aria-label={buttonLabel} onClick={onButton}>
        <Icon codePoint={0xe06e} size={24} />
      </button>
      <h2 id={titleId} className={styles.title}>
        <ServerText text={title} />
      </h2>
    </div>
  );
}
