/*
 * Checks that the app can be used from the keyboard and that its screens pass an axe scan. Tests
 * reach a screen by pushing routes with openRoutes or by pressing its buttons, then press Escape
 * and look at three things: the route list kept in history.state, the element holding the focus,
 * and whether that element draws an outline. Two tables of screens generate a test per row, so a
 * new row is a new test. Stored settings are seeded before the page is opened, and steps that
 * depend on page timers move the page's clock by hand.
 */
import type { Page } from '@playwright/test';
import { chessScrollWheelMinutes } from '../src/util/constant';
import {
  button,
  DELAY_GAME,
  expect,
  seedStore,
  seriousViolations,
  startPlayerOne,
  stored,
  test,
  timer,
  type StoredValue,
} from './fixtures';
import { openGame, openRoutes } from './open_route';
import { keyWheelTo, wheel } from './wheel_helpers';

/**
 * Gives the open routes from the bottom up: ['/game', '/presets'] is the presets screen lying over
 * the game screen.
 */
const routesOpen = (page: Page) =>
  page.evaluate(() =>
    (history.state as { halvornRoutes: { route: string }[] }).halvornRoutes.map((e) => e.route),
  );

test.describe('Escape goes back from every screen as its Back does', () => {
  // The routes are opened in order, and the last is the screen under test. Chess960 and help lie
  // two deep, yet one Escape has to leave only '/game', not the presets screen in between.
  for (const [name, routes] of [
    ['settings', ['/settings']],
    ['presets', ['/presets']],
    ['Chess960', ['/presets', '/fischer']],
    ['help', ['/presets', '/instructions']],
  ] as const) {
    test(`from the ${name} screen to the game screen`, async ({ page }) => {
      await openRoutes(page, routes);
      // The screen's own code may still be loading: its way back is there once it has drawn.
      await expect(
        page.locator(`[data-route="${routes.at(-1)}"] [data-escape]`).first(),
      ).toBeVisible();
      await page.keyboard.press('Escape');
      // Polled, because the route list may change only some time after the key press.
      await expect.poll(() => routesOpen(page)).toEqual(['/game']);
      await expect(page.getByRole('timer')).toHaveCount(2);
    });
  }

  test('and the settings wheels are committed on the way, as Back commits them', async ({
    page,
  }) => {
    await openRoutes(page, ['/settings']);
    await keyWheelTo(wheel(page, 'Minutes'), chessScrollWheelMinutes, '07');
    await page.keyboard.press('Escape');
    // Back is never pressed here, so 7:00 can only come from Escape having committed the wheel's
    // "07".
    await expect(timer(page, 1)).toHaveAccessibleName('Player 1 7:00');
  });

  test('a pop-up open on the presets screen closes first', async ({ page }) => {
    await seedStore(page, { gameMode: stored.string('tournament') });
    await openRoutes(page, ['/presets']);
    await button(page, 'Sound').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The same Escape must not also leave the screen: with the pop-up gone, both routes are still
    // open.
    expect(await routesOpen(page)).toEqual(['/game', '/presets']);
  });
});

/** Presses a button by the keyboard, as someone without a pointer does. */
async function pressByKey(page: Page, name: string): Promise<void> {
  await button(page, name).focus();
  // Enter goes to whatever holds the focus, so the button is focused first. A pointer click would
  // not do: browsers may then not match :focus-visible, which ringed depends on.
  await page.keyboard.press('Enter');
}

/** Whether the focused element shows its ring (the pause button draws it on its disc). */
const ringed = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    // With nothing focused, activeElement is the body, which fails this match and counts as no
    // ring.
    if (focused === null || !focused.matches(':focus-visible')) return false;
    const ring = focused.querySelector('.pause-button__disc') ?? focused;
    return getComputedStyle(ring).outlineStyle !== 'none';
  });

