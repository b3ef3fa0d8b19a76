import { useEffect, useState } from 'react';
import { useMessages } from '../../i18n/use_messages';
import {
  BATTERY_READ_INTERVAL_MS,
  BrowserBattery,
  type BatteryService,
} from '../../platform/battery';
import { activeColor } from '../../util/constant';
import { cssColor } from '../../util/colors';

/** Bars of the battery glyph for a level in percent; 7 is the full glyph. */
export function batteryBars(level: number): number {
  if (level <= 10) return 1;
  if (level <= 28) return 2;
  if (level <= 45) return 3;
  if (level <= 65) return 4;
  if (level <= 82) return 5;
  if (level <= 99) return 6;
  return 7;
}

const defaultBattery = new BrowserBattery();

export interface BatteryIconProps {
  /** Turn in radians about the icon's centre. */
  readonly angle: number;
  readonly battery?: BatteryService;
}

/**
 * The battery level as a sharp-cornered glyph, read at once and then every 20 s. Until the first
 * answer it shows full; where the platform gives no reading it shows nothing, rather than claim
 * a level nobody knows.
 */
export function BatteryIcon({ angle, battery = defaultBattery }: BatteryIconProps) {
  const { t } = useMessages();
  // undefined: not answered yet; null: the platform has no reading to give.
  const [level, setLevel] = useState<number | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const read = (): void => {
      void battery.readLevel().then((percent) => {
        if (!live) return;
        // A reading that fails later keeps the last level known.
        setLevel((known) => (percent !== null ? percent : (known ?? null)));
      });
    };
    read();
    const timer = setInterval(read, BATTERY_READ_INTERVAL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [battery]);
  if (level === null) return <span className="status-icon status-icon--empty" />;
  const bars = batteryBars(level ?? 100);
  const color = bars === 1 ? cssColor(activeColor) : '#ffffff';
  // Body 7 wide from y = 4 to 22 (of a 24 grid) with a cap above; bars fill it from the bottom.
  const fill = bars === 7 ? 18 : (18 * bars) / 7;
  return (
    <svg
      className="status-icon battery-icon"
      viewBox="0 0 24 24"
      width={18}
      height={18}
      role="img"
      aria-label={level === undefined ? t('status.battery') : t('status.batteryLevel', { level })}
      data-bars={bars}
      style={{ transform: `rotate(${angle}rad)`, color }}
    >
      <path d="M10 2h4v2h3v18H7V4h3z" fill="none" stroke="currentColor" strokeWidth={1.6} />
      <rect
        x={8.2}
        y={20.8 - fill + (bars === 7 ? 1.6 : 0)}
        width={7.6}
        height={bars === 7 ? fill - 1.6 : fill}
        fill="currentColor"
      />
    </svg>
  );
}
