// Finds what the WebKit and Gecko browser tests drive: Debian's WebKitGTK MiniBrowser with its
// WebDriver under a virtual X display, and Firefox ESR with a PulseAudio server to play into.
// `node scripts/find_engines.mjs` prints the Debian packages still missing, one a line.
import { readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isExecutableFile } from './find_chromium.mjs';

/** The first executable of that name on PATH, or null. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return null;
}

/** WebKitGTK's MiniBrowser, which lives in the library's folder of the machine's architecture. */
export function miniBrowserPath(lib = '/usr/lib') {
  let folders;
  try {
    folders = readdirSync(lib);
  } catch {
    return null;
  }
  for (const folder of folders) {
    const candidate = join(lib, folder, 'webkit2gtk-4.1', 'MiniBrowser');
    if (isExecutableFile(candidate)) return candidate;
  }
  return null;
}

export const firefoxPath = () => onPath('firefox-esr');

/** What each engine needs, with the Debian package that brings it. */
export const ENGINE_NEEDS = {
  webkit: [
    { what: 'WebKitWebDriver', debian: 'webkit2gtk-driver', find: () => onPath('WebKitWebDriver') },
    { what: 'MiniBrowser', debian: 'libwebkit2gtk-4.1-0', find: () => miniBrowserPath() },
    { what: 'Xvfb', debian: 'xvfb', find: () => onPath('Xvfb') },
    { what: 'PulseAudio', debian: 'pulseaudio', find: () => onPath('pulseaudio') },
  ],
  gecko: [
    { what: 'Firefox ESR', debian: 'firefox-esr', find: firefoxPath },
    { what: 'PulseAudio', debian: 'pulseaudio', find: () => onPath('pulseaudio') },
  ],
};

/** The Debian packages each engine still lacks: an empty list where it can run. */
export function missingPackages(needs = ENGINE_NEEDS) {
  return Object.fromEntries(
    Object.entries(needs).map(([engine, list]) => [
      engine,
      list.filter((need) => need.find() === null).map((need) => need.debian),
    ]),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const missing = new Set(Object.values(missingPackages()).flat());
  for (const name of missing) console.log(name);
}