test.describe('the focus lands on a ringed control that makes sense', () => {
  const throughPresets = ['Settings', 'Presets'];
  // Each row holds the screen's name, the buttons pressed in order, and the game screen's button
  // that must have the focus at the end. For help the presses are Settings, Presets, Help; one
  // Escape closes them all, so the focus belongs on Settings, the first of them.
  for (const [name, path, opener] of [
    ['the game record', ['Game record'], 'Game record'],
    ['the help', [...throughPresets, 'Help'], 'Settings'],
    ['the colours', [...throughPresets, 'Colour'], 'Settings'],
    ['Chess960', [...throughPresets, 'Chess960'], 'Settings'],
  ] as const) {
    test(`after Escape from ${name}, on the control that opened it`, async ({ page, cdp }) => {
      await seedStore(page, { isFirstTime: stored.bool(false) });
      await openGame(page);
      // This row alone needs a game that was started and then paused before its button is pressed.
      if (name === 'the game record') {
        await startPlayerOne(page, cdp);
        await page.clock.runFor(1_000);
        await page.getByRole('button', { name: /^Pause, move/ }).click();
      }
      for (const step of path) {
        await pressByKey(page, step);
        await page.clock.runFor(500);
      }
      await page.keyboard.press('Escape');
      await page.clock.runFor(500);
      await expect.poll(() => routesOpen(page)).toEqual(['/game']);
      await expect(button(page, opener)).toBeFocused();
      // ringed reads the page once without retrying, so it comes after toBeFocused has waited for
      // the focus to land.
      expect(await ringed(page)).toBe(true);
    });
  }

  test('after starting with Enter the focused pause button shows its ring', async ({ page }) => {
    await openGame(page);
    await page.keyboard.press('ArrowLeft');
    await pressByKey(page, 'Play');
    await page.clock.runFor(500);
    await expect(page.getByRole('button', { name: /^Pause, move/ })).toBeFocused();
    expect(await ringed(page)).toBe(true);
  });

  test('"Earlier games" opens with the focus on its way back when there are none', async ({
    page,
    cdp,
  }) => {
    await openGame(page);
    await startPlayerOne(page, cdp);
    await page.clock.runFor(1_000);
    await page.getByRole('button', { name: /^Pause, move/ }).click();
    await pressByKey(page, 'Game record');
    await page.clock.runFor(500);
    await pressByKey(page, 'Earlier games');
    await expect(page.getByText('No earlier games are kept yet.', { exact: false })).toBeVisible();
    // Looked for inside the record route only, since other screens have a Back button too.
    await expect(
      page.locator('[data-route="/record"]').getByRole('button', { name: 'Back' }),
    ).toBeFocused();
    expect(await ringed(page)).toBe(true);
  });
});

test('Escape answers no to the backgammon replay question', async ({ page, cdp }) => {
  await seedStore(page, DELAY_GAME);
  await openGame(page);
  await startPlayerOne(page, cdp);
  await page.clock.runFor(13_000);
  await page.getByRole('button', { name: /^Pause/ }).click();
  await page.clock.runFor(300);
  // Read while the game is paused and before the question opens, so a replay that reset the clock
  // would show as a different name.
  const before = await timer(page, 1).getAttribute('aria-label');
  await button(page, 'Replay').click();
  await expect(button(page, 'Confirm replay')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(button(page, 'Confirm replay')).toHaveCount(0);
  await expect(timer(page, 1)).toHaveAccessibleName(before ?? '');
  await expect(button(page, 'Play')).toBeVisible();
});

/** Screens and overlays beyond the game screen's own states, and how to reach them. */
const SCREENS: Record<
  string,
  {
    readonly store?: Readonly<Record<string, StoredValue>>;
    readonly routes?: readonly string[];
    /**
     * Runs last, once the top route is visible, for states that no route leads to directly.
     */
    readonly reach?: (page: Page) => Promise<void>;
  }
> = {
  settings: { routes: ['/settings'] },
  'hourglass settings': {
    routes: ['/settings'],
    reach: (page) => button(page, 'Hourglass').click(),
  },
  'tournament presets': { store: { gameMode: stored.string('tournament') }, routes: ['/presets'] },
  'a period cell pop-up': {
    store: { gameMode: stored.string('tournament') },
    routes: ['/presets'],
    reach: (page) => page.getByRole('button', { name: /^Period 1 minutes:/ }).click(),
  },
  'the sound pop-up': { routes: ['/presets'], reach: (page) => button(page, 'Sound').click() },
  'the colour grid': { routes: ['/presets'], reach: (page) => button(page, 'Colour').click() },
  Chess960: {
    routes: ['/presets', '/fischer'],
    // Waits until a position number is shown, for up to 8 s, so that the scan sees the finished
    // screen.
    reach: (page) =>
      expect(page.locator('[data-route="/fischer"]').getByRole('status')).toHaveText(
        /^Position \d+$/,
        { timeout: 8000 },
      ),
  },
  help: { routes: ['/presets', '/instructions'] },
  'the time adjustment': { reach: (page) => button(page, 'Adjust player 2').click() },
  'the hourglass players adjustment': {
    store: {
      gameSelected: stored.string('hourGlass'),
      hourGlassgame: stored.string(
        '{"minutes":1,"seconds":0,"periodSeconds":-1,"gameName":"hourGlass","timeControlType":"increment","players":4}',
      ),
    },
    reach: (page) => button(page, 'Adjust player 1').click(),
  },
};

for (const [name, { store = {}, routes = [], reach }] of Object.entries(SCREENS)) {
  test(`axe finds nothing serious on ${name}`, async ({ page }) => {
    // Nothing here may reach the network.
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await seedStore(page, store);
    await openRoutes(page, routes);
    // With no routes given, the game screen itself is the one to wait for.
    await expect(page.locator(`[data-route="${routes.at(-1) ?? '/game'}"]`)).toBeVisible();
    await reach?.(page);
    // Real time, not the page's clock, since CSS transitions do not follow that clock; colours
    // caught halfway through a fade could fail the contrast check.
    await page.waitForTimeout(500);
    expect(await seriousViolations(page)).toEqual([]);
  });
}
