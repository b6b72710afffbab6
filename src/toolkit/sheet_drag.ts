import { useRef, useState } from "react";
import { clamp } from "./clamp";
import { useDragGesture, type DragHandlers } from "./drag_gesture";

/** A release faster than this downwards closes a sheet wherever it is (px/s). */
export const sheetCloseFlingVelocity = 700;
/** A release that leaves less than this part of the sheet's smallest resting size closes it. */
export const sheetCloseBelowRest = 0.6;

export interface SheetDragOptions {
  /** The sizes a drag holds the sheet within, as fractions of the extent. */
  readonly minSize: number;
  readonly maxSize: number;
  /** The smallest size the sheet stays open at once let go; the distance that closes it is measured from there. */
  readonly restSize: number;
  /** The sheet's size now, read when a drag starts. */
  readonly size: () => number;
  /** The pixels of one whole size (the window's height, or the sheet's own); 0 while not known. */
  readonly extent: () => number;
  /** The size the finger holds the sheet at. */
  readonly onDrag: (size: number) => void;
  /** The drag let go of the sheet without closing it, at this size. */
  readonly onRelease: (size: number) => void;
  readonly onClose: () => void;
}

/**
 * A vertical drag that resizes or slides a sheet within its sizes, and closes it on a fling down or on a
 * release far enough below its resting size.
 */
export function useSheetDrag(options: SheetDragOptions, enabled = true): DragHandlers {
  const startSize = useRef(0);
  const draggedTo = (offset: number): number => {
    const extent = options.extent();
    return extent > 0 ? startSize.current - offset / extent : startSize.current;
  };
  return useDragGesture(
    "vertical",
    {
      onStart: () => {
        startSize.current = options.size();
      },
      onUpdate: (offset) => {
        options.onDrag(clamp(draggedTo(offset), options.minSize, options.maxSize));
      },
      onEnd: (velocity, offset) => {
        const size = draggedTo(offset);
        if (velocity > sheetCloseFlingVelocity || size < options.restSize * sheetCloseBelowRest) options.onClose();
        else options.onRelease(clamp(size, options.minSize, options.maxSize));
      },
    },
    enabled,
  );
}

export interface ResizableSheetSizes {
  /** Fractions of the extent: where the sheet opens, and the smallest and largest a drag makes it. */
  readonly open: number;
  readonly min: number;
  readonly max: number;
}

/** The size of a sheet that opens at one height and is dragged between two others, resting where let go. */
export function useResizableSheet(
  sizes: ResizableSheetSizes,
  extent: number,
  onClose: () => void,
): { readonly size: number; readonly drag: DragHandlers } {
  const [size, setSize] = useState(sizes.open);
  const drag = useSheetDrag({
    minSize: sizes.min,
    maxSize: sizes.max,
    restSize: sizes.min,
    size: () => size,
    extent: () => extent,
    onDrag: setSize,
    onRelease: setSize,
    onClose,
  });
  return { size, drag };
}
