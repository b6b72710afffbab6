/*
 * Checks that start-up services run one at a time under a five-second limit, and that uncaught
 * errors reach the crash reporter as the right kind of report. The first suite drives time with
 * fake timers; the second installs the window listeners once and fires events at them. Both
 * initialize the reporter before each test and read the outcome through testCrashService.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { testCrashService } from "@/test_support/test_platform";
import { TamiroCrashReporter } from "./crash_reporting";
import { initializeDeferredServices, routeUncaughtErrors, runStartupTask } from "./startup";

describe("start-up tasks", () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await TamiroCrashReporter.instance.initialize();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const reports = testCrashService;

  it("reports a task that never ends after five seconds and starts the next one at once", async () => {
    const order: string[] = [];
    // The first promise never settles, so only the time-out can let the loop reach the ads task.
    const run = initializeDeferredServices([
      { reason: "analytics_initialization_failed", task: () => new Promise(() => order.push("analytics")) },
      { reason: "ads_initialization_failed", task: () => Promise.resolve(order.push("ads")) },
    ]);
    // Advancing asynchronously also runs promise callbacks, which the first task needs because
    // runStartupTask starts it inside a then.
    await vi.advanceTimersByTimeAsync(4999);
    expect(order).toEqual(["analytics"]);
    expect(reports().nonFatalReasons()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(order).toEqual(["analytics", "ads"]);
    expect(reports().nonFatalReasons()).toEqual(["analytics_initialization_failed"]);
    expect(console.debug).toHaveBeenCalledTimes(1);
  });

  it("reports two failing tasks in order, including one that throws synchronously", async () => {
    await initializeDeferredServices([
      { reason: "analytics_initialization_failed", task: () => Promise.reject(new Error("no network")) },
      {
        reason: "ads_initialization_failed",
        // The throw turns into a rejection because the task runs inside a then callback, so both
        // failures take the same path.
        task: () => {
          throw new Error("sdk missing");
        },
      },
    ]);
    expect(reports().nonFatalReasons()).toEqual(["analytics_initialization_failed", "ads_initialization_failed"]);
  });

  it("does not report a task that fails after its wait ended", async () => {
    let fail: (error: Error) => void = () => undefined;
    const run = runStartupTask("analytics_initialization_failed", () => new Promise((_, reject) => (fail = reject)));
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    // The time-out has already settled the race, so this rejection can no longer reach the catch
    // block that reports.
    fail(new Error("late"));
    await vi.advanceTimersByTimeAsync(0);
    expect(reports().nonFatalReasons()).toEqual(["analytics_initialization_failed"]);
  });
});

describe("routeUncaughtErrors", () => {
  // Runs once because each call adds another set of window listeners, and a second set would
  // report an error twice.
  beforeAll(() => {
    routeUncaughtErrors(window);
  });

  beforeEach(async () => {
    await TamiroCrashReporter.instance.initialize();
  });

  it("reports an error thrown by a tap handler as a toolkit error, not a fatal one", () => {
    render(
      <button
        type="button"
        onClick={() => {
          throw new Error("tap failed");
        }}
      >
        tap
      </button>,
    );
    fireEvent.click(screen.getByRole("button", { name: "tap" }));
    expect(testCrashService().records).toMatchObject([{ kind: "toolkit", message: "Error: tap failed" }]);
  });

  it("keeps other uncaught errors and unobserved rejections fatal", () => {
    // No input event is being dispatched here, so the listener takes its fatal branch.
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("timer failed"), cancelable: true }));
    // The listener reads only the reason and calls preventDefault, so a plain cancelable event is
    // enough.
    const rejection = new Event("unhandledrejection", { cancelable: true });
    Object.assign(rejection, { reason: new Error("lost promise") });
    window.dispatchEvent(rejection);
    expect(testCrashService().records).toMatchObject([
      { kind: "fatal", message: "Error: timer failed" },
      { kind: "fatal", message: "Error: lost promise" },
    ]);
  });
});
