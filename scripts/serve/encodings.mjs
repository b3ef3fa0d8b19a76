// The brotli and gzip copies the build writes beside its text files, and which one a client
// may be sent.
import { statFile } from './files.mjs';

// By the copy's suffix, best first.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

const ALL = new Set(ENCODINGS.map(({ name }) => name));

/** The encodings the client accepts (q > 0), from its Accept-Encoding header. */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (token && !(q && Number(q.slice(2)) === 0)) accepted.add(token);
  }
  return accepted;
}

/** The best precompressed copy of `file` among the `accepted` encodings: `{ name, file, stat }`. */
export async function precompressed(file, accepted = ALL) {
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const stat = await statFile(file + suffix);
    if (stat) return { name, file: file + suffix, stat };
  }
  return null;
}
