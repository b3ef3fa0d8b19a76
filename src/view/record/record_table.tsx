import type { GameRecord } from '../../model/game_record';
import type { RecordReview } from '../../model/game_record_review';
import { reviewTime } from './record_format';
import { recordTexts } from './record_texts';

export interface RecordTableProps {
  readonly record: GameRecord;
  readonly review: RecordReview;
  /** The turn chosen on the chart: its row is marked. */
  readonly selected: number;
}

/**
 * Every move and event of the game as a table: the chart's content as text, and all of it. A
 * move shows the whole time its turn took, the pauses and periods within it included.
 */
export function RecordTable({ record, review, selected }: RecordTableProps) {
  const t = recordTexts.table;
  const turnOf = new Map(review.turns.map((turn) => [turn.entryIndex, turn]));
  const chosen = review.turns[selected]?.entryIndex;
  return (
    <table className="record-table">
      <caption className="record-section__title">{recordTexts.tableTitle}</caption>
      <thead>
        <tr>
          <th scope="col" className="record-table__narrow">
            {t.move}
          </th>
          <th scope="col" className="record-table__narrow">
            {t.player}
          </th>
          <th scope="col" className="record-table__time record-table__narrow">
            {t.used}
          </th>
          <th scope="col" className="record-table__time record-table__narrow">
            {t.left}
          </th>
          <th scope="col">{t.details}</th>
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
              <td>{Math.floor(entry.halfMove / 2)}</td>
              <td>{recordTexts.playerShort(entry.player, review.hourGlass)}</td>
              <td className="record-table__time">
                {turn === undefined ? '' : reviewTime(turn.usedMs)}
              </td>
              <td className="record-table__time">{reviewTime(entry.leftMs)}</td>
              <td>{recordTexts.entry(entry, record.setup, review.hourGlass)}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
