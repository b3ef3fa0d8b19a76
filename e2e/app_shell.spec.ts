/*
 * Drives the app in a browser through start-up, screen changes and layout scaling. Most tests step
 * a stopped page clock by hand, so the end of the splash is checked at chosen moments; the others
 * run on real time. Navigation is checked from two sides, what is on show and the route list the
 * app keeps in `history.state`, since the two must agree after going back. Seeded storage has to
 * be in place before the page opens, because the app reads it as it starts.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, stored, test } from './fixtures';

/**
 * Must match how long the app shows its splash: the first test expects the logo at 3900 ms and the
 * game screen by 4900 ms.
 */
const SPLASH_MS = 4000;

const logo = (page: Page) => page.getByRole('img', { name: 'Halvorn Clock' });
/**
 * Role queries skip elements hidden from the accessibility tree, so a game screen that is mounted
 * but covered counts as zero timers.
 */
const timers = (page: Page) => page.getByRole('timer');

/** The routes open in the app, bottom first, as its current history entry records them. */
function openRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // An entry without state, or without the app's route list, gives an empty array rather than an
    // error.
    const state = history.state as { halvornRoutes?: { route: string }[] } | null;
    return (state?.halvornRoutes ?? []).map((entry) => entry.route);
  });
}

/**
 * Starts the app with the page's clock stopped, so that the test moves time on by hand and can
 * see the splash just before and just after it ends.
 */
async function openWithClock(page: Page): Promise<void> {
  const start = new Date('2026-03-01T12:00:00Z');
  await page.clock.install({ time: start });
  // Installing leaves the fake clock running, and `pauseAt` can only move forward, hence a target
  // one second past the start. Both calls come before `goto`, so the app's timers are set on the
  // stopped clock.
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
}

test.describe('start-up', () => {
  test('shows the splash logo, then the game screen in its place', async ({ page }) => {
    await openWithClock(page);
    await expect(page).toHaveTitle('Halvorn Clock');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    expect(await openRoutes(page)).toEqual(['/splash']);
    // Taken while the splash is up, as the baseline that shows later whether the game screen
    // replaced the entry or added one.
    const historyLength = await page.evaluate(() => history.length);

    await page.clock.runFor(SPLASH_MS - 100);
    await expect(logo(page)).toBeVisible();
    await expect(timers(page)).toHaveCount(0);

    await page.clock.runFor(1000);
    await expect(timers(page)).toHaveCount(2);
    await expect(logo(page)).toHaveCount(0);
    expect(await openRoutes(page)).toEqual(['/game']);
    await expect(page).toHaveURL(/\/game$/);
    // The game screen took the splash's history entry instead of adding one.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);

    // With the splash's entry replaced, going back must not bring the splash up again.
    await page.goBack();
    await expect(logo(page)).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/splash/);
  });

  test('reaches the game screen on real time too, without a script error', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the page opens, so that errors thrown during start-up are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(logo(page)).toBeVisible();
    // This test installs no fake clock, so the wait has to outlast the real splash; 8 s is twice
    // its length.
    await expect(timers(page).first()).toBeVisible({ timeout: 8000 });
    await expect(logo(page)).toHaveCount(0);
    // A tap arms full screen and the sensor permission; a key press is a tilt.
    await page.mouse.click(400, 200);
    await page.keyboard.press('ArrowLeft');
    expect(errors).toEqual([]);
  });

  test('restores a stored 10-minute chess game on both sides', async ({ page }) => {
    await seedStore(page, {
      duration: stored.int(600_000),
      gameSelected: stored.string('chess'),
      chessgame: stored.string(
        '{"minutes":10,"seconds":0,"periodSeconds":-1,"gameName":"chess",' +
          '"timeControlType":"increment","players":-1}',
      ),
      timeControlType: stored.string('TimeControl.increment'),
      timeControlValue: stored.int(0),
    });
    // Opening comes after seeding because the seed is an init script, which only affects documents
    // loaded later.
    await openWithClock(page);
    await page.clock.runFor(SPLASH_MS + 500);
    await expect(page.getByRole('timer', { name: 'Player 1 10:00' })).toBeVisible();
    await expect(page.getByRole('timer', { name: 'Player 2 10:00' })).toBeVisible();
  });

  test('clears what the update prompt remembered, and shows no prompt without an update', async ({
    page,
  }) => {
    await seedStore(page, {
      userIgnoredVersion: stored.string('0.0.1'),
      lastTimeAlerted: stored.string('2026-01-01T00:00:00Z'),
      lastVersionAlerted: stored.string('0.0.1'),
      isFirstTime: stored.bool(true),
    });
    await page.goto('/');
    await expect(logo(page)).toBeVisible();
    // Lists which of the four keys still exist. Only `isFirstTime` may remain, which shows that
    // the clearing is selective and not a wipe of the whole store.
    const kept = await page.evaluate(() =>
      ['userIgnoredVersion', 'lastTimeAlerted', 'lastVersionAlerted', 'isFirstTime'].filter(
        (key) => localStorage.getItem(`halvorn:${key}`) !== null,
      ),
    );
    expect(kept).toEqual(['isFirstTime']);
    await expect(page.getByRole('button', { name: 'Update' })).toHaveCount(0);
  });
});

