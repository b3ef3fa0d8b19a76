/*
 * Plays whole games on a headless engine under a fake clock and checks that the kept record
 * accounts for every millisecond, in memory and in the store. Tests seed a store, launch a run
 * over it, then drive the cubit through moves, pauses, corrections and restarts. They compare the
 * record's entries with literal expectations and, for two-sided games, add them up against the
 * clocks in the cubit's state. A restart is another launch over the store of an earlier run, and a
 * second window is a launch over a store opened from the first. Writes are asynchronous, so a test
 * awaits them before it reads the store or restarts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  decodeGameRecord,
  decodeHistory,
  encodeGameRecord,
  encodeHistory,
  endedRecord,
  endsTurn,
  replayClocks,
  type GameRecord,
  type RecordEntry,
} from '../../model/game_record';
import { MemoryKeyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { ManualPageLifecycle } from '../../platform/page_lifecycle';
import { createHeadlessEngine, type HeadlessEngine } from '../game/game_cubit_factory';
import { attachGamePersistence } from '../live_game/game_persistence';
import { RecordBuilder } from './game_record_builder';
import { attachGameRecord, type GameRecordKeeper } from './game_record_keeper';
import {
  adjustTime,
  advance,
  backGammonStore,
  blockableMainThread,
  bronsteinStore,
  canadianStore,
  checkersStore,
  chessStore,
  gameShown,
  handOver,
  hidePage,
  hourGlassStore,
  passTurn,
  play,
  scrabbleOvertimeStore,
  showPage,
  text,
  tournamentStore,
  withFakeClock,
  writesDone,
  type StoreSeed,
} from '../game/test_engine';

// The expected times are exact to the millisecond, which holds only while the tests themselves
// move the clock.
withFakeClock();

/**
 * One running window of the app: the engine's cubit and storage, the lifecycle that tells it when
 * the page goes, and the keeper whose record is under test.
 */
interface Run extends HeadlessEngine {
  readonly lifecycle: ManualPageLifecycle;
  readonly keeper: GameRecordKeeper;
}

const runs: Run[] = [];
// Closes what a test left open, so that no cubit goes on ticking into the next one. Taking the
// runs out with splice empties the list in the same step; the check is needed because goAway and
// crash have already closed some of them.
afterEach(() => {
  for (const run of runs.splice(0)) if (!run.cubit.isClosed) run.cubit.close();
});

/** Starts the app over a store as the browser does: controller, live game, then the record. */
function launch(store: KeyValueStore): Run {
  const engine = createHeadlessEngine({ store });
  const lifecycle = new ManualPageLifecycle();
  // The live game is taken up before the record is attached, so the keeper finds the restored game
  // in the cubit and can tell whether the stored record belongs to it. Both get the same
  // lifecycle, so one leave() reaches both.
  attachGamePersistence(engine.cubit, { lifecycle });
  const keeper = attachGameRecord(engine.cubit, { lifecycle });
  const run = { ...engine, lifecycle, keeper };
  runs.push(run);
  return run;
}

/**
 * For the first window of a test. To restart, or to open a second window, call launch with the
 * store of an existing run instead, since this makes a new store each time.
 */
const launchWith = (seed: StoreSeed): Run => launch(new MemoryKeyValueStore(seed));

/** The tab goes to the background and is discarded; the wall clock goes on for `ms`. */
function goAway(run: Run, ms: number): void {
  // Leaving comes before closing, while the game can still be saved as it stands. A test that
  // wants the window to die without that last write closes the cubit alone.
  run.lifecycle.leave();
  run.cubit.close();
  // Setting the system time moves the date without firing timers, so nothing ticks during the time
  // away and the next launch has to work it out from the wall clock.
  vi.setSystemTime(Date.now() + ms);
}

/** Lets the writes the last operations started run. */
const settle = () => Promise.resolve();

/** Removes every player from a paused-and-resumed hourglass, as the players wheel does. */
function emptyPlayerList(run: Run): void {
  run.cubit.pauseGame();
  // Walks a copy, since each pass takes one player out of the list.
  for (const player of [...run.cubit.state.players]) {
    run.cubit.gimme(1);
    run.cubit.playersAdjustmentScrollWheelOnchange(player);
    run.cubit.addOrSubtractPlayer();
    run.cubit.confirmTimeAdjustment();
  }
  // Stops here if the wheel calls no longer remove a player; otherwise the test would go on with a
  // full list and prove nothing about an empty one.
  expect(run.cubit.state.players).toEqual([]);
  run.cubit.resumeGame();
}

/**
 * Throws when there is no record, so that a test fails with a plain reason. A test that expects no
 * record must ask the keeper itself.
 */
function recordOf(run: Run): GameRecord {
  const record = run.keeper.current();
  if (record === undefined) throw new Error('no record is kept');
  return record;
}

/**
 * Without a kind all entries come back in order. With one, the second signature narrows the type,
 * so callers can read fields that only this kind has, such as givenBackMs of a move.
 */
function entriesOf(run: Run): readonly RecordEntry[];
function entriesOf<K extends RecordEntry['kind']>(
  run: Run,
  kind: K,
): Extract<RecordEntry, { kind: K }>[];
function entriesOf(run: Run, kind?: RecordEntry['kind']): readonly RecordEntry[] {
  return recordOf(run).entries.filter((entry) => kind === undefined || entry.kind === kind);
}

type Thread = ReturnType<typeof blockableMainThread>;

/** The page leaves the screen and the device sleeps: only the wall clock goes on. */
function asleep(thread: Thread, ms: number): void {
  // The page is hidden before the sleep and shown after it, so the app sees the gap between the
  // two events, as it would on a real device.
  hidePage();
  thread.sleep(ms);
  showPage();
}

