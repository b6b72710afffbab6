import { inputEventInDispatch, setToolkitErrorHandler, trackInputDispatch } from "@/toolkit/toolkit_errors";
import { TamiroCrashReporter } from "./crash_reporting";
import { stackOf } from "./error_stack";
import { ignoreFailure } from "@/toolkit/ignore_failure";

export const startupTaskTimeoutMs = 5000;

class StartupTaskTimeout extends Error {
  override name = "TimeoutException";
}

/**
 * Runs one optional start-up service, waiting at most five seconds. A failure or time-out becomes a
 * non-fatal report; a task that outlasts its wait keeps running in the background. Never fails.
 */
export async function runStartupTask(reason: string, task: () => Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new StartupTaskTimeout(`Future not completed after ${startupTaskTimeoutMs} ms`));
      }, startupTaskTimeoutMs);
    });
    const running = Promise.resolve().then(task);
    // The task goes on after a time-out; its late failure must not surface as an unhandled rejection.
    running.catch(ignoreFailure("start-up task failing after its time-out"));
    await Promise.race([running, timeout]);
  } catch (error) {
    const stack = stackOf(error);
    TamiroCrashReporter.instance.recordNonFatal(error, stack, reason);
    console.debug(`${reason}: ${String(error)}\n${stack ?? ""}`);
  } finally {
    clearTimeout(timer);
  }
}

export interface StartupTask {
  readonly reason: string;
  readonly task: () => Promise<unknown>;
}

/** Runs the deferred services strictly one after the other. */
export async function initializeDeferredServices(tasks: readonly StartupTask[]): Promise<void> {
  for (const { reason, task } of tasks) await runStartupTask(reason, task);
}

/** The library named in the report of an error thrown by a tap, drag or key handler. */
export const gestureLibrary = "gestures_library";

/**
 * Routes what nothing else caught: the view layer's errors, including those thrown by a tap or gesture handler,
 * to the crash reporter's toolkit report; every other uncaught error and unobserved rejection to a fatal report.
 * All count as handled.
 */
export function routeUncaughtErrors(target: Window = window): void {
  trackInputDispatch(target);
  setToolkitErrorHandler((details) => {
    TamiroCrashReporter.instance.recordToolkitError(details);
  });
  target.addEventListener("error", (event) => {
    const error: unknown = event.error ?? event.message;
    const input = inputEventInDispatch();
    if (input) {
      TamiroCrashReporter.instance.recordToolkitError({
        exception: error,
        stack: stackOf(error),
        library: gestureLibrary,
        context: `while handling a ${input.type} event`,
      });
    } else {
      TamiroCrashReporter.instance.recordFatalError(error, stackOf(error));
    }
    event.preventDefault();
  });
  target.addEventListener("unhandledrejection", (event) => {
    TamiroCrashReporter.instance.recordFatalError(event.reason, stackOf(event.reason));
    event.preventDefault();
  });
}
