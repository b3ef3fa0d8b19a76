import type { ComponentType } from 'react';

/** A component whose code comes in a chunk of its own, fetched ahead of its first showing. */
export interface ChunkComponent<P extends object> {
  /** The component; while its chunk is still on its way it suspends to the nearest boundary. */
  readonly Component: ComponentType<P>;
  /** Fetches the chunk now; a failed fetch is tried again at the next call. */
  preload(): Promise<void>;
}

/**
 * Unlike `React.lazy`, a component whose chunk has arrived renders at once, without suspending
 * a first time: a suspended boundary is revealed on a timer, and a clock must never wait for one.
 */
export function chunkComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ChunkComponent<P> {
  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (component) => {
        Loaded = component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  function Component(props: P) {
    if (Loaded === undefined) throw preload();
    return <Loaded {...props} />;
  }
  return { Component, preload };
}
