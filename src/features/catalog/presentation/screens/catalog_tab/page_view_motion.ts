import { useCallback, useEffect, useRef, type RefObject } from "react";

/** How long the page view must stay still, resting on a page, before the page out of view stops being drawn. */
export const pageViewSettleMs = 300;

/**
 * Marks the page view with "data-moving" while it scrolls and until it has rested on one page for a moment. The
 * stylesheet stops rendering the segment out of view while the mark is off: a list kept out of sight would
 * otherwise be walked and repainted with the shown one in every frame that changes it. Returns the function to
 * call when the view starts to move, before a programmatic switch as well as on each of its scroll events.
 */
export function usePageViewMotion(pageView: RefObject<HTMLElement | null>): () => void {
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const markMoving = useCallback(() => {
    const element = pageView.current;
    if (!element) return;
    // Set once per motion: each setting would have the stylesheet check both pages again.
    if (!element.hasAttribute("data-moving")) element.setAttribute("data-moving", "");
    const settleLater = (): void => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        // A finger holding the view between two pages keeps both drawn.
        const width = element.clientWidth;
        const offPage = width > 0 ? Math.abs(element.scrollLeft - Math.round(element.scrollLeft / width) * width) : 0;
        if (offPage > 1) {
          settleLater();
          return;
        }
        settleTimer.current = null;
        element.removeAttribute("data-moving");
      }, pageViewSettleMs);
    };
    settleLater();
  }, [pageView]);
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );
  return markMoving;
}
