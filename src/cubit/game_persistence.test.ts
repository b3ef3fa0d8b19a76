/*
 * Plays games on a headless engine, takes the app away and starts it again over the same store, to
 * check what game persistence writes, restores, charges and removes. A test launches a run, plays
 * it under the fake clock, leaves, and launches a second run whose state is compared with the
 * first. The runs share only the key-value store and the wall time held in this module, so
 * whatever survives has passed through the stored record. Writes begun by an operation wait for a
 * microtask, so tests that look at the store after one await settle first.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { ManualPageLifecycle } from '../platform/page_lifecycle';
import { createHeadlessEngine, type HeadlessEngine } from './game_cubit_factory';
import { attachGamePersistence, restoredGameOf } from './game_persistence';
import {
  advance,
  backGammonStore,
  checkersStore,
  chessStore,
  handOver,
  hourGlassStore,
  int,
  play,
  scrabbleOvertimeStore,
  text,
  tournamentStore,
  withFakeClock,
  type StoreSeed,
} from './test_engine';

withFakeClock();

/** The wall clock both runs read; the monotonic clock is Vitest's. */
let wall = 1_800_000_000_000;

/**
 * The lifecycle is kept beside the engine so that a test can fire the leave event itself.
 */
interface Run extends HeadlessEngine {
  readonly lifecycle: ManualPageLifecycle;
}

const runs: Run[] = [];

/** Starts the app over a store, as the browser does: controller, then persistence. */
function launch(store: KeyValueStore): Run {
  const engine = createHeadlessEngine({ store });
  const lifecycle = new ManualPageLifecycle();
  // The clock is passed as a closure, so a run sees wall time moved after its launch. No owner is
  // given, so every launch gets a random name of its own and counts as a different window.
  // Attaching must come before any play, because a stored game is restored into the fresh first
  // state.
  attachGamePersistence(engine.cubit, { lifecycle, now: () => wall });
  const run = { ...engine, lifecycle };
  runs.push(run);
  return run;
}

function storeOf(seed: StoreSeed): KeyValueStore {
  return new MemoryKeyValueStore(seed);
}

/** The app goes away (the tab is hidden, then discarded) for `ms` of wall-clock time. */
function goAway(run: Run, ms: number): void {
  // The order matters. Leaving writes the record with the departure time as savedAt; after close
  // the save would return at once without writing; and moving the wall clock last makes the next
  // launch measure exactly ms of absence.
  run.lifecycle.leave();
  run.cubit.close();
  wall += ms;
}

/** Lets the writes started by the last operations run. */
const settle = () => Promise.resolve();

/**
 * The fields a restart must reproduce. The last three are not among the game fields of the record,
 * so equality also shows that restoring works them out again from the settings and the position.
 */
const LIVE_FIELDS = [
  'gameStatus',
  'currentPlayer',
  'moveCounter',
  'playerOneDuration',
  'playerTwoDuration',
  'playerOneNewDuration',
  'playerTwoNewDuration',
  'playerHourGlassDuration',
  'tournamentPeriod',
  'p1ByoPeriodCount',
  'p2ByoPeriodCount',
  'delayDuration',
  'players',
  'orginalPlayersList',
  'currentHourGLassPlayer',
  'activeClock',
  'timeControlType',
  'timeControlValue',
  'digitalClockMaxDigits',
] as const;

const liveFields = (run: Run) =>
  Object.fromEntries(LIVE_FIELDS.map((field) => [field, run.cubit.state[field]]));

/** Twelve moves of chess 10 + 5, player 1 to move at move 12. */
function chessAtMoveTwelve(): Run {
  const run = launch(storeOf(chessStore(10, 5)));
  play(run, 1);
  // Each hand-over adds half a move: from 1, 22 of them give 1 + 22 / 2 = 12, and the even number
  // brings the turn back to player 1.
  for (let i = 0; i < 22; i++) {
    advance(1_000);
    handOver(run);
  }
  // One more second puts the departure in the middle of player 1's turn, with the clock already
  // partly used.
  advance(1_000);
  return run;
}

