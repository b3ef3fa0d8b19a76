import { AnalogClockFace } from './enums';

/** The dial that fits a remaining time: up to 10 whole minutes, 30, 60, and beyond. */
export function analogClockFace(remainingMs: number): AnalogClockFace {
  const minutes = Math.floor(remainingMs / 1000 / 60);
  if (minutes > 60) return AnalogClockFace.max2h;
  if (minutes > 30) return AnalogClockFace.max60m;
  if (minutes > 10) return AnalogClockFace.max30m;
  return AnalogClockFace.max12m;
}
