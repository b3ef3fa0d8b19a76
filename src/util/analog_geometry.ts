import { AnalogClockFace, TimeChunk } from './enums';

/**
 * Geometry of the analog countdown dial. Angles are radians, clockwise positive, 0 at the top;
 * the dial's numbers grow counter-clockwise, so a hand turns clockwise back to the top as the
 * time runs out.
 */

/** The two dials a face carries: the main minutes dial and the seconds sub-dial. */
export type DialChunk = typeof TimeChunk.minutes | typeof TimeChunk.seconds;

const TURN = 2 * Math.PI;

/** Ticks around a dial: the half-hour scales have 30, the others 60. */
export function tickCount(face: AnalogClockFace): number {
  return face === AnalogClockFace.max30m || face === AnalogClockFace.max60m ? 30 : 60;
}

/** The angle of tick i, counted counter-clockwise from the top. */
export function tickAngle(i: number, face: AnalogClockFace): number {
  return (-TURN * i) / tickCount(face);
}

export function isMajorTick(i: number): boolean {
  return i % 5 === 0;
}

/** Every how many ticks a label stands: a quarter turn on the seconds and two-hour dials. */
export function labelEvery(chunk: DialChunk, face: AnalogClockFace): number {
  return chunk === TimeChunk.seconds || face === AnalogClockFace.max2h ? 15 : 5;
}

/** The label of tick i, or undefined where the dial has none. */
export function clockTickText(
  i: number,
  chunk: DialChunk,
  face: AnalogClockFace,
): string | undefined {
  if (i % labelEvery(chunk, face) !== 0) return undefined;
  if (chunk === TimeChunk.seconds) return String(i);
  switch (face) {
    case AnalogClockFace.max12m:
      return String(i / 5);
    case AnalogClockFace.max30m:
      return i === 0 ? '30' : String(i);
    case AnalogClockFace.max60m:
      return i === 0 ? '60' : String(i + 30);
    case AnalogClockFace.max2h:
      return i === 0 ? '2h' : `1:${i}`;
  }
}

/** Tick colours as ARGB: the seconds dial hides its quarter ticks, where its labels stand. */
export const majorTickColor = 0xffffffff;
export const hiddenTickColor = 0xff000000;
export const minorTickColor = 0xff757575;

export function tickColor(i: number, chunk: DialChunk): number {
  if (!isMajorTick(i)) return minorTickColor;
  return chunk === TimeChunk.seconds && i % 15 === 0 ? hiddenTickColor : majorTickColor;
}

/** Minutes of one turn of the minute hand. */
export function minutesPerTurn(face: AnalogClockFace): number {
  switch (face) {
    case AnalogClockFace.max12m:
      return 12;
    case AnalogClockFace.max30m:
    case AnalogClockFace.max60m:
      return 30;
    case AnalogClockFace.max2h:
      return 60;
  }
}

/**
 * The angle of a hand for a remaining time (never negative). The whole minutes add whole turns
 * to the minute hand and change nothing drawn: it points at the minutes modulo one turn, which
 * is why the 60-minute dial reads 30 to 60 and the two-hour dial 60 to 120.
 */
export function handAngle(durationMs: number, chunk: DialChunk, face: AnalogClockFace): number {
  const minutes = durationMs / 60_000;
  if (chunk === TimeChunk.seconds) return -TURN * minutes;
  return -TURN * (Math.floor(minutes) + minutes / minutesPerTurn(face));
}

/**
 * The same hand's angle without the whole turns: linear in the remaining time and 0 when it is
 * gone, so that a run down to zero is one even sweep.
 */
export function handSweep(durationMs: number, chunk: DialChunk, face: AnalogClockFace): number {
  const minutes = durationMs / 60_000;
  return chunk === TimeChunk.seconds ? -TURN * minutes : (-TURN * minutes) / minutesPerTurn(face);
}

/** An angle brought into [0, 2 pi): where on the dial it points. */
export function dialPosition(angle: number): number {
  const turned = angle % TURN;
  return turned < 0 ? turned + TURN : turned;
}

/** The point at `distance` from the centre along `angle`, in screen coordinates (y down). */
export function polar(angle: number, distance: number): { x: number; y: number } {
  return { x: Math.sin(angle) * distance, y: -Math.cos(angle) * distance };
}

/** Periods a byoyomi player has left, the one in progress included. */
export function byoyomiPeriodsLeft(periods: number, entered: number): number {
  return periods - entered + 1;
}
