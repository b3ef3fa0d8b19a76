/*
 * Exercises the route stack at two levels: the controller alone against a simulated session
 * history, then the rendered stack with small screens that push, pop, guard the back action or
 * hold a pop-up. Fake timers drive both, because a traversal asked for by the controller lands in
 * a later task and a slide ends on a timeout. The simulated history is renewed before each test,
 * and the assertions compare the routes open in the controller with those saved in the history
 * entries. The stack changes at once while the history may lag, so pending traversals are flushed
 * before such a comparison.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator, type RouteName } from './navigator';
import {
  ESCAPE_ATTRIBUTE,
  RouteStack,
  RouteStackController,
  TRANSITION_MS,
  transitionBetween,
  urlOfRoute,
  useBackAction,
  useRouteEntry,
  type HistoryLike,
  type RouteEntry,
  type RouteTable,
} from './route_stack';

/**
 * A browser session history: entries with state and URL, a current index, and traversals that
 * land a task later with a popstate on the window, as browsers do.
 */
class FakeSessionHistory implements HistoryLike {
  /**
   * A foreign entry stands before the app's own, so that one step back too many shows as index 0
   * instead of being hidden by the clamp in `traverse`.
   */
  readonly entries: { state: unknown; url: string }[] = [{ state: null, url: 'about:blank' }];
  index = 0;

  constructor() {
    // The app's own document, opened from a blank tab.
    this.entries.push({ state: null, url: '/' });
    this.index = 1;
  }

  get state(): unknown {
    return this.entries[this.index]?.state ?? null;
  }

  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }

  pushState(state: unknown, _unused: string, url?: string | null): void {
    // A push drops the forward entries, as in a browser: with four entries and the index at 1, two
    // are left before the new one goes in as the third.
    this.entries.splice(this.index + 1);
    // The state is cloned as a browser would, so the controller gets back equal keys but not the
    // same objects. Without a URL the entry takes that of the current one, which is why the index
    // moves only afterwards.
    this.entries.push({ state: structuredClone(state), url: url ?? this.url });
    this.index++;
  }

  replaceState(state: unknown, _unused: string, url?: string | null): void {
    this.entries[this.index] = { state: structuredClone(state), url: url ?? this.url };
  }

  go(delta: number): void {
    // Landing later is what makes the controller hold back its following changes; a synchronous
    // traversal would hide mistakes in their order.
    setTimeout(() => this.traverse(delta), 0);
  }

  /** The user's back or forward button: the same traversal, not asked for by the app. */
  user(delta: number): void {
    // This one lands synchronously, so a test can check its result on the next line without
    // `settle`.
    this.traverse(delta);
  }

  /** The routes of each of our entries up to the current one. */
  get routesUpToHere(): string[] {
    return this.entries.slice(0, this.index + 1).flatMap((entry) => {
      // Entries without a saved stack are skipped, so the blank tab and foreign entries do not
      // count. One of ours reads like "/game > /presets".
      const stack = (entry.state as { halvornRoutes?: { route: string }[] } | null)?.halvornRoutes;
      return stack === undefined ? [] : [stack.map((item) => item.route).join(' > ')];
    });
  }

  private traverse(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    // A step that the clamp reduces to nothing sends no event: at the last of two entries, going
    // forward by 1 gives target 1 again.
    if (target === this.index) return;
    // The index moves before the event goes out, so that the event and its listeners see the state
    // of the entry landed on.
    this.index = target;
    window.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
  }
}

function routesOf(entries: readonly RouteEntry[]): string {
  return entries.map((entry) => entry.route).join(' > ');
}

/** Lets the pending history traversals land. */
function settle(): void {
  // A landing popstate may change the stack and so render, hence `act`; 1 ms is enough for
  // traversals scheduled with no delay.
  act(() => {
    vi.advanceTimersByTime(1);
  });
}

let history: FakeSessionHistory;

beforeEach(() => {
  vi.useFakeTimers();
  history = new FakeSessionHistory();
});

