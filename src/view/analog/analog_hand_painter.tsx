import { memo, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { TimeChunk, type AnalogClockFace } from '../../util/enums';
import { handAngle, handSweep, type DialChunk } from '../../util/analog_geometry';
import { cssColor } from '../../util/colors';
import { runCountdown, stopMotion } from './compositor_motion';

/** How far each hand reaches behind the centre, px. */
const TAIL = { [TimeChunk.minutes]: 18, [TimeChunk.seconds]: 10 } as const;
/** The hand reaches this far past the hand area's radius: 2 px short of the face's rim. */
const REACH = 18;
const HAND_WIDTH = 2;

export interface AnalogHandPainterProps {
  /** The remaining time, ms, never negative. */
  readonly duration: number;
  readonly chunk: DialChunk;
  readonly face: AnalogClockFace;
  readonly colour: number;
  /** Side of the square hand area, px; the hand turns about its centre. */
  readonly area: number;
  /** The clock runs: the hand sweeps on by itself from `duration`, read at `sampledAt`. */
  readonly isRunning?: boolean;
  /** `performance.now()` when `duration` was published. */
  readonly sampledAt?: number;
}

/**
 * One hand: a thin bar with a soft shadow in a layer of its own, turned by a transform alone,
 * so that a new angle costs the compositor a rotation and nothing is painted again. While its
 * clock runs, the compositor sweeps it; the state puts it back in step when they disagree.
 */
export const AnalogHandPainter = memo(function AnalogHandPainter({
  duration,
  chunk,
  face,
  colour,
  area,
  isRunning = false,
  sampledAt = 0,
}: AnalogHandPainterProps) {
  const ref = useRef<HTMLDivElement>(null);
  const r = area / 2;
  const out = r + REACH;
  const tail = TAIL[chunk];
  const angle = handAngle(duration, chunk, face);
  const fill = cssColor(colour);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    if (!isRunning) {
      stopMotion(element);
      return;
    }
    const remaining = Math.max(0, duration - (performance.now() - sampledAt));
    const from = `rotate(${handSweep(remaining, chunk, face)}rad)`;
    runCountdown(element, `${chunk}/${face}`, 'transform', from, 'rotate(0rad)', remaining);
  }, [duration, chunk, face, isRunning, sampledAt]);

  useEffect(() => {
    const element = ref.current;
    return () => {
      if (element !== null) stopMotion(element);
    };
  }, []);

  const style: CSSProperties = {
    left: r - HAND_WIDTH / 2,
    top: r - out,
    width: HAND_WIDTH,
    height: out + tail,
    transformOrigin: `${HAND_WIDTH / 2}px ${out}px`,
    transform: `rotate(${angle}rad)`,
    backgroundColor: fill,
  };
  return (
    <div
      ref={ref}
      className="analog-hand"
      data-chunk={chunk}
      data-angle={angle}
      data-colour={fill}
      style={style}
    >
      {chunk === TimeChunk.seconds && (
        <span className="analog-hand__hub" style={{ top: out, backgroundColor: fill }} />
      )}
    </div>
  );
});
