import { describe, expect, it } from 'vitest';
import { GameStatus } from '../../util/enums';
import type { HeadlessEngine } from './game_cubit_factory';
import {
  adjustTime,
  advance,
  canadianStore,
  handOver,
  play,
  startEngine,
  withFakeClock,
} from './test_engine';

withFakeClock();

/**
 * Checkers with 1 min of main time, then periods of 1 min for 3 moves: player 1 is 10 s into
 * his first period, with its 3 moves owed; player 2 has not moved.
 */
function inFirstPeriod(): HeadlessEngine {
  const engine = startEngine(canadianStore(1, 1, 3));
  play(engine, 1);
  advance(70_000);
  return engine;
}

/** Player 1 makes his move after `ms`; player 2 answers in a second. */
function moveAndBack(engine: HeadlessEngine, ms: number): void {
  advance(ms);
  handOver(engine);
  advance(1_000);
  handOver(engine);
}

const p1 = (engine: HeadlessEngine) => {
  const state = engine.cubit.state;
  return {
    status: state.gameStatus,
    left: state.playerOneDuration,
    owed: state.p1MovesOwed,
    periods: state.p1ByoPeriodCount,
  };
};

describe('Canadian periods', () => {
  it('begin when the main time runs out, owing the period’s moves', () => {
    const engine = inFirstPeriod();
    expect(p1(engine)).toEqual({
      status: GameStatus.p1thinking,
      left: 50_009,
      owed: 3,
      periods: 1,
    });
    // The other player is still in his main time.
    expect(engine.cubit.state.p2MovesOwed).toBe(0);
  });

  it('count each move made in the period and keep the time left running on', () => {
    const engine = inFirstPeriod();
    handOver(engine); // the move in progress when the period began counts
    expect(p1(engine)).toMatchObject({ left: 50_000, owed: 2 });
    advance(1_000);
    handOver(engine);
    moveAndBack(engine, 5_000);
    expect(p1(engine)).toMatchObject({ status: GameStatus.p1thinking, left: 45_000, owed: 1 });
  });

  it('start a new period in full with the N-th move made within one', () => {
    const engine = inFirstPeriod();
    handOver(engine);
    advance(1_000);
    handOver(engine);
    moveAndBack(engine, 20_000); // 30 s left, one move owed
    advance(29_000);
    handOver(engine); // the third move, a second before the period ran out
    expect(p1(engine)).toEqual({
      status: GameStatus.p2thinking,
      left: 60_000,
      owed: 3,
      periods: 1,
    });
  });

  it('flag when the period runs out with a move still owed', () => {
    const engine = inFirstPeriod();
    handOver(engine);
    advance(1_000);
    handOver(engine);
    moveAndBack(engine, 20_000);
    advance(30_010); // one move too late
    expect(p1(engine)).toMatchObject({ status: GameStatus.p1flagged, left: 0, owed: 1 });
    handOver(engine);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p1flagged);
  });

  it('keep the time and the moves owed through a pause', () => {
    const engine = inFirstPeriod();
    handOver(engine);
    advance(1_000);
    handOver(engine);
    advance(4_000);
    engine.cubit.pauseGame();
    advance(600_000);
    expect(p1(engine)).toMatchObject({ status: GameStatus.paused, left: 46_000, owed: 2 });
    engine.cubit.resumeGame();
    advance(46_010);
    expect(p1(engine)).toMatchObject({ status: GameStatus.p1flagged, owed: 2 });
  });

  it('go on with the corrected time after an adjustment, the moves owed unchanged', () => {
    const engine = inFirstPeriod();
    handOver(engine);
    advance(1_000);
    handOver(engine);
    engine.cubit.pauseGame();
    adjustTime(engine, 1, { minutes: 0, seconds: 30 });
    engine.cubit.resumeGame();
    expect(p1(engine)).toMatchObject({ left: 30_000, owed: 2 });
    advance(1_000);
    handOver(engine);
    moveAndBack(engine, 1_000);
    // The second move after the correction completes the period.
    expect(p1(engine)).toMatchObject({ left: 60_000, owed: 3 });
  });

  it('give a player one period at a time, also when the timers came late', () => {
    const engine = startEngine(canadianStore(1, 1, 3));
    play(engine, 1);
    advance(100_000);
    expect(p1(engine)).toMatchObject({ left: 20_009, owed: 3, periods: 1 });
    advance(20_010);
    expect(p1(engine).status).toBe(GameStatus.p1flagged);
  });
});
