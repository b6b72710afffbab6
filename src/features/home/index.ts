// The tab shell's public entry. The shell is its own chunk, loaded when the first run is over.
export const loadMainTabs = () => import("./presentation/screens/main_tabs_screen");

/** The code of the shell and of every lazily loaded tab, for the background fetch after launch. */
export const mainTabsCode: readonly (() => Promise<unknown>)[] = [
  async () => {
    const { mainTabsCode: tabs } = await loadMainTabs();
    // A tab whose code fails is fetched again, with a retry in its place, when it is opened.
    await Promise.allSettled(tabs.map((load) => load()));
  },
];
