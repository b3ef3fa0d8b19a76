/**
 * The words of the game record in a language: its screen, its table and chart, and the summary
 * it exports. The messages live in the catalogue ("record.*"), numbers and dates in the format
 * module; this module puts them together.
 */
import type { MessageKey } from '../../i18n/en';
import { messages, type Messages } from '../../i18n/messages';
import { useMessages } from '../../i18n/use_messages';
import { GameMode, HourGlassAutoMode, TimeControl, type GameSelected } from '../../util/enums';
import {
  isCanadianRecord,
  isHourGlassRecord,
  type GameRecord,
  type RecordEntry,
  type RecordSetup,
} from '../../model/game_record';
import {
  moveOf,
  type RecordReview,
  type SideTotals,
  type Turn,
} from '../../model/game_record_review';
import { ALL_MOVES } from '../../model/tournament_game_model';
import { zerofill } from '../../util/time_helper';
import { recordNumbers } from './record_format';

/**
 * The `Record` type makes the compiler ask for a message here whenever `GameSelected` gains a
 * game.
 */
const GAME_NAMES: Readonly<Record<GameSelected, MessageKey>> = {
  chess: 'settings.chess',
  checkers: 'settings.checkers',
  backGammon: 'settings.backgammon',
  scrabble: 'settings.scrabble',
  hourGlass: 'settings.hourglass',
};

