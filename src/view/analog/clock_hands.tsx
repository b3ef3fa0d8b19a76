import type { AnalogClockFace } from '../../util/enums';
import { TimeChunk } from '../../util/enums';
import type { DialChunk } from '../../util/analog_geometry';
import { AnalogHandPainter } from './analog_hand_painter';

/** The hand area lies this far inside the face or the sub-dial box, on every side, px. */
const HAND_INSET = 20;

export interface ClockHandsProps {
  readonly duration: number;
  readonly chunk: DialChunk;
  readonly face: AnalogClockFace;
  /** `activeColor` for the player to move outside a delay, else grey. */
  readonly colour: number;
  /** Side of the square the hand turns in (the face, or the sub-dial box), px. */
  readonly size: number;
  readonly isRunning?: boolean;
  readonly sampledAt?: number;
}

/** Grey of the hands and the centre cap of the player who waits or whose delay runs. */
export const idleHandColor = 0xffa3a3a3;

/** The minute hand over the whole face, or the seconds hand over the sub-dial. */
export function ClockHands({
  duration,
  chunk,
  face,
  colour,
  size,
  isRunning,
  sampledAt,
}: ClockHandsProps) {
  return (
    <div
      className={`clock-hands clock-hands--${chunk === TimeChunk.minutes ? 'minutes' : 'seconds'}`}
      style={{ inset: HAND_INSET }}
    >
      <AnalogHandPainter
        duration={duration}
        chunk={chunk}
        face={face}
        colour={colour}
        area={Math.max(0, size - 2 * HAND_INSET)}
        isRunning={isRunning}
        sampledAt={sampledAt}
      />
    </div>
  );
}
