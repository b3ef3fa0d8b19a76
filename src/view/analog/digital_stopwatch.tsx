import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { AnalogClockFace } from '../../util/enums';
import { runCycle, stopMotion } from './compositor_motion';
import { stopwatchPieces, stopwatchText } from './stopwatch_text';

/** Height of one line of the read-out, px: the step of a rolling figure. */
const LINE = 24;

export interface DigitalStopwatchProps {
  /** The remaining time, ms, never negative. */
  readonly duration: number;
  readonly face: AnalogClockFace;
  /** The clock runs: the hundredths roll on by themselves from `duration`. */
  readonly isRunning?: boolean;
  /** The clock runs on in overtime, `duration` being its size: the hundredths roll upwards. */
  readonly isCountingUp?: boolean;
  /** `performance.now()` when `duration` was published. */
  readonly sampledAt?: number;
}

/**
 * One figure of the hundredths, as a column of the ten figures behind a one-line window. While
 * the clock runs the compositor rolls the column, one figure every `periodMs` / 10, in step with
 * the time: downwards as it runs out, upwards as overtime grows; a standing clock shows the
 * figure of `duration`.
 */
function RollingFigure({
  figure,
  periodMs,
  duration,
  direction,
  sampledAt,
}: {
  figure: string;
  periodMs: number;
  duration: number;
  direction: 'down' | 'up' | null;
  sampledAt: number;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    if (direction === null) {
      stopMotion(element);
      return;
    }
    const elapsed = performance.now() - sampledAt;
    if (direction === 'down') {
      const remaining = Math.max(0, duration - elapsed);
      // The column reads 9 to 0 downwards: a cycle starts as the figure turns to 9.
      const phase = periodMs - (remaining % periodMs) - 0.001;
      runCycle(element, 'translateY(0)', `translateY(${-10 * LINE}px)`, 10, periodMs, phase);
    } else {
      // Counting up, a cycle starts as the figure turns to 0, at the column's foot.
      const phase = ((duration + elapsed) % periodMs) + 0.001;
      runCycle(element, `translateY(${-9 * LINE}px)`, `translateY(${LINE}px)`, 10, periodMs, phase);
    }
  }, [duration, direction, sampledAt, periodMs]);
  useEffect(() => {
    const element = ref.current;
    return () => {
      if (element !== null) stopMotion(element);
    };
  }, []);
  return (
    <span className="digital-stopwatch__roll">
      <span
        ref={ref}
        className="digital-stopwatch__column"
        style={{ transform: `translateY(${-(9 - Number(figure)) * LINE}px)` }}
      >
        {'9\n8\n7\n6\n5\n4\n3\n2\n1\n0'}
      </span>
    </span>
  );
}

/**
 * The read-out inside the dial: "1:05:09" on the two-hour dial, "12:07.43" on the others, its
 * figures monospaced so that they stand still as they change.
 */
export const DigitalStopwatch = memo(function DigitalStopwatch({
  duration,
  face,
  isRunning = false,
  isCountingUp = false,
  sampledAt = 0,
}: DigitalStopwatchProps) {
  const direction = isRunning ? 'down' : isCountingUp ? 'up' : null;
  const pieces = stopwatchPieces(duration, face);
  const hundredths = face !== AnalogClockFace.max2h ? pieces.pop() : undefined;
  const text = stopwatchText(hundredths === undefined ? pieces : [...pieces, hundredths]);
  return (
    <div className="digital-stopwatch" aria-hidden="true" data-text={text}>
      {pieces.map((piece, i) => (
        <span
          key={i}
          className={piece.isSeparator ? 'digital-stopwatch__sep' : 'digital-stopwatch__figures'}
        >
          {piece.text}
        </span>
      ))}
      {hundredths !== undefined && (
        <span className="digital-stopwatch__figures" data-hundredths={hundredths.text}>
          <RollingFigure
            figure={hundredths.text.charAt(0)}
            periodMs={1000}
            duration={duration}
            direction={direction}
            sampledAt={sampledAt}
          />
          <RollingFigure
            figure={hundredths.text.charAt(1)}
            periodMs={100}
            duration={duration}
            direction={direction}
            sampledAt={sampledAt}
          />
        </span>
      )}
    </div>
  );
});
