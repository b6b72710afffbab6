/*
 * Follows a `StepTransition` through a key change, counting mounts to show that a step's view
 * survives the move into the leaving list.
 */
import { act, render, screen } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StepTransition } from "./step_transition";

let mounts = 0;

function Counted({ label }: { readonly label: string }): ReactNode {
  // A state initialiser runs on mount and not on later renders, so `mounts` ignores rerenders.
  useState(() => (mounts += 1));
  return <span>{label}</span>;
}

function view(key: string, forward = true): ReactNode {
  return (
    <StepTransition transitionKey={key} forward={forward}>
      <Counted label={`step ${key}`} />
    </StepTransition>
  );
}

afterEach(() => {
  vi.useRealTimers();
  mounts = 0;
});

describe("StepTransition", () => {
  it("keeps the leaving step mounted beside the new one until the transition ends", () => {
    vi.useFakeTimers();
    const { rerender, container } = render(view("1"));
    rerender(view("2", false));
    expect(screen.getByText("step 1")).toBeInTheDocument();
    expect(screen.getByText("step 2")).toBeInTheDocument();
    // One mount per step; remounting step 1 as it starts to leave would give 3.
    expect(mounts).toBe(2);
    const [leaving, entering] = Array.from(container.firstElementChild?.children ?? []);
    // The leaving step takes the direction of the change that removes it, not the `true` it was
    // first rendered with.
    expect(leaving?.getAttribute("data-forward")).toBe("false");
    expect(entering?.textContent).toBe("step 2");
    act(() => {
      vi.advanceTimersByTime(360);
    });
    expect(screen.queryByText("step 1")).toBeNull();
    rerender(view("2"));
    expect(mounts).toBe(2);
  });
});
