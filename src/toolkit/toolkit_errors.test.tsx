import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { testCrashService } from "@/test_support/test_platform";
import { TamiroCrashReporter, layoutOverflowReason } from "@/core/crash_reporting";
import { Navigator } from "./navigator";
import { ToolkitError, ToolkitErrorBoundary, setToolkitErrorHandler } from "./toolkit_errors";

function Failing({ error }: { readonly error: Error }): never {
  throw error;
}

describe("ToolkitErrorBoundary", () => {
  beforeEach(async () => {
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
    expect(testCrashService().records).toHaveLength(1);
  });
});
