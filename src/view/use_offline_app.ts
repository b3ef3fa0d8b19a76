import { useCallback, useSyncExternalStore } from 'react';
import type { OfflineApp, OfflineAppState } from '../platform/offline_app';

/** The service worker's state; the view re-renders when it changes. */
export function useOfflineApp(app: OfflineApp): OfflineAppState {
  const subscribe = useCallback((notify: () => void) => app.subscribe(notify), [app]);
  const get = () => app.state;
  return useSyncExternalStore(subscribe, get, get);
}

// The page's service worker is registered only once the clock is on the screen, by the overlays
// that come then; the parts of a screen that speak of it read it from here.
let provided: OfflineApp | null = null;
const listeners = new Set<() => void>();

/** Makes the page's service worker known to every screen. */
export function provideOfflineApp(app: OfflineApp | null): void {
  if (provided === app) return;
  provided = app;
  for (const listener of listeners) listener();
}

/** The page's service worker once it is registered; null before, and in a bare test. */
export function useProvidedOfflineApp(): OfflineApp | null {
  return useSyncExternalStore(
    (notify) => {
      listeners.add(notify);
      return () => listeners.delete(notify);
    },
    () => provided,
    () => provided,
  );
}
