/*
 * Brings the game screen into its states on a page clock that moves by `runFor`, and checks there
 * what assistive technology and the keyboard get. `STATES` drives one axe test per entry: the
 * store is seeded before the app opens, the cradle is tilted, then `reach` plays on to the state.
 * Two more tests follow the names of the hourglass halves over several turns and a whole game
 * without a pointer. Progress is read from `data-status` and `data-game-over` on the menu.
 */
import type { Page } from '@playwright/test';
import {
  DELAY_GAME,
  expect,
  play,
  seedStore,
  seriousViolations,
  startPlayerOne,
  stored,
  type StoredValue,
  test,
  tilt,
} from './fixtures';
import { openGame } from './open_route';

const menu = (page: Page) => page.locator('.game-menu');

/**
 * Three seconds a side with `timeControlValue` 0. The states below count on this length: `running`
 * and `paused` use up 1 000 ms and stay in play, while `flag` runs 5 000 ms and so passes the end.
 */
const CHESS = { duration: stored.int(3_000), timeControlValue: stored.int(0) };

/** Each state of the game screen: what to store, and how to get there from the open screen. */
const STATES: Record<
  string,
  { store: Record<string, StoredValue>; reach: (page: Page) => Promise<void> }
> = {
  unstarted: { store: CHESS, reach: async () => {} },
  running: {
    store: CHESS,
    reach: async (page) => {
      await play(page).click();
      await page.clock.runFor(1_000);
    },
  },
  paused: {
    store: CHESS,
    reach: async (page) => {
      await play(page).click();
      await page.clock.runFor(1_000);
      await page.getByRole('button', { name: /^Pause/ }).click();
      await page.clock.runFor(500);
    },
  },
  delay: {
    store: DELAY_GAME,
    reach: async (page) => {
      await play(page).click();
      // Two seconds must still lie inside the delay of `DELAY_GAME`. The status check after it
      // fails the test if the delay is already over, so that axe cannot scan another state under
      // this name.
      await page.clock.runFor(2_000);
      await expect(menu(page)).toHaveAttribute('data-status', 'delaying');
    },
  },
  flag: {
    store: CHESS,
    reach: async (page) => {
      await play(page).click();
      await page.clock.runFor(5_000);
      await expect(menu(page)).toHaveAttribute('data-game-over', 'true');
    },
  },
  hourglass: {
    store: {
      gameSelected: stored.string('hourGlass'),
      duration: stored.int(60_000),
      hourGlassgame: stored.string(
        '{"minutes":1,"seconds":0,"periodSeconds":-1,"gameName":"hourGlass","timeControlType":"increment","players":4}',
      ),
    },
    reach: async (page) => {
      await play(page).click();
      // One second more than the stored duration of 60 000 ms.
      await page.clock.runFor(61_000);
    },
  },
  notice: {
    store: { gameMode: stored.string('tournament'), duration: stored.int(600_000) },
    reach: async (page) => {
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
};

for (const [name, { store, reach }] of Object.entries(STATES)) {
  test(`axe finds nothing serious on the game screen: ${name}`, async ({ page, cdp }) => {
    await seedStore(page, store);
    await openGame(page);
    // The tilt comes before `reach`, as most entries press Play at once and need a lowered side by
    // then. The 100 ms after it give the page time to take it in.
    await tilt(cdp, 5);
    await page.clock.runFor(100);
    await reach(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test('the hourglass halves are named by what they show, also after turns have passed', async ({
  page,
  cdp,
}) => {
  await seedStore(page, STATES.hourglass!.store);
  await openGame(page);
  await startPlayerOne(page, cdp);
  // Each rock of the cradle passes the turn on.
  for (const degrees of [-5, 5]) {
    // Player 1 starts, -5 hands the turn to player 2 and 5 to player 3. With four players in the
    // stored game the count has not wrapped yet, hence `P03` below.
    await page.clock.runFor(1_000);
    await tilt(cdp, degrees);
    await page.clock.runFor(100);
  }
  await expect(page.getByRole('timer').first()).toHaveAccessibleName('P03');
  await expect(page.getByRole('timer').nth(1)).toHaveAccessibleName(/^Player 3 \d+:\d\d$/);
  await expect(page.locator('.half--left')).toContainText('P03');
});

test('a game is played to a flag with the keyboard alone', async ({ page }) => {
  await seedStore(page, { duration: stored.int(5_000), timeControlValue: stored.int(0) });
  await openGame(page);
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  // Tab follows the cross as it is seen: top, left, centre, right, bottom.
  const order: (string | null | undefined)[] = [];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    order.push(await focused());
  }
  expect(order).toEqual(['Replay', 'Adjust player 1', 'Play', 'Adjust player 2', 'Settings']);
  // The arrow keys rock the cradle: ArrowLeft lowers player 1's side, whose clock then runs.
  await page.keyboard.press('ArrowLeft');
  // Five Tabs left the focus on Settings, so two steps back pass "Adjust player 2" and land on
  // Play.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focused()).toBe('Play');
  await page.keyboard.press('Enter');
  await page.clock.runFor(1_000);
  await expect(menu(page)).toHaveAttribute('data-status', 'p1thinking');
  // The pause button took the focus from Play, and Play takes it back.
  expect(await focused()).toMatch(/^Pause, move 1$/);
  await page.keyboard.press('Enter');
  await page.clock.runFor(300);
  await expect(menu(page)).toHaveAttribute('data-status', 'paused');
  expect(await focused()).toBe('Play');
  await page.keyboard.press(' ');
  await page.clock.runFor(1_000);
  await page.keyboard.press('ArrowRight');
  await page.clock.runFor(1_000);
  await expect(menu(page)).toHaveAttribute('data-status', 'p2thinking');
  // Player 2 has already used one second of the five, so five more are enough for the flag. Player
  // 1 spent about two and still has time left.
  await page.clock.runFor(5_000);
  // The "Ready offline" mark, a status too, may show by now.
  await expect(
    page.getByRole('status').filter({ hasNotText: 'Ready offline' }),
  ).toHaveAccessibleName("Player 2's flag fell at move 1");
  // No play button after a flag: the focus is on replay, and Enter starts again.
  expect(await focused()).toBe('Replay');
  await page.keyboard.press('Enter');
  await page.clock.runFor(300);
  await expect(menu(page)).toHaveAttribute('data-status', 'unstarted');
  await expect(page.getByRole('timer', { name: /^Player 1 / })).toHaveAccessibleName(
    'Player 1 0:05',
  );
});
