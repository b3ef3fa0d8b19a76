/*
 * Checks how a headless engine rebuilds its game state from stored settings, above all when a
 * stored value is damaged. Two complete user stores, one for chess and one for the hourglass,
 * serve as baselines, and a table of rows swaps one key at a time for a bad value. Each row is
 * restored and compared over a fixed set of readings with the undamaged baseline, so a lost
 * neighbouring setting shows as well as a wrong fallback. A second pass plays each row briefly to
 * see that the clocks start and stay in range. The remaining cases pin single rules about colours,
 * tournaments, records and timing methods.
 */
import { describe, expect, it } from 'vitest';
import type { StoredValue } from '../../platform/key_value_store';
import { activeColor } from '../../util/constant';
import { gameDefaults } from '../../util/game_defaults';
import { TournamentGameModel } from '../../model/tournament_game_model';
import { createHeadlessEngine, type HeadlessEngine } from './game_cubit_factory';
import type { GameState } from './game_state';
import { MAX_TIME_MS } from './game_cubit_restore';
import { bronsteinStore, canadianStore, int, text } from './test_engine';

/**
 * Called without arguments this gives an empty list, which is the "empty" damage of soundMode.
 */
const list = (...value: string[]): StoredValue => ({ type: 'stringList', value });
const bool = (value: boolean): StoredValue => ({ type: 'bool', value });
/**
 * Records and tables are stored as JSON inside a text value, so a damaged one can be broken as
 * text, as JSON or only in a single field.
 */
const json = (value: unknown): StoredValue => text(JSON.stringify(value));

/**
 * The largest integer a number holds exactly, so it comes through JSON unchanged: a row using it
 * tests the range check, not a rounding error.
 */
const HUGE = Number.MAX_SAFE_INTEGER;

/**
 * Restoring happens while the engine is created. The cubit is closed at once so that nothing goes
 * on running, and its state stays readable afterwards.
 */
function restored(seed: Record<string, StoredValue>): GameState {
  const { cubit } = createHeadlessEngine({ store: seed });
  cubit.close();
  return cubit.state;
}

const defaults = restored({});

/**
 * Ten minutes with a 5 s delay, unlike the five-minute default, so a fallback to the default
 * record cannot be mistaken for this one.
 */
const chessRecord = {
  minutes: 10,
  seconds: 5,
  periodSeconds: -1,
  gameName: 'chess',
  timeControlType: 'delay',
  players: -1,
};
/**
 * One entry per period at the same index in each list: the first period is 90 minutes with a 30 s
 * increment, which is what a tournament restored from this table starts on.
 */
const table = {
  minutes: [90, 30, 15],
  seconds: [30, 0, 10],
  moves: [40, 20, 200],
  timeControlType: ['TimeControl.increment', 'TimeControl.delay', 'TimeControl.increment'],
};
/**
 * Four players restore as the list [1, 2, 3, 4]; a record that is rejected gives [1], so the
 * player list tells the two apart.
 */
const hourGlassRecord = {
  minutes: 3,
  seconds: 0,
  periodSeconds: -1,
  gameName: 'hourGlass',
  timeControlType: 'increment',
  players: 4,
};

/** A user's settings with no key at its default: casual chess, 10 min with a 5 s delay. */
const chessUser: Record<string, StoredValue> = {
  duration: int(600_000),
  timeControlValue: int(5),
  timeControlType: text('TimeControl.delay'),
  gameSelected: text('chess'),
  gameMode: text('casual'),
  clockType: text('analog'),
  faceOrientation: text('turned'),
  chessgame: json(chessRecord),
  tournamentGameValues: json(table),
  hourGlassAutoMode: text('HourGlassAutoMode.pause'),
  colorPickerCode: text('0xff00D0CB'),
  colorPickerName: text('TEAL'),
  soundMode: list('French', '5'),
  isFirstTime: bool(false),
};

/** The same user in the hourglass: four players, 3-minute turns. */
const hourGlassUser: Record<string, StoredValue> = {
  ...chessUser,
  duration: int(180_000),
  timeControlValue: int(0),
  timeControlType: text('TimeControl.increment'),
  gameSelected: text('hourGlass'),
  hourGlassgame: json(hourGlassRecord),
};

