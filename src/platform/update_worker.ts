/**
 * The service worker's own part in updates, imported by the generated worker. It says which
 * build it brings; it takes over only when no other window of the app has a game under way, so
 * that no running game is ever swapped under its players; and it keeps the files of the version
 * it replaces, because the windows still running that version fetch them through it.
 */

/** What the build tells its worker. */
export interface WorkerBuild {
  /** The build's name, shown to the page that offers the update. */
  readonly id: string;
  /** The build's own files under assets/, relative to the scope (their names carry a hash). */
  readonly assets: readonly string[];
}

/** What a page asks of a worker. `GET_VERSION` and `APPLY_UPDATE` are answered on a port. */
export type PageMessage =
  | { readonly type: 'GET_VERSION' }
  | { readonly type: 'APPLY_UPDATE' }
  /** A page has started: the kept files may have outlived the last window that needed them. */
  | { readonly type: 'TIDY' };

/** `busy`: another window has a game under way, and the update keeps waiting. */
export type ApplyAnswer = 'applied' | 'busy';

/** The worker's question to a window, answered on a port with whether its game is under way. */
export interface GameQuestion {
  readonly type: 'GAME_UNDER_WAY';
}

/**
 * How long a window may take to answer, ample for one whose clock keeps its thread busy; one
 * that cannot answer at all (a frozen tab) runs no clock.
 */
export const GAME_ANSWER_MS = 3000;

/** Where the files of replaced versions are kept, per scope. */
export const PREVIOUS_CACHE_PREFIX = 'halvorn-previous-';

interface WindowClient {
  readonly id: string;
  readonly url: string;
  postMessage(message: GameQuestion, transfer: Transferable[]): void;
}

interface ExtendableEvent {
  waitUntil(promise: Promise<unknown>): void;
}

interface WorkerMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
  readonly source: { readonly id: string } | null;
}

interface WorkerFetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

/** The parts of the service worker's global scope used here. */
export interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: true;
    }): Promise<readonly WindowClient[]>;
  };
  readonly caches: CacheStorage;
  skipWaiting(): Promise<void>;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
}

/**
 * Asks a window whether its game is under way; silence counts as no. (The page has its own
 * port question: this script is built apart and shares no module with the page.)
 */
function isPlaying(client: WindowClient): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = (answer: boolean) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(answer);
    };
    const timer = setTimeout(() => done(false), GAME_ANSWER_MS);
    channel.port1.onmessage = (event: MessageEvent) => done(event.data === true);
    try {
      client.postMessage({ type: 'GAME_UNDER_WAY' }, [channel.port2]);
    } catch {
      done(false);
    }
  });
}

export function installUpdateHandlers(scope: WorkerScope, build: WorkerBuild): void {
  const base = scope.registration.scope;
  const caches = scope.caches;
  const previousName = PREVIOUS_CACHE_PREFIX + base;
  // The windows open when this worker took over: all of them run an older version.
  const oldWindowsKey = new URL('previous-version-windows', base).href;
  const assetsRoot = new URL('assets/', base).href;
  const own = new Set(build.assets.map((file) => new URL(file, base).href));
  const isReplaced = (url: string) => url.startsWith(assetsRoot) && !own.has(url);

  const openWindows = async () =>
    (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).filter((client) =>
      client.url.startsWith(base),
    );

  const applyUpdate = async (asker: string | undefined): Promise<ApplyAnswer> => {
    const others = (await openWindows()).filter((client) => client.id !== asker);
    const playing = await Promise.all(others.map(isPlaying));
    if (playing.includes(true)) return 'busy';
    await scope.skipWaiting();
    return 'applied';
  };

  // Copied before this worker takes over: the precache drops them at its activation.
  const keepReplacedFiles = async () => {
    const precacheName = (await caches.keys()).find(
      (name) => name.startsWith('workbox-precache') && name.endsWith(base),
    );
    if (precacheName === undefined) return;
    const precache = await caches.open(precacheName);
    const previous = await caches.open(previousName);
    // The windows it was kept for are those open at the next activation.
    await previous.delete(oldWindowsKey);
    for (const request of await precache.keys()) {
      if (!isReplaced(request.url)) continue;
      const response = await precache.match(request);
      if (response !== undefined) await previous.put(request.url, response);
    }
  };

  const noteOldWindows = async () => {
    if (!(await caches.has(previousName))) return;
    const ids = (await openWindows()).map((client) => client.id);
    if (ids.length === 0) {
      await caches.delete(previousName);
      return;
    }
    const previous = await caches.open(previousName);
    await previous.put(oldWindowsKey, new Response(JSON.stringify(ids)));
  };

  const tidy = async () => {
    if (!(await caches.has(previousName))) return;
    const record = await (await caches.open(previousName)).match(oldWindowsKey);
    // Not yet taken over: the old version's windows are all still on it.
    if (record === undefined) return;
    const ids: unknown = await record.json().catch(() => []);
    const open = new Set((await openWindows()).map((client) => client.id));
    if (!Array.isArray(ids) || !ids.some((id) => open.has(id))) {
      await caches.delete(previousName);
    }
  };

  const fromPrevious = async (file: string, request: Request): Promise<Response> =>
    (await caches.match(file, { cacheName: previousName })) ?? scope.fetch(request);

  scope.addEventListener('message', (event) => {
    const type = (event.data as { type?: unknown } | null)?.type;
    const port = event.ports[0];
    if (type === 'GET_VERSION') {
      port?.postMessage(build.id);
    } else if (type === 'APPLY_UPDATE') {
      event.waitUntil(applyUpdate(event.source?.id).then((answer) => port?.postMessage(answer)));
    } else if (type === 'TIDY') {
      event.waitUntil(tidy().catch(() => {}));
    }
  });

  // Keeping old files is a courtesy to old windows: the update installs even when it fails.
  scope.addEventListener('install', (event) =>
    event.waitUntil(keepReplacedFiles().catch(() => {})),
  );
  scope.addEventListener('activate', (event) => event.waitUntil(noteOldWindows().catch(() => {})));

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    const file = request.url.split('?', 1)[0] ?? '';
    if (request.method !== 'GET' || !isReplaced(file)) return;
    event.respondWith(fromPrevious(file, request));
  });
}
