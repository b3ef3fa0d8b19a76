// Firefox ESR, headless, over WebDriver BiDi. Its headless window goes full screen as a
// phone's does, and its key actions pass through the browser's own full-screen handling.
import puppeteer from 'puppeteer-core';
// @ts-expect-error -- a plain Node helper shared with scripts/test.mjs, without type declarations
import * as engineHelper from '../scripts/find_engines.mjs';
import type { Engine, LaunchOptions } from './engine';

const { firefoxPath } = engineHelper as { firefoxPath(): string | null };

export async function launchGecko({
  proxy,
  pulseServer,
  viewport,
}: LaunchOptions): Promise<Engine> {
  const executablePath = firefoxPath();
  if (executablePath === null) throw new Error('firefox-esr not found');
  const { hostname, port } = new URL(proxy);
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    env: {
      ...process.env,
      PULSE_SERVER: pulseServer,
      // Release builds take a remote-settings server of our own only with this variable set.
      MOZ_REMOTE_SETTINGS_DEVTOOLS: '1',
      // The headless screen is the phone's: the app's first tap makes the page full screen.
      MOZ_HEADLESS_WIDTH: String(viewport.width),
      MOZ_HEADLESS_HEIGHT: String(viewport.height),
    },
    extraPrefsFirefox: {
      'network.proxy.type': 1,
      'network.proxy.http': hostname,
      'network.proxy.http_port': Number(port),
      'network.proxy.ssl': hostname,
      'network.proxy.ssl_port': Number(port),
      'network.proxy.no_proxies_on': '127.0.0.1,localhost',
      'network.proxy.allow_hijacking_localhost': false,
      // The sandboxed audio process cannot reach a PulseAudio server outside the profile.
      'media.cubeb.sandbox': false,
      'intl.accept_languages': 'en-US',
      // The browser's own services stay quiet, so that the trap shows what the page asked for.
      'services.settings.server': 'data:,#remote-settings-dummy/v1',
    },
  });
  const page = await browser.newPage();
  await page.setViewport(viewport);
  return {
    name: 'gecko',
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    evaluate: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown as never[])) as never,
    tap: (x, y) => page.mouse.click(x, y),
    drag: async (x, y, dy, steps, holdMs) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (dy * i) / steps);
      if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
      await page.mouse.up();
    },
    wheel: async (x, y, deltaY) => {
      await page.mouse.move(x, y);
      await page.mouse.wheel({ deltaY });
    },
    press: (key) => page.keyboard.press(key as never),
    screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
    close: () => browser.close(),
  };
}