/**
 * Only finished moves count. Time used before a pause or a restart sits in those entries: a player
 * who thinks 6 s and then loses the page adds nothing here.
 */
const movesOf = (run: Run) => entriesOf(run, 'move').map((entry) => entry.usedMs);

/**
 * Each side's starting clock, less every entry's time used and time charged, plus every credit
 * and correction, added up field by field: it must be the side's clock now, to the millisecond.
 */
function summedClock(record: GameRecord, player: 1 | 2): number {
  // Starts from the clocks at the record's own start, which need not be the start of the game: a
  // record begun afresh after a damaged one starts in mid-game.
  let clock = player === 1 ? record.start.p1Ms : record.start.p2Ms;
  for (const entry of record.entries) {
    if (entry.player !== player) continue;
    // Taken off for every kind of entry, since a pause, a flag, a restore or a period running out
    // can each close a stretch of running time.
    clock -= entry.usedMs;
    if (entry.kind === 'move') {
      // The byoyomi part can be negative, when a clock corrected above the period is cut back to
      // it. For a 60 s clock with 30 s periods and a first move of 70 s: 60 − 60 + 30 when the
      // main time ends, then − 10 + 10 at the move, which leaves 30 s.
      clock += entry.incrementMs + entry.addedMs + entry.byoyomiMs + entry.givenBackMs;
    }
    if (entry.kind === 'byoyomi') clock += entry.creditMs;
    // A restore can do both at once: 95 s charged for the time away and 60 s credited for two
    // periods entered meanwhile.
    if (entry.kind === 'restore') clock += entry.creditMs - entry.chargedMs;
    // A correction counts as the difference it made, so it can go either way: from 2 h to 1 h 30
    // min takes off 30 min.
    if (entry.kind === 'adjust') clock += entry.leftMs - entry.fromMs;
  }
  return clock;
}

/**
 * Holds only if no clock has run since the last entry, because running time is in the state but
 * not yet in an entry. Call it with the game paused or flagged, or straight after a hand-over or a
 * restart. Both sides are compared in one assertion, so a failure shows whether time went to the
 * wrong player.
 */
function expectSumsToClocks(run: Run): void {
  const record = recordOf(run);
  const { playerOneDuration, playerTwoDuration } = run.cubit.state;
  expect([summedClock(record, 1), summedClock(record, 2)]).toEqual([
    playerOneDuration,
    playerTwoDuration,
  ]);
}

/** Plays hand-overs after the given thinking times, starting with player 1's clock. */
function playMoves(run: Run, thinking: readonly number[]): void {
  // The first time belongs to player 1 and the sides then alternate. The game is left running on
  // the clock of whoever is next, which is player 1 again after an even number of times.
  play(run, 1);
  for (const ms of thinking) {
    advance(ms);
    handOver(run);
  }
}

/**
 * Times such as 1, 999 and 1_234 do not fall on a 10 ms tick, so a record that rounded to ticks
 * would not match. There are ten of them, five for each side.
 */
const THINKING = [4_000, 2_500, 1_234, 10, 7_000, 3_000, 1, 999, 5_000, 250];

