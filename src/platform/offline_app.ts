import type { ApplyAnswer, GameQuestion, PageMessage } from './update_worker';

/**
 * What the page knows of its service worker: whether every file is cached (the app then starts
 * in airplane mode), whether a new version waits, and whether this address cannot work offline
 * at all.
 */
export interface OfflineAppState {
  /** An installed worker holds every file of this version. */
  readonly offlineReady: boolean;
  /** The build a waiting worker brings; null while none waits. */
  readonly waitingVersion: string | null;
  /** Why the app cannot work offline here; null while nothing is wrong. */
  readonly failure: OfflineFailure | null;
}

/**
 * `insecure`: the address is not a secure context (plain HTTP on the LAN), so there is no
 * service worker. `refused`: registration failed, most often because the certificate is not
 * trusted. `unsupported`: a secure address whose browser has no service workers.
 */
export type OfflineFailure = 'insecure' | 'refused' | 'unsupported';

/** The waiting worker of an update that never answers the version question. */
export const UNKNOWN_VERSION = 'unknown';

/** The registration hooks the app uses; the plugin's `registerSW` has this shape. */
export interface RegisterOptions {
  onOfflineReady?: () => void;
  onNeedRefresh?: () => void;
  /** Called instead of the plugin's own reload when a new worker takes this window over. */
  onNeedReload?: () => void;
  onRegisteredSW?: (swUrl: string, registration: ServiceWorkerRegistration | undefined) => void;
  onRegisterError?: (error: unknown) => void;
}

export type Register = (options: RegisterOptions) => void;

/**
 * What came of "Update". `reloading`: the page reloads into the new version. `busy`: another
 * window has a game under way, and the update keeps waiting. `kept`: a game began here in the
 * meantime, so this window stays as it is.
 */
export type UpdateOutcome = 'reloading' | 'busy' | 'kept';

/** How long a waiting worker may take to say which version it brings. */
const VERSION_ANSWER_MS = 2000;
/** How long the worker may take to ask every window whether a game is under way. */
const APPLY_ANSWER_MS = 10_000;
/** How long the new worker may take over before the page reloads all the same. */
const ACTIVATION_MS = 5000;

/** Asks a worker on a message port; `fallback` when it cannot or does not answer in time. */
function ask<T>(
  worker: ServiceWorker,
  message: PageMessage,
  timeoutMs: number,
  read: (answer: unknown) => T | undefined,
  fallback: T,
): Promise<T> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = (answer: T) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(answer);
    };
    const timer = setTimeout(() => done(fallback), timeoutMs);
    channel.port1.onmessage = (event: MessageEvent) => done(read(event.data) ?? fallback);
    try {
      worker.postMessage(message, [channel.port2]);
    } catch {
      done(fallback);
    }
  });
}

/** Asks a worker which build it brings, or gives up. */
export function askVersion(worker: ServiceWorker | null | undefined): Promise<string> {
  if (!worker) return Promise.resolve(UNKNOWN_VERSION);
  const read = (answer: unknown) =>
    typeof answer === 'string' && answer !== '' ? answer : undefined;
  return ask(worker, { type: 'GET_VERSION' }, VERSION_ANSWER_MS, read, UNKNOWN_VERSION);
}

const readApply = (answer: unknown): ApplyAnswer | undefined =>
  answer === 'applied' || answer === 'busy' ? answer : undefined;

/** Resolves once the worker has taken over (or failed to), or after `timeoutMs`. */
function settled(worker: ServiceWorker, timeoutMs: number): Promise<void> {
  const isSettled = () => worker.state === 'activated' || worker.state === 'redundant';
  if (isSettled()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      worker.removeEventListener('statechange', change);
      resolve();
    };
    const change = () => {
      if (isSettled()) done();
    };
    const timer = setTimeout(done, timeoutMs);
    worker.addEventListener('statechange', change);
  });
}

/**
 * The app's service worker, registered once for the whole run. Views subscribe to its state;
 * `update` asks the waiting worker to take over and reloads this page into it. A worker that
 * takes over never reloads a window by itself: each keeps running its version until it reloads.
 */
export class OfflineApp {
  #state: OfflineAppState = { offlineReady: false, waitingVersion: null, failure: null };
  readonly #listeners = new Set<() => void>();
  readonly #container: ServiceWorkerContainer | undefined;
  readonly #reload: () => void;
  #gameUnderWay: () => boolean = () => false;

  constructor(
    register: Register,
    env: {
      readonly container: ServiceWorkerContainer | undefined;
      readonly isSecureContext: boolean;
      readonly reload?: () => void;
    },
  ) {
    this.#container = env.container;
    this.#reload = env.reload ?? (() => location.reload());
    if (env.container === undefined) {
      this.#set({ failure: env.isSecureContext ? 'unsupported' : 'insecure' });
      return;
    }
    const container = env.container;
    // A worker about to take over asks every window whether its game is under way.
    container.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as GameQuestion | null)?.type !== 'GAME_UNDER_WAY') return;
      event.ports[0]?.postMessage(this.#gameUnderWay());
    });
    // Files kept for the windows of an older version may have outlived the last of them.
    container.controller?.postMessage({ type: 'TIDY' } satisfies PageMessage);
    register({
      onOfflineReady: () => this.#set({ offlineReady: true }),
      onNeedRefresh: () => {
        void container
          .getRegistration()
          .then((registration) => askVersion(registration?.waiting))
          .catch(() => UNKNOWN_VERSION)
          .then((waitingVersion) => this.#set({ waitingVersion }));
      },
      // Another window's update took this one over: it keeps its version, and its game.
      onNeedReload: () => {},
      onRegisteredSW: (_url, registration) => {
        // An active worker finished its install, and with it the download of every file.
        if (registration?.active) this.#set({ offlineReady: true });
      },
      onRegisterError: () => this.#set({ failure: 'refused' }),
    });
  }

  get state(): OfflineAppState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Tells the worker, when it asks, whether this window's game is under way; returns the
   * function that stops it (the window then counts as having none).
   */
  answerGameQuestions(underWay: () => boolean): () => void {
    this.#gameUnderWay = underWay;
    return () => {
      if (this.#gameUnderWay === underWay) this.#gameUnderWay = () => false;
    };
  }

  /**
   * Lets the waiting version take over unless another window has a game under way, then
   * reloads this page into it. With no worker waiting any more (another window let it take
   * over), the reload alone brings the new version.
   */
  async update(): Promise<UpdateOutcome> {
    const container = this.#container;
    if (container === undefined) return 'kept';
    const registration = await container.getRegistration().catch(() => undefined);
    const waiting = registration?.waiting ?? null;
    if (waiting !== null) {
      // A worker that never answers may or may not have taken over; either way this window
      // has no game to lose by reloading.
      const answer = await ask(
        waiting,
        { type: 'APPLY_UPDATE' },
        APPLY_ANSWER_MS,
        readApply,
        'applied',
      );
      if (answer === 'busy') return 'busy';
      await settled(waiting, ACTIVATION_MS);
    }
    if (this.#gameUnderWay()) return 'kept';
    this.#reload();
    return 'reloading';
  }

  #set(change: Partial<OfflineAppState>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
