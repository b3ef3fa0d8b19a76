import type { BrowserContext, Page } from '@playwright/test';
import { button, expect, play, seedStore, stored, test, timer, type StoredValue } from './fixtures';
import { serveCopy, type Server } from './own_server';

/**
 * What the page shows that could be missing: pictures that did not load, tinted icons whose
 * mask is a file rather than part of the script, and figure faces not loaded.
 */
function missingParts(page: Page) {
  return page.evaluate(() => {
    const broken = [...document.querySelectorAll('img')]
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => img.dataset.image ?? img.src.slice(0, 60));
    const fetchedMasks = [...document.querySelectorAll<HTMLElement>('.mask-image')]
      .filter((mask) => !mask.style.maskImage.includes('data:'))
      .map((mask) => mask.dataset.image ?? mask.style.maskImage.slice(0, 60));
    const drawsZero = (range: string) =>
      range.split(',').some((part) => {
        const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
        return parseInt(from, 16) <= 0x30 && parseInt(to, 16) >= 0x30;
      });
    const faces: string[] = [];
    document.fonts.forEach((face) => {
      // The faces that draw the figures, in every family that shows them.
      if (drawsZero(face.unicodeRange) && face.status !== 'loaded') {
        faces.push(`${face.family} ${face.status}`);
      }
    });
    return { broken, fetchedMasks, faces };
  });
}

const NOTHING_MISSING = { broken: [], fetchedMasks: [], faces: [] };

/** How the visit is cut: `arm` runs before the page is opened, `cut` once it has been. */
interface Cut {
  readonly name: string;
  arm?(context: BrowserContext, page: Page): Promise<void>;
  cut(site: { server: Server }, context: BrowserContext, page: Page): Promise<void>;
}

let gameScreenReported = false;

const CUTS: readonly Cut[] = [
  {
    name: 'the network goes the moment the game screen shows',
    async arm(context, page) {
      gameScreenReported = false;
      // The page says so in the task that puts the game screen in, before its pictures and
      // fonts are asked for; from then on every request fails, as with no network.
      await page.exposeBinding('reportGameScreen', () => {
        gameScreenReported = true;
      });
      await page.addInitScript(() => {
        const watch = new MutationObserver(() => {
          if (document.querySelectorAll('[role="timer"]').length < 2) return;
          watch.disconnect();
          (window as unknown as { reportGameScreen(): void }).reportGameScreen();
        });
        watch.observe(document, { subtree: true, childList: true });
      });
      await context.route('**/*', (route) =>
        gameScreenReported ? route.abort('internetdisconnected') : route.continue(),
      );
    },
    async cut(_site, context) {
      await expect.poll(() => gameScreenReported, { timeout: 15_000 }).toBe(true);
      await context.setOffline(true);
    },
  },
  {
    name: 'the server stops 0.3 s after the game screen shows',
    async cut(site, _context, page) {
      await expect(page.getByRole('timer')).toHaveCount(2, { timeout: 15_000 });
      await page.waitForTimeout(300);
      await site.server.close();
    },
  },
];

const SEEDS: readonly (readonly [string, Readonly<Record<string, StoredValue>>])[] = [
  ['digital', {}],
  ['analog', { clockType: stored.string('analog') }],
];

test.describe('a first visit cut off', () => {
  test.describe.configure({ timeout: 45_000 });

  for (const cut of CUTS) {
    for (const [face, seed] of SEEDS) {
      test(`when ${cut.name}, still shows every control and the ${face} face's figures`, async ({
        page,
        context,
      }) => {
        const site = await serveCopy();
        try {
          await seedStore(page, {
            duration: stored.int(600_000),
            timeControlValue: stored.int(0),
            ...seed,
          });
          await cut.arm?.(context, page);
          await page.goto(site.server.localUrl);
          await cut.cut(site, context, page);
          await expect(button(page, 'Settings')).toBeVisible();
          expect(await missingParts(page)).toEqual(NOTHING_MISSING);

          await page.keyboard.press('ArrowLeft');
          await play(page).click();
          await expect(timer(page, 1)).toHaveAccessibleName(/^Player 1 9:5\d$/, {
            timeout: 5_000,
          });
          expect(await missingParts(page)).toEqual(NOTHING_MISSING);

          await page.getByRole('button', { name: /^Pause/ }).click();
          await expect(play(page)).toBeVisible();
          expect(await missingParts(page)).toEqual(NOTHING_MISSING);
        } finally {
          await context.unroute('**/*');
          await context.setOffline(false);
          await site.done();
        }
      });
    }
  }
});
