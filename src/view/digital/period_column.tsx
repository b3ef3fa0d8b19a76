import type { CSSProperties } from 'react';
import { useMessages } from '../../i18n/use_messages';
import { cssColor, spentPeriodColor, waitingPeriodColor } from '../../util/colors';

export interface PeriodColumnProps {
  /** Number of byoyomi periods of the game. */
  readonly periods: number;
  /** Periods this player has entered, the current one included. */
  readonly entered: number;
  /** The player's time is gone: every period is spent. */
  readonly isTimeGone: boolean;
  /** The player is the one to move. */
  readonly isToMove: boolean;
  readonly accent: number;
  /** Width in percent of the safe width: one figure box. */
  readonly widthPercent: number;
}

/** Byoyomi periods as bars: spent ones darken from the top, the current and later stay lit. */
export function PeriodColumn({
  periods,
  entered,
  isTimeGone,
  isToMove,
  accent,
  widthPercent,
}: PeriodColumnProps) {
  const { t } = useMessages();
  const lit = cssColor(isToMove ? accent : waitingPeriodColor);
  const spent = cssColor(spentPeriodColor);
  const bars = [];
  for (let i = 0; i < periods; i++) {
    const isSpent = isTimeGone || i < entered - 1;
    bars.push(
      <span
        key={i}
        className="period-column__bar"
        data-spent={isSpent}
        style={{ backgroundColor: isSpent ? spent : lit }}
      />,
    );
  }
  return (
    <span
      className="period-column"
      style={{ '--digit-w': widthPercent } as CSSProperties}
      role="img"
      aria-label={t('clock.byoyomiPeriod', { period: Math.min(entered, periods), periods })}
    >
      <span className="period-column__bars">{bars}</span>
    </span>
  );
}
