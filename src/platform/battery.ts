/** The battery level, where the platform tells it. */
export interface BatteryService {
  /** The level in percent (0 to 100), or null when the platform gives no reading. */
  readLevel(): Promise<number | null>;
}

interface BatteryManagerLike {
  readonly level: number;
}

type NavigatorWithBattery = Navigator & { getBattery?: () => Promise<BatteryManagerLike> };

/** `navigator.getBattery()` where present (Chromium only); elsewhere there is never a reading. */
export class BrowserBattery implements BatteryService {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  async readLevel(): Promise<number | null> {
    const getBattery = (this.nav as NavigatorWithBattery | undefined)?.getBattery;
    if (typeof getBattery !== 'function') return null;
    try {
      const manager = await getBattery.call(this.nav);
      return Math.round(manager.level * 100);
    } catch {
      return null;
    }
  }
}

/** How often the status bar reads the level again. */
export const BATTERY_READ_INTERVAL_MS = 20_000;
