/** A speed in logical pixels per second along each axis. */
export interface Velocity {
  readonly x: number;
  readonly y: number;
}

export const zeroVelocity: Velocity = { x: 0, y: 0 };

/** Speeds beyond this are treated as this, so a jittery sample cannot throw a view across the screen. */
export const maxFlingVelocity = 8000;

interface Sample {
  readonly timeMs: number;
  readonly x: number;
  readonly y: number;
}

/** Only the recent part of a drag tells its release speed. */
const horizonMs = 100;
/** A pause this long before release means the finger stopped. */
const assumePointerStoppedMs = 40;
const maxSamples = 20;

/**
 * Estimates the release speed of a drag from its recent pointer positions with a least-squares line per
 * axis, so that one noisy sample does not decide whether a gesture was a fling.
 */
export class VelocityTracker {
  private samples: Sample[] = [];

  addPosition(timeMs: number, x: number, y: number): void {
    this.samples.push({ timeMs, x, y });
    if (this.samples.length > maxSamples) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** The speed at the newest sample; zero when the pointer rested before it or too few samples exist. */
  velocity(): Velocity {
    const newest = this.samples[this.samples.length - 1];
    if (!newest) return zeroVelocity;
    const recent: Sample[] = [];
    let previousTime = newest.timeMs;
    for (let index = this.samples.length - 1; index >= 0; index--) {
      const sample = this.samples[index];
      if (!sample) break;
      if (newest.timeMs - sample.timeMs > horizonMs || previousTime - sample.timeMs > assumePointerStoppedMs) break;
      recent.push(sample);
      previousTime = sample.timeMs;
    }
    if (recent.length < 2) return zeroVelocity;
    return {
      x: clampSpeed(slope(recent, newest.timeMs, (sample) => sample.x)),
      y: clampSpeed(slope(recent, newest.timeMs, (sample) => sample.y)),
    };
  }
}

/** The least-squares slope of position over time, in px/s. */
function slope(samples: readonly Sample[], originMs: number, position: (sample: Sample) => number): number {
  const count = samples.length;
  let sumT = 0;
  let sumP = 0;
  for (const sample of samples) {
    sumT += sample.timeMs - originMs;
    sumP += position(sample);
  }
  const meanT = sumT / count;
  const meanP = sumP / count;
  let covariance = 0;
  let variance = 0;
  for (const sample of samples) {
    const dt = sample.timeMs - originMs - meanT;
    covariance += dt * (position(sample) - meanP);
    variance += dt * dt;
  }
  return variance === 0 ? 0 : (covariance / variance) * 1000;
}

function clampSpeed(speed: number): number {
  return Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, speed));
}
