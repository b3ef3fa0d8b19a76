/** One absolute-orientation reading, in radians. Only the pitch is used by the clock. */
export interface OrientationReading {
  readonly yaw: number;
  readonly pitch: number;
  readonly roll: number;
  /**
   * When the reading was made, on the `performance.now()` scale (the event's `timeStamp`);
   * absent when unknown, and then taken as the moment it is handled.
   */
  readonly atMs?: number;
}

/** A source of orientation readings, delivered on the main thread. */
export interface OrientationSensor {
  /** Starts delivering readings to the listener; returns the function that stops it. */
  subscribe(listener: (reading: OrientationReading) => void): () => void;
}

/** Which end of the cradle went down: 1 is the left half of the screen, 2 the right half. */
export type TiltSide = 1 | 2;

/** A clear tilt, well past the switching threshold, in radians (5 degrees). */
const MANUAL_TILT = (5 * Math.PI) / 180;

/**
 * A sensor fed by hand: the keyboard on devices without a motion sensor, and the engine under
 * Node. `tilt(1)` acts as a rock of the cradle towards player 1's half.
 */
export class ManualOrientationSensor implements OrientationSensor {
  readonly #listeners = new Set<(reading: OrientationReading) => void>();

  subscribe(listener: (reading: OrientationReading) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Delivers a reading with the given pitch in radians, made at `atMs` if given. */
  setPitch(pitch: number, atMs?: number): void {
    const reading =
      atMs === undefined ? { yaw: 0, pitch, roll: 0 } : { yaw: 0, pitch, roll: 0, atMs };
    for (const listener of [...this.#listeners]) listener(reading);
  }

  /** Delivers a reading with the given pitch in degrees. */
  setPitchDegrees(degrees: number, atMs?: number): void {
    this.setPitch((degrees * Math.PI) / 180, atMs);
  }

  /** Rocks the cradle towards `side`; `atMs` is the time stamp of the input that did it. */
  tilt(side: TiltSide, atMs?: number): void {
    this.setPitch(side === 1 ? MANUAL_TILT : -MANUAL_TILT, atMs);
  }
}
