// How much the running game screen costs the main thread, and how promptly its figures turn
// over: the built app in headless Chromium, one clock running, 10 s at full speed and 10 s
// with the CPU slowed four times. Before that, how late a clock's first new second shows after
// the press of Play (the first tap of a fresh page) and after the tilt that switches the turn,
// over three fresh pages. Plain Node, no test runner: `node bench/render_bench.mjs`.
// The functions handed to page.evaluate and addInitScript run in the page, with its globals.
/* global window, document, MutationObserver, requestAnimationFrame */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { startServer } from '../scripts/serve.mjs';
import { setScreenAngle as turnScreen, taskSeconds, tilt } from './page_helpers.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const VIEWPORT = { width: 844, height: 390 };
const MEASURE_MS = 10_000;
const SETTLE_MS = 1_500;
const FRAME_MS = 1000 / 60;
const GOALS = { busy1x: 4, busy4x: 15, lateMs: FRAME_MS, playVsTiltMs: 10 };
const START_RUNS = 3;

/**
 * Runs in the page before the app: counts React commits through the developer-tools hook React
 * reports to (also in production builds), and times every interval callback up to the end of
 * the microtasks it queued, which is where React flushes the renders a published state causes.
 */
function instrument() {
  const bench = {
    commits: 0,
    commitTimes: [],
    walk: false,
    rendered: new Map(),
    intervalRuns: [],
  };
  window.__renderBench = bench;

  // When the inputs that start a clock were made: their own time stamps, from which the clock
  // counts. For Play its press, the pointerdown that the release and the click follow.
  bench.presses = [];
  bench.tilts = [];
  const record = (list) => (event) => list.push(event.timeStamp);
  window.addEventListener('pointerdown', record(bench.presses), { capture: true });
  window.addEventListener('deviceorientation', record(bench.tilts), { capture: true });

  const componentTags = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  const describe = (fiber) => {
    const type = fiber.type;
    const name = (type && (type.displayName || type.name)) || '?';
    let host = fiber.child;
    while (host && typeof host.type !== 'string') host = host.child;
    const node = host && host.stateNode;
    const cls = node && typeof node.className === 'string' ? node.className.split(' ')[0] : '';
    const label = node && node.getAttribute ? node.getAttribute('aria-label') : null;
    const where = host ? `<${host.type}${cls ? '.' + cls : ''}>` : '';
    return `${name} ${where}${label ? ` "${label.replace(/\d+:\d\d/, 'm:ss')}"` : ''}`.trim();
  };
  // Counts the components React called in this commit; subtrees it bailed out of keep their
  // child fibers and are skipped, as the developer tools do.
  const walk = (fiber) => {
    for (let f = fiber; f !== null; f = f.sibling) {
      if (componentTags.has(f.tag) && (f.flags & PERFORMED_WORK) !== 0) {
        const key = describe(f);
        bench.rendered.set(key, (bench.rendered.get(key) ?? 0) + 1);
      }
      if (f.child !== null && (f.alternate === null || f.alternate.child !== f.child))
        walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      bench.commits += 1;
      if (bench.commitTimes.length < 10_000) bench.commitTimes.push(performance.now());
      if (bench.walk && root.current.child) walk(root.current.child);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };

  const nativeSetInterval = window.setInterval.bind(window);
  window.setInterval = (handler, timeout, ...args) => {
    if (typeof handler !== 'function') return nativeSetInterval(handler, timeout, ...args);
    return nativeSetInterval(
      (...callArgs) => {
        const start = performance.now();
        const publishedBefore = bench.published ?? 0;
        try {
          handler(...callArgs);
        } finally {
          queueMicrotask(() => {
            if (bench.intervalRuns.length < 100_000) {
              bench.intervalRuns.push([
                start,
                performance.now() - start,
                (bench.published ?? 0) - publishedBefore,
              ]);
            }
          });
        }
      },
      timeout,
      ...args,
    );
  };
}

/**
 * Runs in the page on the game screen: finds the controller through React's fiber tree (the
 * root component receives it as a prop), counts what it publishes and watches the DOM.
 */
function attach() {
  const bench = window.__renderBench;
  const container = document.getElementById('root');
  const key = container && Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
  let cubit = null;
  const seen = new Set();
  const search = (fiber, depth) => {
    for (let f = fiber; f && !cubit && depth < 40; f = f.sibling) {
      if (seen.has(f)) return;
      seen.add(f);
      const services = f.memoizedProps && f.memoizedProps.services;
      if (services && services.gameCubit && typeof services.gameCubit.subscribe === 'function') {
        cubit = services.gameCubit;
        return;
      }
      search(f.child, depth + 1);
    }
  };
  if (key) search(container[key], 0);
  bench.cubitFound = cubit !== null;
  bench.published = 0;
  bench.emitCalls = 0;
  bench.emitMs = [];
  bench.states = [];
  if (cubit) {
    cubit.subscribe((state) => {
      bench.published += 1;
      if (bench.states.length < 100_000) {
        bench.states.push([performance.now(), state.playerOneDuration, state.playerTwoDuration]);
      }
    });
    // Times each publication with everything its listeners do synchronously.
    const emit = cubit.emit;
    cubit.emit = function (next) {
      const start = performance.now();
      const before = this.state;
      bench.emitCalls += 1;
      emit.call(this, next);
      if (this.state !== before && bench.emitMs.length < 100_000) {
        bench.emitMs.push(performance.now() - start);
      }
    };
  }

  // Every mutation in the document, sorted by the clock half it falls in.
  bench.changes = [];
  bench.records = { running: 0, other: 0, outside: 0 };
  bench.outsideTargets = new Map();
  bench.running = null;
  bench.halves = [];
  const halves = () => Array.from(document.querySelectorAll('[role="timer"]'));
  const describeNode = (node) => {
    const el = node.nodeType === 1 ? node : node.parentElement;
    if (!el) return '#text';
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}`;
  };
  let lastLabel = null;
  const observer = new MutationObserver((records) => {
    const now = performance.now();
    const running = bench.running;
    for (const record of records) {
      const other = bench.halves.find((h) => h !== running && h.contains(record.target));
      if (running && running.contains(record.target)) bench.records.running += 1;
      else if (other) bench.records.other += 1;
      else {
        bench.records.outside += 1;
        const what = `${describeNode(record.target)} ${record.type}${
          record.attributeName ? `[${record.attributeName}]` : ''
        }`;
        bench.outsideTargets.set(what, (bench.outsideTargets.get(what) ?? 0) + 1);
      }
    }
    if (running) {
      const label = running.getAttribute('aria-label');
      if (label !== lastLabel) {
        lastLabel = label;
        const change = { t: now, label, frame: null };
        bench.changes.push(change);
        requestAnimationFrame(() => {
          change.frame = performance.now();
        });
      }
    }
  });
  observer.observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  bench.setRunning = (index) => {
    bench.halves = halves();
    bench.running = bench.halves[index] ?? null;
    lastLabel = bench.running ? bench.running.getAttribute('aria-label') : null;
  };
  bench.reset = () => {
    bench.commits = 0;
    bench.commitTimes = [];
    bench.published = 0;
    bench.emitCalls = 0;
    bench.emitMs = [];
    bench.states = [];
    bench.intervalRuns = [];
    bench.changes = [];
    bench.records = { running: 0, other: 0, outside: 0 };
    bench.outsideTargets = new Map();
    bench.rendered = new Map();
  };
  bench.snapshot = () => ({
    commits: bench.commits,
    commitTimes: bench.commitTimes,
    published: bench.published,
    emitCalls: bench.emitCalls,
    emitMs: bench.emitMs,
    states: bench.states,
    intervalRuns: bench.intervalRuns,
    changes: bench.changes.map((c) => ({ ...c })),
    records: { ...bench.records },
    outsideTargets: [...bench.outsideTargets].sort((a, b) => b[1] - a[1]).slice(0, 12),
    rendered: [...bench.rendered].sort((a, b) => b[1] - a[1]).slice(0, 20),
  });
  return {
    cubitFound: bench.cubitFound,
    halves: halves().map((h) => h.getAttribute('aria-label')),
  };
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Runs in the page: from now on, the first moment each clock half's name (its shown time)
 * changes. A clock started from a whole second shows its first new second 1000 ms after it
 * started, so that moment less 1000 ms after the input is how late the start was.
 */
function watchFirstChanges() {
  const halves = Array.from(document.querySelectorAll('[role="timer"]'));
  const first = halves.map(() => null);
  window.__firstChanges = first;
  const observer = new MutationObserver(() => {
    const now = performance.now();
    halves.forEach((half, i) => {
      if (first[i] === null && half.getAttribute('aria-label') !== half.dataset.benchLabel) {
        first[i] = now;
      }
    });
  });
  for (const half of halves) {
    half.dataset.benchLabel = half.getAttribute('aria-label') ?? '';
    observer.observe(half, { attributes: true, attributeFilter: ['aria-label'] });
  }
}

/**
 * How late the first new second showed after the last input of `list` was made, in the half
 * that changed first since `watchFirstChanges` (other than `exclude`), and which half.
 */
async function firstChangeLateness(page, list, exclude = -1) {
  return page.evaluate(
    ([which, skip]) => {
      const inputs = window.__renderBench[which];
      const arrived = inputs[inputs.length - 1];
      const changed = (window.__firstChanges ?? [])
        .map((t, half) => [t, half])
        .filter(([t, half]) => t !== null && half !== skip)
        .sort((a, b) => a[0] - b[0]);
      if (changed.length === 0 || arrived === undefined) return null;
      const [t, half] = changed[0];
      return { half, lateMs: t - (arrived + 1000) };
    },
    [list, exclude],
  );
}

/** One fresh page: the first tap on Play, then a tilt that hands the turn to the other side. */
async function measureStart(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: false });
  try {
    const page = await context.newPage();
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await setScreenAngle(cdp, 90);
    await page.goto(url);
    await page.getByRole('timer').nth(1).waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForTimeout(1_000); // the route slide
    await tilt(cdp, 5);
    await page.waitForTimeout(200);
    await page.evaluate(watchFirstChanges);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForTimeout(1_500);
    const play = await firstChangeLateness(page, 'presses');
    await page.evaluate(watchFirstChanges);
    await tilt(cdp, -5);
    await page.waitForTimeout(1_500);
    // The half Play started keeps turning over until the tilt stops it: only the other counts.
    const tilted = await firstChangeLateness(page, 'tilts', play?.half ?? -1);
    return { play: play?.lateMs ?? NaN, tilt: tilted?.lateMs ?? NaN };
  } finally {
    await context.close();
  }
}

function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[at];
}
const median = (values) => quantile(values, 0.5);
const mean = (values) =>
  values.length === 0 ? NaN : values.reduce((sum, v) => sum + v, 0) / values.length;
const max = (values) => (values.length === 0 ? NaN : Math.max(...values));

/** "Player 1 4:59" → 299 seconds. */
function labelSeconds(label) {
  const match = /(-?)(?:(\d+):)?(\d+):(\d\d)$/.exec(label ?? '');
  if (!match) return NaN;
  const [, sign, hours, minutes, seconds] = match;
  const total = Number(hours ?? 0) * 3600 + Number(minutes) * 60 + Number(seconds);
  return sign ? -total : total;
}

async function ensureBuilt() {
  if (existsSync(join(DIST, 'index.html'))) return;
  console.log('dist/index.html is missing: running npm run build');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0 || !existsSync(join(DIST, 'index.html'))) {
    throw new Error('npm run build did not produce dist/index.html');
  }
}

const setScreenAngle = (cdp, angle) => turnScreen(cdp, angle, VIEWPORT);

/** One measured window at the given CPU slowdown. */
async function measure(page, cdp, rate, runningIndex) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await sleep(SETTLE_MS);
  await page.evaluate(() => window.__renderBench.reset());
  const before = await taskSeconds(cdp);
  const wallStart = performance.now();
  await sleep(MEASURE_MS);
  const after = await taskSeconds(cdp);
  const wallMs = performance.now() - wallStart;
  const snap = await page.evaluate(() => window.__renderBench.snapshot());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const busyMs = (after.task - before.task) * 1000;
  const column = runningIndex + 1; // duration of the running player in each state record
  const states = snap.states;
  // The n-th value, ticks − 10n − 1, falls due 10 (n + 1) ms in, when the time left is the
  // value less 9: the earliest firing gives the moment the time left would reach 0 as C − 9.
  const offset = Math.min(...states.map((s) => s[0] + s[column]));

  const changes = snap.changes.filter((c) => Number.isFinite(labelSeconds(c.label)));
  const first = changes[0];
  const rows = [];
  for (const change of changes.slice(1)) {
    const shown = labelSeconds(change.label);
    const k = labelSeconds(first.label) - shown;
    // The last state published before the change.
    let publish = null;
    for (const s of states) if (s[0] <= change.t) publish = s;
    // A shown second s (times round up) is due when the time left reaches s × 1000.
    const due = offset - 9 - shown * 1000;
    let commit = NaN;
    for (const t of snap.commitTimes) if (t <= change.t) commit = t;
    const run = publish
      ? snap.intervalRuns.find((r) => r[0] <= publish[0] && publish[0] <= r[0] + r[1] + 0.1)
      : undefined;
    rows.push({
      publishToCommit: publish ? commit - publish[0] : NaN,
      tickTask: run ? run[1] : NaN,
      lateFromFirst: change.t - (first.t + k * 1000),
      lateFromClock: change.t - due,
      toFrame: change.frame === null ? NaN : change.frame - due,
    });
  }
  const seconds = Math.max(1, changes.length - 1);
  const runs = snap.intervalRuns.filter((r) => r[2] > 0);
  return {
    rate,
    wallMs,
    busyMs,
    busy: (busyMs / wallMs) * 100,
    scriptMs: (after.script - before.script) * 1000,
    styleMs: (after.style - before.style) * 1000,
    layoutMs: (after.layout - before.layout) * 1000,
    published: snap.published,
    emitCalls: snap.emitCalls,
    commits: snap.commits,
    perStateMs: busyMs / Math.max(1, snap.published),
    emitMean: mean(snap.emitMs),
    emitP95: quantile(snap.emitMs, 0.95),
    tickTaskMean: mean(runs.map((r) => r[1])),
    tickTaskP95: quantile(
      runs.map((r) => r[1]),
      0.95,
    ),
    tickGapMax: max(runs.slice(1).map((r, i) => r[0] - runs[i][0])),
    changes: changes.length,
    rows,
    recordsPerSecond: {
      running: snap.records.running / seconds,
      other: snap.records.other / seconds,
      outside: snap.records.outside / seconds,
    },
    outsideTargets: snap.outsideTargets,
  };
}

/** Opt-in (BENCH_PROFILE=1): where the main thread's time goes, by function, self time. */
async function profileTop(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await sleep(3_000);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const deltas = profile.timeDeltas ?? [];
  let total = 0;
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (functionName !== '(idle)') total += ms;
    const file = url ? url.slice(url.lastIndexOf('/') + 1) : '';
    const key = `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}:${columnNumber + 1}` : ''}`;
    self.set(key, (self.get(key) ?? 0) + ms);
  });
  const top = [...self]
    .filter(([k]) => k !== '(idle)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15);
  return { total, top };
}

