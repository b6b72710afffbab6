/*
 * Renders the catalog tab and connects CatalogTabState to the service, the ads, the snack bar and
 * the player screens. The state object lives as long as the component, and its notifications drive
 * the renders. The mode changes by a tap on the segmented control, which also animates the page
 * view, or by scrolling the page view past its midpoint; both end in activateMode. Filters come
 * back as the result of a modal sheet and are applied to the segment the sheet was opened for.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import { stackOf } from "@/core/error_stack";
import { useAppLocalizations, type AppLocalizations } from "@/core/l10n/texts/app_localizations";
import { showModalBottomSheet } from "@/toolkit/modal_bottom_sheet";
import { useNavigator, useRootNavigator, type NavigatorState } from "@/toolkit/navigator";
import { showSnackBar } from "@/toolkit/snack_bar";
import { Icon } from "@/toolkit/icons";
import { useListenable } from "@/toolkit/use_listenable";
import { useTabStateLifecycle } from "@/shared/tabs/tab_state_lifecycle";
import { SearchField } from "@/shared/widgets/tamiro_ui";
import { TamiroAdsService } from "@/features/ads";
import { loadComplexPlayerScreen } from "@/features/complex";
import { loadMassagePlayerScreen } from "@/features/massage";
import { CatalogContentQuery } from "@/features/tamiro/data/catalog_models";
import { CatalogService } from "@/features/tamiro/data/catalog_service";
import type { CatalogContentItem } from "@/features/tamiro/data/recommendation_models";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import { CatalogBody } from "./catalog_tab/catalog_body";
import { CatalogFilterSheet, filterSheetOptions } from "./catalog_tab/catalog_filter_sheet";
import { CatalogSegmentedControl } from "./catalog_tab/catalog_segments";
import { usePageViewMotion } from "./catalog_tab/page_view_motion";
import {
  CatalogTabState,
  catalogContentModes,
  type CatalogContentMode,
  type CatalogTabNavigation,
} from "./catalog_tab/catalog_state";
import styles from "./catalog_tab_screen.module.css";

/** How long a tap on a segment takes the page view to the other page. */
const modeSwitchMs = 240;

/**
 * Last stop for rejected promises started from event handlers, where no caller awaits them.
 */
function reportUnexpected(error: unknown): void {
  TamiroCrashReporter.instance.recordFatalError(error, stackOf(error));
}

/** The players, pushed without waiting for a result; a player whose code cannot be fetched shows the snack bar. */
function playerNavigation(
  latest: () => { readonly navigator: NavigatorState; readonly texts: AppLocalizations },
): CatalogTabNavigation {
  // Passed below as the second argument of then, so it answers only a failed fetch of the player's
  // code, not an error thrown while pushing the screen.
  const failed = (): void => {
    showSnackBar(latest().texts.catalogLoadFailed);
  };
  return {
    openComplexPreview(complex, languageCode) {
      void loadComplexPlayerScreen().then(({ ComplexPlayerScreen }) => {
        // The navigator is read after the code has arrived, so a render in between cannot leave a
        // stale one in use.
        void latest().navigator.push(
          () => (
            <ComplexPlayerScreen
              complex={complex}
              selections={new OnboardingSelections()}
              languageCode={languageCode}
              preview
            />
          ),
          { name: "complex_player" },
        );
      }, failed);
    },
    openSingleMassage(recommendation, languageCode) {
      void loadMassagePlayerScreen().then(({ MassagePlayerScreen }) => {
        void latest().navigator.push(
          () => (
            <MassagePlayerScreen
              recommendation={recommendation}
              initialIndex={0}
              selections={new OnboardingSelections()}
              languageCode={languageCode}
              singleMode
            />
          ),
          { name: "massage_player" },
        );
      }, failed);
    },
  };
}

/** Moves a horizontal scroller to `target` with an ease-out cubic curve, snapping held off meanwhile. */
function animateScrollLeft(element: HTMLElement, target: number, durationMs: number): void {
  const start = element.scrollLeft;
  const startedAt = performance.now();
  // With snapping on, the browser could pull the in-between positions to a page and fight the
  // animation. The empty string set at the end hands the property back to the stylesheet.
  element.style.scrollSnapType = "none";
  const step = (now: number): void => {
    // Capped at 1 so that a late frame cannot overshoot; the last step then lands exactly on the
    // target.
    const t = Math.min(1, (now - startedAt) / durationMs);
    // Fast at first, then slowing: from 0 to 400 over 240 ms, the frame at 120 ms has t = 0.5, a
    // factor of 1 - 0.125 = 0.875, and so stands at 350.
    element.scrollLeft = start + (target - start) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
    else element.style.scrollSnapType = "";
  };
  requestAnimationFrame(step);
}

