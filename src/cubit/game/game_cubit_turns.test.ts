/*
 * Checks turn by turn what each player's clock is charged under sudden death, increment, delay,
 * byoyomi and hourglass. Each test seeds a store, starts an engine, moves a fake clock with
 * `advance` and passes the turn with `handOver` or a tilt of the sensor. The clock is shown by
 * ticks, the first of which comes 10 ms after a start and takes off 1 ms, so a turn of 1000 ms
 * reads as 991 used. Hand-overs and pauses settle the exact time instead, which is why expected
 * values end in 9 or 999 in some places and are round in others.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameStatus, TimeControl } from '../../util/enums';
import type { HeadlessEngine } from './game_cubit_factory';
import {
  adjustTime,
  advance,
  backGammonStore,
  blockableMainThread,
  checkersStore,
  chessStore,
  handOver,
  hourGlassStore,
  play,
  scrabbleStore,
  startEngine,
  tournamentStore,
  withFakeClock,
} from './test_engine';

withFakeClock();

describe('a hand-over', () => {
  it('before the start only chooses the side', () => {
    // With an increment the starting time already holds one: 5 min + 5 s = 305,000 ms. It is
    // unchanged a second after the tilt, which shows that no clock was started.
    const engine = startEngine(chessStore(5, 5));
    engine.sensor.tilt(2);
    advance(1000);
    expect(engine.cubit.state).toMatchObject({
      currentPlayer: 2,
      gameStatus: GameStatus.unstarted,
      moveCounter: 1,
      playerTwoDuration: 305_000,
    });
  });

  it('without a time control swaps the running clocks and counts half a move', () => {
    const engine = startEngine(chessStore(5));
    play(engine, 1);
    advance(1000);
    handOver(engine);
    // Both players have now used a second, but the two readings differ. Player 1's was settled by
    // the hand-over at 299,000, while player 2's comes from the last tick and shows 299,009.
    advance(1000);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p2thinking,
      currentPlayer: 2,
      moveCounter: 1.5,
      playerOneDuration: 299_000,
      playerTwoDuration: 299_009,
    });
  });
});

describe('a move charges the mover exactly the time he used', () => {
  // A move at 5 ms comes before the first tick, and one at 1234 ms falls between two ticks, so
  // neither can be charged correctly from the displayed time. For 1234 the sum is 302,000 - 1234 +
  // 2000 = 302,766.
  it.each([5, 1234])('made %i ms into the turn', (ms) => {
    const engine = startEngine(chessStore(5, 2));
    play(engine, 1);
    advance(ms);
    handOver(engine);
    expect(engine.cubit.state.playerOneDuration).toBe(302_000 - ms + 2000);
    advance(ms);
    handOver(engine);
    expect(engine.cubit.state.playerTwoDuration).toBe(302_000 - ms + 2000);
  });

  it('over a thousand moves, to the millisecond', () => {
    const engine = startEngine(chessStore(90));
    play(engine, 1);
    const used = [0, 0];
    for (let move = 0; move < 1000; move++) {
      // The lengths run from 3 to 103 ms and mostly fall between ticks, so a rounding error of
      // even 1 ms per move would add up. Even `move` indexes are player 1's. His 500 moves take at
      // most 51.5 s, so no flag can fall in 90 minutes.
      const ms = 3 + ((move * 37) % 101);
      used[move % 2]! += ms;
      advance(ms);
      handOver(engine);
    }
    expect(engine.cubit.state.playerOneDuration).toBe(5_400_000 - used[0]!);
    expect(engine.cubit.state.playerTwoDuration).toBe(5_400_000 - used[1]!);
  });
});

// The tick that shows a time run out comes up to 19 ms after the instant it ran out: a move or a
// pause in between comes after the time was up.
describe('a move or a pause after the time ran out, before the tick that shows it', () => {
  // The act comes 1 to 7 ms after the time or the delay was up, while the last tick still shows 9
  // ms left. It must settle the true time first. In the byoyomi row 60,005 ms is 5 ms into the
  // first period, which leaves 29,995; in the delay row 12,007 ms charges 7 ms to the minute.
  const pause = (engine: HeadlessEngine) => engine.cubit.pauseGame();
  it.each([
    [
      'a move in sudden death flags',
      chessStore(1),
      handOver,
      60_005,
      {
        gameStatus: GameStatus.p1flagged,
        playerOneDuration: 0,
        playerTwoDuration: 60_000,
      },
    ],
    [
      'a move under increment flags, with no increment',
      chessStore(1, 3),
      handOver,
      63_005,
      {
        gameStatus: GameStatus.p1flagged,
        playerOneDuration: 0,
        playerTwoDuration: 63_000,
      },
    ],
    [
      'a pause flags',
      chessStore(1),
      pause,
      60_001,
      {
        gameStatus: GameStatus.p1flagged,
        playerOneDuration: 0,
      },
    ],
    [
      'a move in byoyomi is made in the first period',
      checkersStore(1, 3, 30),
      handOver,
      60_005,
      {
        gameStatus: GameStatus.p2thinking,
        p1ByoPeriodCount: 1,
        playerOneDuration: 29_995,
      },
    ],
    [
      'a move after a delay is charged the time since it ended',
      backGammonStore(1, 12),
      handOver,
      12_007,
      {
        gameStatus: GameStatus.delaying,
        currentPlayer: 2,
        playerOneDuration: 59_993,
      },
    ],
  ] as const)('%s', (_name, seed, act, at, expected) => {
    const engine = startEngine(seed);
    play(engine, 1);
    advance(at);
    // Confirms that the case is set up as meant: no tick has shown a flag yet, so one found
    // afterwards was set by the act itself.
    expect(engine.cubit.state.gameStatus).not.toMatch(/flagged$/);
    act(engine);
    expect(engine.cubit.state).toMatchObject(expected);
    // Running on for 10 s makes sure that no leftover tick takes the settled time below zero.
    advance(10_000);
    expect(engine.cubit.state.playerOneDuration).toBeGreaterThanOrEqual(0);
  });
});

describe('play with no side chosen', () => {
  /** Two games side by side: one started by play alone, one after a tilt to player 2. */
  function sideBySide(seed: Parameters<typeof startEngine>[0], begin: (e: HeadlessEngine) => void) {
    // Both engines share the one fake clock, so each `advance` moves them together and any
    // difference comes from how the game was begun.
    const alone = startEngine(seed);
    const tilted = startEngine(seed);
    tilted.sensor.tilt(2);
    begin(alone);
    begin(tilted);
    // Every field, the stored records aside: each controller holds its own copies of those.
    const fields = (e: HeadlessEngine) => ({
      ...e.cubit.state,
      selectedGameValues: null,
      tournamentGameValues: null,
    });
    const same = () => expect(fields(alone)).toEqual(fields(tilted));
    return { alone, tilted, same };
  }

  it.each([
    ['chess with increment', chessStore(5, 3), (e: HeadlessEngine) => e.cubit.resumeGame()],
    [
      'backgammon with a 12 s delay',
      backGammonStore(22, 12),
      (e: HeadlessEngine) => e.cubit.resumeGame(),
    ],
    [
      'a tournament with a 13 s delay, held before the start, then started by play',
      tournamentStore([
        { moves: 40, minutes: 90, seconds: 13, control: 'delay' },
        { moves: 20, minutes: 30, seconds: 0, control: 'increment' },
        { moves: 200, minutes: 15, seconds: 0, control: 'increment' },
      ]),
      (e: HeadlessEngine) => {
        e.cubit.changeAirPlaneMode(true);
        e.cubit.changeAirPlaneMode(false);
        e.cubit.resumeGame();
      },
    ],
  ])('in %s is the game a tilt to player 2 would have started', (_name, seed, begin) => {
    const { alone, tilted, same } = sideBySide(seed, begin);
    expect(alone.cubit.state.currentPlayer).toBe(2);
    same();
    // The sides alternate starting from player 2, who moves first. In the delay games the turns of
    // 1500 and 700 ms end during the countdown and those of 14,000 and 20,000 ms after it, so both
    // kinds of hand-over are compared.
    for (const [ms, side] of [
      [1500, 1],
      [14_000, 2],
      [700, 1],
      [20_000, 2],
    ] as const) {
      advance(ms);
      same();
      alone.sensor.tilt(side);
      tilted.sensor.tilt(side);
      same();
    }
    advance(5000);
    same();
  });
});

