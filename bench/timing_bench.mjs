// Timing of the built app in headless Chromium: how well the shown time follows the true time
// while a clock runs visible under CPU throttling and then in a truly hidden tab (beside a
// control stream that counts 10 ms ticks the naive way), the initial JavaScript and precache
// sizes, and the largest contentful paint. Prints one table.
//
// Phases can be shortened for a trial run: BENCH_VISIBLE_S, BENCH_HIDDEN_S, BENCH_HIDDEN_LONG_S.
/* global window, document, Element, MutationObserver -- the recorder runs in the page */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import WebSocket from 'ws';
import { NO_CHROMIUM, chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { startServer } from '../scripts/serve.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const WINDOWS = process.platform === 'win32';

const seconds = (name, fallback) => Number(process.env[name] ?? fallback) * 1000;
const VISIBLE_MS = seconds('BENCH_VISIBLE_S', 60);
const HIDDEN_MS = seconds('BENCH_HIDDEN_S', 20);
const HIDDEN_LONG_MS = seconds('BENCH_HIDDEN_LONG_S', 360);
const CPU_SLOWDOWN = 4;
/** The clock's starting time: long enough that no phase reaches the flag. */
const DURATION_MS = 30 * 60 * 1000;
const SPLASH_MS = 4000;

// Playwright starts Chromium with --disable-background-timer-throttling,
// --disable-renderer-backgrounding and --disable-backgrounding-occluded-windows to keep its pages
// running at full speed; the timing run starts Chromium itself, without them, so that a hidden
// tab is throttled as on a real device.

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function build() {
  const npm = WINDOWS ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'build'], { cwd: ROOT, stdio: 'ignore', shell: WINDOWS });
  if (result.status !== 0) throw new Error('npm run build failed');
}

/** The scripts the page loads before anything else, and their gzip size at the best level. */
function initialScripts() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const urls = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  let gzip = 0;
  let raw = 0;
  for (const url of urls) {
    const bytes = readFileSync(join(DIST, url.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { count: urls.length, raw, gzip };
}

/** Every file the service worker precaches, and their total size. */
function precache() {
  const sw = readFileSync(join(DIST, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  const bytes = urls.reduce((sum, url) => sum + statSync(join(DIST, url)).size, 0);
  return { count: urls.length, bytes };
}

/** The largest contentful paint of a first visit, in a fresh profile. */
async function largestContentfulPaint(browser, url, { throttled }) {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttled) {
    // Lighthouse's mobile profile: a slow phone on a slow 4G link.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
      uploadThroughput: (750 * 1024 * 0.9) / 8,
    });
  }
  await page.goto(url, { waitUntil: 'load' });
  await sleep(3000);
  const lcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolve(entries.length > 0 ? entries[entries.length - 1].startTime : null);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve(null), 2000);
      }),
  );
  await context.close();
  return lcp;
}

