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
import { TamiroAdsService, TamiroInlinePlacement, YandexInlineAd } from "@/features/ads";
import type { ProgrammeTabProps } from "@/shared/tabs/main_tab_handles";
import { hasNetworkConnection } from "@/shared/network_connection";
import { CatalogService } from "@/features/tamiro/data/catalog_service";
import { OfflineComplexCache } from "@/features/tamiro/data/offline_complex_cache";
import type { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import type { ComplexRecommendation, RecommendedComplex } from "@/features/tamiro/data/recommendation_models";
import { ComplexOfflineWaitingAlert } from "@/features/complex/presentation/widgets/offline_progress_views";
import { ComplexEmptyCard, ComplexIntroCard, ComplexPeriodCard, ComplexSkeleton } from "./complex_tab_cards";
import {
  loadComplexPlayerScreen,
  loadRebuildComplexScreen,
} from "@/features/complex/presentation/screens/complex_screen_code";
import { ComplexTabState, type ComplexTabNavigation } from "./complex_tab_state";
import styles from "./complex_tab.module.css";

/** Russian in every interface language. */
const offlineMediaNoticeText = "Сохраняем медиа комплекса для доступа без интернета";
/** Russian in every interface language. */
const noNetworkConnectionText = "Отсутствует подключение к сети";

const complexTabAdPadding = { top: 2, right: 0, bottom: 24, left: 0 };

function reportUnexpected(error: unknown): void {
  TamiroCrashReporter.instance.recordFatalError(error, stackOf(error));
}

function pageNavigation(navigator: () => NavigatorState, selections: OnboardingSelections): ComplexTabNavigation {
  return {
    async openPlayer(complex, languageCode) {
      const { ComplexPlayerScreen } = await loadComplexPlayerScreen();
      return navigator().push<boolean>(
        () => (
          <ComplexPlayerScreen complex={complex} selections={selections} languageCode={languageCode} preview={false} />
        ),
        { name: "complex_player" },
      );
    },
    async openRebuild() {
      const { RebuildComplexScreen } = await loadRebuildComplexScreen();
      return navigator().push<boolean>(() => <RebuildComplexScreen selections={selections} />, {
        name: "rebuild_complex",
      });
    },
  };
}

/** The first tab: the day's workout programme, one card per day period. */
export function ComplexTab({ selections, onOpenOfflineSettings, ref }: ProgrammeTabProps): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const latest = useRef<{ texts: AppLocalizations; navigator: NavigatorState }>({ texts, navigator });
  latest.current = { texts, navigator };

  const [state] = useState(
    () =>
      new ComplexTabState({
        selections,
        createRecommendationSource: () => new CatalogService(),
        cache: OfflineComplexCache.instance,
        hasNetworkConnection,
        showPlayerStartAd: () => TamiroAdsService.instance.maybeShowOnPlayerStart(true),
        navigation: pageNavigation(() => latest.current.navigator, selections),
        messages: {
          workoutsUpdated: () => {
            showTamiroToast(latest.current.texts.complexWorkoutsUpdated);
          },
          offlineMediaNotice: () => {
            showTamiroToast(offlineMediaNoticeText);
          },
          noNetworkConnection: () => {
            showTamiroErrorToast(noNetworkConnectionText);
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
  const startComplex = (complex: RecommendedComplex): void => {
    void state.startComplex(complex).catch(reportUnexpected);
  };

  return (
    <div className={styles.tab} data-online={state.isOnline}>
      <TamiroStickyTabHeader title={texts.complexTabTitle} />
      <div className={styles.list} data-testid="complex-tab-list">
        <ComplexTabList
          state={state}
          onChangeSelection={changeSelection}
          onStartComplex={startComplex}
          onOpenOfflineSettings={onOpenOfflineSettings}
        />
      </div>
    </div>
  );
}

function ComplexTabList({
  state,
  onChangeSelection,
  onStartComplex,
  onOpenOfflineSettings,
}: {
  readonly state: ComplexTabState;
  readonly onChangeSelection: () => void;
  readonly onStartComplex: (complex: RecommendedComplex) => void;
  readonly onOpenOfflineSettings: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const content = state.content;
  switch (content.kind) {
    case "notReady":
      return <ComplexEmptyCard noResults={false} onCreateWorkout={onChangeSelection} />;
    case "noResults":
      return <ComplexEmptyCard noResults onCreateWorkout={onChangeSelection} />;
    case "rebuilding":
      return <TamiroRebuildLoading title={texts.complexRebuildingTitle} subtitle={texts.complexRebuildingSubtitle} />;
    case "skeleton":
      return <ComplexSkeleton />;
    case "failed":
      return <ErrorState message={texts.complexLoadFailed} />;
    case "programme":
      return (
        <ProgrammeList
          programme={content.programme}
          isOnline={state.isOnline}
          onChangeSelection={onChangeSelection}
          onStartComplex={onStartComplex}
          onOpenOfflineSettings={onOpenOfflineSettings}
        />
      );
  }
}

function ProgrammeList({
  programme,
  isOnline,
  onChangeSelection,
  onStartComplex,
  onOpenOfflineSettings,
}: {
  readonly programme: ComplexRecommendation;
  readonly isOnline: boolean;
  readonly onChangeSelection: () => void;
  readonly onStartComplex: (complex: RecommendedComplex) => void;
  readonly onOpenOfflineSettings: () => void;
}): ReactNode {
  return (
    <div className={styles.programme}>
      <ComplexIntroCard isOnline={isOnline} onChangeSelection={onChangeSelection} />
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
      <YandexInlineAd placement={TamiroInlinePlacement.complexTab} padding={complexTabAdPadding} />
    </div>
  );
}
