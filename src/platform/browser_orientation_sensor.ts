import { afterClockStart } from './first_tap';
import {
  ManualOrientationSensor,
  type OrientationReading,
  type OrientationSensor,
} from './orientation_sensor';

const RADIANS_PER_DEGREE = Math.PI / 180;

/** The angles of one `deviceorientation` event, in degrees; null where the device has none. */
export interface DeviceAngles {
  readonly alpha: number | null;
  readonly beta: number | null;
  readonly gamma: number | null;
}

function isAngle(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The screen's rotation from the device's natural portrait frame, as 0, 90, 180 or 270. */
export function quadrantOf(screenAngle: number): 0 | 90 | 180 | 270 {
  const normal = (((Math.round(screenAngle / 90) * 90) % 360) + 360) % 360;
  return normal as 0 | 90 | 180 | 270;
}

/**
 * The clock's pitch in radians, positive when the left half of the screen is the lower one,
 * from the device's angles and the screen's rotation. The angles are fixed to the portrait
 * frame: beta rises as the portrait top lifts, gamma as the right edge drops. In landscape-
 * primary (90) the portrait top is on the left, so a lower left half is a negative beta; in
 * landscape-secondary (270) it is the other way round. Null when the angle needed is missing.
 */
export function pitchFromAngles(angles: DeviceAngles, screenAngle: number): number | null {
  const { beta, gamma } = angles;
  switch (quadrantOf(screenAngle)) {
    case 90:
      return isAngle(beta) ? -beta * RADIANS_PER_DEGREE : null;
    case 270:
      return isAngle(beta) ? beta * RADIANS_PER_DEGREE : null;
    case 0:
      return isAngle(gamma) ? -gamma * RADIANS_PER_DEGREE : null;
    case 180:
      return isAngle(gamma) ? gamma * RADIANS_PER_DEGREE : null;
  }
}

/** A whole reading from the event, or null when it carries no usable pitch. */
export function readingFromAngles(
  angles: DeviceAngles,
  screenAngle: number,
): OrientationReading | null {
  const pitch = pitchFromAngles(angles, screenAngle);
  if (pitch === null) return null;
  const quadrant = quadrantOf(screenAngle);
  // Roll is the other tilt axis in the screen's frame; the clock uses only the pitch.
  const other = quadrant === 90 || quadrant === 270 ? angles.gamma : angles.beta;
  return {
    yaw: isAngle(angles.alpha) ? angles.alpha * RADIANS_PER_DEGREE : 0,
    pitch,
    roll: isAngle(other) ? other * RADIANS_PER_DEGREE : 0,
  };
}

/** The screen's rotation now. */
function screenAngleOf(win: Window): number {
  const angle = win.screen?.orientation?.angle;
  if (typeof angle === 'number') return angle;
  // iOS before 16.4 has only window.orientation, which turns the other way
  // (w3c/screen-orientation#247).
  const legacy = (win as { orientation?: number }).orientation;
  return typeof legacy === 'number' ? (360 - legacy) % 360 : 0;
}

type PermissionRequest = () => Promise<'granted' | 'denied' | 'default'>;

/** iOS 13+ (and recent Chromium) ask before delivering motion events. */
function permissionRequestOf(win: Window): PermissionRequest | undefined {
  const EventType = (win as { DeviceOrientationEvent?: { requestPermission?: PermissionRequest } })
    .DeviceOrientationEvent;
  const request = EventType?.requestPermission;
  return typeof request === 'function' ? request.bind(EventType) : undefined;
}

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

// Safari lets only these start the permission prompt (aframevr/aframe#4277).
const GESTURES = ['touchend', 'click'] as const;

/**
 * Whether the motion sensor may answer: `notNeeded` where the browser asks nobody, `needed`
 * until the user's first tap has been answered, then `granted` or `denied`.
 */
export type MotionPermission = 'notNeeded' | 'needed' | 'granted' | 'denied';

/** What the views may tell the user about the tilt input. */
export interface TiltInputStatus {
  readonly permission: MotionPermission;
  /** A device event with real angles has arrived: a motion sensor is there. */
  readonly sensorAnswered: boolean;
  /** An arrow key has tilted the cradle: the user knows the keyboard way. */
  readonly keyboardUsed: boolean;
}

/** A sensor that can tell the views about its input; the browser's one can. */
export interface TiltInputReporter {
  readonly status: TiltInputStatus;
  subscribeStatus(listener: () => void): () => void;
}

export function reportsTiltInput(sensor: object): sensor is TiltInputReporter {
  return 'subscribeStatus' in sensor && 'status' in sensor;
}

/** Asks the Permissions API whether motion is already allowed (Chromium says so); iOS cannot. */
async function motionAlreadyGranted(win: Window): Promise<boolean> {
  try {
    const permissions = (win as { navigator?: Navigator }).navigator?.permissions;
    if (permissions === undefined) return false;
    const answer = await permissions.query({ name: 'accelerometer' as PermissionName });
    return answer.state === 'granted';
  } catch {
    return false;
  }
}

/**
 * Which key rocks the cradle towards which half; arrows are free on every screen of the clock.
 */
const KEY_SIDES: Readonly<Record<string, 1 | 2>> = { ArrowLeft: 1, ArrowRight: 2 };

/**
 * The orientation readings of the browser: `deviceorientation` events, and the keyboard on any
 * device (so a laptop, or a phone with a keyboard, can play without a sensor). Both sources feed
 * the same listeners.
 */
export class BrowserOrientationSensor implements OrientationSensor, TiltInputReporter {
  /** The keyboard's own source; exposed so that other inputs can feed it too. */
  readonly keyboard: ManualOrientationSensor;
  readonly #window: Window;
  readonly #listeners = new Set<(reading: OrientationReading) => void>();
  readonly #statusListeners = new Set<() => void>();
  #status: TiltInputStatus;
  #detach: (() => void) | undefined;

  constructor(
    win: Window = window,
    keyboard: ManualOrientationSensor = new ManualOrientationSensor(),
  ) {
    this.#window = win;
    this.keyboard = keyboard;
    this.#status = {
      permission: permissionRequestOf(win) === undefined ? 'notNeeded' : 'needed',
      sensorAnswered: false,
      keyboardUsed: false,
    };
  }

  get status(): TiltInputStatus {
    return this.#status;
  }

  subscribeStatus(listener: () => void): () => void {
    this.#statusListeners.add(listener);
    return () => this.#statusListeners.delete(listener);
  }

  #setStatus(change: Partial<TiltInputStatus>): void {
    const next = { ...this.#status, ...change };
    const same = (Object.keys(next) as (keyof TiltInputStatus)[]).every(
      (key) => next[key] === this.#status[key],
    );
    if (same) return;
    this.#status = next;
    for (const listener of [...this.#statusListeners]) listener();
  }

  subscribe(listener: (reading: OrientationReading) => void): () => void {
    this.#listeners.add(listener);
    this.#detach ??= this.#attach();
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) {
        this.#detach?.();
        this.#detach = undefined;
      }
    };
  }

  #deliver = (reading: OrientationReading): void => {
    for (const listener of [...this.#listeners]) listener(reading);
  };

  #onOrientation = (event: Event): void => {
    const reading = readingFromAngles(event as DeviceOrientationEvent, screenAngleOf(this.#window));
    if (reading === null) return;
    if (!this.#status.sensorAnswered) this.#setStatus({ sensorAnswered: true });
    // The reading counts from when the sensor made it, not from when the page got to it.
    this.#deliver({ ...reading, atMs: event.timeStamp });
  };

  #onKey = (event: KeyboardEvent): void => {
    // A focused control that handled the key, or a shortcut (Alt+Left is "back"), is not a tilt.
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.shiftKey || isEditable(event.target)) return;
    const side = KEY_SIDES[event.key];
    if (side === undefined) return;
    if (!this.#status.keyboardUsed) this.#setStatus({ keyboardUsed: true });
    this.keyboard.tilt(side, event.timeStamp);
  };

  #attach(): () => void {
    const win = this.#window;
    const stopKeyboard = this.keyboard.subscribe(this.#deliver);
    win.addEventListener('deviceorientation', this.#onOrientation);
    win.addEventListener('keydown', this.#onKey);
    const request = permissionRequestOf(win);
    let asking = false;
    const stopAsking = (): void => {
      for (const type of GESTURES) win.removeEventListener(type, askPermission, { capture: true });
    };
    const ask = (): void => {
      if (request === undefined || asking) return;
      asking = true;
      // Events flow once granted; any answer is final, and a refusal leaves the keyboard. A
      // rejection means the browser did not count the event as a gesture: try the next tap.
      request().then(
        (answer) => {
          stopAsking();
          this.#setStatus({ permission: answer === 'granted' ? 'granted' : 'denied' });
        },
        () => {
          asking = false;
        },
      );
    };
    // A press of Play starts the clock first, and its frame is not held for the prompt.
    const askPermission = (event: Event): void => afterClockStart(win, event, ask);
    if (request !== undefined) {
      for (const type of GESTURES) win.addEventListener(type, askPermission, { capture: true });
      // Where the browser already allows motion (Chromium), nobody needs to be told to tap.
      void motionAlreadyGranted(win).then((granted) => {
        if (granted && this.#status.permission === 'needed')
          this.#setStatus({ permission: 'granted' });
      });
    }
    return () => {
      stopKeyboard();
      win.removeEventListener('deviceorientation', this.#onOrientation);
      win.removeEventListener('keydown', this.#onKey);
      stopAsking();
    };
  }
}
