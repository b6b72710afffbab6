import { codeLoader } from "@/toolkit/lazy_screen";

// The massage player and the massage settings pages are chunks of their own, fetched when first opened or in
// the background once the first screen shows.
export const loadMassagePlayerScreen = codeLoader(() => import("./massage_player_screen"));
export const loadRebuildMassagesScreen = codeLoader(() => import("./rebuild_massages_screen/rebuild_massages_screen"));
export const loadExcludedMassagesScreen = codeLoader(
  () => import("./rebuild_massages_screen/excluded_massages_screen"),
);

/** The code of the massage feature's pages, for the background fetch after launch. */
export const massageScreensCode: readonly (() => Promise<unknown>)[] = [
  loadMassagePlayerScreen,
  loadRebuildMassagesScreen,
  loadExcludedMassagesScreen,
];
