// What the page itself reports, for engines whose driver tells nothing of the page's console or
// errors: the built entry script is served with this in front of it.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { spyOnAudio } from '../e2e/audio_spy';

declare global {
  interface Window {
    /** Everything that went wrong in the page, in the order it happened. */
    halvornProblems?: string[];
    /** Whether the page was last told that it is full screen. */
    halvornFullscreen?: boolean;
  }
}

/** Collects script errors, failed loads, refused promises, console errors and CSP violations. */
function collectProblems(): void {
  const problems: string[] = [];
  window.halvornProblems = problems;
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof Element) {
        const what = target.getAttribute('href') ?? target.getAttribute('src') ?? '';
        problems.push(`<${target.tagName.toLowerCase()}> failed: ${what}`);
      } else {
        const error = event as ErrorEvent;
        problems.push(`error: ${error.message} (${error.filename}:${error.lineno})`);
      }
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) =>
    problems.push(`unhandled rejection: ${String(event.reason)}`),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    problems.push(`CSP: ${event.violatedDirective} ${event.blockedURI}`),
  );
  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    problems.push(`console.error: ${args.map(String).join(' ')}`);
    consoleError(...args);
  };
}

/**
 * Follows what the page is told of full screen. The browser may be in full screen a while
 * before the page hears of it; a walk waits for the page, as a player's hand does.
 */
function followFullscreen(): void {
  document.addEventListener('fullscreenchange', () => {
    window.halvornFullscreen = document.fullscreenElement !== null;
  });
}

/** Puts the probe and the sound spy in front of the entry script of the build in `root`. */
export function addProbe(root: string): void {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]* src="\/([^"]+)"/.exec(html)?.[1];
  if (entry === undefined) throw new Error('no entry script in index.html');
  const path = join(root, entry);
  const code = readFileSync(path, 'utf8');
  // The entry imports nothing, so what stands in front of it runs first.
  const probes = [collectProblems, followFullscreen, spyOnAudio].map((probe) => `(${probe})();`);
  writeFileSync(path, `${probes.join('')}\n${code}`);
  // The server prefers the precompressed copies, which do not have it.
  for (const suffix of ['.br', '.gz']) rmSync(path + suffix, { force: true });
}
