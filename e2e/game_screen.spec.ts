import { expect, seedStore, stored, test, tilt } from './fixtures';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

const SPLASH_MS = 4_500;

/** Opens the app on a fake clock and waits for the game screen past the splash. */
async function openGame(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(SPLASH_MS);
  await expect(page.getByRole('timer')).toHaveCount(2);
  // The route slide ends on a timer, which the page clock runs.
  await page.clock.runFor(1_000);
  await expect(page.locator('[data-route="/game"]')).toHaveClass('route-layer');
}

const play = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const timer = (page: Page, player: number) =>
  page.getByRole('timer', { name: new RegExp(`^Player ${player} `) });

test('play runs the clock of the side tilted down, and a tilt runs the other one', async ({
  page,
  cdp,
}) => {
  await seedStore(page, { duration: stored.int(600_000), timeControlValue: stored.int(0) });
  await openGame(page);
  await tilt(cdp, 5);
  await page.clock.runFor(100);
  await play(page).click();
  await page.clock.runFor(3_000);
  await expect(timer(page, 1)).toHaveAccessibleName(/^Player 1 9:5\d$/);
  await expect(timer(page, 2)).toHaveAccessibleName('Player 2 10:00');
  await tilt(cdp, -5);
  await page.clock.runFor(100);
  const one = await timer(page, 1).getAttribute('aria-label');
  await page.clock.runFor(3_000);
  await expect(timer(page, 2)).toHaveAccessibleName(/^Player 2 9:5\d$/);
  await expect(timer(page, 1)).toHaveAccessibleName(one ?? '');
});

test('pausing shows the cross over a blurred screen', async ({ page, cdp }) => {
  await seedStore(page, { duration: stored.int(600_000), timeControlValue: stored.int(0) });
  await openGame(page);
  await tilt(cdp, 5);
  await page.clock.runFor(100);
  await play(page).click();
  await page.clock.runFor(1_000);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.clock.runFor(200);
  for (const name of ['Replay', 'Adjust player 1', 'Adjust player 2', 'Settings', 'Play']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.locator('.game-menu__backdrop')).toHaveCSS('backdrop-filter', 'blur(2px)');
  await expect(page.locator('.game-menu__cross')).toHaveAttribute('data-spread', 'true');
});

test('a flag in casual chess shows the flag indicator, then ends the game', async ({
  page,
  cdp,
}) => {
  await seedStore(page, { duration: stored.int(3_000), timeControlValue: stored.int(0) });
  await openGame(page);
  await tilt(cdp, 5);
  await page.clock.runFor(100);
  await play(page).click();
  await page.clock.runFor(3_050);
  await expect(page.locator('.flagged-indicator')).toBeVisible();
  await expect(play(page)).toHaveCount(0);
  await expect(page.locator('.game-menu')).toHaveAttribute('data-game-over', 'false');
  await page.clock.runFor(800);
  await expect(page.locator('.game-menu')).toHaveAttribute('data-game-over', 'true');
  await expect(page.locator('.white-out')).toHaveCount(0);
});

/** Starts a tournament game, then lets the device report itself online. */
async function runTournamentGameOnline(
  page: Page,
  context: BrowserContext,
  cdp: CDPSession,
): Promise<void> {
  await seedStore(page, { gameMode: stored.string('tournament'), duration: stored.int(600_000) });
  await openGame(page);
  await tilt(cdp, 5);
  await page.clock.runFor(100);
  await play(page).click();
  await page.clock.runFor(500);
  await context.setOffline(true);
  await context.setOffline(false);
}

test('in tournament mode going online holds the game, going offline resumes it', async ({
  page,
  context,
  cdp,
}) => {
  await runTournamentGameOnline(page, context, cdp);
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText('Device must be in Airplane Mode to continue');
  await expect(page.locator('.game-menu')).toHaveAttribute('data-status', 'paused');
  await context.setOffline(true);
  await expect(notice).toHaveCount(0);
  await expect(page.locator('.game-menu')).toHaveAttribute('data-status', /thinking/);
});

test('the airplane notice is 70 % of the screen wide and keeps the blank that opens its last line', async ({
  page,
  context,
  cdp,
}) => {
  await runTournamentGameOnline(page, context, cdp);
  const notice = page.getByRole('alertdialog');
  await expect(notice).toBeVisible();
  const box = await notice.boundingBox();
  expect(box?.width).toBeCloseTo(0.7 * 844, 0);
  expect(await notice.locator('.air-plane__text').innerText()).toContain(
    'to continue\n (or switch back to Casual Mode in Settings)',
  );
});

for (const viewport of [
  { width: 844, height: 390 },
  { width: 1180, height: 820 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the delay countdown figures stay on their chiclet', async ({ page, cdp }) => {
      await seedStore(page, {
        duration: stored.int(300_000),
        timeControlType: stored.string('TimeControl.delay'),
        timeControlValue: stored.int(12),
        gameSelected: stored.string('backGammon'),
        backGammongame: stored.string(
          '{"minutes":5,"seconds":12,"periodSeconds":-1,"gameName":"backGammon","timeControlType":"delay","players":-1}',
        ),
      });
      await openGame(page);
      await tilt(cdp, 5);
      await page.clock.runFor(100);
      await play(page).click();
      await page.clock.runFor(3_300);
      const text = page.locator('.delay-countdown__text');
      await expect(text).toHaveText('09');
      const chiclet = await page.locator('.delay-countdown__image').boundingBox();
      // The figures' ink: the text's advance, and its cap height about its centre line.
      const ink = await text.evaluate((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        const size = Number.parseFloat(getComputedStyle(node).fontSize);
        const middle = r.top + r.height / 2;
        return {
          left: r.left,
          right: r.right,
          top: middle - 0.36 * size,
          bottom: middle + 0.36 * size,
        };
      });
      expect(chiclet).not.toBeNull();
      if (chiclet === null) return;
      expect(ink.left).toBeGreaterThanOrEqual(chiclet.x);
      expect(ink.right).toBeLessThanOrEqual(chiclet.x + chiclet.width);
      expect(ink.top).toBeGreaterThanOrEqual(chiclet.y);
      expect(ink.bottom).toBeLessThanOrEqual(chiclet.y + chiclet.height);
    });
  });
}
