// Side by side in one headless Chromium: the built app and the two peer clocks of the shared
// peers folder, each from 5:00, on the figures a player notices: how soon the screen answers
// the press that starts a clock and the input that hands the move over, how far the shown time
// runs ahead of the true one, what a first visit transfers before the clock shows and when it
// first paints, how busy a running clock keeps the main thread and how much it allocates. Our
// Play is timed twice: its pressed look from the pointerdown, and the running screen from the
// click, for the first Play of a page and for a later one. Median of three runs, with
// the range, and ours against the best peer: this machine is noisy, so only ratios from one run
// mean anything. Beside them, the floor: a page that does the least a clock can (a press
// marks its button, the click starts a 10 ms timer that reads the clock and turns the figures
// over, a tap on the running face hands over), to show how much of a figure is the browser's.
//
// BENCH_PEERS_DIR names the peers folder (default: ../shared/peers beside the repository); the
// benchmark is skipped, with a line that says so, where it is missing. The peers are served
// and measured only, never copied. BENCH_SHORT=1 makes a trial run: one run, 10 s instead of
// 60 s of running, short windows.
// The functions handed to addInitScript and evaluate run in the page, with its globals.
/* global window, document, MutationObserver */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { NO_CHROMIUM, chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { contentType, startServer } from '../scripts/serve.mjs';
import { setScreenAngle, taskSeconds, tilt } from './page_helpers.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const PEERS_DIR = resolve(ROOT, process.env.BENCH_PEERS_DIR ?? join('..', 'shared', 'peers'));
const SHORT = process.env.BENCH_SHORT === '1';

const RUNS = SHORT ? 1 : 3;
/** How long the clock runs at 4× before its lead over the true time is read. */
const AHEAD_MS = SHORT ? 10_000 : 60_000;
/** The window over which the main thread's busy share is taken. */
const BUSY_MS = SHORT ? 3_000 : 10_000;
/** The window over which a running clock's allocations are sampled, at 1×. */
const ALLOCATION_MS = SHORT ? 3_000 : 10_000;
/** The hand-overs of one visit, a second apart. */
const HAND_OVERS = SHORT ? 3 : 5;
/** After the clock shows: the first visit's own downloads (a precache) come to an end. */
const SETTLE_MS = SHORT ? 2_000 : 4_000;
const VIEWPORT = { width: 844, height: 390 };
const START_SECONDS = 300;
const SLOW = 4;
const FRAME_MS = 1000 / 60;

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

// ---- the clocks ---------------------------------------------------------------------------

/**
 * Each clock: where it is served, what it is seeded with, which elements are its faces, and how
 * a player starts it and hands the move over. `faces` is a selector; a face's shown time is
 * read from its aria-label, else its text.
 */
const CLOCKS = [
  {
    name: 'floor',
    kind: 'least a clock does',
    floor: true,
    root: () => floorDir,
    seed: {},
    faces: 'time.face',
    startsOnClick: true,
    start: (page) => tap(page, '#play'),
    handOver: (page, _cdp, i) => tap(page, i % 2 === 0 ? '#a' : '#b'),
    resume: async (page) => {
      await tap(page, '#play');
      await sleep(1_500);
      await tap(page, '#play');
    },
  },
  {
    name: 'gameclock',
    kind: 'plain JS',
    root: () => join(PEERS_DIR, 'gameclock'),
    // Read with parseInt: the bare number of seconds.
    seed: { start: String(START_SECONDS) },
    faces: 'time.clock',
    // Tapping a clock starts the other one.
    start: (page) => tap(page, '.clock--top'),
    handOver: (page, _cdp, i) => tap(page, i % 2 === 0 ? '.clock--bottom' : '.clock--top'),
  },
  {
    name: 'byo-yomi',
    kind: 'React',
    root: () => join(PEERS_DIR, 'byo-yomi'),
    seed: { 'byoyomi-config': JSON.stringify({ mainTimeMinutes: 5, mainTimeSeconds: 0 }) },
    faces: '[style*="Space Mono"]',
    // Its clock shows once "Start Game" is pressed; tapping black's face starts white's.
    open: (page) => page.getByRole('button', { name: 'Start Game' }).click(),
    start: (page) => tap(page, '[style*="Space Mono"] >> nth=1'),
    handOver: (page, _cdp, i) => tap(page, `[style*="Space Mono"] >> nth=${i % 2 === 0 ? 0 : 1}`),
  },
  {
    name: 'Halvorn',
    kind: 'ours',
    root: () => DIST,
    ours: true,
    startsOnClick: true,
    seed: {
      'halvorn:duration': JSON.stringify({ type: 'int', value: START_SECONDS * 1000 }),
      'halvorn:timeControlValue': JSON.stringify({ type: 'int', value: 0 }),
    },
    faces: '[role="timer"]',
    // The cradle rocks towards player 1, the menu settles, and Play is tapped; the move is
    // handed over by rocking it towards player 2.
    start: async (page, cdp) => {
      await tilt(cdp, 5);
      await sleep(1_500);
      await tap(page, 'button[aria-label="Play"]');
    },
    handOver: (page, cdp, i) => tilt(cdp, i % 2 === 0 ? -5 : 5),
    // A later Play: paused, the menu spread out, and Play again.
    resume: async (page) => {
      await tap(page, '.pause-button');
      await page.locator('button[aria-label="Play"]').waitFor();
      await sleep(1_500);
      await tap(page, 'button[aria-label="Play"]');
    },
  },
];

/**
 * How long a finger rests on the glass in a tap: tens of milliseconds. A press let go at once
 * would have its release and click handled before the frame that could show the press.
 */
const TAP_MS = 60;

/** A press at the middle of the element, as a finger would: pointerdown, pointerup, click. */
async function tap(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`nothing to tap at ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await sleep(TAP_MS);
  await page.mouse.up();
}

// ---- the floor -----------------------------------------------------------------------------

const FLOOR_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>
<style>
body { margin: 0; height: 100vh; display: flex; background: #000; color: #fff; font: 64px sans-serif; }
.half { flex: 1; display: flex; align-items: center; justify-content: center; }
button { font: 32px sans-serif; margin: auto 0; }
button[data-pressed] { transform: scale(0.94); }
</style>
</head>
<body>
<div class="half" id="a"><time class="face">5:00</time></div>
<button id="play" type="button">Play</button>
<div class="half" id="b"><time class="face">5:00</time></div>
<script>
const faces = [...document.querySelectorAll('.face')];
const play = document.getElementById('play');
const left = [300000, 300000];
const shown = [300, 300];
let running = -1;
let endsAt = 0;
let timer = 0;
// Each tick reads the clock; the figures change once a second.
const tick = () => {
  const s = Math.ceil((endsAt - performance.now()) / 1000);
  if (s === shown[running]) return;
  shown[running] = s;
  faces[running].textContent = Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
};
const stop = () => {
  if (running >= 0) left[running] = endsAt - performance.now();
};
const run = (i) => {
  stop();
  running = i;
  endsAt = performance.now() + left[i];
  document.body.dataset.running = String(i);
};
play.addEventListener('pointerdown', () => play.setAttribute('data-pressed', ''));
addEventListener('pointerup', () => play.removeAttribute('data-pressed'));
play.addEventListener('click', () => {
  if (timer) {
    stop();
    clearInterval(timer);
    timer = 0;
    running = -1;
    document.body.dataset.running = '';
  } else {
    run(0);
    timer = setInterval(tick, 10);
  }
});
faces.forEach((face, i) =>
  face.parentElement.addEventListener('pointerdown', () => {
    if (timer && running === i) run(1 - i);
  }),
);
</script>
</body>
</html>
`;

/** The folder the floor page is served from, written when the benchmark starts. */
let floorDir = '';

// ---- serving the peers --------------------------------------------------------------------

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * A static server for a peer's folder that compresses as our build does (brotli at its best,
 * else gzip), so that the bytes compared are what each would send from a host that compresses.
 */
function servePeer(root) {
  const cache = new Map();
  const body = (file, encoding) => {
    const key = `${file}:${encoding}`;
    if (!cache.has(key)) {
      const bytes = readFileSync(file);
      cache.set(
        key,
        encoding === 'br'
          ? brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
          : encoding === 'gzip'
            ? gzipSync(bytes, { level: 9 })
            : bytes,
      );
    }
    return cache.get(key);
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = resolve(root, `.${path}`);
    if (file !== root && !file.startsWith(root + sep)) file = root;
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) file = extname(path) === '' ? join(root, 'index.html') : '';
    if (file === '') {
      res.writeHead(404).end();
      return;
    }
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const encoding = !COMPRESSIBLE.has(extname(file))
      ? 'identity'
      : accepted.includes('br')
        ? 'br'
        : accepted.includes('gzip')
          ? 'gzip'
          : 'identity';
    const bytes = body(file, encoding);
    res.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Length': bytes.length,
      'Cache-Control': 'no-cache',
      ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' }),
    });
    res.end(bytes);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({
        localUrl: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((closed) => server.close(() => closed())),
      }),
    ),
  );
}

