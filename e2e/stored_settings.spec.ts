import { expect, seedStore, stored, test } from './fixtures';

test('a store with one huge record starts with the other settings and keeps saving', async ({
  page,
}) => {
  await seedStore(page, {
    duration: stored.int(600_000),
    timeControlValue: stored.int(5),
    timeControlType: stored.string('TimeControl.increment'),
    gameSelected: stored.string('chess'),
    chessgame: stored.string(
      JSON.stringify({
        minutes: 10,
        seconds: 5,
        periodSeconds: -1,
        gameName: 'chess',
        timeControlType: 'increment',
        players: Number.MAX_SAFE_INTEGER,
      }),
    ),
  });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(4_500);
  // Duration and increment come through: both clocks start at 10 min plus one increment.
  await expect(page.getByRole('timer', { name: /^Player 1 / })).toHaveAccessibleName(
    'Player 1 10:05',
  );
  await expect(page.getByRole('timer', { name: /^Player 2 / })).toHaveAccessibleName(
    'Player 2 10:05',
  );
  // The game screen's first opening is written to the device store, not to a stand-in.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('halvorn:isFirstTime')))
    .toBe(JSON.stringify({ type: 'bool', value: false }));
});
