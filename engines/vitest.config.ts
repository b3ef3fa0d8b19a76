import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';

/**
 * The walks of a player through the app in WebKit and in Gecko, the same walks in each: one
 * project per engine. Each walk file drives one browser of its own, so files run side by side.
 */
export default defineConfig({
  root: join(import.meta.dirname, '..'),
  test: {
    include: ['engines/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // A browser, its driver and a display per worker; timing walks need a responsive page.
    maxWorkers: Math.max(1, Math.min(4, availableParallelism() - 1)),
    testTimeout: 90_000,
    // Real time runs here: on a busy machine a page may take many seconds to come to a state.
    expect: { poll: { timeout: 20_000, interval: 50 } },
    hookTimeout: 60_000,
    // A walk that fails says so once; a second run would hide an engine's flaw.
    retry: 0,
    projects: [
      { extends: true, test: { name: 'webkit', env: { HALVORN_ENGINE: 'webkit' } } },
      { extends: true, test: { name: 'gecko', env: { HALVORN_ENGINE: 'gecko' } } },
    ],
  },
});
