/*
 * Runs the real deferred start-up tasks with both services made to fail, then reads the recorded
 * reasons from the in-memory crash service. A second entry after the first proves that one failure
 * does not stop the next task.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { testCrashService } from "@/test_support/test_platform";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import { initializeDeferredServices } from "@/core/startup";
import { setAdsSdk } from "@/platform/ads_sdk";
import { PlaceholderAdsSdk } from "@/platform/ads_sdk_placeholder";
import { FixedDeviceInfo, setDeviceInfo } from "@/platform/device_info";
import { deferredStartupTasks } from "./startup_tasks";

describe("the deferred start-up tasks", () => {
  beforeEach(async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Awaited so that the reporter is initialised before a task can fail.
    await TamiroCrashReporter.instance.initialize();
  });

  it("start analytics, then advertising, and report a failed initialisation with its reason, then go on", async () => {
    const reasons = deferredStartupTasks.map((task) => task.reason);
    expect(reasons).toEqual(["analytics_initialization_failed", "ads_initialization_failed"]);

    // Without device facts the analytics service cannot build its headers.
    setDeviceInfo(new FixedDeviceInfo(new Error("no device")));
    // The advertising service reports its own failure, which shows that its task ran, and after analytics.
    const sdk = new PlaceholderAdsSdk();
    sdk.initialize = () => Promise.reject(new Error("no ads network"));
    setAdsSdk(sdk);
    await initializeDeferredServices(deferredStartupTasks);

    // The second reason differs from the task's own `ads_initialization_failed` because the
    // service reports it; exact equality also rules out a duplicate report under the task's
    // reason.
    expect(testCrashService().nonFatalReasons()).toEqual([
      "analytics_initialization_failed",
      "yandex_ads_initialization_failed",
    ]);
  });
});
