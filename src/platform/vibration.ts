/** One vibration pulse, where the device has a vibration motor. */
export interface VibrationService {
  hasVibrator(): Promise<boolean>;
  /** One pulse of the default length. */
  vibrate(): void;
}

/** The platform's usual single buzz. */
export const DEFAULT_PULSE_MS = 500;

/** `navigator.vibrate` (Android browsers; iOS has none): support is its presence. */
export class BrowserVibration implements VibrationService {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  hasVibrator(): Promise<boolean> {
    return Promise.resolve(typeof this.nav?.vibrate === 'function');
  }

  vibrate(): void {
    try {
      this.nav?.vibrate(DEFAULT_PULSE_MS);
    } catch {
      // Some browsers throw before the first tap; an alert without a buzz is still an alert.
    }
  }
}

/** A device without a motor: the flash still shows. */
export class NoVibration implements VibrationService {
  hasVibrator(): Promise<boolean> {
    return Promise.resolve(false);
  }
  vibrate(): void {}
}
