// The self-update feature's public entry.
export { AppUpdateCoordinator } from "./data/app_update_coordinator";
export { AppUpdateGate } from "./presentation/app_update_gate";
