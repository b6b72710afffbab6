import { lazyScreen } from "@/toolkit/lazy_screen";
import { loadMainTabs } from "@/features/home";
import { OnboardingSelections } from "@/features/tamiro/data/onboarding_data";

// Each launch loads only its own first screen's code: the welcome page on a fresh install, the tab shell after
// the first run.
export const WelcomeStep = lazyScreen(
  () => import("./onboarding_screen/welcome_step"),
  (module) => module.WelcomeStep,
);
export const MainTabsPlaceholder = lazyScreen(loadMainTabs, (module) => module.MainTabsPlaceholder);

interface LoadedSelections {
  readonly selections: OnboardingSelections;
  readonly completed: boolean;
}

let preloadedSelections: LoadedSelections | null = null;

/**
 * Loads the stored selections and then this launch's first screen's code while start-up is still busy, so
 * that the first screen renders at once, without a loading frame before it.
 */
export async function preloadFirstScreen(): Promise<void> {
  const selections = new OnboardingSelections();
  const completed = await selections.load();
  preloadedSelections = { selections, completed };
  await (completed ? MainTabsPlaceholder.preload() : WelcomeStep.preload());
}

/** The selections loaded by `preloadFirstScreen`, once: a later onboarding screen loads its own. */
export function takePreloadedSelections(): LoadedSelections | null {
  const taken = preloadedSelections;
  preloadedSelections = null;
  return taken;
}
