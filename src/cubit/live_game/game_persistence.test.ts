/*
 * Plays games on a headless engine over an in-memory store, lets the app go away, starts a second
 * engine over the same store and checks what it shows. The game travels between engines as the
 * JSON record under "liveGame". Two clocks are in play: advance moves the fake timers that run the
 * game, while the variable wall is the time of day by which an absence is measured, and a test
 * moves it by itself. Writes are mostly deferred, so tests wait with settle or writesDone before
 * they read the store; leaving the page writes at once. The later groups run two engines side by
 * side over one store to check which of them may write, follow or remove the record.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { ManualPageLifecycle } from '../../platform/page_lifecycle';
import { createHeadlessEngine, type HeadlessEngine } from '../game/game_cubit_factory';
import { attachGamePersistence, restoredGameOf } from './game_persistence';
import { TimeControl } from '../../util/enums';
import {
  advance,
  backGammonStore,
  blockableMainThread,
  bronsteinStore,
  canadianStore,
  checkersStore,
  chessStore,
  handOver,
  hidePage,
  hourGlassStore,
  int,
  play,
  scrabbleOvertimeStore,
  text,
  tournamentStore,
  gameShown,
  withFakeClock,
  writesDone,
  type StoreSeed,
} from '../game/test_engine';

withFakeClock();

/** The wall clock both runs read; the monotonic clock is Vitest's. */
let wall = 1_800_000_000_000;

/**
 * The lifecycle is kept with the engine so that a test can leave the page, hold back frames or
 * paint one at a chosen moment.
 */
interface Run extends HeadlessEngine {
  readonly lifecycle: ManualPageLifecycle;
}

const runs: Run[] = [];

/** Starts the app over a store, as the browser does: controller, then persistence. */
function launch(store: KeyValueStore): Run {
  // The engine is built from the stored settings first, and attaching persistence then puts the
  // stored game over its fresh state. Both happen synchronously, so callers read the restored
  // state right after launch returns.
  const engine = createHeadlessEngine({ store });
  const lifecycle = new ManualPageLifecycle();
  // The clock is passed as a function that reads wall at each call, so engines launched earlier
  // also see later changes to it.
  attachGamePersistence(engine.cubit, { lifecycle, now: () => wall });
  const run = { ...engine, lifecycle };
  runs.push(run);
  return run;
}

/**
 * Gives a test a store of its own. To act out a reload, pass the store of the earlier run to
 * launch instead of seeding another.
 */
function storeOf(seed: StoreSeed): KeyValueStore {
  return new MemoryKeyValueStore(seed);
}

/** The app goes away (the tab is hidden, then discarded) for `ms` of wall-clock time. */
function goAway(run: Run, ms: number): void {
  // Leaving writes the record with the current wall time, so it must come before close and before
  // wall moves. Only then does the next launch see exactly ms between the saving and its own
  // start. The fake timers do not move here.
  run.lifecycle.leave();
  run.cubit.close();
  wall += ms;
}

/** Lets the writes started by the last operations run. */
const settle = () => Promise.resolve();

/**
 * Snapshot for comparing the shown game before and after a reload with toEqual.
 */
const liveFields = (run: Run) => gameShown(run.cubit.state);

/** Twelve moves of chess 10 + 5, player 1 to move at move 12. */
function chessAtMoveTwelve(): Run {
  const run = launch(storeOf(chessStore(10, 5)));
  play(run, 1);
  // Each hand-over adds 0.5 to the counter, so 22 of them take it from 1 to 12, and the even
  // number gives the move back to player 1.
  for (let i = 0; i < 22; i++) {
    advance(1_000);
    handOver(run);
  }
  // One more second puts player 1 inside his move with his clock running, so a caller that wants a
  // resting game must pause it first.
  advance(1_000);
  return run;
}

