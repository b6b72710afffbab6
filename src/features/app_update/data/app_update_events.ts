import { TamiroAnalytics, type EventProperties } from "@/core/app_analytics";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import { stackOf } from "@/core/error_stack";

/** Sends one update event without waiting; analytics never fails on HTTP, anything else is a fault of ours. */
export function sendAppUpdateEvent(event: string, properties: EventProperties = {}): void {
  void TamiroAnalytics.instance.track(event, properties).catch((error: unknown) => {
    TamiroCrashReporter.instance.recordFatalError(error, stackOf(error));
  });
}
