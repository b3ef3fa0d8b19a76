/*
 * Calls controller operations at odd moments, such as play after a flag fall, replay on a running
 * clock or a confirm with no adjustment open, and checks that status and clocks carry on as
 * before. An expired hourglass turn is the contrast, where play does act. Time moves by hand
 * through the fake clock, so a clock that should still run is proved by advancing again after the
 * call.
 */
import { describe, expect, it } from 'vitest';
import { advance, hourGlassStore, int, play, startEngine, withFakeClock } from './test_engine';

withFakeClock();

describe('operations the screens never call in that state change nothing', () => {
  it('leaves a two-player game over after a flag fall when play is pressed', () => {
    const engine = startEngine({ duration: int(2_000) });
    play(engine, 1);
    advance(3_000);
    expect(engine.cubit.state.gameStatus).toBe('p1flagged');
    engine.cubit.resumeGame();
    advance(1_000);
    expect(engine.cubit.state.gameStatus).toBe('p1flagged');
    expect(engine.cubit.state.playerTwoDuration).toBe(2_000);
  });

  // In hourglass mode `p2flagged` marks an expired turn whoever held it: here it is player 1's,
  // and play hands a turn to player 2.
  it('still lets play pass a flagged hourglass turn on to the next player', () => {
    const engine = startEngine(hourGlassStore(1, 3, 'pause'));
    play(engine, 1);
    advance(61_000);
    expect(engine.cubit.state.gameStatus).toBe('p2flagged');
    engine.cubit.resumeGame();
    expect(engine.cubit.state.gameStatus).toBe('hourGlassPlayerThinking');
    expect(engine.cubit.state.currentHourGLassPlayer).toBe(2);
  });

  it('keeps a running clock running when replay is called', () => {
    const engine = startEngine({ duration: int(60_000) });
    play(engine, 1);
    advance(1_000);
    engine.cubit.resetGame();
    expect(engine.cubit.state.gameStatus).toBe('p1thinking');
    expect(engine.cubit.state.playerOneDuration).toBeLessThan(60_000);
    advance(1_000);
    // Two seconds after the start an undisturbed stream shows 58_009, so this bound fails if
    // replay stopped or refilled the clock.
    expect(engine.cubit.state.playerOneDuration).toBeLessThanOrEqual(58_010);
  });

  it('keeps a running clock running when an adjustment is confirmed that was never opened', () => {
    const engine = startEngine({ duration: int(60_000) });
    play(engine, 2);
    advance(1_000);
    engine.cubit.confirmTimeAdjustment();
    // Read after the confirm, so the comparison below shows that the clock still runs once the
    // call is over.
    const before = engine.cubit.state.playerTwoDuration;
    advance(1_000);
    expect(engine.cubit.state.gameStatus).toBe('p2thinking');
    expect(engine.cubit.state.playerTwoDuration).toBeLessThan(before);
  });

  it('leaves the clocks alone when a commit comes while the sound pop-up holds a keyword', async () => {
    const engine = startEngine({ duration: int(60_000) });
    engine.cubit.soundScrollWheelPopupAction('sound');
    engine.cubit.soundLanguageWheelMoved('Fr');
    await engine.cubit.commitScrollWheelSettings();
    expect(engine.cubit.state.playerOneDuration).toBe(60_000);
    expect(engine.cubit.state.initialDuration).toBe(60_000);
    expect(engine.storage.getInt('timeControlValue')).toBe(-1);
  });
});
