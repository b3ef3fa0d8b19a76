/*
 * Checks when UpdatePrompt offers a waiting version, what its two buttons lead to, and what the
 * window reports about its game. Each case renders the prompt with a headless game engine and an
 * OfflineApp whose registration the test controls, then changes the game state or the waiting
 * version and looks for the "Update" button. The two inputs are independent: a version may start
 * waiting in mid-game, and the bar then appears on the game's change alone. A table at the end
 * covers the underlying `isGameUnderWay` rule without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../cubit/game/game_cubit_factory';
import type { GameState } from '../cubit/game/game_state';
import { GameStatus } from '../util/enums';
import { ManualConnectivity } from '../platform/connectivity';
import { OfflineApp, type RegisterOptions } from '../platform/offline_app';
import { StorageKey } from '../util/storage_utility';
import { AppContext } from './app_context';
import { isGameUnderWay, UpdatePrompt } from './update_prompt';

/**
 * A service worker registration driven by hand: `waitFor(version)` makes an update wait; what
 * "Update" comes to is `update`'s to say.
 */
function fakeOfflineApp() {
  // Filled when OfflineApp registers; `waitFor` later calls the captured `onNeedRefresh` to
  // announce an update.
  let hooks: RegisterOptions = {};
  let waiting: ServiceWorker | null = null;
  const container = {
    getRegistration: async () => ({ waiting }) as ServiceWorkerRegistration,
    addEventListener: () => {},
  } as unknown as ServiceWorkerContainer;
  const app = new OfflineApp(
    (options) => {
      hooks = options;
    },
    { container, isSecureContext: true, reload: () => {} },
  );
  // Replaces the real update, so "Update" yields a chosen outcome; a case can set another one
  // before it clicks.
  const update = vi.spyOn(app, 'update').mockResolvedValue('reloading');
  const answers = vi.spyOn(app, 'answerGameQuestions');
  const waitFor = async (version: string) => {
    // The worker must be in place before `onNeedRefresh` runs, since the version is then asked of
    // whatever is waiting. The answer comes back asynchronously, hence the polling until the app's
    // state holds it.
    waiting = {
      // Answers as the worker's version script does, on the port it was given.
      postMessage: (_message: unknown, ports: MessagePort[]) => ports[0]?.postMessage(version),
    } as unknown as ServiceWorker;
    await act(async () => {
      hooks.onNeedRefresh?.();
      await vi.waitFor(() => expect(app.state.waitingVersion).toBe(version));
    });
  };
  /** What this window tells the worker about its game. */
  const toldUnderWay = () => answers.mock.calls.at(-1)?.[0]();
  // `toldUnderWay` calls the callback most recently handed to `answerGameQuestions`. That callback
  // reads the cubit's state when called, so its answer follows the game without a new
  // registration.
  return { app, update, waitFor, toldUnderWay };
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance', 'Date'],
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderPrompt() {
  const engine = createHeadlessEngine({ store: { duration: { type: 'int', value: 300_000 } } });
  const offline = fakeOfflineApp();
  render(
    <AppContext value={{ gameCubit: engine.cubit, connectivity: new ManualConnectivity() }}>
      <UpdatePrompt offlineApp={offline.app} />
    </AppContext>,
  );
  return { ...engine, ...offline };
}

/**
 * Null both when the bar is hidden and while an update is on its way, because the buttons are
 * dropped then; the status text tells the two apart.
 */
const updateButton = () => screen.queryByRole('button', { name: 'Update' });

describe('UpdatePrompt', () => {
  it('is never shown while a clock runs, and appears once the game is reset', async () => {
    const { cubit, sensor, waitFor } = renderPrompt();
    act(() => {
      sensor.tilt(2);
      cubit.resumeGame();
      vi.advanceTimersByTime(1_000);
    });
    // The version arrives while the clock runs, so the later reset is the only thing left that can
    // bring up the bar.
    await waitFor('0.2.0+abc');
    expect(updateButton()).toBeNull();
    act(() => cubit.pauseGame());
    // A paused game is still a game: the reload would throw it away.
    expect(updateButton()).toBeNull();
    act(() => cubit.resetGame());
    expect(updateButton()).not.toBeNull();
  });

  it('appears once the game is over', async () => {
    const { cubit, sensor, waitFor } = renderPrompt();
    act(() => {
      sensor.tilt(2);
      cubit.resumeGame();
    });
    await waitFor('0.2.0+abc');
    expect(updateButton()).toBeNull();
    // One second more than the 300,000 ms on the clock, so the running player's time is used up
    // and the game ends.
    act(() => vi.advanceTimersByTime(301_000));
    expect(updateButton()).not.toBeNull();
  });

  it('reloads into the waiting version on "Update", and says so meanwhile', async () => {
    const { waitFor, update, storage } = renderPrompt();
    await waitFor('0.2.0+abc');
    // Being shown is enough to record the version as alerted; no button has been pressed yet.
    expect(storage.getString(StorageKey.lastVersionAlerted)).toBe('0.2.0+abc');
    // The async act also settles the mocked outcome, so the checks below see the bar after
    // 'reloading' was returned: it stays at "Updating…" instead of going back to the offer.
    await act(async () => fireEvent.click(updateButton()!));
    expect(update).toHaveBeenCalledOnce();
    expect(screen.getByRole('status').textContent).toContain('Updating…');
    expect(updateButton()).toBeNull();
  });

  it('says when another window has a game under way, and offers the update again', async () => {
    const { waitFor, update } = renderPrompt();
    update.mockResolvedValue('busy');
    await waitFor('0.2.0+abc');
    await act(async () => fireEvent.click(updateButton()!));
    expect(screen.getByRole('status').textContent).toContain(
      'A game is under way in another window. Update once it is over.',
    );
    // A busy outcome brings both buttons back, so the same bar can try again without being shown
    // anew.
    update.mockResolvedValue('reloading');
    await act(async () => fireEvent.click(updateButton()!));
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('tells the worker whether the game of this window is under way', () => {
    const { cubit, sensor, toldUnderWay } = renderPrompt();
    expect(toldUnderWay()).toBe(false);
    act(() => {
      sensor.tilt(2);
      cubit.resumeGame();
    });
    expect(toldUnderWay()).toBe(true);
    act(() => cubit.pauseGame());
    // Paused still counts as under way, as a reload would lose the paused clocks; only the reset
    // turns the answer to false.
    expect(toldUnderWay()).toBe(true);
    act(() => cubit.resetGame());
    expect(toldUnderWay()).toBe(false);
  });

  it('remembers the version declined with "Later", and offers the next one', async () => {
    const { waitFor, storage } = renderPrompt();
    await waitFor('0.2.0+abc');
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(updateButton()).toBeNull();
    expect(storage.getString(StorageKey.userIgnoredVersion)).toBe('0.2.0+abc');
    // Announcing the declined version again changes nothing, while 0.3.0+def is offered because it
    // differs from the ignored string. The comparison is plain inequality, not an ordering of
    // versions.
    await waitFor('0.2.0+abc');
    expect(updateButton()).toBeNull();
    await waitFor('0.3.0+def');
    expect(updateButton()).not.toBeNull();
  });
});

describe('isGameUnderWay', () => {
  const base = createHeadlessEngine().cubit.state;
  // Columns are the status, the game-over flag and the expected answer. The last row pairs a
  // thinking status with a finished game to show that the flag wins; the flagged row shows that a
  // flagged status ends the game even without it.
  it.each([
    [GameStatus.unstarted, false, false],
    [GameStatus.p1thinking, false, true],
    [GameStatus.hourGlassPlayerThinking, false, true],
    [GameStatus.delaying, false, true],
    [GameStatus.paused, false, true],
    [GameStatus.p2flagged, false, false],
    [GameStatus.p1thinking, true, false],
  ])('%s with game over %s: %s', (gameStatus, isGameOver, expected) => {
    const state: GameState = base.copyWith({ gameStatus, isGameOver });
    expect(isGameUnderWay(state)).toBe(expected);
  });
});
