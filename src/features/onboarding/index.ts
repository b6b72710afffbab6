// The first-run feature's public entry.
export { OnboardingScreen, firstRunPagesCode } from "./presentation/onboarding_screen";
export { preloadFirstScreen } from "./presentation/first_screen_loaders";