describe('a game in progress survives the app going away', () => {
  it('brings a paused game back with every field equal', async () => {
    const first = chessAtMoveTwelve();
    first.cubit.pauseGame();
    await settle();
    expect(Math.floor(first.cubit.state.moveCounter)).toBe(12);
    const before = liveFields(first);
    goAway(first, 600_000);
    const second = launch(first.store);
    // A paused game has no running clock to charge, so ten minutes away leave every figure alone
    // and show up only in awayMs.
    expect(liveFields(second)).toEqual(before);
    expect(restoredGameOf(second.cubit)?.awayMs).toBe(600_000);
  });

  it('brings a running game back paused with the 90 s of absence charged to the running clock', () => {
    const first = chessAtMoveTwelve();
    const { playerTwoDuration, moveCounter } = first.cubit.state;
    // What the running clock has left, to the millisecond: its last tick showed up to 19 more.
    const playerOneDuration = first.cubit.remainingNowMs(1);
    expect(first.cubit.state.gameStatus).toBe('p1thinking');
    goAway(first, 90_000);
    const second = launch(first.store);
    // Only player 1's clock was running, so it alone loses the 90 s. The game comes back paused,
    // and nothing more is charged until play is pressed.
    expect(second.cubit.state).toMatchObject({
      gameStatus: 'paused',
      moveCounter,
      playerOneDuration: playerOneDuration - 90_000,
      playerTwoDuration,
    });
    second.cubit.resumeGame();
    advance(1_000);
    expect(second.cubit.state.gameStatus).toBe('p1thinking');
    expect(second.cubit.state.playerOneDuration).toBeLessThan(playerOneDuration - 90_000);
  });

  it('restores a clock that would have flagged while away as flagged, and forgets the game', () => {
    const first = launch(storeOf(chessStore(1)));
    play(first, 2);
    advance(5_000);
    // Player 2 has about 55 s left of the minute after 5 s of play, so 60 s away outlasts the
    // clock. It stops at 0 instead of going negative.
    goAway(first, 60_000);
    const second = launch(first.store);
    expect(second.cubit.state).toMatchObject({
      gameStatus: 'p2flagged',
      playerTwoDuration: 0,
      playerOneDuration: 60_000,
    });
    expect(second.storage.getString('liveGame')).toBe('');
    second.cubit.resumeGame();
    expect(second.cubit.state.gameStatus).toBe('p2flagged');
  });

  // Worked figures, with no time played before leaving. Backgammon has 300 s and a 12 s delay: 20
  // s away uses the delay and 8 s of clock, leaving 292 s, while 5 s leaves 7 s of delay and a
  // full clock. Checkers has 60 s and three periods of 30 s: 100 s away spends the minute, the
  // first period and 10 s of the second, leaving 20 s at count 2; 200 s exceeds the 150 s in total
  // and flags. Overtime runs on below zero: 60 - 90 = -30 s, without a flag.
  it.each([
    [
      'the delay first, then the clock',
      backGammonStore(5, 12),
      20_000,
      { playerOneDuration: 292_000, delayDuration: 0 },
    ],
    [
      'only part of the delay',
      backGammonStore(5, 12),
      5_000,
      { playerOneDuration: 300_000, delayDuration: 7_000 },
    ],
    [
      'into the byoyomi periods',
      checkersStore(1, 3, 30),
      100_000,
      { playerOneDuration: 20_000, p1ByoPeriodCount: 2 },
    ],
    [
      'through every byoyomi period to the flag',
      checkersStore(1, 3, 30),
      200_000,
      { gameStatus: 'p1flagged', p1ByoPeriodCount: 3 },
    ],
    [
      'below zero in Scrabble overtime',
      scrabbleOvertimeStore(60_000),
      90_000,
      { playerOneDuration: -30_000, gameStatus: 'paused' },
    ],
  ] as const)('charges the absence to %s', (_name, seed, away, expected) => {
    const first = launch(storeOf(seed));
    play(first, 1);
    goAway(first, away);
    const second = launch(first.store);
    expect(second.cubit.state).toMatchObject(expected);
  });

  it.each([
    ['backgammon', backGammonStore(5, 12), 'playerOneDuration', (_run: Run) => {}],
    [
      'a tournament',
      tournamentStore([
        { moves: 200, minutes: 5, seconds: 12, control: 'delay' },
        { moves: 200, minutes: 5, seconds: 0, control: 'increment' },
        { moves: 200, minutes: 5, seconds: 0, control: 'increment' },
      ]),
      'playerTwoDuration',
      (run: Run) => {
        // The hand-over makes the delay under test player 2's. With 200 moves in the first period
        // the game stays there, under its 12 s delay.
        advance(1_000);
        handOver(run);
      },
    ],
  ] as const)(
    'resumes a restored delay in %s with what was left of it, then the clock',
    (_name, seed, clock, toDelay) => {
      const first = launch(storeOf(seed));
      play(first, 1);
      toDelay(first);
      expect(first.cubit.state.gameStatus).toBe('delaying');
      goAway(first, 5_000);
      const second = launch(first.store);
      second.cubit.resumeGame();
      expect(second.cubit.state.gameStatus).toBe('delaying');
      // Of the 12 s delay, 5 s passed while away, so 7 s remain. The clock must still be exactly
      // full when they end, and the next half second is the first to come off it.
      advance(7_000);
      expect(second.cubit.state[clock]).toBe(300_000);
      advance(500);
      expect(second.cubit.state.gameStatus).toMatch(/thinking$/);
      expect(second.cubit.state[clock]).toBeLessThan(300_000);
      expect(second.cubit.state[clock]).toBeGreaterThan(299_000);
    },
  );

  it('passes expired hourglass turns on in advance mode, and flags in pause mode', () => {
    const advancing = launch(storeOf(hourGlassStore(1, 4)));
    play(advancing, 1);
    advance(10_000);
    // Read before leaving, since the expected figure depends on it. With about 50 s left, 150 s
    // away takes those 50 s, the second player's 60 s and 40 s of the third turn, which leaves
    // about 20 s.
    const left = advancing.cubit.remainingNowMs(1);
    goAway(advancing, 150_000);
    const passed = launch(advancing.store);
    // The rest of the first turn, a full second turn, then the rest of the absence in the third.
    expect(passed.cubit.state).toMatchObject({
      gameStatus: 'paused',
      currentHourGLassPlayer: 3,
      playerHourGlassDuration: 60_000 - (150_000 - left - 60_000),
    });
    passed.cubit.resumeGame();
    advance(1_000);
    expect(passed.cubit.state.gameStatus).toBe('hourGlassPlayerThinking');
    expect(passed.cubit.state.currentHourGLassPlayer).toBe(3);
    expect(passed.cubit.state.playerHourGlassDuration).toBeLessThan(20_000);

    const pausing = launch(storeOf(hourGlassStore(1, 4, 'pause')));
    play(pausing, 1);
    // One second more than the 60 s turn is enough to expire it, and in pause mode the turn is not
    // passed on.
    goAway(pausing, 61_000);
    const flagged = launch(pausing.store);
    // Unlike a flagged chess game, a flagged hourglass turn still counts as under way, so the game
    // is kept and can go on.
    expect(flagged.cubit.state.gameStatus).toBe('p2flagged');
    // One press of play passes the flagged turn on, as it does without a restore.
    flagged.cubit.resumeGame();
    advance(1_000);
    expect(flagged.cubit.state).toMatchObject({
      gameStatus: 'hourGlassPlayerThinking',
      currentHourGLassPlayer: 2,
      playerHourGlassDuration: 60_000 - 991,
    });
  });

  it('keeps the tournament period and its time control', async () => {
    const table = [
      { moves: 10, minutes: 5, seconds: 0, control: 'increment' },
      { moves: 200, minutes: 5, seconds: 10, control: 'delay' },
      { moves: 200, minutes: 5, seconds: 0, control: 'increment' },
    ] as const;
    const first = launch(storeOf(tournamentStore(table)));
    play(first, 1);
    // Ten moves by both players take 20 hand-overs; the 21st leaves the game inside the second
    // period, index 1, whose control is a delay instead of the first period's increment.
    for (let i = 0; i < 21; i++) {
      advance(500);
      handOver(first);
    }
    first.cubit.pauseGame();
    await settle();
    expect(first.cubit.state.tournamentPeriod).toBe(1);
    const before = liveFields(first);
    goAway(first, 1_000);
    expect(liveFields(launch(first.store))).toEqual(before);
  });
});

