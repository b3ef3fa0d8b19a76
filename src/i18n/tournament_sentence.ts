import { TimeControl } from '../util/enums';
import { ALL_MOVES, type TournamentGameModel } from '../model/tournament_game_model';
import {
  chessScrollWheelSeconds,
  tournamentScrollWheelMinutes,
  wheelValue,
  type WheelList,
} from '../util/constant';
import type { MessageKey } from './en';
import type { Messages } from './messages';

/** The cells of a period sentence; each is a button on the presets screen. */
export type SentenceCell = 'moves' | 'mins' | 'sec' | 'timeControl';

/** One piece of a period sentence, in the order the language reads it. */
export type SentencePart =
  | {
      readonly kind: 'cell';
      readonly cell: SentenceCell;
      readonly text: string;
      /** The cell's accessible name: which period and value it is, and what it shows. */
      readonly label: string;
    }
  | { readonly kind: 'words'; readonly text: string }
  /** Only spaces between two cells: a small gap rather than words. */
  | { readonly kind: 'gap' }
  /** The word leading to the next period, always last; hidden by the view on the last period. */
  | { readonly kind: 'then'; readonly text: string };

/** What each cell holds, as its accessible name and its pop-up's name tell it. */
export const CELL_KINDS: Readonly<Record<SentenceCell, MessageKey>> = {
  moves: 'presets.kindMoves',
  mins: 'presets.kindMinutes',
  sec: 'presets.kindSeconds',
  timeControl: 'presets.kindControl',
};

function labelOf(list: WheelList, key: string, value: number): string {
  return list.find((entry) => wheelValue(entry, key) === value)?.wheelText ?? String(value);
}

/** The cell texts of a period; a value that no wheel carries is shown as its number. */
function cellTexts(m: Messages, table: TournamentGameModel, p: number) {
  const moves = table.moves[p] ?? ALL_MOVES;
  const minutes = labelOf(tournamentScrollWheelMinutes, 'minutes', table.minutes[p] ?? 0);
  const seconds = table.seconds[p] ?? 0;
  const none = seconds === 0;
  const control = table.timeControlType[p] ?? TimeControl.increment;
  const controlKey: MessageKey =
    control === TimeControl.delay
      ? none
        ? 'presets.delayNone'
        : 'presets.delay'
      : control === TimeControl.bronstein
        ? none
          ? 'presets.bronsteinNone'
          : 'presets.bronstein'
        : none
          ? 'presets.incrementNone'
          : 'presets.increment';
  return {
    none,
    texts: {
      moves: moves === ALL_MOVES ? m.t('presets.movesAll') : m.t('presets.moves', { moves }),
      mins: m.t('presets.minutes', { minutes: minutes === '2h' ? '120' : minutes }),
      sec: none
        ? m.t('presets.secondsNone')
        : m.t('presets.seconds', { seconds: labelOf(chessScrollWheelSeconds, 'seconds', seconds) }),
      timeControl: m.t(controlKey),
    } satisfies Record<SentenceCell, string>,
  };
}

/** A cell's place in the sentence: an object, so that it is not merged into the words. */
interface Place {
  readonly cell: SentenceCell;
}

const PLACES: Readonly<Record<string, Place>> = {
  moves: { cell: 'moves' },
  minutes: { cell: 'mins' },
  seconds: { cell: 'sec' },
  control: { cell: 'timeControl' },
};

/**
 * The sentence of period `p` of the table, "40 moves in 120 min with no increment then", as
 * parts in the language's word order. The last period played (all moves) ends in the language's
 * full stop, joined to whatever comes last before "then".
 */
export function periodSentence(m: Messages, table: TournamentGameModel, p: number): SentencePart[] {
  const { none, texts } = cellTexts(m, table, p);
  const placed = m.parts<Place>(none ? 'presets.sentenceNone' : 'presets.sentence', PLACES);
  const end = (table.moves[p] ?? ALL_MOVES) === ALL_MOVES ? m.t('presets.end') : '';
  const parts = placed.map((piece, i): SentencePart => {
    const tail = i === placed.length - 1 ? end : '';
    if (typeof piece === 'string') {
      return piece.trim() === '' && tail === ''
        ? { kind: 'gap' }
        : { kind: 'words', text: piece + tail };
    }
    const text = texts[piece.cell] + tail;
    const kind = m.t(CELL_KINDS[piece.cell]);
    return {
      kind: 'cell',
      cell: piece.cell,
      text,
      label: m.t('presets.cell', { period: p + 1, kind, text }),
    };
  });
  return [...parts, { kind: 'then', text: m.t('presets.then') }];
}
