import { expect, startPlayerOne, test, timer } from './fixtures';
import { openGame } from './open_route';
import {
  checkersByoyomiScrollWheelSeconds,
  checkersPeriodsScrollWheelSeconds,
  checkersScrollWheelMinutes,
  chessScrollWheelMinutes,
} from '../src/util/constant';
import { dragWheel, ENTRY_PX, flingWheel, keyWheelTo, restingLabel, wheel } from './wheel_helpers';
import type { Page } from '@playwright/test';

/**
 * Without a game, the one already selected stays. With one, it returns only when the button is
 * pressed and the game's own title shows, because a wheel turned earlier could still belong to the
 * previous game.
 */
async function openSettings(page: Page, game?: string): Promise<void> {
  await openGame(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.locator('main[aria-label="Settings"]')).toBeVisible();
  if (game !== undefined) {
    await page.getByRole('button', { name: game, exact: true }).click();
    await expect(page.getByRole('button', { name: game, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The game's record has arrived once the seconds title is the game's own.
    const title = { Chess: 'Increment', Checkers: 'Byoyomi', Backgammon: 'Delay' }[game];
    // Hourglass and Scrabble have no entry in the map, so for them the pressed button is the only
    // sign awaited.
    if (title !== undefined) await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
}

test('casual chess set to 3 min + 2 s by keys and a drag: both clocks start at 3:02', async ({
  page,
}) => {
  await openSettings(page, 'Chess');
  const minutes = wheel(page, 'Minutes');
  const seconds = wheel(page, 'Seconds');
  await expect(minutes).toHaveAttribute('aria-valuetext', '05');
  await keyWheelTo(minutes, chessScrollWheelMinutes, '03');
  await expect(seconds).toHaveAttribute('aria-valuetext', '00');
  // Two entries up by hand, let go at rest: the wheel follows the hand and snaps.
  await dragWheel(page, seconds, -2 * ENTRY_PX.settings);
  expect(await restingLabel(seconds)).toBe('02');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The clock starts with the increment already added: 3 minutes and 2 seconds give 3:02.
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 3:02');
  await expect(timer(page, 2)).toHaveAccessibleName('Player 2 3:02');
});

test('a fling carries the wheel on past the hand and it comes to rest on an entry', async ({
  page,
}) => {
  await openSettings(page, 'Chess');
  const minutes = wheel(page, 'Minutes');
  await expect(minutes).toHaveAttribute('aria-valuetext', '05');
  // Less than one entry of hand movement, let go fast.
  await flingWheel(minutes, -150);
  const rested = await restingLabel(minutes);
  // Counted on the list, not by the names it passed: a busy page renders some of those together.
  const index = chessScrollWheelMinutes.findIndex((entry) => entry.wheelText === rested);
  const from = chessScrollWheelMinutes.findIndex((entry) => entry.wheelText === '05');
  const count = chessScrollWheelMinutes.length;
  expect((index - from + count) % count).toBeGreaterThanOrEqual(2);
  // At rest the centre entry faces the viewer squarely.
  const centre = minutes.locator('.wheel__entry').nth((index - 4 + 34) % 34);
  await expect(centre).toHaveCSS('visibility', 'visible');
  const turn = await centre.evaluate(
    (el) => /rotateX\((-?[\d.e-]+)rad\)/.exec(el.style.transform)?.[1],
  );
  expect(Math.abs(Number(turn))).toBeLessThan(0.01);
});

test('the mouse wheel turns one entry per notch; PageUp and PageDown five', async ({ page }) => {
  await openSettings(page, 'Chess');
  const minutes = wheel(page, 'Minutes');
  const box = await minutes.boundingBox();
  // Wheel events go to the element under the pointer, so the mouse must be over the wheel first.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.wheel(0, 100);
  expect(await restingLabel(minutes)).toBe('06');
  await page.mouse.wheel(0, -100);
  await page.mouse.wheel(0, -100);
  expect(await restingLabel(minutes)).toBe('04');
  await minutes.focus();
  await minutes.press('PageUp');
  expect(await restingLabel(minutes)).toBe('09');
  // Two presses of five go from index 8 to -2, which takes the wheel backwards past its first
  // entry.
  await minutes.press('PageDown');
  await minutes.press('PageDown');
  // Round the loop: ten before "09" is the last entry but one.
  expect(await restingLabel(minutes)).toBe('90');
});

test('the keys name the entry the wheel heads for at once; Home and End go to the ends', async ({
  page,
}) => {
  await openSettings(page, 'Chess');
  const minutes = wheel(page, 'Minutes');
  await minutes.focus();
  // Said at once, while the drum still turns towards it: read in the same task as the key.
  const said = await minutes.evaluate(async (node) => {
    // Sent from inside the page because a key press through Playwright is a round trip, during
    // which the drum could already have come to rest.
    node.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageUp', bubbles: true }));
    // React renders what the key changed in a microtask queued before this one.
    await Promise.resolve();
    return [node.getAttribute('aria-valuetext'), node.getAttribute('data-turning')];
  });
  expect(said).toEqual(['10', 'true']);
  expect(await restingLabel(minutes)).toBe('10');
  await minutes.press('ArrowUp');
  // Read once, without the retries of toHaveAttribute, so a label that changed only after the turn
  // would fail here.
  expect(await minutes.getAttribute('aria-valuetext')).toBe('11');
  await minutes.press('Home');
  expect(await minutes.getAttribute('aria-valuetext')).toBe('01');
  expect(await restingLabel(minutes)).toBe('01');
  await minutes.press('End');
  expect(await restingLabel(minutes)).toBe('2h');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The last entry, "2h", stands for 120 minutes, which brings the hours into the clock's name.
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 2:00:00');
});

/** Each kind of wheel, how it is opened from the game screen, and where three presses take it. */
const TURNING_WHEELS: readonly (readonly [
  kind: string,
  open: (page: Page) => Promise<void>,
  name: string,
  from: string,
  to: string,
])[] = [
  ['settings', (page) => openSettings(page), 'Seconds', '00', '59'],
  [
    'the sound pop-up',
    async (page) => {
      await openSettings(page);
      await page.getByRole('button', { name: 'Presets', exact: true }).click();
      await page.getByRole('button', { name: 'Sound', exact: true }).click();
    },
    'Language',
    'Off',
    'Mandarin',
  ],
  [
    'the time adjustment',
    async (page) => {
      await openGame(page);
      await page.getByRole('button', { name: 'Adjust player 1', exact: true }).click();
    },
    'Seconds',
    '00',
    '57',
  ],
];

for (const [kind, open, name, from, to] of TURNING_WHEELS) {
  test(`on ${kind}, each of three presses 100 ms apart moves the turning wheel one entry`, async ({
    page,
  }) => {
    await open(page);
    const target = wheel(page, name);
    await expect(target).toHaveAttribute('aria-valuetext', from);
    await expect(target).toHaveAttribute('data-turning', 'false');
    await target.focus();
    for (let i = 0; i < 3; i++) {
      if (i > 0) await expect(target).toHaveAttribute('data-turning', 'true');
      await page.keyboard.press('ArrowDown');
      // The timing is what is tested: the next press comes while the wheel still turns.
      await page.waitForTimeout(100);
    }
    expect(await restingLabel(target)).toBe(to);
  });
}

test.describe('on a screen of pixel ratio 2', () => {
  // Applies to this describe block only; the other tests keep their configured ratio.
  test.use({ deviceScaleFactor: 2 });

  test("one notch of the mouse wheel moves one entry; a touchpad's small deltas add up", async ({
    page,
  }) => {
    await openSettings(page, 'Chess');
    const minutes = wheel(page, 'Minutes');
    const box = (await minutes.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A notch of 100 device pixels arrives as 50 CSS pixels here.
    await page.mouse.wheel(0, 100);
    expect(await restingLabel(minutes)).toBe('06');
    await page.mouse.wheel(0, -100);
    expect(await restingLabel(minutes)).toBe('05');
    // A pause that ends the mouse's gesture.
    await page.waitForTimeout(300);
    // A touchpad: 30 deltas of 4 CSS pixels in one gesture, two entries' worth, sent at once so
    // that a busy machine does not split the gesture.
    await minutes.evaluate((node) => {
      // 30 deltas of 4 add up to 120 CSS pixels, which take the wheel from 05 to 07. Each delta
      // alone is far too small to turn an entry.
      for (let i = 0; i < 30; i++) {
        node.dispatchEvent(new WheelEvent('wheel', { deltaY: 4, bubbles: true, cancelable: true }));
      }
    });
    expect(await restingLabel(minutes)).toBe('07');
  });
});

test('checkers set to 10 min with 3 periods of 30 s shows the byoyomi column', async ({
  page,
  cdp,
}) => {
  await openSettings(page, 'Checkers');
  const [minutes, byoyomi, periods] = [
    wheel(page, 'Minutes'),
    wheel(page, 'Seconds'),
    wheel(page, 'Periods'),
  ];
  await keyWheelTo(minutes, checkersScrollWheelMinutes, '10');
  await keyWheelTo(byoyomi, checkersByoyomiScrollWheelSeconds, '30');
  await keyWheelTo(periods, checkersPeriodsScrollWheelSeconds, '03');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 10:00');
  await expect(timer(page, 2)).toHaveAccessibleName('Player 2 10:00');
  // Player 1 plays out his main time: his minutes give way to the three period bars.
  await startPlayerOne(page, cdp);
  // Jumps over the ten minutes, firing each due timer at most once, instead of running every tick.
  // The second run normally afterwards lets the clock tick on into the first period.
  await page.clock.fastForward('10:00');
  await page.clock.runFor(1_000);
  await expect(page.getByRole('img', { name: 'Byoyomi period 1 of 3' })).toBeVisible();
  // About a second of the 30-second period has gone, so either 29 or 30 may be showing.
  await expect(timer(page, 1)).toHaveAccessibleName(/^Player 1 0:(29|30)$/);
});

test("the browser's back button commits the wheels too", async ({ page }) => {
  await openSettings(page, 'Chess');
  await keyWheelTo(wheel(page, 'Minutes'), chessScrollWheelMinutes, '07');
  // Leaves through the browser's history instead of the screen's Back button; the clock must still
  // take the 7 minutes.
  await page.goBack();
  await expect(timer(page, 1)).toHaveAccessibleName('Player 1 7:00');
});

test('Presets leaves for the presets screen; every game shows its wheels and titles', async ({
  page,
}) => {
  await openSettings(page);
  // For each game, the wheels it must show and then its titles. The two lists need not match in
  // length: Hourglass has a title for Auto Advance but no wheel of that name.
  const expected = [
    ['Checkers', ['Minutes', 'Seconds', 'Periods'], ['Main', 'Byoyomi', 'Periods']],
    [
      'Hourglass',
      ['Minutes', 'Players'],
      ['Minutes per Turn', 'Number of Players', 'Auto Advance'],
    ],
    ['Backgammon', ['Minutes', 'Seconds'], ['Main', 'Delay']],
    ['Scrabble', ['Minutes', 'Seconds'], ['Main']],
    ['Chess', ['Minutes', 'Seconds'], ['Main', 'Increment']],
  ] as const;
  for (const [game, wheels, titles] of expected) {
    await page.getByRole('button', { name: game, exact: true }).click();
    // The exact count also catches a wheel left over from the previous game, such as Periods after
    // Checkers.
    await expect(page.getByRole('spinbutton')).toHaveCount(wheels.length);
    for (const name of wheels) await expect(wheel(page, name)).toBeVisible();
    for (const title of titles) await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Presets', exact: true }).click();
  await expect(page.locator('[data-route="/presets"]')).toBeVisible();
  // The settings screen must be gone, not lying beneath the presets.
  await expect(page.locator('[data-route="/settings"]')).toHaveCount(0);
});
