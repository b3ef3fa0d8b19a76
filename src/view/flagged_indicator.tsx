import delayCountdown from '../../assets/images/delay-countdown.svg';
import { useMessages } from '../i18n/use_messages';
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
  const { t } = useMessages();
  const count = flaggedMoveCount(moveCounter);
  return (
    <div
      className="flagged-indicator"
      role="status"
      aria-label={t('menu.flagFell', { player, moves: count })}
    >
      <MaskImage drawing={STOPWATCH} color={activeColor} className="flagged-indicator__image" />
      <span className="flagged-indicator__count">{count}</span>
    </div>
  );
}
