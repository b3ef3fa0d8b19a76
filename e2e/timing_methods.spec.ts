import type { Page } from '@playwright/test';
import {
  CHESS_5_3,
  button,
  expect,
  seedStore,
  seriousViolations,
  startPlayerOne,
  stored,
  test,
  tilt,
  timer,
} from './fixtures';
import { openGame } from './open_route';
import { textFaults } from './text_fit';

/** The clock of the player to move after a tilt has been read. */
async function handTo(page: Page, cdp: Parameters<typeof tilt>[0], side: 1 | 2): Promise<void> {
  await tilt(cdp, side === 1 ? 5 : -5);
  await expect(page.locator(`.clock[data-to-move="true"]`)).toHaveAccessibleName(
    new RegExp(`^Player ${side} `),
  );
}

test('Bronstein chosen on the chess box gives back what a move used, up to the delay', async ({
  page,
  cdp,
}) => {
  await seedStore(page, CHESS_5_3);
  await openGame(page);
  await button(page, 'Settings').click();
  await button(page, 'Increment').click();
  await button(page, 'Delay').click();
  await expect(button(page, 'Bronstein')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await button(page, 'Back').click();
  // No increment is added to the starting time.
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 5:00');
  await startPlayerOne(page, cdp);
  await page.clock.runFor(2_000);
  await handTo(page, cdp, 2);
  // Inside the delay: all of it back, and the face shows the whole time left.
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 5:00');
  await page.clock.runFor(8_000);
  await handTo(page, cdp, 1);
  // 8 s used, 3 s back.
  await expect(timer(page, 2)).toHaveAccessibleName(/^Player 2 4:5[45]$/);
});

test('a Canadian period shows its moves owed and begins again with the last of them', async ({
  page,
  cdp,
}) => {
  await seedStore(page, {
    duration: stored.int(60_000),
    timeControlType: stored.string('TimeControl.canadian'),
    timeControlValue: stored.int(60),
    gameSelected: stored.string('checkers'),
    checkersgame: stored.string(
      '{"minutes":1,"seconds":60,"periodSeconds":2,"gameName":"checkers","timeControlType":"canadian","players":-1}',
    ),
  });
  await openGame(page);
  await startPlayerOne(page, cdp);
  await page.clock.fastForward('01:00');
  await page.clock.runFor(1_000);
  await expect(page.getByRole('img', { name: '2 moves to play in the period' })).toBeVisible();
  await handTo(page, cdp, 2);
  await expect(page.getByRole('img', { name: '1 move to play in the period' })).toBeVisible();
  await handTo(page, cdp, 1);
  await page.clock.runFor(5_000);
  await handTo(page, cdp, 2);
  // The period's second move: a new period in full, both moves owed again.
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 1:00');
  await expect(page.getByRole('img', { name: '2 moves to play in the period' })).toBeVisible();
  await expect.poll(() => textFaults(page, '[data-route="/game"]')).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
});