describe('when the stored game is written and removed', () => {
  it('writes at moves, pauses and adjustments, never on a tick', async () => {
    const store = storeOf(chessStore(10));
    // The spy is set before launch so that it sees the writes from the start; other keys go
    // through the same store, hence the filter on the key below.
    const set = vi.spyOn(store, 'set');
    const run = launch(store);
    const writes = () => set.mock.calls.filter(([key]) => key === 'liveGame').length;
    play(run, 1);
    await settle();
    // Starting play publishes several states, but the write waits for the end of the operation and
    // happens once.
    expect(writes()).toBe(1);
    advance(30_000);
    await settle();
    expect(writes()).toBe(1);
    handOver(run);
    await settle();
    expect(writes()).toBe(2);
    run.cubit.pauseGame();
    await settle();
    expect(writes()).toBe(3);
    // No await separates these three calls, and together they cost a single write, which already
    // holds the confirmed 3 minutes, 180,000 ms.
    run.cubit.gimme(2);
    run.cubit.minutesAdjustmentScrollWheelOnchange(3);
    run.cubit.confirmTimeAdjustment();
    await settle();
    expect(writes()).toBe(4);
    expect(JSON.parse(run.storage.getString('liveGame'))).toMatchObject({
      playerTwoDuration: 180_000,
    });
    // Nothing is awaited here: the write on leaving has to happen within the event itself, as a
    // page going away may get no later turn.
    run.lifecycle.leave();
    expect(writes()).toBe(5);
  });

  it('removes the game at a flag fall, on replay and on a settings commit', async () => {
    const flagging = launch(storeOf(chessStore(1)));
    play(flagging, 1);
    await settle();
    // Shows that a record existed, so that its absence after the flag means it was removed.
    expect(flagging.storage.getString('liveGame')).not.toBe('');
    advance(61_000);
    await settle();
    expect(flagging.storage.getString('liveGame')).toBe('');

    const replayed = launch(storeOf(chessStore(1)));
    play(replayed, 1);
    replayed.cubit.pauseGame();
    replayed.cubit.resetGame();
    await settle();
    expect(replayed.storage.getString('liveGame')).toBe('');

    const committed = launch(storeOf(chessStore(1)));
    play(committed, 1);
    committed.cubit.pauseGame();
    await committed.cubit.commitScrollWheelSettings();
    await settle();
    expect(committed.storage.getString('liveGame')).toBe('');
  });

  it('drops a game under way on Replay after it was restored', async () => {
    const first = chessAtMoveTwelve();
    goAway(first, 1_000);
    const second = launch(first.store);
    // A window removes only a record it owns, and this one was written by the first run. It can go
    // because restoring rewrites the game at once under the new window's name.
    second.cubit.resetGame();
    await settle();
    expect(second.cubit.state.moveCounter).toBe(1);
    expect(second.storage.getString('liveGame')).toBe('');
  });
});

