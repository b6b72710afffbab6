import { useLayoutEffect, useState, type RefObject } from "react";

/** The ratio of a video that says nothing of its own proportions. */
export const defaultVideoAspectRatio = 16 / 9;

export interface VideoHeights {
  readonly expanded: number;
  readonly collapsed: number;
}

/** The portrait video area's heights in a content box of `width` × `height`: at most a half and a quarter of it. */
export function portraitVideoAreaHeights(width: number, height: number, aspectRatio: number): VideoHeights {
  const natural = Math.max(0, width / aspectRatio);
  return { expanded: Math.min(natural, 0.5 * height), collapsed: Math.min(natural, 0.25 * height) };
}

/** The size inside an element's padding: the portrait page pads itself by the safe insets. */
export function contentBoxSize(element: HTMLElement): { readonly width: number; readonly height: number } {
  const style = getComputedStyle(element);
  const padding = (side: "Top" | "Right" | "Bottom" | "Left"): number => parseFloat(style[`padding${side}`]) || 0;
  return {
    width: Math.max(0, element.clientWidth - padding("Left") - padding("Right")),
    height: Math.max(0, element.clientHeight - padding("Top") - padding("Bottom")),
  };
}

/** The element's content box, measured before the first paint and again whenever it is resized. */
export function useContentBoxSize(element: RefObject<HTMLElement | null>): {
  readonly width: number;
  readonly height: number;
} {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return undefined;
    const measure = (): void => {
      setSize(contentBoxSize(target));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => {
      observer.disconnect();
    };
  }, [element]);
  return size;
}
