/*
 * Plays games with known thinking times and checks that the game record gives them back in its
 * table, chart and CSV export. The store is seeded and the clock held before the app loads;
 * `playMoves` then ends each move by tilting the device after an exact stretch of page time. The
 * same `THINKING` list is both the input and the expected result. Further tests cover a reload, a
 * replayed game, reading by keyboard and the export panel on low screens.
 */
import { readFile } from 'node:fs/promises';
import type { CDPSession, Page } from '@playwright/test';
import { csvClocks, csvRecords } from '../src/view/record/test_csv';
import {
  button,
  CHESS_5_3,
  expect,
  holdClock,
  seedStore,
  seriousViolations,
  test,
  tilt,
} from './fixtures';
import { passSplash } from './open_route';

test.describe.configure({ timeout: 90_000 });

const pauseButton = (page: Page) => page.getByRole('button', { name: /^Pause, move/ });
/**
 * Restricted to rows of kind "move", so other rows, such as the "restore" row after a reload, do
 * not count.
 */
const moveRows = (page: Page) => page.locator('.record-table tbody tr[data-kind="move"]');

/** Player 1 starts; each hand-over after the given thinking time, read before the next one. */
async function playMoves(page: Page, cdp: CDPSession, thinking: readonly number[]): Promise<void> {
  // The first tilt puts the device on the side from which Player 1 starts; the hand-overs then
  // alternate, -5 after even indexes and 5 after odd ones. Index 0 is therefore Player 1's time
  // and index 1 Player 2's.
  await tilt(cdp, 5);
  await page.clock.runFor(100);
  await page.locator('[data-option="play"]').click();
  for (const [i, ms] of thinking.entries()) {
    await page.clock.runFor(ms);
    await tilt(cdp, i % 2 === 0 ? -5 : 5);
    // The other clock runs before the page's time moves on: each move's time is exact.
    await expect(page.locator('.game-menu')).toHaveAttribute(
      'data-status',
      i % 2 === 0 ? 'p2thinking' : 'p1thinking',
    );
  }
}

/** The clocks as the live game keeps them, to the millisecond. */
async function liveClocks(page: Page): Promise<{ one: number; two: number }> {
  // The entry is JSON whose `value` is itself a JSON string, hence the two parses. A missing
  // duration becomes NaN, which matches no real clock value from the CSV.
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('halvorn:liveGame') ?? '{}') as {
      value?: string;
    };
    const live = JSON.parse(stored.value ?? '{}') as Record<string, number>;
    return { one: live['playerOneDuration'] ?? NaN, two: live['playerTwoDuration'] ?? NaN };
  });
}

async function openTheRecord(page: Page): Promise<void> {
  await button(page, 'Game record').click();
  await page.clock.runFor(500);
  await expect(page.getByRole('heading', { level: 1, name: 'Game record' })).toBeVisible();
}

/** The record's column, which scrolls. */
const recordBody = (page: Page) => page.locator('.record-screen__body');

/** Plays a game, pauses and replays it (at once, in chess), then opens the record in any language. */
async function replayAndOpenTheRecord(page: Page, cdp: CDPSession): Promise<void> {
  await seedStore(page, CHESS_5_3);
  await holdClock(page);
  await page.goto('/');
  await passSplash(page);
  await playMoves(page, cdp, THINKING);
  // This helper also serves the French run, so it finds controls by class and `data-option` rather
  // than by their translated names.
  await page.locator('.pause-button').click();
  await page.clock.runFor(500);
  await page.locator('[data-option="replay"]').click();
  await expect(page.locator('.game-menu')).toHaveAttribute('data-status', 'unstarted');
  await page.clock.runFor(500);
  await page.locator('[data-option="gameRecord"]').click();
  await page.clock.runFor(500);
  await expect(recordBody(page)).toBeVisible();
}

/**
 * Ten entries are five moves for each player. The helper above may use the constant before its
 * declaration because it reads it only when a test runs, after the whole module has been
 * evaluated.
 */
const THINKING = [2_000, 3_100, 1_200, 4_400, 900, 2_500, 3_300, 1_000, 5_000, 700];

