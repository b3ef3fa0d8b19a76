import type { GameRecord } from '../../model/game_record';
import type { RecordReview, SideTotals } from '../../model/game_record_review';
import { reviewTime } from './record_format';
import { recordTexts } from './record_texts';

interface Row {
  readonly label: string;
  readonly value: (side: SideTotals) => string;
}

/**
 * The totals of each side: moves, time used and left, the longest move, and what the game's
 * control adds: the time over and its penalty in Scrabble, the byoyomi periods used. An
 * hourglass game has a row per player instead.
 */
export function RecordTotals({ record, review }: { record: GameRecord; review: RecordReview }) {
  const t = recordTexts.totals;
  const periods = record.setup.casual.periodSeconds;
  const rows: Row[] = review.hourGlass
    ? [
        { label: t.turns, value: (side) => String(side.moves) },
        { label: t.used, value: (side) => reviewTime(side.usedMs) },
        { label: t.expired, value: (side) => String(side.expired) },
      ]
    : [
        { label: t.moves, value: (side) => String(side.moves) },
        { label: t.used, value: (side) => reviewTime(side.usedMs) },
        { label: t.left, value: (side) => reviewTime(side.leftMs) },
        { label: t.longest, value: (side) => t.longestOf(side.longest) },
        ...(review.overtime
          ? [
              { label: t.over, value: (side: SideTotals) => reviewTime(side.overMs) },
              { label: t.penalty, value: (side: SideTotals) => t.penaltyOf(side) },
            ]
          : []),
        ...(review.byoyomi && periods > 0
          ? [{ label: t.periods, value: (side: SideTotals) => t.periodsOf(side, periods) }]
          : []),
      ];
  const name = (side: SideTotals) => recordTexts.player(side.player, review.hourGlass);
  return (
    <section className="record-totals" aria-labelledby="record-totals-title">
      <h2 id="record-totals-title" className="record-section__title">
        {recordTexts.totalsTitle}
      </h2>
      {review.hourGlass ? (
        <table className="record-totals__table">
          <thead>
            <tr>
              <th scope="col">{t.player}</th>
              {rows.map((row) => (
                <th scope="col" key={row.label}>
                  {row.label}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {review.sides.map((side) => (
              <tr key={side.player}>
                <th scope="row">{name(side)}</th>
                {rows.map((row) => (
                  <td key={row.label}>{row.value(side)}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        <table className="record-totals__table">
          <thead>
            <tr>
              <td />
              {review.sides.map((side) => (
                <th scope="col" key={side.player} data-player={side.player}>
                  {name(side)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.label}>
                <th scope="row">{row.label}</th>
                {review.sides.map((side) => (
                  <td key={side.player}>{row.value(side)}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <p className="record-totals__line">
        {t.pauses(review)} · {t.corrections(review.corrections)}
      </p>
      {review.overtime && <p className="record-totals__line">{t.penaltyRule}</p>}
    </section>
  );
}
