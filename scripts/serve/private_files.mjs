// The folder that keeps the local certificate authority, and the private keys in it: readable by
// this user alone, whatever the umask or an earlier version left behind.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Where the local certificate authority lives: the user's config folder, never the repository,
 * so that a clone can be deleted or shared without its private key.
 */
export function configDir(env = process.env, platform = process.platform) {
  if (env.HALVORN_CONFIG_DIR) return resolve(env.HALVORN_CONFIG_DIR);
  if (platform === 'win32' && env.APPDATA) return join(env.APPDATA, 'halvorn-clock');
  const base = env.XDG_CONFIG_HOME || join(homedir(), '.config');
  return join(base, 'halvorn-clock');
}

const FOLDER_MODE = 0o700;
const KEY_MODE = 0o600;

// Windows has no such modes: its folders below %APPDATA% are the user's own already.
const HAS_MODES = process.platform !== 'win32';

const octal = (mode) => `0${(mode & 0o777).toString(8)}`;

/**
 * Takes every permission of other users off `path` (setting `mode`). Returns a line saying what
 * it changed, or null when nothing was to be changed; throws, saying what to do, when it cannot.
 */
async function tighten(path, mode) {
  if (!HAS_MODES) return null;
  let stat;
  try {
    stat = await fs.stat(path);
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
  if ((stat.mode & 0o077) === 0) return null;
  try {
    await fs.chmod(path, mode);
  } catch (error) {
    throw new Error(
      `${path} is open to other users (mode ${octal(stat.mode)}) and could not be made ` +
        `private (${error.code ?? error.message}): run "chmod ${mode.toString(8)} ${path}" as ` +
        'its owner, or set HALVORN_CONFIG_DIR to a folder of your own.',
      { cause: error },
    );
  }
  return `${path} was open to other users (mode ${octal(stat.mode)}): made it ${octal(mode)}`;
}

/** Makes `dir` (if needed) as a folder of this user's alone. Resolves to the notes of `tighten`. */
export async function ensurePrivateFolder(dir) {
  await fs.mkdir(dir, { recursive: true, mode: FOLDER_MODE });
  const note = await tighten(dir, FOLDER_MODE);
  return note ? [note] : [];
}

/**
 * Reads a private key file after closing it to other users. Resolves to `{ text, notes }`, with
 * `text` null when the file is there but cannot be read, or to null when there is no such file.
 */
export async function readPrivateFile(path) {
  const note = await tighten(path, KEY_MODE);
  const notes = note ? [note] : [];
  const text = await readText(path);
  return text === undefined ? null : { text, notes };
}

/** A file's text: undefined when there is no such file, null when it cannot be read. */
export async function readText(path) {
  try {
    return await fs.readFile(path, 'utf8');
  } catch (error) {
    return error.code === 'ENOENT' ? undefined : null;
  }
}

/**
 * Writes a file whole or not at all: into a new file of the given mode beside it, then renamed
 * over it. An existing file's looser mode is not inherited, and no reader sees half a key.
 */
export async function writeFileWhole(path, text, mode = KEY_MODE) {
  const temporary = `${path}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await fs.writeFile(temporary, text, { mode, flag: 'wx' });
    await fs.rename(temporary, path);
  } catch (error) {
    await fs.rm(temporary, { force: true });
    throw error;
  }
}