// ---- what the page records ----------------------------------------------------------------

/**
 * Runs in every page before its own scripts: seeds the store once, stamps the inputs (with
 * their own time stamps), every change of the page and the frame that paints it, every change
 * of a face's shown time, and says when the clock first shows with its fonts and pictures.
 */
function recorder({ seed, faces }) {
  try {
    if (window.sessionStorage.getItem('side-by-side:seeded') === null) {
      for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem('side-by-side:seeded', '1');
    }
  } catch {
    // A page without storage starts from its own defaults.
  }
  const record = { inputs: [], changes: [], shown: [] };
  window.__sideBySide = record;
  for (const type of ['pointerdown', 'click', 'keydown', 'deviceorientation']) {
    window.addEventListener(type, (event) => record.inputs.push({ type, at: event.timeStamp }), {
      capture: true,
      passive: true,
    });
  }

  // A change made inside a frame's callbacks is painted in that frame; any other in the next.
  let inFrame = false;
  const nativeFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    nativeFrame((time) => {
      inFrame = true;
      try {
        callback(time);
      } finally {
        inFrame = false;
      }
    });
  let unpainted = [];
  const paintNext = () => {
    const now = performance.now();
    for (const change of unpainted) change.frame = now;
    unpainted = [];
  };

  const secondsOf = (text) => {
    const match = /(?:(\d+):)?(\d+):(\d\d)/.exec(text ?? '');
    if (match === null) return null;
    const [, h, m, s] = match;
    return Number(h ?? 0) * 3600 + Number(m) * 60 + Number(s);
  };
  let last = [];
  const readFaces = (at) => {
    const values = [...document.querySelectorAll(faces)].map((face) =>
      secondsOf(face.getAttribute('aria-label') ?? face.textContent),
    );
    values.forEach((value, index) => {
      if (value !== null && value !== last[index]) record.shown.push({ index, value, at });
    });
    last = values;
  };

  const observer = new MutationObserver(() => {
    const at = performance.now();
    const change = { at, frame: inFrame ? at : null };
    record.changes.push(change);
    if (!inFrame) {
      if (unpainted.length === 0) nativeFrame(paintNext);
      unpainted.push(change);
    }
    readFaces(at);
  });
  const observe = () =>
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  observe();
  // Quiet while the busy share and the allocations are taken: the observer's own work and
  // records would count against the page.
  window.__sideBySideQuiet = (quiet) => (quiet ? observer.disconnect() : observe());

  // The clock shows: its faces are there, with their fonts, and every picture has loaded.
  const watchShown = () => {
    const ready =
      document.querySelectorAll(faces).length >= 2 &&
      document.fonts.status === 'loaded' &&
      [...document.images].every((image) => image.complete);
    // On the wall clock, to be set against each response's own end.
    if (ready) window.__clockShown?.(performance.timeOrigin + performance.now());
    else nativeFrame(watchShown);
  };
  nativeFrame(watchShown);
}

