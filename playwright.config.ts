import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
// @ts-expect-error -- a plain Node helper shared with scripts/test.mjs, without type declarations
import * as chromiumHelper from './scripts/find_chromium.mjs';

const { findChromium, chromiumArgs, NO_CHROMIUM } = chromiumHelper as {
  findChromium(): string | null;
  chromiumArgs(): string[];
  NO_CHROMIUM: string;
};

// The system Chromium, or Playwright's own where it is installed; never downloaded from here.
const executablePath = findChromium();
if (executablePath === null) throw new Error(NO_CHROMIUM);

/**
 * Each run serves this checkout's build on a port of its own, never whatever server already
 * listens (a `npm start` left running serves another build). The main process picks a free port
 * and passes it to its workers through the environment; E2E_PORT sets one by hand.
 */
function freePort(): number {
  const script =
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => " +
    '{ process.stdout.write(String(s.address().port)); s.close(); });';
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}
process.env.E2E_PORT ??= String(freePort());
const PORT = Number(process.env.E2E_PORT);
const isCI = Boolean(process.env.CI);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: isCI,
  retries: 0,
  // Tilt and timer tests need a responsive page: no more browsers than cores.
  workers: Math.max(1, Math.min(4, availableParallelism())),
  reporter: 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    // A phone held sideways in its cradle.
    viewport: { width: 844, height: 390 },
    // The app speaks the device's language: the tests read the English texts.
    locale: 'en-US',
    hasTouch: true,
    isMobile: false,
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: { executablePath, args: chromiumArgs() },
      },
    },
  ],
  webServer: {
    // The already built dist/; `npm run build` comes first (scripts/test.mjs does it).
    command: `node scripts/serve.mjs --no-https --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 30_000,
  },
});
