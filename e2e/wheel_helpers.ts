import { expect, type Locator, type Page } from '@playwright/test';

export const wheel = (page: Page, name: string) =>
  page.getByRole('spinbutton', { name, exact: true });

/** The height of one wheel entry, px. */
export const ENTRY_PX = { settings: 234, adjustment: 170 } as const;

/**
 * A mouse drag over the wheel by `dy` px (negative: upwards). With `hold` the hand rests before
 * it lets go, so that no fling follows; without, it lets go while moving fast: a fling.
 *
 * The wheel reads the hand's speed from the events' times, and the browser adds moves of its
 * own at the real time whenever the page changes under a pressed button, so the events here
 * keep real time too: a rest is a real pause.
 */
export async function dragWheel(
  page: Page,
  target: Locator,
  dy: number,
  { hold = true, moves = hold ? 12 : 3 }: { hold?: boolean; moves?: number } = {},
): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('wheel not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= moves; i++) await page.mouse.move(x, y + (dy * i) / moves);
  // Longer than the wheel looks back for the hand's speed.
  if (hold) await page.waitForTimeout(400);
  await page.mouse.up();
}

/**
 * A flick of the hand over the wheel by `dy` px: press, three moves 8 ms apart and release, made
 * in the page in one task. The wheel reads the hand's speed from the events' time stamps; input
 * sent from outside reaches a loaded page coalesced and late (a release 170 ms after the last
 * move is no flick at all), so only events made in the page keep the speed the test means. The
 * page's clock must be real: the pauses wait on `performance.now()`.
 */
export async function flingWheel(target: Locator, dy: number): Promise<void> {
  await target.evaluate((node, distance) => {
    const box = node.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const pause = (ms: number) => {
      const until = performance.now() + ms;
      while (performance.now() < until);
    };
    const fire = (type: string, at: number, buttons: number) =>
      node.dispatchEvent(
        new MouseEvent(type, {
          bubbles: true,
          cancelable: true,
          view: window,
          clientX: x,
          clientY: at,
          button: 0,
          buttons,
        }),
      );
    fire('mousedown', y, 1);
    for (let step = 1; step <= 3; step++) {
      pause(8);
      fire('mousemove', y + (distance * step) / 3, 1);
    }
    fire('mouseup', y + distance, 0);
  }, dy);
}

/**
 * Turns a wheel by keys to the entry labelled `label` of `list`, the short way round, and waits
 * until it rests there. ArrowUp brings the next entry of the list to the centre.
 */
export async function keyWheelTo(
  target: Locator,
  list: readonly { readonly wheelText: string }[],
  label: string,
): Promise<void> {
  const shown = await target.getAttribute('aria-valuetext');
  const from = list.findIndex((entry) => entry.wheelText === shown);
  const to = list.findIndex((entry) => entry.wheelText === label);
  if (from < 0 || to < 0) throw new Error(`no way from the shown entry to ${label}`);
  let steps = (to - from + list.length) % list.length;
  if (steps > list.length / 2) steps -= list.length;
  await target.focus();
  for (let i = 0; i < Math.abs(steps); i++) await target.press(steps > 0 ? 'ArrowUp' : 'ArrowDown');
  expect(await restingLabel(target)).toBe(label);
}

/** The label of the entry at the wheel's centre once the wheel has come to rest. */
export async function restingLabel(target: Locator): Promise<string> {
  await expect(target).toHaveAttribute('data-turning', 'false', { timeout: 15_000 });
  return (await target.getAttribute('aria-valuetext')) ?? '';
}
