import { memo } from 'react';
import { useMessages } from '../../i18n/use_messages';
import { byoyomiPeriodsLeft } from '../../util/analog_geometry';
import { cssColor, waitingPeriodColor } from '../../util/colors';

export interface ByoyomiCounterProps {
  /** Byoyomi periods of the game. */
  readonly periods: number;
  /** Periods this player has entered, the current one included (at least 1). */
  readonly entered: number;
  readonly isToMove: boolean;
  readonly accent: number;
}

/** The badge under the read-out: how many byoyomi periods are left, the current one included. */
export const ByoyomiCounter = memo(function ByoyomiCounter({
  periods,
  entered,
  isToMove,
  accent,
}: ByoyomiCounterProps) {
  const { t } = useMessages();
  const left = byoyomiPeriodsLeft(periods, entered);
  return (
    <div
      className="byoyomi-counter"
      role="img"
      aria-label={t('clock.byoyomiLeft', { left })}
      style={{ backgroundColor: cssColor(isToMove ? accent : waitingPeriodColor) }}
    >
      {left}
    </div>
  );
});
