import { useEffect, useRef } from "react";
import { flushSync } from "react-dom";
import type { Virtualizer } from "@tanstack/react-virtual";
import { onIdle } from "@/toolkit/idle_callback";

/** An inclusive run of list rows by index. */
export interface RowWindow {
  readonly first: number;
  readonly last: number;
}

/** Rows kept built beyond each edge of the visible ones whatever happens; these are built at once when missing. */
export const catalogRowsAlwaysBuilt = 1;
/** Rows built beforehand in the direction the list moves, one in each idle moment. */
export const catalogRowsBuiltAhead = 4;
/** Rows kept on the side the list moves away from, so that a short turn back finds them built. */
export const catalogRowsKeptBehind = 1;

/**
 * The rows a list starts with: its first screen and the rows ahead of it, all measured before the list can move,
 * so that no row the first scroll passes starts off estimated (a first measurement above the top of the screen
 * would shift the list).
 */
export const catalogRowsBuiltFirst: RowWindow = { first: 0, last: 1 + catalogRowsBuiltAhead };

function clampWindow(first: number, last: number, count: number): RowWindow {
  return { first: Math.max(0, first), last: Math.min(count - 1, last) };
}

/**
 * The rows to have in the page: the visible ones with a row beyond each edge, together with the rows built
 * beforehand when they join up with them. A window that lies apart (the list jumped) is dropped.
 */
export function shownRowWindow(built: RowWindow, visible: RowWindow, count: number): RowWindow {
  const needed = clampWindow(visible.first - catalogRowsAlwaysBuilt, visible.last + catalogRowsAlwaysBuilt, count);
  if (built.last < needed.first - 1 || built.first > needed.last + 1) return needed;
  return clampWindow(Math.min(built.first, needed.first), Math.max(built.last, needed.last), count);
}

/**
 * The next step from the shown rows towards the rows wanted around the visible ones: the rows left far behind
 * go, and at most one row is added, first in the direction the list moves. Null when nothing is left to do.
 */
export function nextBuiltRowWindow(
  shown: RowWindow,
  visible: RowWindow,
  forward: boolean,
  count: number,
): RowWindow | null {
  const wanted = forward
    ? clampWindow(visible.first - catalogRowsKeptBehind, visible.last + catalogRowsBuiltAhead, count)
    : clampWindow(visible.first - catalogRowsBuiltAhead, visible.last + catalogRowsKeptBehind, count);
  let first = Math.max(shown.first, wanted.first);
  let last = Math.min(shown.last, wanted.last);
  const canGrowForward = last < wanted.last;
  const canGrowBackward = first > wanted.first;
  if (canGrowForward && (forward || !canGrowBackward)) last += 1;
  else if (canGrowBackward) first -= 1;
  return first === shown.first && last === shown.last ? null : { first, last };
}

export function rowWindowIndexes(window: RowWindow): number[] {
  const indexes: number[] = [];
  for (let index = window.first; index <= window.last; index += 1) indexes.push(index);
  return indexes;
}

/**
 * Builds one more row ahead of the scroll in each idle moment, so that a row is in the page before it scrolls
 * into view and the frame that shows it has little left to do; rows left far behind go at the same time. One
 * idle callback waits at a time and looks at the list as it is when it runs; each render of the list asks for
 * the next one.
 */
export function useRowsBuiltAhead(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  setBuiltRows: (window: RowWindow) => void,
): void {
  const movingForward = useRef(true);
  const cancelPending = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (cancelPending.current) return;
    cancelPending.current = onIdle(() => {
      cancelPending.current = null;
      const visible = virtualizer.range;
      const shownIndexes = virtualizer.getVirtualIndexes();
      const firstShown = shownIndexes[0];
      const lastShown = shownIndexes[shownIndexes.length - 1];
      if (!visible || firstShown === undefined || lastShown === undefined) return;
      if (virtualizer.scrollDirection) movingForward.current = virtualizer.scrollDirection === "forward";
      const next = nextBuiltRowWindow(
        { first: firstShown, last: lastShown },
        { first: visible.startIndex, last: visible.endIndex },
        movingForward.current,
        virtualizer.options.count,
      );
      if (next) {
        flushSync(() => {
          setBuiltRows(next);
        });
        // The new row and the positions measured for it are laid out here too, not in the next frame.
        virtualizer.scrollElement?.getBoundingClientRect();
      }
    });
  });
  useEffect(
    () => () => {
      cancelPending.current?.();
      cancelPending.current = null;
    },
    [],
  );
}