describe('the record of each time control sums to the clocks', () => {
  it('chess with increment: every move its time to the millisecond, and its increment', () => {
    const run = launchWith(chessStore(5, 3));
    playMoves(run, THINKING);
    advance(1_500);
    run.cubit.pauseGame();
    const moves = entriesOf(run, 'move');
    expect(moves.map((move) => [move.player, move.usedMs, move.incrementMs])).toEqual(
      THINKING.map((ms, i) => [i % 2 === 0 ? 1 : 2, ms, 3_000]),
    );
    // The half-move number is twice the move counter, which starts at 1 and grows by a half with
    // each hand-over, so the first move is number 2.
    expect(moves.map((move) => move.halfMove)).toEqual(THINKING.map((_, i) => 2 + i));
    expect(entriesOf(run, 'pause')).toMatchObject([{ player: 1, usedMs: 1_500 }]);
    expectSumsToClocks(run);
    const p1Thinking = THINKING.filter((_, i) => i % 2 === 0).reduce((a, b) => a + b, 0);
    // The clock starts at 303 s, the 5 minutes with the first increment already on it. Player 1
    // thinks 17_235 ms over five moves and 1_500 ms before the pause, and gets five increments:
    // 303_000 − 17_235 − 1_500 + 15_000 = 299_265.
    expect(run.cubit.state.playerOneDuration).toBe(303_000 - p1Thinking - 1_500 + 5 * 3_000);
  });

  it('byoyomi: the main time runs out into periods, a move given its period back, the last one flags', () => {
    const run = launchWith(checkersStore(1, 3, 30));
    play(run, 1);
    advance(70_000);
    handOver(run);
    advance(2_000);
    handOver(run);
    advance(29_000);
    handOver(run);
    advance(5_000);
    run.cubit.pauseGame();
    // Checked once in mid-game and again after the flag, so a mistake in the periods shows near
    // the step that made it.
    expectSumsToClocks(run);
    expect(entriesOf(run)).toMatchObject([
      { kind: 'byoyomi', player: 1, usedMs: 60_000, creditMs: 30_000, periodsEntered: 1 },
      // The main time ran out at 60 s; the period back in full when his next turn comes.
      { kind: 'move', player: 1, usedMs: 10_000, byoyomiMs: 10_000, leftMs: 30_000 },
      { kind: 'move', player: 2, usedMs: 2_000 },
      { kind: 'move', player: 1, usedMs: 29_000, periodsEntered: 1 },
      { kind: 'pause', player: 2, usedMs: 5_000 },
    ]);
    run.cubit.resumeGame();
    advance(25_000);
    handOver(run);
    // Player 1 then lets all three periods run out.
    advance(30_010 + 30_010 + 30_010);
    expect(run.cubit.state.gameStatus).toBe('p1flagged');
    expectSumsToClocks(run);
    const record = recordOf(run);
    expect(record.outcome).toBe('flag');
    // Three entries for three periods: the first was entered when the main time ran out, the other
    // two in this last turn. The end of the third period opens no new one and becomes the flag.
    expect(record.entries.filter((entry) => entry.kind === 'byoyomi')).toHaveLength(3);
    expect(record.entries.at(-1)).toMatchObject({ kind: 'flag', player: 1, leftMs: 0 });
  });

  it('byoyomi: a clock corrected above the period gets the period back, the excess taken off', () => {
    const run = launchWith(checkersStore(1, 3, 30));
    play(run, 1);
    advance(65_000);
    run.cubit.pauseGame();
    // By now 5 s of the first period are gone and 25 s are left, so 35 s lies above the full
    // period of 30 s.
    adjustTime(run, 1, { seconds: 35 });
    run.cubit.resumeGame();
    advance(2_000);
    handOver(run);
    advance(1_000);
    // His next turn begins with the period in full: 30 s, not the 33 s he had left.
    handOver(run);
    expect(run.cubit.state.playerOneDuration).toBe(30_000);
    advance(500);
    run.cubit.pauseGame();
    expectSumsToClocks(run);
    expect(entriesOf(run).slice(-4)).toMatchObject([
      { kind: 'resume', player: 1, leftMs: 35_000 },
      { kind: 'move', player: 1, usedMs: 2_000, byoyomiMs: -3_000, leftMs: 30_000 },
      { kind: 'move', player: 2, usedMs: 1_000 },
      { kind: 'pause', player: 1, usedMs: 500 },
    ]);
    // The negative byoyomi amount must survive being written and read back, so this game also
    // makes the round trip through the stored form.
    expect(decodeGameRecord(encodeGameRecord(recordOf(run)))?.entries).toEqual(entriesOf(run));
  });

  it('a tournament across a period change: the period’s minutes and the new increment', () => {
    const run = launchWith(
      tournamentStore([
        { moves: 10, minutes: 5, seconds: 2, control: 'increment' },
        { moves: 200, minutes: 1, seconds: 7, control: 'increment' },
        { moves: 200, minutes: 1, seconds: 0, control: 'increment' },
      ]),
    );
    // Twenty-four moves are twelve for each side, enough to pass the change after the tenth and to
    // make two more at the new increment.
    playMoves(
      run,
      Array.from({ length: 24 }, (_, i) => 1_000 + i),
    );
    run.cubit.pauseGame();
    expectSumsToClocks(run);
    const moves = entriesOf(run, 'move');
    // Moves 1 to 10 in the first period; the 10th of each side brings a minute, and the new
    // increment counts from the next move on.
    expect(moves.map((move) => [move.period, move.incrementMs, move.addedMs])).toEqual([
      ...Array.from({ length: 18 }, () => [0, 2_000, 0]),
      [0, 2_000, 60_000],
      [0, 2_000, 60_000],
      ...Array.from({ length: 4 }, () => [1, 7_000, 0]),
    ]);
  });

  it('Scrabble overtime: the clock runs on below zero, every move kept', () => {
    const run = launchWith(scrabbleOvertimeStore(60_000));
    play(run, 1);
    advance(50_000);
    handOver(run);
    advance(20_000);
    handOver(run);
    advance(45_000);
    handOver(run);
    advance(3_000);
    run.cubit.pauseGame();
    expectSumsToClocks(run);
    // Player 1 has 60 s and uses 50 s and then 45 s, so his second move ends at −35 s. Nothing is
    // cut off at zero and no flag ends the game.
    expect(entriesOf(run, 'move').map((move) => [move.usedMs, move.leftMs])).toEqual([
      [50_000, 10_000],
      [20_000, 40_000],
      [45_000, -35_000],
    ]);
    expect(run.cubit.state.playerOneDuration).toBe(-35_000);
  });

  it('backgammon delay: the delay used is kept beside the clock time', () => {
    const run = launchWith(backGammonStore(5, 12));
    play(run, 1);
    // The delay of 12 s runs first and costs no clock time; only the 4 s after it come off the
    // clock.
    advance(12_000 + 4_000);
    handOver(run);
    advance(5_000);
    handOver(run);
    // Goes 10 ms past the delay, so the pause falls just after the clock itself has begun to run.
    advance(12_010);
    run.cubit.pauseGame();
    expectSumsToClocks(run);
    const moves = entriesOf(run, 'move');
    expect(moves.map((move) => move.delayMs)).toEqual([12_000, 5_000]);
    expect(moves[1]?.usedMs).toBe(0);
  });

  it('Bronstein delay: what each move used is given back up to the delay, a correction counted from', () => {
    const run = launchWith(bronsteinStore(5, 3));
    playMoves(run, [2_000, 4_500]);
    advance(1_000);
    run.cubit.pauseGame();
    // One second of this move is already used when the clock is set to 2:00. If it still counted,
    // the move would come to 3.5 s, the full 3 s would be given back, and the clock would end at
    // 2:00.5, above the correction.
    adjustTime(run, 1, { minutes: 2, seconds: 0 });
    run.cubit.resumeGame();
    advance(2_500);
    handOver(run);
    run.cubit.pauseGame();
    expectSumsToClocks(run);
    expect(
      entriesOf(run, 'move').map((move) => [move.usedMs, move.givenBackMs, move.leftMs]),
    ).toEqual([
      [2_000, 2_000, 300_000],
      [4_500, 3_000, 298_500],
      // 2.5 s used since the correction to 2:00: no more than that comes back.
      [2_500, 2_500, 120_000],
    ]);
  });

  it('Bronstein in a tournament: the delay given back apart from the period’s minutes', () => {
    const run = launchWith(
      tournamentStore([
        { moves: 10, minutes: 5, seconds: 4, control: 'bronstein' },
        { moves: 200, minutes: 1, seconds: 0, control: 'increment' },
        { moves: 200, minutes: 1, seconds: 0, control: 'increment' },
      ]),
    );
    playMoves(
      run,
      Array.from({ length: 21 }, (_, i) => 1_000 + 100 * i),
    );
    run.cubit.pauseGame();
    expectSumsToClocks(run);
    const moves = entriesOf(run, 'move');
    // Moves 18 to 21 take 2.7, 2.8, 2.9 and 3.0 s. The first three are under the 4 s delay and
    // come back whole; moves 19 and 20 are each side's tenth and also bring the next period's
    // minute. Move 21 is played in a period without delay, so nothing comes back.
    expect(moves.slice(17).map((move) => [move.givenBackMs, move.addedMs])).toEqual([
      [2_700, 0],
      [2_800, 60_000],
      [2_900, 60_000],
      [0, 0],
    ]);
  });

  it('Canadian periods: the moves owed at each move, a new period with the last of them', () => {
    const run = launchWith(canadianStore(1, 1, 2));
    play(run, 1);
    advance(70_000);
    handOver(run);
    advance(1_000);
    handOver(run);
    advance(5_000);
    handOver(run);
    advance(1_000);
    handOver(run);
    // Player 1 has a fresh period of 60 s with two moves to make in it. Letting it run out without
    // a move loses the game, where in byoyomi another period could follow.
    advance(61_000);
    expect(run.cubit.state.gameStatus).toBe('p1flagged');
    expectSumsToClocks(run);
    expect(entriesOf(run)).toMatchObject([
      { kind: 'byoyomi', player: 1, usedMs: 60_000, creditMs: 60_000, periodsEntered: 1 },
      { kind: 'move', player: 1, usedMs: 10_000, movesOwed: 1, byoyomiMs: 0, leftMs: 50_000 },
      { kind: 'move', player: 2, usedMs: 1_000, movesOwed: 0 },
      // The second of two moves: the period begins again in full.
      { kind: 'move', player: 1, usedMs: 5_000, movesOwed: 0, byoyomiMs: 15_000, leftMs: 60_000 },
      { kind: 'move', player: 2, usedMs: 1_000 },
      { kind: 'flag', player: 1, leftMs: 0 },
    ]);
  });

  it('hourglass: each turn from full, an expired one all used, every player’s turns', () => {
    const run = launchWith(hourGlassStore(1, 3));
    run.cubit.resumeGame();
    advance(20_000);
    passTurn(run);
    // The second player's turn runs out at 60 s and passes on by itself: the third player's
    // turn has run 15.01 s when he passes it on.
    advance(60_010);
    advance(15_000);
    passTurn(run);
    advance(4_000);
    run.cubit.pauseGame();
    const record = recordOf(run);
    expect(record.entries.map((entry) => [entry.kind, entry.player])).toEqual([
      ['move', 1],
      ['move', 2],
      ['move', 3],
      ['pause', 1],
    ]);
    // A tilt ends an hourglass turn where its clock stands, as a two-player move does.
    expect(record.entries.map((entry) => entry.usedMs)).toEqual([20_000, 60_000, 15_010, 4_000]);
    expect(record.entries[1]).toMatchObject({ expired: true, leftMs: 0 });
    // The table shares one hourglass clock, which the replay keeps under key 0 and not under a
    // player's number.
    expect(replayClocks(record)?.get(0)).toBe(run.cubit.state.playerHourGlassDuration);
  });
  it('hourglass: a turn corrected to zero stops at once, and corrected again it still passes on', async () => {
    const run = launchWith(hourGlassStore(1, 3, 'pause'));
    run.cubit.resumeGame();
    advance(3_000);
    passTurn(run);
    advance(1_000);
    run.cubit.pauseGame();
    adjustTime(run, 2, { minutes: 0, seconds: 0 });
    run.cubit.resumeGame();
    advance(10);
    expect(run.cubit.state.gameStatus).toBe('p2flagged');
    adjustTime(run, 2, { seconds: 42 });
    // Player 2's turn already ended with the flag, so resuming starts player 3 from a full minute,
    // in spite of the 42 s just set. The correction is kept as an entry, but no resume entry
    // follows it.
    run.cubit.resumeGame();
    advance(2_000);
    run.cubit.pauseGame();
    const record = recordOf(run);
    expect(record.entries.slice(-5)).toMatchObject([
      { kind: 'adjust', player: 2, fromMs: 59_000, leftMs: 0 },
      { kind: 'resume', player: 2, leftMs: 0 },
      { kind: 'flag', player: 2, usedMs: 0, leftMs: 0 },
      { kind: 'adjust', player: 2, usedMs: 0, fromMs: 0, leftMs: 42_000 },
      { kind: 'pause', player: 3, usedMs: 2_000, leftMs: 58_000 },
    ]);
    expect(replayClocks(record)?.get(0)).toBe(run.cubit.state.playerHourGlassDuration);
    expect(decodeGameRecord(encodeGameRecord(record))?.entries).toEqual(record.entries);
    run.cubit.resetGame();
    await settle();
    // The reset moves the record to the history without adding an entry, so the entries equal
    // those read before it.
    expect(decodeHistory(run.storage.getString('gameHistory'))?.[0]?.entries).toEqual(
      record.entries,
    );
  });
});