/** The record's texts in the language of `m`. */
function makeRecordTexts(m: Messages) {
  const { t } = m;
  // Taken from the same `m` as `t`, so the words and the numbers set into them share one language.
  const numbers = recordNumbers(m.language);
  const { count, time, dateTime } = numbers;

  /** A short span: "3.0 s" below a minute, else as the review writes times. */
  const span = (ms: number): string =>
    Math.abs(ms) >= 60_000 ? time(ms) : t('record.span', { seconds: numbers.seconds(ms) });

  /** Seconds as the settings show them: "3 s", "1 min 30 s". */
  const secondsText = (seconds: number): string =>
    seconds >= 60 && seconds % 60 === 0
      ? t('record.minutes', { minutes: seconds / 60 })
      : seconds > 60
        ? t('record.minutesSeconds', { minutes: Math.floor(seconds / 60), seconds: seconds % 60 })
        : t('record.seconds', { seconds });

  const gameName = (game: GameSelected): string => t(GAME_NAMES[game]);

  // An hourglass player's number goes through `zerofill`, the others stay plain; callers must pass
  // the flag of the game they describe, or the wrong kind of name appears.
  const player = (number: number, hourGlass: boolean): string =>
    hourGlass
      ? t('record.hourglassPlayer', { player: zerofill(number) })
      : t('record.player', { player: number });

  // Describes up to three periods, stopping at the first that covers all remaining moves. With 40
  // moves in 90 minutes, then `ALL_MOVES` in 30, it joins one `periodMoves` text and one
  // `periodRest` text and never reads the third column.
  const tournamentText = (setup: RecordSetup): string => {
    const { moves, minutes, seconds, timeControlType } = setup.table;
    const periods: string[] = [];
    for (let i = 0; i < 3; i++) {
      // A missing move count reads as `ALL_MOVES`, which makes this the last period.
      const moveCount = moves[i] ?? ALL_MOVES;
      const main = t('record.minutes', { minutes: minutes[i] ?? 0 });
      const added = seconds[i] ?? 0;
      // Zero added seconds leave the bare minutes whatever the type. With seconds, a type other
      // than delay or Bronstein is worded as an increment.
      const periodTime =
        added === 0
          ? main
          : timeControlType[i] === TimeControl.delay
            ? t('record.withDelay', { time: main, delay: secondsText(added) })
            : timeControlType[i] === TimeControl.bronstein
              ? t('record.withBronstein', { time: main, delay: secondsText(added) })
              : t('record.withIncrement', { time: main, increment: secondsText(added) });
      // The third period is the last even when it has a move count, so that count isn't shown.
      const last = i === 2 || moveCount === ALL_MOVES;
      periods.push(
        last
          ? t('record.periodRest', { time: periodTime })
          : t('record.periodMoves', { moves: moveCount, time: periodTime }),
      );
      if (last) break;
    }
    return t('record.tournament', { periods: periods.join(t('record.periodSeparator')) });
  };

  /** The time control as the settings set it. */
  const control = (setup: RecordSetup): string => {
    // Tested first because a tournament's times are in `setup.table`; the casual settings read
    // below don't describe it.
    if (setup.mode === GameMode.tournament) return tournamentText(setup);
    const { minutes, seconds, periodSeconds, players } = setup.casual;
    const main = t('record.minutes', { minutes });
    if (isHourGlassRecord(setup)) {
      // The turn's time loses a zero tenth together with the sign before it: "0:30.0" becomes
      // "0:30", while "0:30.5" stays. `\D` matches a decimal comma as well as a point, and the
      // anchor keeps the zeros of the seconds.
      return t('record.hourglass', {
        turn: time(setup.turnMs).replace(/\D0$/, ''),
        players,
        end: t(
          setup.autoMode === HourGlassAutoMode.advance
            ? 'record.hourglassAdvance'
            : 'record.hourglassStop',
        ),
      });
    }
    // A control whose extra seconds are zero adds nothing to the main time, so those cases fall
    // back to `main` instead of announcing a delay or increment of "0 s".
    switch (setup.control) {
      case TimeControl.overTime:
        return t('record.withOvertime', { time: main });
      case TimeControl.delay:
        return seconds > 0
          ? t('record.withDelay', { time: main, delay: secondsText(seconds) })
          : main;
      case TimeControl.bronstein:
        return seconds > 0
          ? t('record.withBronstein', { time: main, delay: secondsText(seconds) })
          : main;
      // Here `periodSeconds` holds the number of moves to make and `seconds` the length of the
      // period: 10 and 300 read as 10 moves in 5 minutes. Either one at zero leaves only the main
      // time.
      case TimeControl.canadian:
        return seconds > 0 && periodSeconds > 0
          ? t('record.withCanadian', {
              time: main,
              moves: periodSeconds,
              period: secondsText(seconds),
            })
          : main;
      // The same two fields with another meaning: `periodSeconds` is the number of byoyomi periods
      // and `seconds` the length of each, so 5 and 30 read as five periods of 30 s.
      case TimeControl.goPeriod:
        return seconds > 0 && periodSeconds > 0
          ? t('record.withByoyomi', {
              time: main,
              periods: periodSeconds,
              seconds: secondsText(seconds),
            })
          : main;
      case TimeControl.increment:
        return seconds > 0
          ? t('record.withIncrement', { time: main, increment: secondsText(seconds) })
          : main;
    }
  };

  const title = (record: GameRecord): string =>
    t('record.title', { game: gameName(record.setup.game), control: control(record.setup) });

  /** How the game stands or ended, at the move the pause button shows (an hourglass turn). */
  const outcome = (record: GameRecord, review: RecordReview): string => {
    const move = review.standingMove;
    // Without a snapshot the comparison is with undefined and gives false, so such a game under
    // way is worded as running.
    const paused = record.snapshot?.running === 0;
    // Hourglass games have their own messages, which count turns, and a reset and a flag share
    // one. Each outcome listed returns from here, so the second switch serves the other games.
    if (review.hourGlass) {
      const turn = { turn: move };
      switch (record.outcome) {
        case 'reset':
        case 'flag':
          return t('record.hourglassEndedAt', turn);
        case 'interrupted':
          return t('record.hourglassLeftAt', turn);
        case 'underWay':
          return t(paused ? 'record.hourglassPausedAt' : 'record.hourglassUnderWayAt', turn);
      }
    }
    switch (record.outcome) {
      case 'flag': {
        // Searches from the end, so with several flag entries the latest names the player. A
        // record with no flag entry falls back to player 1.
        const flag = record.entries.findLast((entry) => entry.kind === 'flag');
        return t('record.flagFellAt', { player: player(flag?.player ?? 1, false), move });
      }
      case 'reset':
        return t('record.endedAt', { move });
      case 'interrupted':
        return t('record.leftAt', { move });
      case 'underWay':
        return t(paused ? 'record.pausedAt' : 'record.underWayAt', { move });
    }
  };

  /** The note of a record that began where a game was taken up without its record. */
  const recordedFrom = (record: GameRecord): string | undefined => {
    const hourGlass = isHourGlassRecord(record.setup);
    const move = moveOf(record.start.halfMove, hourGlass);
    // Move 1 or lower means the record covers the game from its start, so there is no note;
    // undefined, unlike an empty string, tells the caller to leave it out.
    if (move <= 1) return undefined;
    return hourGlass
      ? t('record.hourglassRecordedFrom', { turn: move })
      : t('record.recordedFrom', { move });
  };

  const points = (side: SideTotals): string => t('record.points', { points: side.penaltyPoints });

  // `turn` is undefined for a side that has no longest turn, and the dash stands in for it in the
  // totals.
  const longestOf = (turn: Turn | undefined, hourGlass: boolean): string =>
    turn === undefined
      ? '–'
      : hourGlass
        ? t('record.hourglassLongestOf', { time: time(turn.usedMs), turn: turn.moveNumber })
        : t('record.longestOf', { time: time(turn.usedMs), move: turn.moveNumber });

  // The three pieces are joined with nothing between them, so the messages for the total and for
  // the present pause must bring their own spacing and punctuation. Pauses that add up to 0 ms are
  // counted but get no total.
  const pauses = (review: RecordReview): string =>
    review.pauses === 0
      ? t('record.noPauses')
      : t('record.pauses', { count: count(review.pauses) }) +
        (review.pausedMs > 0 ? t('record.pausedInAll', { time: time(review.pausedMs) }) : '') +
        (review.pausedNow ? t('record.pausedNow') : '');

  const corrections = (number: number): string =>
    number === 0 ? t('record.noCorrections') : t('record.corrections', { count: count(number) });

  /** The table's and the CSV's words for an entry; `endsGame` for the pause the game ended in. */
  const entry = (
    item: RecordEntry,
    setup: RecordSetup,
    hourGlass: boolean,
    endsGame = false,
  ): string => {
    const who = (number: number) => player(number, hourGlass);
    switch (item.kind) {
      case 'move': {
        // Collects a phrase for each thing that happened on the move, in reading order. A plain
        // casual move collects none and gives an empty string, which `chosenTurn` tests for; in
        // tournament mode the period is added at the end, so the text isn't empty there.
        const parts: string[] = [];
        if (item.expired) parts.push(t('record.turnRanOut'));
        if (item.incrementMs > 0)
          parts.push(t('record.incrementAdded', { time: span(item.incrementMs) }));
        // `item.period` counts from 0 and the time added is worded as belonging to the following
        // period: a move in period 0 names period 2. The `inPeriod` phrase below adds only 1,
        // since it names the move's own period.
        if (item.addedMs > 0)
          parts.push(t('record.timeAdded', { time: time(item.addedMs), period: item.period + 2 }));
        // Decides twice below: a positive credit is worded as a period begun anew instead of time
        // back, and the count of byoyomi periods is left out, because `periodSeconds` is a number
        // of moves in a Canadian game.
        const canadian = isCanadianRecord(setup);
        if (item.byoyomiMs > 0) {
          parts.push(
            t(canadian ? 'record.periodAnew' : 'record.periodBack', {
              time: time(item.byoyomiMs),
            }),
          );
        }
        // A negative credit has its own message, so the sign is dropped before the time is
        // written: -2000 is given as 0:02.0.
        if (item.byoyomiMs < 0)
          parts.push(t('record.periodBackLess', { time: time(-item.byoyomiMs) }));
        if (item.delayMs > 0) parts.push(t('record.delayUsed', { time: span(item.delayMs) }));
        if (item.givenBackMs > 0) {
          parts.push(t('record.givenBack', { time: span(item.givenBackMs) }));
        }
        if (item.movesOwed > 0) parts.push(t('record.movesOwed', { moves: item.movesOwed }));
        // With 5 periods set and 2 entered, the phrase names period 2 of 5 with 3 left.
        if (!canadian && item.periodsEntered > 0 && setup.casual.periodSeconds > 0) {
          const periods = setup.casual.periodSeconds;
          parts.push(
            t('record.byoyomiOf', {
              period: item.periodsEntered,
              periods,
              left: periods - item.periodsEntered,
            }),
          );
        }
        // Time below zero is shown as a positive amount over: -12,000 ms left reads as 0:12.0.
        if (item.leftMs < 0) parts.push(t('record.timeOver', { time: time(-item.leftMs) }));
        if (setup.mode === GameMode.tournament)
          parts.push(t('record.inPeriod', { period: item.period + 1 }));
        return parts.join(t('record.detailSeparator'));
      }
      case 'flag':
        return t(hourGlass ? 'record.turnStopped' : 'record.flagFell', {
          player: who(item.player),
        });
      case 'pause':
        // The end of the game takes precedence: a pause that ended it is worded so even when
        // `airplane` is set.
        return t(endsGame ? 'record.pausedAtEnd' : item.airplane ? 'record.held' : 'record.paused');
      case 'resume':
        return t(item.airplane ? 'record.resumedOffline' : 'record.resumed', {
          time: time(item.pausedMs),
        });
      case 'adjust':
        return t('record.corrected', {
          player: who(item.player),
          from: time(item.fromMs),
          to: time(item.leftMs),
        });
      case 'players': {
        // Players who joined come before those who left. If both lists are empty the joined text
        // is '', which `||` replaces with the general message; `??` would let the empty string
        // through.
        const changes = [
          ...item.added.map((number) => t('record.joined', { player: who(number) })),
          ...item.removed.map((number) => t('record.playerLeft', { player: who(number) })),
        ];
        return t('record.toPlay', {
          changes: changes.join(t('record.detailSeparator')) || t('record.playersChanged'),
          player: who(item.next),
        });
      }
      case 'restore':
        return t('record.broughtBack', {
          away: time(item.awayMs),
          charged: time(item.chargedMs),
          player: who(item.player),
        });
      case 'byoyomi':
        // A credit equal to the whole time left means nothing else is on the clock, which marks
        // the start of a period. A credit of 30,000 with 30,000 left begins one; 30,000 with
        // 45,000 left is worded as time coming back.
        if (isCanadianRecord(setup) && item.creditMs === item.leftMs) {
          return t('record.canadianBegins', {
            player: who(item.player),
            moves: setup.casual.periodSeconds,
            time: secondsText(setup.casual.seconds),
          });
        }
        // Canadian games with equal values have already returned, so this beginning is a byoyomi
        // one. It also needs a period entered, or the text would announce period 0; the remaining
        // cases are worded by the sign of the credit.
        return item.creditMs === item.leftMs && item.periodsEntered > 0
          ? t('record.byoyomiBegins', {
              player: who(item.player),
              period: item.periodsEntered,
              periods: setup.casual.periodSeconds,
            })
          : item.creditMs < 0
            ? t('record.byoyomiBackLess', { player: who(item.player), time: time(-item.creditMs) })
            : t('record.byoyomiBack', { player: who(item.player), time: time(item.creditMs) });
    }
  };

  /** What the chart's keyboard control says for the chosen move. */
  const turnValue = (turn: Turn, hourGlass: boolean): string => {
    const who = player(turn.player, hourGlass);
    const used = time(turn.usedMs);
    const left = time(turn.leftMs);
    if (hourGlass) {
      const values = { turn: turn.moveNumber, player: who };
      // A turn that ended with a flag is told by its time used alone; the time left is passed only
      // for the others.
      return turn.entry.kind === 'flag'
        ? t('record.hourglassTurnFlag', { ...values, time: used })
        : t('record.hourglassTurnUsed', { ...values, used, left });
    }
    const values = { move: turn.moveNumber, player: who };
    return turn.entry.kind === 'flag'
      ? t('record.turnFlag', { ...values, time: used })
      : t('record.turnUsed', { ...values, used, left });
  };

  return {
    /** Counts, times and dates as the language writes them. */
    count,
    time,
    dateTime,
    gameName,
    player,
    // Only the two-sided games have a shorter name; an hourglass player is written as in `player`.
    playerShort: (number: number, hourGlass: boolean): string =>
      hourGlass
        ? t('record.hourglassPlayer', { player: zerofill(number) })
        : t('record.playerShort', { player: number }),
    control,
    title,
    outcome,
    recordedFrom,
    /** The heading of the table's column of moves: an hourglass game's turns. */
    moveColumn: (hourGlass: boolean): string =>
      t(hourGlass ? 'record.hourglassColTurn' : 'record.colMove'),

    /** A game in the list of earlier ones. */
    listItem: (record: GameRecord, review: RecordReview): string =>
      t('record.listItem', {
        game: gameName(record.setup.game),
        date: dateTime(record.startedAt),
        outcome: outcome(record, review),
      }),

    longestOf,
    points,
    periodsOf: (side: SideTotals, periods: number): string =>
      t('record.periodsOf', { used: side.periodsEntered, periods }),
    pauses,
    corrections,
    entry,
    turnValue,

    /** The chosen move in full: the keyboard control's words and what its control credited. */
    chosenTurn(turn: Turn, setup: RecordSetup, hourGlass: boolean): string {
      // Details come only from move entries, since `turnValue` already has separate words for a
      // flag. When a move has none, the plain turn text is returned, so the combined message isn't
      // left with an empty tail.
      const details = turn.entry.kind === 'move' ? entry(turn.entry, setup, hourGlass) : '';
      return details === ''
        ? turnValue(turn, hourGlass)
        : t('record.chosenTurn', { turn: turnValue(turn, hourGlass), details });
    },

    /** The summary's lines. */
    summary: {
      heading: (record: GameRecord): string => t('record.summaryHeading', { title: title(record) }),
      begun: (record: GameRecord, review: RecordReview): string =>
        t('record.summaryBegun', {
          date: dateTime(record.startedAt),
          outcome: outcome(record, review),
        }),
      // Optional parts go in as finished phrases or as '', so the message needs no variants of its
      // own. An hourglass side gets no time left, and a side without a longest turn no mention of
      // one.
      side: (side: SideTotals, hourGlass: boolean): string =>
        t('record.summarySide', {
          player: player(side.player, hourGlass),
          moves: side.moves,
          used: time(side.usedMs),
          left: hourGlass ? '' : t('record.summaryLeft', { time: time(side.leftMs) }),
          longest:
            side.longest === undefined
              ? ''
              : t('record.summaryLongest', { longest: longestOf(side.longest, hourGlass) }),
        }),
      over: (side: SideTotals, hourGlass: boolean): string =>
        t('record.summaryOver', {
          player: player(side.player, hourGlass),
          time: time(side.overMs),
          points: points(side),
        }),
      // The `false` names the side as in a two-sided game, so this line isn't meant for hourglass
      // players.
      periods: (side: SideTotals, periods: number): string =>
        t('record.summaryPeriods', {
          player: player(side.player, false),
          used: side.periodsEntered,
          periods,
        }),
      end: (review: RecordReview): string =>
        t('record.summaryEnd', {
          pauses: pauses(review),
          corrections: corrections(review.corrections),
        }),
    },

    shareTitle: (record: GameRecord): string =>
      t('record.shareTitle', {
        game: gameName(record.setup.game),
        date: dateTime(record.startedAt),
      }),
  };
}

/**
 * Derived from the factory, so a text added to its returned object is typed for callers without a
 * second declaration.
 */
export type RecordTexts = ReturnType<typeof makeRecordTexts>;

/**
 * Keyed by the `Messages` object itself, not by its language: two objects for one language get
 * separate texts. The weak key lets an entry go once its messages are no longer used elsewhere,
 * even though the texts hold on to `m`.
 */
const made = new WeakMap<Messages, RecordTexts>();

/** The record's texts in a language; by default the run's. */
export function recordTexts(m: Messages = messages()): RecordTexts {
  let texts = made.get(m);
  if (texts === undefined) {
    texts = makeRecordTexts(m);
    made.set(m, texts);
  }
  return texts;
}

/** The record's texts in the view's language. */
export function useRecordTexts(): RecordTexts {
  // While `useMessages` returns the same object, this returns the same texts, so they can serve as
  // a stable hook dependency.
  return recordTexts(useMessages());
}
