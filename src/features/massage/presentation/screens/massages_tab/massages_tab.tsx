import { useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import { stackOf } from "@/core/error_stack";
import { useAppLocalizations, type AppLocalizations } from "@/core/l10n/generated/app_localizations";
import { useNavigator, type NavigatorState } from "@/toolkit/navigator";
import { useListenable } from "@/toolkit/use_listenable";
import { ErrorState } from "@/shared/widgets/catalog_widgets";
import { showTamiroErrorToast, showTamiroToast } from "@/shared/widgets/tamiro_toast";
import { TamiroStickyTabHeader } from "@/shared/widgets/tamiro_ui";
import { TamiroRebuildLoading } from "@/shared/widgets/tamiro_ui_animations";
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
} from "@/features/massage/presentation/screens/massage_screen_code";
import {
  MassageCard,
  MassagesEmptyCard,
  MassagesIntroCard,
  MassagesProgressBanner,
  MassagesSkeleton,
} from "./massages_tab_cards";
import { MassagesTabState, type MassagesTabNavigation } from "./massages_tab_state";
import styles from "./massages_tab.module.css";

function reportUnexpected(error: unknown): void {
  TamiroCrashReporter.instance.recordFatalError(error, stackOf(error));
}

function pageNavigation(navigator: () => NavigatorState, selections: OnboardingSelections): MassagesTabNavigation {
  return {
    async openPlayer(recommendation, index, languageCode) {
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
      const { RebuildMassagesScreen } = await loadRebuildMassagesScreen();
      return navigator().push<boolean>(() => <RebuildMassagesScreen selections={selections} />, {
        name: "rebuild_massages",
      });
    },
  };
}

/** The second tab: the massage techniques selected for the user's conditions and goals, one card each. */
export function MassagesTab({ selections, onOpenOfflineSettings, ref }: ProgrammeTabProps): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const latest = useRef<{ texts: AppLocalizations; navigator: NavigatorState }>({ texts, navigator });
  latest.current = { texts, navigator };

  const [state] = useState(
    () =>
      new MassagesTabState({
        selections,
        createRecommendationSource: () => new CatalogService(),
        cache: OfflineComplexCache.instance,
        hasNetworkConnection,
        showPlayerStartAd: () => TamiroAdsService.instance.maybeShowOnPlayerStart(false),
        navigation: pageNavigation(() => latest.current.navigator, selections),
        messages: {
          massagesUpdated: () => {
            showTamiroToast(latest.current.texts.massagesUpdated);
          },
          noNetworkConnection: () => {
            showTamiroErrorToast(latest.current.texts.massagesNoNetworkConnection);
          },
          openFailed: () => {
            showTamiroErrorToast(latest.current.texts.screenLoadFailed);
          },
        },
      }),
  );
  useListenable(state);
  useImperativeHandle(ref, () => state, [state]);

  // Before the first paint, so the first load is under way when the tab is first shown.
  useLayoutEffect(() => {
    state.attach();
    return () => {
      state.detach();
    };
  }, [state]);
  useLayoutEffect(() => {
    state.setLanguage(texts.localeName);
  }, [state, texts.localeName]);

  const changeSelection = (): void => {
    void state.changeSelection().catch(reportUnexpected);
  };
  const openPlayer = (recommendation: MassageRecommendation, index: number): void => {
    void state.openPlayer(recommendation, index).catch(reportUnexpected);
  };

  return (
    <div className={styles.tab} data-online={state.isOnline}>
      <TamiroStickyTabHeader title={texts.massagesTabTitle} />
      <div className={styles.list} data-testid="massages-tab-list">
        <MassagesProgressBanner />
        <MassagesTabList
          state={state}
          onChangeSelection={changeSelection}
          onOpenPlayer={openPlayer}
          onOpenOfflineSettings={onOpenOfflineSettings}
        />
      </div>
    </div>
  );
}

function MassagesTabList({
  state,
  onChangeSelection,
  onOpenPlayer,
  onOpenOfflineSettings,
}: {
  readonly state: MassagesTabState;
  readonly onChangeSelection: () => void;
  readonly onOpenPlayer: (recommendation: MassageRecommendation, index: number) => void;
  readonly onOpenOfflineSettings: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const content = state.content;
  switch (content.kind) {
    case "notReady":
      return <MassagesEmptyCard noResults={false} onBuildSelection={onChangeSelection} />;
    case "noResults":
      return <MassagesEmptyCard noResults onBuildSelection={onChangeSelection} />;
    case "rebuilding":
      return <TamiroRebuildLoading title={texts.massagesRebuildingTitle} subtitle={texts.massagesRebuildingSubtitle} />;
    case "skeleton":
      return <MassagesSkeleton />;
    case "failed":
      return <ErrorState message={texts.massagesLoadFailed} />;
    case "massages": {
      const recommendation = content.recommendation;
      return (
        <div className={styles.massages}>
          <MassagesIntroCard isOnline={state.isOnline} onChangeSelection={onChangeSelection} />
          <MassagesOfflineProgress onOpenOfflineSettings={onOpenOfflineSettings} />
          {recommendation.massages.map((massage, index) => (
            <MassageCard
              key={`${massage.id}-${index}`}
              massage={massage}
              onOpen={() => {
                onOpenPlayer(recommendation, index);
              }}
            />
          ))}
        </div>
      );
    }
  }
}
