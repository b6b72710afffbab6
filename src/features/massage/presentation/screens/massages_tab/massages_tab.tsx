/*
 * Connects the massages tab's load rules to the real services and draws the result. The state
 * object decides what the list shows. The view passes each kind other than the massages on as a
 * placeholder, and draws one card per massage otherwise. A tap goes from the card to the state,
 * which runs the interstitial and then calls back into the navigation built here. Pages are
 * fetched as separate code before they are pushed.
 */
import type { ReactNode } from "react";
import { useAppLocalizations, type AppLocalizations } from "@/core/l10n/texts/app_localizations";
import { reportUncaught } from "@/core/report_uncaught";
import type { NavigatorState } from "@/toolkit/navigator";
import { ProgrammeTabView, useProgrammeTabState, type ProgrammeTabTexts } from "@/shared/tabs/programme_tab_widgets";
import { showTamiroErrorToast, showTamiroToast } from "@/shared/widgets/tamiro_toast";
import type { ProgrammeTabProps } from "@/shared/tabs/main_tab_handles";
import { hasNetworkConnection } from "@/shared/network_connection";
import { TamiroAdsService } from "@/features/ads";
import { MassagesOfflineProgress } from "@/features/complex";
import { CatalogService } from "@/features/tamiro/data/catalog_service";
import { OfflineComplexCache } from "@/features/tamiro/data/offline_complex_cache";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import type { MassageRecommendation } from "@/features/tamiro/data/recommendation_models";
import {
  loadMassagePlayerScreen,
  loadRebuildMassagesScreen,
} from "@/features/massage/presentation/screens/massage_screen_loaders";
import { MassageCard, MassagesProgressBanner, MassagesSkeleton } from "./massages_tab_cards";
import { MassagesTabState, type MassagesTabNavigation } from "./massages_tab_state";
import styles from "./massages_tab.module.css";

/**
 * Takes a function instead of a navigator because the page's code is awaited first: the navigator
 * is looked up when the page is pushed, not when the tap happened.
 */
function pageNavigation(navigator: () => NavigatorState, selections: OnboardingSelections): MassagesTabNavigation {
  return {
    async openPlayer(recommendation, index, languageCode) {
      // Loading comes before the push, so if the code cannot be fetched the promise rejects and no
      // page is opened.
      const { MassagePlayerScreen } = await loadMassagePlayerScreen();
      return navigator().push<boolean>(
        () => (
          <MassagePlayerScreen
            recommendation={recommendation}
            initialIndex={index}
            selections={selections}
            languageCode={languageCode}
            singleMode={false}
          />
        ),
        { name: "massage_player" },
      );
    },
    async openRebuild() {
      // The same order as for the player: code first, then the push. The page's boolean answer
      // goes back to the tab state through the returned promise.
      const { RebuildMassagesScreen } = await loadRebuildMassagesScreen();
      return navigator().push<boolean>(() => <RebuildMassagesScreen selections={selections} />, {
        name: "rebuild_massages",
      });
    },
  };
}

/** The texts around the selection, in the interface language. */
function massagesTabTexts(texts: AppLocalizations): ProgrammeTabTexts {
  return {
    title: texts.massagesTabTitle,
    introText: texts.massagesIntroText,
    changeSelection: texts.massagesChangeSelection,
    notReadyTitle: texts.massagesNotReadyTitle,
    notReadyText: texts.massagesNotReadyText,
    noResultsTitle: texts.massagesNoResultsTitle,
    noResultsText: texts.massagesNoResultsText,
    buildSelection: texts.massagesBuildSelection,
    rebuildingTitle: texts.massagesRebuildingTitle,
    rebuildingSubtitle: texts.massagesRebuildingSubtitle,
    loadFailed: texts.massagesLoadFailed,
  };
}

/** The second tab: the massage techniques selected for the user's conditions and goals, one card each. */
export function MassagesTab({ selections, onOpenOfflineSettings, ref }: ProgrammeTabProps): ReactNode {
  const tabTexts = massagesTabTexts(useAppLocalizations());
  // The callback builds the state from its services. Whatever can change later, the navigator and
  // the texts, is read through context() at the moment of use, while the selections are passed in
  // directly.
  const state = useProgrammeTabState(
    ref,
    (context) =>
      new MassagesTabState({
        selections,
        // A factory and not an instance, since each load asks for a source of its own.
        createRecommendationSource: () => new CatalogService(),
        cache: OfflineComplexCache.instance,
        hasNetworkConnection,
        showPlayerStartAd: () => TamiroAdsService.instance.maybeShowOnPlayerStart(false),
        navigation: pageNavigation(() => context().navigator, selections),
        messages: {
          // The text is looked up when the toast is raised, so the state itself holds no wording.
          massagesUpdated: () => {
            showTamiroToast(context().texts.massagesUpdated);
          },
          noNetworkConnection: () => {
            showTamiroErrorToast(context().texts.massagesNoNetworkConnection);
          },
          openFailed: () => {
            showTamiroErrorToast(context().texts.screenLoadFailed);
          },
        },
      }),
  );

  const openPlayer = (recommendation: MassageRecommendation, index: number): void => {
    // A tap has nothing to await, so a rejection that the state lets through ends at the reporter.
    void state.openPlayer(recommendation, index).catch(reportUncaught);
  };

  // Read once per render: the getter derives its answer on each call, and a single constant keeps
  // the placeholder and the list in agreement. It also lets TypeScript narrow the kind, so that
  // the recommendation is available inside the tap handlers.
  const content = state.content;
  // The card key joins the id and the position, so a massage listed twice still gets two distinct
  // keys.
  return (
    <ProgrammeTabView
      state={state}
      texts={tabTexts}
      className={styles.tab}
      listTestId="massages-tab-list"
      banner={<MassagesProgressBanner />}
      placeholder={content.kind === "massages" ? null : content.kind}
      skeleton={<MassagesSkeleton />}
      programmeClassName={styles.massages}
    >
      {content.kind === "massages" && (
        <>
          <MassagesOfflineProgress onOpenOfflineSettings={onOpenOfflineSettings} />
          {content.recommendation.massages.map((massage, index) => (
            <MassageCard
              key={`${massage.id}-${index}`}
              massage={massage}
              onOpen={() => {
                // The position counts in the shown list, so the same recommendation has to go with
                // it. If A, B and C were loaded and B is excluded, C's card has index 1, and the
                // player receives A and C with index 1.
                openPlayer(content.recommendation, index);
              }}
            />
          ))}
        </>
      )}
    </ProgrammeTabView>
  );
}
