// `npm run bench`: every benchmark in bench/, in order. A missing benchmark is reported and
// skipped; a failing one does not stop the others, but makes the run fail at the end.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const WINDOWS = process.platform === 'win32';
const VITEST = join(ROOT, 'node_modules', '.bin', WINDOWS ? 'vitest.cmd' : 'vitest');
const CONFIG = join('bench', 'vitest.bench.config.ts');

/** The benchmarks this runner knows, in the order they run. */
const BENCHMARKS = ['engine', 'render', 'timing', 'peers'];
const EXTENSIONS = ['.ts', '.tsx', '.mjs', '.js'];

function find(name) {
  for (const extension of EXTENSIONS) {
    const file = join('bench', `${name}_bench${extension}`);
    if (existsSync(join(ROOT, file))) return file;
  }
  return undefined;
}

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', shell: WINDOWS });
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/** TypeScript benchmarks are Vitest files; plain scripts run under Node with the GC exposed. */
function command(file) {
  if (file.endsWith('.ts') || file.endsWith('.tsx')) {
    return [VITEST, ['run', '--config', CONFIG, file]];
  }
  return [process.execPath, ['--expose-gc', file]];
}

const outcomes = [];
for (const name of BENCHMARKS) {
  const file = find(name);
  if (file === undefined) {
    console.log(`\n== ${name}: no bench/${name}_bench.* yet, skipped`);
    outcomes.push([name, 'missing']);
    continue;
  }
  console.log(`\n== ${name}: ${file}`);
  const [program, args] = command(file);
  const code = await run(program, args);
  outcomes.push([name, code === 0 ? 'ran' : `failed (exit ${code})`]);
}

console.log('\nBenchmarks');
for (const [name, outcome] of outcomes) console.log(`  ${name.padEnd(10)} ${outcome}`);
process.exitCode = outcomes.some(([, outcome]) => outcome.startsWith('failed')) ? 1 : 0;