/** What the page records: each change of the running clock's label, and the naive counter. */
function recorderScript() {
  const record = { changes: [], ticks: 0, t0: null };
  window.__bench = record;
  // The play button starts the clock in its click handler: this capture listener runs first.
  window.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('button') : null;
      if (record.t0 !== null || target?.getAttribute('aria-label') !== 'Play') return;
      record.t0 = performance.now();
      setInterval(() => record.ticks++, 10);
    },
    { capture: true },
  );
  new MutationObserver(() => {
    if (record.t0 === null) return;
    const now = performance.now();
    for (const timer of document.querySelectorAll('[role="timer"]')) {
      const label = timer.getAttribute('aria-label') ?? '';
      const match = /^Player (\d) (?:(\d+):)?(\d+):(\d\d)$/.exec(label);
      if (match === null) continue;
      const [, player, h, m, s] = match;
      const shownS = Number(h ?? 0) * 3600 + Number(m) * 60 + Number(s);
      const last = record.changes.findLast((c) => c.player === player);
      if (last?.shownS === shownS) continue;
      record.changes.push({ player, shownS, at: now, hidden: document.hidden });
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-label'] });
}

/**
 * How late the display changed, in ms, for each change seen while visible after `since`: a
 * shown time of S seconds is due when the elapsed time reaches the start time minus S seconds
 * (positive times are rounded up), so a change is late by its moment minus that.
 */
function lateness(record, since) {
  return record.changes
    .filter((c) => c.at >= since && !c.hidden && c.player === '1')
    .map((c) => c.at - (record.t0 + (DURATION_MS - c.shownS * 1000)));
}

function summary(values) {
  if (values.length === 0) return 'no change seen';
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  const worst = values.reduce((a, b) => (Math.abs(b) > Math.abs(a) ? b : a), 0);
  return `${mean.toFixed(1)} ms mean, ${worst.toFixed(1)} ms worst (${values.length} changes)`;
}

/**
 * Chromium driven over raw DevTools: Playwright keeps every page it drives visible, so a truly
 * hidden tab needs a browser it does not manage. Resolves to `{ send, close }`.
 */
async function rawChromium(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'halvorn-bench-'));
  const args = [
    '--headless',
    ...chromiumArgs(),
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--window-size=844,390',
    'about:blank',
  ];
  // Chromium's sandbox cannot start as root (containers, CI).
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const proc = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const wsUrl = await new Promise((resolve, reject) => {
    let text = '';
    proc.stderr.on('data', (chunk) => {
      text += chunk;
      const found = /DevTools listening on (ws:\S+)/.exec(text);
      if (found) resolve(found[1]);
    });
    proc.on('exit', (code) => reject(new Error(`Chromium ended (${code}): ${text.slice(-500)}`)));
  });
  const socket = new WebSocket(wsUrl, { maxPayload: 256 * 1024 * 1024 });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let nextId = 0;
  const pending = new Map();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    const waiter = message.id === undefined ? undefined : pending.get(message.id);
    if (waiter === undefined) return;
    pending.delete(message.id);
    if (message.error) waiter.reject(new Error(`${waiter.method}: ${message.error.message}`));
    else waiter.resolve(message.result);
  });
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      pending.set(id, { resolve, reject, method });
      socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  const close = async () => {
    socket.close();
    proc.kill();
    await new Promise((resolve) =>
      proc.exitCode !== null ? resolve() : proc.once('exit', resolve),
    );
    rmSync(profile, { recursive: true, force: true });
  };
  return { send, close };
}

