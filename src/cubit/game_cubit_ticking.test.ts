/*
 * Pins down how elapsed time becomes published durations, flag falls and display choices, both for
 * ordinary ticks and for timers that fire late. Each test builds an engine from a store, starts it
 * with play or resumeGame, moves fake time with advance and reads engine.cubit.state. The late
 * cases stall before the advance, so a single tick has to account for both spans. The expected
 * values rest on one rule: a run started at T shows T − 1 on its first punctual tick and loses 10
 * on each one after, and resuming begins a new run.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalogClockFace, GameStatus } from '../model/enums';
import {
  adjustTime,
  advance,
  backGammonStore,
  blockableMainThread,
  checkersStore,
  chessStore,
  handOver,
  hourGlassStore,
  int,
  play,
  scrabbleOvertimeStore,
  startEngine,
  withFakeClock,
} from './test_engine';

// Called at module level so that it covers every suite below; vi.getTimerCount works only while
// timers are faked.
withFakeClock();

describe('a running clock', () => {
  it('publishes its time at once, then T − 10k + 9 after k ticks', () => {
    const engine = startEngine(chessStore(5));
    play(engine, 1);
    expect(engine.cubit.state.playerOneDuration).toBe(300_000);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p1thinking);
    advance(10);
    expect(engine.cubit.state.playerOneDuration).toBe(299_999);
    // 1000 ms in total make k = 100, so the clock shows 300000 − 1000 + 9 = 299009.
    advance(990);
    expect(engine.cubit.state.playerOneDuration).toBe(299_009);
    expect(engine.cubit.state.playerTwoDuration).toBe(300_000);
  });

  it('runs player 2 when started with no side chosen', () => {
    const engine = startEngine(chessStore(5));
    // No play call comes first, so no side has been chosen and the clock of player 2 is the one
    // that runs.
    engine.cubit.resumeGame();
    advance(100);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p2thinking);
    expect(engine.cubit.state.playerTwoDuration).toBe(299_909);
    expect(engine.cubit.state.playerOneDuration).toBe(300_000);
  });

  it('flags 300010 ms after a start from 5:00, showing 9 ms just before and 0 after', () => {
    const engine = startEngine(chessStore(5));
    // The spy has to be in place before the flag falls; vi.spyOn still runs the real method.
    const playSound = vi.spyOn(engine.cubit, 'playSound');
    play(engine, 1);
    advance(300_000);
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 9,
      gameStatus: GameStatus.p1thinking,
    });
    // Tick 30001 would give −1, so the published time is held at 0 and the flag falls.
    advance(10);
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 0,
      gameStatus: GameStatus.p1flagged,
      isAnimate: false,
    });
    expect(playSound).toHaveBeenCalledWith('Game Over');
    // A flagged clock must leave no timer behind: ten more seconds change nothing and the timer
    // count is zero.
    advance(10_000);
    expect(engine.cubit.state.playerOneDuration).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('marks the game over only after a flag fall', () => {
    const engine = startEngine(chessStore(1));
    play(engine, 2);
    // Called while the clock still runs, this must have no effect; the same call after the flag
    // fall sets isGameOver.
    engine.cubit.gameFinished();
    expect(engine.cubit.state.isGameOver).toBe(false);
    advance(60_010);
    engine.cubit.gameFinished();
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p2flagged,
      isGameOver: true,
    });
  });
});

describe('a Scrabble clock in overtime', () => {
  it.each([
    ['from its main time', 1000, 1010, [-1, -11, -21]],
    ['from 0:00', 0, 10, [-1, -11, -21]],
  ])('runs on below zero %s and never stops', (_name, duration, toZero, expected) => {
    const engine = startEngine(scrabbleOvertimeStore(duration));
    play(engine, 1);
    // Stops one tick before zero is crossed: a 1000 ms clock shows 9 here, while the clock
    // starting at 0 has not ticked yet. The next tick gives −1 in both cases.
    advance(toZero - 10);
    const seen: number[] = [];
    for (let tick = 0; tick < 3; tick++) {
      advance(10);
      seen.push(engine.cubit.state.playerOneDuration);
    }
    expect(seen).toEqual(expected);
    advance(60_000);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p1thinking,
      playerOneDuration: -60_021,
    });
  });

  it('resumed at −5 ms keeps counting past five values', () => {
    const engine = startEngine(scrabbleOvertimeStore(6));
    play(engine, 1);
    // Two ticks from 6 give 6 − 20 + 9 = −5, a start value below zero that is not a multiple of
    // ten.
    advance(20);
    expect(engine.cubit.state.playerOneDuration).toBe(-5);
    engine.cubit.pauseGame();
    // Time spent paused must not be charged: the clock resumes from −5, and ten ticks later shows
    // −5 − 100 + 9 = −96.
    advance(5000);
    engine.cubit.resumeGame();
    advance(100);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p1thinking,
      playerOneDuration: -96,
    });
    advance(1000);
    expect(engine.cubit.state.playerOneDuration).toBe(-1096);
  });

  it('is not stopped by hand-overs: the other clock runs below zero too', () => {
    const engine = startEngine(scrabbleOvertimeStore(1000));
    play(engine, 1);
    advance(2000);
    handOver(engine);
    // Each side has now run 2000 ms from 1000, so both show 1000 − 2000 + 9 = −991; the first
    // clock keeps its negative time after the hand-over.
    advance(2000);
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: -991,
      playerTwoDuration: -991,
      gameStatus: GameStatus.p2thinking,
    });
  });
});

describe('a late timer', () => {
  it('firing 250 ms late moves the clock by 250 ms, not by 10', () => {
    const engine = startEngine(chessStore(5));
    const mainThread = blockableMainThread();
    play(engine, 1);
    advance(100);
    expect(engine.cubit.state.playerOneDuration).toBe(299_909);
    // The 240 ms stall and the 10 ms advance make one tick that covers 250 ms: 299909 − 250 =
    // 299659. The tick after it is worth 10 again, so the lateness is charged once.
    mainThread.stall(240);
    advance(10);
    expect(engine.cubit.state.playerOneDuration).toBe(299_659);
    advance(10);
    expect(engine.cubit.state.playerOneDuration).toBe(299_649);
  });

  it('that jumps over zero flags at once', () => {
    // The later key wins in the spread, which replaces the five minutes with a one-second main
    // time.
    const engine = startEngine({ ...chessStore(5), duration: int(1000) });
    const mainThread = blockableMainThread();
    play(engine, 1);
    advance(900);
    // About 109 ms are left here, so the late tick lands far below zero and must flag with 0
    // instead of publishing a negative time.
    mainThread.stall(5000);
    advance(10);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p1flagged,
      playerOneDuration: 0,
    });
  });

  it('re-chooses the digits when its jump passes a whole second', () => {
    const engine = startEngine(chessStore(10));
    // Puts player 2 well below the limit, so that the digit count depends on player 1 alone.
    adjustTime(engine, 2, { minutes: 5 });
    const mainThread = blockableMainThread();
    play(engine, 1);
    advance(990);
    expect(engine.cubit.state.playerOneDuration).toBe(599_019);
    expect(engine.cubit.state.digitalClockMaxDigits).toBe(4);
    // The jump from 599019 to 598769 skips the values around 599000, so a choice made only on
    // exact tick values would miss the change.
    mainThread.stall(240);
    advance(10);
    expect(engine.cubit.state.playerOneDuration).toBe(598_769);
    expect(engine.cubit.state.digitalClockMaxDigits).toBe(3);
  });

  it('re-chooses the dial when its jump passes a whole second', () => {
    const engine = startEngine(chessStore(11));
    const mainThread = blockableMainThread();
    play(engine, 1);
    expect(engine.cubit.state.p1AnalogClockFace).toBe(AnalogClockFace.max30m);
    mainThread.stall(240);
    advance(10);
    expect(engine.cubit.state.playerOneDuration).toBe(659_759);
    expect(engine.cubit.state.p1AnalogClockFace).toBe(AnalogClockFace.max12m);
    // The clock of player 2 still stands at 11:00, so its dial must not follow the one that moved.
    expect(engine.cubit.state.p2AnalogClockFace).toBe(AnalogClockFace.max30m);
  });
});

describe('a late timer at the end of a countdown', () => {
  it('that ends a delay has the player’s clock run for the time since the delay ran out', () => {
    const engine = startEngine(backGammonStore(22, 12));
    const mainThread = blockableMainThread();
    play(engine, 1);
    advance(10_000);
    mainThread.stall(5000);
    advance(10);
    // The delay ran out at 12010 ms; the clock has run since then, 3000 ms of it.
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p1thinking,
      playerOneDuration: 1_320_000 - 3000,
      delayDuration: 0,
    });
    // The late start published 1317000 as a new run, so its first tick takes off 1, not 10.
    advance(10);
    expect(engine.cubit.state.playerOneDuration).toBe(1_320_000 - 3000 - 1);
  });

  // Main time runs out at 60010 ms, so `late` is also the overdue time. With 45000, the first 30 s
  // period is used up and 15 s of the second remain. With 200000, all three periods (90 s) are
  // gone and the flag falls with the count at 3.
  it.each([
    ['into the second period', 45_000, { p1ByoPeriodCount: 2, playerOneDuration: 15_000 }],
    ['past the last period', 200_000, { p1ByoPeriodCount: 3, gameStatus: GameStatus.p1flagged }],
  ])('that ends a byoyomi period carries the time %s', (_name, late, expected) => {
    const engine = startEngine(checkersStore(1, 3, 30));
    const mainThread = blockableMainThread();
    play(engine, 1);
    advance(60_000);
    mainThread.stall(late);
    advance(10);
    expect(engine.cubit.state).toMatchObject(expected);
  });

  it('that ends an hourglass turn starts the next turn when it fell due', () => {
    const engine = startEngine(hourGlassStore(1, 3));
    const mainThread = blockableMainThread();
    engine.cubit.resumeGame();
    advance(50_000);
    // Long enough to pass two turn ends in one tick: the 70 s overdue from turn 1 use up the whole
    // of turn 2 and leave 10 s to charge to player 3.
    mainThread.stall(80_000);
    advance(10);
    // Turn 1 ran out at 60010 ms, turn 2 at 120010 ms: player 3 has had 10 s of his.
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.hourGlassPlayerThinking,
      currentHourGLassPlayer: 3,
      playerHourGlassDuration: 50_000,
    });
  });
});

describe('the display choice', () => {
  it('drops to three digits once both clocks are below 9:59', () => {
    const engine = startEngine(chessStore(10));
    play(engine, 1);
    // Player 1 is already below 9:59, but player 2 still has 10:00, and the larger time keeps the
    // fourth digit.
    advance(2000);
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 598_009,
      digitalClockMaxDigits: 4,
    });
    handOver(engine);
    // Player 2 shows 598019, already under 9:59, yet four digits remain: on punctual ticks the
    // choice is not renewed at every value. The next tick, at 598009, renews it.
    advance(1990);
    expect(engine.cubit.state.digitalClockMaxDigits).toBe(4);
    advance(10);
    expect(engine.cubit.state).toMatchObject({
      playerTwoDuration: 598_009,
      digitalClockMaxDigits: 3,
    });
  });
});
