/*
 * Checks what the splash shows, when it hands over to the game screen, and that the static page
 * draws it alike. Most tests wrap the component in a NavigatorContext with a fake navigator and
 * watch its replace call; the last two mount a real RouteStack, where the history and the wrapping
 * elements matter. Time is faked, so the handover happens only when a test advances the clock.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext } from '../router/navigator';
import {
  RouteStack,
  RouteStackController,
  TRANSITION_MS,
  type RouteTable,
} from '../router/route_stack';
import { fakeNavigator, OneEntryHistory } from '../settings/test_app';
import { LOGO_SRC, SPLASH_MS, SplashScreen } from './splash_screen';

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows the animated logo', () => {
    render(
      <NavigatorContext value={fakeNavigator()}>
        <SplashScreen />
      </NavigatorContext>,
    );
    const logo = screen.getByRole('img', { name: 'Halvorn Clock' }) as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe(LOGO_SRC);
    expect(LOGO_SRC.endsWith('images/Animated-Logo.svg')).toBe(true);
  });

  it('draws the logo at a third of its pixel size once loaded', () => {
    render(
      <NavigatorContext value={fakeNavigator()}>
        <SplashScreen />
      </NavigatorContext>,
    );
    const logo = screen.getByRole('img', { name: 'Halvorn Clock' }) as HTMLImageElement;
    // Laid out at the logo file's size before it arrives, so nothing moves when it does.
    expect([logo.style.width, logo.style.height]).toEqual(['320px', '200px']);
    // The natural sizes are read-only, so own properties are defined on the element to cover them.
    // 480 by 300 differs from the constants, so a result of 160 by 100 can only come from the
    // loaded image.
    Object.defineProperty(logo, 'naturalWidth', { value: 480 });
    Object.defineProperty(logo, 'naturalHeight', { value: 300 });
    fireEvent.load(logo);
    expect(logo.style.width).toBe('160px');
    expect(logo.style.height).toBe('100px');
  });

  it('replaces itself by the game screen after exactly four seconds, once', () => {
    const navigator = fakeNavigator();
    render(
      <NavigatorContext value={navigator}>
        <SplashScreen />
      </NavigatorContext>,
    );
    // At 3999 ms nothing may have happened yet; the next millisecond completes the 4000.
    act(() => vi.advanceTimersByTime(SPLASH_MS - 1));
    expect(navigator.replace).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(navigator.replace).toHaveBeenCalledExactlyOnceWith('/game');
    // Forty more seconds would expose a timer that repeats or is started again.
    act(() => vi.advanceTimersByTime(10 * SPLASH_MS));
    expect(navigator.replace).toHaveBeenCalledTimes(1);
  });

  it('keeps its one timer when the navigator changes under it', () => {
    const first = fakeNavigator();
    const second = fakeNavigator();
    const { rerender } = render(
      <NavigatorContext value={first}>
        <SplashScreen />
      </NavigatorContext>,
    );
    act(() => vi.advanceTimersByTime(SPLASH_MS / 2));
    rerender(
      <NavigatorContext value={second}>
        <SplashScreen />
      </NavigatorContext>,
    );
    // 2000 ms before the change and 2000 after it complete the four seconds. A timer restarted by
    // the rerender would be due only at 6000 ms, and one holding on to the first navigator would
    // call the wrong replace.
    act(() => vi.advanceTimersByTime(SPLASH_MS / 2));
    expect(first.replace).not.toHaveBeenCalled();
    expect(second.replace).toHaveBeenCalledExactlyOnceWith('/game');
  });

  it('does nothing once it is gone', () => {
    const navigator = fakeNavigator();
    const { unmount } = render(
      <NavigatorContext value={navigator}>
        <SplashScreen />
      </NavigatorContext>,
    );
    unmount();
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  it('leaves the history with the game screen alone', () => {
    // A minimal history. replaceState stores what it is given, so state reads back the latest
    // write; it is a plain function because an arrow function would have no this of its own.
    const history = {
      state: null as unknown,
      length: 1,
      pushState: vi.fn(),
      replaceState: vi.fn(function (this: { state: unknown }, state: unknown) {
        this.state = state;
      }),
      go: vi.fn(),
    };
    const controller = new RouteStackController(history, '/splash');
    const routes = {
      '/splash': SplashScreen,
      '/game': () => <main aria-label="game" />,
    } as unknown as RouteTable;
    render(<RouteStack controller={controller} routes={routes} />);
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    // and the slide to the game screen
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    expect(controller.entries.map((entry) => entry.route)).toEqual(['/game']);
    expect(screen.queryByRole('img', { name: 'Halvorn Clock' })).toBeNull();
    expect(screen.getByLabelText('game')).toBeTruthy();
    // The browser's history neither grew nor moved, so there is no splash entry to go back to.
    expect(history.pushState).not.toHaveBeenCalled();
    expect(history.go).not.toHaveBeenCalled();
  });

  // The page draws the splash before any script runs; React's first render takes its place.
  // Any difference between the two would show as a jump at start-up.
  it('is drawn by the page itself just as the app draws it', () => {
    const page = readFileSync(join(import.meta.dirname, '..', '..', '..', 'index.html'), 'utf8');
    // DOMParser runs no scripts, so root holds just the markup written in the page.
    const root = new DOMParser().parseFromString(page, 'text/html').getElementById('root');
    const controller = new RouteStackController(new OneEntryHistory(), '/splash');
    const { container } = render(
      <RouteStack
        controller={controller}
        routes={{ '/splash': SplashScreen } as unknown as RouteTable}
      />,
    );
    // Flattens a tree, parents before children, into strings such as main.splash-screen and
    // img.splash-logo. Text and other attributes are ignored, and a missing element gives an empty
    // list, which cannot equal the rendered one.
    const outline = (element: Element | null | undefined): string[] =>
      element == null
        ? []
        : [
            `${element.tagName.toLowerCase()}.${element.className}`,
            ...[...element.children].flatMap(outline),
          ];
    expect(outline(root?.firstElementChild)).toEqual(outline(container.firstElementChild));
    const shown = screen.getByRole('img', { name: 'Halvorn Clock' }) as HTMLImageElement;
    const drawn = root?.querySelector('img');
    expect(drawn?.getAttribute('src')).toBe(shown.getAttribute('src'));
    expect(drawn?.getAttribute('alt')).toBe(shown.getAttribute('alt'));
    // The page's width and height attributes carry no unit while the inline style does, so 320 is
    // compared as "320px".
    expect([`${drawn?.getAttribute('width')}px`, `${drawn?.getAttribute('height')}px`]).toEqual([
      shown.style.width,
      shown.style.height,
    ]);
    // The outline leaves attributes out, so the route on the wrapping element is compared
    // separately.
    expect(root?.querySelector('[data-route]')?.getAttribute('data-route')).toBe('/splash');
  });
});
