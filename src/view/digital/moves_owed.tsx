import type { CSSProperties } from 'react';
import { useMessages } from '../../i18n/use_messages';
import { cssColor, waitingPeriodColor } from '../../util/colors';

export interface MovesOwedProps {
  /** Moves the player still owes in his Canadian period. */
  readonly moves: number;
  /** The player is the one to move. */
  readonly isToMove: boolean;
  readonly accent: number;
  /** Width in percent of the safe width. */
  readonly widthPercent: number;
  /** Stands before the figures: the face is the right half, whose inner side is its left. */
  readonly isFirst: boolean;
}

/** A Canadian period's moves still to play, beside its time: lit like a byoyomi bar. */
export function MovesOwed({ moves, isToMove, accent, widthPercent, isFirst }: MovesOwedProps) {
  const { t } = useMessages();
  return (
    <span
      className={isFirst ? 'moves-owed moves-owed--first' : 'moves-owed'}
      style={
        {
          '--digit-w': widthPercent,
          backgroundColor: cssColor(isToMove ? accent : waitingPeriodColor),
        } as CSSProperties
      }
      role="img"
      aria-label={t('clock.movesOwed', { moves })}
    >
      <span className="moves-owed__count">{moves}</span>
      <span className="moves-owed__word">{t('clock.movesWord', { moves })}</span>
    </span>
  );
}
