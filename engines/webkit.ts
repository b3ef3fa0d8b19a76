// WebKitGTK's MiniBrowser under a virtual X display, through WebKitWebDriver (classic
// WebDriver only: no console, no init scripts, no request routing, no offline emulation).
import type { Readable } from 'node:stream';
import { remote } from 'webdriverio';
// @ts-expect-error -- a plain Node helper shared with scripts/test.mjs, without type declarations
import * as engineHelper from '../scripts/find_engines.mjs';
import type { Engine, LaunchOptions } from './engine';
import { freePort, startChild, waitForPort, type Child } from './processes';

const { miniBrowserPath } = engineHelper as { miniBrowserPath(): string | null };

/** Starts an X server on a display nobody uses and says which. */
async function startXvfb(width: number, height: number): Promise<{ xvfb: Child; display: string }> {
  const xvfb = startChild(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const fd = xvfb.process.stdio[3] as Readable;
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    fd.on('data', (data: Buffer) => {
      text += data.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.process.once('exit', () => reject(new Error(`Xvfb stopped:\n${xvfb.output()}`)));
  });
  return { xvfb, display };
}

export async function launchWebKit({
  proxy,
  pulseServer,
  viewport,
}: LaunchOptions): Promise<Engine> {
  const binary = miniBrowserPath();
  if (binary === null) throw new Error('MiniBrowser not found');
  // The screen is the phone's: the app's first tap makes the page full screen, the size of it.
  const { xvfb, display } = await startXvfb(viewport.width, viewport.height);
  const port = await freePort();
  const driver = startChild('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display, PULSE_SERVER: pulseServer },
  });
  const stopAll = async () => {
    await driver.stop();
    await xvfb.stop();
  };
  let browser: WebdriverIO.Browser;
  try {
    await waitForPort(port, 'WebKitWebDriver');
    browser = await remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'error',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': {
          binary,
          // One flag per loopback name: a list in one flag would send loopback to the proxy.
          args: [
            '--automation',
            `--proxy=${proxy}`,
            '--ignore-host=127.0.0.1',
            '--ignore-host=localhost',
          ],
        },
      } as WebdriverIO.Capabilities,
    });
  } catch (error) {
    await stopAll();
    throw new Error(`WebKit did not start: ${String(error)}\n${driver.output()}`, {
      cause: error,
    });
  }
  // The window holds a toolbar above the page: fill the screen with it.
  await browser.setWindowRect(0, 0, viewport.width, viewport.height);

  const pointer = () => browser.action('pointer', { parameters: { pointerType: 'mouse' } });
  return {
    name: 'webkit',
    goto: async (url) => void (await browser.url(url)),
    reload: () => browser.refresh(),
    evaluate: (fn, ...args) =>
      browser.execute(fn as never, ...(args as unknown as never[])) as never,
    tap: (x, y) =>
      pointer()
        .move({ x: Math.round(x), y: Math.round(y) })
        .down()
        .up()
        .perform(),
    drag: async (x, y, dy, steps, holdMs) => {
      let action = pointer()
        .move({ x: Math.round(x), y: Math.round(y) })
        .down();
      for (let i = 1; i <= steps; i++) {
        action = action.move({
          x: Math.round(x),
          y: Math.round(y + (dy * i) / steps),
          duration: 16,
        });
      }
      await action.pause(holdMs).up().perform();
    },
    wheel: (x, y, deltaY) =>
      browser
        .action('wheel')
        .scroll({ x: Math.round(x), y: Math.round(y), deltaX: 0, deltaY, duration: 0 })
        .perform(),
    press: (key) => browser.keys([key]),
    screenshot: async (path) => void (await browser.saveScreenshot(path)),
    close: async () => {
      await browser.deleteSession().catch(() => {});
      await stopAll();
    },
  };
}
