/*
 * Renders TiltHints over a real game cubit and a BrowserOrientationSensor listening to a small
 * event-target window, then checks when its two lines come and go. The cases send events to that
 * window or tilt the sensor's keyboard directly, and read the outcome from the document. Timers
 * are faked so the waits can be stepped to the millisecond, except in the permission case, which
 * returns to real ones. The once-a-run flag outlives a component, so it is cleared before each
 * case.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGameCubit } from '../cubit/game/game_cubit_factory';
import { SilentAudioPlayer } from '../platform/audio_player';
import { BrowserOrientationSensor } from '../platform/browser_orientation_sensor';
import { ManualConnectivity } from '../platform/connectivity';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { StorageUtil } from '../util/storage_utility';
import { AppContext } from './app_context';
import { en } from '../i18n/en';
import { KEY_HINT_MS, NO_SENSOR_MS, resetTiltHintsForTest, TiltHints } from './tilt_hints';

type Answer = 'granted' | 'denied';

/**
 * Only when `requestPermission` is passed does the window carry a DeviceOrientationEvent with that
 * method, which decides whether the permission line appears.
 */
function renderHints(requestPermission?: () => Promise<Answer>) {
  const win = Object.assign(new EventTarget(), {
    screen: { orientation: { angle: 90 } },
    ...(requestPermission ? { DeviceOrientationEvent: { requestPermission } } : {}),
  });
  const sensor = new BrowserOrientationSensor(win as unknown as Window);
  const storage = new StorageUtil(
    new MemoryKeyValueStore({ duration: { type: 'int', value: 600_000 } }),
  );
  const cubit = createGameCubit(storage, new SilentAudioPlayer(), sensor);
  const view = render(
    <AppContext value={{ gameCubit: cubit, connectivity: new ManualConnectivity() }}>
      <TiltHints />
    </AppContext>,
  );
  const startClock = () =>
    act(() => {
      // Tilts the keyboard source without a key event, so a game can start while the hint still
      // counts the arrow keys as unused.
      sensor.keyboard.tilt(2);
      cubit.resumeGame();
    });
  const deviceEvent = () =>
    act(() => {
      win.dispatchEvent(
        Object.assign(new Event('deviceorientation'), { alpha: 0, beta: 1, gamma: 0 }),
      );
    });
  return { win, cubit, view, startClock, deviceEvent };
}

const hint = () => screen.queryByText(en['tilt.arrowKeys']);

beforeEach(() => {
  resetTiltHintsForTest();
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance'],
  });
});

afterEach(() => {
  // Unmounts first, so that effect cleanups clear their timeouts on the fake clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe('the arrow-key hint', () => {
  it('appears once a clock has run a few seconds with no sensor answering, then goes', () => {
    const { startClock } = renderHints();
    startClock();
    act(() => vi.advanceTimersByTime(NO_SENSOR_MS - 10));
    expect(hint()).toBeNull();
    act(() => vi.advanceTimersByTime(10));
    expect(hint()).not.toBeNull();
    // The 8000 ms count from the end of the previous act, where the effect that sets the hiding
    // timer runs; a single longer advance would not reach it.
    act(() => vi.advanceTimersByTime(KEY_HINT_MS));
    expect(hint()).toBeNull();
  });

  it('is shown once a run', () => {
    const first = renderHints();
    first.startClock();
    act(() => vi.advanceTimersByTime(NO_SENSOR_MS + KEY_HINT_MS));
    first.view.unmount();
    const second = renderHints();
    second.startClock();
    // At 6000 ms a hint shown at 3000 would still be up, so finding none means it never came.
    act(() => vi.advanceTimersByTime(NO_SENSOR_MS * 2));
    expect(hint()).toBeNull();
  });

  it.each([
    ['a sensor answers', 'sensor'],
    ['the arrow keys are already in use', 'keys'],
  ] as const)('is not shown when %s', (_name, input) => {
    const { startClock, deviceEvent, win } = renderHints();
    // The input comes before the clock starts, so the hint's timer is never set.
    if (input === 'sensor') deviceEvent();
    else act(() => void win.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' })));
    startClock();
    act(() => vi.advanceTimersByTime(NO_SENSOR_MS * 2));
    expect(hint()).toBeNull();
  });

  it('waits for a running clock', () => {
    renderHints();
    act(() => vi.advanceTimersByTime(NO_SENSOR_MS * 3));
    expect(hint()).toBeNull();
  });
});

describe('the motion permission line', () => {
  it('explains the first tap where the browser asks, and goes once it is answered', async () => {
    vi.useRealTimers();
    const { win } = renderHints(() => Promise.resolve('granted'));
    expect(screen.getByRole('status').textContent).toBe(en['tilt.motionPermission']);
    // The async act lets the resolved permission promise settle and the line re-render before the
    // check.
    await act(async () => {
      win.dispatchEvent(new Event('click'));
    });
    expect(screen.queryByText(en['tilt.motionPermission'])).toBeNull();
  });

  it('is not shown where nobody is asked', () => {
    renderHints();
    expect(screen.queryByText(en['tilt.motionPermission'])).toBeNull();
  });
});
