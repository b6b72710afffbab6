/*
 * Connects the workout tab's state object to the network client, the offline cache, the ads, the
 * toasts and the pages it opens, then draws what that state holds. ComplexTabState receives these
 * as plain objects and functions. The heavier ones load their code on first use, so building the
 * tab's first frame does not wait for them. A tap on a period card goes back up to the state's
 * startComplex, and the pages are pushed through the navigation object made here.
 */
import type { ReactNode } from "react";
import { useAppLocalizations, type AppLocalizations } from "@/core/l10n/texts/app_localizations";
import { reportUncaught } from "@/core/report_uncaught";
import { nextFramePainted } from "@/toolkit/after_frame";
import { lazyModule, useLazyModule } from "@/toolkit/lazy_module";
import type { NavigatorState } from "@/toolkit/navigator";
import { ProgrammeTabView, useProgrammeTabState, type ProgrammeTabTexts } from "@/shared/tabs/programme_tab_widgets";
import { showTamiroErrorToast, showTamiroToast } from "@/shared/widgets/tamiro_toast";
import type { ProgrammeTabProps } from "@/shared/tabs/main_tab_handles";
import { hasNetworkConnection } from "@/shared/network_connection";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import type { ComplexRecommendation, RecommendedComplex } from "@/features/tamiro/data/recommendation_models";
import { loadOfflineCache } from "@/features/complex/presentation/widgets/offline_cache_loaders";
import { ComplexOfflineWaitingAlert } from "@/features/complex/presentation/widgets/offline_progress_views";
import { ComplexPeriodCard, ComplexSkeleton } from "./complex_tab_cards";
import {
  loadComplexPlayerScreen,
  loadRebuildComplexScreen,
} from "@/features/complex/presentation/screens/complex_screen_loaders";
import {
  ComplexTabState,
  type ComplexProgrammeCache,
  type ComplexRecommendationSource,
  type ComplexTabNavigation,
} from "./complex_tab_state";
import styles from "./complex_tab.module.css";

/** Russian in every interface language. */
const offlineMediaNoticeText = "Сохраняем медиа комплекса для доступа без интернета";
/** Russian in every interface language. */
const noNetworkConnectionText = "Отсутствует подключение к сети";

/**
 * Kept outside the component so that each render passes the same object.
 */
const complexTabAdPadding = { top: 2, right: 0, bottom: 24, left: 0 };

// The tab's first frame shows no more than its skeleton, so the code of the server client, the offline cache and
// the ads is fetched with the first load (or the first start of a workout), not with the tab shell.
const adsCode = lazyModule(() => import("@/features/ads"));
const catalogServiceCode = lazyModule(() => import("@/features/tamiro/data/catalog_service"));

const recommendationSource: ComplexRecommendationSource = {
  // Once the client's code is loaded, later requests skip the wait for a painted frame and go out
  // at once. A failed code load rejects the returned promise just as a failed request does, so the
  // caller has one kind of failure to handle.
  async recommendComplexes(selections, locale) {
    // The first load starts while the tab's first frame is being built; the client's code waits for that frame.
    if (!catalogServiceCode.loaded) await nextFramePainted();
    const { CatalogService } = await catalogServiceCode.load();
    return new CatalogService().recommendComplexes(selections, locale);
  },
};

/**
 * Each method first awaits the cache's code and then forwards the call, so even a read is
 * asynchronous and can reject because the code did not load. Touching this object at module load
 * fetches nothing.
 */
const programmeCache: ComplexProgrammeCache = {
  storeComplexRecommendation: async (recommendation) =>
    (await loadOfflineCache()).storeComplexRecommendation(recommendation),
  prepareRecommendation: async (recommendation) => (await loadOfflineCache()).prepareRecommendation(recommendation),
  loadComplexRecommendation: async () => (await loadOfflineCache()).loadComplexRecommendation(),
  markNoticeShownOnce: async () => (await loadOfflineCache()).markNoticeShownOnce(),
  prepareComplex: async (complex) => (await loadOfflineCache()).prepareComplex(complex),
};

/**
 * The returned promise settles after the ad service's own call has settled. A failure to load the
 * ad code rejects it too, and it is not caught here.
 */
async function showPlayerStartAd(): Promise<void> {
  const { TamiroAdsService } = await adsCode.load();
  await TamiroAdsService.instance.maybeShowOnPlayerStart(true);
}

/** The inline ad under the cards; nothing until its code has arrived (an ad shows only once loaded anyway). */
function ComplexTabInlineAd(): ReactNode {
  const ads = useLazyModule(adsCode);
  if (!ads) return null;
  return <ads.YandexInlineAd placement={ads.TamiroInlinePlacement.complexTab} padding={complexTabAdPadding} />;
}

/**
 * The navigator comes as a function and is called after the page's code has arrived. A navigator
 * taken before that wait could be out of date by the time of the push.
 */
