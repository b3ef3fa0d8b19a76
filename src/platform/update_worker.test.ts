/*
 * Drives the service worker's update handlers without a browser, using an in-memory Cache API,
 * fake windows and a scope that records its listeners. `worker` fills the precache, installs the
 * handlers and returns the means to fire events, post messages and change which windows are open.
 * The first group follows the replaced version's files from install through activation to their
 * removal; the second checks when a waiting worker may take over. Nothing moves from one phase to
 * the next by itself, so the tests fire `install` and `activate` in the order they need.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  GAME_ANSWER_MS,
  installUpdateHandlers,
  PREVIOUS_CACHE_PREFIX,
  type WorkerScope,
} from './update_worker';

const SCOPE = 'https://clock.test/';
const PRECACHE = `workbox-precache-v2-${SCOPE}`;
const PREVIOUS = PREVIOUS_CACHE_PREFIX + SCOPE;

const url = (path: string) => new URL(path, SCOPE).href;
const keyOf = (request: RequestInfo | URL) =>
  typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;

/** The Cache API in memory: a name holds a map from URL to body. */
function memoryCaches(): CacheStorage & { files(name: string): string[] | undefined } {
  const stores = new Map<string, Map<string, string>>();
  const cache = (store: Map<string, string>) =>
    ({
      // Bodies are stored as text and wrapped in a new Response for each match, because a Response
      // body can be read only once.
      match: async (request: RequestInfo | URL) => {
        const body = store.get(keyOf(request));
        return body === undefined ? undefined : new Response(body);
      },
      put: async (request: RequestInfo | URL, response: Response) => {
        store.set(keyOf(request), await response.text());
      },
      delete: async (request: RequestInfo | URL) => store.delete(keyOf(request)),
      keys: async () => [...store.keys()].map((key) => new Request(key)),
    }) as unknown as Cache;
  return {
    has: async (name: string) => stores.has(name),
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map());
      return cache(stores.get(name)!);
    },
    delete: async (name: string) => stores.delete(name),
    keys: async () => [...stores.keys()],
    match: async (request: RequestInfo | URL, options?: MultiCacheQueryOptions) => {
      // Looks only in the cache named in the options, whereas the real method searches all caches
      // when no name is given.
      const store = stores.get(options?.cacheName ?? '');
      const body = store?.get(keyOf(request));
      return body === undefined ? undefined : new Response(body);
    },
    // Gives undefined for a cache that does not exist, so a test can tell a dropped cache from an
    // empty one.
    files: (name: string) => {
      const store = stores.get(name);
      return store && [...store.keys()].sort();
    },
  } as unknown as CacheStorage & { files(name: string): string[] | undefined };
}

/** A window of the app; `playing` is its answer to the worker, null for one that never answers. */
function appWindow(id: string, playing: boolean | null) {
  return {
    id,
    url: url('/'),
    postMessage: vi.fn((_question: unknown, ports: Transferable[]) => {
      // With null the port stays silent, and the worker can only go on by its own time limit.
      if (playing !== null) (ports[0] as MessagePort).postMessage(playing);
    }),
  };
}

type AppWindow = ReturnType<typeof appWindow>;

