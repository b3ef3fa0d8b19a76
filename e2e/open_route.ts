import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { HTML_LANG, browserLanguages, deviceLanguage } from '../src/i18n/language';

/** How long the splash stands before the game screen takes its place. */
const SPLASH_MS = 4000;

/**
 * Waits out the splash on the page's clock, with a margin, up to the game screen; then runs the
 * route slide, which ends on a timer. The clock must already be installed and the app loaded.
 */
export async function passSplash(page: Page): Promise<void> {
  await expect(page.locator('.splash-screen')).toBeVisible();
  await languageArrived(page);
  await page.clock.runFor(SPLASH_MS + 500);
  await expect(page.getByRole('timer')).toHaveCount(2);
  await page.clock.runFor(1_000);
}

/**
 * Waits until the page speaks the device's language. The start gives a catalogue three seconds
 * before it settles for English; run ahead on the page's clock while a busy machine still fetches
 * the chunk, those seconds pass in an instant and the screens come up in English.
 */
async function languageArrived(page: Page): Promise<void> {
  const languages = await page.evaluate(() => [...navigator.languages]);
  const expected = HTML_LANG[deviceLanguage(browserLanguages({ languages, language: '' }))];
  await expect(page.locator('html')).toHaveAttribute('lang', expected, { timeout: 15_000 });
}

/**
 * Opens the app on a fake clock and waits for the game screen past the splash, its route layer
 * at rest. Time then runs on its own: the wheels' drags, flings and snaps are physics on real
 * input events, which a stopped clock would freeze.
 */
export async function openGame(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
  await expect(page.locator('[data-route="/game"]')).toHaveClass('route-layer');
}

/**
 * Starts the app, runs the splash out on the page's clock and opens `routes` above the game
 * screen, as the app itself does: the browser gets a history entry per route holding the stack,
 * and the route stack follows the last at the popstate. The clock runs on in real time afterwards,
 * unless `pauseClock` holds it. With `realClock` the page keeps the browser's own clock and the
 * splash takes its real four seconds: input events sent with times of their own keep those
 * times only then.
 */
export async function openRoutes(
  page: Page,
  routes: readonly string[],
  {
    pauseClock = false,
    realClock = false,
  }: { readonly pauseClock?: boolean; readonly realClock?: boolean } = {},
): Promise<void> {
  if (realClock) {
    await page.goto('/');
    await expect(page.getByRole('timer').first()).toBeVisible({ timeout: SPLASH_MS * 3 });
  } else {
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('.splash-screen')).toBeVisible();
    await languageArrived(page);
    await page.clock.runFor(SPLASH_MS + 200);
    await expect(page.getByRole('timer').first()).toBeVisible();
  }
  if (pauseClock) {
    // Held from just before the routes open: the test moves the page's timers on by hand. The
    // margin covers a busy machine: pausing at an instant already past throws.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2_000));
  }
  await page.evaluate((routes) => {
    let stack = (history.state as { halvornRoutes: { key: number; route: string }[] })
      .halvornRoutes;
    // One history entry per route, as opening them one by one leaves.
    routes.forEach((route, i) => {
      stack = [...stack, { key: 1000 + stack.length * 10 + i, route }];
      history.pushState({ halvornRoutes: stack }, '', route);
    });
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, routes);
}