describe('a game in progress survives the app going away', () => {
  // A paused game owes nothing for the absence: ten minutes away change no compared field and show
  // up only as awayMs.
  it('brings a paused game back with every field equal', async () => {
    const first = chessAtMoveTwelve();
    first.cubit.pauseGame();
    // The pause starts its write without finishing it; this lets it run before the state is
    // compared and the page is left.
    await settle();
    expect(Math.floor(first.cubit.state.moveCounter)).toBe(12);
    const before = liveFields(first);
    goAway(first, 600_000);
    const second = launch(first.store);
    expect(liveFields(second)).toEqual(before);
    expect(restoredGameOf(second.cubit)?.awayMs).toBe(600_000);
  });

  it('brings a running game back paused with the 90 s of absence charged to the running clock', () => {
    const first = chessAtMoveTwelve();
    // To the millisecond: the clock shows the last tick's value, up to 9 ms more.
    const { playerOneDuration, playerTwoDuration, moveCounter } =
      first.cubit.stateToTheMillisecond();
    expect(first.cubit.state.gameStatus).toBe('p1thinking');
    goAway(first, 90_000);
    const second = launch(first.store);
    // Only the clock that was running pays. The other clock and the move counter stay, and the
    // game waits in pause although it was saved as p1thinking.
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

  // Player 2 has 60 s, uses 5 s in play and is then charged 60 s. The 65 s exceed the clock, which
  // stops at 0 instead of going to -5 s. Player 1 keeps his full minute.
  it('restores a clock that would have flagged while away as flagged, and forgets the game', () => {
    const first = launch(storeOf(chessStore(1)));
    play(first, 2);
    advance(5_000);
    goAway(first, 60_000);
    const second = launch(first.store);
    expect(second.cubit.state).toMatchObject({
      gameStatus: 'p2flagged',
      playerTwoDuration: 0,
      playerOneDuration: 60_000,
    });
    expect(second.storage.getString('liveGame')).toBe('');
    // A flag that fell during the absence is final: pressing play must not start the clock again.
    second.cubit.resumeGame();
    expect(second.cubit.state.gameStatus).toBe('p2flagged');
  });

  // The absence runs through the same stages as play. Backgammon with a 12 s delay: 20 s away use
  // up the delay and 8 s of 300 s, leaving 292 s; 5 s away leave 7 s of delay. Checkers with 60 s
  // and three periods of 30 s: 100 s are 60 + 30 + 10, so period 2 has 20 s left; 200 s exceed the
  // 150 s there are, so the flag falls. Scrabble overtime goes from 60 s to -30 s without a flag.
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
    // No time is played before leaving, so the expected values follow from the absence alone.
    play(first, 1);
    goAway(first, away);
    const second = launch(first.store);
    expect(second.cubit.state).toMatchObject(expected);
  });

  // Backgammon is in its delay from the first move. The tournament plays a second and hands over
  // first, so there the delay checked is player 2's, which is why the clock to read is part of the
  // row.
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
      // The absence takes 5 s of the 12 s delay, leaving 7 s that must run after resuming before
      // the clock may move.
      goAway(first, 5_000);
      const second = launch(first.store);
      second.cubit.resumeGame();
      expect(second.cubit.state.gameStatus).toBe('delaying');
      // These 7 s end the delay exactly, so the clock still stands at its full 300 s. A delay
      // restarted at 12 s would pass here too, but it would fail the check for thinking 500 ms
      // later.
      advance(7_000);
      expect(second.cubit.state[clock]).toBe(300_000);
      advance(500);
      expect(second.cubit.state.gameStatus).toMatch(/thinking$/);
      expect(second.cubit.state[clock]).toBeLessThan(300_000);
      // The lower bound shows that only the time after the delay was charged, not the delay
      // itself.
      expect(second.cubit.state[clock]).toBeGreaterThan(299_000);
    },
  );

  it('passes expired hourglass turns on in advance mode, and flags in pause mode', () => {
    const advancing = launch(storeOf(hourGlassStore(1, 4)));
    play(advancing, 1);
    advance(10_000);
    // Read to the millisecond because the absence is charged to the exact time, while the plain
    // state lags behind by part of a tick.
    const left = advancing.cubit.stateToTheMillisecond().playerHourGlassDuration;
    goAway(advancing, 150_000);
    const passed = launch(advancing.store);
    // The rest of the first turn, a full second turn, then the rest of the absence in the third.
    expect(passed.cubit.state).toMatchObject({
      gameStatus: 'paused',
      currentHourGLassPlayer: 3,
      moveCounter: 2,
      playerHourGlassDuration: 60_000 - (150_000 - left - 60_000),
    });
    passed.cubit.resumeGame();
    advance(1_000);
    expect(passed.cubit.state.gameStatus).toBe('hourGlassPlayerThinking');
    expect(passed.cubit.state.currentHourGLassPlayer).toBe(3);
    expect(passed.cubit.state.playerHourGlassDuration).toBeLessThan(20_000);

    // In pause mode 61 s away outlast the one-minute turn, and the turn ends flagged instead of
    // passing on. An hourglass turn that has run out is p2flagged even when it was player 1's.
    const pausing = launch(storeOf(hourGlassStore(1, 4, 'pause')));
    play(pausing, 1);
    goAway(pausing, 61_000);
    const flagged = launch(pausing.store);
    expect(flagged.cubit.state.gameStatus).toBe('p2flagged');
    // One press of play passes the flagged turn on, as it does without a restore.
    flagged.cubit.resumeGame();
    // After 1,000 ms the shown value has dropped by only 991, since the state holds the value of
    // the last tick, which can be up to 9 ms old.
    advance(1_000);
    expect(flagged.cubit.state).toMatchObject({
      gameStatus: 'hourGlassPlayerThinking',
      currentHourGLassPlayer: 2,
      playerHourGlassDuration: 60_000 - 991,
    });
  });

  // The first period lasts ten moves and the second brings another time control, so a record that
  // lost the period would come back with the wrong control as well.
  it('keeps the tournament period and its time control', async () => {
    const table = [
      { moves: 10, minutes: 5, seconds: 0, control: 'increment' },
      { moves: 200, minutes: 5, seconds: 10, control: 'delay' },
      { moves: 200, minutes: 5, seconds: 0, control: 'increment' },
    ] as const;
    const first = launch(storeOf(tournamentStore(table)));
    play(first, 1);
    // Twenty hand-overs complete ten moves for both players and with them the first period. The
    // 21st leaves the game one move into the second, with player 2 to move.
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
  // Ticks come many times a second, so a write on each would load the store for nothing: the
  // running clock can be worked out from the last write and the time since.
  it('writes at moves, pauses and adjustments, never on a tick', async () => {
    const store = storeOf(chessStore(10));
    const set = vi.spyOn(store, 'set');
    const run = launch(store);
    // Counts writes of the game record only, since settings go through the same store under other
    // keys.
    const writes = () => set.mock.calls.filter(([key]) => key === 'liveGame').length;
    play(run, 1);
    await settle();
    expect(writes()).toBe(1);
    // Half a minute of running clock must leave the count where the start of the game put it.
    advance(30_000);
    await settle();
    expect(writes()).toBe(1);
    handOver(run);
    await settle();
    expect(writes()).toBe(2);
    run.cubit.pauseGame();
    await settle();
    expect(writes()).toBe(3);
    // Opening the adjustment and moving its wheel change nothing that is kept. The confirmation
    // does, so the three calls together make one write, with player 2 at 3 minutes.
    run.cubit.gimme(2);
    run.cubit.minutesAdjustmentScrollWheelOnchange(3);
    run.cubit.confirmTimeAdjustment();
    await settle();
    expect(writes()).toBe(4);
    expect(JSON.parse(run.storage.getString('liveGame'))).toMatchObject({
      playerTwoDuration: 180_000,
    });
    // Leaving writes synchronously, hence no settle before the count: a page that is going away
    // may get no further turn of the event loop.
    run.lifecycle.leave();
    expect(writes()).toBe(5);
  });

  // Deferring the write until the frame is painted keeps the hand-over itself quick; leaving the
  // page must then make up for a frame that never comes.
  it('writes a hand-over after the frame that shows it, or at once when the page is left first', () => {
    const store = storeOf(chessStore(10));
    const run = launch(store);
    // From here a deferred write stays pending until paint is called, which lets the test look
    // between the hand-over and its write.
    run.lifecycle.holdFrames();
    const moveKept = () =>
      (JSON.parse(run.storage.getString('liveGame')) as LiveRecord).moveCounter;
    play(run, 1);
    // Paints once so that the start of the game is in the store; without a record moveKept would
    // have nothing to parse.
    run.lifecycle.paint();
    advance(1_000);
    handOver(run);
    // The hand-over has raised the counter in the state to 1.5, but the record still holds the
    // value from the start.
    expect(moveKept()).toBe(1);
    run.lifecycle.paint();
    // A crash right after the frame keeps the hand-over.
    expect(moveKept()).toBe(1.5);
    advance(1_000);
    handOver(run);
    // This hand-over gets no frame. Leaving writes it at once, so the record goes from 1.5 to 2.
    run.lifecycle.leave();
    expect(moveKept()).toBe(2);
  });

  // The three ways in which a game ends or is given up. A record left behind by any of them would
  // bring back a game the players were done with.
  it('removes the game at a flag fall, on replay and on a settings commit', async () => {
    const flagging = launch(storeOf(chessStore(1)));
    play(flagging, 1);
    await settle();
    expect(flagging.storage.getString('liveGame')).not.toBe('');
    // One second more than the whole clock, so the flag falls in play and not during an absence.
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

  // A restored game counts as this engine's own, so Replay removes its record even though the game
  // was never resumed.
  it('drops a game under way on Replay after it was restored', async () => {
    const first = chessAtMoveTwelve();
    goAway(first, 1_000);
    const second = launch(first.store);
    second.cubit.resetGame();
    await settle();
    expect(second.cubit.state.moveCounter).toBe(1);
    expect(second.storage.getString('liveGame')).toBe('');
  });
});

describe('a stored game that cannot be used is dropped and the fresh game shown', () => {
  function storedRecord(): { store: KeyValueStore; record: Record<string, unknown> } {
    const first = chessAtMoveTwelve();
    // Saved and reopened at the same wall time, so no absence is charged and the damage done to
    // the record is the only reason for dropping it.
    goAway(first, 0);
    return {
      store: first.store,
      record: JSON.parse(first.storage.getString('liveGame')) as Record<string, unknown>,
    };
  }

  // Each row breaks one rule in an otherwise usable record of chess 10 + 5 with player 1 thinking
  // at move 12. Some values are wrong in themselves, such as a counter of 12.3, which is no
  // multiple of 0.5. Others only contradict the rest: a delay of 5 s is possible, but not in an
  // increment game. The row for savedAt works because JSON.stringify leaves out properties that
  // are undefined.
  it.each([
    ['garbage', () => '{"format":1,'],
    ['a list', () => '[1,2,3]'],
    ['another format', (r: Record<string, unknown>) => ({ ...r, format: 2 })],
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
    [
      'player 1 thinking with player 2 to move',
      (r: Record<string, unknown>) => ({ ...r, gameStatus: 'p1thinking', currentPlayer: 2 }),
    ],
    [
      'a 45 s delay left in an increment game',
      (r: Record<string, unknown>) => ({ ...r, gameStatus: 'paused', delayDuration: 45_000 }),
    ],
    [
      'a delay running in an increment game',
      (r: Record<string, unknown>) => ({ ...r, gameStatus: 'delaying', delayDuration: 5_000 }),
    ],
    [
      'a delay left while a clock runs',
      (r: Record<string, unknown>) => ({ ...r, delayDuration: 1 }),
    ],
    ['byoyomi periods in chess', (r: Record<string, unknown>) => ({ ...r, p2ByoPeriodCount: 1 })],
    [
      'a tournament period in casual chess',
      (r: Record<string, unknown>) => ({ ...r, tournamentPeriod: 1 }),
    ],
    [
      'a paused game with no side chosen',
      (r: Record<string, unknown>) => ({ ...r, gameStatus: 'paused', currentPlayer: 0 }),
    ],
    ['a missing field', (r: Record<string, unknown>) => ({ ...r, savedAt: undefined })],
    ['moves owed in chess', (r: Record<string, unknown>) => ({ ...r, p1MovesOwed: 3 })],
    ['a move begun with text', (r: Record<string, unknown>) => ({ ...r, moveStartDuration: '1' })],
  ])('drops %s', (_name, damage) => {
    const { store, record } = storedRecord();
    const damaged = damage(record);
    // Text goes in as it is, so that broken JSON reaches the reader; objects are turned into JSON
    // first.
    void store.set('liveGame', {
      type: 'string',
      value: typeof damaged === 'string' ? damaged : JSON.stringify(damaged),
    });
    const run = launch(store);
    expect(run.cubit.state.gameStatus).toBe('unstarted');
    expect(run.cubit.state.moveCounter).toBe(1);
    // The starting time of a fresh 10 + 5 game: 600 s plus one increment of 5 s.
    expect(run.cubit.state.playerOneDuration).toBe(605_000);
    expect(restoredGameOf(run.cubit)).toBeUndefined();
    expect(run.storage.getString('liveGame')).toBe('');
  });

  // The record itself is sound and only does not match the settings, so unlike a damaged one it
  // stays in the store.
  it('does not restore a game made under settings changed since, and leaves it to its window', () => {
    const { store } = storedRecord();
    void store.set('gameMode', text('tournament'));
    const run = launch(store);
    expect(run.cubit.state.gameStatus).toBe('unstarted');
    expect(run.cubit.state.gameMode).toBe('tournament');
    // Another window of the app may be playing it under the settings it began with.
    expect(run.storage.getString('liveGame')).not.toBe('');
  });

  // The stored game has three players and is 5 s into player 1's one-minute turn. Player 4 is not
  // among them, a list of two does not match the setting, a flagged turn cannot have 55 s left,
  // and the hourglass has no delay.
  it.each([
    ['a turn of a player not in the list', { currentHourGLassPlayer: 4 }],
    ['a player list being edited', { players: [1, 2] }],
    ['a flagged turn with time left', { gameStatus: 'p2flagged' }],
    ['a delay in the hourglass', { gameStatus: 'paused', delayDuration: 5_000 }],
  ])('drops an hourglass game with %s', (_name, damage) => {
    const first = launch(storeOf(hourGlassStore(1, 3)));
    play(first, 1);
    advance(5_000);
    goAway(first, 0);
    const record = JSON.parse(first.storage.getString('liveGame')) as Record<string, unknown>;
    // The damage is spread last so that it replaces the stored fields and leaves the others as
    // they were written.
    void first.store.set('liveGame', text(JSON.stringify({ ...record, ...damage })));
    const run = launch(first.store);
    expect(run.cubit.state.gameStatus).toBe('unstarted');
    expect(run.storage.getString('liveGame')).toBe('');
  });

  // With no record there is nothing to restore and nothing to clean up, and starting must not
  // write one for a game that has not begun.
  it('leaves a store without a stored game as it was', () => {
    const run = launch(storeOf({ duration: int(60_000) }));
    expect(run.cubit.state.gameStatus).toBe('unstarted');
    expect(run.storage.getString('liveGame')).toBe('');
  });
});

describe('a game begun after a settings commit comes back after a reload', () => {
  // Each row changes the settings as the screens do and gives the starting time they lead to, with
  // one increment included: 5 min + 3 s is 303,000 ms, and the tournament gets 120 min + 30 s. The
  // hourglass has no increment and keeps its plain 3 minutes.
  it.each([
    [
      'chess 5 | 3',
      async ({ cubit }: Run) => {
        await cubit.updateSettingsScrollMinutes(5);
        await cubit.updateSettingsScrollSeconds(3);
      },
      303_000,
    ],
    [
      'Scrabble + 10 s',
      async ({ cubit }: Run) => {
        await cubit.scrabbleGameSelected();
        await cubit.updateSettingsScrollMinutes(25);
        await cubit.updateSettingsScrollSeconds(10, { isOT: false });
      },
      25 * 60_000 + 10_000,
    ],
    [
      'a tournament whose first period has an increment',
      async ({ cubit }: Run) => {
        cubit.toggleGameModeType();
        cubit.buttonOnTapped(0, 'sec');
        await cubit.updateSettingsScrollSeconds(30);
        await cubit.updateTournamentMoves(0, 'sec');
        cubit.storeTournamenGameValues();
      },
      120 * 60_000 + 30_000,
    ],
    [
      'an hourglass of four players',
      async ({ cubit }: Run) => {
        await cubit.hourGlassPlayerGameSelected();
        await cubit.updateSettingsScrollMinutes(3);
        await cubit.updateSettingsScrollPlayer(4);
      },
      180_000,
    ],
  ])('%s', async (_name, configure, startingTime) => {
    const first = launch(storeOf(chessStore(10)));
    await configure(first);
    await first.cubit.commitScrollWheelSettings();
    // The settings must be in the store before the reload, since a record that does not match the
    // stored settings is not restored.
    await writesDone();
    expect(first.cubit.state.initialDuration).toBe(startingTime);
    play(first, 1);
    advance(1_000);
    // A tilt of the device passes the hourglass turn; the other games use the common hand-over.
    // Either way the counter reaches 1.5.
    if (first.cubit.state.currentHourGLassPlayer === 0) handOver(first);
    else first.sensor.tilt(2);
    advance(1_000);
    await settle();
    const before = liveFields(first);
    first.cubit.pauseGame();
    // The restored game is compared with this snapshot because it comes back paused; the one taken
    // while running serves only for the counter.
    const paused = liveFields(first);
    goAway(first, 0);

    const second = launch(first.store);
    expect(restoredGameOf(second.cubit)).toBeDefined();
    expect(liveFields(second)).toEqual(paused);
    expect(before['moveCounter']).toBe(1.5);
  });
});

describe('the game kept under "liveGame"', () => {
  it('comes back from an hourglass record of the form before any commit, after a Replay', async () => {
    const first = launch(storeOf(hourGlassStore(1, 3)));
    // The stored settings hold -1 for the seconds, while the state after a Replay has a time
    // control of 0. The two must still count as the same settings, or the game would be dropped.
    expect(first.cubit.state.selectedGameValues.seconds).toBe(-1);
    play(first, 1);
    advance(5_000);
    first.cubit.pauseGame();
    first.cubit.resetGame();
    expect(first.cubit.state.timeControlValue).toBe(0);
    first.cubit.resumeGame();
    advance(2_000);
    first.sensor.tilt(2);
    advance(2_000);
    // Player 2 has used 2 s of his fresh minute, and the absence takes 3 s more, which leaves 55
    // s.
    goAway(first, 3_000);
    const second = launch(first.store);
    expect(second.cubit.state).toMatchObject({
      gameStatus: 'paused',
      currentHourGLassPlayer: 2,
      moveCounter: 1.5,
      playerHourGlassDuration: 60_000 - 5_000,
    });
  });

  it('charges the time of timers held back in a hidden tab that was then closed', () => {
    const first = launch(storeOf(chessStore(10)));
    const mainThread = blockableMainThread();
    play(first, 1);
    advance(1_000);
    hidePage();
    // No timer fires during this minute, so the clock in the state stays at the last tick. The
    // wall clock does not move either: the 60 s can only come from the time measured when the page
    // is left, which with the second played makes 61 s.
    mainThread.stall(60_000);
    goAway(first, 0);
    const second = launch(first.store);
    expect(second.cubit.state.playerOneDuration).toBe(600_000 - 61_000);
  });

  it('between the two moves that complete a tournament period, keeps the old period’s control', () => {
    const table = [
      { moves: 10, minutes: 5, seconds: 0, control: 'increment' },
      { moves: 200, minutes: 5, seconds: 10, control: 'increment' },
      { moves: 200, minutes: 5, seconds: 0, control: 'increment' },
    ] as const;
    const first = launch(storeOf(tournamentStore(table)));
    play(first, 1);
    // Stops after 19 hand-overs, at 10.5: player 1 has made ten moves and player 2 nine. The
    // period number has already changed, but the control value changes only when player 2
    // completes his tenth.
    while (first.cubit.state.moveCounter < 10.5) {
      advance(500);
      handOver(first);
    }
    // Player 1 has completed his tenth move: he got his period's minutes and no increment.
    expect(first.cubit.state).toMatchObject({ tournamentPeriod: 1, timeControlValue: 0 });
    advance(500);
    goAway(first, 0);

    const second = launch(first.store);
    expect(second.cubit.state).toMatchObject({
      tournamentPeriod: 1,
      timeControlType: TimeControl.increment,
      timeControlValue: 0,
    });
    const two = second.cubit.state.playerTwoDuration;
    second.cubit.resumeGame();
    advance(500);
    // Player 2 loses the 500 ms he thought and gains the 5 minutes of the new period. If the new
    // control of 10 s had come back too early, he would get 10 s on top.
    handOver(second);
    // Player 2 completes his tenth move as player 1 did: his minutes, no increment.
    expect(second.cubit.state.playerTwoDuration).toBe(two - 500 + 5 * 60_000);
    expect(second.cubit.state.timeControlValue).toBe(10);
  });

  it('after tournament mode is chosen and before the presets screen is left, runs a reload on the tournament’s times', async () => {
    const table = {
      minutes: [90, 30, 15],
      seconds: [30, 0, 0],
      moves: [40, 20, 200],
      timeControlType: ['TimeControl.increment', 'TimeControl.delay', 'TimeControl.increment'],
    };
    // The tournament table is seeded next to the casual settings. Its lists run by period, so the
    // first entries, 90 minutes and 30 s, are the ones a fresh game starts with.
    const first = launch(
      storeOf({ ...chessStore(5, 3), tournamentGameValues: text(JSON.stringify(table)) }),
    );
    // No commit and no leaving of the presets screen follows, so what the toggle itself stores
    // must be enough for the next start.
    first.cubit.toggleGameModeType();
    await writesDone();
    goAway(first, 0);
    const tournament = launch(first.store);
    expect(tournament.cubit.state).toMatchObject({
      gameMode: 'tournament',
      initialDuration: 90 * 60_000 + 30_000,
      timeControlType: TimeControl.increment,
      timeControlValue: 30,
    });

    // Going back has to store the casual times again: 5 min + 3 s, not the tournament's 90
    // minutes.
    tournament.cubit.toggleGameModeType();
    await writesDone();
    goAway(tournament, 0);
    expect(launch(tournament.store).cubit.state).toMatchObject({
      gameMode: 'casual',
      initialDuration: 303_000,
      timeControlValue: 3,
    });
  });
});

describe('two windows of the app over one store', () => {
  it('never delete each other’s game; the later writer of a newer game wins', async () => {
    const store = storeOf(chessStore(10));
    // Both engines start before any game is stored, so each shows a fresh game and neither has
    // taken the other's over.
    const idle = launch(store);
    const playing = launch(store);
    const record = () => JSON.parse(store.get('liveGame')?.value as string) as LiveRecord;
    play(playing, 1);
    advance(1_000);
    handOver(playing);
    await settle();
    expect(record().moveCounter).toBe(1.5);

    // The idle window is hidden, and it commits its settings: the other's game stays.
    idle.lifecycle.leave();
    // A commit removes the game of its own window, as tested above. This window has none in the
    // store, so the record must survive.
    await idle.cubit.commitScrollWheelSettings();
    await writesDone();
    expect(record().moveCounter).toBe(1.5);

    // A newer game in the other window takes the record over; the older one no longer writes.
    advance(1_000);
    // Moves the time of day on so that the second game is clearly the newer one; which record wins
    // depends on it.
    wall += 1_000;
    play(idle, 2);
    advance(1_000);
    await settle();
    expect(record()).toMatchObject({ moveCounter: 1, gameStatus: 'p2thinking' });
    // The older game moves on to 2 and its page is left, two occasions on which it would normally
    // write. The record must still show the newer game at move 1.
    handOver(playing);
    playing.lifecycle.leave();
    await settle();
    expect(record()).toMatchObject({ moveCounter: 1, gameStatus: 'p2thinking' });

    // Replayed, the newer game is gone, and the older one is kept again from its next move.
    idle.cubit.pauseGame();
    // The replayed game takes its record with it, which makes room for the older game, still
    // running in the other window.
    idle.cubit.resetGame();
    await settle();
    expect(store.get('liveGame')).toBeUndefined();
    handOver(playing);
    await settle();
    // The third hand-over of the older game: 1.5, then 2 while it was not written, now 2.5.
    expect(record().moveCounter).toBe(2.5);
  });
});

describe('a window opened while another plays', () => {
  it('brings the game back paused, follows it while it only shows it, and plays on from there', async () => {
    const store = new MemoryKeyValueStore(chessStore(10));
    const playing = launch(store);
    const record = () =>
      JSON.parse(store.get('liveGame')?.value as string) as LiveRecord & { owner: string };
    play(playing, 1);
    advance(1_000);
    handOver(playing);
    await writesDone();

    // A second window onto the same data, opened while the first engine is still running, so a
    // change written by one can reach the other.
    const opened = launch(store.openWindow());
    expect(opened.cubit.state).toMatchObject({ gameStatus: 'paused', moveCounter: 1.5 });
    advance(1_000);
    wall += 1_000;
    handOver(playing);
    await writesDone();
    expect(record()).toMatchObject({ moveCounter: 2, gameStatus: 'p1thinking' });
    const playingOwner = record().owner;
    // The showing window takes over the new move but stays paused, so that the clock runs in one
    // place only.
    expect(opened.cubit.state).toMatchObject({ gameStatus: 'paused', moveCounter: 2 });
    // Hidden, the window that only shows the game writes nothing over the one that plays it.
    opened.lifecycle.leave();
    expect(record().owner).toBe(playingOwner);
    // Played there, the game goes on from where it was, and is that window's.
    wall += 1_000;
    // The playing window stops first, and its pause is written and passed on before play goes on
    // in the other window.
    playing.cubit.pauseGame();
    await writesDone();
    opened.cubit.resumeGame();
    await writesDone();
    expect(record()).toMatchObject({ moveCounter: 2, gameStatus: 'p1thinking' });
    // Resuming makes the record the second window's own, and from then on the first one must not
    // write over it, not even on leaving.
    expect(record().owner).not.toBe(playingOwner);
    playing.lifecycle.leave();
    expect(record().owner).not.toBe(playingOwner);
  });

  it('charges the clock that ran on in the playing window, if that one dies before its next write', async () => {
    const store = new MemoryKeyValueStore(chessStore(10));
    const playing = launch(store);
    play(playing, 1);
    advance(2_000);
    wall += 2_000;
    handOver(playing);
    await writesDone();
    // The window opened over the game writes its copy paused; the playing one dies 5 s later.
    launch(store.openWindow());
    await writesDone();
    advance(5_000);
    wall += 5_000;
    // Closed without leaving the page first, so the playing window gets no last write and its
    // final 5 s are in no record of its own.
    playing.cubit.close();
    const back = launch(store);
    expect(back.cubit.state).toMatchObject({ gameStatus: 'paused', moveCounter: 1.5 });
    // Player 2 has been thinking since the hand-over, so the 5 s are his: 600 s become 595 s.
    // Player 1's 2 s lie before it.
    expect(back.cubit.state.playerTwoDuration).toBe(600_000 - 5_000);
  });

  /** A paused game, and a window opened over it that wrote its copy in this millisecond. */
  async function pausedUnderAnotherWindow(): Promise<{
    store: KeyValueStore;
    playing: Run;
    opened: Run;
  }> {
    const store = new MemoryKeyValueStore(chessStore(10));
    const playing = launch(store);
    play(playing, 1);
    advance(1_000);
    handOver(playing);
    // The game rests with player 2 to move at 1.5. The wall clock is not moved in this helper, so
    // both windows write with the same time, and the tests that follow depend on that tie.
    playing.cubit.pauseGame();
    await writesDone();
    const opened = launch(store.openWindow());
    await writesDone();
    return { store, playing, opened };
  }

  it('keeps a side chosen in the millisecond a window opened over the paused game wrote it, when left before its frame', async () => {
    const { store, playing } = await pausedUnderAnotherWindow();
    expect(playing.cubit.state.currentPlayer).toBe(2);
    // While the game is paused a tilt only chooses the side to move. It is a change worth keeping
    // although no clock runs and the wall time is unchanged.
    playing.sensor.tilt(1);
    expect(playing.cubit.state.currentPlayer).toBe(1);
    // Left without waiting, so the write on leaving is what has to save the choice. Equal times
    // must not make the other window's copy win over it.
    goAway(playing, 0);
    expect(launch(store).cubit.state).toMatchObject({ gameStatus: 'paused', currentPlayer: 1 });
  });

  it('keeps a change not yet written when the window that only shows the game writes its copy again', async () => {
    const { store, playing, opened } = await pausedUnderAnotherWindow();
    // Keeps the tilt's write pending, so that the other window's write gets in before it.
    playing.lifecycle.holdFrames();
    playing.sensor.tilt(1);
    // Before the change's frame, the other window is hidden and writes the copy it showed.
    wall += 1;
    // This write carries a later time but the older side. Taken for the newest state, it would
    // undo the tilt both in the store and in the playing window.
    opened.lifecycle.leave();
    await writesDone();
    // Only now is the tilt written, over the later copy from the other window.
    playing.lifecycle.paint();
    await writesDone();
    expect(playing.cubit.state.currentPlayer).toBe(1);
    goAway(playing, 0);
    expect(launch(store).cubit.state).toMatchObject({ gameStatus: 'paused', currentPlayer: 1 });
  });

  it('forgets a game replayed in the millisecond a window opened over it wrote it', async () => {
    const { store, playing } = await pausedUnderAnotherWindow();
    // The record in the store is the opened window's copy with the same time, and the replay must
    // remove it all the same.
    playing.cubit.resetGame();
    await writesDone();
    expect(store.get('liveGame')).toBeUndefined();
  });

  it('leaves no copy of a game replayed here, when the game begun after it ends before any write', async () => {
    const { store, playing, opened } = await pausedUnderAnotherWindow();
    // Nothing is written before the page goes: the other window's copy of the replayed game is
    // all the store holds.
    playing.lifecycle.holdFrames();
    // Both replays and the game between them happen with frames held, so the store learns of them
    // only when the page is left.
    wall += 1_000;
    playing.cubit.resetGame();
    play(playing, 1);
    advance(1_000);
    handOver(playing);
    playing.cubit.pauseGame();
    // With the second game ended too there is nothing to save, yet leaving still has to remove the
    // copy of the first.
    playing.cubit.resetGame();
    goAway(playing, 0);
    expect(store.get('liveGame')).toBeUndefined();
    // The window that showed the replayed game heard it end, and does not bring it back.
    await writesDone();
    opened.lifecycle.leave();
    expect(launch(store).cubit.state.gameStatus).toBe('unstarted');
  });

  it('does not bring back a game replayed in the other window when the one that only showed it goes', async () => {
    const { store, playing, opened } = await pausedUnderAnotherWindow();
    advance(1_000);
    wall += 1_000;
    playing.cubit.resetGame();
    await writesDone();
    // This window still shows the replayed game, and leaving normally writes what is shown. Having
    // learnt that the game ended, it must not.
    opened.lifecycle.leave();
    expect(store.get('liveGame')).toBeUndefined();
    // Played on there after all, it is that window's game again.
    opened.cubit.resumeGame();
    await writesDone();
    expect(store.get('liveGame')).toBeDefined();
  });
});

/**
 * The two fields of the stored JSON that several tests read. The parsed record is cast to this
 * type without a check, so it describes only what the tests expect.
 */
interface LiveRecord {
  readonly moveCounter: number;
  readonly gameStatus: string;
}

describe('a reload in the middle of a move keeps what the timing method counts', () => {
  it('Bronstein: the time used before the reload still comes back', () => {
    const first = launch(storeOf(bronsteinStore(10, 5)));
    play(first, 1);
    advance(20_000);
    // Player 1 spent 20 s and gets back at most the 5 s delay: 600 - 20 + 5.
    handOver(first); // 585 s for player 1
    advance(2_000);
    goAway(first, 1_000);
    const second = launch(first.store);
    // Player 2 has used 2 s in play and 1 s away. The clock shows the loss, while the start of the
    // move stays at 600 s, because the refund is counted from there.
    expect(second.cubit.state).toMatchObject({
      gameStatus: 'paused',
      playerTwoDuration: 597_000,
      moveStartDuration: 600_000,
    });
    second.cubit.resumeGame();
    advance(1_500);
    handOver(second); // 4.5 s used in all, within the delay
    // With 4.5 s used, less than the 5 s delay, the full time returns. Had the move been counted
    // from the reload, only 1.5 s would come back and the clock would stand at 597 s.
    expect(second.cubit.state.playerTwoDuration).toBe(600_000);
    expect(second.cubit.state.playerOneDuration).toBe(585_000);
  });

  it('Canadian: the moves owed come back with the period’s time', async () => {
    const first = launch(storeOf(canadianStore(1, 1, 3)));
    play(first, 1);
    // The 70 s use up the 60 s of main time and 10 s of the one-minute period, in which three
    // moves are due.
    advance(70_000);
    handOver(first); // one of three moves made, 50 s left
    advance(1_000);
    handOver(first);
    advance(4_000);
    await settle();
    goAway(first, 6_000);
    const second = launch(first.store);
    // Of the 50 s left, 4 s go in play and 6 s while away. Player 2 is still in his main time and
    // so owes no moves.
    expect(second.cubit.state).toMatchObject({
      gameStatus: 'paused',
      playerOneDuration: 40_000,
      p1ByoPeriodCount: 1,
      p1MovesOwed: 2,
      p2MovesOwed: 0,
    });
    second.cubit.resumeGame();
    // Two rounds make the two moves player 1 still owed. The second completes the period, so he
    // gets a fresh 60 s with three moves due and loses what was left of the old one.
    for (let move = 0; move < 2; move++) {
      advance(1_000);
      handOver(second);
      advance(1_000);
      handOver(second);
    }
    expect(second.cubit.state).toMatchObject({ playerOneDuration: 60_000, p1MovesOwed: 3 });
  });

  // With 60 s of main time and a 60 s period, 65 s away leave 55 s of the period with its three
  // moves due, while 125 s exceed both together and the flag falls.
  it.each([
    [
      'begins the period',
      65_000,
      { gameStatus: 'paused', playerOneDuration: 55_000, p1MovesOwed: 3 },
    ],
    [
      'flags once the period is gone too',
      125_000,
      { gameStatus: 'p1flagged', playerOneDuration: 0 },
    ],
  ])('Canadian: a main time that ran out while away %s', (_name, awayMs, expected) => {
    const first = launch(storeOf(canadianStore(1, 1, 3)));
    play(first, 1);
    goAway(first, awayMs);
    const second = launch(first.store);
    expect(second.cubit.state).toMatchObject({ p1ByoPeriodCount: 1, ...expected });
  });

  // These three fields may be absent, in contrast to savedAt, without which the record is dropped.
  // The move then counts as begun at the time now on the clock of the side to move.
  it('reads a record written before these methods, with nothing owed and the move begun now', () => {
    const first = chessAtMoveTwelve();
    first.cubit.pauseGame();
    goAway(first, 0);
    const record = JSON.parse(first.storage.getString('liveGame')) as Record<string, unknown>;
    // A replacer that returns undefined removes the property, so the text holds no trace of the
    // three fields.
    const older = JSON.stringify(record, (key, value: unknown) =>
      ['moveStartDuration', 'p1MovesOwed', 'p2MovesOwed'].includes(key) ? undefined : value,
    );
    void first.store.set('liveGame', { type: 'string', value: older });
    const second = launch(first.store);
    expect(second.cubit.state).toMatchObject({
      gameStatus: 'paused',
      moveStartDuration: second.cubit.state.playerOneDuration,
      p1MovesOwed: 0,
      p2MovesOwed: 0,
    });
  });
});

describe('a game kept through a reload whatever came before it', () => {
  // Each row picks another casual game before the tournament, so that any of its settings left
  // behind would show up as a record that no longer matches or a changed field.
  it.each([
    ['backgammon', (run: Run) => run.cubit.backGammonGameSelected(), 'backGammon'],
    ['checkers', (run: Run) => run.cubit.checkerGameSelected(), 'checkers'],
    ['Scrabble', (run: Run) => run.cubit.scrabbleGameSelected(), 'scrabble'],
    ['the hourglass', (run: Run) => run.cubit.hourGlassPlayerGameSelected(), 'hourGlass'],
  ])(
    'a tournament begun after choosing %s comes back, and casual mode goes back to that game',
    async (_name, choose, game) => {
      const first = launch(storeOf(chessStore(5)));
      await choose(first);
      first.cubit.toggleGameModeType();
      first.cubit.leavePresets();
      // The record is restored only if it matches the settings in the store, so those have to be
      // written before the game starts.
      await writesDone();
      play(first, 1);
      advance(1_000);
      handOver(first);
      advance(1_000);
      first.cubit.pauseGame();
      const paused = liveFields(first);
      await settle();
      goAway(first, 0);

      const second = launch(first.store);
      expect(restoredGameOf(second.cubit)).toBeDefined();
      expect(liveFields(second)).toEqual(paused);
      second.cubit.pauseGame();
      second.cubit.toggleGameModeType();
      // The casual choice must outlive both the tournament and the reload, although the tournament
      // was the game on screen.
      expect(second.cubit.state.gameSelected).toBe(game);
    },
  );

  it('a byoyomi period that began and ran out while the timers were held is not kept below zero', () => {
    // The seed's one minute of main time is replaced by 15 s, so the stall has to cross two limits
    // in one go.
    const first = launch(storeOf({ ...checkersStore(1, 3, 10), duration: int(15_000) }));
    const mainThread = blockableMainThread();
    play(first, 1);
    hidePage();
    // The main time, the whole first period and 5 ms of the second.
    mainThread.stall(25_005);
    goAway(first, 0);
    const second = launch(first.store);
    // 25,005 ms are 15,000 of main time, 10,000 of period 1 and 5 of period 2, which leaves 9,995.
    // Stopping at the first limit would give -5 ms, and a negative clock is not accepted outside
    // overtime.
    expect(second.cubit.state).toMatchObject({
      gameStatus: 'paused',
      playerOneDuration: 9_995,
      p1ByoPeriodCount: 2,
    });
  });

  it.each([
    ['chess', (run: Run) => run.cubit.chessGameSelected()],
    ['a tournament', async (run: Run) => run.cubit.toggleGameModeType()],
  ])(
    'after an hourglass game paused on player 5, %s begun with Play alone runs a two-player side',
    async (_name, choose) => {
      const first = launch(storeOf(hourGlassStore(1, 6)));
      play(first, 1);
      // Four tilts to alternating sides take the turn from player 1 to player 5, a number that no
      // two-player game can use.
      for (let turn = 0; turn < 4; turn++) {
        advance(1_000);
        first.sensor.tilt(first.cubit.state.activeClock === 1 ? 2 : 1);
      }
      first.cubit.pauseGame();
      expect(first.cubit.state.currentHourGLassPlayer).toBe(5);
      await choose(first);
      first.cubit.leavePresets();
      await writesDone();
      // Play with no side chosen gives the move to player 2.
      first.cubit.resumeGame();
      advance(1_000);
      // The 5 of the hourglass must not live on as the active side; the new game starts from no
      // side chosen.
      expect(first.cubit.state).toMatchObject({ gameStatus: 'p2thinking', currentPlayer: 2 });
      const running = first.cubit.stateToTheMillisecond();
      goAway(first, 0);
      const second = launch(first.store);
      expect(second.cubit.state).toMatchObject({
        gameStatus: 'paused',
        currentPlayer: 2,
        playerTwoDuration: running.playerTwoDuration,
      });
    },
  );

  it('a tournament started in the middle of leaving the presets screen plays the table it showed', async () => {
    const table = [
      { moves: 40, minutes: 1, seconds: 0, control: 'increment' },
      { moves: 20, minutes: 1, seconds: 0, control: 'increment' },
      { moves: 200, minutes: 1, seconds: 0, control: 'increment' },
    ] as const;
    const first = launch(storeOf(tournamentStore(table)));
    // The seconds of the first period are changed from 0 to 5, so the table and the times stored
    // for it differ until both are written.
    first.cubit.buttonOnTapped(0, 'sec');
    await first.cubit.updateSettingsScrollSeconds(5);
    await first.cubit.updateTournamentMoves(0, 'sec');
    // The table is written first, the times after it: the app stops in between.
    first.cubit.leavePresets();
    // Nothing is awaited, so the page goes away while leaving the presets is still under way.
    goAway(first, 0);
    const second = launch(first.store);
    // The start follows the table: 60 s + 5 s, with a time control of 5 s.
    expect(second.cubit.state).toMatchObject({ initialDuration: 65_000, timeControlValue: 5 });
    play(second, 1);
    advance(1_000);
    handOver(second);
    // 65 s less the second played plus the 5 s increment.
    expect(second.cubit.state.playerOneDuration).toBe(69_000);
  });

  it('an hourglass turn that ran out while away passes on with no one left in the list, as in play', () => {
    const first = launch(storeOf(hourGlassStore(1, 1)));
    play(first, 1);
    advance(1_000);
    first.cubit.pauseGame();
    first.cubit.gimme(1);
    // The only player is taken out, which empties the list. Passing the turn on must then work
    // without a next number to look up.
    first.cubit.addOrSubtractPlayer();
    first.cubit.confirmTimeAdjustment();
    expect(first.cubit.state.players).toEqual([]);
    first.cubit.resumeGame();
    advance(1_000);
    goAway(first, 70_000);
    const second = launch(first.store);
    // 59 s were left of the turn: it ran out, and the next full turn began 11 s before the start.
    expect(second.cubit.state).toMatchObject({
      gameStatus: 'paused',
      currentHourGLassPlayer: 1,
      playerHourGlassDuration: 49_000,
    });
  });
});
