/*
 * Checks the wording of the time away and when the notice shows, with real engines rather than
 * mocks. One engine leaves an encoded paused game in its store, a second starts over the same
 * store with persistence attached, and the notice reads the outcome from the second engine's
 * cubit.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../cubit/game/game_cubit_factory';
import { attachGamePersistence, encodeLiveGame } from '../cubit/live_game/game_persistence';
import { ManualConnectivity } from '../platform/connectivity';
import { ManualPageLifecycle } from '../platform/page_lifecycle';
import { AppContext } from './app_context';
import { RestoredNotice, awayText } from './restored_notice';

afterEach(cleanup);

describe('awayText', () => {
  // 999 ms floors to zero whole seconds. 3 900 s is 1 h, 5 min and 0 s. 90 061 s is 1 d, 1 h, 1
  // min and 1 s, of which only the first two units are kept.
  it.each([
    [0, '0 s'],
    [999, '0 s'],
    [45_000, '45 s'],
    [90_000, '1 min 30 s'],
    [120_000, '2 min'],
    [3_900_000, '1 h 5 min'],
    [90_061_000, '1 d 1 h'],
  ])('%i ms away reads "%s"', (ms, expected) => {
    expect(awayText(ms)).toBe(expected);
  });
});

/** A controller started over a store that holds a paused game written `awayMs` ago. */
function restoredEngine(awayMs: number) {
  const earlier = createHeadlessEngine({ store: { duration: { type: 'int', value: 60_000 } } });
  earlier.sensor.tilt(1);
  earlier.cubit.resumeGame();
  earlier.cubit.pauseGame();
  // The game is stamped with time 0 and the second engine's clock reads `awayMs`, so the
  // difference between them is exactly the time away.
  void earlier.store.set('liveGame', { type: 'string', value: encodeLiveGame(earlier.cubit, 0) });
  earlier.cubit.close();
  const engine = createHeadlessEngine({ store: earlier.store });
  attachGamePersistence(engine.cubit, { lifecycle: new ManualPageLifecycle(), now: () => awayMs });
  return engine;
}

function renderNotice(engine: ReturnType<typeof createHeadlessEngine>) {
  return render(
    <AppContext.Provider
      value={{ gameCubit: engine.cubit, connectivity: new ManualConnectivity() }}
    >
      <RestoredNotice />
    </AppContext.Provider>,
  );
}

describe('RestoredNotice', () => {
  it('says the game was restored and how long the app was away, until dismissed', () => {
    const engine = restoredEngine(90_000);
    renderNotice(engine);
    expect(screen.getByRole('status').textContent).toContain('Game restored after 1 min 30 s away');
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('status')).toBeNull();
    engine.cubit.close();
  });

  it('goes once the game is played on', () => {
    const engine = restoredEngine(5_000);
    renderNotice(engine);
    expect(screen.getByRole('status')).toBeTruthy();
    // The notice remembers the paused status from its first render, so any other status takes it
    // away.
    act(() => engine.cubit.resumeGame());
    expect(screen.queryByRole('status')).toBeNull();
    engine.cubit.close();
  });

  it('shows nothing after a fresh start', () => {
    // No persistence is attached here, so there is no restored game to tell of.
    const engine = createHeadlessEngine();
    renderNotice(engine);
    expect(screen.queryByRole('status')).toBeNull();
    engine.cubit.close();
  });
});
