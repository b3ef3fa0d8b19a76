/*
 * Checks `periodSentence` by reading its parts back as whole sentences in each app language, then
 * pins the exact parts for English. Messages come through the app's own start path, which sets a
 * module-wide current language, so loads are cached here and English is put back at the end. The
 * sentence tests pass sample tables through `reading`, which joins the parts and evens out the
 * spacing before they are compared with fixed texts. The structural and English tests look at the
 * raw parts instead, since `reading` hides gaps, double spaces and a dropped "then".
 */
import { afterAll, describe, expect, it } from 'vitest';
import { TimeControl } from '../util/enums';
import { ALL_MOVES, TournamentGameModel } from '../model/tournament_game_model';
import { LANGUAGES, type Language } from './language';
import { loadScreenMessages, startMessages, type Messages } from './messages';
import { periodSentence, type SentencePart } from './tournament_sentence';

const { increment, delay, bronstein } = TimeControl;
const DEFAULT = TournamentGameModel.defaultTable;
/**
 * With `ALL_MOVES` in period 0 the sentence must end there, even though two more periods follow in
 * the arrays.
 */
const ALL_AT_ONCE = new TournamentGameModel(
  [120, 60, 30],
  [ALL_MOVES, 20, ALL_MOVES],
  [0, 0, 30],
  [increment, increment, increment],
);
/**
 * The 15 seconds matter: with 0, period 0 would take the wording for no delay.
 */
const DELAYED = new TournamentGameModel(
  [90, 60, 30],
  [40, 20, ALL_MOVES],
  [15, 0, 30],
  [delay, increment, increment],
);

/**
 * Holds promises, not results, so a call made while a language is still loading shares that load.
 */
const loaded = new Map<Language, Promise<Messages>>();

/**
 * The messages of a language with the presets screen's texts, as the app has them there: loaded
 * once, as the app does (the screens' texts are fetched once a language).
 */
function loadMessages(language: Language): Promise<Messages> {
  let messages = loaded.get(language);
  if (messages === undefined) {
    // The order counts: `loadScreenMessages` picks its language from the current one that
    // `startMessages` has just set. It adds the presets texts to the catalogue `m` already reads,
    // so the same `m` is returned.
    messages = startMessages({ languages: [language], language }).then(async (m) => {
      await loadScreenMessages();
      return m;
    });
    loaded.set(language, messages);
  }
  return messages;
}

// Returning the promise makes the runner wait until English is current again.
afterAll(() => startMessages({ languages: ['en'], language: 'en' }));

/** Chinese and Japanese set no spaces between words; the ones between cells are only gaps. */
const UNSPACED = /[\u3000-\u30ff\u3400-\u9fff\uff00-\uffef]/;

/** The sentence as a reader takes it in: the cells and words in order, "then" gone after the last period. */
function reading(m: Messages, table: TournamentGameModel, p: number): string {
  // Being last is decided by the moves, not by the index, as in `periodSentence`.
  const isLast = table.moves[p] === ALL_MOVES;
  const text = periodSentence(m, table, p)
    .map((part) => (part.kind === 'gap' ? ' ' : part.kind === 'then' && isLast ? '' : part.text))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
  // `at` is the space's offset in the unchanged `text`, so `at - 1` and `at + 1` are its
  // neighbours. One unspaced neighbour is enough: "40 手" becomes "40手", while "120 min" keeps its
  // space. Hangul lies outside the ranges, so Korean keeps its spaces.
  return text.replace(/ (?=.)/g, (space, at: number) =>
    UNSPACED.test(text[at - 1] ?? '') || UNSPACED.test(text[at + 1] ?? '') ? '' : space,
  );
}

/** For each language: the default table's three periods, a first period of "All", a delay. */
const EXPECTED: Readonly<Record<Language, readonly [string, string, string, string, string]>> = {
  en: [
    '40 moves in 120 min with no increment then',
    '20 moves in 60 min with no increment then',
    'All moves in 30 min with 30 sec increment.',
    'All moves in 120 min with no increment.',
    '40 moves in 90 min with 15 sec delay then',
  ],
  es: [
    '40 jugadas en 120 min sin incremento, luego',
    '20 jugadas en 60 min sin incremento, luego',
    'Todas las jugadas en 30 min con 30 s de incremento.',
    'Todas las jugadas en 120 min sin incremento.',
    '40 jugadas en 90 min con 15 s de retardo, luego',
  ],
  fr: [
    '40 coups en 120 min sans incrément, puis',
    '20 coups en 60 min sans incrément, puis',
    'Tous les coups en 30 min, incrément de 30 s.',
    'Tous les coups en 120 min sans incrément.',
    '40 coups en 90 min, délai de 15 s, puis',
  ],
  ja: [
    '40手を120分で、加算なし、その後',
    '20手を60分で、加算なし、その後',
    '残りすべての手を30分で、1手ごとに30秒加算。',
    '残りすべての手を120分で、加算なし。',
    '40手を90分で、1手ごとに15秒ディレイ、その後',
  ],
  ko: [
    '40수를 120분 안에, 추가 시간 없음, 그다음',
    '20수를 60분 안에, 추가 시간 없음, 그다음',
    '남은 모든 수를 30분 안에, 한 수마다 30초 추가.',
    '남은 모든 수를 120분 안에, 추가 시간 없음.',
    '40수를 90분 안에, 한 수마다 15초 딜레이, 그다음',
  ],
  'zh-Hans': [
    '40步限时120分钟，不加秒，然后',
    '20步限时60分钟，不加秒，然后',
    '其余步数限时30分钟，每步加30秒。',
    '其余步数限时120分钟，不加秒。',
    '40步限时90分钟，每步延时15秒，然后',
  ],
  ru: [
    '40 ходов за 120 мин без добавления, затем',
    '20 ходов за 60 мин без добавления, затем',
    'Все ходы за 30 мин с добавлением 30 с.',
    'Все ходы за 120 мин без добавления.',
    '40 ходов за 90 мин с задержкой 15 с, затем',
  ],
};

