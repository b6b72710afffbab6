import { ChangeNotifier } from "@/toolkit/change_notifier";
import { systemClock, type Clock } from "@/toolkit/clock";

/**
 * A user drag of the scroll view below the video, as the drag adapter reports it. A positive `scrollDelta`
 * moves the text towards its end; it includes any part of the movement beyond the view's edge.
 */
export type CollapseScrollNotification =
  | { readonly kind: "start"; readonly maxScrollExtent: number }
  | { readonly kind: "update"; readonly scrollDelta: number }
  | { readonly kind: "end" };

interface Settle {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  cancelFrame: () => void;
}

function _clampUnit(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function _easeOutCubic(t: number): number {
  const rest = 1 - t;
  return 1 - rest * rest * rest;
}

/**
 * Collapses (1.0) and expands (0.0) a player's portrait video area from vertical drags of the text below it:
 * the value follows the finger, and the end of a drag settles it at either end with a short animation.
 */
export class PlayerCollapseController extends ChangeNotifier {
  /** The drag distance in pixels that decides between collapsing and expanding. */
  readonly threshold = 40;
  /** The settling animation's length in milliseconds. */
  readonly animationDuration = 240;

  private animationValue = 0;
  private settle: Settle | null = null;
  private isDragging = false;
  private canCollapse = false;
  private dragStartValue = 0;
  private dragDelta = 0;
  private dragRange = 1;
  private isCollapsed = false;
  private isSettling = false;
  private readonly pendingFrames = new Set<() => void>();

  constructor(private readonly clock: Clock = systemClock) {
    super();
  }

  get value(): number {
    return _clampUnit(this.animationValue);
  }

  /** While true the player sizes its video area from `value` without an animation of its own. */
  get isDrivingHeight(): boolean {
    return this.isDragging || this.settle !== null || this.isSettling;
  }

  /** `range` is the expanded height minus the collapsed height of the video area. */
  handleScrollNotification(notification: CollapseScrollNotification, range: number): void {
    switch (notification.kind) {
      case "start":
        this.beginDrag(notification.maxScrollExtent, range);
        break;
      case "update":
        this.updateDrag(notification.scrollDelta);
        break;
      case "end":
        if (this.isDragging) this.endDrag();
        break;
    }
  }

  /** Settles a drag whose scroll view never reported its end, once the finger has left the player. */
  handlePointerEnd(): void {
    this.afterNextFrame(() => {
      if (this.isDragging) this.endDrag();
    });
  }

  override dispose(): void {
    this.stopSettle();
    for (const cancel of this.pendingFrames) cancel();
    this.pendingFrames.clear();
    super.dispose();
  }

  private beginDrag(maxScrollExtent: number, range: number): void {
    this.stopSettle();
    this.isDragging = true;
    // A text too short to scroll cannot collapse an expanded video area, but may still expand a collapsed one.
    this.canCollapse = this.isCollapsed || maxScrollExtent > 0.001;
    this.dragStartValue = this.value;
    this.dragDelta = 0;
    this.dragRange = Math.abs(range) >= 1 ? Math.abs(range) : 1;
    this.notifyListeners();
  }

  private updateDrag(delta: number): void {
    if (!this.isDragging || delta === 0 || (delta > 0 && !this.canCollapse)) return;
    this.dragDelta += delta;
    this.setAnimationValue(_clampUnit(this.dragStartValue + this.dragDelta / this.dragRange));
  }

  private endDrag(): void {
    if (this.dragDelta >= this.threshold) this.isCollapsed = true;
    else if (this.dragDelta <= -this.threshold) this.isCollapsed = false;
    this.isDragging = false;
    const target = this.isCollapsed ? 1 : 0;
    if (Math.abs(this.value - target) <= 0.001) {
      this.isSettling = false;
      this.animationValue = target;
      this.notifyListeners();
      return;
    }
    this.isSettling = true;
    this.startSettle(target);
  }

  private startSettle(target: number): void {
    const settle: Settle = {
      from: this.animationValue,
      to: target,
      startedAt: this.clock.now(),
      cancelFrame: () => undefined,
    };
    const tick = (): void => {
      const t = Math.min(1, Math.max(0, (this.clock.now() - settle.startedAt) / this.animationDuration));
      this.setAnimationValue(settle.from + (settle.to - settle.from) * _easeOutCubic(t));
      if (t < 1) {
        settle.cancelFrame = this.clock.onFrame(tick);
        return;
      }
      this.settle = null;
      this.handleSettleFinished();
    };
    this.settle = settle;
    settle.cancelFrame = this.clock.onFrame(tick);
  }

  private stopSettle(): void {
    this.settle?.cancelFrame();
    this.settle = null;
  }

  /** The player keeps driving the height for one more frame, so its own size animation never jumps in. */
  private handleSettleFinished(): void {
    if (!this.isSettling) return;
    this.afterNextFrame(() => {
      this.isSettling = false;
      this.notifyListeners();
    });
  }

  private setAnimationValue(value: number): void {
    if (value === this.animationValue) return;
    this.animationValue = value;
    this.notifyListeners();
  }

  private afterNextFrame(callback: () => void): void {
    const cancel = this.clock.onFrame(() => {
      this.pendingFrames.delete(cancel);
      if (!this.isDisposed) callback();
    });
    this.pendingFrames.add(cancel);
  }
}
