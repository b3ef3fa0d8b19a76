/*
 * Feeds pitch readings to an engine on a fake clock and checks which of them hand over the turn,
 * in both two-player and hourglass games.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameStatus } from '../../util/enums';
import { advance, chessStore, hourGlassStore, startEngine, withFakeClock } from './test_engine';

withFakeClock();

describe('tilting the cradle', () => {
  // The threshold of 0.2° is inclusive. In the last row 0° matches neither side, so player 1 stays
  // current and the second 3° changes nothing.
  it.each([
    ['0.1°, −0.15°, 0.19° (inside the dead band)', [0.1, -0.15, 0.19], []],
    ['0.2° twice, then 5°', [0.2, 0.2, 5], [1]],
    ['−0.2°, then −5°', [-0.2, -5], [2]],
    ['3°, −3°, 3°', [3, -3, 3], [1, 2, 1]],
    ['3°, 0°, 3° (back to level and down again)', [3, 0, 3], [1]],
  ])('readings %s hand the move to %j', (_name, readings, switches) => {
    const engine = startEngine(chessStore(5));
    // The spy still calls the real method, so each reading is compared with the player the
    // previous one left active.
    const switchActivePlayer = vi.spyOn(engine.cubit, 'switchActivePlayer');
    for (const degrees of readings) engine.sensor.setPitchDegrees(degrees);
    expect(switchActivePlayer.mock.calls.map(([player]) => player)).toEqual(switches);
    expect(engine.cubit.state.currentPlayer).toBe(switches.at(-1) ?? 0);
  });

  it('a reading that is not a number does nothing', () => {
    const engine = startEngine(chessStore(5));
    const before = engine.cubit.state;
    engine.sensor.setPitch(Number.NaN);
    // Identity, not equality: NaN must return before the clocks are caught up or any state is
    // emitted.
    expect(engine.cubit.state).toBe(before);
  });

  it('a device resting tilted during play switches once, however many readings arrive', () => {
    const engine = startEngine(chessStore(5));
    engine.sensor.tilt(1);
    engine.cubit.resumeGame();
    for (let reading = 0; reading < 50; reading++) {
      engine.sensor.setPitchDegrees(-4);
      advance(20);
    }
    // Only the first reading finds player 1 current. Each clock start adds 0.5, so repeated
    // switches would raise the counter further.
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p2thinking,
      moveCounter: 1.5,
      playerOneDuration: 300_000,
    });
  });

  it('in hourglass play a tilt passes the turn only towards the side that did not have it', () => {
    const engine = startEngine(hourGlassStore(1, 3));
    engine.cubit.resumeGame();
    const switchPlayer = vi.spyOn(engine.cubit, 'switchHourGlassModePlayer');
    for (const degrees of [3, 0.5, -3, -0.3, 3]) engine.sensor.setPitchDegrees(degrees);
    // Side 1 is already active at the first 3°, so only −3° and the last 3° pass the turn.
    expect(switchPlayer.mock.calls.map(([side]) => side)).toEqual([2, 1]);
    expect(engine.cubit.state.currentHourGLassPlayer).toBe(3);
  });
});