/** What each key becomes in the restored engine. */
const readings: Record<string, (engine: HeadlessEngine) => unknown> = {
  // The stored duration also lands in the hourglass field when chess is selected, so this one
  // reading serves both users: 600,000 for chess, 180,000 for the hourglass.
  duration: ({ cubit }) => cubit.state.playerHourGlassDuration,
  timeControlValue: ({ cubit }) => cubit.state.timeControlValue,
  timeControlType: ({ cubit }) => cubit.state.timeControlType,
  gameSelected: ({ cubit }) => cubit.state.gameSelected,
  gameMode: ({ cubit }) => cubit.state.gameMode,
  clockType: ({ cubit }) => cubit.state.clockType,
  faceOrientation: ({ cubit }) => cubit.state.faceOrientation,
  record: ({ cubit }) => cubit.state.selectedGameValues.toMap(),
  players: ({ cubit }) => cubit.state.players,
  tournamentGameValues: ({ cubit }) => cubit.state.tournamentGameValues.toMap(),
  hourGlassAutoMode: ({ cubit }) => cubit.state.hourGlassAutoMode,
  colorPickerCode: ({ cubit }) => cubit.state.colorPickerCode,
  colorPickerName: ({ cubit }) => cubit.state.colorPickerName,
  // One stored list feeds two state fields. Reading them as a pair shows whether a bad count also
  // discards a good voice: ['French', '7'] has to fall back as a whole.
  soundMode: ({ cubit }) => [cubit.state.language, cubit.state.moment],
  // This flag is read from the storage wrapper and not from the game state, which is why the
  // readings take the whole engine.
  isFirstTime: ({ storage }) => storage.getBool('isFirstTime'),
};

/**
 * Takes the full set of readings for a store. The keys of the result are names of readings, not of
 * stored keys, and expected values have to use the same names.
 */
function readAll(seed: Record<string, StoredValue>): Record<string, unknown> {
  const engine = createHeadlessEngine({ store: seed });
  engine.cubit.close();
  return Object.fromEntries(Object.entries(readings).map(([key, read]) => [key, read(engine)]));
}

const defaultReadings = readAll({});

/** The stored key a reading comes from; the record's key depends on the game. */
function readingOf(key: string): string {
  // "chessgame" and "hourGlassgame" both map to "record", while "tournamentGameValues" does not
  // end in "game" and keeps its own name.
  return key.endsWith('game') ? 'record' : key;
}

type Damage = readonly [name: string, value: StoredValue];

/**
 * The wrong type is passed in because it is the right number written as text, such as "600000" for
 * the duration: a reader that converted it silently would fail the row.
 */
const numberDamages = (wrongType: string): Damage[] => [
  ['wrong type', text(wrongType)],
  ['empty', text('')],
  ['negative', int(-30)],
  ['huge', int(HUGE)],
  ['fraction', int(1.5)],
];
const textDamages: Damage[] = [
  ['wrong type', int(3)],
  ['empty', text('')],
  ['a list', list('chess')],
];
/** Every field of a record replaced by each damage its type admits. */
function recordDamages(record: Record<string, unknown>): Damage[] {
  // Just one field changes and the others stay good, yet the rows expect the whole default record:
  // a record is taken or dropped as a unit, never mended field by field.
  const damaged = (field: string, value: unknown): StoredValue =>
    json({ ...record, [field]: value });
  const whole: Damage[] = [
    ['wrong type', int(1)],
    ['empty', text('')],
    ['garbage', text('{"minutes":5,')],
    ['JSON of the wrong shape', text('[5,0,-1]')],
    ['JSON of another record', json(table)],
    ['another game under its key', json({ ...gameDefaults.scrabble.record.toMap() })],
  ];
  // Number fields get five damages and text fields three. The chess record has four numbers and
  // two texts, so it yields 20 + 6 field rows beside the 6 for the whole record.
  const fields = Object.entries(record).flatMap(([field, value]): Damage[] =>
    typeof value === 'number'
      ? [
          [`${field} as text`, damaged(field, String(value))],
          [`${field} negative`, damaged(field, -30)],
          [`${field} huge`, damaged(field, HUGE)],
          [`${field} fractional`, damaged(field, 2.5)],
          [`${field} null`, damaged(field, null)],
        ]
      : [
          [`${field} as a number`, damaged(field, 3)],
          [`${field} empty`, damaged(field, '')],
          [`${field} unknown`, damaged(field, 'fischer')],
        ],
  );
  return [...whole, ...fields];
}
/**
 * Only the first period is damaged in most of these rows, but the whole default table is expected
 * back. Zero is a legitimate number of seconds, as in the second period of the table above, so the
 * seconds row of the zero case uses 91 instead.
 */
