import { ChangeNotifier } from "@/toolkit/change_notifier";
import type { Clock } from "@/toolkit/clock";
import { clamp } from "@/toolkit/clamp";

export type ProgressStatus = "dismissed" | "forward" | "completed";

export type ProgressStatusListener = (status: ProgressStatus) => void;

/**
 * A value from 0 to 1 that runs linearly to 1 over the rest of its duration. Each frame computes the value
 * from the elapsed time, so a slow or skipped frame never stretches the run.
 */
export class ProgressController extends ChangeNotifier {
  private current = 0;
  private currentStatus: ProgressStatus = "dismissed";
  private cancelFrame: (() => void) | null = null;
  private runStartValue = 0;
  private runStartTime = 0;
  private readonly statusListeners: ProgressStatusListener[] = [];

  private duration: number;

  constructor(
    private readonly clock: Clock,
    durationMs = 1,
  ) {
    super();
    this.duration = durationMs;
  }

  /** Length of a whole run from 0 to 1, in milliseconds. */
  get durationMs(): number {
    return this.duration;
  }

  /** A new length takes effect from the present value, also in the middle of a run. */
  set durationMs(durationMs: number) {
    if (this.isAnimating) {
      this.runStartValue = this.current;
      this.runStartTime = this.clock.now();
    }
    this.duration = durationMs;
  }

  get value(): number {
    return this.current;
  }

  get status(): ProgressStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  /** Stops any run and jumps to `value`; reaching 1 reports completion as a run would. */
  set value(value: number) {
    this.stop();
    this.update(clamp(value, 0, 1));
    this.updateStatus(this.current >= 1 ? "completed" : this.current <= 0 ? "dismissed" : "forward");
  }

  addStatusListener(listener: ProgressStatusListener): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: ProgressStatusListener): void {
    const index = this.statusListeners.indexOf(listener);
    if (index >= 0) this.statusListeners.splice(index, 1);
  }

  /** Runs from the current value to 1 over the matching share of the duration. */
  forward(): void {
    if (this.isDisposed) return;
    this.stop();
    if (this.current >= 1) {
      this.updateStatus("completed");
      return;
    }
    this.runStartValue = this.current;
    this.runStartTime = this.clock.now();
    this.updateStatus("forward");
    this.scheduleFrame();
  }

  /** Holds the value where it is. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  override dispose(): void {
    this.stop();
    this.statusListeners.length = 0;
    super.dispose();
  }

  private scheduleFrame(): void {
    this.cancelFrame = this.clock.onFrame(() => {
      this.cancelFrame = null;
      this.tick();
    });
  }

  private tick(): void {
    const elapsed = this.clock.now() - this.runStartTime;
    const next = this.runStartValue + elapsed / Math.max(1, this.duration);
    if (next >= 1) {
      this.update(1);
      this.updateStatus("completed");
      return;
    }
    this.update(next);
    this.scheduleFrame();
  }

  private update(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.notifyListeners();
  }

  private updateStatus(status: ProgressStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