function pageNavigation(navigator: () => NavigatorState, selections: OnboardingSelections): ComplexTabNavigation {
  return {
    // Resolves with the value the page is popped with, not when the page appears. If the page's
    // code cannot be loaded, it rejects and nothing is pushed.
    async openPlayer(complex, languageCode) {
      const { ComplexPlayerScreen } = await loadComplexPlayerScreen();
      return navigator().push<boolean>(
        () => (
          <ComplexPlayerScreen complex={complex} selections={selections} languageCode={languageCode} preview={false} />
        ),
        { name: "complex_player" },
      );
    },
    // The rebuild page gets the same selections object as the tab and the player, so a change made
    // to it in place is visible to all three.
    async openRebuild() {
      const { RebuildComplexScreen } = await loadRebuildComplexScreen();
      return navigator().push<boolean>(() => <RebuildComplexScreen selections={selections} />, {
        name: "rebuild_complex",
      });
    },
  };
}

/** The texts around the programme, in the interface language. */
function complexTabTexts(texts: AppLocalizations): ProgrammeTabTexts {
  return {
    title: texts.complexTabTitle,
    introText: texts.complexIntroText,
    changeSelection: texts.complexChangeSelection,
    notReadyTitle: texts.complexNotReadyTitle,
    notReadyText: texts.complexNotReadyText,
    noResultsTitle: texts.complexNoResultsTitle,
    noResultsText: texts.complexNoResultsText,
    buildSelection: texts.complexCreateWorkout,
    rebuildingTitle: texts.complexRebuildingTitle,
    rebuildingSubtitle: texts.complexRebuildingSubtitle,
    loadFailed: texts.complexLoadFailed,
  };
}

/** The first tab: the day's workout programme, one card per day period. */
export function ComplexTab({ selections, onOpenOfflineSettings, ref }: ProgrammeTabProps): ReactNode {
  const tabTexts = complexTabTexts(useAppLocalizations());
  // The functions below call context() when they run instead of keeping its result. A toast shown
  // after a language change can therefore use the texts of that moment.
  const state = useProgrammeTabState(
    ref,
    (context) =>
      new ComplexTabState({
        selections,
        // Hands out the one module-level source. It keeps no data between requests, as a new
        // CatalogService is made for each.
        createRecommendationSource: () => recommendationSource,
        cache: programmeCache,
        hasNetworkConnection,
        showPlayerStartAd,
        navigation: pageNavigation(() => context().navigator, selections),
        messages: {
          workoutsUpdated: () => {
            showTamiroToast(context().texts.complexWorkoutsUpdated);
          },
          offlineMediaNotice: () => {
            showTamiroToast(offlineMediaNoticeText);
          },
          noNetworkConnection: () => {
            showTamiroErrorToast(noNetworkConnectionText);
          },
          openFailed: () => {
            showTamiroErrorToast(context().texts.screenLoadFailed);
          },
        },
      }),
  );

  // The card's callback returns nothing, so no one would await this promise. Its rejection is sent
  // to reportUncaught here instead of being left unhandled.
  const startComplex = (complex: RecommendedComplex): void => {
    void state.startComplex(complex).catch(reportUncaught);
  };

  // The content is either a programme or another kind that is passed on by name as the
  // placeholder. Both conditions below test the same kind, so the placeholder is null exactly when
  // the programme list is drawn. Keep them in step, or the view would get both or neither.
  const content = state.content;
  return (
    <ProgrammeTabView
      state={state}
      texts={tabTexts}
      className={styles.tab}
      listTestId="complex-tab-list"
      placeholder={content.kind === "programme" ? null : content.kind}
      skeleton={<ComplexSkeleton />}
      programmeClassName={styles.programme}
    >
      {content.kind === "programme" && (
        <ProgrammeList
          programme={content.programme}
          onStartComplex={startComplex}
          onOpenOfflineSettings={onOpenOfflineSettings}
        />
      )}
    </ProgrammeTabView>
  );
}

/** Below the intro card: the offline alert, one card per day period, and the inline ad last. */
function ProgrammeList({
  programme,
  onStartComplex,
  onOpenOfflineSettings,
}: {
  readonly programme: ComplexRecommendation;
  readonly onStartComplex: (complex: RecommendedComplex) => void;
  readonly onOpenOfflineSettings: () => void;
}): ReactNode {
  // The key joins the day period with the index because a period may occur twice: two "day"
  // programmes become day-0 and day-1. The index also ties a card's identity to its place, so a
  // reordered answer remounts the cards that moved.
  return (
    <>
      <ComplexOfflineWaitingAlert programme={programme} onOpenOfflineSettings={onOpenOfflineSettings} />
      {programme.complexes.map((complex, index) => (
        <ComplexPeriodCard
          key={`${complex.dayPeriod}-${index}`}
          complex={complex}
          onStart={() => {
            onStartComplex(complex);
          }}
        />
      ))}
      <ComplexTabInlineAd />
    </>
  );
}
