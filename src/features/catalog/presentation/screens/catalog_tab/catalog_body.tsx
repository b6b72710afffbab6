import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useVirtualizer, type Range } from "@tanstack/react-virtual";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { afterFrame } from "@/toolkit/after_frame";
import { usePullToRefresh } from "@/toolkit/pull_to_refresh";
import { WindowMetrics } from "@/toolkit/window_metrics";
import { EmptyState, ErrorState } from "@/shared/widgets/catalog_widgets";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import { TamiroButton } from "@/shared/widgets/tamiro_ui";
import { TamiroSkeletonBox } from "@/shared/widgets/tamiro_ui_animations";
import type { CatalogContentItem } from "@/features/tamiro/data/recommendation_models";
import { CatalogContentCard, markOverlongTexts } from "./catalog_content_card";
import { CatalogInlineAdRow } from "./catalog_inline_ad_row";
import { catalogListRows, type CatalogListRow } from "./catalog_rows";
import {
  catalogRowsBuiltFirst,
  rowWindowIndexes,
  shownRowWindow,
  useRowsBuiltAhead,
  type RowWindow,
} from "./catalog_row_window";
import type { CatalogSegmentState } from "./catalog_state";
import styles from "./catalog_body.module.css";

export interface CatalogBodyProps {
  /** Keeps each segment's list and scroll offset apart: "catalog-exercises" or "catalog-massages". */
  readonly storageKey: string;
  readonly segment: CatalogSegmentState;
  /** Only the shown segment fills its list with further pages by itself. */
  readonly isActive: boolean;
  readonly openingItemId: number | null;
  readonly onRefresh: () => Promise<void>;
  readonly onRetry: () => void;
  readonly onLoadMoreIfNeeded: (remainingPx: number) => void;
  readonly onItemTap: (item: CatalogContentItem) => void;
}

/** One segment's page: the first-load skeleton, the failure with its retry, the empty message or the list. */
export function CatalogBody(props: CatalogBodyProps): ReactNode {
  const texts = useAppLocalizations();
  const { segment } = props;
  const notLoadedYet = segment.page === 1 && segment.hasMore && !segment.hasError;
  if (segment.items.length === 0 && (segment.isLoading || notLoadedYet)) return <CatalogInitialSkeleton />;
  if (segment.items.length === 0 && segment.hasError) {
    return (
      <div className={styles.message} data-testid="catalog-error">
        <ErrorState message={texts.catalogLoadFailed} />
        <div className={styles.retry}>
          <TamiroButton label={texts.catalogRetry} onPressed={props.onRetry} />
        </div>
      </div>
    );
  }
  if (segment.items.length === 0) {
    return (
      <div className={styles.message} data-testid="catalog-empty">
        <EmptyState message={texts.catalogNoResults} />
      </div>
    );
  }
  return <CatalogList {...props} />;
}

const estimatedCardRowPx = 300;
const estimatedLoadMoreRowPx = 52;

function itemKey(item: CatalogContentItem): number {
  return item.id;
}

