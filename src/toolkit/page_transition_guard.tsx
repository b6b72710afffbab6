import { useLayoutEffect, useRef, type ReactNode, type RefObject } from "react";
import styles from "./page_transition_guard.module.css";

/** How long a page change counts as running; taps on the pages involved are dropped meanwhile. */
export const pageTransitionMs = 500;

let transitionMs = pageTransitionMs;

/**
 * For component tests that drive pages at machine speed, where the guard would only slow every step: 0 turns
 * it off. The app never changes it.
 */
export function setPageTransitionDurationForTests(durationMs: number): void {
  transitionMs = durationMs;
}

/**
 * While a page transition runs (the key changed less than `pageTransitionMs` ago), nothing in the element takes
 * a tap, as a mobile toolkit's navigator does, so a slow double tap meant for one page never acts on the next.
 */
export function usePageTransitionGuard(element: RefObject<HTMLElement | null>, transitionKey: unknown): void {
  const shownKey = useRef(transitionKey);

  // Before the new page is painted, so no tap can reach it first.
  useLayoutEffect(() => {
    const node = element.current;
    const running = styles.running;
    if (!node || !running || Object.is(shownKey.current, transitionKey)) return undefined;
    shownKey.current = transitionKey;
    if (transitionMs <= 0) return undefined;
    node.classList.add(running);
    const timer = setTimeout(() => {
      node.classList.remove(running);
    }, transitionMs);
    return () => {
      clearTimeout(timer);
      node.classList.remove(running);
    };
  }, [element, transitionKey]);
}

/** Wraps pages that replace each other by `transitionKey`, without a box of its own. */
export function PageTransitionGuard({
  transitionKey,
  children,
}: {
  readonly transitionKey: unknown;
  readonly children: ReactNode;
}): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  usePageTransitionGuard(element, transitionKey);
  return (
    <div ref={element} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
