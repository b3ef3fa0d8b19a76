import type { Page } from '@playwright/test';
import {
  button,
  CHESS_5_3,
  expect,
  seedStore,
  seriousViolations,
  startPlayerOne,
  stored,
  type StoredValue,
  test,
  timer,
} from './fixtures';
import { openGame, passSplash } from './open_route';

const TURN = 'Turned to the players';

/** From the game screen, through the settings screen, to the presets; the clock runs on. */
async function goToPresets(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await page.clock.runFor(400);
  await button(page, 'Presets').click();
  await page.clock.runFor(400);
  await expect(page.locator('[data-route="/presets"]')).toHaveClass('route-layer');
}

test('the faces turn from the presets by keyboard, at once, named as before, and stay turned after a reload', async ({
  page,
}) => {
  await seedStore(page, CHESS_5_3);
  await openGame(page);
  const names = async () =>
    page
      .getByRole('timer')
      .evaluateAll((timers) => timers.map((t) => t.getAttribute('aria-label')));
  const upright = await names();
  await expect(page.locator('.turned-half')).toHaveCount(0);

  await goToPresets(page);
  const toggle = button(page, TURN);
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.focus();
  await page.keyboard.press('Space');
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await page.clock.runFor(600);
  await expect(page.locator('[data-route="/game"]')).toHaveClass('route-layer');
  await expect(page.locator('.half--left > .turned-half[data-side="left"]')).toHaveCount(1);
  await expect(page.locator('.half--right > .turned-half[data-side="right"]')).toHaveCount(1);
  expect(await names()).toEqual(upright);

  await page.reload();
  await passSplash(page);
  await expect(page.locator('.turned-half')).toHaveCount(2);
  expect(await names()).toEqual(upright);
  expect(await seriousViolations(page)).toEqual([]);
  await goToPresets(page);
  await expect(button(page, TURN)).toHaveAttribute('aria-pressed', 'true');
});

/**
 * What lies inside a turned half and reaches past the half, by its box as drawn (turned): the
 * figure boxes, the period bars, the dial and every mark on it, and each text by the box its
 * font draws in (not the taller line box around it). A part clipped by a box of its own (the
 * read-out's rolling figures) counts only where it shows.
 */
async function overflowing(page: Page): Promise<string[]> {
  return page.locator('.turned-half').evaluateAll((turned) =>
    turned.flatMap((frame) => {
      const half = frame.closest('.half')!.getBoundingClientRect();
      const faults: string[] = [];
      const drawn = (element: Element): DOMRect => {
        const text = [...element.childNodes].find(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim() !== '',
        );
        if (text === undefined) return element.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(text);
        return range.getBoundingClientRect();
      };
      for (const element of frame.querySelectorAll('*')) {
        let { left, right, top, bottom } = drawn(element);
        for (let up = element.parentElement; up !== null && up !== frame; up = up.parentElement) {
          if (getComputedStyle(up).overflow === 'visible') continue;
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
        if (right - left <= 0 || bottom - top <= 0) continue;
        const past =
          left < half.left - 0.5 ||
          right > half.right + 0.5 ||
          top < half.top - 0.5 ||
          bottom > half.bottom + 0.5;
        if (past) {
          const name = `${element.tagName.toLowerCase()}.${element.getAttribute('class') ?? ''}`;
          const box = [left, top, right, bottom].map(Math.round).join(' ');
          faults.push(`${frame.getAttribute('data-side')}: ${name} at ${box}`);
        }
      }
      return faults;
    }),
  );
}

const turned = stored.string('turned');

/** Checkers in its byoyomi periods once player 1's 2 s of main time are gone. */
const BYOYOMI: Readonly<Record<string, StoredValue>> = {
  duration: stored.int(2_000),
  timeControlValue: stored.int(30),
  timeControlType: stored.string('TimeControl.goPeriod'),
  gameSelected: stored.string('checkers'),
  checkersgame: stored.string(
    '{"minutes":1,"seconds":30,"periodSeconds":5,"gameName":"checkers","timeControlType":"goPeriod","players":-1}',
  ),
};

/** Games whose faces are widest or carry marks of their own, each once its clock runs. */
const FACES: readonly (readonly [string, Readonly<Record<string, StoredValue>>, number])[] = [
  ['3 digits', { duration: stored.int(300_000), timeControlValue: stored.int(0) }, 1_000],
  ['5 digits', { duration: stored.int(5_400_000), timeControlValue: stored.int(0) }, 1_000],
  ['byoyomi periods', BYOYOMI, 3_000],
  ['the analog face in byoyomi', { ...BYOYOMI, clockType: stored.string('analog') }, 3_000],
];

for (const viewport of [
  { width: 844, height: 390 },
  { width: 1180, height: 820 },
  { width: 667, height: 375 },
  { width: 390, height: 844 },
]) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });
    for (const [name, seed, runMs] of FACES) {
      test(`turned faces of ${name} stay within their halves`, async ({ page, cdp }) => {
        await seedStore(page, { ...seed, faceOrientation: turned });
        await openGame(page);
        await startPlayerOne(page, cdp);
        await page.clock.runFor(runMs);
        await expect(timer(page, 1)).toBeVisible();
        await expect(page.locator('.turned-half')).toHaveCount(2);
        expect(await overflowing(page)).toEqual([]);
        // Sized to the turned half, not left small in it: the figures (by the boxes their font
        // draws in) run nearly from one end of it to the other, or fill most of its height where
        // it is far wider than high; the dial fills the half's shorter side.
        const fill = await page.locator('.turned-half').evaluateAll((frames) =>
          frames.map((frame) => {
            const half = frame.closest('.half')!.getBoundingClientRect();
            const ring = frame.querySelector('.analog-clock__ring');
            if (ring !== null) {
              return ring.getBoundingClientRect().width / Math.min(half.width, half.height);
            }
            const boxes = [...frame.querySelectorAll('.digit__figure, .period-column')].map(
              (element) => {
                const range = document.createRange();
                range.selectNodeContents(element);
                return range.getBoundingClientRect();
              },
            );
            // Turned, the row runs along the screen's height and the figures' height across it.
            const along =
              Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top));
            const across =
              Math.max(...boxes.map((b) => b.right)) - Math.min(...boxes.map((b) => b.left));
            return Math.max(along / half.height, across / half.width);
          }),
        );
        expect(fill).toHaveLength(2);
        for (const share of fill) expect(share).toBeGreaterThan(0.6);
      });
    }
  });
}