describe('a clock started at 0', () => {
  it.each([
    [
      'chess adjusted to 0:00',
      chessStore(5),
      (e: HeadlessEngine) => adjustTime(e, 1, { minutes: 0, seconds: 0 }),
    ],
    ['Scrabble set to 00:00 without OT', scrabbleStore(0), () => undefined],
  ])('flags at its first tick: %s', (_name, seed, prepare) => {
    const engine = startEngine(seed);
    prepare(engine);
    // The spy has to be in place before play starts, since the sound is played at the first tick,
    // 10 ms later.
    const playSound = vi.spyOn(engine.cubit, 'playSound');
    play(engine, 1);
    // Starting at 0 does not flag by itself. The game counts as running until a tick finds the
    // time used up.
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 0,
      gameStatus: GameStatus.p1thinking,
    });
    advance(10);
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 0,
      gameStatus: GameStatus.p1flagged,
      isAnimate: false,
    });
    expect(playSound).toHaveBeenCalledWith('Game Over');
    // A timer left over would go on ticking after the flag, so none may remain.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('in byoyomi is in its first period from the start, as its first tick shows', () => {
    const engine = startEngine(checkersStore(5, 3, 30));
    adjustTime(engine, 1, { minutes: 0, seconds: 0 });
    play(engine, 1);
    // The period is counted from the start of play, not from the tick, so that tick already takes
    // 1 ms off the 30 s.
    advance(10);
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 29_999,
      p1ByoPeriodCount: 1,
      gameStatus: GameStatus.p1thinking,
    });
  });
});