const readRecord = (page) => page.evaluate(() => window.__sideBySide);

/** The first change of the page after the input `from` (an index into the inputs), and its frame. */
async function answerTo(page, from, type) {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const record = await readRecord(page);
    const input = record.inputs.slice(from).find((entry) => entry.type === type);
    const change = input && record.changes.find((entry) => entry.at >= input.at);
    if (change?.frame != null) return { dom: change.at - input.at, frame: change.frame - input.at };
    if (Date.now() > deadline) throw new Error(`no change after the ${type}`);
    await sleep(100);
  }
}

/**
 * How far the shown time runs ahead of the true one at the end of the run: for each change of
 * the running face in the last seconds, how long after the moment it was due it came. A face
 * may round up (5:00 shows until a whole second has gone) or down; the changes tell which.
 */
function aheadOfTrue(record, pressAt, untilMs) {
  const counts = new Map();
  for (const change of record.shown) counts.set(change.index, (counts.get(change.index) ?? 0) + 1);
  const running = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const changes = record.shown.filter((c) => c.index === running && c.at > pressAt);
  const lateUp = changes.map((c) => c.at - pressAt - (START_SECONDS - c.value) * 1000);
  const roundsDown = lateUp.some((late) => late < -200);
  const late = lateUp.map((value) => (roundsDown ? value + 1000 : value));
  const end = changes.map((c, i) => [c.at - pressAt, late[i]]).filter(([t]) => t > untilMs - 5_500);
  return end.length === 0 ? NaN : end.reduce((sum, [, v]) => sum + v, 0) / end.length;
}