afterEach(() => {
  // Unmounting comes first, so that a slide's timer, set on the fake clock, is also cleared on it.
  cleanup();
  vi.useRealTimers();
});

describe('RouteStackController', () => {
  let stopListening: () => void = () => {};

  // Stands in for the component that normally passes popstate events on. The listener sits on the
  // shared window, so it has to be removed after the test, or this controller would answer the
  // traversals of later ones.
  function open(initial: RouteName = '/splash'): RouteStackController {
    const controller = new RouteStackController(history, initial);
    const onPopState = (event: PopStateEvent) => controller.handlePopState(event.state);
    window.addEventListener('popstate', onPopState);
    stopListening = () => window.removeEventListener('popstate', onPopState);
    return controller;
  }

  afterEach(() => stopListening());

  it('takes over the entry it was opened on, whatever its URL', () => {
    const controller = open('/splash');
    expect(routesOf(controller.entries)).toBe('/splash');
    // Still the blank entry and one of ours: the constructor replaces the entry's state and URL
    // rather than pushing.
    expect(history.entries).toHaveLength(2);
    expect(history.url).toBe('/splash');
    expect(history.routesUpToHere).toEqual(['/splash']);
  });

  it('replacing the splash leaves no way back to it', () => {
    const controller = open('/splash');
    controller.replace('/game');
    controller.push('/settings');
    history.user(-1);
    expect(routesOf(controller.entries)).toBe('/game');
    expect(history.routesUpToHere).toEqual(['/game']);
    // All entries are searched, including the forward one that the step back left behind.
    expect(history.entries.some((entry) => entry.url === '/splash')).toBe(false);
  });

  it('pushes one history entry per opened route, with the route as URL', () => {
    const controller = open('/game');
    controller.push('/presets');
    controller.push('/fischer');
    expect(routesOf(controller.entries)).toBe('/game > /presets > /fischer');
    expect(history.routesUpToHere).toEqual([
      '/game',
      '/game > /presets',
      '/game > /presets > /fischer',
    ]);
    expect(history.url).toBe('/fischer');
  });

  it('closes at once on pop, and the history follows before anything else changes it', () => {
    const controller = open('/game');
    controller.push('/settings');
    controller.pop();
    // The step back of `pop` has not landed yet, so this push changes the stack now but waits with
    // its history entry. Pushed at once, the entry would lie on top of "/settings", and the
    // pending step would then end there.
    controller.push('/presets');
    expect(routesOf(controller.entries)).toBe('/game > /presets');
    settle();
    expect(history.routesUpToHere).toEqual(['/game', '/game > /presets']);
    // The popstate of the controller's own traversal must not count as the user going back, which
    // would close "/presets".
    expect(routesOf(controller.entries)).toBe('/game > /presets');
  });

  it('never pops the bottom route', () => {
    const controller = open('/game');
    controller.pop();
    settle();
    expect(routesOf(controller.entries)).toBe('/game');
    // A traversal sent out by mistake would have landed on the blank entry, at index 0.
    expect(history.index).toBe(1);
  });

  // Each case starts from "/game > /presets > /settings". With "/presets" at index 1, one route is
  // closed and the history goes back by 1. A route that is not open needs two steps back and then
  // a replacement of the bottom entry, in that order.
  it.each([
    {
      name: 'popUntil an open route closes the routes above it',
      run: (c: RouteStackController) => c.popUntil('/presets'),
      stack: '/game > /presets',
    },
    {
      name: 'popUntil a route that is not open clears to it',
      run: (c: RouteStackController) => c.popUntil('/instructions'),
      stack: '/instructions',
    },
    {
      name: 'clearTo the bottom route keeps it',
      run: (c: RouteStackController) => c.clearTo('/game'),
      stack: '/game',
    },
    {
      name: 'clearTo another route opens it alone',
      run: (c: RouteStackController) => c.clearTo('/fischer'),
      stack: '/fischer',
    },
  ])('$name, and the history agrees', ({ run, stack }) => {
    const controller = open('/game');
    controller.push('/presets');
    controller.push('/settings');
    run(controller);
    expect(routesOf(controller.entries)).toBe(stack);
    settle();
    expect(history.routesUpToHere.at(-1)).toBe(stack);
    // One entry per open route: "/game > /presets" splits into two names and needs two entries.
    // Closed routes may remain as forward entries, which are not counted here.
    expect(history.routesUpToHere).toHaveLength(stack.split(' > ').length);
  });

  it('keeps the bottom screen itself when clearing to it', () => {
    const controller = open('/game');
    const bottom = controller.top;
    controller.push('/settings');
    controller.clearTo('/game');
    // Identity matters, not just the route: a new entry would have a new key, and the screen would
    // be mounted afresh and lose its state.
    expect(controller.top).toBe(bottom);
  });

  it('closes the top route on the system back action, and reopens it on forward', () => {
    const controller = open('/game');
    controller.push('/settings');
    const settings = controller.top;
    history.user(-1);
    expect(routesOf(controller.entries)).toBe('/game');
    history.user(1);
    expect(routesOf(controller.entries)).toBe('/game > /settings');
    // A reopened entry keeps its key; a new route must not reuse it.
    controller.push('/presets');
    // "/settings" came back with key 1, so "/presets" gets 2. Layers use these keys as their React
    // keys, so two open routes must not share one.
    expect(controller.top.key).not.toBe(settings.key);
  });

  it('ignores history entries that are not its own', () => {
    const controller = open('/game');
    // The two steps below meet both reasons to ignore an event: going back lands on our entry with
    // the stack already shown, going forward lands on one that holds no stack.
    history.pushState({ other: true }, '', '/#anchor');
    history.user(-1);
    history.user(1);
    expect(routesOf(controller.entries)).toBe('/game');
  });

  describe('back handlers', () => {
    it('a handler returning true keeps the route and puts the history back', () => {
      const controller = open('/game');
      controller.push('/settings');
      const handler = vi.fn(() => true);
      controller.addBackHandler(controller.top.key, handler);
      history.user(-1);
      expect(routesOf(controller.entries)).toBe('/game > /settings');
      expect(history.routesUpToHere).toEqual(['/game', '/game > /settings']);
      // A second step back works only if the first one was truly undone by pushing the closed
      // entry again; the handler is then asked once more.
      history.user(-1);
      expect(handler).toHaveBeenCalledTimes(2);
    });

    it('a handler returning false lets the route close', () => {
      const controller = open('/game');
      controller.push('/settings');
      controller.addBackHandler(controller.top.key, () => false);
      history.user(-1);
      expect(routesOf(controller.entries)).toBe('/game');
    });

    it('asks the newest handler first and stops at the one that keeps the route', () => {
      const controller = open('/game');
      controller.push('/settings');
      const calls: string[] = [];
      // The comma expression notes who was asked and then gives the answer. The older handler
      // would let the route close, but the newer one is asked first and its true ends the search.
      controller.addBackHandler(controller.top.key, () => (calls.push('older'), false));
      controller.addBackHandler(controller.top.key, () => (calls.push('newer'), true));
      history.user(-1);
      expect(calls).toEqual(['newer']);
    });

    it('only the top screen is asked', () => {
      const controller = open('/game');
      const under = vi.fn(() => true);
      // Registered under the key of "/game", which is no longer the top one once "/settings"
      // opens.
      controller.addBackHandler(controller.top.key, under);
      controller.push('/settings');
      history.user(-1);
      expect(under).not.toHaveBeenCalled();
      expect(routesOf(controller.entries)).toBe('/game');
    });

    it('navigation from a handler runs after the history is put back', () => {
      const controller = open('/game');
      controller.push('/settings');
      controller.addBackHandler(controller.top.key, () => {
        // At this moment the browser stands on the "/game" entry. Replacing right away would
        // overwrite that one, so the call is kept until "/settings" has been pushed back, and then
        // replaces that.
        controller.replace('/presets');
        return true;
      });
      history.user(-1);
      settle();
      expect(routesOf(controller.entries)).toBe('/game > /presets');
      expect(history.routesUpToHere).toEqual(['/game', '/game > /presets']);
    });

    it('a removed handler is no longer asked', () => {
      const controller = open('/game');
      controller.push('/settings');
      const remove = controller.addBackHandler(controller.top.key, () => true);
      // The list for this key becomes empty and is dropped, so the next step back finds nobody to
      // ask.
      remove();
      history.user(-1);
      expect(routesOf(controller.entries)).toBe('/game');
    });

    it('a handler that throws does not trap the user', () => {
      const controller = open('/game');
      controller.push('/settings');
      // The exception counts as the answer false, so the route closes as it would without a
      // handler.
      controller.addBackHandler(controller.top.key, () => {
        throw new Error('broken screen');
      });
      history.user(-1);
      expect(routesOf(controller.entries)).toBe('/game');
    });
  });
});

