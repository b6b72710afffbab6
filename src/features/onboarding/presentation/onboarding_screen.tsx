import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import { stackOf } from "@/core/error_stack";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { ProgressSpinner } from "@/shared/widgets/progress_spinner";
import { afterFrame } from "@/toolkit/after_frame";
import { afterFirstScreen, markFirstScreenShown } from "@/toolkit/first_screen";
import { ignoreFailure } from "@/toolkit/ignore_failure";
import { lazyScreen } from "@/toolkit/lazy_screen";
import { useRootNavigator } from "@/toolkit/navigator";
import { PageTransitionGuard } from "@/toolkit/page_transition_guard";
import { ToolkitErrorBoundary } from "@/toolkit/toolkit_errors";
import { loadAppUpdateCoordinator } from "@/features/app_update";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";
import type { PrefetchScreen } from "@/features/tamiro/data/onboarding_prefetcher";
import { MainTabsPlaceholder, WelcomeStep, takePreloadedSelections } from "./first_screen_loaders";
import styles from "./onboarding_screen.module.css";

const loadPrefetcher = () => import("@/features/tamiro/data/onboarding_prefetcher");

// The pages after the welcome page load on demand, or earlier in the background once the first screen shows;
// a page whose code cannot load offers a retry in its place.
const loadAgreementStep = () => import("./onboarding_screen/agreement_step");
const loadSelectionSteps = () => import("@/features/recommendation");
const loadLoadingStep = () => import("./onboarding_screen/loading_step");
const AgreementStep = lazyScreen(loadAgreementStep, (module) => module.AgreementStep);
const ConditionsStep = lazyScreen(loadSelectionSteps, (module) => module.ConditionsStep);
const GoalsStep = lazyScreen(loadSelectionSteps, (module) => module.GoalsStep);
const EquipmentStep = lazyScreen(loadSelectionSteps, (module) => module.EquipmentStep);
const LoadingStep = lazyScreen(loadLoadingStep, (module) => module.LoadingStep);

/** The code of the first-run pages, for the background fetch after launch. */
export const firstRunPagesCode: readonly (() => Promise<void>)[] = [
  AgreementStep.preload,
  ConditionsStep.preload,
  LoadingStep.preload,
];

type FlowStep = "welcome" | "agreement" | "conditions" | "goals" | "equipment" | "creatingWorkout" | "mainContent";

function reportUncaught(error: unknown): void {
  TamiroCrashReporter.instance.recordFatalError(error, stackOf(error));
}

/** Rendered beside the page, so it commits only once the page's code has loaded and the page is on screen. */
function FirstScreenShown(): null {
  useLayoutEffect(markFirstScreenShown, []);
  return null;
}

function CenteredSpinner(): ReactNode {
  return (
    <div className={styles.centered}>
      <ProgressSpinner />
    </div>
  );
}

/**
 * The application's home: the first-run flow on a fresh install, then (and at once on later launches) the
 * tab shell over the one selections object of the process. Nothing is stored before the last step.
 */
export function OnboardingScreen(): ReactNode {
  const texts = useAppLocalizations();
  const languageCode = texts.localeName;
  const rootNavigator = useRootNavigator();
  // The selections that start-up loaded before the first render, when there are any, so that the first
  // screen shows in the first frame.
  const [preloaded] = useState(takePreloadedSelections);
  const [selections] = useState(() => preloaded?.selections ?? new OnboardingSelections());
  const [step, setStep] = useState<FlowStep>(preloaded?.completed ? "mainContent" : "welcome");
  const [loading, setLoading] = useState(preloaded === null);
  const shown = useRef(false);
  const [screen] = useState<PrefetchScreen>(() => ({ isShown: () => shown.current }));

  // Started before the first paint, so that the first screen renders as early as it can.
  useLayoutEffect(() => {
    shown.current = true;
    if (preloaded === null) {
      selections.load().then((completed) => {
        if (!shown.current) return;
        setStep(completed ? "mainContent" : "welcome");
        setLoading(false);
      }, reportUncaught);
    }
    return () => {
      shown.current = false;
    };
  }, [selections, preloaded]);

  // On every launch, and again for each new interface language while the application runs.
  useEffect(
    () =>
      afterFirstScreen(() => {
        if (!shown.current) return;
        loadPrefetcher().then(({ OnboardingPrefetcher }) => {
          void OnboardingPrefetcher.instance.prefetch(screen, languageCode);
        }, ignoreFailure("first-run prefetch code; the lists load when their pages open"));
      }),
    [screen, languageCode],
  );

  const showMainContent = useCallback(() => {
    setStep("mainContent");
    afterFrame(() => {
      if (!shown.current) return;
      void loadAppUpdateCoordinator()
        .then(({ AppUpdateCoordinator }) =>
          AppUpdateCoordinator.instance.checkAndPresent(rootNavigator, () => shown.current),
        )
        .catch(reportUncaught);
    });
  }, [rootNavigator]);

  const finish = (): void => {
    const anySelected = selections.hasAny;
    selections.save().then(() => {
      if (!shown.current) return;
      if (anySelected) setStep("creatingWorkout");
      else showMainContent();
    }, reportUncaught);
  };

  if (loading) return <CenteredSpinner />;

  let page: ReactNode;
  switch (step) {
    case "welcome":
      page = (
        <WelcomeStep
          onStart={() => {
            setStep("agreement");
          }}
        />
      );
      break;
    case "agreement":
      page = (
        <AgreementStep
          onAccepted={() => {
            setStep("conditions");
          }}
        />
      );
      break;
    case "conditions":
      page = (
        <ConditionsStep
          selections={selections}
          showSkip
          onNext={() => {
            setStep("goals");
          }}
        />
      );
      break;
    case "goals":
      page = (
        <GoalsStep
          selections={selections}
          showSkip
          onNext={() => {
            setStep("equipment");
          }}
        />
      );
      break;
    case "equipment":
      page = <EquipmentStep selections={selections} alwaysCreateLabel={false} onDone={finish} />;
      break;
    case "creatingWorkout":
      page = <LoadingStep onDone={showMainContent} />;
      break;
    case "mainContent":
      page = <MainTabsPlaceholder selections={selections} />;
      break;
  }
  // A page whose code cannot load shows the retry in its place; the flow keeps its step. A step change is a
  // page transition: a second tap meant for the old page never reaches the new one.
  return (
    <PageTransitionGuard transitionKey={step}>
      <ToolkitErrorBoundary key={step}>
        <Suspense fallback={<CenteredSpinner />}>
          <FirstScreenShown />
          {page}
        </Suspense>
      </ToolkitErrorBoundary>
    </PageTransitionGuard>
  );
}
