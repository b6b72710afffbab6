// The massage feature's public entry. Its screens are chunks of their own, so they are handed out as loaders.
export type { MassagePlayerScreenProps } from "./presentation/screens/massage_player_screen";
export {
  loadExcludedMassagesScreen,
  loadMassagePlayerScreen,
  loadRebuildMassagesScreen,
  massageScreensCode,
} from "./presentation/screens/massage_screen_loaders";
export const loadMassagesTab = () => import("./presentation/screens/massages_tab/massages_tab");
