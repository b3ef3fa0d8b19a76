/*
 * Runs the app under seven device locales at two phone sizes and checks that its screens speak the
 * language, that their texts fit and that axe finds nothing serious. The outer loops turn
 * `DEVICES` and `VIEWPORTS` into 14 groups of five tests. The message tables come from the app's
 * own modules and serve both as expected texts and as the names by which elements are found, so a
 * reworded message needs no change here, while an untranslated label shows up as an element not
 * found. Two groups at the end cover the Cyrillic font and the French help cards.
 */
import type { CDPSession, Page } from '@playwright/test';
import { ownHelpCardImages } from '../src/i18n/help_card_images';
import { en, type MessageKey } from '../src/i18n/en';
import es from '../src/i18n/es';
import fr from '../src/i18n/fr';
import ja from '../src/i18n/ja';
import ko from '../src/i18n/ko';
import type { Language } from '../src/i18n/language';
import ru from '../src/i18n/ru';
import { enScreens } from '../src/i18n/screens/en';
import esScreens from '../src/i18n/screens/es';
import frScreens from '../src/i18n/screens/fr';
import jaScreens from '../src/i18n/screens/ja';
import koScreens from '../src/i18n/screens/ko';
import ruScreens from '../src/i18n/screens/ru';
import zhHansScreens from '../src/i18n/screens/zh_hans';
import zhHans from '../src/i18n/zh_hans';
import {
  CHESS_5_3,
  expect,
  holdClock,
  seedStore,
  seriousViolations,
  stored,
  test,
  tilt,
} from './fixtures';
import { openGame, openRoutes, passSplash } from './open_route';
import { textFaults } from './text_fit';

/** A device locale of each language, the `<html lang>` it gives, its messages and its name. */
const DEVICES: readonly (readonly [
  locale: string,
  lang: string,
  messages: Readonly<Record<MessageKey, string>>,
  language: Language,
])[] = [
  ['en-GB', 'en-US', { ...en, ...enScreens }, 'en'],
  ['es-ES', 'es', { ...es, ...esScreens }, 'es'],
  ['fr-FR', 'fr', { ...fr, ...frScreens }, 'fr'],
  ['ja-JP', 'ja', { ...ja, ...jaScreens }, 'ja'],
  ['ko-KR', 'ko', { ...ko, ...koScreens }, 'ko'],
  ['zh-CN', 'zh-Hans', { ...zhHans, ...zhHansScreens }, 'zh-Hans'],
  ['ru-RU', 'ru', { ...ru, ...ruScreens }, 'ru'],
];

const VIEWPORTS = [
  { width: 844, height: 390 },
  { width: 667, height: 375 },
];

/** Where an element's text runs past its own box, or the box past the screen. */
async function overflows(page: Page, selector: string): Promise<string[]> {
  // A selector that matches nothing gives an empty list, which reads as "no faults". Callers must
  // first make sure that the elements are there, as the airplane test does with `toBeVisible`.
  return page.locator(selector).evaluateAll((elements) =>
    elements.flatMap((element) => {
      const box = element.getBoundingClientRect();
      const faults = [];
      // Both sizes are rounded to whole pixels, so a difference of one is let pass: in a box 200
      // wide a scroll width of 201 is fine and 202 is a fault.
      if (element.scrollWidth > element.clientWidth + 1) faults.push('text wider than its box');
      if (element.scrollHeight > element.clientHeight + 1) faults.push('text taller than its box');
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) {
        faults.push('box off the screen');
      }
      return faults.map((fault) => `${element.className}: ${fault}`);
    }),
  );
}

/** Each game of the settings screen, by its button, and the title its second wheel then bears. */
const GAMES: readonly (readonly [option: string, title: MessageKey])[] = [
  ['chessGame', 'settings.increment'],
  ['checkersGamer', 'settings.byoyomi'],
  ['backgammonGame', 'settings.delay'],
  ['scrabbleGame', 'settings.overTime'],
  ['hourGlassPlayerGame', 'settings.players'],
];

/** The screen on top, whose texts are measured. */
const top = (route: string) => `[data-route="${route}"]`;

/** A few moves of chess on the page's held clock, then a pause: a record to review. */
async function playAndPause(page: Page, cdp: CDPSession): Promise<void> {
  // Lowers player 1's side before Play is pressed, so that player 1 has the first move and the
  // even turns in the loop are player 1's.
  await tilt(cdp, 5);
  await page.clock.runFor(100);
  await page.locator('[data-option="play"]').click();
  // Five turns, each ended by a tilt: player 1 takes 2 000, 61 200 and 900 ms, player 2 takes 3
  // 100 and 4 400 ms. The record test counts on exactly five moves, so a change of this list must
  // be carried over there.
  for (const [i, ms] of [2_000, 3_100, 61_200, 4_400, 900].entries()) {
    await page.clock.runFor(ms);
    await tilt(cdp, i % 2 === 0 ? -5 : 5);
    // Waiting for the new status makes sure that the turn has passed before more time runs.
    // Otherwise the next stretch could be charged to the wrong player.
    await expect(page.locator('.game-menu')).toHaveAttribute(
      'data-status',
      i % 2 === 0 ? 'p2thinking' : 'p1thinking',
    );
  }
  // The last tilt was at index 4 and gave the turn to player 2, so the pause falls one second into
  // a sixth turn that is not finished.
  await page.clock.runFor(1_000);
  await page.locator('.pause-button').click();
  await page.clock.runFor(500);
}

