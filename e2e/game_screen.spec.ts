/*
 * Plays the game screen through its clocks, pause menu, flag, tournament hold and delay countdown.
 * Most tests follow one order: seed the store, open the game, tilt the emulated phone, tap "Play",
 * then run the page's clock and read the labels and data attributes. The seed has to come before
 * the page opens, and a tilt needs a little clock time before its effect is read. Tournament tests
 * switch the network instead, since being online is what holds such a game.
 */
import {
  DELAY_GAME,
  expect,
  play,
  seedStore,
  startPlayerOne,
  stored,
  test,
  tilt,
  timer,
} from './fixtures';
import { openGame } from './open_route';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

test('play runs the clock of the side tilted down, and a tilt runs the other one', async ({
  page,
  cdp,
}) => {
  await seedStore(page, { duration: stored.int(600_000), timeControlValue: stored.int(0) });
  await openGame(page);
  await startPlayerOne(page, cdp);
  await page.clock.runFor(3_000);
  // After 3 s of 10:00 the label is near 9:57; the pattern accepts 9:50 to 9:59, so the exact tick
  // does not matter.
  await expect(timer(page, 1)).toHaveAccessibleName(/^Player 1 9:5\d$/);
  await expect(timer(page, 2)).toHaveAccessibleName('Player 2 10:00');
  await tilt(cdp, -5);
  // Time for the app to read the tilt. The label taken next is then player 1's final one, which
  // must be unchanged 3 s later.
  await page.clock.runFor(100);
  const one = await timer(page, 1).getAttribute('aria-label');
  await page.clock.runFor(3_000);
  await expect(timer(page, 2)).toHaveAccessibleName(/^Player 2 9:5\d$/);
  await expect(timer(page, 1)).toHaveAccessibleName(one ?? '');
});

test('pausing shows the cross over a blurred screen', async ({ page, cdp }) => {
  await seedStore(page, { duration: stored.int(600_000), timeControlValue: stored.int(0) });
  await openGame(page);
  await startPlayerOne(page, cdp);
  await page.clock.runFor(1_000);
  await page.getByRole('button', { name: /^Pause/ }).click();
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
  await startPlayerOne(page, cdp);
  // Runs 50 ms past the 3 s on the clock: the flag has fallen, but the game is not over until the
  // further 800 ms below have run.
  await page.clock.runFor(3_050);
  await expect(page.locator('.flagged-indicator')).toBeVisible();
  await expect(play(page)).toHaveCount(0);
  await expect(page.locator('.game-menu')).toHaveAttribute('data-game-over', 'false');
  await page.clock.runFor(800);
  await expect(page.locator('.game-menu')).toHaveAttribute('data-game-over', 'true');
  await expect(page.locator('.white-out')).toHaveCount(0);
});

/**
 * Opens a tournament game, which the page, being online, is held at once; lets the device go
 * offline, starts player 1's clock and lets the device report itself online again.
 */
async function runTournamentGameOnline(
  page: Page,
  context: BrowserContext,
  cdp: CDPSession,
): Promise<void> {
  await seedStore(page, { gameMode: stored.string('tournament'), duration: stored.int(600_000) });
  await openGame(page);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Going offline released the notice and started nothing.
  await expect(page.locator('.game-menu')).toHaveAttribute('data-status', 'unstarted');
  // The notice's button went with it; the game screen holds the focus, not <body>.
  await expect(page.locator('[data-route="/game"]')).toBeFocused();
  await startPlayerOne(page, cdp);
  await page.clock.runFor(500);
  // Returns without waiting for the app to react, so the caller has to wait for the notice.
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
  // Unanchored, so it matches a status that merely contains "thinking", whichever player's turn it
  // is.
  await expect(page.locator('.game-menu')).toHaveAttribute('data-status', /thinking/);
});

test('the airplane notice is 70 % of the screen wide and keeps the blank that opens its last line', async ({
  page,
}) => {
  await seedStore(page, { gameMode: stored.string('tournament'), duration: stored.int(600_000) });
  await openGame(page);
  const notice = page.getByRole('alertdialog');
  await expect(notice).toBeVisible();
  const box = await notice.boundingBox();
  // 0.7 × 844 is 590.8, and precision 0 allows a difference below 0.5. A missing box gives
  // undefined and fails as well.
  expect(box?.width).toBeCloseTo(0.7 * 844, 0);
  // Uses `innerText` and a plain string check because `toContainText` collapses white space, which
  // would hide the line break and the blank after it.
  expect(await notice.locator('.air-plane__text').innerText()).toContain(
    'to continue\n (or switch back to Casual Mode in Settings)',
  );
});