describe('urlOfRoute', () => {
  // The base gets a closing slash only when it lacks one, and the route loses its leading one:
  // "/clock" and "/splash" give "/clock/splash", without a double slash.
  it.each([
    { route: '/game', base: '/', search: '', url: '/game' },
    { route: '/settings', base: '/clock/', search: '?debug', url: '/clock/settings?debug' },
    { route: '/splash', base: '/clock', search: '', url: '/clock/splash' },
  ] as const)('$route under $base', ({ route, base, search, url }) => {
    expect(urlOfRoute(route, base, search)).toBe(url);
  });
});

describe('transitionBetween', () => {
  // Entries are compared by key, so the keys decide what counts as the same screen.
  const game = { key: 0, route: '/game' } as const;
  const settings = { key: 1, route: '/settings' } as const;
  const presets = { key: 2, route: '/presets' } as const;

  // The slide goes back when the new top was already open before, otherwise forward; a replacement
  // is therefore forward although its old top leaves. In the pop of two, "/settings" is closed as
  // well but is not listed, since only the old top is seen sliding away.
  it.each([
    { name: 'push', from: [game], to: [game, settings], direction: 'forward', leaving: [] },
    {
      name: 'replace',
      from: [game, settings],
      to: [game, presets],
      direction: 'forward',
      leaving: [settings],
    },
    { name: 'pop', from: [game, settings], to: [game], direction: 'back', leaving: [settings] },
    {
      name: 'pop of two',
      from: [game, settings, presets],
      to: [game],
      direction: 'back',
      leaving: [presets],
    },
  ])('$name slides $direction', ({ from, to, direction, leaving }) => {
    expect(transitionBetween(from, to)).toEqual({ direction, from: from.at(-1), leaving });
  });

  it('has no slide when the top route stays', () => {
    expect(transitionBetween([game, settings], [game, settings])).toBeNull();
  });
});

