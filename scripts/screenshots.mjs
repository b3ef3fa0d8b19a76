// Screenshots of the game screen in the states worth looking at, from the built app.
// Usage: npm run build && node scripts/screenshots.mjs [outDir]   (serves dist/ itself)
// SCENE=<name> shoots one scene; SHOT_PORT moves the server off 4179. Scenes of turned faces are
// also saved as seen from each end of the cradle (-from-player-1, -from-player-2).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { chromiumArgs, findChromium } from './find_chromium.mjs';

const PORT = Number(process.env.SHOT_PORT ?? 4179);
const BASE = `http://127.0.0.1:${PORT}`;
const OUT = process.argv[2] ?? 'screenshots';
const SIZES = [
  { width: 844, height: 390 },
  { width: 1180, height: 820 },
  { width: 667, height: 375 },
];
const SPLASH_MS = 4500;

/**
 * Settings are stored with their type beside them: int(5) ends up in localStorage as
 * {"type":"int","value":5}.
 */
const str = (value) => ({ type: 'string', value });
const int = (value) => ({ type: 'int', value });

/** Ten minutes and 5 s on faces turned to the players. */
const TURNED = { faceOrientation: str('turned'), duration: int(600_000), timeControlValue: int(5) };

/** 3.2 s into the game, clear of the plain-HTTP notice. */
async function turnedRunning(page, cdp) {
  await dismissOfflineNotice(page);
  await startGame(page, cdp);
  await page.clock.runFor(3_200);
}

/** Paused 2 s into the game, the cross spread. */
async function turnedPaused(page, cdp) {
  await dismissOfflineNotice(page);
  await startGame(page, cdp);
  await page.clock.runFor(2_000);
  await page.getByRole('button', { name: /^Pause/ }).click();
  await page.clock.runFor(600);
}

/** Each scene: settings to start from, then what to do once the game screen shows. */
const SCENES = {
  'running-4-digits': {
    store: { duration: int(600_000), timeControlValue: int(5) },
    act: async (page, cdp) => {
      await startGame(page, cdp);
      await page.clock.runFor(3_200);
    },
  },
  paused: {
    store: { duration: int(600_000), timeControlValue: int(5) },
    act: async (page, cdp) => {
      await startGame(page, cdp);
      await page.clock.runFor(2_000);
      await page.getByRole('button', { name: /^Pause/ }).click();
      await page.clock.runFor(600);
    },
  },
  'running-5-digits': {
    store: { duration: int(5_400_000), timeControlValue: int(0) },
    act: async (page, cdp) => {
      await startGame(page, cdp);
      // The 5,400,000 ms set above are 90 minutes, so the time needs an hours digit: five digits,
      // against four for ten minutes.
      await page.clock.runFor(5_300);
    },
  },
  byoyomi: {
    store: {
      duration: int(2_000),
      timeControlValue: int(30),
      timeControlType: str('TimeControl.goPeriod'),
      gameSelected: str('checkers'),
      checkersgame: str(
        '{"minutes":1,"seconds":30,"periodSeconds":5,"gameName":"checkers","timeControlType":"goPeriod","players":-1}',
      ),
    },
    act: async (page, cdp) => {
      await startGame(page, cdp);
      // Ten seconds outlast the 2,000 ms duration by about eight, so the picture falls after the
      // main time.
      await page.clock.runFor(10_000);
    },
  },
  'flag-fall': {
    store: { duration: int(3_000), timeControlValue: int(0) },
    act: async (page, cdp) => {
      await startGame(page, cdp);
      // Half as long again as the 3,000 ms duration, so the clock has run out by the time of the
      // picture.
      await page.clock.runFor(4_500);
    },
  },
  'turned-digital': { store: TURNED, ends: true, act: turnedRunning },
  'turned-analog': { store: { ...TURNED, clockType: str('analog') }, ends: true, act: turnedRunning },
  'turned-paused': { store: TURNED, ends: true, act: turnedPaused },
  'turned-analog-paused': {
    store: { ...TURNED, clockType: str('analog') },
    ends: true,
    act: turnedPaused,
  },
  'airplane-notice': {
    store: { gameMode: str('tournament'), duration: int(600_000) },
    online: true,
    act: async (page, cdp, context) => {
      await startGame(page, cdp);
      await page.clock.runFor(1_000);
      await context.setOffline(true);
      await context.setOffline(false);
      await page.clock.runFor(600);
    },
  },
};

