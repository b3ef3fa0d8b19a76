/*
 * Checks how OfflineApp turns service worker registration events into its state, and how it moves
 * a page to a new version without interrupting a game. Fake register functions capture the hooks
 * the app passes in, and the tests fire these by hand. For updates, a fake waiting worker receives
 * APPLY_UPDATE, replies through a message port and later takes over, after which the page reloads
 * or is kept. Questions from the worker travel the other way, through the container's message
 * listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askVersion, OfflineApp, UNKNOWN_VERSION, type RegisterOptions } from './offline_app';
import type { ApplyAnswer } from './update_worker';

/**
 * With no registration to find, there is no waiting worker that could give its version.
 */
const container = {
  getRegistration: async () => undefined,
  addEventListener: () => {},
} as unknown as ServiceWorkerContainer;

function registered(isSecureContext = true) {
  let hooks: RegisterOptions = {};
  const app = new OfflineApp(
    (options) => {
      hooks = options;
      return async () => {};
    },
    { container, isSecureContext },
  );
  // The hooks are handed out through a function, so a test reads the variable when it needs it and
  // not the empty object it starts with.
  return { app, hooks: () => hooks };
}

// Some tests below switch to fake timers, which would otherwise stall the waits of the tests after
// them.
afterEach(() => vi.useRealTimers());

describe('OfflineApp', () => {
  it('is ready offline once the first install has cached everything, or an active worker exists', () => {
    const first = registered();
    const seen = vi.fn();
    first.app.subscribe(seen);
    expect(first.app.state.offlineReady).toBe(false);
    // A registration without an active worker means the first install is still in progress, so it
    // must not count as ready.
    first.hooks().onRegisteredSW?.('/sw.js', { active: null } as ServiceWorkerRegistration);
    expect(first.app.state.offlineReady).toBe(false);
    first.hooks().onOfflineReady?.();
    expect(first.app.state.offlineReady).toBe(true);
    expect(seen).toHaveBeenCalled();

    const later = registered();
    // An active worker is enough by itself: onOfflineReady is not called for this second app.
    later.hooks().onRegisteredSW?.('/sw.js', { active: {} } as ServiceWorkerRegistration);
    expect(later.app.state.offlineReady).toBe(true);
  });

  it.each([
    ['a plain-HTTP address', false, 'insecure'],
    ['a secure address without service workers', true, 'unsupported'],
  ] as const)('names why %s cannot work offline', (_name, isSecureContext, failure) => {
    const register = vi.fn();
    // The container is missing in both cases, so the secure context flag alone decides between
    // insecure and unsupported.
    const app = new OfflineApp(register, { container: undefined, isSecureContext });
    expect(app.state.failure).toBe(failure);
    expect(register).not.toHaveBeenCalled();
  });

  it('reports a refused registration (an untrusted certificate)', () => {
    const { app, hooks } = registered();
    hooks().onRegisterError?.(new DOMException('SSL certificate error', 'SecurityError'));
    // Comparing the whole state also proves that a refusal leaves the other two fields at their
    // starting values.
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
    // The clock must be faked before askVersion is called, so that its timeout is set on the fake
    // one.
    vi.useFakeTimers();
    const silent = { postMessage: () => {} } as unknown as ServiceWorker;
    const answer = askVersion(silent);
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(answer).resolves.toBe(UNKNOWN_VERSION);
    // The fake clock is not advanced again, so a missing worker has to be answered without waiting
    // for a timeout.
    await expect(askVersion(null)).resolves.toBe(UNKNOWN_VERSION);
  });
});

/** A waiting worker that answers "Update" with `answer` and takes over when told to. */
function waitingWorker(answer: ApplyAnswer | null) {
  const changes = new Set<() => void>();
  const worker = {
    state: 'installed' as ServiceWorkerState,
    postMessage: vi.fn((message: { type: string }, ports: MessagePort[]) => {
      // Only APPLY_UPDATE is answered, through the port sent along with it; a null answer stands
      // for a worker that stays silent.
      if (message.type === 'APPLY_UPDATE' && answer !== null) ports[0]?.postMessage(answer);
    }),
    addEventListener: (_type: string, listener: () => void) => changes.add(listener),
    removeEventListener: (_type: string, listener: () => void) => changes.delete(listener),
    /** The page waits for it to take over. */
    watched: () => changes.size > 0,
    takeOver() {
      // The state changes before the listeners are called, so a listener that reads it already
      // sees activated.
      worker.state = 'activated';
      for (const change of [...changes]) change();
    },
  };
  return worker;
}

