import { systemClock, type Clock } from "./clock";

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * Scrolls `scroller` so that `target`'s top stands at `alignment` of the scroller's height (0 the top edge,
 * 1 the bottom), as far as the content allows, over `durationMs`. Returns a cancel function.
 */
export function animateScrollIntoView(
  scroller: HTMLElement,
  target: HTMLElement,
  { durationMs, alignment, clock = systemClock }: { durationMs: number; alignment: number; clock?: Clock },
): () => void {
  const targetTop = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const maxScroll = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const end = Math.min(maxScroll, Math.max(0, targetTop - alignment * scroller.clientHeight));
  const start = scroller.scrollTop;
  const startedAt = clock.now();
  let cancelFrame: () => void = () => undefined;
  const step = (): void => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (clock.now() - startedAt) / durationMs);
    scroller.scrollTop = start + (end - start) * easeInOutCubic(t);
    if (t < 1) cancelFrame = clock.onFrame(step);
  };
  step();
  return () => {
    cancelFrame();
  };
}