/** The plain-HTTP server's notice would cover the right half. */
async function dismissOfflineNotice(page) {
  const ok = page.getByRole('button', { name: 'OK', exact: true });
  if (await ok.isVisible()) await ok.click();
}

/** The screenshot turned by `degrees` (clockwise), as a player at one end of the cradle sees it. */
function rotatedPng(png, degrees) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${height}" height="${width}">` +
    `<g transform="translate(${height / 2} ${width / 2}) rotate(${degrees}) ` +
    `translate(${-width / 2} ${-height / 2})"><image width="${width}" height="${height}" ` +
    `href="data:image/png;base64,${png.toString('base64')}"/></g></svg>`;
  return new Resvg(svg).render().asPng();
}

async function startGame(page, cdp) {
  // Player 1 tilts: the left end goes down, and player 2's clock is the one to start.
  await cdp.send('DeviceOrientation.setDeviceOrientationOverride', { alpha: 0, beta: -5, gamma: 0 });
  await page.clock.runFor(100);
  await page.clock.runFor(400);
  // Without `exact`, the name would match as a substring and also take in any button whose label
  // contains "Play", such as "Player".
  await page.getByRole('button', { name: 'Play', exact: true }).click();
}

/**
 * Returns at once, before the port is open, so waitForServer must follow. The script path is
 * relative: run from the project root.
 */
function serve() {
  const server = spawn('node', ['scripts/serve.mjs', '--no-https', '--port', String(PORT)], {
    stdio: 'ignore',
  });
  return server;
}

/**
 * Tries up to 100 times with 100 ms between, so it gives up after roughly ten seconds. A refused
 * connection and an error status both lead to another try.
 */
async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not start');
}

async function shoot(browser, name, scene, size) {
  const context = await browser.newContext({ viewport: size, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    ...size,
    screenWidth: size.width,
    screenHeight: size.height,
    deviceScaleFactor: 1,
    mobile: false,
    screenOrientation: { type: 'landscapePrimary', angle: 90 },
  });
  const seed = Object.entries(scene.store).map(([key, value]) => [
    `halvorn:${key}`,
    JSON.stringify(value),
  ]);
  await page.addInitScript((entries) => {
    for (const [key, text] of entries) localStorage.setItem(key, text);
  }, seed);
  await page.clock.install();
  await page.goto(BASE);
  await page.clock.runFor(SPLASH_MS);
  await page.getByRole('timer').first().waitFor();
  // The route slide ends on a real animation event, with a timer as its fallback.
  await page.waitForTimeout(400);
  await page.clock.runFor(1_000);
  await page.evaluate(() => globalThis.document.fonts.ready);
  await scene.act(page, cdp, context);
  // CSS transitions (the fly-out, the flash) run on real time, not on the page's fake clock.
  await page.waitForTimeout(500);
  const file = join(OUT, `${name}-${size.width}x${size.height}.png`);
  await page.screenshot({ path: file });
  console.log(file);
  if (scene.ends) {
    // Player 1 sits at the left end: his view is the screen turned a quarter anticlockwise.
    const png = readFileSync(file);
    for (const [player, degrees] of [
      [1, -90],
      [2, 90],
    ]) {
      const view = file.replace(/\.png$/, `-from-player-${player}.png`);
      writeFileSync(view, rotatedPng(png, degrees));
      console.log(view);
    }
  }
  await context.close();
}

mkdirSync(OUT, { recursive: true });
const server = serve();
try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: chromiumArgs(),
  });
  // SCENE must equal a key of SCENES exactly; when unset, all scenes are shot.
  const only = process.env.SCENE;
  for (const [name, scene] of Object.entries(SCENES)) {
    if (only !== undefined && only !== name) continue;
    for (const size of SIZES) await shoot(browser, name, scene, size);
  }
  await browser.close();
} finally {
  // Runs after a failure too, so the server process doesn't outlive the script and hold the port.
  server.kill();
}
