/**
 * The words of the game record: its screen, its table and chart, and its exports. They are kept
 * together here (and numbers and dates in the format module) so that the record can be put into
 * another language in one place.
 */
import { GameMode, GameSelected, HourGlassAutoMode, TimeControl } from '../../model/enums';
import type { GameRecord, RecordEntry, RecordSetup } from '../../model/game_record';
import type { RecordReview, SideTotals, Turn } from '../../model/game_record_review';
import { ALL_MOVES } from '../../model/tournament_game_model';
import { zerofill } from '../../util/time_helper';
import { countText, reviewTime, spanText } from './record_format';

const GAME_NAMES: Readonly<Record<GameSelected, string>> = {
  chess: 'Chess',
  checkers: 'Checkers',
  backGammon: 'Backgammon',
  scrabble: 'Scrabble',
  hourGlass: 'Hourglass',
};

/** Seconds as the settings show them: "3 s", "1 min 30 s". */
function secondsText(seconds: number): string {
  return seconds >= 60 && seconds % 60 === 0
    ? `${seconds / 60} min`
    : seconds > 60
      ? `${Math.floor(seconds / 60)} min ${seconds % 60} s`
      : `${seconds} s`;
}

function tournamentText(setup: RecordSetup): string {
  const { moves, minutes, seconds, timeControlType } = setup.table;
  const periods: string[] = [];
  for (let i = 0; i < 3; i++) {
    const count = moves[i] ?? ALL_MOVES;
    const control =
      (seconds[i] ?? 0) === 0
        ? ''
        : timeControlType[i] === TimeControl.delay
          ? `, ${secondsText(seconds[i] ?? 0)} delay`
          : ` + ${secondsText(seconds[i] ?? 0)}`;
    const time = `${minutes[i] ?? 0} min${control}`;
    const last = i === 2 || count === ALL_MOVES;
    periods.push(last ? `the rest in ${time}` : `${count} moves in ${time}`);
    if (last) break;
  }
  return `Tournament: ${periods.join('; ')}`;
}