function tableDamages(): Damage[] {
  const damaged = (field: string, value: unknown): StoredValue =>
    json({ ...table, [field]: value });
  return [
    ['wrong type', list('90', '30', '15')],
    ['empty', text('')],
    ['garbage', text('{"minutes":[1,2')],
    ['JSON of the wrong shape', json(chessRecord)],
    ...['minutes', 'seconds', 'moves'].flatMap((field): Damage[] => [
      [`${field} negative`, damaged(field, [-10, 30, 15])],
      [
        `${field} zero where the wheel has none`,
        damaged(field, field === 'seconds' ? [91, 0, 0] : [0, 30, 15]),
      ],
      [`${field} huge`, damaged(field, [HUGE, 30, 15])],
      [`${field} as text`, damaged(field, ['90', '30', '15'])],
      [`${field} short`, damaged(field, [90, 30])],
    ]),
    ['time controls as numbers', damaged('timeControlType', [1, 2, 3])],
  ];
}

/**
 * The damaged value replaces the key in the user's store. Whatever is listed as expected is laid
 * over the user's undamaged readings, so it needs to name only the readings that change.
 */
interface Row {
  readonly key: string;
  readonly damage: string;
  readonly value: StoredValue;
  readonly user: Record<string, StoredValue>;
  /** The reading of the damaged key; its default unless the design reads the text otherwise. */
  readonly expected?: Record<string, unknown>;
}

/**
 * Without an expected value the row falls back to the default reading of its key. To give one, the
 * user must be passed too, even when it is the chess user.
 */
const rows = (
  key: string,
  damages: readonly Damage[],
  user = chessUser,
  expected?: Record<string, unknown>,
): Row[] => damages.map(([damage, value]) => ({ key, damage, value, user, expected }));

const chessDefaultRecord = gameDefaults.chess.record.toMap();
/**
 * Hourglass rows must pass this record explicitly, because the general fallback for a record is
 * the chess one.
 */
const hourGlassDefaultRecord = gameDefaults.hourGlass.record.toMap();

/**
 * A value of the wrong type and an unknown text can end differently: gameMode stored as a number
 * reads as the default, but the text "blitz" reads as a tournament. That one damage then moves
 * other readings too: the duration goes from 600,000 to 90 × 60,000 = 5,400,000 and the seconds
 * from 5 to 30.
 */
