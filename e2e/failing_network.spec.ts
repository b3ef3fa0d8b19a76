import type { Page } from '@playwright/test';
import {
  button,
  expect,
  play,
  seedStore,
  seriousViolations,
  stored,
  test,
  timer,
} from './fixtures';
import { openGame } from './open_route';

// The chunks come straight from the network here: a worker would answer from its cache.
test.use({ serviceWorkers: 'block' });

/** Fails every request for the chunks whose names match, counting them; `release()` lets them through. */
async function blockChunks(page: Page, names: readonly string[]) {
  const counts = Object.fromEntries(names.map((name) => [name, 0]));
  let blocked = true;
  const pattern = new RegExp(`/assets/(${names.join('|')})-[\\w-]+\\.js$`);
  await page.route(pattern, (route) => {
    const name = pattern.exec(route.request().url())?.[1] ?? '';
    counts[name] = (counts[name] ?? 0) + 1;
    return blocked ? route.abort('internetdisconnected') : route.continue();
  });
  return {
    counts,
    release: () => {
      blocked = false;
    },
  };
}

const CANNOT_LOAD = /This screen could not be loaded/;

test('a chunk that cannot be fetched is asked for again with growing pauses, and its screen says so with a way back', async ({
  page,
}) => {
  const chunks = await blockChunks(page, ['app_overlays', 'settings_screen']);
  await openGame(page);
  // Both are asked for once the game screen has been painted.
  await expect.poll(() => chunks.counts.app_overlays).toBeGreaterThan(0);
  await expect.poll(() => chunks.counts.settings_screen).toBeGreaterThan(0);

  // Ten minutes on the page's clock, a second at a time: a part fetched again whenever its
  // failure is drawn would be asked for hundreds of times meanwhile; with pauses doubling up to
  // a minute, about a dozen.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2_000));
  const before = { ...chunks.counts };
  for (let second = 0; second < 600; second++) await page.clock.runFor(1_000);
  for (const name of ['app_overlays', 'settings_screen']) {
    const asked = (chunks.counts[name] ?? 0) - (before[name] ?? 0);
    expect(asked, name).toBeGreaterThanOrEqual(6);
    expect(asked, name).toBeLessThanOrEqual(16);
  }
  await page.clock.resume();

  // The game screen runs without the overlays; the settings say they cannot be had.
  await button(page, 'Settings').click();
  await expect(page.getByRole('alert').filter({ hasText: CANNOT_LOAD })).toBeVisible();
  await expect(button(page, 'Try again')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route="/settings"]')).toHaveCount(0);
  await expect(play(page)).toBeVisible();

  // Back online, the parts come without a reload.
  chunks.release();
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await button(page, 'Settings').click();
  await expect(page.locator('main[aria-label="Settings"]')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await expect(play(page)).toBeVisible();
});

test('the game screen runs on the digital face while the analog one cannot be fetched', async ({
  page,
}) => {
  await seedStore(page, {
    clockType: stored.string('analog'),
    duration: stored.int(600_000),
    timeControlValue: stored.int(0),
  });
  const chunks = await blockChunks(page, ['analog_clock']);
  await openGame(page);
  await expect.poll(() => chunks.counts.analog_clock).toBeGreaterThan(0);
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 10:00');
  await expect(page.locator('.analog-clock')).toHaveCount(0);
  await expect(page.locator('.digital-clock').first()).toBeVisible();

  await page.keyboard.press('ArrowLeft');
  await play(page).click();
  await page.clock.runFor(2_000);
  await expect(timer(page, 1)).toHaveAccessibleName(/^Player 1 9:5\d$/);

  // Once it can be had, the analog face takes its place.
  chunks.release();
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.locator('.analog-clock')).toHaveCount(2);
});
