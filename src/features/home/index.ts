import { ignoreFailure } from "@/toolkit/ignore_failure";

// The tab shell's public entry. The shell is its own chunk, loaded when the first run is over.
export const loadMainTabs = () => import("./presentation/screens/main_tabs_screen");

/** The code of the shell and of every lazily loaded tab, for the background fetch after launch. */
export const mainTabsCode: readonly (() => Promise<void>)[] = [
  async () => {
    const { mainTabsCode: tabs } = await loadMainTabs();
    for (const load of tabs) await load().catch(ignoreFailure("tab code; the tab fetches it when opened"));
  },
];
