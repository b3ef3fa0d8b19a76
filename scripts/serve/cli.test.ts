// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseArgs } from './cli.mjs';
import { configDir } from './private_files.mjs';

describe('serve: options', () => {
  it('parses the listener options and refuses bad ones', () => {
    // Covers both spellings, a separate value and `=`, and shows that options not given leave no
    // key behind.
    expect(parseArgs(['--https-host', '192.168.1.20', '--ca-port=4081', '--no-https'])).toEqual({
      httpsHost: '192.168.1.20',
      caPort: 4081,
      https: false,
    });
    expect(() => parseArgs(['--https-host'])).toThrow(/needs a value/);
    expect(() => parseArgs(['--ca-port', '70000'])).toThrow(/not a port/);
  });

  it('keeps the certificate authority in the user config folder, never in the repository', () => {
    expect(configDir({ XDG_CONFIG_HOME: '/home/u/.cfg' }, 'linux')).toBe(
      '/home/u/.cfg/halvorn-clock',
    );
    // This variable names the folder itself: no `halvorn-clock` is appended, unlike under
    // `XDG_CONFIG_HOME`.
    expect(configDir({ HALVORN_CONFIG_DIR: '/tmp/x' }, 'linux')).toBe('/tmp/x');
    // Only the end is matched, as the start depends on the user's home.
    expect(configDir({}, 'linux')).toMatch(/\.config[/\\]halvorn-clock$/);
  });
});
