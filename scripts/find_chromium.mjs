// Locates the Chromium the browser tests drive: the one named by CHROMIUM_PATH, the system's,
// or Playwright's own where it has been installed. Nothing is ever downloaded from here.
import { accessSync, constants, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** What to do when no browser is found: both ways to get one, in one line. */
export const NO_CHROMIUM =
  'No Chromium found: install the system package (Debian/Ubuntu: sudo apt-get install chromium) ' +
  "or Playwright's own (npx playwright install chromium), or set CHROMIUM_PATH.";

/** Where Playwright keeps its own Chromium, if it has one installed; null otherwise. */
export function playwrightChromium() {
  try {
    const { chromium } = createRequire(import.meta.url)('playwright-core');
    const path = chromium.executablePath();
    return path && isExecutableFile(path) ? path : null;
  } catch {
    return null;
  }
}

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** True for a file this user may run. */
export function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Returns the path of a Chromium to run, or null: CHROMIUM_PATH when it names an executable,
 * otherwise the first known browser name found on PATH, otherwise Playwright's own.
 */
export function findChromium(env = process.env, bundled = playwrightChromium) {
  const explicit = env.CHROMIUM_PATH;
  if (explicit && isExecutableFile(resolve(explicit))) return resolve(explicit);
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return bundled();
}

/**
 * A proxy address where nothing listens (the discard port, which browsers refuse besides):
 * every request for another machine fails here instead of leaving it. Loopback bypasses any
 * proxy in Chromium, so the app's own server is reached as before.
 */
export const DEAD_PROXY = 'http://127.0.0.1:9';

/** Flags besides headless: keep the browser quiet, local and reproducible. */
export function chromiumArgs() {
  return [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    `--proxy-server=${DEAD_PROXY}`,
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const found = findChromium();
  if (found) {
    console.log(found);
  } else {
    console.error(NO_CHROMIUM);
    process.exitCode = 1;
  }
}
