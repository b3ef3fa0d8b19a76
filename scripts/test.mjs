// `npm test`: every check a change must pass, in order, stopping at the first failure.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';
import { NO_CHROMIUM, findChromium } from './find_chromium.mjs';
import { missingPackages } from './find_engines.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const WINDOWS = process.platform === 'win32';

function bin(name) {
  return join(ROOT, 'node_modules', '.bin', WINDOWS ? `${name}.cmd` : name);
}

let current = null;

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', shell: WINDOWS });
    current = child;
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(1);
    });
    // A signal that ended the child counts as a failure of its stage.
    child.on('exit', (code, signal) => resolve(code ?? 128 + (constants.signals[signal] ?? 0)));
  });
}

const npm = WINDOWS ? 'npm.cmd' : 'npm';

/** What a passing run did not cover, said again at the end. */
const notRun = [];

const ENGINE_TITLES = { webkit: 'WebKit', gecko: 'Gecko' };

/**
 * The walks in WebKit and Gecko, each engine whose Debian packages are there. Outside CI a
 * missing engine is skipped with the command that installs it; in CI it is a failure.
 */
async function runEngines() {
  const missing = missingPackages();
  const lacking = Object.keys(missing).filter((engine) => missing[engine].length > 0);
  const runnable = Object.keys(missing).filter((engine) => missing[engine].length === 0);
  if (lacking.length > 0) {
    const packages = [...new Set(lacking.flatMap((engine) => missing[engine]))];
    const which = lacking.map((engine) => ENGINE_TITLES[engine]).join(' and ');
    const line =
      `${which} not tested: Debian packages missing. ` +
      `Install them with: sudo apt-get install ${packages.join(' ')}`;
    if (process.env.CI) {
      console.error(line);
      return 1;
    }
    console.warn(line);
    notRun.push(line);
  }
  if (runnable.length === 0) return 0;
  const projects = runnable.flatMap((engine) => ['--project', engine]);
  return run(bin('vitest'), ['run', '--config', 'engines/vitest.config.ts', ...projects]);
}

const stages = [
  {
    name: 'Packages',
    what: 'npm ci when node_modules is missing or stale',
    run: async () => ensureDeps(ROOT),
  },
  {
    name: 'Chromium',
    what: 'the browser the browser tests drive',
    run: async () => {
      const found = findChromium();
      if (found === null) {
        // One line says it all; the usual failure summary would only repeat it.
        console.error(NO_CHROMIUM);
        process.exit(1);
      }
      console.log(found);
      return 0;
    },
  },
  {
    name: 'Type check',
    what: 'tsc --noEmit -p tsconfig.json',
    run: () => run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']),
  },
  { name: 'Lint', what: 'eslint .', run: () => run(bin('eslint'), ['.']) },
  { name: 'Unit tests', what: 'vitest run', run: () => run(bin('vitest'), ['run']) },
  { name: 'Build', what: 'npm run build', run: () => run(npm, ['run', 'build']) },
  { name: 'Browser tests', what: 'playwright test', run: () => run(bin('playwright'), ['test']) },
  {
    name: 'WebKit and Gecko',
    what: 'the walks of engines/ in WebKitGTK and Firefox ESR',
    run: runEngines,
  },
];

// Ctrl+C reaches the running tool too (same process group): let it clean up and report. A
// SIGTERM sent to this process alone is passed on, so that servers and browsers stop with it.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => {
  if (current && current.exitCode === null && current.signalCode === null) current.kill('SIGTERM');
  else process.exit(143);
});

const started = Date.now();
const seconds = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;

for (const [index, stage] of stages.entries()) {
  console.log(`\n=== [${index + 1}/${stages.length}] ${stage.name}: ${stage.what}`);
  if (index >= 2 && !existsSync(join(ROOT, 'node_modules', '.bin'))) {
    console.error('node_modules/.bin is missing: the package install did not complete.');
    process.exit(1);
  }
  const code = await stage.run();
  if (code !== 0) {
    console.error(
      `\n✗ ${stage.name} failed (exit code ${code}) after ${seconds()}; ` +
        `${stages.length - index - 1} later stage(s) not run.`,
    );
    process.exit(code);
  }
}
console.log(`\n✓ All ${stages.length} stages passed in ${seconds()}.`);
for (const line of notRun) console.log(`  ${line}`);
