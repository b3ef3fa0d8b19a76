// Installs the project's packages when they are missing or older than the lock, so that a
// fresh clone needs nothing but `npm start` or `npm test`.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

/** Why an install is needed, or null when node_modules is current. */
export function installReason(root = ROOT) {
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing';
  const installedTime = mtime(installed);
  if (installedTime === null) return 'node_modules has no record of an install';
  const lockTime = mtime(lock);
  if (lockTime !== null && lockTime > installedTime)
    return 'package-lock.json is newer than node_modules';
  return null;
}

/** Runs `npm ci` (or `npm install` without a lock) when needed; returns the exit code. */
export function ensureDeps(root = ROOT) {
  const reason = installReason(root);
  if (reason === null) {
    console.log('node_modules is up to date with package-lock.json.');
    return 0;
  }
  const hasLock = existsSync(join(root, 'package-lock.json'));
  const args = hasLock ? ['ci'] : ['install'];
  console.log(`${reason}: running npm ${args.join(' ')}`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, args, {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.error) {
    console.error(`Could not run npm: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = ensureDeps();
}