const damageTable: Row[] = [
  ...rows('duration', [
    ...numberDamages('600000'),
    ['past the longest time', int(MAX_TIME_MS + 1)],
  ]),
  ...rows(
    'duration',
    [
      ['a zero-length hourglass turn', int(0)],
      ['huge', int(HUGE)],
    ],
    hourGlassUser,
  ),
  ...rows('timeControlValue', [...numberDamages('5'), ['off the wheel', int(61)]]),
  ...rows('timeControlValue', [['the chess seconds left in the hourglass', int(3)]], hourGlassUser),
  // A text that is no time control, or one chess cannot have, reads as the record's control.
  ...rows('timeControlType', [
    ['wrong type', int(1)],
    ['empty', text('')],
  ]),
  ...rows(
    'timeControlType',
    [
      ['unknown text', text('TimeControl.fischer')],
      ['garbage', text('\u0000{')],
      ['a control chess cannot have', text('TimeControl.goPeriod')],
    ],
    chessUser,
    { timeControlType: 'delay' },
  ),
  ...rows('gameSelected', textDamages),
  ...rows('gameSelected', [['unknown text', text('go')]], chessUser, {
    gameSelected: 'scrabble',
    record: gameDefaults.scrabble.record.toMap(),
    // Scrabble has no delay: the control is its record's, and overtime has no seconds.
    timeControlType: 'overTime',
    timeControlValue: 0,
  }),
  ...rows('gameMode', textDamages),
  ...rows('gameMode', [['unknown text', text('blitz')]], chessUser, {
    gameMode: 'tournament',
    // A tournament starts on its table's first period.
    duration: 90 * 60_000,
    timeControlType: 'increment',
    timeControlValue: 30,
  }),
  ...rows('clockType', textDamages),
  ...rows('clockType', [['unknown text', text('sundial')]], chessUser, { clockType: 'analog' }),
  // Unlike the face, any text but the toggle's own keeps the faces upright.
  ...rows('faceOrientation', [...textDamages, ['unknown text', text('sideways')]]),
  ...rows('hourGlassAutoMode', textDamages),
  ...rows('hourGlassAutoMode', [['unknown text', text('sometimes')]], chessUser, {
    hourGlassAutoMode: 'pause',
  }),
  ...rows('colorPickerCode', [
    ...textDamages,
    ['garbage', text('0xNOPE')],
    ['a code not in the grid', text('0xff123456')],
  ]),
  ...rows('colorPickerName', [...textDamages, ['unknown text', text('MAUVE')]]),
  ...rows('soundMode', [
    ['wrong type', text('French')],
    ['empty', list()],
    ['one element', list('French')],
    ['three elements', list('French', '5', '5')],
    ['a count that is no number', list('French', 'ten')],
    ['a negative count', list('French', '-5')],
    ['a huge count', list('French', String(HUGE))],
    ['a count off the wheel', list('French', '7')],
    ['a count with a leading zero', list('French', '05')],
    ['an unknown voice', list('Klingon', '5')],
    ['a path out of the sounds folder', list('../../index', '5')],
  ]),
  ...rows('isFirstTime', [
    ['wrong type', text('false')],
    ['a number', int(0)],
  ]),
  ...rows('chessgame', recordDamages(chessRecord), chessUser, { record: chessDefaultRecord }),
  ...rows('hourGlassgame', recordDamages(hourGlassRecord), hourGlassUser, {
    record: hourGlassDefaultRecord,
    players: [1],
  }),
  ...rows(
    'hourGlassgame',
    [
      ['no players', json({ ...hourGlassRecord, players: 0 })],
      ['more players than the wheel', json({ ...hourGlassRecord, players: 21 })],
      ['zero-minute turns', json({ ...hourGlassRecord, minutes: 0 })],
      ['the chess seconds left in it', json({ ...hourGlassRecord, seconds: 3 })],
    ],
    hourGlassUser,
    { record: hourGlassDefaultRecord, players: [1] },
  ),
  ...rows('tournamentGameValues', tableDamages()),
];

describe('a damaged stored value reads as its key’s default, and nothing else is lost', () => {
  // Key and damage are repeated outside the row only to fill the two placeholders of the test
  // title.
  it.each(damageTable.map((row) => [row.key, row.damage, row] as const))(
    '%s: %s',
    (key, _damage, row) => {
      // The baseline is this user's own store, not the defaults, so a setting that falls back
      // without being damaged makes the comparison fail.
      const before = readAll(row.user);
      const after = readAll({ ...row.user, [key]: row.value });
      const reading = readingOf(key);
      const expected = row.expected ?? {
        [reading]: reading === 'record' ? chessDefaultRecord : defaultReadings[reading],
      };
      // The comparison covers all readings at once. For a bad soundMode only the voice and count
      // may change, while the duration must still read 600,000.
      expect(after).toEqual({ ...before, ...expected });
    },
  );

  it('starts an engine whose clocks run and switch with each damaged value', () => {
    for (const row of damageTable) {
      const { cubit, sensor } = createHeadlessEngine({
        store: { ...row.user, [row.key]: row.value },
      });
      // The side is chosen before the start, since starting with no side chosen would hand the
      // move to player 2. The later tilt to 2 is then a real switch.
      sensor.tilt(1);
      cubit.resumeGame();
      sensor.tilt(2);
      const state = cubit.state;
      cubit.close();
      // All rows share one test, so this label is what tells a failing row from the others.
      const name = `${row.key}: ${row.damage}`;
      // A casual chess game with a delay starts in the delaying status, so the check asks only
      // that the game has left its unstarted status.
      expect(state.gameStatus, name).not.toBe('unstarted');
      for (const time of [state.playerOneDuration, state.playerTwoDuration]) {
        expect(time, name).toBeGreaterThanOrEqual(0);
        // The limit leaves 90 seconds above the longest time. A stored MAX_TIME_MS + 1 would slip
        // under it; the exact rejection is checked by the table test above.
        expect(time, name).toBeLessThanOrEqual(MAX_TIME_MS + 90_000);
      }
    }
  });
});