describe('increment', () => {
  it('goes to the player whose running clock he stopped', () => {
    const engine = startEngine(chessStore(2, 5));
    play(engine, 1);
    advance(1000);
    expect(engine.cubit.state.playerOneDuration).toBe(124_009);
    // The hand-over first settles the turn and then adds the increment: 125,000 - 1000 + 5000 =
    // 129,000. The second lost is the full one, not the 991 ms on display.
    handOver(engine);
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 129_000,
      playerTwoDuration: 125_000,
      gameStatus: GameStatus.p2thinking,
      moveCounter: 1.5,
    });
    advance(1000);
    handOver(engine);
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 129_000,
      playerTwoDuration: 129_000,
      moveCounter: 2,
    });
  });

  it('is not added for a move made while a delay was counting down', () => {
    // Period 1 counts a 10 s delay for 10 moves; period 2 adds 5 s per move.
    const engine = startEngine(
      tournamentStore([
        { moves: 10, minutes: 1, seconds: 10, control: 'delay' },
        { moves: 200, minutes: 2, seconds: 5, control: 'increment' },
        { moves: 200, minutes: 1, seconds: 0, control: 'increment' },
      ]),
    );
    play(engine, 1);
    // Both complete move 10 during their delays: each gains period 2's minutes, no increment.
    for (let move = 0; move < 19; move++) handOver(engine);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.delaying,
      moveCounter: 10.5,
      playerOneDuration: 180_000,
    });
    // Player 2's tenth move brings the 5 s increment into force, yet he gets the two minutes only.
    // His own clock never ran in this turn, so there was no running clock to reward.
    handOver(engine);
    expect(engine.cubit.state).toMatchObject({
      timeControlType: TimeControl.increment,
      timeControlValue: 5,
      gameStatus: GameStatus.p1thinking,
      playerTwoDuration: 180_000,
    });
    // From a running clock the new increment is added.
    advance(1000);
    handOver(engine);
    expect(engine.cubit.state.playerOneDuration).toBe(180_000 - 1000 + 5000);
  });
});