/** The two-column list, virtualised so that only the rows near the visible part are in the page. */
function CatalogList({
  storageKey,
  segment,
  isActive,
  openingItemId,
  onRefresh,
  onLoadMoreIfNeeded,
  onItemTap,
}: CatalogBodyProps): ReactNode {
  const texts = useAppLocalizations();
  const scroller = useRef<HTMLDivElement>(null);
  const [builtRows, setBuiltRows] = useState<RowWindow>(catalogRowsBuiltFirst);
  const rangeExtractor = useCallback(
    (range: Range) =>
      rowWindowIndexes(shownRowWindow(builtRows, { first: range.startIndex, last: range.endIndex }, range.count)),
    [builtRows],
  );
  const rows = useMemo(
    () => catalogListRows(segment.items, segment.isLoading, itemKey),
    [segment.items, segment.isLoading],
  );
  // The virtualiser works out every row's position afresh whenever its key function changes, so the key and size
  // functions change only with the rows, not on every render.
  const estimateSize = useCallback(
    (index: number) => {
      const kind = rows[index]?.kind;
      return kind === "cards" ? estimatedCardRowPx : kind === "loadMore" ? estimatedLoadMoreRowPx : 0;
    },
    [rows],
  );
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  // The list is not memoised: the virtualiser is read afresh on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    rangeExtractor,
    // Rows follow the scroll in React's own scheduling rather than inside each scroll event, which keeps the
    // event short; the rows built ahead cover the frames they may lag.
    useFlushSync: false,
    // The browser says when scrolling ends, so no timer is set again on every scroll event.
    useScrollendEvent: true,
  });
  useRowsBuiltAhead(virtualizer, setBuiltRows);
  // A card row's height changes only with its items, the window's width and the text size: it is measured when
  // built, when its items change and when either of the others does. The virtualiser's resize observer watches
  // only the ad row, which grows when its ad arrives, and the spinner row; watching every card row would add a
  // resize notification to each frame that adds one.
  const measureRow = useCallback(
    (element: HTMLElement) => {
      virtualizer.resizeItem(Number(element.dataset.index), Math.round(element.getBoundingClientRect().height));
    },
    [virtualizer],
  );
  const observeRow = useCallback(
    (element: HTMLElement | null) => {
      virtualizer.measureElement(element);
      // While the list scrolls the virtualiser leaves a new row to its resize observer, which measures it in the
      // next frame; measuring it here lays it out in the task that built it instead.
      if (element?.isConnected) measureRow(element);
    },
    [virtualizer, measureRow],
  );
  const pull = usePullToRefresh(scroller, onRefresh);

  useEffect(() => {
    segment.scrollToTop = () => {
      scroller.current?.scrollTo({ top: 0 });
    };
    return () => {
      segment.scrollToTop = null;
    };
  }, [segment]);

  const loadMore = useRef(onLoadMoreIfNeeded);
  loadMore.current = onLoadMoreIfNeeded;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    // Asking for a page re-renders the whole tab at once; in a task of its own after the scroll event, that render
    // stays out of the frame the scroll is drawn in.
    let pendingCheck: ReturnType<typeof setTimeout> | undefined;
    const onScroll = (): void => {
      if (pendingCheck !== undefined) return;
      pendingCheck = setTimeout(() => {
        pendingCheck = undefined;
        loadMore.current(element.scrollHeight - element.scrollTop - element.clientHeight);
      }, 0);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      clearTimeout(pendingCheck);
    };
  }, []);

  // Cards change their size only with the window's width and with the text size (the phone's font scale), which a
  // hidden line of card text shows; either way their names and chips are checked again and their rows measured.
  const textProbe = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const metrics = WindowMetrics.instance;
    const recheckCardRows = (): void => {
      markOverlongTexts(scroller.current);
      scroller.current?.querySelectorAll<HTMLElement>('[data-catalog-row="cards"]').forEach(measureRow);
    };
    let checkedWidth = metrics.value.width;
    const onMetrics = (): void => {
      if (metrics.value.width === checkedWidth) return;
      checkedWidth = metrics.value.width;
      recheckCardRows();
    };
    // The observer's first report only gives the height the rows were measured with.
    let checkedLineHeight: number | null = null;
    const textSize = new ResizeObserver((entries) => {
      const lineHeight = entries[0]?.contentRect.height ?? 0;
      if (checkedLineHeight !== null && lineHeight !== checkedLineHeight) recheckCardRows();
      checkedLineHeight = lineHeight;
    });
    if (textProbe.current) textSize.observe(textProbe.current);
    metrics.addListener(onMetrics);
    return () => {
      metrics.removeListener(onMetrics);
      textSize.disconnect();
    };
  }, [measureRow]);

  // Whenever the shown segment's items change: a list that does not fill the screen asks for the next page,
  // so a short first page does not end the paging. A failed page waits for the next scroll instead.
  const { items, isLoading, hasError } = segment;
  useEffect(() => {
    const element = scroller.current;
    if (!isActive || hasError || isLoading || !element) return undefined;
    return afterFrame(() => {
      loadMore.current(element.scrollHeight - element.scrollTop - element.clientHeight);
    });
  }, [isActive, hasError, isLoading, items]);

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid={storageKey}
      data-items={segment.items.length}
      data-has-more={segment.hasMore}
    >
      <div
        className={styles.pullIndicator}
        style={{ height: pull.pullPx, opacity: Math.min(1, pull.pullPx / 40) }}
        aria-hidden={!pull.refreshing}
        aria-label={pull.refreshing ? texts.catalogRefreshing : undefined}
        data-testid="catalog-pull-indicator"
        data-refreshing={pull.refreshing}
      >
        {pull.pullPx > 0 ? <ProgressSpinner size={24} /> : null}
      </div>
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        <span ref={textProbe} className={styles.textProbe} aria-hidden="true" data-testid="catalog-text-probe">
          Ag
        </span>
        {virtualizer.getVirtualItems().map((virtualRow) => {
          const row = rows[virtualRow.index];
          if (!row) return null;
          return (
            <CatalogRow
              key={virtualRow.key}
              index={virtualRow.index}
              start={virtualRow.start}
              observe={observeRow}
              measure={measureRow}
              kind={row.kind}
              first={row.kind === "cards" ? row.first : null}
              second={row.kind === "cards" ? row.second : null}
              openingItemId={openingItemId}
              onItemTap={onItemTap}
            />
          );
        })}
      </div>
    </div>
  );
}

