import { TamiroCrashReporter } from "@/core/crash_reporting";
import { stackOf } from "@/core/error_stack";

/** A failure of detached work that nothing handles ends where uncaught asynchronous errors end: a fatal report. */
export function reportUncaught(error: unknown): void {
  TamiroCrashReporter.instance.recordFatalError(error, stackOf(error));
}
