import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Benchmarks run as Vitest files (the toolchain has no other TypeScript runner under Node 20).
// A benchmark that needs a DOM declares it with a `@vitest-environment` comment.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['bench/*_bench.{ts,tsx}'],
    environment: 'node',
    pool: 'forks',
    execArgv: ['--expose-gc'],
    disableConsoleIntercept: true,
    fileParallelism: false,
    testTimeout: 600_000,
  },
});