test('ten moves, a pause: the record shows ten moves and the chart, and its CSV adds up', async ({
  page,
  cdp,
}) => {
  await seedStore(page, CHESS_5_3);
  await holdClock(page);
  await page.goto('/');
  await passSplash(page);
  await playMoves(page, cdp, THINKING);
  // Player 1 thinks for another second without handing over; this unfinished turn must not add an
  // eleventh move row.
  await page.clock.runFor(1_000);
  await pauseButton(page).click();
  await page.clock.runFor(500);
  await openTheRecord(page);

  await expect(moveRows(page)).toHaveCount(10);
  const chart = page.getByRole('slider', { name: /Chart of the moves/ });
  await expect(chart).toBeVisible();
  await expect(page.locator('.record-chart polyline')).toHaveCount(2);
  // The keyboard steps through the moves the chart shows.
  await chart.focus();
  await page.keyboard.press('Home');
  // Both players' turns share a move number: 2,000 ms is Move 1 for Player 1 and 3,100 ms is Move
  // 1 for Player 2. The tenth turn, 700 ms, is thus Move 5 for Player 2.
  await expect(chart).toHaveAttribute('aria-valuetext', /^Move 1, Player 1: used 0:02\.0/);
  await page.keyboard.press('ArrowRight');
  await expect(chart).toHaveAttribute('aria-valuetext', /^Move 1, Player 2: used 0:03\.1/);
  // A tap on the chart chooses the move under it: the last one, at its right end.
  const box = await chart.boundingBox();
  if (box === null) throw new Error('the chart is not laid out');
  await chart.tap({ position: { x: box.width - 16, y: box.height / 2 } });
  await expect(chart).toHaveAttribute('aria-valuetext', /^Move 5, Player 2: used 0:00\.7/);
  // axe waits on timers of its own: the page's time runs on, the game stays paused.
  await page.clock.resume();
  expect(await seriousViolations(page)).toEqual([]);

  await button(page, 'Export').click();
  // The wait is set up before the click, so that a download starting at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Download CSV').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^chess-.*\.csv$/);
  const csv = await readFile(await download.path(), 'utf8');
  const rows = csvRecords(csv);
  // CSV fields are text, so the expected times are turned into strings as well.
  expect(rows.filter((row) => row['Event'] === 'move').map((row) => row['Used (ms)'])).toEqual(
    THINKING.map(String),
  );
  const clocks = await liveClocks(page);
  expect(Object.fromEntries(csvClocks(csv))).toEqual({
    'Player 1': clocks.one,
    'Player 2': clocks.two,
  });
});

test('a reload in the middle of a game keeps its record whole', async ({ page, cdp }) => {
  await seedStore(page, CHESS_5_3);
  await holdClock(page);
  await page.goto('/');
  await passSplash(page);
  // Five turns end with Player 1's third, so Player 2 has been thinking for 1,500 ms when the page
  // reloads. That turn is unfinished and gives no move row; the reload itself shows as the one
  // "restore" row.
  await playMoves(page, cdp, THINKING.slice(0, 5));
  await page.clock.runFor(1_500);
  await page.reload();
  await passSplash(page);
  await expect(button(page, 'Play')).toBeVisible();
  await openTheRecord(page);
  await expect(moveRows(page)).toHaveCount(5);
  await expect(page.locator('.record-table tbody tr[data-kind="restore"]')).toHaveCount(1);
  await expect(moveRows(page).first()).toContainText('0:02.0');
});

// The ten turns complete five moves for each player, so the game was in its sixth when it was
// replayed.
for (const [locale, ended] of [
  ['en-US', 'Ended at move 6'],
  ['fr-FR', 'Terminée au coup 6'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('after a replay the game is in the menu, and its record is read by keys alone', async ({
      page,
      cdp,
    }) => {
      await replayAndOpenTheRecord(page, cdp);
      await expect(page.locator('.record-screen__game')).toContainText(ended);
      // From the way back, Tab reaches the column; the keys then scroll it as they do a page.
      await page.locator('.record-screen__back').focus();
      // Tries at most four Tabs and stops as soon as the column has the focus; if it is never
      // reached, the focus check after the loop fails.
      for (
        let i = 0;
        i < 4 && !(await recordBody(page).evaluate((el) => el === document.activeElement));
        i++
      ) {
        await page.keyboard.press('Tab');
      }
      await expect(recordBody(page)).toBeFocused();
      const scrolled = () => recordBody(page).evaluate((el) => el.scrollTop);
      await page.keyboard.press('ArrowDown');
      await expect.poll(scrolled).toBeGreaterThan(0);
      const afterArrow = await scrolled();
      await page.keyboard.press('PageDown');
      await expect.poll(scrolled).toBeGreaterThan(afterArrow);
      await page.keyboard.press('End');
      // The distance left to the bottom may be a fraction of a pixel, so less than 1 counts as the
      // end.
      await expect
        .poll(() =>
          recordBody(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop),
        )
        .toBeLessThan(1);
      await page.clock.resume();
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

for (const viewport of [
  { width: 844, height: 390 },
  { width: 667, height: 375 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the export panel opens where it is seen, also from the bottom of the record', async ({
      page,
      cdp,
    }) => {
      await replayAndOpenTheRecord(page, cdp);
      await recordBody(page).evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await button(page, 'Export').click();
      const download = button(page, 'Download CSV');
      // `ratio: 1` asks for the whole button to be in view. The check must precede the click,
      // since Playwright scrolls a target into view before clicking and would hide a panel opened
      // out of sight.
      await expect(download).toBeInViewport({ ratio: 1 });
      const [file] = await Promise.all([page.waitForEvent('download'), download.click()]);
      expect(file.suggestedFilename()).toMatch(/^chess-.*\.csv$/);
    });
  });
}
