import { lazyModule, useLazyModule } from "@/toolkit/lazy_module";
import type { OfflineComplexCache } from "@/features/tamiro/data/offline_complex_cache";

/**
 * The offline cache's code, kept out of the tab shell's first render: the programme tabs reach it only once a
 * load is under way, and their progress views once there is a programme to show.
 */
export const offlineCacheCode = lazyModule(() => import("@/features/tamiro/data/offline_complex_cache"));

export async function loadOfflineCache(): Promise<OfflineComplexCache> {
  return (await offlineCacheCode.load()).OfflineComplexCache.instance;
}

/** The cache for a view; null until its code has arrived. */
export function useOfflineCache(): OfflineComplexCache | null {
  return useLazyModule(offlineCacheCode)?.OfflineComplexCache.instance ?? null;
}