describe('events outside the moves', () => {
  it('keeps pauses with their length, corrections from and to, and the airplane hold', () => {
    const run = launchWith(tournamentStore());
    play(run, 1);
    advance(3_000);
    run.cubit.pauseGame();
    advance(65_000);
    // The correction falls inside the pause and concerns the player who is not on the move. It
    // must not split the pause: the resume still counts the whole 65 s.
    adjustTime(run, 2, { hours: 1, minutes: 30 });
    run.cubit.resumeGame();
    advance(2_000);
    handOver(run);
    advance(1_000);
    run.cubit.changeAirPlaneMode(true);
    advance(40_000);
    run.cubit.changeAirPlaneMode(false);
    advance(1_000);
    run.cubit.pauseGame();
    expect(entriesOf(run)).toMatchObject([
      { kind: 'pause', player: 1, usedMs: 3_000, airplane: false },
      { kind: 'adjust', player: 2, fromMs: 7_200_000, leftMs: 5_400_000 },
      { kind: 'resume', player: 1, pausedMs: 65_000 },
      { kind: 'move', player: 1, usedMs: 2_000 },
      { kind: 'pause', player: 2, usedMs: 1_000, airplane: true },
      { kind: 'resume', player: 2, pausedMs: 40_000, airplane: true },
      { kind: 'pause', player: 2, usedMs: 1_000 },
    ]);
    expectSumsToClocks(run);
  });

  it.each([
    ['set 2 h forward', (thread: Thread) => thread.setWallClock(7_200_000), 1_000],
    ['set 2 h back', (thread: Thread) => thread.setWallClock(-7_200_000), 1_000],
    // The monotonic clock stands still while the device sleeps: the wall clock counts then.
    ['asleep for 10 min', (thread: Thread) => asleep(thread, 600_000), 601_000],
  ])(
    'times a pause by the clock that runs, the device clock %s meanwhile',
    (_name, meanwhile, pausedMs) => {
      // Each pause has 500 ms of ordinary time before and after the change. Moving the device
      // clock must leave 1_000 ms, while ten minutes asleep add up to 601_000 ms.
      const thread = blockableMainThread();
      const run = launchWith(chessStore(5));
      play(run, 1);
      advance(2_000);
      run.cubit.pauseGame();
      advance(500);
      meanwhile(thread);
      advance(500);
      run.cubit.resumeGame();
      advance(3_000);
      handOver(run);
      // The time of an entry counts from the start of the record and includes the pauses, so a
      // wrong pause length would shift the move after it too.
      expect(entriesOf(run).map((entry) => [entry.kind, entry.atMs])).toEqual([
        ['pause', 2_000],
        ['resume', 2_000 + pausedMs],
        ['move', 5_000 + pausedMs],
      ]);
      expect(entriesOf(run, 'resume')[0]?.pausedMs).toBe(pausedMs);
    },
  );

  it('never stands in the game’s way: a record that fails leaves the game playing', () => {
    const run = launchWith(chessStore(5));
    // The fault is set on the prototype because the keeper was attached at launch; replacing the
    // method there also reaches a builder that already exists.
    vi.spyOn(RecordBuilder.prototype, 'observe').mockImplementation(() => {
      throw new Error('a fault in the record');
    });
    playMoves(run, [1_000, 2_000]);
    expect(run.cubit.state).toMatchObject({ gameStatus: 'p1thinking', moveCounter: 2 });
    expect(run.keeper.current()).toBeUndefined();
  });

  it('writes at moves and events, not at the ticks between them', async () => {
    const run = launchWith(chessStore(5));
    const writes = vi.spyOn(run.storage, 'putString');
    play(run, 1);
    await settle();
    advance(10_000);
    await settle();
    handOver(run);
    await settle();
    advance(10_000);
    await settle();
    // The live game writes to the same storage, so only the record's key is counted. The two
    // stretches of 10 s, with many ticks in each, must add no write.
    const recordWrites = writes.mock.calls.filter(([key]) => key === 'gameRecord');
    expect(recordWrites).toHaveLength(2);
  });
});

