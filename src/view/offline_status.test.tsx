import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfflineApp, type RegisterOptions } from '../platform/offline_app';
import { READY_OFFLINE_MARK_MS, ReadyOfflineMark } from './offline_status';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the ready offline mark', () => {
  it('says so once every file is cached, and leaves the screen a few seconds later', () => {
    let hooks: RegisterOptions = {};
    const app = new OfflineApp(
      (options) => {
        // Kept in the outer variable so that the hook can be called after the render.
        hooks = options;
        return async () => {};
      },
      {
        container: { addEventListener: () => {} } as unknown as ServiceWorkerContainer,
        isSecureContext: true,
      },
    );
    render(<ReadyOfflineMark offlineApp={app} />);
    expect(screen.queryByRole('status')).toBeNull();
    // Long before the files are in, no timer runs down the mark's time.
    act(() => vi.advanceTimersByTime(READY_OFFLINE_MARK_MS));
    // The full duration has already passed once, so the mark appears only if its timer starts from
    // this call.
    act(() => hooks.onOfflineReady?.());
    expect(screen.getByRole('status').textContent).toBe('Ready offline');
    // The mark still stands at 4999 ms and is gone at 5000.
    act(() => vi.advanceTimersByTime(READY_OFFLINE_MARK_MS - 1));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
