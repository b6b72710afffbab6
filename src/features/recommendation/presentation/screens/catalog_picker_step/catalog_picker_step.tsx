/*
 * Draws a searchable list to tick, with all load state held in a controller that the component
 * listens to. The controller's notifications redraw the component, and after each render a frame
 * callback measures the scroller and asks for another page while too little content is left below.
 * Scrolling runs the same check, so paging needs no button. Ticks from the list and from the group
 * sheet both go through the controller, which edits the caller's set and notifies.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { EmptyState, ErrorState, WarningBox } from "@/shared/widgets/catalog_widgets";
import { GroupItemsSheet } from "@/shared/widgets/catalog_widgets_group_items";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import { OnboardingScaffold, SearchField, TamiroButton } from "@/shared/widgets/tamiro_ui";
import { afterFrame } from "@/toolkit/after_frame";
import { showModalBottomSheet } from "@/toolkit/modal_bottom_sheet";
import { useRootNavigator } from "@/toolkit/navigator";
import { useListenable } from "@/toolkit/use_listenable";
import type { CatalogGroup } from "@/features/tamiro/data/catalog_models";
import { CatalogService } from "@/features/tamiro/data/catalog_service";
import { CatalogPickerController, type CatalogPickerLoaders } from "./catalog_picker_controller";
import { GroupsList, ItemsList, SearchResultsList } from "./catalog_picker_lists";
import styles from "./catalog_picker_step.module.css";

/** The next page is asked for once less than this much content is left below the visible area. */
export const pickerLoadMoreExtentPx = 480;
/** The group sheet's tallest size, as a fraction of the screen. */
const groupSheetHeightFraction = 0.82;

export interface CatalogPickerStepProps extends CatalogPickerLoaders {
  readonly title: string;
  readonly subtitle: string;
  readonly searchHint: string;
  readonly warning?: string | null;
  /** Ticks are added to and removed from this very set. */
  readonly selectedIds: Set<number>;
  readonly onSkip: () => void;
  readonly onNext: () => void;
  readonly showSkip: boolean;
  readonly onBack?: (() => void) | null;
}

/** A searchable, paged list of catalog entries to tick: disease groups with sheets, or plain items. */
export function CatalogPickerStep({
  title,
  subtitle,
  searchHint,
  warning,
  selectedIds,
  loadGroups,
  loadGroupItems,
  loadItems,
  onSkip,
  onNext,
  showSkip,
  onBack,
}: CatalogPickerStepProps): ReactNode {
  const texts = useAppLocalizations();
  const rootNavigator = useRootNavigator();
  // The initializer runs once per mount, so the controller keeps the loaders and the set from the
  // first render. Callers may pass new inline functions on every render without restarting the
  // load, but a different selectedIds set passed later would be ignored.
  const [picker] = useState(
    () => new CatalogPickerController({ loadGroups, loadGroupItems, loadItems }, selectedIds, new CatalogService()),
  );
  useListenable(picker);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Disposal cancels a waiting search timer and makes the controller drop any answer that arrives
  // after the page has gone.
  useEffect(
    () => () => {
      picker.dispose();
    },
    [picker],
  );

  // This also starts the very first load: the controller's first setLanguage call always resets
  // and loads, even when the locale equals its default language.
  useEffect(() => {
    picker.setLanguage(texts.localeName);
  }, [picker, texts.localeName]);

  const loadMoreIfNeeded = useCallback(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    // With a content height of 2000, a visible height of 800 and a scroll offset of 800, 400 px
    // are left and the next page is asked for; at offset 700, 500 px are left and nothing happens.
    // Calling this often is harmless, since loadNextPage returns at once while a page is loading
    // or none is left.
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < pickerLoadMoreExtentPx) {
      void picker.loadNextPage();
    }
  }, [picker]);

  useEffect(() => {
    const scroller = scrollRef.current;
    scroller?.addEventListener("scroll", loadMoreIfNeeded, { passive: true });
    return () => {
      scroller?.removeEventListener("scroll", loadMoreIfNeeded);
    };
  }, [loadMoreIfNeeded]);

  // After every build: a page that does not fill the screen keeps loading until it does or has no more.
  useEffect(() => afterFrame(loadMoreIfNeeded));

  // The sheet toggles through the controller rather than editing the set itself, so the list
  // underneath is notified and its counts follow each tick.
  const showGroupSheet = (group: CatalogGroup): void => {
    void showModalBottomSheet(
      rootNavigator,
      () => (
        <GroupItemsSheet
          group={group}
          selectedIds={picker.selectedIds}
          loadPage={picker.groupItemsLoader(group)}
          onToggle={(item) => {
            picker.toggleItem(item);
          }}
        />
      ),
      { background: "#fff", topCornerRadius: 28, maxHeightFraction: groupSheetHeightFraction, name: "group-items" },
    );
  };

  // Handed on as a bare function, the method would lose its receiver, hence the bind.
  const toggleItem = picker.toggleItem.bind(picker);
  const listState = { isLoading: picker.isLoading, hasMore: picker.hasMore, selectedIds: picker.selectedIds };
  const failure = texts.selectionListLoadFailed;

  // The order of the cases matters. The spinner and the full error need an empty list, so a later
  // page that is loading or has failed leaves the loaded rows in place. A keystroke empties the
  // lists and sets isLoading, which brings the spinner back before the debounce has run out.
  let list: ReactNode;
  if (picker.isLoading && !picker.hasData) {
    list = (
      <div className={styles.initialSpinner}>
        <ProgressSpinner />
      </div>
    );
  } else if (picker.error !== null && !picker.hasData) {
    list = <ErrorState message={failure} />;
  } else if (picker.usesGroups && picker.normalizedQuery !== "") {
    // A search in group mode lists the matching entries flat instead of their groups. This case
    // comes before the hasData one, so it also covers a search that found nothing, for which it
    // passes emptyText.
    list = (
      <SearchResultsList
        {...listState}
        results={picker.searchResults()}
        emptyText={texts.selectionNoResults}
        onToggle={toggleItem}
      />
    );
  } else if (picker.hasData) {
    list = picker.usesGroups ? (
      <GroupsList {...listState} groups={picker.groups} onOpenGroup={showGroupSheet} />
    ) : (
      <ItemsList {...listState} items={picker.items} onToggle={toggleItem} />
    );
  } else {
    list = <EmptyState message={texts.selectionNoResults} />;
  }

  const bottomBar = showSkip ? (
    <div className={styles.buttons}>
      <TamiroButton label={texts.selectionSkip} variant="secondary" onPressed={onSkip} />
      <TamiroButton label={texts.selectionNext} onPressed={onNext} />
    </div>
  ) : (
    <div className={styles.buttons}>
      <TamiroButton label={texts.selectionNext} onPressed={onNext} />
    </div>
  );

  return (
    <OnboardingScaffold
      title={title}
      subtitle={subtitle}
      bottomBar={bottomBar}
      scrollRef={scrollRef}
      onBack={onBack ?? undefined}
    >
      <SearchField hint={searchHint} onChanged={picker.onSearchChanged.bind(picker)} />
      <div className={styles.gap20} />
      {list}
      {picker.error !== null && picker.hasData ? (
        <>
          <div className={styles.gap12} />
          <ErrorState message={failure} />
        </>
      ) : null}
      {warning ? (
        <>
          <div className={styles.gap20} />
          <WarningBox message={warning} />
        </>
      ) : null}
    </OnboardingScaffold>
  );
}
