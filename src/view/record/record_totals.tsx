/*
 * Builds a list of rows, each a label with a function that reads one side's totals, and then lays
 * that list out as a table. The kind of game picks both the list and the layout: hourglass games
 * put players down the side and the labels across the top, the others put the labels down the side
 * and the players across the top. Pauses, corrections and, with overtime, the penalty rule follow
 * below.
 */
import type { GameRecord } from '../../model/game_record';
import type { RecordReview, SideTotals } from '../../model/game_record_review';
import { useMessages } from '../../i18n/use_messages';
import { useRecordTexts } from './record_texts';

/**
 * The label doubles as the React key in both layouts, so within one list the labels must differ in
 * every language.
 */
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
  const texts = useRecordTexts();
  const { t } = useMessages();
  const { time } = texts;
  // Read here as the number of byoyomi periods. Other controls may use the field differently, so
  // the row that shows it also requires `review.byoyomi`.
  const periods = record.setup.casual.periodSeconds;
  // Array order is display order. The optional rows are spread in place, so an absent one leaves
  // no gap. The delay row appears for both sides as soon as one has used any delay: with 0 and
  // 4000 ms the first side shows a zero time.
  const rows: Row[] = review.hourGlass
    ? [
        { label: t('record.colTurns'), value: (side) => String(side.moves) },
        { label: t('record.colTimeUsed'), value: (side) => time(side.usedMs) },
        { label: t('record.colExpired'), value: (side) => String(side.expired) },
      ]
    : [
        { label: t('record.colMoves'), value: (side) => String(side.moves) },
        { label: t('record.colTimeUsed'), value: (side) => time(side.usedMs) },
        ...(review.sides.some((side) => side.delayMs > 0)
          ? [{ label: t('record.colDelay'), value: (side: SideTotals) => time(side.delayMs) }]
          : []),
        { label: t('record.colTimeLeft'), value: (side) => time(side.leftMs) },
        { label: t('record.colLongest'), value: (side) => texts.longestOf(side.longest, false) },
        ...(review.overtime
          ? [
              { label: t('record.colOver'), value: (side: SideTotals) => time(side.overMs) },
              { label: t('record.colPenalty'), value: (side: SideTotals) => texts.points(side) },
            ]
          : []),
        ...(review.byoyomi && periods > 0
          ? [
              {
                label: t('record.colPeriods'),
                // A side that entered 2 of 5 periods passes 2 and 5 to the message.
                value: (side: SideTotals) => texts.periodsOf(side, periods),
              },
            ]
          : []),
      ];
  // Shared by both layouts, so a player is named alike whether heading a row or a column.
  const name = (side: SideTotals) => texts.player(side.player, review.hourGlass);
  return (
    <section className="record-totals" aria-labelledby="record-totals-title">
      <h2 id="record-totals-title" className="record-section__title">
        {t('record.totals')}
      </h2>
      {review.hourGlass ? (
        <table className="record-totals__table">
          <thead>
            <tr>
              <th scope="col">{t('record.colPlayer')}</th>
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
        {texts.pauses(review)} · {texts.corrections(review.corrections)}
      </p>
      {review.overtime && <p className="record-totals__line">{t('record.penaltyRule')}</p>}
    </section>
  );
}
