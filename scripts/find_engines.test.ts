// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { miniBrowserPath, onPath } from './find_engines.mjs';

describe('the engines the walks drive', () => {
  it("finds executables on PATH and MiniBrowser in its architecture's library folder", () => {
    const dir = mkdtempSync(join(tmpdir(), 'halvorn-engines-'));
    const tool = (path: string, executable: boolean) => {
      // Creates the parent folders first, since callers pass nested paths that do not exist yet.
      mkdirSync(join(path, '..'), { recursive: true });
      writeFileSync(path, '#!/bin/sh\n');
      chmodSync(path, executable ? 0o755 : 0o644);
      return path;
    };
    try {
      // The folder listed first holds an Xvfb without execute permission, so the search must move
      // on to the second folder.
      tool(join(dir, 'bin', 'Xvfb'), false);
      const later = tool(join(dir, 'later', 'Xvfb'), true);
      const PATH = [join(dir, 'bin'), join(dir, 'later')].join(':');
      expect(onPath('Xvfb', { PATH })).toBe(later);
      expect(onPath('firefox-esr', { PATH })).toBeNull();

      const lib = join(dir, 'lib');
      // An architecture folder without a MiniBrowser gives null, and it stays in place to show
      // that the later search passes over it in whichever order the folders are listed.
      mkdirSync(join(lib, 'x86_64-linux-gnu'), { recursive: true });
      expect(miniBrowserPath(lib)).toBeNull();
      const browser = tool(join(lib, 'aarch64-linux-gnu', 'webkit2gtk-4.1', 'MiniBrowser'), true);
      expect(miniBrowserPath(lib)).toBe(browser);
      // Listing a folder that does not exist throws; miniBrowserPath catches that and returns
      // null.
      expect(miniBrowserPath(join(dir, 'absent'))).toBeNull();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
