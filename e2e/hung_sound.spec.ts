import type { Page, Route } from '@playwright/test';
import { recordSoundRequests } from './audio_spy';
import { expect, seedStore, startPlayerOne, stored, test } from './fixtures';

// The page's own requests must reach the route below: a service worker would answer them first.
test.use({ serviceWorkers: 'block' });

declare global {
  interface Window {
    halvornSounds?: { started: number; playing: number };
  }
}

/** Counts the sounds the page starts and those still playing, so that the test can let each end. */
function countSounds(): void {
  const sounds = { started: 0, playing: 0 };
  window.halvornSounds = sounds;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<AudioBufferSourceNode['start']>
  ) {
    start.apply(this, args);
    sounds.started += 1;
    sounds.playing += 1;
    this.addEventListener('ended', () => (sounds.playing -= 1), { once: true });
  };
}

const sounds = (page: Page) =>
  page.evaluate(() => window.halvornSounds ?? { started: 0, playing: 0 });

test('a sound request that never answers does not silence the rest of the countdown', async ({
  page,
  cdp,
}) => {
  test.setTimeout(60_000);
  const requested = recordSoundRequests(page);
  // The "10" is asked for and not answered while the game runs.
  const hung: Route[] = [];
  await page.route('**/audios/English/10.mp3', (route) => void hung.push(route));
  await page.addInitScript(countSounds);
  await seedStore(page, {
    soundMode: stored.stringList(['English', '10']),
    duration: stored.int(12_000),
    timeControlValue: stored.int(0),
  });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(4_500);
  await expect(page.getByRole('timer')).toHaveCount(2);
  await page.clock.runFor(1_000);
  await expect(page.locator('[data-route="/game"]')).toHaveClass('route-layer');
  await startPlayerOne(page, cdp);

  // Game time moves in short steps, each sound is let finish in real time between them.
  const menu = page.locator('.game-menu');
  for (let elapsed = 0; elapsed < 14_000; elapsed += 200) {
    await page.clock.runFor(200);
    await expect.poll(async () => (await sounds(page)).playing, { timeout: 10_000 }).toBe(0);
    if ((await menu.getAttribute('data-status')) === 'p1flagged') break;
  }
  await expect(menu).toHaveAttribute('data-status', 'p1flagged');
  const names = ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', 'Game Over'];
  expect(requested).toEqual(names.map((name) => `/audios/English/${name}.mp3`));
  // All but the hung "10" were heard.
  expect((await sounds(page)).started).toBe(names.length - 1);
  // A request left open would hold the browser's context open when the test ends.
  for (const route of hung) await route.abort().catch(() => {});
});