test('a tournament game opened online is held at once, and no key reaches what lies behind', async ({
  page,
}) => {
  await seedStore(page, { gameMode: stored.string('tournament'), duration: stored.int(7_200_000) });
  await openGame(page);
  const notice = page.getByRole('alertdialog');
  await expect(notice).toBeVisible();
  const settings = notice.getByRole('button', { name: 'Settings' });
  await expect(settings).toBeFocused();
  // Whatever Tab, Shift+Tab, Enter or Space do, the focus never lands behind the notice.
  const focusBehind = () =>
    page.evaluate(() => {
      // Null means the focus is nowhere, on <body> or inside the notice. Otherwise the start of
      // the element's markup is returned, so a failure names the culprit.
      const focused = document.activeElement;
      if (focused === null || focused === document.body) return null;
      return focused.closest('[role="alertdialog"]') === null
        ? focused.outerHTML.slice(0, 80)
        : null;
    });
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusBehind()).toBeNull();
  }
  // With nothing focused, Enter and Space go to the page itself instead of pressing the notice's
  // button, which shows whether the game behind listens to them.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (const key of ['Enter', ' ', 'Tab', 'Enter']) {
    if (key !== 'Tab') await page.keyboard.press(key);
    else {
      await page.keyboard.press(key);
      // Tab may put the focus back on "Settings", and the Enter that follows would then leave the
      // screen; blurring again keeps that key aimed at the page.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    }
  }
  // Had one of those keys started the game, 2 s would take a clock below 2:00:00.
  await page.clock.runFor(2_000);
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 2:00:00');
  await expect(timer(page, 2)).toHaveAccessibleName('Player 2 2:00:00');
  await expect(page.locator('.game-menu')).toHaveAttribute('data-status', 'unstarted');
  // Its own button is the way to the settings.
  await settings.press('Enter');
  await page.clock.runFor(1_000);
  await expect(page.locator('[data-route="/presets"]')).toBeVisible();
});

test('back on the game screen from a screen above it, the airplane notice has the focus again', async ({
  page,
}) => {
  await seedStore(page, { gameMode: stored.string('tournament'), duration: stored.int(600_000) });
  await openGame(page);
  const settings = page.getByRole('alertdialog').getByRole('button', { name: 'Settings' });
  await settings.press('Enter');
  await page.clock.runFor(1_000);
  await page.getByRole('button', { name: 'Back', exact: true }).press('Enter');
  await page.clock.runFor(1_000);
  await expect(page).toHaveURL(/\/game$/);
  // The locator is resolved afresh here, so it also finds the button if the notice was built anew
  // on return.
  await expect(settings).toBeFocused();
});

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch do not intersect: one spanning 0 to 10
 * and one spanning 10 to 20 give 10 < 10, which is false.
 */
const intersects = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// Three sizes and two sides make six tests. The `cdp` fixture takes its emulated screen from the
// same viewport, so both change together.
for (const viewport of [
  { width: 844, height: 390 },
  { width: 1180, height: 820 },
  { width: 667, height: 375 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    for (const side of [1, 2] as const) {
      test(`the delay countdown of player ${side} covers neither clock, and its figures stay on it`, async ({
        page,
        cdp,
      }) => {
        await seedStore(page, DELAY_GAME);
        await openGame(page);
        // `startPlayerOne` tilts one way only, so its steps are repeated here with the sign chosen
        // by side: 5 lowers the left half for player 1, -5 the right half for player 2.
        await tilt(cdp, side === 1 ? 5 : -5);
        await page.clock.runFor(100);
        await play(page).click();
        // Of the 12 s delay 8.7 s are left, shown rounded up as "09".
        await page.clock.runFor(3_300);
        const text = page.locator('.delay-countdown__text');
        await expect(text).toHaveText('09');
        const chiclet = await page.locator('.delay-countdown__image').boundingBox();
        expect(chiclet).not.toBeNull();
        // The expectation above already fails on null; this line narrows the type for the code
        // below.
        if (chiclet === null) return;
        // Every figure box of both faces, the 5, 0, 0 of 5:00.
        const figures = await page.locator('[role="timer"] .digit').evaluateAll((nodes) =>
          nodes.map((node) => {
            const r = node.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          }),
        );
        // Three figures on two faces. Without this count, a selector that matched nothing would
        // let the overlap check pass on an empty list.
        expect(figures).toHaveLength(6);
        // Compares the list of overlapping boxes rather than a yes or no, so a failure prints
        // where they lie.
        expect(figures.filter((figure) => intersects(chiclet, figure))).toEqual([]);
        // The figures' ink: the text's advance, and its cap height about its centre line.
        const ink = await text.evaluate((node) => {
          // A range measures the text itself, where the element's own box may be wider. Its height
          // is still that of the line, so top and bottom are worked out from the font size: at 100
          // px the ink reaches 36 px above and below the middle.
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
        expect(ink.left).toBeGreaterThanOrEqual(chiclet.x);
        expect(ink.right).toBeLessThanOrEqual(chiclet.x + chiclet.width);
        expect(ink.top).toBeGreaterThanOrEqual(chiclet.y);
        expect(ink.bottom).toBeLessThanOrEqual(chiclet.y + chiclet.height);
      });
    }
  });
}
