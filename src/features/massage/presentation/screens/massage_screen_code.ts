import { codeLoader } from "@/toolkit/lazy_screen";

// The massage settings pages are chunks of their own, fetched when first opened or in the background once
// the first screen shows.
export const loadRebuildMassagesScreen = codeLoader(() => import("./rebuild_massages_screen/rebuild_massages_screen"));
export const loadExcludedMassagesScreen = codeLoader(
  () => import("./rebuild_massages_screen/excluded_massages_screen"),
);

/** The code of the massage feature's pages, for the background fetch after launch. */
export const massageScreensCode: readonly (() => Promise<unknown>)[] = [
  loadRebuildMassagesScreen,
  loadExcludedMassagesScreen,
];
