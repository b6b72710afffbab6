import { codeLoader } from "@/toolkit/lazy_screen";

// The pages the workout tab opens are chunks of their own, fetched when first opened or in the background
// once the first screen shows.
export const loadComplexPlayerScreen = codeLoader(() => import("./complex_player/complex_player_screen"));
export const loadRebuildComplexScreen = codeLoader(() => import("./rebuild_complex_screen/rebuild_complex_screen"));
export const loadExcludedGroupsScreen = codeLoader(() => import("./rebuild_complex_screen/excluded_groups_screen"));

/** The code of the workout feature's pages, for the background fetch after launch. */
export const complexScreensCode: readonly (() => Promise<unknown>)[] = [
  loadComplexPlayerScreen,
  loadRebuildComplexScreen,
  loadExcludedGroupsScreen,
];
