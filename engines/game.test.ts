import { expect, test } from 'vitest';
import { named, PAUSE, timer, walkApp } from './app';

const app = walkApp('game');

const MINUTES = '[role="spinbutton"][aria-label="Minutes"]';

test('a game starts, runs and turns over, hands over by keys and tilts, pauses, is adjusted and recorded', async () => {
  const a = app();
  await a.open();
  await a.labelled(timer(1), 'Player 1 5:00');
  await a.tilt(5);
  await a.tap(named('Play'));
  await a.status('p1thinking');
  await a.labelled(timer(1), /^Player 1 4:5\d$/);
  // The right side goes down: player 1 has moved.
  await a.engine.press('ArrowRight');
  await a.status('p2thinking');
  await a.labelled(timer(2), /^Player 2 4:5\d$/);
  await a.tilt(5);
  await a.status('p1thinking');
  await a.tilt(-5);
  await a.status('p2thinking');
  await a.labelled(PAUSE, 'Pause, move 2');
  await a.tap(PAUSE);
  await a.status('paused');

  // Player 1's minutes one entry on by hand: a minute more, the seconds as they were.
  const before = (await a.label(timer(1)))!;
  await a.tap(named('Adjust player 1'));
  const wheel = await a.shown(MINUTES);
  expect(await a.attribute(MINUTES, 'aria-valuetext')).toBe('04');
  await a.engine.drag(wheel.x, wheel.y, -170, 12, 400);
  await expect.poll(() => a.attribute(MINUTES, 'data-turning')).toBe('false');
  expect(await a.attribute(MINUTES, 'aria-valuetext')).toBe('05');
  await a.tap(named('Confirm adjustment'));
  await a.labelled(timer(1), before.replace(' 4:', ' 5:'));

  await a.tap(named('Game record'));
  await a.shown('.record-table');
  expect(await a.count('.record-table tbody tr[data-kind="move"]')).toBe(3);
  expect(await a.count('.record-table tbody tr[data-kind="adjust"]')).toBe(1);
  // Every area that scrolls draws its scroll bar dark, where the engine lets a page say so.
  expect(await a.engine.evaluate(lightScrollBars)).toEqual([]);
  await a.tap(named('Back'));
  await a.gone('.record-table');
  await a.shown(timer(1));
});

test('a reload brings the paused game back as it was', async () => {
  const a = app();
  const clocks = [await a.label(timer(1)), await a.label(timer(2))];
  await a.engine.reload();
  await a.shown('[role="status"]');
  expect(await a.text('[role="status"]')).toMatch(/^Game restored after/);
  await a.status('paused');
  expect([await a.label(timer(1)), await a.label(timer(2))]).toEqual(clocks);
  expect(await a.label(PAUSE)).toBeNull();
});

/** The scrolling areas of the page whose scroll bars would be drawn light. */
function lightScrollBars(): string[] {
  return [...document.querySelectorAll<HTMLElement>('*')]
    .filter((element) => {
      const style = getComputedStyle(element);
      const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
      // WebKit has no scrollbar-color and follows the colour scheme.
      const colour = (style as { scrollbarColor?: string }).scrollbarColor;
      return scrolls && (style.colorScheme !== 'dark' || colour === 'auto');
    })
    .map((element) => element.className);
}
