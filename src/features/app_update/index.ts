// The self-update feature's public entry. The coordinator is loaded on demand (`loadAppUpdateCoordinator`),
// so the update path stays out of the first screen's code.
export type { AppUpdateCoordinator } from "./presentation/app_update_coordinator";
export { AppUpdateGate } from "./presentation/app_update_gate";
export { appUpdateCode, loadAppUpdateCoordinator, openManualUpdateCheck } from "./presentation/app_update_loaders";
export type { AppUpdateAction } from "./data/app_update_policy";
