import { codeLoader } from "@/toolkit/lazy_screen";

// The profile tab and the pages it opens are chunks of their own, fetched when first opened or in the
// background once the first screen shows.
export const loadProfileTab = codeLoader(() => import("./profile_tab/profile_tab"));
export const loadProfileAccountSettingsScreen = codeLoader(() => import("./profile_account_settings_screen"));
export const loadSupportProjectScreen = codeLoader(() => import("./support_project_screen"));
export const loadProfileSelectionSettingsScreen = codeLoader(() => import("./profile_selection_settings_screen"));

/** The code of the profile's pages, for the background fetch after launch. */
export const profileScreensCode: readonly (() => Promise<unknown>)[] = [
  loadProfileAccountSettingsScreen,
  loadSupportProjectScreen,
  loadProfileSelectionSettingsScreen,
];
