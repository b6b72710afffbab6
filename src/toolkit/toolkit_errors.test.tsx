/*
 * Checks how a render error travels from a failing view to its nearest boundary, on to the crash
 * reporter, and back to the screen through a fallback with a retry. The set-up connects the
 * module-wide error handler to the reporter, and the tests then read what the test crash service
 * recorded. Failed code loading is the exception: it shows the fallback but leaves no record.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { testCrashService } from "@/test_support/test_platform";
import { TamiroCrashReporter, layoutOverflowReason } from "@/core/crash_reporting";
import { Navigator } from "./navigator";
import { lazyScreen } from "./lazy_screen";
import {
  ToolkitError,
  ToolkitErrorBoundary,
  ToolkitErrorFallbackProvider,
  setToolkitErrorHandler,
} from "./toolkit_errors";

function retryButton(retry: () => void) {
  return (
    <button type="button" onClick={retry}>
      retry
    </button>
  );
}

/**
 * Throws while rendering, because an error boundary does not catch what event handlers throw.
 */
function Failing({ error }: { readonly error: Error }): never {
  throw error;
}

describe("ToolkitErrorBoundary", () => {
  beforeEach(async () => {
    // React logs errors that a boundary catches, which would clutter the output of tests that fail
    // on purpose.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await TamiroCrashReporter.instance.initialize();
    setToolkitErrorHandler((details) => {
      TamiroCrashReporter.instance.recordToolkitError(details);
    });
  });

  it.each([
    { error: new Error("bad state"), kind: "toolkit", reason: null },
    {
      error: new ToolkitError("A flex layout overflowed by 3 pixels on the bottom."),
      kind: "nonFatal",
      reason: layoutOverflowReason,
    },
  ])("hands a render error to the crash reporter as $kind", ({ error, kind, reason }) => {
    render(
      <ToolkitErrorBoundary>
        <p>before</p>
        <Failing error={error} />
      </ToolkitErrorBoundary>,
    );
    // The healthy sibling goes too, since the boundary replaces all its children; with no fallback
    // provided it renders nothing.
    expect(screen.queryByText("before")).toBeNull();
    expect(testCrashService().records).toMatchObject([{ kind, reason, message: `${error.name}: ${error.message}` }]);
  });

  it("blanks only the failing route of a navigator", () => {
    render(
      <>
        <p>tab bar</p>
        <Navigator home={() => <Failing error={new Error("broken page")} />} />
      </>,
    );
    expect(screen.getByText("tab bar")).toBeInTheDocument();
    // The navigator's own boundary stops the error at the route, so it is reported once and the
    // tab bar outside survives.
    expect(testCrashService().records).toHaveLength(1);
  });

  it("shows the fallback in a failed route's place and renders the route again on retry", () => {
    let broken = true;
    function Page() {
      if (broken) throw new Error("broken page");
      return <p>page</p>;
    }
    render(
      <ToolkitErrorFallbackProvider fallback={retryButton}>
        <p>tab bar</p>
        <Navigator home={() => <Page />} />
      </ToolkitErrorFallbackProvider>,
    );
    expect(screen.getByText("tab bar")).toBeInTheDocument();
    // Must change before the click, because retry renders the page again at once and a page still
    // broken would bring the fallback back.
    broken = false;
    fireEvent.click(screen.getByRole("button", { name: "retry" }));
    expect(screen.getByText("page")).toBeInTheDocument();
  });

  it("fetches a screen's code again on retry after a failed fetch, without a crash report", async () => {
    // The first fetch fails and later ones succeed, so the screen can only appear if retry calls
    // `load` again instead of reusing the rejected promise.
    const load = vi
      .fn<() => Promise<{ Screen: () => React.ReactNode }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ Screen: () => <p>screen</p> });
    const Lazy = lazyScreen(load, (module) => module.Screen);
    render(
      <ToolkitErrorFallbackProvider fallback={retryButton}>
        <ToolkitErrorBoundary>
          <Suspense fallback={<p>loading</p>}>
            <Lazy />
          </Suspense>
        </ToolkitErrorBoundary>
      </ToolkitErrorFallbackProvider>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "retry" }));
    expect(await screen.findByText("screen")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    expect(testCrashService().records).toEqual([]);
    // Preloading after a success must reuse the loaded code, so the count stays at 2: the failed
    // fetch and the retry.
    await act(() => Lazy.preload());
    expect(load).toHaveBeenCalledTimes(2);
  });
});