const fmt = (n, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '–');
const frames = (ms) => (Number.isFinite(ms) ? (ms / FRAME_MS).toFixed(2) : '–');

function printTable(results) {
  const lines = [
    ['', ...results.map((r) => `${r.rate}× CPU`)],
    ['main thread busy', ...results.map((r) => `${fmt(r.busy, 2)} %`)],
    [
      '  busy ms (script / style / layout)',
      ...results.map(
        (r) =>
          `${fmt(r.busyMs, 0)} (${fmt(r.scriptMs, 0)} / ${fmt(r.styleMs, 0)} / ${fmt(r.layoutMs, 0)})`,
      ),
    ],
    [
      'published states',
      ...results.map((r) => `${r.published} (${fmt(r.published / (r.wallMs / 1000), 0)}/s)`),
    ],
    ['busy time per published state', ...results.map((r) => `${fmt(r.perStateMs * 1000, 0)} µs`)],
    [
      'publish incl. listeners, mean / p95',
      ...results.map((r) => `${fmt(r.emitMean * 1000, 0)} / ${fmt(r.emitP95 * 1000, 0)} µs`),
    ],
    [
      'tick task incl. React flush, mean / p95',
      ...results.map(
        (r) => `${fmt(r.tickTaskMean * 1000, 0)} / ${fmt(r.tickTaskP95 * 1000, 0)} µs`,
      ),
    ],
    ['longest gap between ticks', ...results.map((r) => `${fmt(r.tickGapMax, 1)} ms`)],
    [
      'React commits',
      ...results.map((r) => `${r.commits} (${fmt(r.commits / (r.wallMs / 1000), 1)}/s)`),
    ],
    ['second changes seen', ...results.map((r) => `${r.changes}`)],
    [
      'late vs first change, median / max',
      ...results.map((r) => {
        const v = r.rows.map((x) => x.lateFromFirst);
        return `${fmt(median(v))} / ${fmt(max(v))} ms (${frames(median(v))} / ${frames(max(v))} fr)`;
      }),
    ],
    [
      'late vs clock time, median / max',
      ...results.map((r) => {
        const v = r.rows.map((x) => x.lateFromClock);
        return `${fmt(median(v))} / ${fmt(max(v))} ms (${frames(median(v))} / ${frames(max(v))} fr)`;
      }),
    ],
    [
      'clock time → next frame, med / max',
      ...results.map((r) => {
        const v = r.rows.map((x) => x.toFrame);
        return `${fmt(median(v))} / ${fmt(max(v))} ms (${frames(median(v))} / ${frames(max(v))} fr)`;
      }),
    ],
    ['mutations/s in running half', ...results.map((r) => fmt(r.recordsPerSecond.running))],
    ['mutations/s in other half', ...results.map((r) => fmt(r.recordsPerSecond.other))],
    ['mutations/s outside the halves', ...results.map((r) => fmt(r.recordsPerSecond.outside))],
  ];
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  for (const line of lines)
    console.log(
      line
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  '),
    );
}