describe('the record in the store', () => {
  it('survives a restart over the same store, the time away charged as an entry', async () => {
    const first = launchWith(chessStore(5, 3));
    playMoves(first, THINKING.slice(0, 4));
    advance(6_000);
    await settle();
    goAway(first, 90_000);
    const second = launch(first.store);
    // The thinking before the page went counts to the millisecond, as the live game keeps it.
    const [restore] = entriesOf(second, 'restore');
    expect(restore).toMatchObject({ player: 1, usedMs: 6_000, chargedMs: 90_000, awayMs: 90_000 });
    expect(movesOf(second)).toEqual(THINKING.slice(0, 4));
    expectSumsToClocks(second);
    // The restored game waits paused. These 30 s belong to that pause and not to the time away,
    // which the restore has already charged.
    advance(30_000);
    second.cubit.resumeGame();
    advance(1_000);
    handOver(second);
    second.cubit.pauseGame();
    expect(entriesOf(second).slice(-3)).toMatchObject([
      { kind: 'resume', pausedMs: 30_000 },
      { kind: 'move', player: 1, usedMs: 1_000 },
      { kind: 'pause', player: 2 },
    ]);
    expectSumsToClocks(second);
  });

  it('takes up a Bronstein move begun before the restart: all it used comes back', async () => {
    const first = launchWith(bronsteinStore(5, 5));
    playMoves(first, [1_000]);
    advance(2_000);
    await settle();
    goAway(first, 1_000);
    const second = launch(first.store);
    second.cubit.resumeGame();
    advance(1_000);
    handOver(second);
    expectSumsToClocks(second);
    // The move used 2 s before the page went, 1 s away and 1 s after the resume. All 4 s lie under
    // the 5 s delay, so the clock is back at 300_000.
    expect(entriesOf(second, 'move').at(-1)).toMatchObject({
      player: 2,
      givenBackMs: 4_000,
      leftMs: 300_000,
    });
  });

  it('reads a record written before Bronstein delay and Canadian periods were kept', async () => {
    const run = launchWith(chessStore(5, 3));
    playMoves(run, [1_000, 2_000]);
    await settle();
    const stored = JSON.parse(run.storage.getString('gameRecord')) as {
      live: { t: number[] };
    };
    // Cuts the stored turn down to its first seven numbers. The decoder must take the missing ones
    // as zero rather than reject the record.
    stored.live.t = stored.live.t.slice(0, 7);
    const record = decodeGameRecord(JSON.stringify(stored));
    expect(record?.snapshot?.turn).toMatchObject({ bronsteinMs: 0, startMs: 0 });
    // An entry that is not a move would give false here, so the two zeros also show that both
    // moves were read.
    expect(record?.entries.map((entry) => entry.kind === 'move' && entry.givenBackMs)).toEqual([
      0, 0,
    ]);
  });

  it('keeps in the history a game whose clock ran only while the page was away', async () => {
    const first = launchWith(chessStore(5));
    play(first, 1);
    await settle();
    goAway(first, 90_000);
    const second = launch(first.store);
    expect(entriesOf(second)).toMatchObject([{ kind: 'restore', usedMs: 0, chargedMs: 90_000 }]);
    second.cubit.resetGame();
    await settle();
    // The record holds a single restore and no move, and still counts as a game worth keeping.
    expect(decodeHistory(second.storage.getString('gameHistory'))).toHaveLength(1);
  });

  it('takes up a byoyomi game whose periods ran while away', async () => {
    const first = launchWith(checkersStore(1, 3, 30));
    play(first, 1);
    advance(20_000);
    await settle();
    // Back 5 s before the second period runs out.
    goAway(first, 95_000);
    const second = launch(first.store);
    expect(second.cubit.state.p1ByoPeriodCount).toBe(2);
    // 20 s before and 95 s away make 115 s: 60 s of main time, one whole period of 30 s and 25 s
    // of the next. Two periods were entered, hence the credit of 60 s.
    expect(entriesOf(second, 'restore')).toMatchObject([{ chargedMs: 95_000, creditMs: 60_000 }]);
    expectSumsToClocks(second);
  });

  it.each([
    // The second player's turn runs out while away and passes on to the third.
    ['a turn that passed on while away', 'advance', 0, 70_000],
    // Three turns pass while away: the second player's comes round again.
    ['turns that went round the table while away', 'advance', 0, 200_000],
    // The second player's turn ran out before the page went: the game waits on it.
    ['a turn that ended before the page went', 'pause', 60_010, 1_000],
    // No one left in the list: each turn that ran out while away stays with its player.
    ['turns kept by the last player, the list emptied', 'advance', 0, 130_000, true],
  ] as const)(
    'numbers an hourglass’s turns after a restart as play does: %s',
    async (_name, autoMode, beforeMs, awayMs, emptied: boolean = false) => {
      // Compares who ended each turn and under which half-move number, and leaves the times out,
      // since an interrupted game splits them into other entries than one played through.
      const turns = (run: Run) =>
        recordOf(run)
          .entries.filter(endsTurn)
          .map((entry) => [entry.halfMove, entry.player]);
      // Two equal games on the same fake clock: one is never interrupted and serves as the model
      // for the one that is closed and restarted.
      const played = launchWith(hourGlassStore(1, 3, autoMode));
      const first = launchWith(hourGlassStore(1, 3, autoMode));
      for (const run of [played, first]) {
        run.cubit.resumeGame();
        advance(20_000);
        passTurn(run);
        if (emptied) emptyPlayerList(run);
      }
      advance(beforeMs);
      await settle();
      // Away while the uninterrupted game plays on.
      first.lifecycle.leave();
      first.cubit.close();
      advance(awayMs);
      const second = launch(first.store);
      played.cubit.pauseGame();
      expect(turns(second)).toEqual(turns(played));
      // Played on from there and restarted again, the record still reads and goes on.
      for (const run of [played, second]) {
        // Far less than a full turn passes in this loop, so no turn runs out by itself in the game
        // that waits while the other is played.
        run.cubit.resumeGame();
        passTurn(run);
        advance(2_000);
        passTurn(run);
      }
      await settle();
      goAway(second, 0);
      const third = launch(second.store);
      played.cubit.pauseGame();
      expect(turns(third)).toEqual(turns(played));
    },
  );

  it('keeps in the history a game replayed right after a restart, not the older copy still stored', async () => {
    const first = launchWith(chessStore(5));
    playMoves(first, THINKING.slice(0, 3));
    await settle();
    goAway(first, 1_000);
    // Replayed before the restarted window wrote the record again: the stored copy is the last
    // window's, with a move fewer than the game had when it ended here.
    const second = launch(first.store);
    // Three moves have been played, so it is player 2's turn.
    play(second, 2);
    advance(1_000);
    handOver(second);
    second.cubit.pauseGame();
    second.cubit.resetGame();
    await settle();
    const kept = second.keeper.history();
    // The fourth move exists only in the record held in memory, so the history must come from
    // there and not from the stored copy.
    expect(kept[0]?.entries.filter(endsTurn)).toHaveLength(4);
    // The next window to start finds that copy: its game is over and already kept.
    const third = launch(second.store);
    // Equal lists show that the leftover copy is neither added as a second game nor put in place
    // of the longer one.
    expect(third.keeper.history()).toEqual(kept);
  });

  it('moves a record whose game did not come back to the history, and keeps the last 20 games', async () => {
    let store: KeyValueStore = new MemoryKeyValueStore(chessStore(5));
    for (let game = 0; game < 22; game++) {
      const run = launch(store);
      play(run, 1);
      // Gives each game its own first move, so the history shows which games were kept: 1_021 ms
      // is the last of the 22.
      advance(1_000 + game);
      handOver(run);
      run.cubit.pauseGame();
      // Even games end by a reset and odd ones by losing the live game, so both ways into the
      // history take turns.
      if (game % 2 === 0) run.cubit.resetGame();
      await settle();
      goAway(run, 1_000);
      // The live game is lost: its record goes to the history as interrupted.
      void run.store.remove('liveGame');
      store = run.store;
    }
    launch(store);
    const history = decodeHistory(store.get('gameHistory')?.value as string) ?? [];
    expect(history).toHaveLength(20);
    expect(history[0]?.entries[0]?.usedMs).toBe(1_021);
    expect(history.map((record) => record.outcome).slice(0, 2)).toEqual(['interrupted', 'reset']);
    // The record was moved, not copied. If it stayed, the next start would find it again.
    expect(store.get('gameRecord')).toBeUndefined();
  });

  it.each([
    ['text that is no record', 'not json'],
    ['a record whose entries do not follow from each other', 'shuffled'],
  ])('drops a damaged record alone: %s', async (_name, damage) => {
    const first = launchWith(chessStore(5, 3));
    playMoves(first, THINKING.slice(0, 3));
    first.cubit.pauseGame();
    await settle();
    goAway(first, 1_000);
    const stored = first.storage.getString('gameRecord');
    const history = first.storage.getString('gameHistory');
    let damaged = 'not json';
    if (damage === 'shuffled') {
      const json = JSON.parse(stored) as { rows: number[][] };
      // The text is still valid JSON with intact rows, so only the check that each entry follows
      // from the one before can reject it.
      json.rows.reverse();
      damaged = JSON.stringify(json);
    }
    void first.store.set('gameRecord', { type: 'string', value: damaged });
    const second = launch(first.store);
    // The game itself and every setting are untouched; the record starts afresh from here.
    expect(second.cubit.state).toMatchObject({ gameStatus: 'paused', moveCounter: 2.5 });
    expect(second.storage.getString('chessgame')).toBe(first.storage.getString('chessgame'));
    expect(second.storage.getString('gameHistory')).toBe(history);
    // The new record starts where the restored game stands: a move counter of 2.5 is half-move 5.
    expect(recordOf(second).start.halfMove).toBe(5);
  });

  it('reads a stored history in the wrong order newest first', async () => {
    const run = launchWith(chessStore(5));
    for (let game = 0; game < 3; game++) {
      playMoves(run, [1_000 + game]);
      run.cubit.pauseGame();
      run.cubit.resetGame();
      // Sets the ends of the games a second apart, so that newest first has only one meaning.
      advance(1_000);
    }
    await settle();
    const history = run.storage.getString('gameHistory');
    const oldestFirst = decodeHistory(history)?.reverse() ?? [];
    void run.store.set('gameHistory', text(encodeHistory(oldestFirst)));
    const firstMoves = (records: readonly GameRecord[]) =>
      records.map((record) => record.entries[0]?.usedMs);
    expect(firstMoves(oldestFirst)).toEqual([1_000, 1_001, 1_002]);
    expect(firstMoves(launch(run.store).keeper.history())).toEqual([1_002, 1_001, 1_000]);
  });

  it('drops a damaged history alone, keeping the record of the game under way', async () => {
    const first = launchWith(chessStore(5));
    playMoves(first, THINKING.slice(0, 2));
    first.cubit.pauseGame();
    await settle();
    goAway(first, 1_000);
    void first.store.set('gameHistory', text('[{"v":1,'));
    const second = launch(first.store);
    expect(second.storage.getString('gameHistory')).toBe('');
    expect(movesOf(second)).toEqual(THINKING.slice(0, 2));
  });

  it('keeps twenty 300-move games well under the store quota', () => {
    const run = launchWith(chessStore(90, 30));
    playMoves(
      run,
      Array.from({ length: 300 }, (_, i) => 1_000 + ((i * 7_919) % 20_000)),
    );
    run.cubit.pauseGame();
    const record = recordOf(run);
    const stored = encodeGameRecord(record);
    expect(decodeGameRecord(stored)?.entries).toHaveLength(record.entries.length);
    const finished = endedRecord(record, 'reset', Date.now());
    // The twenty copies differ only in their id. With 300 moves and a pause in each, the limit
    // below leaves about 166 characters per entry.
    const history = encodeHistory(Array.from({ length: 20 }, (_, id) => ({ ...finished, id })));
    // localStorage keeps about five million characters per origin; the value is stored as JSON.
    expect(JSON.stringify({ type: 'string', value: history }).length).toBeLessThan(1_000_000);
    // An hour of play ticked through at 10 ms: a busy machine needs more than the default.
  }, 30_000);
});