describe('restoring damaged settings', () => {
  it('starts from every default on an empty store', () => {
    expect(defaults.gameSelected).toBe('chess');
    expect(defaults.playerOneDuration).toBe(300_000);
    expect(defaults.language).toBe('noLanguage');
  });

  // This guards the damage rows: if a good store already read as the defaults, many of them would
  // pass without proving anything.
  it('keeps the user’s settings in every reading of an undamaged store', () => {
    expect(readAll(chessUser)).toMatchObject({
      duration: 600_000,
      timeControlValue: 5,
      timeControlType: 'delay',
      clockType: 'analog',
      faceOrientation: 'turned',
      record: chessRecord,
      soundMode: ['French', 5],
      colorPickerName: 'TEAL',
    });
    expect(readAll(hourGlassUser)).toMatchObject({ players: [1, 2, 3, 4], duration: 180_000 });
  });

  it('falls back to the house colour for a code that does not read', () => {
    // The returned state is ignored here because restoring also sets the module-wide active
    // colour. The import is a live binding, so each check sees the colour of the latest restore,
    // and the order of these lines matters.
    restored({ colorPickerCode: text('0xNOPE'), colorPickerName: text('TEAL') });
    expect(activeColor).toBe(0xffff4000);
    expect(restored({ colorPickerCode: text('0xff00D0CB') }).colorPickerCode).toBe('0xff00D0CB');
    expect(activeColor).toBe(0xff00d0cb);
  });

  it('keeps what is sound when one key is damaged', () => {
    const state = restored({
      duration: int(600000),
      gameMode: text('tournament'),
      tournamentGameValues: text('{"broken":true}'),
    });
    expect(state.playerOneDuration).toBe(600000);
    expect(state.gameMode).toBe('tournament');
    // Identity, not equality: the fallback must be the shared default table itself.
    expect(state.tournamentGameValues).toBe(TournamentGameModel.defaultTable);
  });

  it('gives a stored hourglass game without a readable record its default player', () => {
    // The text "{}" is valid JSON but lacks the record's fields, so it counts as unreadable.
    const state = restored({ gameSelected: text('hourGlass'), hourGlassgame: text('{}') });
    expect(state.players).toEqual([1]);
    expect(state.currentHourGLassPlayer).toBe(1);
  });
});

