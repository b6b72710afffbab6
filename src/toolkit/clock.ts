/** A time source for controllers, so that tests can drive them with fake time. */
export interface Clock {
  now(): number;
  setTimer(delayMs: number, callback: () => void): () => void;
  onFrame(callback: (timestampMs: number) => void): () => void;
}

export const systemClock: Clock = {
  now: () => performance.now(),
  setTimer(delayMs, callback) {
    const handle = setTimeout(callback, delayMs);
    return () => {
      clearTimeout(handle);
    };
  },
  onFrame(callback) {
    const handle = requestAnimationFrame(callback);
    return () => {
      cancelAnimationFrame(handle);
    };
  },
};

/** A clock that moves only when told to; frames fire every 16 ms of fake time. */
export class FakeClock implements Clock {
  private time = 0;
  /**
   * Timers and frames draw on one counter, so a cancel function never hits a later entry that
   * reused its id.
   */
  private nextId = 0;
  private timers = new Map<number, { at: number; callback: () => void }>();
  private frames = new Map<number, (timestampMs: number) => void>();

  now(): number {
    return this.time;
  }

  setTimer(delayMs: number, callback: () => void): () => void {
    const id = this.nextId++;
    // A negative delay counts as zero, so no timer is due before the moment it was set.
    this.timers.set(id, { at: this.time + Math.max(0, delayMs), callback });
    return () => {
      this.timers.delete(id);
    };
  }

  onFrame(callback: (timestampMs: number) => void): () => void {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return () => {
      this.frames.delete(id);
    };
  }

  /** Moves time forward, firing due timers in order and a frame every 16 ms. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      // The last step may be shorter: advancing 20 from 0 gives steps ending at 16 and 20, each
      // running the waiting frames after its due timers.
      const stepEnd = Math.min(this.time + 16, end);
      this.runTimersUntil(stepEnd);
      this.time = stepEnd;
      const frames = [...this.frames.values()];
      // Emptied before the calls, so a callback that asks for another frame gets it in the next
      // step.
      this.frames.clear();
      for (const frame of frames) frame(this.time);
    }
    // Catches zero-delay timers set by the last frames, and those already due when `ms` is 0.
    this.runTimersUntil(end);
  }

  private runTimersUntil(limit: number): void {
    for (;;) {
      let dueId: number | undefined;
      let dueAt = Infinity;
      // Searched afresh each round, since a callback may add or cancel timers; the strict
      // comparison lets the earlier-set timer win a tie.
      for (const [id, timer] of this.timers) {
        if (timer.at <= limit && timer.at < dueAt) {
          dueAt = timer.at;
          dueId = id;
        }
      }
      if (dueId === undefined) return;
      const timer = this.timers.get(dueId);
      this.timers.delete(dueId);
      // Set before the callback, so `now()` inside it reads the due time and new delays count from
      // there.
      this.time = Math.max(this.time, dueAt);
      timer?.callback();
    }
  }
}
