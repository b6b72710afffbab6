import { useEffect, useRef, useState, type RefObject } from "react";
import { clamp } from "./clamp";
import { ignoreFailure } from "./ignore_failure";

/** How far the list must be pulled (after damping) for a release to refresh. */
export const pullToRefreshTriggerPx = 64;
/** The farthest the indicator follows the finger. */
const maxPullPx = 110;
/** The indicator moves half as far as the finger, as a pull against resistance. */
const pullDamping = 0.5;

export interface PullToRefreshState {
  /** How far the indicator is pulled down now, 0 when not pulled. */
  readonly pullPx: number;
  readonly refreshing: boolean;
}

/**
 * Pull to refresh on a vertical scroller: a touch that starts with the list at its top and drags down pulls
 * the indicator; a release past the trigger runs `onRefresh` and holds the indicator until it settles. Works
 * on a list shorter than its scroller too, since the touch is followed on the scroller itself.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): PullToRefreshState {
  const [state, setState] = useState<PullToRefreshState>({ pullPx: 0, refreshing: false });
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let startY: number | null = null;
    let pull = 0;
    let refreshing = false;
    let shown = true;

    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      startY = !refreshing && event.touches.length === 1 && touch && element.scrollTop <= 0 ? touch.clientY : null;
      pull = 0;
    };
    const onMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      if (element.scrollTop > 0) {
        startY = null;
        pull = 0;
        setState({ pullPx: 0, refreshing: false });
        return;
      }
      pull = clamp((touch.clientY - startY) * pullDamping, 0, maxPullPx);
      setState({ pullPx: pull, refreshing: false });
    };
    const onEnd = (): void => {
      if (startY === null) return;
      startY = null;
      if (pull < pullToRefreshTriggerPx) {
        pull = 0;
        setState({ pullPx: 0, refreshing: false });
        return;
      }
      pull = 0;
      refreshing = true;
      setState({ pullPx: pullToRefreshTriggerPx, refreshing: true });
      void latest
        .current()
        // The list shows its own failures; the indicator only has to go away.
        .catch(ignoreFailure("pull to refresh"))
        .finally(() => {
          refreshing = false;
          if (shown) setState({ pullPx: 0, refreshing: false });
        });
    };

    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: true });
    element.addEventListener("touchend", onEnd, { passive: true });
    element.addEventListener("touchcancel", onEnd, { passive: true });
    return () => {
      shown = false;
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, [scroller]);

  return state;
}
