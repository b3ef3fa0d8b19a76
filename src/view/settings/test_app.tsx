/** Renders views of the settings and adjustment screens over a headless engine. */
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { createHeadlessEngine } from '../../cubit/game/game_cubit_factory';
import type { GameStateFields } from '../../cubit/game/game_state';
import { ManualConnectivity } from '../../platform/connectivity';
import { AppContext } from '../app_context';
import { RouteStack, RouteStackController, type HistoryLike } from '../router/route_stack';
import type { RouteName } from '../router/navigator';
import { NavigatorContext, type Navigator } from '../router/navigator';

/** A session history that only remembers the current entry: enough for one screen. */
export class OneEntryHistory implements HistoryLike {
  state: unknown = null;
  pushState(state: unknown): void {
    this.state = state;
  }
  replaceState(state: unknown): void {
    this.state = state;
  }
  go(): void {}
}

/** A navigator whose every operation is a mock, to check where a view leads. */
export function fakeNavigator() {
  return {
    push: vi.fn<Navigator['push']>(),
    replace: vi.fn<Navigator['replace']>(),
    pop: vi.fn<Navigator['pop']>(),
    popUntil: vi.fn<Navigator['popUntil']>(),
    clearTo: vi.fn<Navigator['clearTo']>(),
    canPop: false,
  } satisfies Navigator;
}

export function testApp(changes: Partial<GameStateFields> = {}) {
  const { cubit } = createHeadlessEngine();
  cubit.emit(cubit.state.copyWith(changes));
  const navigator: Navigator = fakeNavigator();
  const provide = (children: ReactNode) => (
    <AppContext.Provider value={{ gameCubit: cubit, connectivity: new ManualConnectivity() }}>
      <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
    </AppContext.Provider>
  );
  /**
   * The screen as its route shows it, opened on top of the game screen, with the route stack's
   * own navigation and back action. `systemBack` is the browser's back button.
   */
  const route = (name: RouteName, Screen: () => ReactNode) => {
    const history = new OneEntryHistory();
    const controller = new RouteStackController(history, '/game');
    const gameEntry = history.state;
    controller.push(name);
    const Blank = () => null;
    const routes = {
      '/splash': Blank,
      '/game': Blank,
      '/settings': Blank,
      '/presets': Blank,
      '/instructions': Blank,
      '/fischer': Blank,
      '/record': Blank,
      [name]: Screen,
    };
    const systemBack = () =>
      window.dispatchEvent(new PopStateEvent('popstate', { state: gameEntry }));
    return {
      element: provide(<RouteStack controller={controller} routes={routes} />),
      controller,
      systemBack,
    };
  };
  return { cubit, navigator, provide, route };
}
