/*
 * Checks the countdown dial's geometry: which labels stand where, how ticks are coloured and where
 * a hand points for a remaining time. Two helpers walk a dial's ticks through clockTickText, so a
 * hand is compared with the printed label it should meet as well as with a literal angle. Apart
 * from the sweep's end at zero, angles pass through dialPosition before they are compared, because
 * they run negative and can hold many whole turns.
 */
import { describe, expect, it } from 'vitest';
import { AnalogClockFace, TimeChunk } from './enums';
import {
  byoyomiPeriodsLeft,
  clockTickText,
  dialPosition,
  handAngle,
  handSweep,
  hiddenTickColor,
  majorTickColor,
  minorTickColor,
  tickAngle,
  tickColor,
  tickCount,
  type DialChunk,
} from './analog_geometry';

const { max12m, max30m, max60m, max2h } = AnalogClockFace;
const { minutes, seconds } = TimeChunk;
const MIN = 60_000;

function labels(chunk: DialChunk, face: AnalogClockFace): string[] {
  const found: string[] = [];
  for (let i = 0; i < tickCount(face); i++) {
    const text = clockTickText(i, chunk, face);
    if (text !== undefined) found.push(text);
  }
  return found;
}

/** The dial position of the tick that carries `label`. */
function labelPosition(label: string, chunk: DialChunk, face: AnalogClockFace): number {
  for (let i = 0; i < tickCount(face); i++) {
    if (clockTickText(i, chunk, face) === label) return dialPosition(tickAngle(i, face));
  }
  // Throwing names the label the dial lacks, instead of letting a comparison run on an undefined
  // position.
  throw new Error(`no label ${label}`);
}

describe('dial scales', () => {
  it.each([
    [max12m, 60],
    [max30m, 30],
    [max60m, 30],
    [max2h, 60],
  ])('the %s dial has %i ticks', (face, count) => {
    expect(tickCount(face)).toBe(count);
  });

  // Tick 0 carries the value of a full turn on the minute dials other than max12m, so 30, 60 or 2h
  // comes first; tick 5 then reads 5 on max30m and 35 on max60m.
  it.each([
    [minutes, max12m, ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']],
    [minutes, max30m, ['30', '5', '10', '15', '20', '25']],
    [minutes, max60m, ['60', '35', '40', '45', '50', '55']],
    [minutes, max2h, ['2h', '1:15', '1:30', '1:45']],
    [seconds, max2h, ['0', '15', '30', '45']],
  ] as const)('the %s dial of %s reads %j counter-clockwise from the top', (chunk, face, shown) => {
    expect(labels(chunk, face)).toEqual(shown);
  });

  it('steps counter-clockwise: on the 12-minute dial "3" stands at 9 o\'clock', () => {
    // Label 3 is tick 15 of 60, at -π/2, which dialPosition turns into 3π/2.
    expect(labelPosition('3', minutes, max12m)).toBeCloseTo((3 * Math.PI) / 2);
  });

  it('colours ticks: major white, minor grey, the seconds dial hides its quarter ticks', () => {
    expect([0, 5, 1].map((i) => tickColor(i, minutes))).toEqual([
      majorTickColor,
      majorTickColor,
      minorTickColor,
    ]);
    expect([0, 15, 5, 1].map((i) => tickColor(i, seconds))).toEqual([
      hiddenTickColor,
      hiddenTickColor,
      majorTickColor,
      minorTickColor,
    ]);
  });
});

describe('hands', () => {
  // The last column is the position in radians. For 45 minutes on max60m the hand is at -(45 +
  // 45/30) = -46.5 turns, which leaves half a turn, π.
  it.each([
    ['max12m, 3 min', max12m, minutes, 3 * MIN, '3', (3 * Math.PI) / 2],
    ['max30m, 30 min', max30m, minutes, 30 * MIN, '30', 0],
    ['max30m, 5 min', max30m, minutes, 5 * MIN, '5', (5 * Math.PI) / 3],
    ['max60m, 45 min', max60m, minutes, 45 * MIN, '45', Math.PI],
    ['max2h, 1 h 30 min', max2h, minutes, 90 * MIN, '1:30', Math.PI],
    ['max2h, 1 h 15 min', max2h, minutes, 75 * MIN, '1:15', (3 * Math.PI) / 2],
    ['seconds hand, 12 min 15 s', max30m, seconds, 12 * MIN + 15_000, '15', (3 * Math.PI) / 2],
  ] as const)('%s: points at "%s"', (_case, face, chunk, duration, label, position) => {
    const at = dialPosition(handAngle(duration, chunk, face));
    expect(at).toBeCloseTo(position);
    // The seconds hand turns over the sub-dial, which is drawn with the two-hour ticks.
    const dial = chunk === seconds ? max2h : face;
    expect(at).toBeCloseTo(labelPosition(label, chunk, dial));
  });

  it('turns clockwise as the time runs out', () => {
    const later = dialPosition(handAngle(2 * MIN, minutes, max12m));
    // Three minutes stand at 3/4 of a turn and two at 5/6; the comparison holds because the hand
    // does not cross the top in between.
    expect(later).toBeGreaterThan(dialPosition(handAngle(3 * MIN, minutes, max12m)));
  });

  it.each([
    [max12m, minutes],
    [max60m, minutes],
    [max2h, minutes],
    [max2h, seconds],
  ] as const)('on %s the %s sweep draws the same hand and ends at the top', (face, chunk) => {
    // 59,999 ms is the last millisecond before handAngle adds a whole turn; the two longest
    // durations make the raw angles of the minute dials differ by 61 and 119 turns.
    for (const duration of [0, 59_999, 61 * MIN + 1_234, 119 * MIN]) {
      const sweep = dialPosition(handSweep(duration, chunk, face));
      const angle = dialPosition(handAngle(duration, chunk, face));
      // Positions just below a full turn equal those at 0.
      expect(Math.min(Math.abs(sweep - angle), 2 * Math.PI - Math.abs(sweep - angle))).toBeLessThan(
        1e-9,
      );
    }
    // The result is -0, which toBeCloseTo accepts and toBe(0) would not.
    expect(handSweep(0, chunk, face)).toBeCloseTo(0);
  });
});

describe('byoyomi badge', () => {
  it('in the second of five periods shows 4 left', () => {
    // 5 - 2 + 1: the period in progress still counts.
    expect(byoyomiPeriodsLeft(5, 2)).toBe(4);
  });
});
