import { memo } from 'react';
import { useMessages } from '../../i18n/use_messages';
import { byoyomiPeriodsLeft } from '../../util/analog_geometry';
import { cssColor, waitingPeriodColor } from '../../util/colors';

export interface ByoyomiCounterProps {
  /** Byoyomi periods of the game. */
  readonly periods: number;
  /** Periods this player has entered, the current one included (at least 1). */
  readonly entered: number;
  /** Canadian periods: the moves owed in the current one, shown instead of periods left. */
  readonly movesOwed?: number | null;
  readonly isToMove: boolean;
  readonly accent: number;
}

/**
 * The badge under the read-out: how many byoyomi periods are left, the current one included;
 * in a Canadian period, the moves still owed in it.
 */
export const ByoyomiCounter = memo(function ByoyomiCounter({
  periods,
  entered,
  movesOwed = null,
  isToMove,
  accent,
}: ByoyomiCounterProps) {
  const { t } = useMessages();
  const left = movesOwed ?? byoyomiPeriodsLeft(periods, entered);
  return (
    <div
      className="byoyomi-counter"
      role="img"
      aria-label={
        movesOwed === null
          ? t('clock.byoyomiLeft', { left })
          : t('clock.movesOwed', { moves: movesOwed })
      }
      style={{ backgroundColor: cssColor(isToMove ? accent : waitingPeriodColor) }}
    >
      {left}
    </div>
  );
});
