import { button, expect, seedStore, startPlayerOne, stored, test, timer } from './fixtures';
import { openGame } from './open_route';
import {
  adjustmentTimeMinutesList,
  adjustmentTimeSecondsList,
  hourGlassPlayersList,
} from '../src/util/constant';
import { dragWheel, ENTRY_PX, keyWheelTo, restingLabel, wheel } from './wheel_helpers';
import type { CDPSession, Page } from '@playwright/test';

/** Starts the clock of player 1 and pauses it after `ms`. */
async function playPlayerOne(page: Page, cdp: CDPSession, ms: number): Promise<void> {
  await startPlayerOne(page, cdp);
  // The clock is not held here, so real time spent between the calls is taken off as well: the
  // time left is at most the start minus `ms`, and possibly a little less.
  await page.clock.runFor(ms);
  await page.getByRole('button', { name: /^Pause, move/ }).click();
}

test('player 2 set to 10:00 before the start keeps 10:00 after play and replay', async ({
  page,
  cdp,
}) => {
  // 300,000 ms is 5:00 a side, and a time control value of 0 means no increment is added to it.
  await seedStore(page, { duration: stored.int(300_000), timeControlValue: stored.int(0) });
  await openGame(page);
  await button(page, 'Adjust player 2').click();
  // The other half offers cancel and confirm; the menu gives way to the wheels.
  await expect(button(page, 'Cancel adjustment')).toBeVisible();
  await expect(button(page, 'Settings')).toHaveCount(0);
  const minutes = wheel(page, 'Minutes');
  await expect(minutes).toHaveAttribute('aria-valuetext', '05');
  await keyWheelTo(minutes, adjustmentTimeMinutesList, '10');
  await button(page, 'Confirm adjustment').click();
  await expect(timer(page, 2)).toHaveAccessibleName('Player 2 10:00');
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 5:00');

  await playPlayerOne(page, cdp, 2_000);
  await expect(timer(page, 1)).toHaveAccessibleName(/^Player 1 4:5\d$/);
  // Replay must go back to the adjusted 10:00 for player 2, not to the stored 5:00: a time
  // confirmed before the start becomes that player's starting time, and player 1's is untouched.
  await button(page, 'Replay').click();
  await expect(timer(page, 2)).toHaveAccessibleName('Player 2 10:00');
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 5:00');
});

test('a running 5-digit time is adjusted on hours, minutes and seconds wheels', async ({
  page,
  cdp,
}) => {
  // 4,800,000 ms is 80 minutes, or 1:20:00, so 3.5 s of play leaves about 1:19:56.5.
  await seedStore(page, { duration: stored.int(4_800_000), timeControlValue: stored.int(0) });
  await openGame(page);
  await playPlayerOne(page, cdp, 3_500);
  await expect(timer(page, 1)).toHaveAccessibleName(/^Player 1 1:19:5\d$/);
  await button(page, 'Adjust player 1').click();
  await expect(wheel(page, 'Hours')).toHaveAttribute('aria-valuetext', '1');
  const minutes = wheel(page, 'Minutes');
  await expect(minutes).toHaveAttribute('aria-valuetext', '19');
  // Past the hour the minutes wheel stops at 59.
  await keyWheelTo(minutes, adjustmentTimeMinutesList.slice(0, 60), '05');
  const seconds = wheel(page, 'Seconds');
  // The seconds left after play are not known exactly, so the wheel is first set to 00, from where
  // one entry up must give 01.
  await keyWheelTo(seconds, adjustmentTimeSecondsList, '00');
  // One entry up by hand.
  await dragWheel(page, seconds, -ENTRY_PX.adjustment);
  expect(await restingLabel(seconds)).toBe('01');
  await button(page, 'Confirm adjustment').click();
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 1:05:01');
  await expect(timer(page, 2)).toHaveAccessibleName('Player 2 1:20:00');
});

test('cancel leaves the time as it was', async ({ page }) => {
  await seedStore(page, { duration: stored.int(600_000), timeControlValue: stored.int(0) });
  await openGame(page);
  await button(page, 'Adjust player 1').click();
  // The wheel is really moved, to 03, so a cancel that still applied the wheels would show 3:00
  // below.
  await keyWheelTo(wheel(page, 'Minutes'), adjustmentTimeMinutesList, '03');
  await button(page, 'Cancel adjustment').click();
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 10:00');
  await expect(button(page, 'Adjust player 1')).toBeVisible();
});

test('with the keyboard the wheels take the focus, and the adjust button gets it back', async ({
  page,
}) => {
  await seedStore(page, { duration: stored.int(600_000), timeControlValue: stored.int(0) });
  await openGame(page);
  await button(page, 'Adjust player 2').focus();
  await page.keyboard.press('Enter');
  await expect(wheel(page, 'Minutes')).toBeFocused();
  await page.keyboard.press('ArrowUp');
  expect(await restingLabel(wheel(page, 'Minutes'))).toBe('11');
  await button(page, 'Confirm adjustment').focus();
  await page.keyboard.press('Enter');
  await expect(timer(page, 2)).toHaveAccessibleName('Player 2 11:00');
  // The confirm button that held the focus goes away with the adjustment; without a hand-over the
  // focus would fall to the body.
  await expect(button(page, 'Adjust player 2')).toBeFocused();
});