/** The catalog tab: exercise blocks and massages, each searchable, filterable and paged, opened in a player. */
export function CatalogTab(): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  // The state object is built once, so its callbacks read this ref, refreshed on each render, to
  // get the current navigator and texts instead of those of the first render.
  const latest = useRef({ navigator, texts });
  latest.current = { navigator, texts };
  const [service] = useState(() => new CatalogService());
  const [state] = useState(
    () =>
      new CatalogTabState({
        source: service,
        // openItem awaits this promise before it opens the player, so a rejection here would keep
        // the player closed.
        showPlayerStartAd: (isComplex) => TamiroAdsService.instance.maybeShowOnPlayerStart(isComplex),
        navigation: playerNavigation(() => latest.current),
        showItemLoadFailed: () => {
          showSnackBar(latest.current.texts.catalogLoadFailed);
        },
      }),
  );
  useListenable(state);
  // Kept across renders, so the list's rows do not render again for a new handler.
  const [openItem] = useState(() => (item: CatalogContentItem): void => {
    // A failed load of the details is already answered inside openItem with the snack bar; what
    // gets here is a later failure, such as one from the ad step.
    void state.openItem(item).catch(reportUnexpected);
  });
  const pageView = useRef<HTMLDivElement>(null);
  // The page last seen by the scroll handler, kept apart from state.mode because a tap changes the
  // mode before the view has moved.
  const shownPage = useRef(0);
  const markPageViewMoving = usePageViewMotion(pageView);

  useTabStateLifecycle(state, texts.localeName);
  useEffect(
    () => () => {
      // Disposing also detaches the state, which cancels a pending search and makes late load
      // results be dropped.
      state.dispose();
    },
    [state],
  );

  const changeMode = (mode: CatalogContentMode): void => {
    const element = pageView.current;
    if (mode === state.mode) return;
    // Marked before the first animated frame, so that the page about to slide in is being drawn
    // again by then.
    markPageViewMoving();
    if (element) animateScrollLeft(element, catalogContentModes.indexOf(mode) * element.clientWidth, modeSwitchMs);
    state.activateMode(mode);
  };
  const onPageViewScroll = (): void => {
    const element = pageView.current;
    markPageViewMoving();
    // Without a width the division below would give no usable page index.
    if (!element || element.clientWidth === 0) return;
    // The nearest page wins: at a width of 400, a scroll position of 150 gives page 0 and 200
    // gives page 1.
    const index = Math.round(element.scrollLeft / element.clientWidth);
    const mode = catalogContentModes[index];
    // The first frames after a tap still round to the old page; comparing with shownPage ignores
    // them, whereas comparing with state.mode would switch the mode straight back.
    if (index === shownPage.current || !mode) return;
    shownPage.current = index;
    state.activateMode(mode);
  };

  const openFilters = async (): Promise<void> => {
    // Held before the await, so the result goes to the segment whose query the sheet was given,
    // whichever is active when it closes.
    const segment = state.activeState;
    const result = await showModalBottomSheet<CatalogContentQuery>(
      rootNavigator,
      () => (
        <CatalogFilterSheet
          mode={state.mode}
          languageCode={state.languageCode}
          initialQuery={segment.query}
          loadCatalogs={() => state.loadFilterCatalogs()}
          loadDiseaseGroupItems={(groupId, page) => service.loadDiseaseGroupItems(state.languageCode, groupId, page)}
        />
      ),
      { ...filterSheetOptions, name: "catalog-filters" },
    );
    // A sheet that closes without a query changes nothing and starts no reload.
    if (result instanceof CatalogContentQuery) await state.applyFilters(segment, result);
  };

  const hasFilters = state.activeState.query.hasFilters;
  return (
    <div className={styles.tab} data-catalog-mode={state.mode}>
      <header className={styles.header}>
        <h1 className={styles.title}>{texts.catalogTitle}</h1>
        <CatalogSegmentedControl mode={state.mode} onChanged={changeMode} />
        <div className={styles.searchRow}>
          <div className={styles.search}>
            <SearchField
              hint={texts.catalogSearchHint}
              value={state.searchText}
              onChanged={(text) => {
                state.onSearchChanged(text);
              }}
            />
          </div>
          <button
            type="button"
            className={hasFilters ? `${styles.filterButton} ${styles.filterActive}` : styles.filterButton}
            title={texts.catalogFilters}
            aria-label={texts.catalogFilters}
            data-has-filters={hasFilters}
            onClick={() => {
              void openFilters().catch(reportUnexpected);
            }}
          >
            <Icon codePoint={0xe429} size={22} />
          </button>
        </div>
      </header>
      <div ref={pageView} className={styles.pageView} onScroll={onPageViewScroll} data-testid="catalog-page-view">
        {catalogContentModes.map((mode) => {
          // Both pages stay mounted with their own segment, so a swipe has a list to show on
          // either side.
          const segment = state.segment(mode);
          return (
            <section key={mode} className={styles.page} data-catalog-page={mode} aria-hidden={mode !== state.mode}>
              <CatalogBody
                storageKey={`catalog-${mode}`}
                segment={segment}
                isActive={mode === state.mode}
                openingItemId={state.openingItemId}
                onRefresh={() => state.refresh(segment)}
                onRetry={() => {
                  // Retry has to go through reload, which clears the error; ensureLoaded does
                  // nothing while a segment holds one.
                  void state.reload(segment).catch(reportUnexpected);
                }}
                onLoadMoreIfNeeded={(remaining) => {
                  // May be called repeatedly while scrolling: loadNextPage returns at once while a
                  // load runs or when no more pages follow.
                  state.loadMoreIfNeeded(segment, remaining);
                }}
                onItemTap={openItem}
              />
            </section>
          );
        })}
      </div>
    </div>
  );
}
