/*
 * Renders one row for each record entry, in the record's own order, and joins each entry to the
 * review's turn with the same index to fill its time-used cell. The entries decide which rows
 * exist, the review says which of them carry a turn, and the record's texts put both into words.
 * Nothing is kept between renders.
 */
import type { GameRecord } from '../../model/game_record';
import { moveOf, type RecordReview } from '../../model/game_record_review';
import { useMessages } from '../../i18n/use_messages';
import { useRecordTexts } from './record_texts';

export interface RecordTableProps {
  readonly record: GameRecord;
  /**
   * Must be the review of this same `record`: turns are matched by entry index, and the ending
   * pause by object identity.
   */
  readonly review: RecordReview;
  /** The turn chosen on the chart: its row is marked. */
  readonly selected: number;
}

/**
 * Every move and event of the game as a table: the chart's content as text, and all of it. A
 * move shows the whole time its turn took, the pauses and periods within it included.
 */
export function RecordTable({ record, review, selected }: RecordTableProps) {
  const texts = useRecordTexts();
  const { t } = useMessages();
  // Keyed by position in `record.entries`, so a row finds its turn in one lookup.
  const turnOf = new Map(review.turns.map((turn) => [turn.entryIndex, turn]));
  // `selected` counts turns, not entries: with turns at entries 0, 2 and 3, a `selected` of 1
  // marks row 2. Outside the turns it gives undefined, and no row is marked.
  const chosen = review.turns[selected]?.entryIndex;
  return (
    <table className="record-table">
      <caption className="record-section__title">{t('record.table')}</caption>
      <thead>
        <tr>
          <th scope="col" className="record-table__narrow">
            {texts.moveColumn(review.hourGlass)}
          </th>
          <th scope="col" className="record-table__narrow">
            {t('record.colPlayer')}
          </th>
          <th scope="col" className="record-table__time record-table__narrow">
            {t('record.colUsed')}
          </th>
          <th scope="col" className="record-table__time record-table__narrow">
            {t('record.colLeft')}
          </th>
          <th scope="col">{t('record.colDetails')}</th>
        </tr>
      </thead>
      <tbody>
        {record.entries.map((entry, i) => {
          const turn = turnOf.get(i);
          return (
            <tr
              key={i}
              className={turn === undefined ? 'record-table__event' : 'record-table__move'}
              aria-current={i === chosen ? 'true' : undefined}
              data-kind={entry.kind}
            >
              <td>{moveOf(entry.halfMove, review.hourGlass)}</td>
              <td>{texts.playerShort(entry.player, review.hourGlass)}</td>
              <td className="record-table__time">
                {turn === undefined ? '' : texts.time(turn.usedMs)}
              </td>
              <td className="record-table__time">{texts.time(entry.leftMs)}</td>
              <td>
                {texts.entry(entry, record.setup, review.hourGlass, entry === review.endingPause)}
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
