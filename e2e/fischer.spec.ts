/*
 * Follows the Chess960 screen from its standard rank through a draw to the position shown with its
 * number. Two helpers read the screen, the reels as a string of letters and the caption as a
 * status text, and the tests hold the two against each other through `positionLetters`. A third
 * reads the app's route stack from the history state, to tell the screen's own back button from
 * the system's.
 */
import type { Page } from '@playwright/test';
import { positionLetters } from '../src/util/fisher_random_starting_position';
import { expect, test } from './fixtures';
import { openRoutes } from './open_route';

const LETTER: Record<string, string> = {
  rook: 'R',
  knight: 'N',
  bishop: 'B',
  queen: 'Q',
  king: 'K',
};

/** The pieces the reels rest on, files a to h, as letters; "?" for a reel still spinning. */
async function restingRank(page: Page): Promise<string> {
  const pieces = await page
    .locator('.slider-column')
    .evaluateAll((reels) => reels.map((reel) => reel.getAttribute('data-piece') ?? '?'));
  // A reel without `data-piece` comes here as "?", which has no entry in LETTER and so stays "?".
  // No reels at all give an empty string, since `evaluateAll` does not wait for elements.
  return pieces.map((piece) => LETTER[piece] ?? '?').join('');
}

const caption = (page: Page) => page.locator('[data-route="/fischer"]').getByRole('status');

async function routesOpen(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (history.state as { halvornRoutes: { route: string }[] }).halvornRoutes.map((e) => e.route),
  );
}

test.describe('Chess960 screen', () => {
  test('rests on the standard rank, starts the reels one by one, then shows the drawn position and its number', async ({
    page,
  }) => {
    await openRoutes(page, ['/presets', '/fischer'], { pauseClock: true });
    await expect(page.locator('.slider-column')).toHaveCount(8);
    await expect.poll(() => restingRank(page)).toBe('RNBQKBNR');
    await expect(caption(page)).toHaveText('');

    // The first draw comes a second after the screen is shown, the a-file reel 300 ms later.
    await page.clock.runFor(1000 + 300);
    await expect(page.getByRole('img', { name: 'a file: spinning' })).toBeVisible();
    // Leaves out the a file, which already spins; the other seven must still be at rest.
    expect((await restingRank(page)).slice(1)).toBe('NBQKBNR');
    // Now 2.1 s after the start, by when the last reel must have left its piece.
    await page.clock.runFor(800);
    await expect.poll(() => restingRank(page)).toBe('????????');
    await expect(caption(page)).toHaveText('');

    // The spins themselves run on the display's time; the h file stops last, 2.3 s later.
    await expect(caption(page)).toHaveText(/^Position \d{1,3}$/, { timeout: 5000 });
    const number = Number((await caption(page).textContent())?.replace('Position ', ''));
    // The pattern above also lets 960 to 999 through, but positions are numbered 0 to 959. A
    // caption that could not be read gives NaN, which fails here too.
    expect(number).toBeGreaterThanOrEqual(0);
    expect(number).toBeLessThan(960);
    expect(await restingRank(page)).toBe(positionLetters(number));
  });

  test('draws again from the shuffle button, hiding the number while the reels spin', async ({
    page,
  }) => {
    await openRoutes(page, ['/presets', '/fischer']);
    await expect(caption(page)).toHaveText(/^Position \d+$/, { timeout: 8000 });
    await page.getByRole('button', { name: 'Shuffle' }).tap();
    // The empty caption has to be seen first: the old number also matches the next pattern, which
    // would then pass before the new draw.
    await expect(caption(page)).toHaveText('', { timeout: 3000 });
    await expect(caption(page)).toHaveText(/^Position \d+$/, { timeout: 5000 });
    const number = Number((await caption(page).textContent())?.replace('Position ', ''));
    expect(await restingRank(page)).toBe(positionLetters(number));
  });

  test('back lands on the game screen; the system back on the presets screen', async ({ page }) => {
    await openRoutes(page, ['/presets', '/fischer']);
    await page.getByRole('button', { name: 'Back' }).tap();
    // The screen's button drops the presets entry as well, while the system back below takes off
    // just the top one.
    await expect.poll(() => routesOpen(page)).toEqual(['/game']);
    await expect(page.getByRole('timer')).toHaveCount(2);

    await openRoutes(page, ['/presets', '/fischer']);
    await page.goBack();
    await expect.poll(() => routesOpen(page)).toEqual(['/game', '/presets']);
    await expect(page.getByRole('main', { name: 'Chess960' })).toHaveCount(0);
  });

  test('a new visit starts again from the standard rank with no number', async ({ page }) => {
    await openRoutes(page, ['/presets', '/fischer']);
    await expect(caption(page)).toHaveText(/^Position \d+$/, { timeout: 8000 });
    await page.goBack();
    await expect(page.getByRole('main', { name: 'Chess960' })).toHaveCount(0);
    await page.evaluate(() => {
      const state = {
        halvornRoutes: [
          ...(history.state as { halvornRoutes: unknown[] }).halvornRoutes,
          { key: 5000, route: '/fischer' },
        ],
      };
      // `pushState` fires no `popstate`, so the event is sent by hand with the same state for the
      // app to open the route.
      history.pushState(state, '', '/fischer');
      window.dispatchEvent(new PopStateEvent('popstate', { state }));
    });
    await expect(page.getByRole('main', { name: 'Chess960' })).toBeVisible();
    await expect.poll(() => restingRank(page)).toBe('RNBQKBNR');
    await expect(caption(page)).toHaveText('');
  });
});
