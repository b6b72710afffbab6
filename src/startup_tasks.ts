import type { StartupTask } from "@/core/startup";

/**
 * The optional services started one after the other after the first screen, each with a limited wait. Their
 * code (and the HTTP client's) is not needed for the first screen, so each loads with its task.
 */
export const deferredStartupTasks: readonly StartupTask[] = [
  {
    reason: "analytics_initialization_failed",
    task: async () => {
      const { TamiroAnalytics } = await import("@/core/app_analytics");
      await TamiroAnalytics.instance.initialize();
    },
  },
  {
    reason: "ads_initialization_failed",
    task: async () => {
      const { TamiroAdsService } = await import("@/features/ads");
      await TamiroAdsService.instance.initialize();
    },
  },
];