// ---- allocation ---------------------------------------------------------------------------

/** Sampled once per this many bytes allocated, on average: fine enough for a few KB a second. */
const SAMPLING_BYTES = 128;

/**
 * What the page allocates per second over `ALLOCATION_MS`, collected or not, from the sampling
 * heap profiler, with the garbage collected first; and the functions that allocate most, by
 * their own allocations.
 */
async function allocationRate(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: SAMPLING_BYTES,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  const from = performance.now();
  await sleep(ALLOCATION_MS);
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  const seconds = (performance.now() - from) / 1000;
  await cdp.send('HeapProfiler.disable');
  const bySite = new Map();
  let total = 0;
  const walk = (node) => {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (node.selfSize > 0) {
      const file = url ? url.slice(url.lastIndexOf('/') + 1) : '';
      const site = `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}:${columnNumber + 1}` : ''}`;
      bySite.set(site, (bySite.get(site) ?? 0) + node.selfSize);
      total += node.selfSize;
    }
    for (const child of node.children) walk(child);
  };
  walk(profile.head);
  const top = [...bySite]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([site, bytes]) => [site, bytes / seconds]);
  return { bytesPerSecond: total / seconds, top };
}

// ---- one visit ----------------------------------------------------------------------------

/**
 * A first visit in a fresh profile at the given CPU slowdown: what was transferred before the
 * clock showed and the first paint, then a start, the busy share while the clock runs, (at 4×)
 * its lead after running `AHEAD_MS`, and a hand-over.
 */
async function visit(browser, clock, url, rate) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(recorder, { seed: clock.seed, faces: clock.faces });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (clock.ours) await setScreenAngle(cdp, 90, VIEWPORT);

    // Every response of the page and its workers, with the wall-clock time it ended. Not when
    // the bench hears of it: the page's call saying the clock shows comes late on a busy
    // machine, and the screens fetched just after the clock showed would count.
    const finished = [];
    context.on('requestfinished', (request) => {
      const heard = Date.now();
      const { startTime, responseEnd } = request.timing();
      finished.push({
        endedAt: responseEnd >= 0 ? startTime + responseEnd : heard,
        sizes: request.sizes().catch(() => null),
      });
    });
    let shownAt = null;
    await page.exposeFunction('__clockShown', (wallMs) => {
      shownAt ??= wallMs;
    });

    await page.goto(url);
    if (clock.open) await clock.open(page);
    const deadline = Date.now() + 30_000;
    while (shownAt === null) {
      if (Date.now() > deadline) throw new Error(`${clock.name}: the clock never showed`);
      await sleep(50);
    }
    let bytes = 0;
    for (const response of finished.filter((entry) => entry.endedAt <= shownAt)) {
      const sizes = await response.sizes;
      if (sizes) bytes += sizes.responseBodySize + sizes.responseHeadersSize;
    }
    await sleep(SETTLE_MS);
    const fcp = await page.evaluate(
      () =>
        new Promise((done) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) done(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => done(NaN), 1_000);
        }),
    );

    const before = (await readRecord(page)).inputs.length;
    await clock.start(page, cdp);
    const play = await answerTo(page, before, 'pointerdown');
    const pressAt = (await readRecord(page)).inputs
      .slice(before)
      .find((i) => i.type === 'pointerdown').at;

    // Ours (and the floor) starts on the click: from it to the frame that paints the running
    // screen. The peers start on the press itself.
    const playClick = clock.startsOnClick
      ? await answerTo(page, before, 'click')
      : { dom: NaN, frame: NaN };

    await sleep(1_000);
    await page.evaluate(() => window.__sideBySideQuiet(true));
    const busyFrom = await taskSeconds(cdp);
    await sleep(BUSY_MS);
    const busyTo = await taskSeconds(cdp);
    const busy = (busyTo.task - busyFrom.task) / (busyTo.timestamp - busyFrom.timestamp);
    const allocation = rate === 1 ? await allocationRate(cdp) : null;
    await page.evaluate(() => window.__sideBySideQuiet(false));

    let ahead = NaN;
    if (rate !== 1) {
      const elapsed = async () => (await page.evaluate(() => performance.now())) - pressAt;
      await sleep(Math.max(0, AHEAD_MS - (await elapsed())));
      ahead = aheadOfTrue(await readRecord(page), pressAt, await elapsed());
    }

    const handOvers = [];
    for (let i = 0; i < HAND_OVERS; i++) {
      // Away from the running face's own turn of a second, so that its change is not taken for
      // the answer to the hand-over.
      const { shown } = await readRecord(page);
      const lastTurn = shown.at(-1)?.at ?? 0;
      const now = await page.evaluate(() => performance.now());
      await sleep((((lastTurn + 150 - now) % 1000) + 1000) % 1000);
      const beforeHandOver = (await readRecord(page)).inputs.length;
      await clock.handOver(page, cdp, i);
      handOvers.push(
        await answerTo(page, beforeHandOver, clock.ours ? 'deviceorientation' : 'pointerdown'),
      );
    }
    const handOver = {
      dom: median(handOvers.map((h) => h.dom)),
      frame: median(handOvers.map((h) => h.frame)),
      worst: Math.max(...handOvers.map((h) => h.frame)),
    };

    let laterPlay = { dom: NaN, frame: NaN };
    if (clock.resume) {
      const beforeResume = (await readRecord(page)).inputs.length;
      await clock.resume(page, cdp);
      laterPlay = await answerTo(page, beforeResume, 'click');
    }
    return { bytes, fcp, play, playClick, laterPlay, busy, allocation, ahead, handOver };
  } finally {
    await context.close();
  }
}

/**
 * A visit that failed (a clock that did not answer in time on a busy machine) is made again,
 * once. A peer that fails twice is missing from that run's figures; ours or the floor failing
 * twice ends the benchmark.
 */
async function visitOnceMore(browser, clock, url, rate) {
  const firstLine = (error) => String(error.message).split('\n')[0];
  try {
    return await visit(browser, clock, url, rate);
  } catch (error) {
    console.log(`  ${clock.name} at ${rate}×: ${firstLine(error)}; once more`);
  }
  try {
    return await visit(browser, clock, url, rate);
  } catch (error) {
    if (clock.ours || clock.floor) throw error;
    console.log(`  ${clock.name} at ${rate}×: ${firstLine(error)}; missing from this run`);
    return null;
  }
}

// ---- the table ----------------------------------------------------------------------------

const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The figures of the table: each reads one number from a pair of visits (1× and 4×), and has a
 * goal: 'best' (≤ 0.8× the best peer, and within the limit when one is given), 'limit' (the
 * median within it), 'worst' (every run within it), 'fcp' (≤ the best peer).
 */
const FIGURES = [
  ['Play pressed, 1×: first change (DOM)', 'ms', (v) => v.normal.play.dom, 'best', FRAME_MS],
  ['  … the frame that paints it', 'ms', (v) => v.normal.play.frame, 'best', FRAME_MS],
  ['Play pressed, 4×: first change (DOM)', 'ms', (v) => v.slow.play.dom, 'best', FRAME_MS],
  ['  … the frame that paints it', 'ms', (v) => v.slow.play.frame, 'best', FRAME_MS],
  [
    'Play clicked, 1×: frame of the running screen',
    'ms',
    (v) => v.normal.playClick.frame,
    'limit',
    FRAME_MS,
  ],
  [
    'Play clicked, 4×: frame of the running screen',
    'ms',
    (v) => v.slow.playClick.frame,
    'worst',
    FRAME_MS,
  ],
  ['  … of a later Play, 4×', 'ms', (v) => v.slow.laterPlay.frame, 'worst', FRAME_MS],
  [`Shown time ahead of true after ${AHEAD_MS / 1000} s, 4×`, 'ms', (v) => v.slow.ahead, 'best'],
  ['Hand-over, 1×: first change (DOM)', 'ms', (v) => v.normal.handOver.dom, 'best', FRAME_MS],
  ['  … the frame that paints it', 'ms', (v) => v.normal.handOver.frame, 'best', FRAME_MS],
  ['Hand-over, 4×: first change (DOM)', 'ms', (v) => v.slow.handOver.dom, 'best', FRAME_MS],
  ['  … the frame that paints it', 'ms', (v) => v.slow.handOver.frame, 'best'],
  [`  … the worst of ${HAND_OVERS}`, 'ms', (v) => v.slow.handOver.worst, 'worst', FRAME_MS],
  ['Transferred before the clock shows', 'KB', (v) => v.normal.bytes / 1024, 'limit', 120],
  ['First contentful paint', 'ms', (v) => v.normal.fcp, 'fcp'],
  ['Main thread busy while a clock runs, 1×', '%', (v) => v.normal.busy * 100, 'best'],
  ['Main thread busy while a clock runs, 4×', '%', (v) => v.slow.busy * 100, 'best'],
  [
    'Allocated while a clock runs, 1×',
    'KB/s',
    (v) => (v.normal.allocation?.bytesPerSecond ?? NaN) / 1024,
    'limit',
    1,
  ],
];

function cell(values, unit) {
  const shown = values.filter(Number.isFinite);
  if (shown.length === 0) return 'n/a';
  const digits = unit === 'KB/s' ? 2 : 1;
  const f = (x) => x.toFixed(digits);
  const mid = f(median(shown));
  return shown.length === 1
    ? `${mid} ${unit}`
    : `${mid} ${unit} (${f(Math.min(...shown))}–${f(Math.max(...shown))})`;
}

/** The goal of a figure, and whether ours meets it: `values` are ours of every run. */
function goal(kind, unit, values, best, limit) {
  const ours = median(values);
  const verdict = (met) => (met ? 'met' : 'missed');
  switch (kind) {
    case 'best': {
      const text = `≤ 0.8× best${limit ? `, ≤ ${limit.toFixed(1)} ${unit}` : ''}`;
      return `${text}: ${verdict(ours <= 0.8 * best && (!limit || ours <= limit))}`;
    }
    case 'limit':
      return `≤ ${Number(limit.toFixed(1))} ${unit}: ${verdict(ours <= limit)}`;
    case 'worst':
      return `every run ≤ ${limit.toFixed(1)} ${unit}: ${verdict(Math.max(...values) <= limit)}`;
    case 'fcp':
      return `≤ 1.0× best: ${verdict(ours <= best)}`;
  }
  return '';
}

function printTable(results) {
  const header = [
    'Figure',
    ...CLOCKS.map((c) => `${c.name} (${c.kind})`),
    'ours ÷ best peer',
    'goal',
  ];
  const rows = [header];
  for (const [label, unit, read, kind, limit] of FIGURES) {
    // A figure of a visit that is missing (a peer that failed it) reads as none.
    const readOrNone = (visits) => {
      try {
        return read(visits);
      } catch {
        return NaN;
      }
    };
    const values = CLOCKS.map((clock) => results.get(clock.name).map(readOrNone));
    const medians = values.map(median);
    const ours = medians[CLOCKS.findIndex((c) => c.ours)];
    const best = Math.min(
      ...medians.filter((_, i) => !CLOCKS[i].ours && !CLOCKS[i].floor).filter(Number.isFinite),
    );
    // No peer with the figure leaves `best` infinite, and no ratio to give.
    const ratio =
      Number.isFinite(best) && Number.isFinite(ours / best)
        ? `${(ours / best).toFixed(2)}×`
        : 'n/a';
    const oursValues = values[CLOCKS.findIndex((c) => c.ours)].filter(Number.isFinite);
    rows.push([
      label,
      ...values.map((v) => cell(v, unit)),
      ratio,
      goal(kind, unit, oursValues, best, limit),
    ]);
  }
  const widths = header.map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(header)}`);
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}

