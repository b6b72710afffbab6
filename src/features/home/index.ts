// The tab shell's public entry.
export { MainTabsPlaceholder } from "./presentation/screens/main_tabs_screen";
