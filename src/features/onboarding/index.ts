// The first-run feature's public entry.
export { OnboardingScreen, firstRunPagesCode, preloadFirstScreenCode } from "./presentation/onboarding_screen";