describe('delay', () => {
  it('holds the new player’s clock for the delay, then runs it from where it stood', () => {
    const engine = startEngine(backGammonStore(22, 12));
    engine.sensor.tilt(1);
    engine.cubit.resumeGame();
    // The 12 s delay is up at 12,000 ms, and the tick at 12,010 is the first to show player 1
    // thinking.
    advance(12_010);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p1thinking);
    advance(1000);
    handOver(engine);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.delaying,
      currentPlayer: 2,
      moveCounter: 1.5,
    });
    advance(10);
    expect(engine.cubit.state.delayDuration).toBe(11_999);
    advance(10);
    expect(engine.cubit.state.delayDuration).toBe(11_989);
    // The delay was up at 12 s; its last tick, 10 ms later, finds player 2's clock running since.
    // Player 1's clock had run from the end of the first delay, at 12 s.
    advance(11_990);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p2thinking,
      delayDuration: 0,
      playerTwoDuration: 1_319_999,
      playerOneDuration: 1_318_990,
    });
    advance(1000);
    expect(engine.cubit.state.playerTwoDuration).toBe(1_318_999);
  });

  it('handed back during the countdown starts a fresh delay for the other side', () => {
    const engine = startEngine(backGammonStore(22, 12));
    play(engine, 1);
    advance(13_010);
    // By now player 1 has used 1010 ms, counted from the end of his delay at 12,000 ms, so he is
    // left with 1,318,990.
    handOver(engine);
    advance(5000);
    // Player 2 moves 5 s into his own delay, so his clock never starts and stays at 1,320,000.
    // Player 1 gets a whole 12 s again, not the 7 s that were left.
    handOver(engine);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.delaying,
      currentPlayer: 1,
      moveCounter: 2,
    });
    advance(11_990);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.delaying);
    // This reaches 12,010 ms in the new delay. The tick there shows player 1's clock already 1 ms
    // on from the end of the delay: 1,318,990 - 1.
    advance(20);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p1thinking,
      playerOneDuration: 1_318_989,
      playerTwoDuration: 1_320_000,
    });
  });
});

describe('leaving the settings during a delay', () => {
  it.each([
    ['casual backgammon', backGammonStore(22, 12), false],
    [
      'a tournament',
      tournamentStore([
        { moves: 40, minutes: 90, seconds: 30, control: 'delay' },
        { moves: 20, minutes: 30, seconds: 0, control: 'increment' },
        { moves: 200, minutes: 15, seconds: 0, control: 'increment' },
      ]),
      true,
    ],
  ])('in %s stops the delay: the new game waits for play', async (_name, seed, tournament) => {
    const engine = startEngine(seed);
    play(engine, 1);
    // The casual row is stopped in the first delay of the game. The tournament row moves on once,
    // so its delay is one started by a hand-over.
    if (tournament) {
      advance(1000);
      handOver(engine);
    }
    advance(5000);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.delaying);
    await engine.cubit.commitScrollWheelSettings();
    // 35 s is longer than either delay, 12 s or 30 s, so a countdown that had survived would have
    // ended by now and set a clock running.
    advance(35_000);
    const start = engine.cubit.state.initialDuration;
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.unstarted,
      playerOneDuration: start,
      playerTwoDuration: start,
    });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('byoyomi, casual checkers 5 min + 3 × 30 s', () => {
  it('gives each period in turn, restores a period moved within, and flags after the last', () => {
    const engine = startEngine(checkersStore(5, 3, 30));
    play(engine, 1);
    // The tick at exactly 300,000 ms still shows 9 ms of main time, so the period count stays 0
    // until the next one.
    advance(300_000);
    expect(engine.cubit.state).toMatchObject({ playerOneDuration: 9, p1ByoPeriodCount: 0 });
    // The main time was up at 300 s: the period began then, 10 ms before the tick that shows it.
    advance(10);
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 29_999,
      p1ByoPeriodCount: 1,
      p1WhiteoutHasFlashed: false,
      gameStatus: GameStatus.p1thinking,
    });

    // A move within the period: his next turn starts with the whole period again.
    advance(20_000);
    // The period began at 300,000 ms and the clock now stands at 320,010. The tick shows 20,001 ms
    // used, which leaves 9,999.
    expect(engine.cubit.state.playerOneDuration).toBe(9_999);
    handOver(engine);
    advance(1000);
    expect(engine.cubit.state.playerTwoDuration).toBe(299_009);
    // Player 2's move starts player 1's next turn. The period is whole again, but the count stays
    // at 1, because a period is used up only when it runs out.
    handOver(engine);
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 30_000,
      p1ByoPeriodCount: 1,
      gameStatus: GameStatus.p1thinking,
      moveCounter: 2,
    });

    // Each period lasts 30 s to the millisecond.
    advance(30_010);
    expect(engine.cubit.state).toMatchObject({ playerOneDuration: 29_999, p1ByoPeriodCount: 2 });
    advance(30_000);
    expect(engine.cubit.state).toMatchObject({ playerOneDuration: 29_999, p1ByoPeriodCount: 3 });
    advance(29_990);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p1thinking);
    advance(10);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p1flagged,
      playerOneDuration: 0,
      p1ByoPeriodCount: 3,
    });
  });

  it('a player in byoyomi who moves gets the full period back at once', () => {
    const engine = startEngine(checkersStore(1, 3, 30));
    play(engine, 1);
    advance(60_010);
    // Player 1 moves 10 ms into his first period. After that player 2 uses up his own minute in
    // the same way, so both have a count of 1 when he moves 5 s later.
    handOver(engine);
    advance(60_010);
    expect(engine.cubit.state).toMatchObject({ p1ByoPeriodCount: 1, p2ByoPeriodCount: 1 });
    advance(5000);
    handOver(engine);
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 30_000,
      playerTwoDuration: 30_000,
      gameStatus: GameStatus.p1thinking,
    });
  });

  it('is never given in a tournament: a zero main time flags', () => {
    // The later entries overwrite those of the tournament store, so a byoyomi game is stored and
    // selected alongside the tournament. The minute still ends in a flag at the 60,010 ms tick,
    // not in a first period.
    const engine = startEngine({
      ...tournamentStore([
        { moves: 200, minutes: 1, seconds: 0, control: 'increment' },
        { moves: 200, minutes: 1, seconds: 0, control: 'increment' },
        { moves: 200, minutes: 1, seconds: 0, control: 'increment' },
      ]),
      checkersgame: checkersStore(1, 3, 30)['checkersgame']!,
      gameSelected: checkersStore(1, 3, 30)['gameSelected']!,
    });
    play(engine, 1);
    advance(60_010);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p1flagged);
  });
});

