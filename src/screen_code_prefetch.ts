import { appUpdateCode } from "@/features/app_update";
import { complexScreensCode } from "@/features/complex";
import { mainTabsCode } from "@/features/home";
import { firstRunPagesCode } from "@/features/onboarding";

/**
 * The code of every lazily loaded page, tab and player. A new lazily loaded screen adds its loader to its
 * feature's list (or here), so a user who loses the network after launch can still open it.
 */
export const screenCode: readonly (() => Promise<unknown>)[] = [
  ...firstRunPagesCode,
  ...mainTabsCode,
  ...complexScreensCode,
  ...appUpdateCode,
];

/** Fetches the code one chunk after another; a chunk that fails offers its retry when its screen opens. */
export async function prefetchScreenCode(loaders: readonly (() => Promise<unknown>)[] = screenCode): Promise<void> {
  for (const load of loaders) {
    try {
      await load();
    } catch {
      // Offline or blocked: the screen fetches again when it is opened.
    }
  }
}
