import { isJsonObject } from "@/core/json_object";

/** The exercise record's "breathing_animation" object, as the server sent it. */
export type BreathingAnimationData = Readonly<Record<string, unknown>>;

const maxPhaseDurationMs = 3_600_000;
const maxElapsedMs = 86_400_000;
const minScale = 0.1;
const maxScale = 5.0;
const holdKinds: ReadonlySet<string> = new Set(["hold_in", "hold_out", "pause"]);

function _clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function _optionalNumber(json: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** One phase of a breathing cycle: the scale moves from `scaleStart` to `scaleEnd` over `duration` ms. */
export class BreathingPhase {
  constructor(
    readonly phase: string,
    /** Whole milliseconds, 0 to one hour. */
    readonly duration: number,
    readonly scaleStart: number,
    readonly scaleEnd: number,
  ) {}

  /** Reads one phase object; a value of the wrong type throws a TypeError. */
  static fromJson(json: Readonly<Record<string, unknown>>): BreathingPhase {
    const kind = json.phase;
    if (kind !== undefined && kind !== null && typeof kind !== "string") {
      throw new TypeError('"phase" is not a text');
    }
    const duration = _clamp(Math.trunc(_optionalNumber(json, "duration_ms") ?? 0), 0, maxPhaseDurationMs);
    const scaleStart = _clamp(_optionalNumber(json, "scale_start") ?? 1.0, minScale, maxScale);
    const scaleEnd = _clamp(_optionalNumber(json, "scale_end") ?? 1.0, minScale, maxScale);
    return new BreathingPhase(kind ?? "inhale", duration, scaleStart, scaleEnd);
  }

  get isHold(): boolean {
    return holdKinds.has(this.phase);
  }
}

export class BreathingSample {
  constructor(readonly scale: number) {}
}

/** The breathing guidance of one exercise: phases played one after the other, once or in a loop. */
export class BreathingTimeline {
  static readonly empty = new BreathingTimeline([], true);

  /** The sum of the phases' durations, in milliseconds. */
  readonly totalDuration: number;

  private constructor(
    readonly phases: readonly BreathingPhase[],
    readonly loop: boolean,
  ) {
    this.totalDuration = phases.reduce((sum, phase) => sum + phase.duration, 0);
  }

  get isValid(): boolean {
    return this.phases.length > 0;
  }

  /**
   * Builds the timeline of a "breathing_animation" object. Data of the wrong kind gives the empty timeline:
   * guidance that cannot be read is treated as absent rather than failing the player.
   */
  static fromAnimation(animation: BreathingAnimationData | null | undefined): BreathingTimeline {
    if (!animation || animation.enabled === false) return BreathingTimeline.empty;
    const items = animation.phases;
    const loop = animation.loop;
    if (!Array.isArray(items) || items.length === 0) return BreathingTimeline.empty;
    if (loop !== undefined && loop !== null && typeof loop !== "boolean") return BreathingTimeline.empty;

    const phases: BreathingPhase[] = [];
    let lastEndScale: number | null = null;
    for (const item of items as readonly unknown[]) {
      if (!isJsonObject(item)) continue;
      let read: BreathingPhase;
      try {
        read = BreathingPhase.fromJson(item);
      } catch {
        return BreathingTimeline.empty;
      }
      if (read.duration < 1) continue;
      if (read.isHold) {
        const held: number = lastEndScale ?? read.scaleStart;
        phases.push(new BreathingPhase(read.phase, read.duration, held, held));
        lastEndScale = held;
      } else {
        phases.push(read);
        lastEndScale = read.scaleEnd;
      }
    }
    if (phases.length === 0) return BreathingTimeline.empty;
    return new BreathingTimeline(phases, loop ?? true);
  }

  /** The position in the cycle, 0.0 to 1.0, after `elapsed` milliseconds. */
  progressForElapsed(elapsed: number): number {
    const total = this.totalDuration;
    if (total < 1) return 0.0;
    let position = _clamp(Math.trunc(elapsed), 0, maxElapsedMs);
    position = this.loop ? position % total : Math.min(position, total);
    return _clamp(position / total, 0.0, 1.0);
  }

  /** The sample at a position of the cycle; a time on the border of two phases belongs to the earlier one. */
  sampleAt(progress: number): BreathingSample | null {
    const total = this.totalDuration;
    const last = this.phases.at(-1);
    if (total === 0 || !last) return null;
    const time = Math.round(_clamp(progress, 0.0, 1.0) * total);
    let start = 0;
    for (const phase of this.phases) {
      if (start + phase.duration >= time) {
        const fraction = _clamp((time - start) / phase.duration, 0.0, 1.0);
        return new BreathingSample(phase.scaleStart + (phase.scaleEnd - phase.scaleStart) * fraction);
      }
      start += phase.duration;
    }
    return new BreathingSample(last.scaleEnd);
  }

  scaleAt(progress: number): number {
    return this.sampleAt(progress)?.scale ?? 1.0;
  }
}
