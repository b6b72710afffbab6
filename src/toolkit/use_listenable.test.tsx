/*
 * Checks that a value set after the first render but before the subscription still reaches the
 * screen.
 */
import { render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { ValueNotifier } from "./change_notifier";
import { useValueListenable } from "./use_listenable";

describe("useValueListenable", () => {
  it("shows a value changed before the view subscribed", () => {
    const count = new ValueNotifier(0);
    function Counter(): React.ReactNode {
      const value = useValueListenable(count);
      // Layout effects run before useSyncExternalStore subscribes, so no listener hears this
      // change; only the changed snapshot triggers the second render.
      useLayoutEffect(() => {
        count.value = 1;
      }, []);
      return <p>count {value}</p>;
    }
    render(<Counter />);
    expect(screen.getByText("count 1")).toBeInTheDocument();
  });
});
