// The first-run feature's public entry.
export { OnboardingScreen } from "./presentation/onboarding_screen";
