// `npm start`: from a fresh clone, installs what is missing, builds, and serves the app.
// Options after `--` go to the server (`npm start -- --port 5000`).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const WINDOWS = process.platform === 'win32';

console.log('[1/3] Checking the installed packages');
const installed = ensureDeps(ROOT);
if (installed !== 0) process.exit(installed);

console.log('[2/3] Building the app into dist/ (npm run build)');
const build = spawnSync(WINDOWS ? 'npm.cmd' : 'npm', ['run', 'build'], {
  cwd: ROOT,
  stdio: 'inherit',
  shell: WINDOWS,
});
if (build.status !== 0) {
  console.error(`The build failed${build.error ? `: ${build.error.message}` : ''}.`);
  process.exit(build.status || 1);
}

console.log('[3/3] Serving dist/ over HTTP here and HTTPS on the local network');
const { runCli } = await import('./serve.mjs');
process.exitCode = await runCli(process.argv.slice(2));
