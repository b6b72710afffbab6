// The massages feature's public entry.
export {
  loadExcludedMassagesScreen,
  loadRebuildMassagesScreen,
  massageScreensCode,
} from "./presentation/screens/massage_screen_code";
