// The workout feature's public entry.
export { ComplexTab } from "./presentation/screens/complex_tab/complex_tab";
export {
  complexScreensCode,
  loadComplexPlayerScreen,
  loadExcludedGroupsScreen,
  loadRebuildComplexScreen,
} from "./presentation/screens/complex_screen_loaders";
export { MassagesOfflineProgress } from "./presentation/widgets/offline_progress_views";