async function main() {
  await ensureBuilt();
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No Chromium found (set CHROMIUM_PATH).');

  let server;
  let browser;
  try {
    server = await startServer({ root: DIST, port: 0, host: '127.0.0.1', https: false });
    browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
    const starts = [];
    for (let run = 0; run < START_RUNS; run++)
      starts.push(await measureStart(browser, server.localUrl));

    const context = await browser.newContext({
      viewport: VIEWPORT,
      hasTouch: true,
      isMobile: false,
    });
    const page = await context.newPage();
    await page.addInitScript(instrument);
    // BENCH_CLOCK_TYPE=analog measures the analog face: the stored face type, set before start.
    if (process.env.BENCH_CLOCK_TYPE) {
      await page.addInitScript((value) => {
        window.localStorage.setItem('halvorn:clockType', JSON.stringify({ type: 'string', value }));
      }, process.env.BENCH_CLOCK_TYPE);
    }
    const cdp = await context.newCDPSession(page);
    await setScreenAngle(cdp, 90);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });

    await page.goto(server.localUrl);
    await page.getByRole('timer').nth(1).waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForTimeout(1_000); // the route slide
    const attached = await page.evaluate(attach);
    console.log(`Game screen: ${attached.halves.join(' | ')}`);
    if (!attached.cubitFound) {
      console.log('The controller was not found in the React tree: counts fall back to commits.');
    }

    await tilt(cdp, 5);
    await page.waitForTimeout(200);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // The half whose label moves first is the running one.
    const runningIndex = await page.evaluate(async () => {
      const start = Array.from(document.querySelectorAll('[role="timer"]')).map((h) =>
        h.getAttribute('aria-label'),
      );
      for (let i = 0; i < 60; i++) {
        await new Promise((done) => setTimeout(done, 50));
        const now = Array.from(document.querySelectorAll('[role="timer"]')).map((h) =>
          h.getAttribute('aria-label'),
        );
        const moved = now.findIndex((label, j) => label !== start[j]);
        if (moved !== -1) return moved;
      }
      return -1;
    });
    if (runningIndex === -1) throw new Error('No clock started after Play.');
    await page.evaluate((index) => window.__renderBench.setRunning(index), runningIndex);
    console.log(
      `Running: player ${runningIndex + 1}; measuring ${MEASURE_MS / 1000} s at 1× and at 4× CPU…`,
    );

    const results = [];
    for (const rate of [1, 4]) results.push(await measure(page, cdp, rate, runningIndex));

    // What React renders while a clock runs, walked in a separate window so that the walk
    // does not weigh on the figures above.
    await page.evaluate(() => {
      window.__renderBench.reset();
      window.__renderBench.walk = true;
    });
    await sleep(3_000);
    const walked = await page.evaluate(() => {
      window.__renderBench.walk = false;
      return window.__renderBench.snapshot();
    });

    const profile = process.env.BENCH_PROFILE ? await profileTop(cdp) : null;

    console.log('');
    printTable(results);
    console.log('');
    console.log(
      `Components React rendered in 3 s of a running clock (${walked.commits} commits, ${walked.published} states):`,
    );
    for (const [what, count] of walked.rendered)
      console.log(`  ${String(count).padStart(5)}  ${what}`);
    for (const r of results) {
      if (r.outsideTargets.length === 0) continue;
      console.log(`Mutations outside the clock halves at ${r.rate}× (10 s):`);
      for (const [what, count] of r.outsideTargets)
        console.log(`  ${String(count).padStart(5)}  ${what}`);
    }

    if (profile) {
      console.log(
        `Main-thread samples in 3 s at 1× (self time, ${fmt(profile.total, 0)} ms sampled):`,
      );
      for (const [what, ms] of profile.top) console.log(`  ${fmt(ms, 1).padStart(7)} ms  ${what}`);
    }
    if (process.env.BENCH_VERBOSE) {
      for (const r of results) {
        console.log(`Second changes at ${r.rate}× (ms):`);
        for (const x of r.rows)
          console.log(
            `  ${Object.entries(x)
              .map(([k, v]) => `${k} ${fmt(v, 2)}`)
              .join('  ')}`,
          );
      }
    }

    // The first new second falls due 1000 ms after the input that started a clock from a whole
    // second: the clock counts from the input's time stamp, and its face turns over when due.
    const playLate = starts.map((x) => x.play);
    const tiltLate = starts.map((x) => x.tilt);
    const runs = (values) => values.map((v) => fmt(v)).join(', ');
    console.log('');
    console.log(
      `First new second of a started clock, late after the input's time stamp (${START_RUNS} fresh pages):`,
    );
    console.log(
      `  Play, its press (first tap):   median ${fmt(median(playLate))} ms (${runs(playLate)})`,
    );
    console.log(
      `  tilt that switches the turn:   median ${fmt(median(tiltLate))} ms (${runs(tiltLate)})`,
    );

    const worst = (r) => max(r.rows.map((x) => x.lateFromFirst));
    const verdict = (ok) => (ok ? 'met' : 'MISSED');
    const [one, four] = results;
    console.log('');
    console.log('Goals');
    console.log(
      `  busy ≤ ${GOALS.busy1x} % at 1×: ${fmt(one.busy, 2)} % — ${verdict(one.busy <= GOALS.busy1x)}`,
    );
    console.log(
      `  busy ≤ ${GOALS.busy4x} % at 4×: ${fmt(four.busy, 2)} % — ${verdict(four.busy <= GOALS.busy4x)}`,
    );
    for (const r of results) {
      const late = worst(r);
      const clockLate = max(r.rows.map((x) => x.lateFromClock));
      console.log(
        `  display ≤ ${fmt(GOALS.lateMs)} ms late at ${r.rate}×: max ${fmt(late)} ms vs the first change, ${fmt(clockLate)} ms vs clock time — ${verdict(late <= GOALS.lateMs)}`,
      );
    }
    const playGap = median(playLate) - median(tiltLate);
    console.log(
      `  Play start ≤ ${GOALS.playVsTiltMs} ms later than a tilt start: ${fmt(playGap)} ms — ${verdict(playGap <= GOALS.playVsTiltMs)}`,
    );
    await context.close();
  } finally {
    await browser?.close().catch(() => {});
    await server?.close().catch(() => {});
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