describe('RouteStack', () => {
  // Makes visible what a screen gets from the stack: the navigator, whether it can pop, and
  // whether it is on top. Its Close button carries the mark that Escape looks for.
  function Screen({ name }: { name: string }) {
    const navigator = useNavigator();
    const { isCurrent } = useRouteEntry();
    return (
      <section aria-label={name} data-current={isCurrent}>
        <button onClick={() => navigator.push('/settings')}>Open settings</button>
        <button onClick={() => navigator.pop()} {...{ [ESCAPE_ATTRIBUTE]: '' }}>
          Close
        </button>
        <span>{navigator.canPop ? 'can pop' : 'bottom'}</span>
      </section>
    );
  }

  function Guarded() {
    const [tries, setTries] = useStateCounter();
    // Returning true keeps the screen open at each step back, and the count shows how often it was
    // asked.
    useBackAction(() => {
      setTries();
      return true;
    });
    return <section aria-label="guarded">{`tries ${tries}`}</section>;
  }

  // A tiny counter, so that Guarded re-renders and must use its newest handler.
  function useStateCounter(): [number, () => void] {
    const [count, setCount] = useState(0);
    return [count, () => setCount((n) => n + 1)];
  }

  /** A screen whose first marked control is out of reach, with a pop-up that keeps its Escape. */
  function WithPopUp() {
    // The inert control comes first in the document, so taking simply the first marked one would
    // open "/settings" instead of going back. The pop-up claims keys by preventing their default;
    // React handles them at its root container, which a bubbling key reaches before the listener
    // on the document.
    const navigator = useNavigator();
    return (
      <section aria-label="with pop-up">
        <div inert>
          <button onClick={() => navigator.push('/settings')} {...{ [ESCAPE_ATTRIBUTE]: '' }}>
            Unreachable
          </button>
        </div>
        <button onClick={() => navigator.pop()} {...{ [ESCAPE_ATTRIBUTE]: '' }}>
          Back
        </button>
        <div role="dialog" onKeyDown={(event) => event.preventDefault()}>
          <button>In the pop-up</button>
        </div>
      </section>
    );
  }

  // The type asks for a screen for each route name. "/presets" has the one that guards the back
  // action and "/fischer" the one with the pop-up.
  const routes: RouteTable = {
    '/splash': () => <Screen name="splash" />,
    '/game': () => <Screen name="game" />,
    '/settings': () => <Screen name="settings" />,
    '/presets': () => <Guarded />,
    '/instructions': () => <Screen name="instructions" />,
    '/fischer': () => <WithPopUp />,
    '/record': () => <Screen name="record" />,
  };

  function renderStack(initial: RouteName = '/game') {
    const controller = new RouteStackController(history, initial);
    render(<RouteStack controller={controller} routes={routes} />);
    return controller;
  }

  // The parent element is the route's layer, because the context and Suspense between them add no
  // elements.
  const layerOf = (name: string) => screen.getByLabelText(name).parentElement as HTMLElement;

  function mockReducedMotion(reduce: boolean) {
    // Answers true only to a query for reduced motion, and only when the test wants it; the stack
    // reads it at each change of the routes.
    vi.stubGlobal(
      'matchMedia',
      vi.fn((query: string) => ({ matches: reduce && query.includes('reduce') })),
    );
  }

  afterEach(() => vi.unstubAllGlobals());

  it('shows the top route and keeps the ones under it mounted but inert', () => {
    mockReducedMotion(false);
    renderStack();
    expect(screen.getByText('bottom')).toBeTruthy();
    fireEvent.click(screen.getByText('Open settings'));
    // Lets the slide run out first, since its classes differ from the resting ones checked below.
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    expect(layerOf('settings').hasAttribute('inert')).toBe(false);
    expect(layerOf('settings').className).toBe('route-layer');
    expect(layerOf('game').hasAttribute('inert')).toBe(true);
    expect(layerOf('game').className).toBe('route-layer route-layer--under');
    expect(screen.getByLabelText('game').dataset.current).toBe('false');
    // Looked up inside "/settings" because the screen under it reads the same navigator and says
    // "can pop" too.
    expect(within(screen.getByLabelText('settings')).getByText('can pop')).toBeTruthy();
  });

  it('slides a new route in over the old one, then settles', () => {
    mockReducedMotion(false);
    renderStack();
    fireEvent.click(screen.getByText('Open settings'));
    expect(layerOf('settings').className).toContain('route-layer--enter');
    expect(layerOf('game').className).toContain('route-layer--cover');
    // One millisecond before the end the slide still holds, which pins its length to the constant.
    act(() => vi.advanceTimersByTime(TRANSITION_MS - 1));
    expect(layerOf('settings').className).toContain('route-layer--enter');
    act(() => vi.advanceTimersByTime(1));
    expect(layerOf('settings').className).toBe('route-layer');
  });

  it('slides a closed route out to the right over the one it uncovers, then unmounts it', () => {
    mockReducedMotion(false);
    renderStack();
    fireEvent.click(screen.getByText('Open settings'));
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    // Both screens are mounted and have a Close button; layers are drawn bottom first, so index 1
    // is that of "/settings".
    fireEvent.click(screen.getAllByText('Close')[1] as HTMLElement);
    expect(layerOf('settings').className).toContain('route-layer--exit');
    // The leaving screen is no longer the top one, so it takes no more input while it is still in
    // sight.
    expect(layerOf('settings').hasAttribute('inert')).toBe(true);
    expect(layerOf('game').className).toContain('route-layer--uncover');
    // The leaving screen lies on top while it slides away.
    expect(layerOf('settings').previousElementSibling).toBe(layerOf('game'));
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    expect(screen.queryByLabelText('settings')).toBeNull();
    expect(layerOf('game').className).toBe('route-layer');
  });

  it('does not slide when the user asks for reduced motion', () => {
    mockReducedMotion(true);
    renderStack();
    fireEvent.click(screen.getByText('Open settings'));
    expect(layerOf('settings').className).toBe('route-layer');
    fireEvent.click(screen.getAllByText('Close')[1] as HTMLElement);
    // Without a slide nothing keeps the closed route mounted, so it is gone without any timer
    // being advanced.
    expect(screen.queryByLabelText('settings')).toBeNull();
  });

  it("presses the top screen's reachable marked control on Escape, unless something took the key", () => {
    mockReducedMotion(true);
    const controller = renderStack();
    act(() => controller.push('/settings'));
    act(() => controller.push('/fischer'));
    fireEvent.keyDown(screen.getByText('In the pop-up'), { key: 'Escape' });
    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect(routesOf(controller.entries)).toBe('/game > /settings > /fischer');
    // Back, not the unreachable control, nor the Close of the screen under it.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(routesOf(controller.entries)).toBe('/game > /settings');
    // The key listener belongs to the layer on top, so with "/fischer" closed this press reaches
    // the Close of "/settings".
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(routesOf(controller.entries)).toBe('/game');
  });

  it('in full screen, the Escape the browser keeps to leave it goes back, above the bottom screen', () => {
    mockReducedMotion(true);
    const controller = renderStack();
    const setFullscreen = (on: boolean) => {
      // An own property on the document stands in for the browser's full screen state. It has to
      // be configurable, so that the next call can redefine it and the end of the test can delete
      // it.
      Object.defineProperty(document, 'fullscreenElement', {
        configurable: true,
        get: () => (on ? document.documentElement : null),
      });
      act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    };
    try {
      setFullscreen(true);
      setFullscreen(false);
      expect(routesOf(controller.entries)).toBe('/game');
      act(() => controller.push('/settings'));
      act(() => controller.push('/record'));
      // Two routes lie above the bottom here, so that one step back can be told from clearing the
      // stack.
      setFullscreen(true);
      setFullscreen(false);
      expect(routesOf(controller.entries)).toBe('/game > /settings');
      // Out of full screen already: nothing more is left, nothing more goes back.
      act(() => void document.dispatchEvent(new Event('fullscreenchange')));
      expect(routesOf(controller.entries)).toBe('/game > /settings');
    } finally {
      delete (document as { fullscreenElement?: unknown }).fullscreenElement;
    }
  });

  it('closes the top route on popstate unless its screen intercepts the back action', () => {
    mockReducedMotion(true);
    const controller = renderStack();
    act(() => controller.push('/settings'));
    act(() => history.user(-1));
    expect(screen.queryByLabelText('settings')).toBeNull();

    act(() => controller.push('/presets'));
    // Each step back has its own `act`, so that the screen renders between them and the second one
    // meets an entry that has been put back.
    act(() => history.user(-1));
    act(() => history.user(-1));
    expect(screen.getByLabelText('guarded').textContent).toBe('tries 2');
    expect(history.routesUpToHere.at(-1)).toBe('/game > /presets');
  });
});
