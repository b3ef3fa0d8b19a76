/*
 * Drives the root component from the splash to the game screen, with a loader each test controls
 * in place of the real app. Time passes only when a test advances the faked timers, while promises
 * still resolve by themselves. The tests therefore alternate between moving the clock and calling
 * `settle`, which lets loaded parts reach the tree.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenWakeLock } from '../platform/wake_lock';
import { HalvornClock, type AppParts, type AppRoute } from './halvorn_clock';
import { TRANSITION_MS } from './router/route_stack';
import { SPLASH_MS } from './screens/splash_screen';
import { OneEntryHistory } from './settings/test_app';

// Frames are faked along with timeouts because the work after the first paint waits for a frame
// and then a zero timeout; both must run on one clock.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  }),
);

afterEach(() => {
  // Unmounting comes first, so that effect cleanups cancel their timers and frames through the
  // same faked functions that created them.
  cleanup();
  vi.useRealTimers();
});

const ROUTES: readonly AppRoute[] = ['/game', '/settings', '/presets', '/instructions', '/fischer'];

/** Stand-ins for the app behind the splash: each screen says which route it is. */
function fakeParts() {
  const screens = Object.fromEntries(
    ROUTES.map((route) => [route, () => <main aria-label={route} />]),
  ) as unknown as AppParts['screens'];
  return {
    screens,
    Overlays: () => <div role="status">overlays</div>,
    afterFirstScreen: vi.fn<() => void>(),
  };
}

function renderClock(loadApp: () => Promise<AppParts>) {
  // The root requests the lock after every render; passing one in keeps it from creating the
  // module's shared lock.
  const wakeLock = { request: vi.fn() } as unknown as ScreenWakeLock;
  return render(
    <HalvornClock
      loadApp={loadApp}
      wakeLock={wakeLock}
      history={new OneEntryHistory() as unknown as History}
    />,
  );
}

/** Lets promise callbacks and the renders they cause run. */
const settle = () => act(async () => {});

describe('HalvornClock', () => {
  it('shows the splash without the rest of the app, and the game screen once that has come', async () => {
    let arrive: (parts: AppParts) => void = () => {};
    const parts = fakeParts();
    // The executor runs synchronously, so `arrive` is already the real resolver when the component
    // mounts.
    const app = new Promise<AppParts>((resolve) => (arrive = resolve));
    const loadApp = vi.fn(() => app);
    renderClock(loadApp);
    expect(screen.getByRole('img', { name: 'Halvorn Clock' })).toBeTruthy();
    expect(loadApp).toHaveBeenCalled();

    // The splash is over before the app has arrived: the game screen waits for it.
    act(() => vi.advanceTimersByTime(SPLASH_MS + TRANSITION_MS));
    expect(screen.queryByLabelText('/game')).toBeNull();

    arrive(parts);
    await settle();
    expect(screen.getByLabelText('/game')).toBeTruthy();
  });

  it('starts what waits for the clock only once the game screen has been painted, and once', async () => {
    const parts = fakeParts();
    // Here the parts arrive during the splash, leaving the splash and the paint as the only things
    // to wait for.
    renderClock(() => Promise.resolve(parts));
    await settle();
    act(() => vi.advanceTimersByTime(SPLASH_MS - 1));
    expect(parts.afterFirstScreen).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();

    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByLabelText('/game')).toBeTruthy();
    // The route has changed, but the faked clock has not yet reached the next frame.
    expect(parts.afterFirstScreen).not.toHaveBeenCalled();
    // The frame that paints the game screen, then the task after it.
    act(() => vi.advanceTimersByTime(20));
    await settle();
    expect(parts.afterFirstScreen).toHaveBeenCalledOnce();
    expect(screen.getByRole('status').textContent).toBe('overlays');

    // A long further wait would expose a leftover timer or an effect that scheduled the call
    // again.
    act(() => vi.advanceTimersByTime(10 * SPLASH_MS));
    expect(parts.afterFirstScreen).toHaveBeenCalledOnce();
  });
});
