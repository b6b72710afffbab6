/*
 * Drives the hook with promises the test settles by hand, so each load ends exactly when and in
 * the order the test picks.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { deferred, type Deferred } from "./deferred";
import { useShownLoad } from "./use_shown_load";

describe("useShownLoad", () => {
  it("shows only the latest start's outcome, and a retry loads again from the start", async () => {
    const starts: Deferred<string>[] = [];
    const { result } = renderHook(() =>
      useShownLoad(() => {
        const start = deferred<string>();
        starts.push(start);
        return start.promise;
      }),
    );
    expect(result.current.load).toEqual({ status: "loading" });
    await act(async () => {
      starts[0]?.reject(new Error("offline"));
      await Promise.resolve();
    });
    expect(result.current.load).toEqual({ status: "failed" });

    act(() => {
      result.current.retry();
    });
    expect(result.current.load).toEqual({ status: "loading" });
    // A separate act commits the first retry before this one replaces it, leaving starts[1]
    // pending but superseded.
    act(() => {
      result.current.retry();
    });
    await act(async () => {
      // The newest settles first, so a late stale outcome that got through would displace
      // "latest".
      starts[2]?.resolve("latest");
      starts[1]?.resolve("stale");
      await Promise.resolve();
    });
    // One start on mount plus two retries; rerenders add none.
    expect(starts).toHaveLength(3);
    expect(result.current.load).toEqual({ status: "loaded", value: "latest" });
  });
});