for (const [locale, lang, messages, language] of DEVICES) {
  for (const viewport of VIEWPORTS) {
    test.describe(`${locale} at ${viewport.width} × ${viewport.height}`, () => {
      // Set inside the group, so that locale and viewport hold for these five tests and do not
      // reach the Russian and French groups below.
      test.use({ locale, viewport });

      test('the airplane notice speaks the device language, fits its box, and axe finds nothing serious', async ({
        page,
      }) => {
        // The tournament mode is what brings up the airplane notice in this test. The first-launch
        // test below seeds no store at all.
        await seedStore(page, { gameMode: stored.string('tournament') });
        await openGame(page);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        const notice = page.getByRole('alertdialog', { name: messages['airplane.name'] });
        await expect(notice).toBeVisible();
        // Runs of white space in the message are reduced to one space, so a line break in the
        // message table does not count as a difference.
        await expect(notice.locator('.air-plane__text')).toHaveText(
          messages['airplane.text'].trim().replace(/\s+/g, ' '),
        );
        expect(await overflows(page, '.air-plane, .air-plane__text')).toEqual([]);
        await expect.poll(() => textFaults(page, '.air-plane')).toEqual([]);
        expect(await seriousViolations(page)).toEqual([]);
      });

      test('at first launch the motion-sensor hint is readable and clear of every control', async ({
        page,
      }) => {
        // A browser that asks before the sensor answers and has not been answered, as iOS.
        await page.addInitScript(() => {
          // Put in place by an init script, because the app must find the method and the changed
          // query as soon as its own code starts.
          Object.assign(DeviceOrientationEvent, {
            requestPermission: () => Promise.resolve('granted'),
          });
          // Bound to its object, since the browser's `query` throws when called without it.
          // Queries for other permissions still go through to the real one.
          const query = navigator.permissions.query.bind(navigator.permissions);
          navigator.permissions.query = (descriptor) =>
            descriptor.name === ('accelerometer' as PermissionName)
              ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
              : query(descriptor);
        });
        await openGame(page);
        // Filtered by text because other elements can have the role `status` too, such as the
        // "Ready offline" mark.
        const hint = page
          .getByRole('status')
          .filter({ hasText: messages['tilt.motionPermission'] });
        await expect(hint).toBeVisible();
        await expect.poll(() => textFaults(page, '.tilt-hint')).toEqual([]);
        const covered = await hint.evaluate((element) => {
          const own = element.getBoundingClientRect();
          return [
            ...document.querySelectorAll(
              'button, [role="button"], a[href], [tabindex]:not([tabindex="-1"])',
            ),
          ]
            .filter((control) => {
              // Overlap needs a positive width and height. If the hint ends at x = 300 and a
              // button begins at x = 300, 300 > 300 is false and the button is not counted.
              const box = control.getBoundingClientRect();
              return (
                box.width > 0 &&
                Math.min(own.right, box.right) > Math.max(own.left, box.left) &&
                Math.min(own.bottom, box.bottom) > Math.max(own.top, box.top)
              );
            })
            .map((control) => control.getAttribute('aria-label') ?? control.className);
        });
        expect(covered).toEqual([]);
      });

      test('the settings of every game fit their boxes, and axe finds nothing serious', async ({
        page,
      }) => {
        await openRoutes(page, ['/settings']);
        const screen = page.getByRole('main', { name: messages['common.settings'] });
        await expect(screen).toBeVisible();
        // The order of `GAMES` matters: the hourglass must come last, because the step after this
        // loop works on the game still selected and switches its way of ending a turn.
        for (const [option, title] of GAMES) {
          await screen.locator(`[data-option="${option}"]`).click();
          await expect(
            screen.locator('.settings-titles').getByText(messages[title], { exact: true }),
          ).toBeVisible();
          // Polled, so a layout still settling after the click gets time to come right. The option
          // is passed as the message to tell which game failed.
          await expect
            .poll(() => textFaults(page, top('/settings')), { message: option })
            .toEqual([]);
        }
        // The hourglass game's other way of ending a turn has its own, longer name.
        await screen.locator('.settings-auto-mode').click();
        await expect(screen.getByText(messages['settings.autoPause'])).toBeVisible();
        await expect.poll(() => textFaults(page, top('/settings'))).toEqual([]);
        expect(await seriousViolations(page)).toEqual([]);
      });

      test('the presets, their pop-up and colours, and the help fit their boxes, and axe finds nothing serious', async ({
        page,
      }) => {
        await seedStore(page, {
          gameMode: stored.string('tournament'),
          isFirstTime: stored.bool(false),
        });
        await openRoutes(page, ['/presets']);
        const presets = page.getByRole('main', { name: messages['common.presets'] });
        await expect(presets.getByText(messages['presets.notice'])).toBeVisible();
        await expect.poll(() => textFaults(page, top('/presets'))).toEqual([]);
        expect(await seriousViolations(page)).toEqual([]);

        await presets.getByRole('button', { name: messages['common.sound'], exact: true }).click();
        const sound = page.getByRole('dialog', { name: messages['common.sound'] });
        await expect(sound.getByText(messages['wheel.countDown'])).toBeVisible();
        await expect
          .poll(() => textFaults(page, top('/presets'), { overWheels: true }))
          .toEqual([]);
        // The dialog has to be gone before the next step, which clicks a button on the screen
        // behind it.
        await page.keyboard.press('Escape');
        await expect(sound).toBeHidden();

        await presets
          .getByRole('button', { name: messages['presets.colour'], exact: true })
          .click();
        await expect(presets.getByRole('group', { name: messages['colour.grid'] })).toBeVisible();
        await expect.poll(() => textFaults(page, top('/presets'))).toEqual([]);

        await presets.getByRole('button', { name: messages['common.help'], exact: true }).click();
        const help = page.getByRole('main', { name: messages['common.help'] });
        await expect(help.getByRole('navigation', { name: messages['help.cards'] })).toBeVisible();
        // The first card is drawn in the language, where it has drawings of its own.
        const [ownPicture] = ownHelpCardImages(language);
        // A language without drawings of its own gives an empty list and `ownPicture` is
        // undefined. The check is then skipped, and the texts are measured all the same.
        if (ownPicture !== undefined) {
          await expect(help.locator(`[data-image="${ownPicture}"]`).first()).toBeVisible();
        }
        await expect.poll(() => textFaults(page, top('/instructions'))).toEqual([]);
        expect(await seriousViolations(page)).toEqual([]);
      });

      test('the game record, its exports and the earlier games fit their boxes, and axe finds nothing serious', async ({
        page,
        cdp,
      }) => {
        await seedStore(page, CHESS_5_3);
        // The clock is held before the page loads, so that `playAndPause` decides how much time
        // each turn takes.
        await holdClock(page);
        await page.goto('/');
        await passSplash(page);
        await playAndPause(page, cdp);
        await page.locator('[data-option="gameRecord"]').click();
        await page.clock.runFor(500);
        const record = page.getByRole('main', { name: messages['common.gameRecord'] });
        // One row for each of the five turns ended in `playAndPause`. The turn that was cut off by
        // the pause adds no row of this kind.
        await expect(record.locator('.record-table tbody tr[data-kind="move"]')).toHaveCount(5);
        await expect.poll(() => textFaults(page, top('/record'))).toEqual([]);

        await record.getByRole('button', { name: messages['record.export'], exact: true }).click();
        await expect(record.getByRole('group', { name: messages['record.export'] })).toBeVisible();
        await expect.poll(() => textFaults(page, top('/record'))).toEqual([]);
        // axe waits on timers of its own: the page's time runs on, the game stays paused.
        await page.clock.resume();
        // Comes after the clock is released. With time still held, axe would wait on its timers
        // without end.
        expect(await seriousViolations(page)).toEqual([]);

        await record.getByRole('button', { name: messages['record.earlierGames'] }).click();
        await expect(page.getByText(messages['record.noEarlierGames'])).toBeVisible();
        await expect.poll(() => textFaults(page, top('/record'))).toEqual([]);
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
    // The browser fetches a face with a `unicode-range` when text on the page needs it, so Russian
    // text must be on screen before the fonts are looked at.
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // Being listed in `document.fonts` proves only that a face is declared. The status `loaded` is
    // what shows that its file was fetched.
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
    // The poll for the cached cards may take 30 seconds by itself, so the limit of the test has to
    // be higher.
    test.setTimeout(45_000);
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    const kept = async () =>
      page.evaluate(async () => {
        const names = await caches.keys();
        const urls = async (name: string) =>
          (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
        // Caches are told apart by name: those beginning with `help-cards-` hold the help cards,
        // and the others are treated as the precache.
        const help = names.filter((name) => name.startsWith('help-cards-'));
        const precached = (
          await Promise.all(names.filter((n) => !help.includes(n)).map(urls))
        ).flat();
        // The pattern looks for a folder below `/images/`: `/images/fr/a.png` matches,
        // `/images/a.png` does not. A French folder in the precache would be reported as well, in
        // spite of the field's name.
        return {
          help: (await Promise.all(help.map(urls))).flat().sort(),
          precachedOtherLanguages: precached.filter((path) => /^\/images\/[a-zA-Z-]+\//.test(path)),
        };
      });
    // Sorted like the list read from the caches, since the order in which files were stored has no
    // meaning here.
    const expected = ownHelpCardImages('fr')
      .map((name) => `/images/${name}.png`)
      .sort();
    // The cards may arrive after the worker is ready, hence the poll. It compares the whole list,
    // so a card of another language fails the test just as a missing one does.
    await expect.poll(async () => (await kept()).help, { timeout: 30_000 }).toEqual(expected);
    expect((await kept()).precachedOtherLanguages).toEqual([]);
  });
});
