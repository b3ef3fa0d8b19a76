import type { Browser, Page } from '@playwright/test';
import { button, expect, seriousViolations, test, timer } from './fixtures';

/** A name for the test server that is not a loopback name: the page is no secure context. */
const LAN_HOST = 'halvorn-lan.test';

/** The viewports of the phones and the tablet the app is laid out for. */
const VIEWPORTS = [
  { width: 844, height: 390 },
  { width: 667, height: 375 },
  { width: 1180, height: 820 },
];

/** The controls of the page that the notice overlaps. */
function controlsUnderNotice(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const notice = document.querySelector('.offline-failure');
    if (notice === null) throw new Error('no notice');
    const box = notice.getBoundingClientRect();
    const controls = document.querySelectorAll(
      'button, a[href], input, select, textarea, [role="button"], [role="slider"], [tabindex]:not([tabindex="-1"])',
    );
    return [...controls]
      .filter((control) => !notice.contains(control))
      .filter((control) => {
        const r = control.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.left < box.right &&
          r.right > box.left &&
          r.top < box.bottom &&
          r.bottom > box.top
        );
      })
      .map((control) => control.getAttribute('aria-label') ?? control.outerHTML.slice(0, 80));
  });
}

test.describe('the notice of an address that cannot work offline', () => {
  let lan: Browser;

  test.beforeAll(async ({ playwright, launchOptions }) => {
    // The test server, under a name of its own: plain HTTP on the LAN, as a phone sees it.
    lan = await playwright.chromium.launch({
      ...launchOptions,
      // Named apart from loopback, it would go to the tests' dead proxy without the bypass.
      args: [
        ...(launchOptions.args ?? []),
        `--host-resolver-rules=MAP ${LAN_HOST} 127.0.0.1`,
        `--proxy-bypass-list=${LAN_HOST}`,
      ],
    });
  });

  test.afterAll(async () => {
    await lan.close();
  });

  test('covers no control of the game screen, and stays away once acknowledged', async ({
    baseURL,
  }) => {
    const address = new URL(baseURL ?? '');
    address.hostname = LAN_HOST;
    const context = await lan.newContext({ viewport: VIEWPORTS[0], hasTouch: true });
    try {
      const page = await context.newPage();
      await page.goto(address.href);
      expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
      const notice = page.getByRole('alert');
      await expect(notice).toContainText('This address cannot work offline', { timeout: 10_000 });
      expect(await seriousViolations(page)).toEqual([]);

      for (const viewport of VIEWPORTS) {
        await page.setViewportSize(viewport);
        await expect(button(page, 'Replay')).toBeVisible();
        expect(await controlsUnderNotice(page), `unstarted at ${viewport.width}`).toEqual([]);
      }
      await page.setViewportSize(VIEWPORTS[0]!);
      await page.keyboard.press('ArrowLeft');
      await button(page, 'Play').click();
      const pause = page.getByRole('button', { name: /^Pause, move/ });
      await expect(pause).toBeVisible();
      expect(await controlsUnderNotice(page), 'running').toEqual([]);
      await pause.click();
      await expect(button(page, 'Replay')).toBeVisible();
      expect(await controlsUnderNotice(page), 'paused').toEqual([]);

      // The wheels of a time adjustment fill a half: the notice waits for them to close.
      await button(page, 'Adjust player 2').click();
      await expect(notice).toHaveCount(0);
      await button(page, 'Cancel adjustment').click();
      await expect(notice).toBeVisible();

      await notice.getByRole('button', { name: 'OK' }).click();
      await expect(notice).toHaveCount(0);
      await page.reload();
      await expect(timer(page, 1)).toBeVisible({ timeout: 10_000 });
      await expect(button(page, 'Play')).toBeVisible();
      await expect(notice).toHaveCount(0);
    } finally {
      await context.close();
    }
  });
});