describe('a stored game that cannot be used is dropped and the fresh game shown', () => {
  // Yields a sound record of a running game, left with no time away, so that the single change a
  // case makes is what decides its fate.
  function storedRecord(): { store: KeyValueStore; record: Record<string, unknown> } {
    const first = chessAtMoveTwelve();
    goAway(first, 0);
    return {
      store: first.store,
      record: JSON.parse(first.storage.getString('liveGame')) as Record<string, unknown>,
    };
  }

  // The cases fail at different stages. A cut-off text does not parse, and a counter of 12.3 is
  // refused because its double, 24.6, is not whole. A clock of -5 is within the range allowed for
  // overtime, and the players 1 and 2 form a valid list; both are refused only when the fields are
  // compared with a chess game, which has neither overtime nor an hourglass list.
  it.each([
    ['garbage', () => '{"format":1,'],
    ['a list', () => '[1,2,3]'],
    ['another format', (r: Record<string, unknown>) => ({ ...r, format: 2 })],
    [
      'other settings',
      (r: Record<string, unknown>) => ({
        ...r,
        settings: { ...(r['settings'] as object), initialDuration: 1 },
      }),
    ],
    [
      'a huge clock',
      (r: Record<string, unknown>) => ({ ...r, playerOneDuration: Number.MAX_SAFE_INTEGER }),
    ],
    [
      'a negative clock outside overtime',
      (r: Record<string, unknown>) => ({ ...r, playerTwoDuration: -5 }),
    ],
    ['an unknown status', (r: Record<string, unknown>) => ({ ...r, gameStatus: 'thinking' })],
    ['a finished game', (r: Record<string, unknown>) => ({ ...r, gameStatus: 'p1flagged' })],
    ['a move counter of a third', (r: Record<string, unknown>) => ({ ...r, moveCounter: 12.3 })],
    ['hourglass players in chess', (r: Record<string, unknown>) => ({ ...r, players: [1, 2] })],
    ['a missing field', (r: Record<string, unknown>) => ({ ...r, savedAt: undefined })],
  ])('drops %s', (_name, damage) => {
    const { store, record } = storedRecord();
    const damaged = damage(record);
    // The record goes straight into the store, past the controller. Text is stored as it stands,
    // to allow invalid JSON; objects are serialised, which leaves out a field set to undefined and
    // so makes it missing.
    void store.set('liveGame', {
      type: 'string',
      value: typeof damaged === 'string' ? damaged : JSON.stringify(damaged),
    });
    const run = launch(store);
    expect(run.cubit.state.gameStatus).toBe('unstarted');
    expect(run.cubit.state.moveCounter).toBe(1);
    // The fresh clock is 10 minutes plus one 5 s increment added at the start: 600,000 + 5,000.
    expect(run.cubit.state.playerOneDuration).toBe(605_000);
    expect(restoredGameOf(run.cubit)).toBeUndefined();
    expect(run.storage.getString('liveGame')).toBe('');
  });

  it('drops a game made under settings changed since, such as another mode', () => {
    const { store } = storedRecord();
    // Only the setting changes and the record stays intact. Its definition no longer matches the
    // one in force, which now names the tournament mode and includes the table, so nothing is
    // restored.
    void store.set('gameMode', text('tournament'));
    const run = launch(store);
    expect(run.cubit.state.gameStatus).toBe('unstarted');
    expect(run.cubit.state.gameMode).toBe('tournament');
  });

  it('leaves a store without a stored game as it was', () => {
    // Without a record, attaching neither restores nor writes; a first write needs a game under
    // way.
    const run = launch(storeOf({ duration: int(60_000) }));
    expect(run.cubit.state.gameStatus).toBe('unstarted');
    expect(run.storage.getString('liveGame')).toBe('');
  });
});