/** The page's own scripts and style sheets, at gzip's best: what must arrive before any screen. */
function initialJsAndCss() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const urls = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1]);
  return urls.reduce(
    (sum, url) =>
      sum + gzipSync(readFileSync(join(DIST, url.replace(/^\//, ''))), { level: 9 }).length,
    0,
  );
}

// ---- main ---------------------------------------------------------------------------------

async function main() {
  if (!existsSync(join(PEERS_DIR, 'gameclock')) || !existsSync(join(PEERS_DIR, 'byo-yomi'))) {
    console.log(
      `Skipped: no peer clocks in ${PEERS_DIR} (set BENCH_PEERS_DIR to the folder that holds gameclock/ and byo-yomi/).`,
    );
    return;
  }
  const executablePath = findChromium();
  if (executablePath === null) throw new Error(NO_CHROMIUM);
  floorDir = mkdtempSync(join(tmpdir(), 'side-by-side-floor-'));
  writeFileSync(join(floorDir, 'index.html'), FLOOR_PAGE);
  console.log('Building the app…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  if (spawnSync(npm, ['run', 'build'], { cwd: ROOT, stdio: 'ignore' }).status !== 0) {
    throw new Error('npm run build failed');
  }

  const servers = new Map();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // The peers ask for web fonts and analytics elsewhere; every name outside this machine
    // fails at once, for all three alike.
    args: [...chromiumArgs(), '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  try {
    for (const clock of CLOCKS) {
      servers.set(
        clock.name,
        clock.ours
          ? await startServer({ root: DIST, port: 0, host: '127.0.0.1', https: false })
          : await servePeer(clock.root()),
      );
    }
    const results = new Map(CLOCKS.map((clock) => [clock.name, []]));
    const total = RUNS * CLOCKS.length;
    let done = 0;
    for (let run = 0; run < RUNS; run++) {
      for (const clock of CLOCKS) {
        const url = servers.get(clock.name).localUrl;
        console.log(`Run ${run + 1}/${RUNS}: ${clock.name} (${++done}/${total})…`);
        const normal = await visitOnceMore(browser, clock, url, 1);
        const slow = await visitOnceMore(browser, clock, url, SLOW);
        results.get(clock.name).push({ normal, slow });
      }
    }
    printTable(results);
    const ours = results.get(CLOCKS.find((c) => c.ours).name);
    console.log('\nWhere ours allocates while a clock runs, 1× (own allocations, each run):');
    ours.forEach(({ normal }, run) => {
      for (const [site, bytes] of normal.allocation?.top ?? []) {
        console.log(`  run ${run + 1}  ${(bytes / 1024).toFixed(2).padStart(7)} KB/s  ${site}`);
      }
    });
    console.log(
      `\nOurs: the page's own scripts and style sheets, ${(initialJsAndCss() / 1024).toFixed(1)} KB gzip (goal ≤ 90 KB).`,
    );
    console.log(
      `${RUNS === 1 ? 'One run' : `Median of ${RUNS} runs (range)`}; ${SLOW}× is the CPU slowed down ${SLOW} times.`,
    );
  } finally {
    await browser.close();
    for (const server of servers.values()) await server.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`side-by-side bench: ${error.message}`);
  process.exitCode = 1;
});