describe('two windows of the app over one store', () => {
  /** The window dies with the browser: nothing is written on the way out. */
  const crash = (run: Run) => run.cubit.close();
  // Reads what is in the store and not what a keeper holds in memory. A history that is absent or
  // cannot be decoded counts as empty.
  const storedHistoryOf = (store: KeyValueStore) =>
    decodeHistory((store.get('gameHistory')?.value as string | undefined) ?? '') ?? [];

  it('keep the games both finish in the history, newest first', async () => {
    const store = new MemoryKeyValueStore(chessStore(5));
    const a = launch(store);
    const b = launch(store.openWindow());
    playMoves(a, [1_000]);
    playMoves(b, [2_000, 3_000]);
    a.cubit.pauseGame();
    a.cubit.resetGame();
    await writesDone();
    advance(1_000);
    b.cubit.pauseGame();
    b.cubit.resetGame();
    await writesDone();
    // The second window's game has two moves and a pause, the first one's a move and a pause. The
    // later reset must add to the list the other window wrote, not replace it.
    expect(storedHistoryOf(a.store).map((record) => record.entries.length)).toEqual([3, 2]);
    expect(b.keeper.history()).toHaveLength(2);
  });

  it('keep every move of a game played on in one window while another, opened over it, was hidden', async () => {
    const store = new MemoryKeyValueStore(chessStore(5));
    const a = launch(store);
    playMoves(a, [1_000, 1_000, 1_000, 1_000]);
    await writesDone();
    const b = launch(store.openWindow());
    // Four hand-overs bring the counter from 1 to 3. The new window shows the game paused while
    // the first goes on playing it.
    expect(b.cubit.state).toMatchObject({ gameStatus: 'paused', moveCounter: 3 });
    for (let move = 0; move < 3; move++) {
      advance(1_000);
      handOver(a);
      await writesDone();
    }
    // The window that only shows the game follows it, and keeps nothing of its own.
    expect(b.cubit.state).toMatchObject({ gameStatus: 'paused', moveCounter: 4.5 });
    b.lifecycle.leave();
    crash(a);
    const c = launch(a.store);
    // Had the hidden window saved its own copy on leaving, the record could fall back to the four
    // moves it opened with. The empty history shows that the game was not filed as finished
    // either.
    expect(movesOf(c)).toEqual(Array.from({ length: 7 }, () => 1_000));
    expect(storedHistoryOf(a.store)).toEqual([]);
  });

  it('keep the record with the game of a restarted window that plays on after one opened over it', async () => {
    const first = launchWith(scrabbleOvertimeStore(20_000));
    playMoves(first, [30_000, 1_000]);
    await writesDone();
    goAway(first, 1_000);
    const a = launch(first.store);
    // Opened before the restarted window wrote its record: this one keeps the game and its
    // record, until the other plays on.
    launch((a.store as MemoryKeyValueStore).openWindow());
    await writesDone();
    a.cubit.resumeGame();
    await writesDone();
    advance(1_000);
    // Nothing is written on the way out, so the next start depends on what the resume stored.
    crash(a);
    const c = launch(a.store);
    expect(movesOf(c)).toEqual([30_000, 1_000]);
    // The one resume belongs to the window that played on, so its record, and not that of the
    // window opened over it, is the one found.
    expect(entriesOf(c, 'resume')).toHaveLength(1);
    expect(storedHistoryOf(a.store)).toEqual([]);
  });

  it('keep the record with the game of the window that plays it, when one opened over it wrote first and went', async () => {
    const store = new MemoryKeyValueStore(chessStore(5));
    const a = launch(store);
    playMoves(a, [1_000, 1_000, 1_000]);
    await writesDone();
    // It goes before it hears anything: its paused copy and its record are the last written.
    const b = launch(store.openWindow());
    b.lifecycle.leave();
    crash(b);
    // Gives the playing window the chance to hear of the other's writes and to store its own game
    // again before it dies.
    await writesDone();
    advance(2_000);
    crash(a);
    const c = launch(a.store);
    expect(movesOf(c)).toEqual([1_000, 1_000, 1_000]);
    expect(storedHistoryOf(a.store)).toEqual([]);
  });

  it('keep the newer game with its record when both play', async () => {
    const store = new MemoryKeyValueStore(chessStore(5));
    const a = launch(store);
    const b = launch(store.openWindow());
    playMoves(a, [1_000]);
    await writesDone();
    advance(1_000);
    playMoves(b, [2_000, 2_000, 2_000]);
    await writesDone();
    advance(1_000);
    // The older game makes the last move of all. What counts is which game was started later, not
    // which was played last, so the three moves of the other window must survive.
    handOver(a);
    await writesDone();
    // The window of the older game is the last to go: it writes nothing over the newer one.
    b.lifecycle.leave();
    a.lifecycle.leave();
    crash(a);
    crash(b);
    const c = launch(a.store);
    expect(c.cubit.state).toMatchObject({ gameStatus: 'paused', moveCounter: 2.5 });
    expect(movesOf(c)).toEqual([2_000, 2_000, 2_000]);
  });

  it('go on with a game the other window played, from where it was', async () => {
    const store = new MemoryKeyValueStore(chessStore(5, 2));
    const a = launch(store);
    playMoves(a, [1_000, 1_000]);
    await writesDone();
    const b = launch(store.openWindow());
    advance(1_000);
    handOver(a);
    a.cubit.pauseGame();
    await writesDone();
    // The window that follows must show the same game before it plays on; otherwise its next move
    // would start from an older position.
    expect(gameShown(b.cubit.state)).toEqual(gameShown(a.cubit.state));
    // Played on in the window that followed: the game and its record go on from there.
    b.cubit.resumeGame();
    advance(1_500);
    handOver(b);
    await writesDone();
    crash(a);
    crash(b);
    const c = launch(a.store);
    expect(c.cubit.state.moveCounter).toBe(3);
    // Three moves come from the first window and the last from the second, in one record whose
    // sums still match the clocks.
    expect(movesOf(c)).toEqual([1_000, 1_000, 1_000, 1_500]);
    expectSumsToClocks(c);
  });
});
