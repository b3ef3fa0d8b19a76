import delayCountdown from '../../assets/images/delay-countdown.svg';
import { useMessages } from '../i18n/use_messages';
import { activeColor } from '../util/constant';
import { moveNumberOf } from '../util/move_number';
import { drawings } from './drawing';
import { MaskImage } from './menu_button';

const { 'delay-countdown': STOPWATCH } = drawings({ 'delay-countdown': delayCountdown });

/**
 * The flag fall, where the play button would be: the move it fell at on the tinted stopwatch,
 * the number the pause button showed and the record gives.
 */
export function FlaggedIndicator({
  moveCounter,
  player,
}: {
  moveCounter: number;
  /** Whose flag fell. */
  player: number;
}) {
  const { t } = useMessages();
  const move = moveNumberOf(moveCounter);
  return (
    <div
      className="flagged-indicator"
      role="status"
      aria-label={t('menu.flagFell', { player, move })}
    >
      <MaskImage drawing={STOPWATCH} color={activeColor} className="flagged-indicator__image" />
      <span className="flagged-indicator__count">{move}</span>
    </div>
  );
}