async function timingRun(executablePath, url) {
  const browser = await rawChromium(executablePath);
  try {
    const { send } = browser;
    const { targetId } = await send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const page = (method, params) => send(method, params, sessionId);
    const evaluate = async (expression) => {
      const { result, exceptionDetails } = await page('Runtime.evaluate', {
        expression,
        returnByValue: true,
        awaitPromise: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.text);
      return result.value;
    };
    const seed = `(() => {
      if (sessionStorage.getItem('bench-seeded')) return;
      localStorage.setItem('halvorn:duration', JSON.stringify({ type: 'int', value: ${DURATION_MS} }));
      localStorage.setItem('halvorn:timeControlValue', JSON.stringify({ type: 'int', value: 0 }));
      sessionStorage.setItem('bench-seeded', '1');
    })();`;
    await page('Page.enable');
    await page('Page.addScriptToEvaluateOnNewDocument', { source: seed });
    await page('Page.addScriptToEvaluateOnNewDocument', { source: `(${recorderScript})();` });
    await page('Page.navigate', { url });
    const deadline = Date.now() + SPLASH_MS + 15_000;
    while ((await evaluate(`document.querySelectorAll('[role="timer"]').length`)) !== 2) {
      if (Date.now() > deadline) throw new Error('the game screen never came');
      await sleep(200);
    }
    // The route slide settles, and the service worker's downloads end.
    await sleep(3000);
    await page('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // A tilt towards player 1 on the keyboard, then a real tap on "Play".
    const key = { key: 'ArrowLeft', code: 'ArrowLeft', windowsVirtualKeyCode: 37 };
    await page('Input.dispatchKeyEvent', { type: 'keyDown', ...key });
    await page('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
    // The menu moves its buttons after a tilt; tap once they are still.
    await sleep(2000);
    const { x, y } = await evaluate(`(() => {
      const box = document.querySelector('button[aria-label="Play"]').getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    })()`);
    for (const type of ['mousePressed', 'mouseReleased']) {
      await page('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    }
    const read = () => evaluate(`({ ...window.__bench, now: performance.now() })`);
    const started = await read();
    if (started.t0 === null) {
      const seen = await evaluate(
        `[document.elementFromPoint(${x}, ${y})?.outerHTML.slice(0, 200), document.visibilityState, JSON.stringify(window.__bench)]`,
      );
      throw new Error(`the clock did not start: ${JSON.stringify(seen)}`);
    }

    const rows = [];
    let phaseStart = started.t0;
    let ticksAtStart = 0;
    const ratioTo = (record) => ((record.ticks - ticksAtStart) * 10) / (record.now - phaseStart);

    // Phase 1: visible, the CPU slowed down; the changes of its last 10 s, beside those of its
    // first seconds, whose lateness is the display's own lag (tick period and rendering).
    await sleep(VISIBLE_MS);
    {
      const record = await read();
      const window = Math.min(10_000, VISIBLE_MS / 2);
      rows.push({
        phase: `the first ${window / 1000} s`,
        late: lateness(record, started.t0).filter(
          (_, i, all) => all.length > 0 && i < window / 1000,
        ),
        ratio: null,
      });
      rows.push({
        phase: `${VISIBLE_MS / 1000} s visible, ${CPU_SLOWDOWN}× CPU`,
        late: lateness(record, record.now - window),
        ratio: ratioTo(record),
      });
      phaseStart = record.now;
      ticksAtStart = record.ticks;
    }

    // Phases 2 and 3: another tab in front, then this one again; the changes of the next 3.5 s.
    for (const hiddenMs of [HIDDEN_MS, HIDDEN_LONG_MS]) {
      const other = await send('Target.createTarget', { url: 'about:blank' });
      await send('Target.activateTarget', { targetId: other.targetId });
      await sleep(300);
      const state = await evaluate('document.visibilityState');
      if (state !== 'hidden') throw new Error(`the page did not hide (${state})`);
      await sleep(hiddenMs - 300);
      await send('Target.activateTarget', { targetId });
      await send('Target.closeTarget', { targetId: other.targetId });
      const back = await read();
      const ratio = ratioTo(back);
      await sleep(3500);
      const record = await read();
      const label =
        hiddenMs >= 60_000 ? `${hiddenMs / 60_000} min hidden` : `${hiddenMs / 1000} s hidden`;
      rows.push({ phase: `the 3.5 s after ${label}`, late: lateness(record, back.now), ratio });
      phaseStart = record.now;
      ticksAtStart = record.ticks;
    }
    return rows;
  } finally {
    await browser.close();
  }
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function main() {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error(NO_CHROMIUM);
  console.log('Building the app…');
  build();
  const server = await startServer({ root: DIST, port: 0, https: false });
  try {
    const scripts = initialScripts();
    const cache = precache();
    console.log('Measuring the first paint…');
    const lcpBrowser = await chromium.launch({
      executablePath,
      headless: true,
      args: chromiumArgs(),
    });
    let lcpFast;
    let lcpSlow;
    try {
      lcpFast = await largestContentfulPaint(lcpBrowser, server.localUrl, { throttled: false });
      lcpSlow = await largestContentfulPaint(lcpBrowser, server.localUrl, { throttled: true });
    } finally {
      await lcpBrowser.close();
    }
    const total = (VISIBLE_MS + HIDDEN_MS + HIDDEN_LONG_MS) / 60_000;
    console.log(`Running a clock for about ${total.toFixed(1)} minutes…`);
    const phases = await timingRun(executablePath, server.localUrl);

    const rows = [['Measure', 'Result', 'Goal']];
    const mean = (values) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
    const lag = mean(phases[0].late);
    for (const { phase, late, ratio } of phases) {
      rows.push([`Shown − true time in ${phase}`, summary(late), '≤ 10 ms']);
      if (ratio === null) continue;
      rows.push([
        '  time lost since the first seconds',
        `${(mean(late) - lag).toFixed(1)} ms`,
        '≤ 10 ms',
      ]);
      rows.push(['  naive 10 ms counter over it', `${ratio.toFixed(4)} of true time`, '(control)']);
    }
    rows.push([
      'Initial JavaScript (gzip)',
      `${kb(scripts.gzip)} (${scripts.count} file(s), ${kb(scripts.raw)} raw)`,
      '≤ 100 KB',
    ]);
    rows.push(['Precache', `${cache.count} files, ${kb(cache.bytes)}`, '']);
    const ms = (value) => (value === null ? 'not reported' : `${Math.round(value)} ms`);
    rows.push(['LCP, local, no throttling', ms(lcpFast), '']);
    rows.push([`LCP, ${CPU_SLOWDOWN}× CPU and slow 4G`, ms(lcpSlow), '≤ 2500 ms']);

    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    const line = (r) => `| ${r.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
    console.log(`\n${line(rows[0])}`);
    console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
    for (const row of rows.slice(1)) console.log(line(row));
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  console.error(`timing bench: ${error.message}`);
  process.exitCode = 1;
});
