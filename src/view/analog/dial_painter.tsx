import { memo } from 'react';
import { TimeChunk, type AnalogClockFace } from '../../util/enums';
import {
  clockTickText,
  isMajorTick,
  polar,
  tickAngle,
  tickColor,
  tickCount,
  type DialChunk,
} from '../../util/analog_geometry';
import { cssColor } from '../../util/colors';
import { FontFamily } from '../../util/typography';

/** Stroke and label sizes of the two dials, in px. */
export interface DialConstants {
  readonly majorTickLength: number;
  readonly minorTickLength: number;
  readonly majorTickWidth: number;
  readonly minorTickWidth: number;
  /** From the rim to the labels' centres. */
  readonly labelInset: number;
  readonly labelSize: number;
  readonly labelLetterSpacing: number;
}

export const dialConstants: Readonly<Record<DialChunk, DialConstants>> = {
  [TimeChunk.minutes]: {
    majorTickLength: 15,
    minorTickLength: 13,
    majorTickWidth: 6,
    minorTickWidth: 3,
    labelInset: 30,
    labelSize: 28,
    labelLetterSpacing: -2,
  },
  [TimeChunk.seconds]: {
    majorTickLength: 6,
    minorTickLength: 4,
    majorTickWidth: 2,
    minorTickWidth: 1,
    labelInset: 2,
    labelSize: 12,
    labelLetterSpacing: 0,
  },
};

export interface DialPainterProps {
  readonly chunk: DialChunk;
  readonly face: AnalogClockFace;
  /** Side of the square the dial fills, px. */
  readonly size: number;
}

/**
 * A countdown dial: ticks from the rim inwards, numbers growing counter-clockwise from the top,
 * always upright. Drawn once per scale and size; the hands move over it without touching it.
 */
export const DialPainter = memo(function DialPainter({ chunk, face, size }: DialPainterProps) {
  const c = dialConstants[chunk];
  const r = size / 2;
  const ticks = [];
  const labels = [];
  const count = tickCount(face);
  for (let i = 0; i < count; i++) {
    const angle = tickAngle(i, face);
    const major = isMajorTick(i);
    const outer = polar(angle, r);
    const inner = polar(angle, r - (major ? c.majorTickLength : c.minorTickLength));
    ticks.push(
      <line
        key={i}
        className="dial__tick"
        data-major={major}
        x1={outer.x}
        y1={outer.y}
        x2={inner.x}
        y2={inner.y}
        stroke={cssColor(tickColor(i, chunk))}
        strokeWidth={major ? c.majorTickWidth : c.minorTickWidth}
      />,
    );
    const text = clockTickText(i, chunk, face);
    if (text !== undefined) {
      const at = polar(angle, r - c.labelInset);
      labels.push(
        <text
          key={i}
          className="dial__label"
          x={at.x}
          y={at.y}
          fontSize={c.labelSize}
          letterSpacing={c.labelLetterSpacing}
        >
          {text}
        </text>,
      );
    }
  }
  return (
    <svg
      className="dial"
      data-chunk={chunk}
      data-face={face}
      width={size}
      height={size}
      viewBox={`${-r} ${-r} ${size} ${size}`}
      aria-hidden="true"
      style={{ fontFamily: FontFamily.universLTStd }}
    >
      {ticks}
      {labels}
    </svg>
  );
});