/**
 * Period 1 keeps the Bronstein control with 0 seconds, which selects the "no Bronstein delay"
 * wording.
 */
const BRONSTEIN = new TournamentGameModel(
  [90, 60, 30],
  [40, 20, ALL_MOVES],
  [15, 0, 30],
  [bronstein, bronstein, increment],
);

/** For each language: a period with a Bronstein delay, and one with none of it. */
const EXPECTED_BRONSTEIN: Readonly<Record<Language, readonly [string, string]>> = {
  en: [
    '40 moves in 90 min with 15 sec Bronstein delay then',
    '20 moves in 60 min with no Bronstein delay then',
  ],
  es: [
    '40 jugadas en 90 min con 15 s de retardo Bronstein, luego',
    '20 jugadas en 60 min sin retardo Bronstein, luego',
  ],
  fr: [
    '40 coups en 90 min, délai Bronstein de 15 s, puis',
    '20 coups en 60 min sans délai Bronstein, puis',
  ],
  ja: [
    '40手を90分で、1手ごとに15秒ブロンシュタイン、その後',
    '20手を60分で、ブロンシュタインなし、その後',
  ],
  ko: [
    '40수를 90분 안에, 한 수마다 15초 브론스타인 딜레이, 그다음',
    '20수를 60분 안에, 브론스타인 딜레이 없음, 그다음',
  ],
  'zh-Hans': [
    '40步限时90分钟，每步布朗斯坦延时15秒，然后',
    '20步限时60分钟，不用布朗斯坦延时，然后',
  ],
  ru: [
    '40 ходов за 90 мин с задержкой Бронштейна 15 с, затем',
    '20 ходов за 60 мин без задержки Бронштейна, затем',
  ],
};

describe.each(LANGUAGES)('the period sentences in %s', (language) => {
  it('read the default table, a first period of all moves and a delay', async () => {
    const m = await loadMessages(language);
    expect([
      reading(m, DEFAULT, 0),
      reading(m, DEFAULT, 1),
      reading(m, DEFAULT, 2),
      reading(m, ALL_AT_ONCE, 0),
      reading(m, DELAYED, 0),
    ]).toEqual(EXPECTED[language]);
  });

  it('read a period with a Bronstein delay and one without', async () => {
    const m = await loadMessages(language);
    expect([reading(m, BRONSTEIN, 0), reading(m, BRONSTEIN, 1)]).toEqual(
      EXPECTED_BRONSTEIN[language],
    );
  });

  it('hold each of the four cells once, with "then" last', async () => {
    const m = await loadMessages(language);
    // Period 0 of these tables covers both sentence patterns, with and without seconds.
    // `ALL_AT_ONCE` also shows that "then" is still given on a last period.
    for (const table of [DEFAULT, ALL_AT_ONCE, DELAYED]) {
      const parts = periodSentence(m, table, 0);
      const cells = parts.flatMap((part) => (part.kind === 'cell' ? [part.cell] : []));
      // Sorted because the cell order varies by language; a missing or repeated cell still changes
      // the list.
      expect(cells.sort()).toEqual(['mins', 'moves', 'sec', 'timeControl']);
      expect(parts.at(-1)?.kind).toBe('then');
    }
  });
});

describe('the English sentence', () => {
  it('keeps the parts and accessible names the presets screen has always drawn', async () => {
    const m = await loadMessages('en');
    const shape = (part: SentencePart) =>
      part.kind === 'cell'
        ? [part.cell, part.text, part.label]
        : part.kind === 'gap'
          ? ['gap']
          : [part.kind, part.text];
    // Spaces are compared exactly here. The full stop joins the last cell's text before its label
    // is built, so it shows in both, and index 2 is named "Period 3".
    expect(periodSentence(m, DEFAULT, 2).map(shape)).toEqual([
      ['moves', 'All moves', 'Period 3 moves: All moves'],
      ['words', '  in '],
      ['mins', '30 min', 'Period 3 minutes: 30 min'],
      ['words', '  with '],
      ['sec', '30 sec', 'Period 3 seconds: 30 sec'],
      ['gap'],
      ['timeControl', 'increment.', 'Period 3 time control: increment.'],
      ['then', '  then '],
    ]);
  });

  // "05" can only come from the wheel's label, as plain 5 would print "5". A "2h" label is turned
  // back into "120".
  it.each([
    [[5, 60, 30], '05 min'],
    [[120, 60, 30], '120 min'],
  ])('shows the minutes as the wheel labels them: %j', async (minutes, text) => {
    const m = await loadMessages('en');
    const table = new TournamentGameModel(
      minutes,
      DEFAULT.moves,
      DEFAULT.seconds,
      DEFAULT.timeControlType,
    );
    expect(
      periodSentence(m, table, 0).find((part) => part.kind === 'cell' && part.cell === 'mins'),
    ).toMatchObject({ text });
  });

  it('shows a value that no wheel carries as its number', async () => {
    const m = await loadMessages('en');
    const table = new TournamentGameModel(
      [31, 60, 30],
      [33, 20, ALL_MOVES],
      [91, 0, 30],
      [increment, increment, increment],
    );
    const texts = periodSentence(m, table, 0).flatMap((part) =>
      part.kind === 'cell' ? [part.text] : [],
    );
    // The minutes and seconds fall back to `String(value)`. With 33 moves the period is not the
    // last, so "increment" has no full stop.
    expect(texts).toEqual(['33 moves', '31 min', '91 sec', 'increment']);
  });
});
