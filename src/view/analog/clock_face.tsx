import type { ReactNode } from 'react';
import { AnalogClockFace, TimeChunk } from '../../util/enums';
import { cssColor } from '../../util/colors';
import { ByoyomiCounter } from './byoyomi_counter';
import { ClockHands, idleHandColor } from './clock_hands';
import { DialPainter } from './dial_painter';
import { DigitalStopwatch } from './digital_stopwatch';

/** The sub-dial box, as a share of the face. */
const INSET_SHARE = 0.275;
/** The main dial lies this far inside the face, px. */
const DIAL_INSET = 2;

/**
 * The box of the seconds sub-dial: 27.5 % of the face, centred across, its top a quarter of the
 * remaining height below the face's top, so its centre sits about a third of the way down.
 */
export function InsetClockContainer({ face, children }: { face: number; children: ReactNode }) {
  const box = face * INSET_SHARE;
  return (
    <div
      className="inset-clock-container"
      style={{ width: box, height: box, left: (face - box) / 2, top: (face - box) / 4 }}
    >
      {children}
    </div>
  );
}

export interface ClockFaceProps {
  /** Diameter of the black face circle, px. */
  readonly size: number;
  readonly face: AnalogClockFace;
  /** The remaining time, ms, never negative. */
  readonly duration: number;
  readonly isActive: boolean;
  readonly handColour: number;
  readonly accent: number;
  /** Byoyomi periods of the game and those the player has entered (0: not in byoyomi). */
  readonly periods: number;
  readonly periodsEntered: number;
  /** Canadian periods: the moves owed in the player's, which the badge shows instead. */
  readonly movesOwed?: number | null;
  /** The player's clock runs: hands and hundredths move on by themselves from `duration`. */
  readonly isRunning?: boolean;
  /** The player's clock runs on in overtime: the read-out counts up from `duration`. */
  readonly isCountingUp?: boolean;
  /** `performance.now()` when `duration` was published. */
  readonly sampledAt?: number;
}

/**
 * Everything on the face, bottom to top: the main dial, the seconds sub-dial and its hand, the
 * read-out, the byoyomi badge, the minute hand and the centre cap.
 */
export function ClockFace({
  size,
  face,
  duration,
  isActive,
  handColour,
  accent,
  periods,
  periodsEntered,
  movesOwed = null,
  isRunning = false,
  isCountingUp = false,
  sampledAt = 0,
}: ClockFaceProps) {
  const motion = { isRunning, sampledAt };
  const subDial = size * INSET_SHARE;
  return (
    <div className="clock-face" style={{ width: size, height: size }}>
      <div className="clock-face__dial" style={{ inset: DIAL_INSET }}>
        <DialPainter chunk={TimeChunk.minutes} face={face} size={size - 2 * DIAL_INSET} />
      </div>
      <InsetClockContainer face={size}>
        <DialPainter chunk={TimeChunk.seconds} face={AnalogClockFace.max2h} size={subDial} />
      </InsetClockContainer>
      <InsetClockContainer face={size}>
        <ClockHands
          duration={duration}
          chunk={TimeChunk.seconds}
          face={face}
          colour={handColour}
          size={subDial}
          {...motion}
        />
      </InsetClockContainer>
      <DigitalStopwatch duration={duration} face={face} {...motion} isCountingUp={isCountingUp} />
      {periodsEntered >= 1 && (
        <ByoyomiCounter
          periods={periods}
          entered={periodsEntered}
          movesOwed={movesOwed}
          isToMove={isActive}
          accent={accent}
        />
      )}
      <ClockHands
        duration={duration}
        chunk={TimeChunk.minutes}
        face={face}
        colour={handColour}
        size={size}
        {...motion}
      />
      <span
        className="clock-face__cap"
        style={{ backgroundColor: cssColor(isActive ? accent : idleHandColor) }}
      />
    </div>
  );
}
