import type { MouseEvent } from "react";

/** Ignores taps that land on a control inside the area, so only a tap on the picture toggles the chrome. */
export function tapOnBackground(action: () => void): (event: MouseEvent<HTMLElement>) => void {
  return (event) => {
    if (event.target instanceof Element && event.target.closest("button")) return;
    action();
  };
}
