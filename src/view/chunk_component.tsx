import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

/** How long a chunk that could not be fetched waits before it is asked for again, at first… */
export const CHUNK_RETRY_FIRST_MS = 1_000;
/** …and at most, the pause doubling after every failure in between. */
export const CHUNK_RETRY_MAX_MS = 60_000;

/**
 * Where a chunk stands: on its way for the first time, come, or not had at the last try and
 * asked for again later ('failed') or now ('retrying').
 */
export type ChunkStatus = 'loading' | 'loaded' | 'failed' | 'retrying';

/** Whether the chunk could not be had at the last try (and is being asked for again). */
export const isUnavailable = (status: ChunkStatus): boolean =>
  status === 'failed' || status === 'retrying';

/** What is drawn in a part's place while its chunk cannot be had. */
export interface UnavailableProps {
  /** Asks for the chunk now. */
  readonly retry: () => void;
  /** An attempt is on its way. */
  readonly retrying: boolean;
}

/** A component whose code comes in a chunk of its own, fetched ahead of its first showing. */
export interface ChunkComponent<P extends object> {
  /**
   * The component; while its chunk is still on its way it suspends to the nearest boundary,
   * and while it cannot be had it draws the chunk's stand-in (or keeps suspending without one).
   */
  readonly Component: ComponentType<P>;
  /**
   * Fetches the chunk now, unless it is on its way or has come. One that fails is asked for
   * again by itself, after a pause that grows with every failure, and at once when the browser
   * comes back online.
   */
  preload(): Promise<void>;
  /** Where the chunk stands, for a view that draws something else meanwhile. */
  useStatus(): ChunkStatus;
}

const noop = () => {};

/**
 * Unlike `React.lazy`, a component whose chunk has arrived renders at once, without suspending
 * a first time: a suspended boundary is revealed on a timer, and a clock must never wait for one.
 * A chunk that fails is never asked for again straight away: a failed render suspending again at
 * once would fetch it in a loop as fast as the network refuses it.
 */
export function chunkComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Unavailable?: ComponentType<UnavailableProps>,
): ChunkComponent<P> {
  let Loaded: ComponentType<P> | undefined;
  let status: ChunkStatus = 'loading';
  let pending: Promise<void> | undefined;
  let started = false;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let pauseMs = CHUNK_RETRY_FIRST_MS;
  let failedAt = -Infinity;
  // Settles when the status next changes: what a suspended render waits for.
  let changed: { promise: Promise<void>; resolve: () => void } | undefined;
  const listeners = new Set<() => void>();

  const setStatus = (next: ChunkStatus) => {
    status = next;
    changed?.resolve();
    changed = undefined;
    for (const listener of listeners) listener();
  };
  const nextChange = (): Promise<void> => {
    if (changed === undefined) {
      let resolve = noop;
      const promise = new Promise<void>((done) => (resolve = done));
      changed = { promise, resolve };
    }
    return changed.promise;
  };

  const onOnline = () => {
    pauseMs = CHUNK_RETRY_FIRST_MS;
    attempt().catch(noop);
  };
  const retryLater = () => {
    retryTimer = setTimeout(() => attempt().catch(noop), pauseMs);
    pauseMs = Math.min(pauseMs * 2, CHUNK_RETRY_MAX_MS);
    globalThis.addEventListener?.('online', onOnline);
  };

  function attempt(): Promise<void> {
    if (Loaded !== undefined) return Promise.resolve();
    started = true;
    clearTimeout(retryTimer);
    if (pending === undefined) {
      if (status === 'failed') setStatus('retrying');
      pending = load().then(
        (component) => {
          Loaded = component;
          pending = undefined;
          globalThis.removeEventListener?.('online', onOnline);
          setStatus('loaded');
        },
        (error: unknown) => {
          pending = undefined;
          failedAt = performance.now();
          retryLater();
          setStatus('failed');
          throw error;
        },
      );
    }
    return pending;
  }

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const useStatus = () => useSyncExternalStore(subscribe, () => status);

  function Component(props: P) {
    const shown = useStatus();
    const failed = isUnavailable(shown);
    // Showing the part again asks for it again, unless it has just failed.
    useEffect(() => {
      if (failed && performance.now() - failedAt >= CHUNK_RETRY_FIRST_MS) attempt().catch(noop);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- once per showing
    }, []);
    if (Loaded !== undefined) return <Loaded {...props} />;
    if (failed && Unavailable !== undefined) {
      return <Unavailable retry={() => attempt().catch(noop)} retrying={shown === 'retrying'} />;
    }
    if (!started) attempt().catch(noop);
    throw nextChange();
  }
  return { Component, preload: attempt, useStatus };
}
