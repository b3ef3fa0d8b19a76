import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, seedStore, stored, test, timer } from './fixtures';
import { DIST, serveCopy } from './own_server';

/**
 * Publishes the next build on a test's server: a worker that names itself "next". `dropped`
 * are files of the served build that the next one no longer has: gone from the server too.
 */
function publishNextBuild(root: string, dropped: readonly string[] = []): void {
  const edit = (file: string, change: (text: string) => string) => {
    const path = join(root, file);
    writeFileSync(path, change(readFileSync(path, 'utf8')));
    // The server prefers the precompressed copies: they would still be the old build.
    rmSync(`${path}.br`, { force: true });
    rmSync(`${path}.gz`, { force: true });
  };
  // Takes an item out of a list written as JavaScript, with its comma.
  const cut = (text: string, item: string) => {
    for (const form of [`${item},`, `,${item}`]) {
      if (text.includes(form)) return text.replace(form, '');
    }
    throw new Error(`${item} is not in the list`);
  };
  edit('sw.js', (text) =>
    dropped
      .reduce((rest, file) => cut(rest, `{url:"${file}",revision:null}`), text)
      .concat('\n// next\n'),
  );
  edit('sw-update.js', (text) =>
    dropped
      .reduce((rest, file) => cut(rest, `"${file}"`), text)
      .replace(/"id":"[^"]*"/, '"id":"next"'),
  );
  for (const file of dropped) {
    for (const suffix of ['', '.br', '.gz']) rmSync(join(root, file + suffix), { force: true });
  }
}

/** Asks the page's registration to look for a new worker, and waits until one waits. */
async function findUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state ?? null;
        }),
      { timeout: 15_000 },
    )
    .toBe('installed');
}

/** The build of the worker that controls the page. */
function controllerVersion(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const controller = navigator.serviceWorker.controller;
        if (controller === null) return resolve(null);
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data as string);
        controller.postMessage({ type: 'GET_VERSION' }, [channel.port2]);
      }),
  );
}

/** Marks the page's document: a reload loses the mark. */
const mark = (page: Page) => page.evaluate(() => ((window as { mark?: true }).mark = true));
const isMarked = (page: Page) => page.evaluate(() => (window as { mark?: true }).mark === true);

/** Opens the app and waits until every file is cached. */
async function openReady(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByText('Ready offline')).toBeVisible({ timeout: 20_000 });
}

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
      await openReady(page, site.server.localUrl);
      await startClock(page);

      // A new build is published while the clock runs.
      publishNextBuild(site.root);
      await findUpdate(page);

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

test.describe('updates', () => {
  test.describe.configure({ timeout: 60_000 });

  test('"Update" in one window leaves the running game of another alone; once that game is over, the asking window alone reloads', async ({
    page,
    context,
    request,
  }) => {
    const site = await serveCopy();
    try {
      await seedStore(page, { duration: stored.int(600_000), timeControlValue: stored.int(0) });
      const asker = page;
      await openReady(asker, site.server.localUrl);
      // Opened once the worker is in charge: the plugin's own reload would hit this one.
      const player = await context.newPage();
      await openReady(player, site.server.localUrl);
      await startClock(player);
      await mark(asker);
      await mark(player);

      // The next build no longer has the settings screen's chunk of this one.
      const settingsChunk = readdirSync(join(site.root, 'assets')).find((file) =>
        /^settings_screen-.*\.js$/.test(file),
      );
      expect(settingsChunk).toBeDefined();
      const dropped = `assets/${settingsChunk}`;
      publishNextBuild(site.root, [dropped]);
      await findUpdate(asker);

      const update = asker.getByRole('button', { name: 'Update' });
      await update.click();
      await expect(
        asker.getByText('A game is under way in another window. Update once it is over.'),
      ).toBeVisible();
      const shown = (await timer(player, 1).getAttribute('aria-label')) ?? '';
      await expect(timer(player, 1)).not.toHaveAccessibleName(shown);
      expect(await isMarked(player)).toBe(true);
      expect(await isMarked(asker)).toBe(true);
      expect(await controllerVersion(player)).not.toBe('next');

      // The game is over: paused and replayed.
      await player.getByRole('button', { name: /^Pause, move/ }).click();
      await player.getByRole('button', { name: 'Replay' }).click();
      await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      const reloaded = asker.waitForEvent('load');
      await update.click();
      await reloaded;
      expect(await isMarked(asker)).toBe(false);
      expect(await controllerVersion(asker)).toBe('next');
      await expect(asker.getByRole('timer')).toHaveCount(2, { timeout: 10_000 });

      // The other window stays on its version, and still finds the files of that version.
      expect(await isMarked(player)).toBe(true);
      expect((await request.get(site.server.localUrl + dropped)).status()).toBe(404);
      const chunk = await player.evaluate(async (path) => {
        // Past the browser's own cache, which may still hold it, but not for sure.
        const response = await fetch(path, { cache: 'no-store' });
        return { status: response.status, text: await response.text() };
      }, `/${dropped}`);
      expect(chunk.status).toBe(200);
      expect(chunk.text).toBe(readFileSync(join(DIST, dropped), 'utf8'));
    } finally {
      await site.done();
    }
  });

  test('"Update" on the first visit, before any reload, reloads the page into the new version', async ({
    page,
  }) => {
    const site = await serveCopy();
    try {
      await openReady(page, site.server.localUrl);
      await mark(page);
      publishNextBuild(site.root);
      await findUpdate(page);

      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: 'Update' }).click();
      await reloaded;
      expect(await isMarked(page)).toBe(false);
      expect(await controllerVersion(page)).toBe('next');
      await expect(page.getByRole('timer')).toHaveCount(2, { timeout: 10_000 });
      // Nothing waits any more: the bar is gone for good.
      await expect(page.getByRole('button', { name: 'Update' })).toHaveCount(0);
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