/**
 * Inputs handled late: a busy main thread gets to an input `lateMs` after its time stamp, with
 * no timer firing meanwhile. `stampedLate(ms)` returns the stamp.
 */
function lateInputs(): { stampedLate(lateMs: number): number; stall(ms: number): void } {
  const thread = blockableMainThread();
  return {
    stampedLate(lateMs) {
      // The stamp has to be read before the stall. It then lies `lateMs` in the past when the
      // caller passes it on.
      const at = performance.now();
      thread.stall(lateMs);
      return at;
    },
    stall: thread.stall,
  };
}

describe('a start or a hand-over counts from the time stamp of its input', () => {
  // Each game is started, runs 1 s, and is handed over by a tilt stamped 30 ms before it is
  // handled; a pause right after shows what each side was charged.
  it.each([
    ['no time control', chessStore(5), { playerOneDuration: 299_000, playerTwoDuration: 299_970 }],
    ['increment', chessStore(5, 5), { playerOneDuration: 309_000, playerTwoDuration: 304_970 }],
    [
      'byoyomi',
      checkersStore(5, 3, 30),
      { playerOneDuration: 299_000, playerTwoDuration: 299_970 },
    ],
    ['delay', backGammonStore(5, 12), { playerOneDuration: 299_000, delayDuration: 11_970 }],
  ])('%s: the mover up to the stamp, the receiver from it', (_, seed, charged) => {
    const { stampedLate } = lateInputs();
    const engine = startEngine(seed);
    play(engine, 1);
    // The game's first delay runs out; the clock runs from the instant it did.
    if (engine.cubit.state.gameStatus === GameStatus.delaying) advance(12_000);
    advance(1000);
    engine.sensor.tilt(2, stampedLate(30));
    engine.cubit.pauseGame();
    expect(engine.cubit.state).toMatchObject(charged);
  });

  it('Play: the clock runs from the press', () => {
    const { stampedLate } = lateInputs();
    const engine = startEngine(chessStore(5));
    engine.sensor.tilt(1);
    // The pause right after the late start shows that the 30 ms were charged. The 5 s paused cost
    // nothing, and the second start adds 30 + 1000 ms: 299,970 - 1030 = 298,940.
    engine.cubit.resumeGame(stampedLate(30));
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p1thinking);
    engine.cubit.pauseGame();
    expect(engine.cubit.state.playerOneDuration).toBe(299_970);
    advance(5000);
    engine.cubit.resumeGame(stampedLate(30));
    advance(1000);
    engine.cubit.pauseGame();
    expect(engine.cubit.state.playerOneDuration).toBe(298_940);
  });

  it('Play in a delay game: the delay runs from the press', () => {
    const { stampedLate } = lateInputs();
    const engine = startEngine(backGammonStore(5, 12));
    // With no side chosen player 2 begins. The 30 ms come off his delay, so his 300,000 ms stay
    // whole.
    engine.cubit.resumeGame(stampedLate(30));
    engine.cubit.pauseGame();
    expect(engine.cubit.state).toMatchObject({ delayDuration: 11_970, playerTwoDuration: 300_000 });
  });

  it('a hourglass turn passed by a tilt begins at the tilt', () => {
    const { stampedLate } = lateInputs();
    const engine = startEngine(hourGlassStore(1, 3));
    engine.cubit.resumeGame();
    advance(1000);
    // The turn passed on starts from a full 60,000 ms, and the pause shows the 30 ms since the
    // stamp already gone.
    engine.sensor.tilt(2, stampedLate(30));
    engine.cubit.pauseGame();
    expect(engine.cubit.state).toMatchObject({
      currentHourGLassPlayer: 2,
      playerHourGlassDuration: 59_970,
    });
  });

  it('a move made in time is in time, though handled after the flag was due', () => {
    const { stampedLate } = lateInputs();
    const engine = startEngine(chessStore(5));
    adjustTime(engine, 1, { minutes: 0, seconds: 1 });
    play(engine, 1);
    advance(980);
    // The tilt is handled at 1010 ms, when the second is already over, but its stamp says 980. The
    // move therefore stands and leaves 20 ms; judged by the time of handling it would have
    // flagged.
    engine.sensor.tilt(2, stampedLate(30));
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p2thinking,
      playerOneDuration: 20,
    });
  });

  it.each([
    ['in the future', (now: number) => now + 50],
    ['older than any input can wait', (now: number) => now - 5000],
    ['on the wall clock', () => Date.now() + 1e12],
    ['not a number', () => Number.NaN],
  ])('a stamp %s counts as the moment it is handled', (_, stamp) => {
    const { stall } = lateInputs();
    const engine = startEngine(chessStore(5));
    play(engine, 1);
    // The turn has to be longer than 5 s here. The stamp 5000 ms back then still lies inside it,
    // so it can only be refused for its age and not for falling before the turn began. Accepted,
    // it would leave player 1 with 298,970 and player 2 with 295,000.
    advance(6000);
    stall(30);
    // With the stamp set aside the move counts at 6030 ms: player 1 keeps 300,000 - 6030 =
    // 293,970, and player 2's turn begins with nothing used.
    engine.sensor.tilt(2, stamp(performance.now()));
    engine.cubit.pauseGame();
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 293_970,
      playerTwoDuration: 300_000,
    });
  });

  it('a stamp from before the clocks last started or stopped counts from then', () => {
    const engine = startEngine(chessStore(5));
    play(engine, 1);
    advance(1000);
    const beforeTheMove = performance.now();
    advance(10);
    handOver(engine);
    advance(20);
    // A reading made before the last hand-over: player 2's turn began with that hand-over.
    engine.sensor.tilt(1, beforeTheMove);
    engine.cubit.pauseGame();
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 298_970,
      playerTwoDuration: 300_000,
    });
    advance(10);
    // Play, pressed (so its stamp says) before the pause: the clock runs from the pause on.
    engine.cubit.resumeGame(beforeTheMove);
    engine.cubit.pauseGame();
    expect(engine.cubit.state.playerOneDuration).toBe(298_960);
  });
});
