/*
 * Draws a recorded game as an SVG chart that also serves as a slider for choosing a turn. The
 * record's entries become points, the points and the measured size give the axes' bounds and
 * steps, and `x` and `y` then map turns and milliseconds to pixels for the lines, marks and labels
 * alike. The selection is not kept here: pointer and keys go through `choose` to `onSelect`, and
 * the choice comes back as `selected`. An hourglass game takes its own path, with a bar for each
 * turn in place of the two lines and their marks.
 */
import {
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { endsTurn, type GameRecord, type RecordEntry } from '../../model/game_record';
import type { RecordReview } from '../../model/game_record_review';
import { cssColor } from '../../util/colors';
import { axisTime } from './record_format';
import { useMessages } from '../../i18n/use_messages';
import { useRecordTexts } from './record_texts';

/** Plain SVG: a line per side and a few marks need no chart library. */

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Measures the element that carries the ref, in whole pixels. The 600 by 200 it starts with stays
 * in force until a measurement finds a real size.
 */
function useSize(): [RefObject<HTMLDivElement | null>, Size] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 600, height: 200 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = (): void => {
      const { width, height } = element.getBoundingClientRect();
      // An element that is not laid out measures zero; the last usable size is kept then.
      if (width > 0 && height > 0) {
        // Returning the old object when the rounded size is the same spares a render for changes
        // below a pixel.
        setSize((old) =>
          old.width === Math.round(width) && old.height === Math.round(height)
            ? old
            : { width: Math.round(width), height: Math.round(height) },
        );
      }
    };
    measure();
    // Without `ResizeObserver` the chart keeps the size measured on mounting.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

const TIME_STEPS_MS = [
  1_000, 5_000, 10_000, 15_000, 30_000, 60_000, 120_000, 300_000, 600_000, 900_000, 1_200_000,
  1_800_000, 3_600_000, 7_200_000,
];
const MOVE_STEPS = [1, 2, 5, 10, 20, 25, 50, 100, 200, 500];

/**
 * The smallest step that cuts `range` into at most `most` parts. For 47 s and 4 parts, 10 s gives
 * 4.7 and is too fine, so 15 s is taken. `steps` must ascend; past its end the largest step is
 * used, even if that gives more parts than asked for.
 */
function stepFor(steps: readonly number[], range: number, most: number): number {
  return steps.find((step) => range / step <= most) ?? steps.at(-1) ?? 1;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A side's clock along the game: a point after each of its moves, and the jumps the clock made
 * between moves (a correction, a byoyomi period begun, the time charged by a restore).
 */
function seriesOf(record: GameRecord, player: number): Point[] {
  const points: Point[] = [{ x: 0, y: player === 1 ? record.start.p1Ms : record.start.p2Ms }];
  // Counts the turns of both players, so that the two sides' lines share one horizontal axis.
  let turns = 0;
  for (const entry of record.entries) {
    const ends = endsTurn(entry);
    if (entry.player === player) {
      const before = jumpFrom(entry);
      // A turn's end lies on a whole number, anything between turns half a step on: after two
      // turns the third ends at 3, and a correction made before that lies at 2.5.
      const x = ends ? turns + 1 : turns + 0.5;
      // Two points with the same x draw the jump as a vertical stroke, from the time before it to
      // the time after.
      if (before !== undefined) points.push({ x, y: before });
      if (ends || before !== undefined) points.push({ x, y: entry.leftMs });
    }
    // Counted for either player, and only after the entry has been placed, since `x` above needs
    // the turns done before it.
    if (ends) turns += 1;
  }
  return points;
}

/** Where the clock stood just before an entry that makes it jump. */
function jumpFrom(entry: RecordEntry): number | undefined {
  switch (entry.kind) {
    case 'adjust':
      return entry.fromMs;
    case 'byoyomi':
      // The credit is already in `leftMs`: 30 s left after a credit of 30 s means the clock stood
      // at zero.
      return entry.leftMs - entry.creditMs;
    case 'restore':
      // Undoes both parts of a restore: 50 s left, after 8 s were charged and 2 s credited, means
      // 56 s before.
      return entry.leftMs + entry.chargedMs - entry.creditMs;
    default:
      return undefined;
  }
}

/**
 * The bottom of the time axis: zero, or below it in overtime; when every clock stayed well above
 * zero, a round value under the lowest, so that the moves' differences show.
 */
function lowerBound(lowest: number, highest: number, fromZero: boolean): number {
  if (fromZero || lowest <= 0) return Math.min(0, lowest);
  // Zero is near enough to be shown: with a highest of 300 s this holds for a lowest under 90 s.
  if (lowest < highest * 0.3) return 0;
  // Leaves room under the lowest point, at least a second, then rounds down to a step. With clocks
  // between 200 s and 300 s the padding is 15 s, which gives 185 s; the remaining 115 s take a
  // step of 30 s, so the axis begins at 180 s.
  const padded = Math.max(0, lowest - Math.max(1_000, (highest - lowest) * 0.15));
  const step = stepFor(TIME_STEPS_MS, highest - padded, 4);
  return Math.floor(padded / step) * step;
}

export interface RecordChartProps {
  readonly record: GameRecord;
  readonly review: RecordReview;
  /** The chosen turn, an index into `review.turns`. */
  readonly selected: number;
  /**
   * Receives an index within `review.turns`, and is not called while there are no turns.
   */
  readonly onSelect: (turn: number) => void;
  /** Player 1's colour; player 2 is drawn in white. */
  readonly accent: number;
}

/** The top band holds the period marks, above every line. */
const MARGIN = { left: 56, right: 14, top: 24, bottom: 26 };

/**
 * The chart of a game: both sides' time left by move (an hourglass game's time used by turn),
 * the tournament periods and the corrections marked. It is one keyboard control: the arrow keys
 * choose a move, as a tap on the chart does; the table below is its text.
 */
export function RecordChart({ record, review, selected, onSelect, accent }: RecordChartProps) {
  const [ref, { width, height }] = useSize();
  const texts = useRecordTexts();
  const { t } = useMessages();
  // A ref, because the drag changes nothing that is drawn and needs no render.
  const dragging = useRef(false);
  const turns = review.turns;
  const hourGlass = review.hourGlass;
  // At least 1, since `x` divides by the span and a record may have no turns yet.
  const count = Math.max(1, turns.length);
  // A jump of a clock after the last move (a period begun, a correction) is drawn half a move on.
  const lastTurnEntry = turns.at(-1)?.entryIndex ?? -1;
  // With no turns the slice begins at 0, so a jump in a game without a finished move counts too.
  const trailing = record.entries
    .slice(lastTurnEntry + 1)
    .some((entry) => jumpFrom(entry) !== undefined);
  const span = hourGlass ? count : count + (trailing ? 0.5 : 0);
  // The floor of 10 keeps the plot's size positive when the element is smaller than its margins.
  const plotW = Math.max(10, width - MARGIN.left - MARGIN.right);
  const plotH = Math.max(10, height - MARGIN.top - MARGIN.bottom);

  const series = hourGlass ? [] : [seriesOf(record, 1), seriesOf(record, 2)];
  // The bars stand on zero and are measured against the turn's allotted time, so both belong to
  // the range even if no turn reached them.
  const values = hourGlass
    ? [0, record.setup.turnMs, ...turns.map((turn) => turn.usedMs)]
    : series.flat().map((point) => point.y);
  // At least a second, so that the axis has some height even if all values are zero.
  const highest = Math.max(1_000, ...values);
  const minY = lowerBound(Math.min(...values), highest, hourGlass);
  // About one grid line for every 36 pixels, and never fewer than two parts allowed: a plot 150
  // pixels high allows 4.
  const timeStep = stepFor(TIME_STEPS_MS, highest - minY, Math.max(2, Math.floor(plotH / 36)));
  // The top is a labelled grid line clear of the highest point: no line runs along the border.
  const maxY = Math.ceil((highest + (highest - minY) * 0.04) / timeStep) * timeStep;
  // A bar is centred in its slot, a move's point lies at its slot's end. With a span of 10, turn 1
  // falls at 5 % of the width in an hourglass game and at 10 % in chess.
  const x = (turnsDone: number): number =>
    MARGIN.left + (hourGlass ? (turnsDone - 0.5) / span : turnsDone / span) * plotW;
  const y = (ms: number): number => MARGIN.top + ((maxY - ms) / (maxY - minY)) * plotH;

  // The one way to `onSelect`. It clamps the index, so callers may pass one beyond either end.
  const choose = (index: number): void => {
    if (turns.length === 0) return;
    onSelect(Math.max(0, Math.min(turns.length - 1, index)));
  };
  // The inverse of `x`, as an index from 0. At 32 % of a span of 10, an hourglass game takes the
  // slot under the pointer, index 3; chess takes the nearest point, that of turn 3, index 2.
  const turnAt = (event: PointerEvent<SVGSVGElement>): number => {
    const box = event.currentTarget.getBoundingClientRect();
    const fraction = (event.clientX - box.left - MARGIN.left) / plotW;
    return hourGlass ? Math.floor(fraction * span) : Math.round(fraction * span) - 1;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    // A page is a tenth of the game, but at least one turn.
    const page = Math.max(1, Math.round(turns.length / 10));
    const target: Record<string, number> = {
      ArrowLeft: selected - 1,
      ArrowDown: selected - 1,
      ArrowRight: selected + 1,
      ArrowUp: selected + 1,
      PageDown: selected - page,
      PageUp: selected + page,
      Home: 0,
      End: turns.length - 1,
    };
    const next = target[event.key];
    // Other keys, Tab among them, keep their usual effect; the default is prevented only for keys
    // that choose a turn, which would otherwise scroll the page.
    if (next === undefined) return;
    event.preventDefault();
    choose(next);
  };

  const yTicks: number[] = [];
  // Begins at the first multiple of the step within the axis, as overtime may put `minY` between
  // two: from -7 s with a step of 5 s the first line is at -5 s. `maxY` is itself a multiple, so
  // the top line is included.
  for (let ms = Math.ceil(minY / timeStep) * timeStep; ms <= maxY; ms += timeStep) yTicks.push(ms);
  const lastMove = turns.at(-1)?.moveNumber ?? 1;
  const moveStep = stepFor(
    MOVE_STEPS,
    hourGlass ? count : lastMove,
    Math.max(2, Math.floor(plotW / 48)),
  );
  // Both turns of a chess move carry the same number, so only the first of them gets the label. An
  // hourglass game labels its first turn as well as the multiples of the step.
  const xTicks = turns.filter((turn, i) =>
    hourGlass
      ? (i + 1) % moveStep === 0 || i === 0
      : turn.moveNumber % moveStep === 0 && turns[i - 1]?.moveNumber !== turn.moveNumber,
  );
  const colors = [cssColor(accent), '#ffffff'];
  // Undefined when there are no turns; the cursor and the chosen point are then left out.
  const chosen = turns[selected];

  let marks: ReactNode = null;
  if (!hourGlass) {
    let done = 0;
    marks = record.entries.map((entry, i) => {
      // Counted before the filter below, because entries without a mark still move the later marks
      // along.
      if (endsTurn(entry)) done += 1;
      // A byoyomi entry is marked only if its credit is all the time left, that is, if the clock
      // came from zero. Other jumps show in the line alone.
      if (
        entry.kind !== 'adjust' &&
        !(entry.kind === 'byoyomi' && entry.creditMs === entry.leftMs)
      ) {
        return null;
      }
      // The same half step that `seriesOf` gives an entry between turns, so the mark sits on its
      // line, at the upper or lower end of the jump.
      const cx = x(done + 0.5);
      const cy = y(entry.leftMs);
      return entry.kind === 'adjust' ? (
        <path
          key={i}
          className="record-chart__correction"
          d={`M${cx} ${cy - 6} L${cx + 6} ${cy} L${cx} ${cy + 6} L${cx - 6} ${cy} Z`}
        />
      ) : (
        <circle
          key={i}
          className="record-chart__period-begun"
          cx={cx}
          cy={cy}
          r={4}
          stroke={colors[entry.player - 1]}
        />
      );
    });
  }

  return (
    <div
      ref={ref}
      className="record-chart"
      role="slider"
      tabIndex={turns.length === 0 ? -1 : 0}
      aria-label={t('record.chartLabel')}
      aria-valuemin={turns.length === 0 ? 0 : 1}
      aria-valuemax={turns.length}
      aria-valuenow={turns.length === 0 ? 0 : selected + 1}
      aria-valuetext={
        chosen === undefined ? t('record.chartEmpty') : texts.turnValue(chosen, hourGlass)
      }
      onKeyDown={onKeyDown}
    >
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        aria-hidden="true"
        onPointerDown={(event) => {
          dragging.current = true;
          // Capturing the pointer keeps the drag going when it leaves the chart. The optional call
          // allows for a DOM that lacks the method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          choose(turnAt(event));
        }}
        onPointerMove={(event) => {
          // A mouse that merely hovers also sends moves; only a press that began on the chart
          // chooses.
          if (dragging.current) choose(turnAt(event));
        }}
        onPointerUp={() => {
          dragging.current = false;
        }}
        onPointerCancel={() => {
          dragging.current = false;
        }}
      >
        {minY < 0 && maxY > 0 && (
          <rect
            className="record-chart__over"
            x={MARGIN.left}
            y={y(0)}
            width={plotW}
            height={y(minY) - y(0)}
          />
        )}
        {yTicks.map((ms) => (
          <g key={ms}>
            <line
              className="record-chart__grid"
              x1={MARGIN.left}
              x2={MARGIN.left + plotW}
              y1={y(ms)}
              y2={y(ms)}
            />
            <text
              className="record-chart__label"
              x={MARGIN.left - 6}
              y={y(ms)}
              textAnchor="end"
              dominantBaseline="middle"
            >
              {axisTime(ms)}
            </text>
          </g>
        ))}
        {minY < 0 && (
          <line
            className="record-chart__zero"
            x1={MARGIN.left}
            x2={MARGIN.left + plotW}
            y1={y(0)}
            y2={y(0)}
          />
        )}
        {xTicks.map((turn) => (
          <text
            key={turn.index}
            className="record-chart__label"
            x={x(turn.index + 1)}
            y={MARGIN.top + plotH + 16}
            textAnchor="middle"
          >
            {turn.moveNumber}
          </text>
        ))}
        {review.periodStarts.map((index) => {
          // Halfway between the point of the turn before, at `index`, and that of the period's
          // first turn, at `index + 1`.
          const at = x(index + 0.5);
          const entry = turns[index]?.entry;
          const period = entry?.kind === 'move' ? entry.period : 0;
          return (
            <g key={`period-${index}`}>
              <line
                className="record-chart__period"
                x1={at}
                x2={at}
                y1={MARGIN.top}
                y2={MARGIN.top + plotH}
              />
              <text
                className="record-chart__label"
                // Towards the right edge the mark reads leftwards of its line.
                x={at > MARGIN.left + plotW * 0.8 ? at - 4 : at + 4}
                textAnchor={at > MARGIN.left + plotW * 0.8 ? 'end' : 'start'}
                y={MARGIN.top - 8}
              >
                {t('record.periodMark', { period: period + 1 })}
              </text>
            </g>
          );
        })}
        {chosen !== undefined && (
          <line
            className="record-chart__cursor"
            x1={x(chosen.index + 1)}
            x2={x(chosen.index + 1)}
            y1={MARGIN.top}
            y2={MARGIN.top + plotH}
          />
        )}
        {hourGlass
          ? turns.map((turn) => {
              // A bar fills 70 % of its slot, which leaves a gap to the next, and stays at least a
              // pixel wide in a long game.
              const barW = Math.max(1, (plotW / count) * 0.7);
              // A turn counts as expired whether the game ended by its flag or the move was made
              // after its time had run out.
              const expired =
                turn.entry.kind === 'flag' || (turn.entry.kind === 'move' && turn.entry.expired);
              return (
                <rect
                  key={turn.index}
                  className={`record-chart__bar${expired ? ' record-chart__bar--expired' : ''}`}
                  x={x(turn.index + 1) - barW / 2}
                  y={y(turn.usedMs)}
                  width={barW}
                  height={Math.max(1, y(0) - y(turn.usedMs))}
                  fill={turn.index === selected ? colors[0] : undefined}
                />
              );
            })
          : series.map((points, side) => (
              <g key={side}>
                <polyline
                  className="record-chart__line"
                  stroke={colors[side]}
                  points={points.map((point) => `${x(point.x)},${y(point.y)}`).join(' ')}
                />
              </g>
            ))}
        {marks}
        {!hourGlass && chosen !== undefined && (
          <circle
            className="record-chart__chosen"
            cx={x(chosen.index + 1)}
            cy={y(chosen.leftMs)}
            r={5}
            fill={colors[chosen.player - 1]}
          />
        )}
        <line
          className="record-chart__axis"
          x1={MARGIN.left}
          x2={MARGIN.left}
          y1={MARGIN.top}
          y2={MARGIN.top + plotH}
        />
        <line
          className="record-chart__axis"
          x1={MARGIN.left}
          x2={MARGIN.left + plotW}
          y1={y(Math.max(0, minY))}
          y2={y(Math.max(0, minY))}
        />
      </svg>
    </div>
  );
}
