// The self-update feature's public entry. The coordinator is loaded on demand (`loadAppUpdateCoordinator`),
// so the update path stays out of the first screen's code.
import { loadAppUpdateCoordinator } from "./presentation/app_update_gate";

export type { AppUpdateCoordinator } from "./presentation/app_update_coordinator";
export { AppUpdateGate, loadAppUpdateCoordinator } from "./presentation/app_update_gate";
export type { AppUpdateAction } from "./data/app_update_policy";

/** The update path's code, for the background fetch after launch: the coordinator, then its screen. */
export const appUpdateCode: readonly (() => Promise<unknown>)[] = [
  loadAppUpdateCoordinator,
  async () => (await loadAppUpdateCoordinator()).loadAppUpdateScreen(),
];
