import { codeLoader } from "@/toolkit/lazy_screen";
import type { NavigatorState } from "@/toolkit/navigator";

/** The update path loads after the first frame, so none of it weighs on the first screen. */
export const loadAppUpdateCoordinator = codeLoader(() => import("./app_update_coordinator"));

/** The update path's code, for the background fetch after launch: the coordinator, then its screen. */
export const appUpdateCode: readonly (() => Promise<unknown>)[] = [
  loadAppUpdateCoordinator,
  async () => (await loadAppUpdateCoordinator()).loadAppUpdateScreen(),
];

/** The profile's "Check for updates": the update screen, which checks by itself; completes when it has closed. */
export async function openManualUpdateCheck(navigator: NavigatorState): Promise<void> {
  const { AppUpdateCoordinator } = await loadAppUpdateCoordinator();
  await AppUpdateCoordinator.instance.openManualCheck(navigator);
}
