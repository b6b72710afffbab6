import { systemClock, type Clock } from "@/toolkit/clock";
import type { CollapseScrollNotification, PlayerCollapseController } from "./player_collapse_controller";

/** A wheel gesture has no end event; it ends once the wheel has been still this long. */
const wheelQuietMs = 150;
const wheelLinePixels = 16;

/** Whether `target` sits inside a scroll view nested in `container`, whose drags are its own. */
function _isInNestedScroller(target: EventTarget | null, container: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== container; node = node.parentElement) {
    const overflowY = getComputedStyle(node).overflowY;
    if ((overflowY === "auto" || overflowY === "scroll") && node.scrollHeight > node.clientHeight) return true;
  }
  return false;
}

function _wheelPixels(event: WheelEvent, container: HTMLElement): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * wheelLinePixels;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * container.clientHeight;
  return event.deltaY;
}

/**
 * Feeds `controller` with the touch and wheel drags of `container`, the scroll view below the video. The finger's
 * movement is reported whether or not the container can scroll, so a collapsed area opens over a short text.
 * Events are only observed, never stopped. `range` gives the expanded minus the collapsed video height.
 */
export function attachCollapseDragAdapter(
  container: HTMLElement,
  controller: PlayerCollapseController,
  range: () => number,
  clock: Clock = systemClock,
): () => void {
  let touch: { id: number; lastY: number; started: boolean } | null = null;
  let cancelWheelEnd: (() => void) | null = null;

  const send = (notification: CollapseScrollNotification): void => {
    controller.handleScrollNotification(notification, range());
  };
  const start = (): void => {
    send({ kind: "start", maxScrollExtent: container.scrollHeight - container.clientHeight });
  };

  const finishTouch = (): void => {
    const tracked = touch;
    touch = null;
    if (tracked?.started) send({ kind: "end" });
  };

  const onTouchStart = (event: TouchEvent): void => {
    const first = event.changedTouches[0];
    if (event.touches.length !== 1 || !first) return;
    // A lone finger begins a new gesture: one whose end never reached the container (its target was removed
    // from the page meanwhile) is over.
    finishTouch();
    if (_isInNestedScroller(event.target, container)) return;
    touch = { id: first.identifier, lastY: first.clientY, started: false };
  };
  const onTouchMove = (event: TouchEvent): void => {
    if (!touch) return;
    const tracked = touch;
    const moved = Array.from(event.changedTouches).find((candidate) => candidate.identifier === tracked.id);
    if (!moved) return;
    const delta = tracked.lastY - moved.clientY;
    tracked.lastY = moved.clientY;
    if (delta === 0) return;
    if (!tracked.started) {
      tracked.started = true;
      start();
    }
    send({ kind: "update", scrollDelta: delta });
  };
  const onTouchEnd = (event: TouchEvent): void => {
    const tracked = touch;
    if (!tracked || !Array.from(event.changedTouches).some((ended) => ended.identifier === tracked.id)) return;
    finishTouch();
  };
  const onWheel = (event: WheelEvent): void => {
    if (event.ctrlKey || touch) return;
    const delta = _wheelPixels(event, container);
    if (delta === 0) return;
    if (cancelWheelEnd) {
      cancelWheelEnd();
    } else {
      if (_isInNestedScroller(event.target, container)) return;
      start();
    }
    send({ kind: "update", scrollDelta: delta });
    cancelWheelEnd = clock.setTimer(wheelQuietMs, () => {
      cancelWheelEnd = null;
      send({ kind: "end" });
    });
  };

  const passive: AddEventListenerOptions = { passive: true };
  container.addEventListener("touchstart", onTouchStart, passive);
  container.addEventListener("touchmove", onTouchMove, passive);
  container.addEventListener("touchend", onTouchEnd, passive);
  container.addEventListener("touchcancel", onTouchEnd, passive);
  container.addEventListener("wheel", onWheel, passive);
  return () => {
    cancelWheelEnd?.();
    container.removeEventListener("touchstart", onTouchStart);
    container.removeEventListener("touchmove", onTouchMove);
    container.removeEventListener("touchend", onTouchEnd);
    container.removeEventListener("touchcancel", onTouchEnd);
    container.removeEventListener("wheel", onWheel);
  };
}
