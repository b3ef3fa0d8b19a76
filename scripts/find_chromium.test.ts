// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NO_CHROMIUM, chromiumArgs, findChromium } from './find_chromium.mjs';

describe('findChromium', () => {
  it('prefers an executable CHROMIUM_PATH, then the first known name on PATH', () => {
    const dir = mkdtempSync(join(tmpdir(), 'halvorn-path-'));
    const early = join(dir, 'early');
    const late = join(dir, 'late');
    mkdirSync(early);
    mkdirSync(late);
    // Writes a stub that is looked up but never run; chmod sets its mode afterwards, so the umask
    // cannot change the permission bits.
    const tool = (path: string, executable: boolean) => {
      writeFileSync(path, '#!/bin/sh\n');
      chmodSync(path, executable ? 0o755 : 0o644);
      return path;
    };
    try {
      tool(join(early, 'chromium'), false); // not executable: skipped
      tool(join(early, 'google-chrome'), true);
      // This one wins although google-chrome sits in the earlier folder: findChromium tries each
      // name in every folder before the next name, and chromium-browser ranks ahead of
      // google-chrome.
      const browser = tool(join(late, 'chromium-browser'), true);
      const PATH = [early, late].join(process.platform === 'win32' ? ';' : ':');

      // Stands in for the Playwright lookup, so results do not depend on what this machine has
      // installed.
      const none = () => null;
      const bundled = () => '/playwright/chromium';
      expect(findChromium({ PATH }, none)).toBe(browser);
      const custom = tool(join(dir, 'my-chromium'), true);
      expect(findChromium({ PATH, CHROMIUM_PATH: custom }, none)).toBe(custom);
      // A CHROMIUM_PATH that names no file is passed over, and the PATH search goes on.
      expect(findChromium({ PATH, CHROMIUM_PATH: join(dir, 'absent') }, none)).toBe(browser);
      expect(findChromium({ PATH: join(dir, 'empty') }, none)).toBeNull();
      expect(findChromium({}, none)).toBeNull();
      // Without a system browser, Playwright's own is taken when it is installed.
      expect(findChromium({ PATH }, bundled)).toBe(browser);
      // The fallback's answer is returned unchecked, so this path need not exist.
      expect(findChromium({ PATH: join(dir, 'empty') }, bundled)).toBe('/playwright/chromium');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // The dot matches no line break, so both install commands must stay on one line, in this
    // order.
    expect(NO_CHROMIUM).toMatch(/apt-get install chromium.*npx playwright install chromium/);
    expect(chromiumArgs()).toEqual(
      expect.arrayContaining([
        '--disable-gpu',
        '--no-first-run',
        '--disable-quic',
        '--proxy-server=http://127.0.0.1:9',
      ]),
    );
    expect(chromiumArgs().some((arg: string) => arg.startsWith('--headless'))).toBe(false);
  });
});
