import { appUpdateCode } from "@/features/app_update";
import { authScreensCode } from "@/features/auth";
import { complexScreensCode } from "@/features/complex";
import { mainTabsCode } from "@/features/home";
import { massageScreensCode } from "@/features/massage";
import { firstRunPagesCode } from "@/features/onboarding";
import { profileScreensCode } from "@/features/profile";
import { referralScreensCode } from "@/features/referral";

/**
 * The code of every lazily loaded page, tab and player. A new lazily loaded screen adds its loader to its
 * feature's list (or here), so a user who loses the network after launch can still open it.
 */
export const screenCode: readonly (() => Promise<unknown>)[] = [
  ...firstRunPagesCode,
  ...mainTabsCode,
  ...complexScreensCode,
  ...massageScreensCode,
  ...appUpdateCode,
  ...referralScreensCode,
  ...authScreensCode,
  ...profileScreensCode,
];

/**
 * Fetches every chunk at once, so each is there as early as it can be; a chunk that fails (offline, blocked)
 * is fetched again, with a retry in its place, when its screen opens.
 */
export async function prefetchScreenCode(loaders: readonly (() => Promise<unknown>)[] = screenCode): Promise<void> {
  await Promise.allSettled(loaders.map((load) => load()));
}
