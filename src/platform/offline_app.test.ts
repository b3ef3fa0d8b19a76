import { afterEach, describe, expect, it, vi } from 'vitest';
import { askVersion, OfflineApp, UNKNOWN_VERSION, type RegisterOptions } from './offline_app';

const container = { getRegistration: async () => undefined } as unknown as ServiceWorkerContainer;

function registered(isSecureContext = true) {
  let hooks: RegisterOptions = {};
  const app = new OfflineApp(
    (options) => {
      hooks = options;
      return async () => {};
    },
    { container, isSecureContext },
  );
  return { app, hooks: () => hooks };
}

afterEach(() => vi.useRealTimers());

describe('OfflineApp', () => {
  it('is ready offline once the first install has cached everything, or an active worker exists', () => {
    const first = registered();
    const seen = vi.fn();
    first.app.subscribe(seen);
    expect(first.app.state.offlineReady).toBe(false);
    first.hooks().onRegisteredSW?.('/sw.js', { active: null } as ServiceWorkerRegistration);
    expect(first.app.state.offlineReady).toBe(false);
    first.hooks().onOfflineReady?.();
    expect(first.app.state.offlineReady).toBe(true);
    expect(seen).toHaveBeenCalled();

    const later = registered();
    later.hooks().onRegisteredSW?.('/sw.js', { active: {} } as ServiceWorkerRegistration);
    expect(later.app.state.offlineReady).toBe(true);
  });

  it.each([
    ['a plain-HTTP address', false, 'insecure'],
    ['a secure address without service workers', true, 'unsupported'],
  ] as const)('names why %s cannot work offline', (_name, isSecureContext, failure) => {
    const register = vi.fn();
    const app = new OfflineApp(register, { container: undefined, isSecureContext });
    expect(app.state.failure).toBe(failure);
    expect(register).not.toHaveBeenCalled();
  });

  it('reports a refused registration (an untrusted certificate)', () => {
    const { app, hooks } = registered();
    hooks().onRegisterError?.(new DOMException('SSL certificate error', 'SecurityError'));
    expect(app.state).toEqual({ offlineReady: false, waitingVersion: null, failure: 'refused' });
  });

  it('names an update whose worker cannot say its version', async () => {
    const { app, hooks } = registered();
    hooks().onNeedRefresh?.();
    await vi.waitFor(() => expect(app.state.waitingVersion).toBe(UNKNOWN_VERSION));
  });
});

describe('askVersion', () => {
  it('gives up on a worker that never answers', async () => {
    vi.useFakeTimers();
    const silent = { postMessage: () => {} } as unknown as ServiceWorker;
    const answer = askVersion(silent);
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(answer).resolves.toBe(UNKNOWN_VERSION);
    await expect(askVersion(null)).resolves.toBe(UNKNOWN_VERSION);
  });
});
