import { useRef, type PointerEvent as ReactPointerEvent } from "react";
import { VelocityTracker, type Velocity } from "./drag_velocity";

export type DragAxis = "horizontal" | "vertical";

export interface DragCallbacks {
  /** Called once the pointer has moved past the slop along the axis. */
  readonly onStart?: () => void;
  /** The offset along the axis since the pointer went down. */
  readonly onUpdate: (offset: number) => void;
  /** The release speed along the axis (px/s); also called with 0 when the system cancels the drag. */
  readonly onEnd: (velocity: number, offset: number) => void;
}

export interface DragHandlers {
  readonly onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void;
}

/** Movement below this is a tap, not a drag. */
const touchSlop = 8;

interface ActiveDrag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  dragging: boolean;
  readonly tracker: VelocityTracker;
}

/**
 * Pointer handlers for a one-axis drag. A drag that starts mostly across the axis is left to the browser
 * (scrolling), and a pointer that never passes the slop stays a tap.
 */
export function useDragGesture(axis: DragAxis, callbacks: DragCallbacks, enabled = true): DragHandlers {
  const active = useRef<ActiveDrag | null>(null);
  const latest = useRef(callbacks);
  latest.current = callbacks;

  const along = (event: ReactPointerEvent<HTMLElement>, drag: ActiveDrag): number =>
    axis === "horizontal" ? event.clientX - drag.startX : event.clientY - drag.startY;
  const across = (event: ReactPointerEvent<HTMLElement>, drag: ActiveDrag): number =>
    axis === "horizontal" ? event.clientY - drag.startY : event.clientX - drag.startX;

  const finish = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean): void => {
    const drag = active.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    active.current = null;
    if (!drag.dragging) return;
    if (event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
    const velocity: Velocity = cancelled ? { x: 0, y: 0 } : drag.tracker.velocity();
    latest.current.onEnd(axis === "horizontal" ? velocity.x : velocity.y, along(event, drag));
  };

  return {
    onPointerDown: (event) => {
      if (!enabled || active.current || (event.pointerType === "mouse" && event.button !== 0)) return;
      const tracker = new VelocityTracker();
      tracker.addPosition(event.timeStamp, event.clientX, event.clientY);
      active.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        dragging: false,
        tracker,
      };
    },
    onPointerMove: (event) => {
      const drag = active.current;
      if (!drag || drag.pointerId !== event.pointerId) return;
      drag.tracker.addPosition(event.timeStamp, event.clientX, event.clientY);
      const offset = along(event, drag);
      if (!drag.dragging) {
        if (Math.abs(across(event, drag)) > touchSlop && Math.abs(across(event, drag)) > Math.abs(offset)) {
          active.current = null;
          return;
        }
        if (Math.abs(offset) <= touchSlop) return;
        drag.dragging = true;
        event.currentTarget.setPointerCapture(event.pointerId);
        latest.current.onStart?.();
      }
      latest.current.onUpdate(offset);
    },
    onPointerUp: (event) => {
      finish(event, false);
    },
    onPointerCancel: (event) => {
      finish(event, true);
    },
  };
}
