// The tab shell's public entry.
export { MainTabsPlaceholder, mainTabsCode } from "./presentation/screens/main_tabs_screen";
