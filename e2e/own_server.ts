import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error -- the project's plain Node server, without type declarations
import { startServer as startServerUntyped } from '../scripts/serve.mjs';

export interface Server {
  localUrl: string;
  close(): Promise<void>;
}
const startServer = startServerUntyped as (options: object) => Promise<Server>;

export const DIST = join(import.meta.dirname, '..', 'dist');

/** A server of its own for each test, on a free port: the test stops it or changes its files. */
export async function serveCopy(): Promise<{
  root: string;
  server: Server;
  done(): Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), 'halvorn-offline-'));
  const root = join(dir, 'dist');
  cpSync(DIST, root, { recursive: true });
  const server = await startServer({ root, port: 0, https: false });
  return {
    root,
    server,
    done: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
