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
  onRegisteredSW?: (swUrl: string, registration: ServiceWorkerRegistration | undefined) => void;
  onRegisterError?: (error: unknown) => void;
}

export type Register = (options: RegisterOptions) => (reloadPage?: boolean) => Promise<void>;

/** How long a waiting worker may take to say which version it brings. */
const VERSION_ANSWER_MS = 2000;

/** Asks a worker which build it brings (it answers on a message port), or gives up. */
export function askVersion(worker: ServiceWorker | null | undefined): Promise<string> {
  if (!worker) return Promise.resolve(UNKNOWN_VERSION);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(UNKNOWN_VERSION), VERSION_ANSWER_MS);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      resolve(typeof event.data === 'string' && event.data !== '' ? event.data : UNKNOWN_VERSION);
    };
    try {
      worker.postMessage({ type: 'GET_VERSION' }, [channel.port2]);
    } catch {
      clearTimeout(timer);
      resolve(UNKNOWN_VERSION);
    }
  });
}

/**
 * The app's service worker, registered once for the whole run. Views subscribe to its state;
 * `update` lets the waiting worker take over, which reloads the page.
 */
export class OfflineApp {
  #state: OfflineAppState = { offlineReady: false, waitingVersion: null, failure: null };
  readonly #listeners = new Set<() => void>();
  #updateServiceWorker: ((reloadPage?: boolean) => Promise<void>) | undefined;

  constructor(
    register: Register,
    env: {
      readonly container: ServiceWorkerContainer | undefined;
      readonly isSecureContext: boolean;
    },
  ) {
    if (env.container === undefined) {
      this.#set({ failure: env.isSecureContext ? 'unsupported' : 'insecure' });
      return;
    }
    const container = env.container;
    this.#updateServiceWorker = register({
      onOfflineReady: () => this.#set({ offlineReady: true }),
      onNeedRefresh: () => {
        void container
          .getRegistration()
          .then((registration) => askVersion(registration?.waiting))
          .catch(() => UNKNOWN_VERSION)
          .then((waitingVersion) => this.#set({ waitingVersion }));
      },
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

  /** Lets the waiting version take over; the page reloads into it. */
  update(): Promise<void> {
    return this.#updateServiceWorker?.(true) ?? Promise.resolve();
  }

  #set(change: Partial<OfflineAppState>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
