import type { NavigatorState } from "@/toolkit/navigator";

/** Runs the update check and presents its prompt; the check itself arrives with self-update. */
export class AppUpdateCoordinator {
  private static current: AppUpdateCoordinator | undefined;

  static get instance(): AppUpdateCoordinator {
    AppUpdateCoordinator.current ??= new AppUpdateCoordinator();
    return AppUpdateCoordinator.current;
  }

  checkAndPresent(_navigator: NavigatorState): Promise<void> {
    return Promise.resolve();
  }
}
