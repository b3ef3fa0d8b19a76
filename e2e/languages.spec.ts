import type { Page } from '@playwright/test';
import { ownHelpCardImages } from '../src/i18n/help_card_images';
import { en, type Catalogue } from '../src/i18n/en';
import es from '../src/i18n/es';
import fr from '../src/i18n/fr';
import ja from '../src/i18n/ja';
import ko from '../src/i18n/ko';
import ru from '../src/i18n/ru';
import zhHans from '../src/i18n/zh_hans';
import { expect, seedStore, seriousViolations, stored, test } from './fixtures';
import { openGame } from './open_route';

/** A device locale of each language, the `<html lang>` it gives, and the catalogue. */
const DEVICES: readonly (readonly [locale: string, lang: string, messages: Catalogue])[] = [
  ['en-GB', 'en-US', en],
  ['es-ES', 'es', es],
  ['fr-FR', 'fr', fr],
  ['ja-JP', 'ja', ja],
  ['ko-KR', 'ko', ko],
  ['zh-CN', 'zh-Hans', zhHans],
  ['ru-RU', 'ru', ru],
];

const VIEWPORTS = [
  { width: 844, height: 390 },
  { width: 667, height: 375 },
];

/** Where an element's text runs past its own box, or the box past the screen. */
async function overflows(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.flatMap((element) => {
      const box = element.getBoundingClientRect();
      const faults = [];
      if (element.scrollWidth > element.clientWidth + 1) faults.push('text wider than its box');
      if (element.scrollHeight > element.clientHeight + 1) faults.push('text taller than its box');
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) {
        faults.push('box off the screen');
      }
      return faults.map((fault) => `${element.className}: ${fault}`);
    }),
  );
}

for (const [locale, lang, messages] of DEVICES) {
  for (const viewport of VIEWPORTS) {
    test.describe(`${locale} at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ locale, viewport });

      test('the airplane notice speaks the device language, fits its box, and axe finds nothing serious', async ({
        page,
      }) => {
        await seedStore(page, { gameMode: stored.string('tournament') });
        await openGame(page);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        const notice = page.getByRole('alertdialog', { name: messages['airplane.name'] });
        await expect(notice).toBeVisible();
        await expect(notice.locator('.air-plane__text')).toHaveText(
          messages['airplane.text'].trim().replace(/\s+/g, ' '),
        );
        expect(await overflows(page, '.air-plane, .air-plane__text')).toEqual([]);
        expect(await seriousViolations(page)).toEqual([]);
      });
    });
  }
}

test.describe('Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('draws its letters in the clock’s own font, whose Cyrillic file it fetches', async ({
    page,
  }) => {
    await seedStore(page, { gameMode: stored.string('tournament') });
    await openGame(page);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const cyrillic = await page.evaluate(() =>
      // Every text family of the clock has a Cyrillic face of its own.
      [...document.fonts].some(
        (face) =>
          face.family.startsWith('Univers') &&
          face.unicodeRange.includes('U+400') &&
          face.status === 'loaded',
      ),
    );
    expect(cyrillic).toBe(true);
  });
});

test.describe('French', () => {
  test.use({ locale: 'fr-FR' });

  test('keeps its own help cards for offline use at start, and only those', async ({ page }) => {
    test.setTimeout(45_000);
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    const kept = async () =>
      page.evaluate(async () => {
        const names = await caches.keys();
        const urls = async (name: string) =>
          (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
        const help = names.filter((name) => name.startsWith('help-cards-'));
        const precached = (
          await Promise.all(names.filter((n) => !help.includes(n)).map(urls))
        ).flat();
        return {
          help: (await Promise.all(help.map(urls))).flat().sort(),
          precachedOtherLanguages: precached.filter((path) => /^\/images\/[a-zA-Z-]+\//.test(path)),
        };
      });
    const expected = ownHelpCardImages('fr')
      .map((name) => `/images/${name}.png`)
      .sort();
    await expect.poll(async () => (await kept()).help, { timeout: 30_000 }).toEqual(expected);
    expect((await kept()).precachedOtherLanguages).toEqual([]);
  });
});