/** A page of the app: its worker container, its reload, and the worker's questions to it. */
function page(waiting: ReturnType<typeof waitingWorker> | null) {
  let question: ((event: MessageEvent) => void) | undefined;
  let hooks: RegisterOptions = {};
  const controller = { postMessage: vi.fn() };
  const reload = vi.fn();
  const app = new OfflineApp(
    (options) => {
      hooks = options;
    },
    {
      container: {
        controller,
        // A null waiting worker stands for a page whose update has already been let through by
        // another window.
        getRegistration: async () => ({ waiting }) as unknown as ServiceWorkerRegistration,
        // The event type is ignored, so the listener added last is the one that ask() calls.
        addEventListener: (_type: string, listener: (event: MessageEvent) => void) => {
          question = listener;
        },
      } as unknown as ServiceWorkerContainer,
      isSecureContext: true,
      reload,
    },
  );
  /** The worker asks this window whether its game is under way. */
  const ask = () =>
    new Promise<unknown>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => {
        // Closing the port after the reply keeps an open channel from outliving the test.
        channel.port1.close();
        resolve(event.data);
      };
      question?.({ data: { type: 'GAME_UNDER_WAY' }, ports: [channel.port2] } as never);
    });
  return { app, reload, controller, ask, hooks: () => hooks };
}

describe('OfflineApp.update', () => {
  it('reloads into the new version only once the waiting worker has taken over', async () => {
    const worker = waitingWorker('applied');
    const { app, reload } = page(worker);
    const outcome = app.update();
    await vi.waitFor(() => expect(worker.postMessage).toHaveBeenCalled());
    expect(worker.postMessage.mock.calls[0]?.[0]).toEqual({ type: 'APPLY_UPDATE' });
    // takeOver() notifies just the listeners present at that moment, so the test waits until the
    // page is listening. Reaching this point without a reload also shows that the applied answer
    // alone does not trigger one.
    await vi.waitFor(() => expect(worker.watched()).toBe(true));
    expect(reload).not.toHaveBeenCalled();
    worker.takeOver();
    await expect(outcome).resolves.toBe('reloading');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('leaves the page as it is while another window has a game under way', async () => {
    const { app, reload } = page(waitingWorker('busy'));
    await expect(app.update()).resolves.toBe('busy');
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads at once when another window has already let the new version take over', async () => {
    const { app, reload } = page(null);
    await expect(app.update()).resolves.toBe('reloading');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('keeps a game begun here while the worker was asking', async () => {
    const worker = waitingWorker('applied');
    const { app, reload } = page(worker);
    let playing = false;
    app.answerGameQuestions(() => playing);
    const outcome = app.update();
    await vi.waitFor(() => expect(worker.postMessage).toHaveBeenCalled());
    // The game begins after the request has gone out. The callback said false when update() was
    // called, so the result kept depends on asking it again before the reload.
    playing = true;
    worker.takeOver();
    await expect(outcome).resolves.toBe('kept');
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads in the end when the worker neither answers nor takes over', async () => {
    // Only the timeout functions are faked; message channels and promises go on working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { app, reload } = page(waitingWorker(null));
    const outcome = app.update();
    // The async form lets promises settle between timers, so a timeout set after an earlier one
    // has expired also fires within these 20 simulated seconds.
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(outcome).resolves.toBe('reloading');
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('OfflineApp, seen from the worker', () => {
  it('answers whether this window has a game under way, and none once it stops telling', async () => {
    const { app, ask } = page(null);
    // No callback has been given yet, and the window still answers, with false.
    expect(await ask()).toBe(false);
    let playing = true;
    const stop = app.answerGameQuestions(() => playing);
    expect(await ask()).toBe(true);
    playing = false;
    expect(await ask()).toBe(false);
    // The flag is true again before stop(), so the final false can come only from the callback
    // having been withdrawn.
    playing = true;
    stop();
    expect(await ask()).toBe(false);
  });

  it('is never reloaded by a worker that another window let take over, and tidies at start', () => {
    const { hooks, reload, controller } = page(null);
    // Without its own hook the plugin reloads every window the new worker takes over.
    expect(hooks().onNeedReload).toBeTypeOf('function');
    // Calling the hook stands for the moment the new worker takes over this window.
    hooks().onNeedReload?.();
    expect(reload).not.toHaveBeenCalled();
    // The message goes to the worker in control of the page; there is no waiting one here.
    expect(controller.postMessage).toHaveBeenCalledWith({ type: 'TIDY' });
  });
});
