import { createContext, useContext } from 'react';

/** The route names of the app. */
export type RouteName =
  '/splash' | '/game' | '/settings' | '/presets' | '/instructions' | '/fischer' | '/record';

/** The route stack: every screen reaches navigation through this. */
export interface Navigator {
  /** Opens the route on top of the current one. */
  push(route: RouteName): void;
  /** Replaces the current route; the replaced one leaves the history. */
  replace(route: RouteName): void;
  /** Closes the current route (the system back action does the same). */
  pop(): void;
  /** Closes routes until `route` is on top. */
  popUntil(route: RouteName): void;
  /** Clears the history down to `route` alone. */
  clearTo(route: RouteName): void;
  readonly canPop: boolean;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside the route stack');
  return navigator;
}
