import delayCountdown from '../../assets/images/delay-countdown.svg';
import { activeColor } from '../util/constant';
import { drawings } from './drawing';
import { MaskImage } from './menu_button';

const { 'delay-countdown': STOPWATCH } = drawings({ 'delay-countdown': delayCountdown });

/** Moves completed at the flag fall: the started move does not count. */
export function flaggedMoveCount(moveCounter: number): number {
  const whole = Math.floor(moveCounter);
  return moveCounter !== whole ? whole : whole - 1;
}

/** The flag fall, where the play button would be: the moves made, on the tinted stopwatch. */
export function FlaggedIndicator({
  moveCounter,
  player,
}: {
  moveCounter: number;
  /** Whose flag fell. */
  player: number;
}) {
  const count = flaggedMoveCount(moveCounter);
  const moves = count === 1 ? '1 move' : `${count} moves`;
  return (
    <div
      className="flagged-indicator"
      role="status"
      aria-label={`Player ${player}'s flag fell after ${moves}`}
    >
      <MaskImage drawing={STOPWATCH} color={activeColor} className="flagged-indicator__image" />
      <span className="flagged-indicator__count">{count}</span>
    </div>
  );
}
