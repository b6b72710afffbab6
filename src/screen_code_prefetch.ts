import { appLanguageCodes } from "@/core/app_locale";
import { loadAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { appUpdateCode } from "@/features/app_update";
import { mainTabsCode } from "@/features/home";
import { firstRunPagesCode } from "@/features/onboarding";

type CodeLoader = () => Promise<unknown>;

/** Fetches every chunk at once; a chunk that fails (offline, blocked) is fetched again when its screen opens. */
async function fetchAll(loaders: readonly CodeLoader[]): Promise<void> {
  await Promise.allSettled(loaders.map((load) => load()));
}

/** A feature's list of screen code, reached through a dynamic import of its entry. */
function featureCode(loadEntry: () => Promise<readonly CodeLoader[]>): CodeLoader {
  return async () => fetchAll(await loadEntry());
}

/**
 * The code of every lazily loaded page, tab and player and the texts of every language, so a user who loses the network after launch can still
 * open each of them. A new lazily loaded screen adds its loader to its feature's list (or here). The features
 * outside the first screen's chunk are reached through dynamic imports of their entries, so that this list adds
 * nothing to that chunk.
 */
export const screenCode: readonly CodeLoader[] = [
  // Every language's texts, so that a change of language needs no network.
  ...appLanguageCodes.map((code) => () => loadAppLocalizations(code)),
  ...firstRunPagesCode,
  ...mainTabsCode,
  featureCode(async () => (await import("@/features/complex")).complexScreensCode),
  featureCode(async () => (await import("@/features/massage")).massageScreensCode),
  ...appUpdateCode,
  featureCode(async () => (await import("@/features/referral")).referralScreensCode),
  featureCode(async () => (await import("@/features/auth")).authScreensCode),
  featureCode(async () => (await import("@/features/profile")).profileScreensCode),
];

export function prefetchScreenCode(loaders: readonly CodeLoader[] = screenCode): Promise<void> {
  return fetchAll(loaders);
}
