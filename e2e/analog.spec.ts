/*
 * Checks the analog clock face on a seeded store: which scale its dials take, how the ring fits
 * the screen, and which hands move. Scale, read-out and hand angle are read from data attributes,
 * the ring's place from its box. A hand counts as moving when the browser reports an animation on
 * it.
 */
import { expect, seedStore, startPlayerOne, stored, test, timer } from './fixtures';
import { openGame } from './open_route';

// 5 minutes take the max12m face and 90 take max2h. The read-out changes as well: 05:00.00 has
// hundredths, while 5,400,000 ms reads as 1:30:00 without them.
for (const [minutes, face, readOut] of [
  [5, 'max12m', '05:00.00'],
  [90, 'max2h', '1:30:00'],
] as const) {
  test(`a stored analog face draws both dials on the ${face} scale`, async ({ page }) => {
    await seedStore(page, {
      clockType: stored.string('analog'),
      duration: stored.int(minutes * 60_000),
    });
    await openGame(page);
    const viewport = page.viewportSize()!;
    for (const player of [1, 2]) {
      const half = timer(page, player);
      await expect(half.locator('.dial[data-chunk="minutes"]')).toHaveAttribute('data-face', face);
      await expect(half.locator('.dial[data-chunk="seconds"]')).toBeVisible();
      await expect(half.locator('.analog-hand')).toHaveCount(2);
      await expect(half.locator('.digital-stopwatch')).toHaveAttribute('data-text', readOut);
      await expect(half.locator('.digital-clock')).toHaveCount(0);
      // The whole round face lies on the screen, clear of the other half.
      const ring = (await half.locator('.analog-clock__ring').boundingBox())!;
      expect(ring.x).toBeGreaterThanOrEqual(0);
      expect(ring.x + ring.width).toBeLessThanOrEqual(viewport.width);
      expect(ring.width).toBeGreaterThan(200);
      // Width and height lie within a pixel of each other: the ring is round, not stretched.
      expect(Math.abs(ring.width - ring.height)).toBeLessThan(1);
    }
  });
}

test('the running face sweeps its hands while the waiting one stands', async ({ page, cdp }) => {
  await seedStore(page, {
    clockType: stored.string('analog'),
    duration: stored.int(300_000),
    timeControlValue: stored.int(0),
  });
  await openGame(page);
  await startPlayerOne(page, cdp);
  await page.clock.runFor(3_000);
  await expect(timer(page, 1)).toHaveAccessibleName(/^Player 1 4:5\d$/);
  const running = timer(page, 1);
  await expect(running.locator('.analog-clock')).toHaveAttribute('data-active', 'true');
  await expect(running.locator('.digital-stopwatch')).toHaveAttribute(
    'data-text',
    /^04:5\d\.\d\d$/,
  );
  const angle = Number(
    await running.locator('.analog-hand[data-chunk="seconds"]').getAttribute('data-angle'),
  );
  // The angle is in radians; the remainder drops whole turns, so a hand turned by exactly one or
  // more of them counts as zero too.
  expect(angle % (2 * Math.PI)).not.toBeCloseTo(0);
  // The hand turns by the compositor, which the page shows as a running animation.
  const animations = await running
    .locator('.analog-hand')
    .evaluateAll((hands) => hands.map((hand) => hand.getAnimations().length));
  expect(animations).toEqual([1, 1]);
  const waiting = timer(page, 2);
  await expect(waiting).toHaveAccessibleName('Player 2 5:00');
  await expect(waiting.locator('.analog-clock')).toHaveAttribute('data-active', 'false');
  await expect(waiting.locator('.digital-stopwatch')).toHaveAttribute('data-text', '05:00.00');
  // The waiting side has both hands but no animation on either.
  expect(
    await waiting
      .locator('.analog-hand')
      .evaluateAll((hands) => hands.map((h) => h.getAnimations().length)),
  ).toEqual([0, 0]);
});
