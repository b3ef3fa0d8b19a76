import { expect, test } from 'vitest';
import defaults from '../src/util/contact_defaults.json' with { type: 'json' };
import { CONTACT_REQUEST, named, timer, walkApp } from './app';

const app = walkApp('settings');

const wheel = (name: string) => `[role="spinbutton"][aria-label="${name}"]`;
/** The height of one entry of a settings wheel, px, at this size. */
const ENTRY_PX = 234;

test('the settings wheels turn by drag and by the mouse wheel, and Back starts both clocks from them', async () => {
  const a = app();
  await a.open();
  await a.tap(named('Settings'));
  await a.shown('main[aria-label="Settings"]');
  await a.tap(named('Chess'));
  await expect.poll(() => a.attribute(named('Chess'), 'aria-pressed')).toBe('true');
  // The game's record has arrived, and its wheels are set up, once the seconds title is its own.
  await expect
    .poll(() =>
      a.engine.evaluate(() =>
        [...document.querySelectorAll('main[aria-label="Settings"] *')].some(
          (element) => element.childElementCount === 0 && element.textContent === 'Increment',
        ),
      ),
    )
    .toBe(true);
  expect(await a.attribute(wheel('Minutes'), 'aria-valuetext')).toBe('05');

  const minutes = await a.shown(wheel('Minutes'));
  await a.engine.wheel(minutes.x, minutes.y, 100);
  await expect.poll(() => a.attribute(wheel('Minutes'), 'data-turning')).toBe('false');
  expect(await a.attribute(wheel('Minutes'), 'aria-valuetext')).toBe('06');

  // Two entries up by hand, one stroke each from below the centre (the page has no room for a
  // stroke of two), let go at rest: the wheel
  // follows the hand and snaps.
  for (const expected of ['01', '02']) {
    const seconds = await a.shown(wheel('Seconds'));
    const from = seconds.y + 100;
    await a.engine.drag(seconds.x, from, -ENTRY_PX, 12, 400);
    await expect.poll(() => a.attribute(wheel('Seconds'), 'data-turning')).toBe('false');
    expect(await a.attribute(wheel('Seconds'), 'aria-valuetext')).toBe(expected);
  }

  await a.tap(named('Back'));
  await a.labelled(timer(1), 'Player 1 6:02');
  await a.labelled(timer(2), 'Player 2 6:02');
});

test('presets, a colour and the help; the contact request is caught on this machine', async () => {
  const a = app();
  await a.tap(named('Settings'));
  await a.tap(named('Presets'));
  const table = '[role="group"][aria-label="Tournament periods"]';
  await expect.poll(() => a.attribute(table, 'aria-disabled')).toBe('true');
  await a.tap(named('Game mode'));
  await expect.poll(() => a.attribute(table, 'aria-disabled')).toBeNull();
  await a.tap(named('Game mode'));
  await expect.poll(() => a.attribute(table, 'aria-disabled')).toBe('true');

  await a.tap(named('Colour'));
  await a.tap('[aria-label^="TEAL "]');
  await a.labelled('[role="group"][aria-label="Colours"] [aria-pressed="true"]', 'TEAL #00D0CB');

  await a.tap(named('Help'));
  await a.shown('main[aria-label="Help"]');
  // The maker's contact service is out of reach: the request ends at the trap, and the panel
  // keeps the built-in address.
  await expect.poll(() => a.trap.caught).toContain(CONTACT_REQUEST);
  const contact = 'a.contact__link[href^="mailto:"]';
  expect(await a.attribute(contact, 'href')).toBe(
    `mailto:${defaults.VITE_SUPPORT_ADDRESS}?subject=Halvorn%20Clock`,
  );
  // Built after the pick, the contact line is drawn in the new accent.
  expect(
    await a.engine.evaluate(
      (s: string) => getComputedStyle(document.querySelector(s)!).color,
      contact,
    ),
  ).toBe('rgb(0, 208, 203)');
  await a.tap('nav[aria-label="Help cards"] [aria-label="Close"]');
  await a.gone('main[aria-label="Help"]');
  await a.shown(timer(1));
});
