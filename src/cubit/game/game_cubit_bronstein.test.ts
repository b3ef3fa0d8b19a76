/*
 * Checks what a Bronstein delay gives back at the end of a move: the time used, up to the delay,
 * so that a move ends at or below the time it began with. Each case starts an engine from stored
 * settings, sets player 1's clock running, moves the fake time on and hands the move over, then
 * reads the durations from the cubit's state. The giving back happens at the hand-over, so a
 * duration read in the middle of a move shows just the loss. Pauses, corrections, late input, a
 * fallen flag and tournament periods each shift what counts as used.
 */
import { describe, expect, it } from 'vitest';
import { GameStatus } from '../../util/enums';
import {
  adjustTime,
  advance,
  bronsteinStore,
  handOver,
  play,
  startEngine,
  tournamentStore,
  withFakeClock,
} from './test_engine';

withFakeClock();

/** Chess 10 min with a 5 s Bronstein delay, player 1's clock running. */
function bronsteinGame() {
  const engine = startEngine(bronsteinStore(10, 5));
  play(engine, 1);
  return engine;
}

describe('Bronstein delay', () => {
  it('runs the clock at once and shows the whole time left', () => {
    const engine = bronsteinGame();
    advance(2000);
    // The full 2,000 ms would leave 598,000; the state holds the last published tick, which trails
    // the clock by 9 ms here. Durations read after a hand-over are exact instead.
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p1thinking,
      delayDuration: 0,
      playerOneDuration: 598_009,
    });
  });

  // With a 5,000 ms delay the amount given back is the smaller of the time used and 5,000. For
  // 12,345 ms that is 600,000 − 12,345 + 5,000 = 592,655.
  it.each([
    ['inside the window gives back all it used', 3_210, 600_000],
    ['at the window’s edge gives back all of it', 5_000, 600_000],
    ['outside the window gives back the delay', 12_345, 600_000 - 12_345 + 5_000],
  ])('a move %s', (_name, usedMs, left) => {
    const engine = bronsteinGame();
    advance(usedMs);
    handOver(engine);
    expect(engine.cubit.state.playerOneDuration).toBe(left);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p2thinking);
  });

  it('starts each move from the time the player has when it begins', () => {
    const engine = bronsteinGame();
    advance(20_000);
    handOver(engine); // player 1: 600 − 20 + 5 = 585 s
    advance(1_000);
    handOver(engine); // player 2: back to 600 s
    advance(2_000);
    // Adding the full delay without the limit of the move's start would leave 585 − 2 + 5 = 588 s.
    handOver(engine); // player 1 used 2 s of his 585 s: all back
    expect(engine.cubit.state.playerOneDuration).toBe(585_000);
    expect(engine.cubit.state.playerTwoDuration).toBe(600_000);
  });

  it('counts a pause as part of the move: the time used before and after it comes back', () => {
    const engine = bronsteinGame();
    advance(2_000);
    engine.cubit.pauseGame();
    advance(60_000);
    engine.cubit.resumeGame();
    advance(2_500);
    handOver(engine);
    // The move used 2,000 + 2,500 = 4,500 ms, under the delay; the 60 s of pause do not count. A
    // window begun afresh on resuming would leave 598,000.
    expect(engine.cubit.state.playerOneDuration).toBe(600_000);

    advance(4_000);
    engine.cubit.pauseGame();
    engine.cubit.resumeGame();
    advance(4_000);
    handOver(engine);
    // Here the two halves add up to 8,000 ms, over the delay, so 597,000 remains. Counting just
    // the half after the pause would give 596,000.
    expect(engine.cubit.state.playerTwoDuration).toBe(600_000 - 8_000 + 5_000);
  });

  it('after a correction of the time on the move, gives back only what was used since', () => {
    const engine = bronsteinGame();
    advance(4_000);
    engine.cubit.pauseGame();
    adjustTime(engine, 1, { minutes: 2, seconds: 0 });
    engine.cubit.resumeGame();
    // One second after the correction leaves 119,000 and the hand-over returns that second. The 4
    // s used before the correction are gone; adding them or the whole delay would lift the clock
    // above 120,000.
    advance(1_000);
    handOver(engine);
    // The move never ends above the time it was corrected to.
    expect(engine.cubit.state.playerOneDuration).toBe(120_000);
  });

  it('does not move a clock that is not on the move when the other player’s is corrected', () => {
    const engine = bronsteinGame();
    advance(3_000);
    engine.cubit.pauseGame();
    adjustTime(engine, 2, { minutes: 3 });
    engine.cubit.resumeGame();
    advance(1_000);
    handOver(engine);
    expect(engine.cubit.state.playerOneDuration).toBe(600_000);
    expect(engine.cubit.state.playerTwoDuration).toBe(180_000);
  });

  it('counts a move from the time stamp of its input, the new move too', () => {
    const engine = bronsteinGame();
    // Player 1 is charged 1,700 ms, not 2,000, and player 2's move begins at the same stamp. If
    // the clock ran from the stamp but the move counted from its handling, player 2 would later
    // end at 599,700.
    advance(2_000);
    // Handled 300 ms after the tilt that made it.
    engine.cubit.switchActivePlayer(2, performance.now() - 300);
    expect(engine.cubit.state.playerOneDuration).toBe(600_000);
    advance(1_000);
    handOver(engine);
    // Player 2's 1.3 s since the tilt all come back.
    expect(engine.cubit.state.playerTwoDuration).toBe(600_000);
  });

  it('still lets the flag fall when the time runs out during a move', () => {
    const engine = startEngine(bronsteinStore(1, 5));
    play(engine, 1);
    // The extra 10 ms let a tick land past zero, since published ticks trail the clock.
    advance(60_010);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p1flagged);
    handOver(engine);
    // A hand-over after the flag must not give back 5 s and revive the clock.
    expect(engine.cubit.state.playerOneDuration).toBe(0);
  });

  it('is given for the moves of a tournament period that has it, from its first move on', () => {
    const engine = startEngine(
      tournamentStore([
        { moves: 10, minutes: 10, seconds: 0, control: 'increment' },
        { moves: 200, minutes: 1, seconds: 5, control: 'bronstein' },
        { moves: 200, minutes: 1, seconds: 0, control: 'increment' },
      ]),
    );
    play(engine, 1);
    // Nineteen hand-overs, player 1 first, are ten moves by player 1 and nine by player 2, so only
    // player 1 has reached the period's 10 moves.
    for (let move = 0; move < 19; move++) {
      advance(1_000);
      handOver(engine);
    }
    // Player 1 has completed the first period: a minute more, nothing given back.
    expect(engine.cubit.state.playerOneDuration).toBe(600_000 - 10_000 + 60_000);
    advance(2_000);
    handOver(engine); // player 2 completes it under the old control: the delay comes in force
    expect(engine.cubit.state.playerTwoDuration).toBe(600_000 - 11_000 + 60_000);
    expect(engine.cubit.state.timeControlType).toBe('bronstein');
    advance(3_000);
    handOver(engine); // player 1's first move under Bronstein: all 3 s back
    expect(engine.cubit.state.playerOneDuration).toBe(650_000);
    advance(7_000);
    handOver(engine);
    // Player 2 began this move with 649,000 and used more than the delay, so 647,000 is left.
    expect(engine.cubit.state.playerTwoDuration).toBe(649_000 - 7_000 + 5_000);
  });
});