/** A worker of the build whose own files are `assets`, over a precache holding `precached`. */
async function worker(assets: string[], precached: string[] = []) {
  const caches = memoryCaches();
  const precache = await caches.open(PRECACHE);
  // The body names its file and starts with "old", so a test can tell a kept copy from a network
  // answer.
  for (const file of precached) await precache.put(url(file), new Response(`old ${file}`));
  let windows: AppWindow[] = [];
  const listeners = new Map<string, ((event: never) => void)[]>();
  // `matchAll` reads `windows` at each call, so `open` takes effect on a running worker.
  // `skipWaiting` only records that it was called; no activation follows from it.
  const scope = {
    registration: { scope: SCOPE },
    clients: { matchAll: async () => windows },
    caches,
    skipWaiting: vi.fn(async () => {}),
    fetch: vi.fn(async () => new Response('from the network', { status: 404 })),
    addEventListener: (type: string, listener: (event: never) => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  };
  installUpdateHandlers(scope as unknown as WorkerScope, { id: '0.2.0+next', assets });

  /** Fires an event at the worker and waits for what it asked to be waited for. */
  const fire = async (type: string, fields: object = {}) => {
    const pending: Promise<unknown>[] = [];
    let response: Promise<Response> | undefined;
    const event = {
      ...fields,
      waitUntil: (promise: Promise<unknown>) => pending.push(promise),
      respondWith: (promise: Promise<Response>) => (response = promise),
    };
    // The listeners run synchronously, and `Promise.all` sees only the promises handed to
    // `waitUntil` by the time they return. That matches a real event, which must be extended while
    // it is being dispatched.
    for (const listener of listeners.get(type) ?? []) listener(event as never);
    await Promise.all(pending);
    return response;
  };
  const fetchText = async (path: string, method = 'GET') => {
    const response = await fire('fetch', { request: new Request(url(path), { method }) });
    // No response means no listener called `respondWith`, which in a browser leaves the request to
    // the default handling.
    return response === undefined ? 'not handled' : (await response).text();
  };
  /** A page posts `type` and reads the answer on its port. */
  const post = async (type: string, from?: string) => {
    const channel = new MessageChannel();
    const answer = new Promise((resolve) => (channel.port1.onmessage = (e) => resolve(e.data)));
    // Not awaited here: `done` is returned inside an object, so awaiting `post` does not wait for
    // the worker to finish. The frozen tab test needs this, since it must advance the clock in
    // between.
    const done = fire('message', {
      data: { type },
      ports: [channel.port2],
      source: from === undefined ? null : { id: from },
    });
    return { answer, done };
  };
  const open = (...list: AppWindow[]) => {
    windows = list;
  };
  return { scope, caches, fire, fetchText, post, open };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the files of the replaced version', () => {
  it('are kept at install for the old windows, and only those the new build no longer has', async () => {
    const sw = await worker(
      ['assets/index-new.js', 'assets/settings-same.js'],
      ['assets/index-old.js', 'assets/settings-same.js', 'index.html?__WB_REVISION__=1'],
    );
    await sw.fire('install');
    expect(sw.caches.files(PREVIOUS)).toEqual([url('assets/index-old.js')]);

    // The precache answers for the new build's own files; the rest are the network's.
    expect(await sw.fetchText('assets/index-old.js')).toBe('old assets/index-old.js');
    // The fake caches compare whole addresses, query included, so the worker itself has to get
    // from `?v=1` to the stored file.
    expect(await sw.fetchText('assets/index-old.js?v=1')).toBe('old assets/index-old.js');
    expect(await sw.fetchText('assets/settings-same.js')).toBe('not handled');
    // Neither build has this file, yet the worker takes the request and passes on what its own
    // `fetch` returns.
    expect(await sw.fetchText('assets/never-built.js')).toBe('from the network');
    expect(await sw.fetchText('index.html')).toBe('not handled');
    expect(await sw.fetchText('assets/index-old.js', 'POST')).toBe('not handled');
  });

  it('stay until every window open when the worker took over is gone', async () => {
    const sw = await worker(['assets/new.js'], ['assets/old.js']);
    const [asker, idle] = [appWindow('asker', false), appWindow('idle', false)];
    sw.open(asker, idle);
    await sw.fire('install');
    // Waiting: the old version's windows, or windows opened since on it, still run it.
    sw.open();
    await (
      await sw.post('TIDY')
    ).done;
    // The handlers have seen no `activate` yet, so tidying with no window open must leave the kept
    // file alone.
    expect(sw.caches.files(PREVIOUS)).toHaveLength(1);

    sw.open(asker, idle);
    await sw.fire('activate');
    // A reloaded window comes back under a new id. `idle` was open at the takeover and still is,
    // so the files have to stay.
    sw.open(appWindow('asker reloaded', false), idle);
    await (
      await sw.post('TIDY')
    ).done;
    expect(sw.caches.files(PREVIOUS)).toContain(url('assets/old.js'));

    // Now none of the ids from the takeover is left, and the whole cache goes, not just its files.
    sw.open(appWindow('asker reloaded', false));
    await (
      await sw.post('TIDY')
    ).done;
    expect(sw.caches.files(PREVIOUS)).toBeUndefined();
  });

  it('are dropped at once when no window is open as the worker takes over', async () => {
    const sw = await worker(['assets/new.js'], ['assets/old.js']);
    await sw.fire('install');
    await sw.fire('activate');
    expect(sw.caches.files(PREVIOUS)).toBeUndefined();
  });

  it('of two replaced versions are kept together for the windows open at the later takeover', async () => {
    const sw = await worker(['assets/v3.js'], ['assets/v2.js']);
    const previous = await sw.caches.open(PREVIOUS);
    await previous.put(url('assets/v1.js'), new Response('v1'));
    // The listed window is not open, so a worker still obeying this list would drop both versions'
    // files at the tidy below. The exact file list expected at the end also shows that this entry
    // is gone.
    await previous.put(url('previous-version-windows'), new Response('["gone"]'));
    await sw.fire('install');
    // The list of the earlier takeover no longer counts while this worker waits.
    await (
      await sw.post('TIDY')
    ).done;
    expect(sw.caches.files(PREVIOUS)).toEqual([url('assets/v1.js'), url('assets/v2.js')]);
  });
});

describe('applying the update', () => {
  it.each([
    ['no other window is open', 'applied', []],
    ['the other windows have no game under way', 'applied', [false, false]],
    ['another window has a game under way', 'busy', [false, true]],
  ] as const)('when %s: %s', async (_case, expected, others) => {
    const sw = await worker([]);
    // Answers true on purpose: if the worker asked this window as well, the first two cases would
    // come out as `busy`.
    const asker = appWindow('asker', true);
    sw.open(asker, ...others.map((playing, i) => appWindow(`window ${i}`, playing)));
    const { answer, done } = await sw.post('APPLY_UPDATE', 'asker');
    await done;
    expect(await answer).toBe(expected);
    expect(sw.scope.skipWaiting).toHaveBeenCalledTimes(expected === 'applied' ? 1 : 0);
    // The window that asks has no game under way: the prompt is shown only then.
    expect(asker.postMessage).not.toHaveBeenCalled();
  });

  it('takes a window that never answers (a frozen tab) for one without a game', async () => {
    // Set before the worker is asked, so that its time limit runs on the fake clock. Only these
    // two functions are replaced; promises and message ports keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sw = await worker([]);
    sw.open(appWindow('asker', false), appWindow('frozen', null));
    const { answer, done } = await sw.post('APPLY_UPDATE', 'asker');
    // One millisecond short of the limit nothing may have happened yet; the next one ends the wait
    // for the silent window.
    await vi.advanceTimersByTimeAsync(GAME_ANSWER_MS - 1);
    expect(sw.scope.skipWaiting).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(await answer).toBe('applied');
  });

  it('names the build it brings', async () => {
    const sw = await worker([]);
    expect(await (await sw.post('GET_VERSION')).answer).toBe('0.2.0+next');
  });
});