export const recordTexts = {
  screenTitle: 'Game record',
  earlierGames: 'Earlier games',
  earlierGamesTitle: 'Earlier games',
  noEarlierGames: 'No earlier games are kept yet. A game is kept here once it is over or replayed.',
  noRecord: 'This game has no record: it was begun before the record could be kept.',
  back: 'Back',
  backToRecord: 'Back to the record',
  exportButton: 'Export',
  share: 'Share',
  downloadCsv: 'Download CSV',
  copySummary: 'Copy summary',
  copyPgn: 'Copy PGN clock comments',
  shared: 'Shared.',
  notShared: 'Could not share: use one of the other ways below.',
  downloaded: (name: string) => `Saved as ${name}.`,
  notDownloaded: 'This browser cannot save the file. Copy the summary instead.',
  copied: 'Copied to the clipboard.',
  notCopied: 'The clipboard is not open to this page: select the text below and copy it.',
  copyFallbackLabel: 'Text to copy',
  totalsTitle: 'Totals',
  chartTitle: 'Time left by move',
  turnChartTitle: 'Time used by turn',
  tableTitle: 'Moves and events',
  recordedFrom: (move: number) =>
    `Recorded from move ${move}: the game came back without its record.`,

  gameName: (game: GameSelected) => GAME_NAMES[game],
  player: (player: number, hourGlass: boolean) =>
    hourGlass ? `P${zerofill(player)}` : `Player ${player}`,
  playerShort: (player: number, hourGlass: boolean) =>
    hourGlass ? `P${zerofill(player)}` : `P${player}`,

  /** The time control as the settings set it. */
  control(setup: RecordSetup): string {
    if (setup.mode === GameMode.tournament) return tournamentText(setup);
    const { minutes, seconds, periodSeconds, players } = setup.casual;
    const main = `${minutes} min`;
    if (setup.game === GameSelected.hourGlass && setup.mode === GameMode.casual) {
      const end =
        setup.autoMode === HourGlassAutoMode.advance
          ? 'a turn that runs out passes on'
          : 'a turn that runs out ends the game';
      return `${reviewTime(setup.turnMs).replace(/\.0$/, '')} a turn, ${players} players, ${end}`;
    }
    switch (setup.control) {
      case TimeControl.overTime:
        return `${main}, then overtime`;
      case TimeControl.delay:
        return seconds > 0 ? `${main}, ${secondsText(seconds)} delay` : main;
      case TimeControl.goPeriod:
        return seconds > 0 && periodSeconds > 0
          ? `${main} + ${periodSeconds} × ${secondsText(seconds)} byoyomi`
          : main;
      case TimeControl.increment:
        return seconds > 0 ? `${main} + ${secondsText(seconds)}` : main;
    }
  },

  title(record: GameRecord): string {
    return `${GAME_NAMES[record.setup.game]}, ${recordTexts.control(record.setup)}`;
  },

  /** How the game stands or ended. */
  outcome(record: GameRecord, review: RecordReview): string {
    const last = review.turns.at(-1);
    const move = last?.moveNumber ?? Math.floor(record.start.halfMove / 2);
    const flag = record.entries.findLast((entry) => entry.kind === 'flag');
    switch (record.outcome) {
      case 'flag':
        return `${recordTexts.player(flag?.player ?? 1, review.hourGlass)}'s flag fell at move ${move}`;
      case 'reset':
        return `Ended at move ${move}`;
      case 'interrupted':
        return `Left at move ${move}: the game was not brought back`;
      case 'underWay':
        return record.snapshot?.running === 0
          ? `Paused after move ${move}`
          : `Under way after move ${move}`;
    }
  },

  /** A game in the list of earlier ones. */
  listItem(record: GameRecord, review: RecordReview, date: string): string {
    const moves = review.turns.filter((turn) => turn.entry.kind === 'move').length;
    return `${GAME_NAMES[record.setup.game]} · ${date} · ${countText(moves)} ${moves === 1 ? 'move' : 'moves'} · ${recordTexts.outcome(record, review)}`;
  },

  totals: {
    player: 'Player',
    moves: 'Moves',
    used: 'Time used',
    left: 'Time left',
    longest: 'Longest move',
    longestOf: (turn: Turn | undefined) =>
      turn === undefined ? '–' : `${reviewTime(turn.usedMs)} (move ${turn.moveNumber})`,
    over: 'Time over',
    penalty: 'Penalty',
    penaltyOf: (side: SideTotals) => `${countText(side.penaltyPoints)} points`,
    periods: 'Byoyomi periods used',
    periodsOf: (side: SideTotals, periods: number) => `${side.periodsEntered} of ${periods}`,
    turns: 'Turns',
    expired: 'Ran out',
    pauses: (review: RecordReview) =>
      review.pauses === 0
        ? 'No pauses'
        : `Pauses: ${countText(review.pauses)}` +
          (review.pausedMs > 0 ? `, ${reviewTime(review.pausedMs)} in all` : '') +
          (review.pausedNow ? ', paused now' : ''),
    corrections: (count: number) =>
      count === 0 ? 'No corrections' : `Corrections: ${countText(count)}`,
    penaltyRule: 'Scrabble: 10 points for each minute begun over the time.',
  },

  table: {
    move: 'Move',
    player: 'Player',
    used: 'Used',
    left: 'Left',
    details: 'Details',
  },

  /** The table's and the summary's words for an entry. */
  entry(entry: RecordEntry, setup: RecordSetup, hourGlass: boolean): string {
    const who = (player: number) => recordTexts.player(player, hourGlass);
    switch (entry.kind) {
      case 'move': {
        const parts: string[] = [];
        if (entry.expired) parts.push('Turn ran out');
        if (entry.incrementMs > 0) parts.push(`+${spanText(entry.incrementMs)} increment`);
        if (entry.addedMs > 0)
          parts.push(`+${reviewTime(entry.addedMs)} for period ${entry.period + 2}`);
        if (entry.byoyomiMs > 0)
          parts.push(`period back in full (+${reviewTime(entry.byoyomiMs)})`);
        if (entry.delayMs > 0) parts.push(`delay ${spanText(entry.delayMs)}`);
        if (entry.periodsEntered > 0 && setup.casual.periodSeconds > 0) {
          const left = setup.casual.periodSeconds - entry.periodsEntered;
          parts.push(
            `byoyomi period ${entry.periodsEntered} of ${setup.casual.periodSeconds}, ${left} left`,
          );
        }
        if (entry.leftMs < 0) parts.push(`${reviewTime(-entry.leftMs)} over`);
        if (setup.mode === GameMode.tournament) parts.push(`period ${entry.period + 1}`);
        return parts.join(', ');
      }
      case 'flag':
        return hourGlass
          ? `${who(entry.player)}'s turn ran out: game stopped`
          : `${who(entry.player)}'s flag fell`;
      case 'pause':
        return entry.airplane ? 'Held: the device went online' : 'Paused';
      case 'resume':
        return entry.airplane
          ? `Offline again: resumed after ${reviewTime(entry.pausedMs)}`
          : `Resumed after ${reviewTime(entry.pausedMs)}`;
      case 'adjust':
        return `${who(entry.player)} corrected from ${reviewTime(entry.fromMs)} to ${reviewTime(entry.leftMs)}`;
      case 'players': {
        const changes = [
          ...entry.added.map((player) => `${who(player)} joined`),
          ...entry.removed.map((player) => `${who(player)} left`),
        ];
        return `${changes.join(', ') || 'Players changed'}; ${who(entry.next)} to play`;
      }
      case 'restore':
        return `Brought back after a reload, ${reviewTime(entry.awayMs)} away: ${reviewTime(entry.chargedMs)} charged to ${who(entry.player)}`;
      case 'byoyomi':
        return entry.creditMs === entry.leftMs && entry.periodsEntered > 0
          ? `${who(entry.player)} begins byoyomi period ${entry.periodsEntered} of ${setup.casual.periodSeconds}`
          : `${who(entry.player)}'s period back in full (+${reviewTime(entry.creditMs)})`;
    }
  },

  /** What the chart's keyboard control says for the chosen move. */
  turnValue(turn: Turn, hourGlass: boolean): string {
    const who = `Move ${turn.moveNumber}, ${recordTexts.player(turn.player, hourGlass)}`;
    return turn.entry.kind === 'flag'
      ? `${who}: the flag fell after ${reviewTime(turn.usedMs)}`
      : `${who}: used ${reviewTime(turn.usedMs)}, ${reviewTime(turn.leftMs)} left`;
  },
  /** The chosen move in full: the keyboard control's words and what its control credited. */
  chosenTurn(turn: Turn, setup: RecordSetup, hourGlass: boolean): string {
    const details =
      turn.entry.kind === 'move' ? recordTexts.entry(turn.entry, setup, hourGlass) : '';
    return details === ''
      ? recordTexts.turnValue(turn, hourGlass)
      : `${recordTexts.turnValue(turn, hourGlass)}. ${details}`;
  },
  chartLabel: 'Chart of the moves: use the arrow keys to go from move to move',
  chartEmpty: 'No move has been made yet.',
  periodMark: (period: number) => `Period ${period}`,
  selectedTitle: 'Chosen move',

  csv: {
    fileName: (game: GameSelected, stamp: string) =>
      `${GAME_NAMES[game].toLowerCase()}-${stamp}.csv`,
    headers: {
      row: 'Row',
      event: 'Event',
      move: 'Move',
      player: 'Player',
      used: 'Used',
      left: 'Left',
      increment: 'Increment',
      added: 'Time added',
      byoyomi: 'Byoyomi credit',
      delay: 'Delay used',
      period: 'Tournament period',
      periods: 'Byoyomi periods entered',
      paused: 'Paused',
      away: 'Away',
      charged: 'Charged',
      from: 'Corrected from',
      at: 'Time since start',
      details: 'Details',
    },
    inMs: (header: string) => `${header} (ms)`,
    events: {
      start: 'start',
      move: 'move',
      flag: 'flag',
      pause: 'pause',
      resume: 'resume',
      adjust: 'correction',
      players: 'players',
      restore: 'restore',
      byoyomi: 'byoyomi',
    } satisfies Record<RecordEntry['kind'] | 'start', string>,
  },

  summary: {
    heading: 'Game record',
    begun: (date: string) => `Begun ${date}`,
    side: (side: SideTotals, hourGlass: boolean) =>
      `${recordTexts.player(side.player, hourGlass)}: ${countText(side.moves)} ${side.moves === 1 ? 'move' : 'moves'}, used ${reviewTime(side.usedMs)}` +
      (hourGlass ? '' : `, left ${reviewTime(side.leftMs)}`) +
      (side.longest === undefined ? '' : `, longest ${recordTexts.totals.longestOf(side.longest)}`),
    over: (side: SideTotals, hourGlass: boolean) =>
      `${recordTexts.player(side.player, hourGlass)} over by ${reviewTime(side.overMs)}: ${countText(side.penaltyPoints)} points`,
    periods: (side: SideTotals, periods: number) =>
      `${recordTexts.player(side.player, false)} used ${side.periodsEntered} of ${periods} byoyomi periods`,
  },

  shareTitle: (record: GameRecord, date: string) =>
    `${GAME_NAMES[record.setup.game]} game of ${date}`,
};
