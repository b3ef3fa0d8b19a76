import { createContext, useCallback, useSyncExternalStore } from 'react';
import type { OfflineApp, OfflineAppState } from '../platform/offline_app';

/** The service worker's state; the view re-renders when it changes. */
export function useOfflineApp(app: OfflineApp): OfflineAppState {
  const subscribe = useCallback((notify: () => void) => app.subscribe(notify), [app]);
  const get = () => app.state;
  return useSyncExternalStore(subscribe, get, get);
}

/** The page's service worker, for the parts of a screen that speak of it; null in a bare test. */
export const OfflineAppContext = createContext<OfflineApp | null>(null);