test('an hourglass player is added and removed on the players wheel', async ({ page }) => {
  await openGame(page);
  await button(page, 'Settings').click();
  await button(page, 'Hourglass').click();
  // The hourglass record is in: its mode button shows.
  await expect(button(page, 'Auto Advance')).toBeVisible();
  await keyWheelTo(wheel(page, 'Players'), hourGlassPlayersList, '03');
  await button(page, 'Back').click();
  await expect(button(page, 'Adjust player 1')).toBeVisible();

  const players = wheel(page, 'Players');
  // The anchors make the label match the whole text of a figure. Locators are looked up anew at
  // each use, so `players` and `figure` stay good each time the adjustment is reopened.
  const figure = (label: string) =>
    players.locator('.wheel__entry span span').filter({ hasText: new RegExp(`^${label}$`) });
  // The computed colour of a number whose player is not in the game; a player in the game has some
  // other colour.
  const grey = 'rgb(113, 113, 113)';

  await button(page, 'Adjust player 1').click();
  await expect(figure('03')).not.toHaveCSS('color', grey);
  await expect(figure('04')).toHaveCSS('color', grey);
  await keyWheelTo(players, hourGlassPlayersList, '04');
  // The one button does both: on 04, still grey, it adds the player; further down, on 02, which is
  // in the game, it removes that player.
  await button(page, 'Add or remove player').click();
  await expect(figure('04')).not.toHaveCSS('color', grey);
  await button(page, 'Confirm adjustment').click();

  await button(page, 'Adjust player 1').click();
  await expect(figure('04')).not.toHaveCSS('color', grey);
  await keyWheelTo(players, hourGlassPlayersList, '02');
  await button(page, 'Add or remove player').click();
  await expect(figure('02')).toHaveCSS('color', grey);
  await button(page, 'Confirm adjustment').click();

  // Opened once more to show that the confirmed removal of 02 was kept, along with the earlier
  // addition of 04.
  await button(page, 'Adjust player 1').click();
  await expect(figure('02')).toHaveCSS('color', grey);
  await expect(figure('04')).not.toHaveCSS('color', grey);
  await button(page, 'Cancel adjustment').click();
});

test('the wheels open on the figures shown, and confirmed untouched leave the time exact', async ({
  page,
  cdp,
}) => {
  // The analog face reads the time to the hundredth.
  await seedStore(page, {
    clockType: stored.string('analog'),
    duration: stored.int(300_000),
    timeControlValue: stored.int(0),
  });
  await openGame(page);
  // Held, so that the clock runs exactly as long as the test says.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2_000));
  await startPlayerOne(page, cdp);
  // 5:00.00 less 2.30 s is 4:57.70, the exact value read below.
  await page.clock.runFor(2_300);
  await page.getByRole('button', { name: /^Pause, move/ }).click();
  // The paused clock stands still while the menu's buttons fly out.
  await page.clock.runFor(500);
  const readOut = timer(page, 1).locator('.digital-stopwatch');
  await expect(readOut).toHaveAttribute('data-text', '04:57.70');
  // The clock rounds up: 4:57.70 shows as 4:58, and so do the wheels.
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 4:58');
  await button(page, 'Adjust player 1').click();
  await expect(wheel(page, 'Minutes')).toHaveAttribute('aria-valuetext', '04');
  await expect(wheel(page, 'Seconds')).toHaveAttribute('aria-valuetext', '58');
  // Taking the wheels at their word would set 4:58.00 and give the player 0.30 s; wheels left
  // untouched must leave the hundredths alone.
  await button(page, 'Confirm adjustment').click();
  await expect(readOut).toHaveAttribute('data-text', '04:57.70');
});

test('Escape on the adjustment cancels it', async ({ page }) => {
  await seedStore(page, { duration: stored.int(600_000), timeControlValue: stored.int(0) });
  await openGame(page);
  await button(page, 'Adjust player 1').click();
  await keyWheelTo(wheel(page, 'Minutes'), adjustmentTimeMinutesList, '03');
  await page.keyboard.press('Escape');
  await expect(button(page, 'Cancel adjustment')).toHaveCount(0);
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 10:00');
  await expect(button(page, 'Adjust player 1')).toBeFocused();
  // On the game screen itself Escape has nothing to close.
  await page.keyboard.press('Escape');
  await expect(button(page, 'Adjust player 1')).toBeVisible();
});

test('the figures follow the finger, one entry for one entry of drag', async ({ page }) => {
  await seedStore(page, { duration: stored.int(600_000), timeControlValue: stored.int(0) });
  await openGame(page);
  await button(page, 'Adjust player 2').click();
  const seconds = wheel(page, 'Seconds');
  // The entry at the centre, where the wheel opened.
  const figure = seconds.locator('.wheel__entry').first().locator('span span');
  const centreOf = async () => {
    const box = (await figure.boundingBox())!;
    return box.y + box.height / 2;
  };
  const box = (await seconds.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const before = await centreOf();
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - (ENTRY_PX.adjustment * i) / 10);
  // The wheel draws where the hand is at its next frame, which a loaded machine paints late.
  const moved = async () => (before - (await centreOf())) / ENTRY_PX.adjustment;
  await expect.poll(moved).toBeGreaterThan(0.9);
  expect(await moved()).toBeLessThan(1.1);
  // At rest before letting go: no fling.
  await page.waitForTimeout(400);
  await page.mouse.up();
  expect(await restingLabel(seconds)).toBe('01');
});
