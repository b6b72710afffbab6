import { TamiroAnalytics } from "@/core/app_analytics";
import type { StartupTask } from "@/core/startup";
import { TamiroAdsService } from "@/features/ads";

/** The optional services started one after the other after the first frame, each with a limited wait. */
export const deferredStartupTasks: readonly StartupTask[] = [
  { reason: "analytics_initialization_failed", task: () => TamiroAnalytics.instance.initialize() },
  { reason: "ads_initialization_failed", task: () => TamiroAdsService.instance.initialize() },
];
