import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** How long the splash stands before the game screen takes its place. */
const SPLASH_MS = 4000;

/**
 * Starts the app, runs the splash out on the page's clock and opens `routes` above the game
 * screen, as the app itself does: the browser gets a history entry holding the stack and the
 * route stack follows it at the popstate. The clock runs on in real time afterwards.
 */
export async function openRoutes(page: Page, routes: readonly string[]): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(SPLASH_MS + 200);
  await expect(page.getByRole('timer').first()).toBeVisible();
  await page.evaluate((routes) => {
    const current = (history.state as { halvornRoutes: { key: number; route: string }[] })
      .halvornRoutes;
    const next = [...current, ...routes.map((route, i) => ({ key: 1000 + i, route }))];
    const state = { halvornRoutes: next };
    history.pushState(state, '', routes.at(-1));
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }, routes);
}