describe('the rules of the mode in force', () => {
  const scrabbleOvertime = {
    duration: int(1_500_000),
    timeControlValue: int(0),
    timeControlType: text('TimeControl.overTime'),
    gameSelected: text('scrabble'),
    scrabblegame: json({
      minutes: 25,
      seconds: 0,
      periodSeconds: -1,
      gameName: 'scrabble',
      timeControlType: 'overTime',
      players: -1,
    }),
  };

  it('runs a tournament chosen after a Scrabble overtime game under its first period', () => {
    // The store still names overtime as its control, but no table is stored, so the first period
    // of the default table decides, and the flag type follows the control.
    const state = restored({ ...scrabbleOvertime, gameMode: text('tournament') });
    expect(state.gameMode).toBe('tournament');
    expect(state.timeControlType).toBe('increment');
    expect(state.flagType).toBe('suddenDeath');
  });

  it('takes a tournament game’s delay from its first period', () => {
    const delayed = {
      ...table,
      timeControlType: ['TimeControl.delay', 'TimeControl.increment', 'TimeControl.increment'],
    };
    // The stored control says increment and the stored duration 10 minutes; the first period
    // overrides both, giving a delay and 90 × 60,000 ms.
    const state = restored({
      ...chessUser,
      gameMode: text('tournament'),
      timeControlType: text('TimeControl.increment'),
      tournamentGameValues: json(delayed),
    });
    expect(state.timeControlType).toBe('delay');
    expect(state.playerOneDuration).toBe(90 * 60_000);
  });

  it('keeps a casual Scrabble game in overtime', () => {
    // The same store without the tournament mode, which shows that the mode alone makes the
    // difference.
    const state = restored(scrabbleOvertime);
    expect(state.timeControlType).toBe('overTime');
    expect(state.flagType).toBe('overtime');
  });

  it.each([
    [
      'chess 10 + 5',
      { ...chessUser, chessgame: json({ ...chessRecord, timeControlType: 'increment' }) },
      'increment',
    ],
    [
      'backgammon',
      {
        gameSelected: text('backGammon'),
        backGammongame: json({
          minutes: 22,
          seconds: 12,
          periodSeconds: -1,
          gameName: 'backGammon',
          timeControlType: 'delay',
          players: -1,
        }),
        timeControlValue: int(12),
      },
      'delay',
    ],
  ] as const)(
    'reads an unknown time-control text in %s as its record’s control',
    (_name, seed, control) => {
      // The unknown text is spread in last so that it replaces the chess user's own valid control.
      const { cubit, sensor } = createHeadlessEngine({
        store: { ...seed, timeControlType: text('TimeControl.fischer') },
      });
      expect(cubit.state.timeControlType).toBe(control);
      sensor.tilt(1);
      cubit.resumeGame();
      sensor.tilt(2);
      sensor.tilt(1);
      sensor.tilt(2);
      const state = cubit.state;
      cubit.close();
      // Switching sides must still count moves under the control taken from the record, and the
      // last tilt leaves the move with player 2.
      expect(state.moveCounter).toBeGreaterThan(1);
      expect(state.currentPlayer).toBe(2);
    },
  );
});

describe('the two timing methods a game can choose besides its first', () => {
  it.each([
    ['Bronstein chess', bronsteinStore(10, 3), 'bronstein', 3],
    ['Canadian checkers', canadianStore(10, 5, 25), 'canadian', 300],
  ] as const)('restores %s as committed', (_name, seed, control, seconds) => {
    // Canadian time is given to the helper in minutes but restored in seconds: 5 × 60 = 300.
    // Bronstein's 3 is in seconds already.
    const state = restored(seed);
    expect(state.timeControlType).toBe(control);
    expect(state.timeControlValue).toBe(seconds);
    // Neither adds anything to the starting time.
    expect(state.playerOneDuration).toBe(600_000);
  });

  it('opens Canadian checkers on the Canadian wheels', () => {
    const state = restored(canadianStore(10, 5, 25));
    // The wheel shows minutes and carries seconds, so its last entry pairs "30" with 30 × 60 =
    // 1800.
    expect(state.scrollWheelSecondsList.at(-1)).toEqual({ wheelText: '30', seconds: 1800 });
  });

  it.each([
    ['a byoyomi control key', { timeControlType: text('TimeControl.goPeriod') }, 300],
    ['seconds no Canadian wheel offers', { timeControlValue: int(30) }, 300],
  ])('lets the record decide over %s', (_name, damage, seconds) => {
    // The damage overrides one key while the record stays intact, and its 5 minutes bring back 300
    // seconds in both cases.
    const state = restored({ ...canadianStore(10, 5, 25), ...damage });
    expect(state.timeControlType).toBe('canadian');
    expect(state.timeControlValue).toBe(seconds);
  });

  it('reads Bronstein seconds no chess wheel offers as none', () => {
    // Unlike the Canadian case, the record's 3 seconds are not brought back: 61 reads as 0 and the
    // control stays Bronstein.
    const state = restored({ ...bronsteinStore(10, 3), timeControlValue: int(61) });
    expect(state.timeControlType).toBe('bronstein');
    expect(state.timeControlValue).toBe(0);
  });
});
