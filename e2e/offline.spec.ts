import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, seedStore, stored, test, timer } from './fixtures';
import { serveCopy } from './own_server';

/** Past the splash, a tilt towards player 1 and "Play": player 1's clock runs. */
async function startClock(page: Page): Promise<void> {
  await expect(page.getByRole('timer')).toHaveCount(2, { timeout: 10_000 });
  await page.keyboard.press('ArrowLeft');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
}

test.describe('offline', () => {
  test.describe.configure({ timeout: 45_000 });

  test('after a first load alone, a sound and a reload come from the cache with the server gone', async ({
    page,
    context,
  }) => {
    const site = await serveCopy();
    try {
      await seedStore(page, { duration: stored.int(600_000), timeControlValue: stored.int(0) });
      await page.goto(site.server.localUrl);
      // No reload: the first visit itself is taken over once everything is cached.
      await expect(page.getByRole('status').filter({ hasText: 'Ready offline' })).toBeVisible({
        timeout: 20_000,
      });
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      await context.setOffline(true);
      await site.server.close();

      const sound = await page.evaluate(async () => {
        const response = await fetch('/audios/English/10.mp3');
        return { ok: response.ok, bytes: (await response.arrayBuffer()).byteLength };
      });
      expect(sound.ok).toBe(true);
      expect(sound.bytes).toBeGreaterThan(1000);

      await page.reload();
      await startClock(page);
      await expect(timer(page, 1)).toHaveAccessibleName(/^Player 1 9:5\d$/, { timeout: 5_000 });
    } finally {
      await context.setOffline(false);
      await site.done();
    }
  });

  test('a waiting update is not offered while a clock runs, and is once the game is over', async ({
    page,
  }) => {
    const site = await serveCopy();
    try {
      await seedStore(page, { duration: stored.int(6_000), timeControlValue: stored.int(0) });
      await page.goto(site.server.localUrl);
      await expect(page.getByText('Ready offline')).toBeVisible({ timeout: 20_000 });
      await startClock(page);

      // A new build is published while the clock runs.
      const sw = join(site.root, 'sw.js');
      writeFileSync(sw, `${readFileSync(sw, 'utf8')}\n// the next build\n`);
      rmSync(`${sw}.br`);
      rmSync(`${sw}.gz`);
      const versionScript = join(site.root, 'sw-version.js');
      writeFileSync(
        versionScript,
        readFileSync(versionScript, 'utf8').replace(
          /postMessage\("[^"]*"\)/,
          'postMessage("next")',
        ),
      );
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.waiting?.state ?? null;
          }),
        )
        .toBe('installed');

      const update = page.getByRole('button', { name: 'Update' });
      await expect(timer(page, 1)).toHaveAccessibleName(/^Player 1 0:0[0-3]$/);
      await expect(update).toHaveCount(0);

      // The flag falls; the game is over a moment later, and the offer may come.
      await expect(update).toBeVisible({ timeout: 8_000 });
      await page.getByRole('button', { name: 'Later' }).click();
      await expect(update).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('halvorn:userIgnoredVersion'))).toBe(
        JSON.stringify({ type: 'string', value: 'next' }),
      );
    } finally {
      await site.done();
    }
  });
});

test.describe('content security policy', () => {
  test('is sent as a header, and the app runs under it without a violation', async ({
    page,
    request,
  }) => {
    const shell = await request.get('/');
    const policy = shell.headers()['content-security-policy'] ?? '';
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "object-src 'none'",
      "frame-ancestors 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(policy).not.toContain('unsafe-inline');
    expect(shell.headers()['referrer-policy']).toBe('no-referrer');
    expect(await shell.text()).toContain('http-equiv="Content-Security-Policy"');

    const violations: string[] = [];
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { reportViolation(text: string): void }).reportViolation(
          `${event.violatedDirective} ${event.blockedURI}`,
        );
      });
    });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await seedStore(page, { duration: stored.int(600_000), timeControlValue: stored.int(0) });
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Halvorn Clock' })).toBeVisible();
    await startClock(page);
    await expect(timer(page, 1)).toHaveAccessibleName(/^Player 1 9:5\d$/, { timeout: 5_000 });
    await page.getByRole('button', { name: /^Pause, move/ }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
  });
});
