import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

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
 * A flick of the hand over the wheel by `dy` px: press, moves and release sent at once, so that
 * they reach the page within a few milliseconds however loaded the machine is.
 */
export async function flingWheel(cdp: CDPSession, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('wheel not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  type Kind = 'mousePressed' | 'mouseMoved' | 'mouseReleased';
  const send = (type: Kind, at: number, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y: at,
      button: 'left',
      buttons,
      clickCount: 1,
    });
  await Promise.all([
    send('mousePressed', y, 1),
    send('mouseMoved', y + dy / 3, 1),
    send('mouseMoved', y + (2 * dy) / 3, 1),
    send('mouseMoved', y + dy, 1),
    send('mouseReleased', y + dy, 0),
  ]);
}

/** Counts from now on how many entries pass the wheel's centre. */
export async function countPassingEntries(target: Locator): Promise<() => Promise<number>> {
  await target.evaluate((node) => {
    const counted = node as HTMLElement & { passed?: number };
    counted.passed = 0;
    new MutationObserver(() => (counted.passed = (counted.passed ?? 0) + 1)).observe(node, {
      attributeFilter: ['aria-valuetext'],
    });
  });
  return () => target.evaluate((node) => (node as HTMLElement & { passed?: number }).passed ?? 0);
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