test.describe('routes', () => {
  async function openSettings(page: Page): Promise<void> {
    await openWithClock(page);
    await page.clock.runFor(SPLASH_MS + 500);
    await page.getByRole('button', { name: 'Settings' }).click();
    // The clock is still stopped after the click, so timers set by opening the screen fire only
    // when time is run here.
    await page.clock.runFor(500);
    await expect(page).toHaveURL(/\/settings$/);
    expect(await openRoutes(page)).toEqual(['/game', '/settings']);
  }

  test('the system back action closes the opened screen and keeps the game under it', async ({
    page,
  }) => {
    await openSettings(page);
    // The game screen stays mounted under the new one, but out of sight and out of reach.
    await expect(timers(page)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/game$/);
    await expect(timers(page)).toHaveCount(2);
    expect(await openRoutes(page)).toEqual(['/game']);
  });

  test('the Back button of a screen closes it, and the browser history follows', async ({
    page,
  }) => {
    await openSettings(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/game$/);
    await expect(timers(page)).toHaveCount(2);
    // Nothing is left to go back to inside the app: the splash is not there either.
    expect(await openRoutes(page)).toEqual(['/game']);
    // One more step back leaves the app's single entry, and the splash must not reappear.
    await page.goBack();
    await expect(logo(page)).toHaveCount(0);
  });

  test('the keyboard goes on inside a screen opened or uncovered, not from <body>', async ({
    page,
  }) => {
    await openWithClock(page);
    await page.clock.runFor(SPLASH_MS + 500);
    // Names the focused element by its `aria-label`; focus that has fallen back to an unlabelled
    // `<body>` gives null, which fails the comparisons below.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    // The count depends on tab order: Settings is the fifth stop, so a focusable control added
    // before it changes this number.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe('Settings');
    await page.keyboard.press('Enter');
    await page.clock.runFor(500);
    // Focus lands on the screen's own container first, so the next Tab reaches its first control,
    // Back.
    await expect(page.locator('[data-route="/settings"]')).toBeFocused();
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Back');
    await page.keyboard.press('Enter');
    await page.clock.runFor(500);
    // Uncovered, the game screen gives the focus back to the control that opened the settings.
    expect(await focused()).toBe('Settings');
    // Stepping backwards shows that the tab order continues from Settings, not from the top of the
    // page.
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Adjust player 2');
  });
});

test.describe('layout frame', () => {
  test('sets the design-canvas units from the viewport, and again after a resize', async ({
    page,
  }) => {
    const units = () =>
      page.evaluate(() => {
        // Reads the inline style of the root element, where the units are set as custom
        // properties; a missing one parses to NaN and fails the comparison.
        const style = document.documentElement.style;
        return ['--wu', '--hu', '--tu'].map((name) => parseFloat(style.getPropertyValue(name)));
      });
    await page.goto('/');
    await expect(logo(page)).toBeVisible();
    const [wu, hu, tu] = await units();
    // The design canvas is 926 by 428, and the expected values assume a viewport of 844 by 700:
    // `--wu` is 844 / 926, about 0.911, and `--hu` is 700 / 428, about 1.636. `--tu` equals the
    // width ratio here and after the resize.
    expect(wu).toBeCloseTo(844 / 926, 6);
    expect(hu).toBeCloseTo(700 / 428, 6);
    expect(tu).toBeCloseTo(844 / 926, 6);

    await page.setViewportSize({ width: 1366, height: 1024 });
    // Polled because the page may handle the resize after `setViewportSize` returns. The new
    // ratios are about 1.475 and 2.393.
    await expect
      .poll(units)
      .toEqual([
        expect.closeTo(1366 / 926, 6),
        expect.closeTo(1024 / 428, 6),
        expect.closeTo(1366 / 926, 6),
      ]);
  });

  test('sizes text from the text unit, not from the browser font size', async ({ page }) => {
    await page.goto('/');
    await expect(logo(page)).toBeVisible();
    const sizes = await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      return {
        body: parseFloat(getComputedStyle(document.body).fontSize),
        tu: parseFloat(document.documentElement.style.getPropertyValue('--tu')),
        adjust:
          root.getPropertyValue('text-size-adjust') ||
          root.getPropertyValue('-webkit-text-size-adjust'),
      };
    });
    // At a width of 844 the body text comes to 16 × 0.911, about 14.58 px.
    expect(sizes.body).toBeCloseTo(16 * sizes.tu, 2);
    // An unsupported property reads as an empty string, so the lookup falls through to the
    // `-webkit-` name. The value 100% keeps the browser from enlarging text by itself.
    expect(sizes.adjust).toBe('100%');
  });
});
