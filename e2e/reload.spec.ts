import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import {
  button,
  expect,
  seedStore,
  setScreenAngle,
  startPlayerOne,
  stored,
  test,
  tilt,
  timer,
} from './fixtures';
import { openGame, passSplash } from './open_route';
import { keyWheelTo, wheel } from './wheel_helpers';
import { chessScrollWheelSeconds } from '../src/util/constant';
// @ts-expect-error -- a plain Node helper shared with the config, without type declarations
import * as chromiumHelper from '../scripts/find_chromium.mjs';

const { findChromium, chromiumArgs } = chromiumHelper as {
  findChromium(): string | null;
  chromiumArgs(): string[];
};

// Twenty-two moves, a reload or two browser starts: more than the default allows on a busy machine.
test.describe.configure({ timeout: 90_000 });
const START = new Date('2026-03-01T12:00:00Z').getTime();
const VIEWPORT = { width: 844, height: 390 };

// The pause button's name carries the move it shows.
const pauseButton = (page: Page) => page.getByRole('button', { name: /^Pause, move/ });

/** Seconds shown by a clock's accessible name, "Player 1 9:38" → 578. */
async function shownSeconds(page: Page, player: number): Promise<number> {
  const name = (await timer(page, player).getAttribute('aria-label')) ?? '';
  const match = /(\d+):(\d\d)$/.exec(name);
  if (match === null) throw new Error(`no time in "${name}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The page's clock stands at `time` and moves only when the test runs it. */
async function stopClockAt(page: Page, time: number): Promise<void> {
  await page.clock.install({ time: time - 1_000 });
  await page.clock.pauseAt(time);
}

/** Chess 10 min: play from player 1's side and hand over until move 12, player 1's clock running. */
async function playToMoveTwelve(page: Page, cdp: CDPSession): Promise<void> {
  await startPlayerOne(page, cdp);
  for (let i = 0; i < 22; i++) {
    await page.clock.runFor(1_000);
    await tilt(cdp, i % 2 === 0 ? -5 : 5);
    await expect(pauseButton(page)).toHaveText(String(1 + Math.floor((i + 1) / 2)));
  }
  await page.clock.runFor(2_000);
  await expect(pauseButton(page)).toHaveText('12');
}

/** The line that says a game came back; the "Ready offline" mark is a status too. */
const restoredLine = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Game restored after' });

/** The absence the restored line reports, "Game restored after 1 min 30 s away" → 90. */
async function reportedAwaySeconds(page: Page): Promise<number> {
  const line = await restoredLine(page).textContent();
  const parts = /after (.*) away/.exec(line ?? '')?.[1] ?? '';
  const units: Record<string, number> = { d: 86_400, h: 3_600, min: 60, s: 1 };
  let seconds = 0;
  for (const [, value, unit] of parts.matchAll(/(\d+) (d|h|min|s)\b/g)) {
    seconds += Number(value) * (units[unit ?? 's'] ?? 0);
  }
  return seconds;
}

/**
 * The game came back paused at move 12, with the absence charged to player 1's clock. A browser
 * that is closed may not tell the page: the line then counts from the last move, which also
 * gives the clock back its time since, so the time shown is the same.
 */
async function expectRestored(
  page: Page,
  before: { one: number; two: number },
  awaySeconds: number,
): Promise<void> {
  await expect(button(page, 'Play')).toBeVisible();
  await expect(restoredLine(page)).toBeVisible();
  const away = await reportedAwaySeconds(page);
  expect(away).toBeGreaterThanOrEqual(awaySeconds);
  expect(away).toBeLessThanOrEqual(awaySeconds + 3);
  // The clock showed its last tick's value, up to 9 ms above the time the restore charges from.
  const one = await shownSeconds(page, 1);
  expect(one).toBeGreaterThanOrEqual(before.one - awaySeconds - 1);
  expect(one).toBeLessThanOrEqual(before.one - awaySeconds);
  expect(await shownSeconds(page, 2)).toBe(before.two);
  await button(page, 'Play').click();
  await expect(pauseButton(page)).toHaveText('12');
  await expect(restoredLine(page)).toHaveCount(0);
}

test('a running chess game at move 12 comes back paused after a reload', async ({ page, cdp }) => {
  await seedStore(page, { duration: stored.int(600_000), timeControlValue: stored.int(0) });
  await stopClockAt(page, START);
  await page.goto('/');
  await passSplash(page);
  await playToMoveTwelve(page, cdp);
  const before = { one: await shownSeconds(page, 1), two: await shownSeconds(page, 2) };

  // The page's clock stands still between the unload and the new start: no time is away.
  await page.reload();
  await passSplash(page);
  await expectRestored(page, before, 0);
});

test('chess 5 | 3 set on the settings screen, Back, one move, reload: the game comes back paused at move 1.5', async ({
  page,
  cdp,
}) => {
  // The wheels turn on real input, so the page's clock runs on its own until the game is set.
  await openGame(page);
  await button(page, 'Settings').click();
  await expect(page.locator('main[aria-label="Settings"]')).toBeVisible();
  await expect(wheel(page, 'Minutes')).toHaveAttribute('aria-valuetext', '05');
  await keyWheelTo(wheel(page, 'Seconds'), chessScrollWheelSeconds, '03');
  await button(page, 'Back').click();
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 5:03');

  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2_000));
  await startPlayerOne(page, cdp);
  await page.clock.runFor(1_000);
  await tilt(cdp, -5);
  // Player 1 used a second and earned 3: the move is made, player 2's clock runs.
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 5:05');
  await expect(pauseButton(page)).toHaveText('1');

  await page.reload();
  await passSplash(page);
  await expect(button(page, 'Play')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Game restored after' })).toBeVisible();
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 5:05');
  await expect(timer(page, 2)).toHaveAccessibleName('Player 2 5:03');
  const kept = await page.evaluate(() => {
    const item = JSON.parse(localStorage.getItem('halvorn:liveGame') ?? '{}') as { value: string };
    return JSON.parse(item.value) as { moveCounter: number; gameStatus: string };
  });
  expect(kept).toMatchObject({ moveCounter: 1.5, gameStatus: 'paused' });
  // The emulated sensor comes back from a reload with an earlier reading: the cradle is rocked
  // again towards player 2, who is to move, as it lies after player 1's move.
  await tilt(cdp, -5);
  await button(page, 'Play').click();
  await expect(pauseButton(page)).toHaveText('1');
  await page.clock.runFor(2_500);
  await expect(timer(page, 2)).toHaveAccessibleName('Player 2 5:01');
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 5:05');
});

/** A browser over a profile of its own, as a phone's browser keeps one. */
async function openProfile(
  dir: string,
  baseURL: string,
  time: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const executablePath = findChromium() ?? undefined;
  const context = await chromium.launchPersistentContext(dir, {
    ...(executablePath === undefined ? {} : { executablePath }),
    args: chromiumArgs(),
    headless: true,
    baseURL,
    viewport: VIEWPORT,
    hasTouch: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await stopClockAt(page, time);
  const cdp = await context.newCDPSession(page);
  await setScreenAngle(cdp, 90, VIEWPORT);
  return { context, page, cdp };
}

test('a tournament game brought back online: the restored line waits behind the airplane notice', async ({
  page,
  context,
  cdp,
}) => {
  await seedStore(page, { gameMode: stored.string('tournament'), duration: stored.int(600_000) });
  await stopClockAt(page, START);
  await page.goto('/');
  await passSplash(page);
  await context.setOffline(true);
  await tilt(cdp, 5);
  await page.clock.runFor(100);
  await button(page, 'Play').click();
  await page.clock.runFor(2_000);
  await context.setOffline(false);
  await page.reload();
  await passSplash(page);
  const notice = page.getByRole('alertdialog');
  await expect(notice).toBeVisible();
  // Both would share the top-left corner; the line is not drawn over the notice.
  await expect(page.locator('.restored-notice')).toBeHidden();
  await expect(notice.getByRole('button', { name: 'Settings' })).toBeFocused();
  await context.setOffline(true);
  await expect(notice).toHaveCount(0);
  await expect(restoredLine(page)).toBeVisible();
});

test('a running chess game at move 12 comes back after the browser is closed and reopened', async ({
  baseURL,
}, testInfo) => {
  // A fresh profile in the test's output folder, which the next run clears.
  const dir = testInfo.outputPath('profile');
  const first = await openProfile(dir, baseURL ?? '', START);
  await seedStore(first.page, {
    duration: stored.int(600_000),
    timeControlValue: stored.int(0),
  });
  await first.page.goto('/');
  await passSplash(first.page);
  await playToMoveTwelve(first.page, first.cdp);
  const before = {
    one: await shownSeconds(first.page, 1),
    two: await shownSeconds(first.page, 2),
  };
  const closedAt = await first.page.evaluate(() => Date.now());
  await first.context.close();

  // The browser comes back 90 s later, on the same profile.
  const second = await openProfile(dir, baseURL ?? '', closedAt + 90_000);
  await second.page.goto('/');
  await passSplash(second.page);
  await expectRestored(second.page, before, 90);
  await second.context.close();
});
