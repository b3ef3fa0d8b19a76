// The app goes full screen on the first tap. The keys here go through the browser's own
// handling of full screen, as a player's do: in WebKit the WebDriver key actions, in Gecko
// those of WebDriver BiDi.
import { expect, test } from 'vitest';
import { named, walkApp } from './app';

const app = walkApp('full_screen');

test('in full screen one Escape goes back from a screen above the game screen', async () => {
  const a = app();
  await a.open();
  await a.tap(named('Settings'));
  await a.shown('main[aria-label="Settings"]');
  await expect.poll(() => a.fullscreen()).toBe(true);
  await a.engine.press('Escape');
  await a.gone('main[aria-label="Settings"]');
  expect(await a.fullscreen()).toBe(false);
  await a.settled();
});

test('on the game screen, the Escape that leaves full screen does nothing more', async () => {
  const a = app();
  await a.engine.reload();
  await a.settled();
  await a.tap(named('Adjust player 1'));
  await a.shown(named('Cancel adjustment'));
  await expect.poll(() => a.fullscreen()).toBe(true);
  await a.engine.press('Escape');
  await expect.poll(() => a.fullscreen()).toBe(false);
  await a.shown(named('Cancel adjustment'));
  // Out of full screen, the page gets the key: it cancels the adjustment.
  await a.engine.press('Escape');
  await a.gone(named('Cancel adjustment'));
});
