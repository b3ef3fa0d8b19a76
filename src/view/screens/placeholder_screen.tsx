/*
 * Shows a bare page for the current route, with its title, its path and a Back button; the title
 * comes from a table keyed by route name.
 */
import type { RouteName } from '../router/navigator';
import { useNavigator } from '../router/navigator';
import { useRouteEntry } from '../router/route_stack';

const TITLES: Readonly<Record<RouteName, string>> = {
  '/splash': 'Halvorn Clock',
  '/game': 'Game',
  '/settings': 'Settings',
  '/presets': 'Presets',
  '/instructions': 'Help',
  '/fischer': 'Chess960',
};

/** Stands in for a screen that is not built yet: its name and a way back. */
export function PlaceholderScreen() {
  const navigator = useNavigator();
  const { route } = useRouteEntry();
  // With no entry to pop, Back puts the game screen in place of this one.
  const back = () => (navigator.canPop ? navigator.pop() : navigator.replace('/game'));
  return (
    <main className="placeholder-screen" aria-label={TITLES[route]}>
      <button type="button" className="placeholder-back" aria-label="Back" onClick={back}>
        ‹ Back
      </button>
      <h1 className="placeholder-title">{TITLES[route]}</h1>
      <p className="placeholder-route">{route}</p>
    </main>
  );
}
