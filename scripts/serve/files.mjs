// Files below the served root: where a request path leads, what kind of file it is, how long a
// browser may keep it, and sending it.
import { createReadStream, promises as fs } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** The Content-Type for a file name; unknown kinds are sent as opaque bytes. */
export function contentType(fileName) {
  return CONTENT_TYPES[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

// Vite names its output `name-<hash>.ext` (hash of 8 url-safe characters); such a file never
// changes under its name, so browsers may keep it for good.
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** The Cache-Control of a file, by its path relative to the root. */
export function cacheControl(relPath) {
  const name = relPath.slice(relPath.lastIndexOf('/') + 1);
  // The shell and the service worker must be revalidated, or an update is never seen.
  if (name === 'index.html' || name === 'sw.js' || name === 'registerSW.js') return 'no-cache';
  if (relPath.startsWith('assets/') || (name.startsWith('workbox-') && HASHED.test(name))) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

/**
 * Turns a request target into `{ rel }`, a path relative to the root, or `{ status }` when it
 * must be refused. Decoding happens once, before the check, so that encoded dots or slashes
 * cannot slip a `..` past it.
 */
export function resolveRequestPath(rawUrl) {
  const pathname = (rawUrl ?? '/').split('?', 1)[0].split('#', 1)[0];
  if (!pathname.startsWith('/')) return { status: 400 };
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { status: 400 };
  // `..` may step back inside the root (`/images/..` is `/`), never above it.
  const kept = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment !== '..') kept.push(segment);
    else if (kept.pop() === undefined) return { status: 400 };
  }
  return { rel: kept.join('/') };
}

/** The stat of a regular file, or null for anything else or nothing. */
export async function statFile(path) {
  try {
    const stat = await fs.stat(path);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/**
 * Returns `locate(rel)`, which finds the file for a path relative to `root`: the file itself or
 * a directory's index.html, as `{ file, stat, rel }`, or null when there is none inside the root.
 */
export function fileFinder(root) {
  const base = resolve(root);
  let realBase = null;
  return async function locate(rel) {
    const target = resolve(base, rel);
    if (target !== base && !target.startsWith(base + sep)) return null;
    const file = (await statFile(target)) ? target : join(target, 'index.html');
    const stat = await statFile(file);
    if (!stat) return null;
    // A link inside the root must not lead outside it either.
    realBase ??= await fs.realpath(base);
    const real = await fs.realpath(file);
    if (!real.startsWith(realBase + sep)) return null;
    return {
      file,
      stat,
      rel: file
        .slice(base.length + 1)
        .split(sep)
        .join('/'),
    };
  };
}

/**
 * Streams a file as the body of `res`. A client that goes away mid-download destroys the
 * response, and the pipeline then closes the file at once: a plain `pipe` would leave it open.
 */
export function sendFile(res, file) {
  pipeline(createReadStream(file), res, (error) => {
    if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') console.error(error);
  });
}