interface CatalogRowProps {
  readonly index: number;
  /** Where the row stands in the list, in pixels from its top. */
  readonly start: number;
  /** Hands the ad and spinner rows to the virtualiser's resize observer. */
  readonly observe: (element: HTMLElement | null) => void;
  /** Lays out a row and gives the virtualiser its height; a card row calls it itself. */
  readonly measure: (element: HTMLElement) => void;
  readonly kind: CatalogListRow<CatalogContentItem>["kind"];
  readonly first: CatalogContentItem | null;
  readonly second: CatalogContentItem | null;
  readonly openingItemId: number | null;
  readonly onItemTap: (item: CatalogContentItem) => void;
}

/**
 * One positioned row of the list. It takes its items rather than the row record, which is made afresh whenever a
 * page arrives, so a row renders again only when its items, its place, the opening item or the tap handler
 * change, not on every scroll or page. A card row is itself the flex row of its two cards.
 */
const CatalogRow = memo(function CatalogRow({
  index,
  start,
  observe,
  measure,
  kind,
  first,
  second,
  openingItemId,
  onItemTap,
}: CatalogRowProps): ReactNode {
  const cardRow = useRef<HTMLDivElement>(null);
  // Runs after the cards' own layout effects, so their texts have been checked when the row is measured.
  useLayoutEffect(() => {
    if (cardRow.current) measure(cardRow.current);
  }, [measure, first, second]);
  const style = { transform: `translateY(${start}px)` };
  if (kind === "cards" && first) {
    return (
      <div
        ref={cardRow}
        data-index={index}
        className={`${styles.row} ${styles.cardRow}`}
        style={style}
        data-catalog-row="cards"
      >
        <CatalogContentCard item={first} isOpening={openingItemId === first.id} onTap={onItemTap} />
        {second ? (
          <CatalogContentCard item={second} isOpening={openingItemId === second.id} onTap={onItemTap} />
        ) : (
          <div className={styles.cell} />
        )}
      </div>
    );
  }
  if (kind === "ad") {
    return (
      <div ref={observe} data-index={index} className={styles.row} style={style}>
        <CatalogInlineAdRow />
      </div>
    );
  }
  return (
    <div
      ref={observe}
      data-index={index}
      className={`${styles.row} ${styles.loadMore}`}
      style={style}
      data-testid="catalog-load-more"
    >
      <ProgressSpinner size={28} />
    </div>
  );
});

/** Three rows of two placeholder cards while the first page loads; it does not scroll. */
function CatalogInitialSkeleton(): ReactNode {
  return (
    <div className={styles.skeleton} data-testid="catalog-skeleton">
      {[0, 1, 2].map((row) => (
        <div key={row} className={styles.cardRow}>
          <CatalogCardSkeleton />
          <CatalogCardSkeleton />
        </div>
      ))}
    </div>
  );
}

function CatalogCardSkeleton(): ReactNode {
  return (
    <div className={`${styles.cell} ${styles.cardSkeleton}`}>
      <div className={styles.skeletonImage}>
        <TamiroSkeletonBox radius={14} height={undefined} />
      </div>
      <TamiroSkeletonBox radius={6} height={14} />
      <TamiroSkeletonBox radius={6} height={14} width={90} />
      <div className={styles.skeletonPills}>
        <TamiroSkeletonBox radius={999} height={20} width={64} />
        <TamiroSkeletonBox radius={999} height={20} width={48} />
      </div>
    </div>
  );
}
