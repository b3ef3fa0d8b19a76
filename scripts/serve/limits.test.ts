// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server.mjs';
import { get, openSocket } from './test_http';

// Node's own socket timers cannot be faked: the limits are made short instead. Clients of
// other addresses come from elsewhere in 127.0.0.0/8, which all reaches this machine.
describe('serve: limits', () => {
  let dir: string;
  let limited: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'halvorn-limits-'));
    mkdirSync(join(dir, 'dist'));
    writeFileSync(join(dir, 'dist', 'index.html'), 'the shell');
    limited = await startServer({
      root: join(dir, 'dist'),
      port: 0,
      https: false,
      limits: {
        headersTimeoutMs: 1_500,
        requestTimeoutMs: 3_000,
        idleTimeoutMs: 300,
        checkIntervalMs: 50,
        maxConnections: 4,
        maxConnectionsPerAddress: 3,
      },
    });
  });

  afterAll(async () => {
    await limited?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const open = (from?: string) => openSocket(limited.port, from);
  const closed = (socket: Socket): Promise<number> => {
    const started = performance.now();
    return new Promise((resolve) => socket.on('close', () => resolve(performance.now() - started)));
  };

  it('cuts a client that sends nothing, and one that sends its request a byte at a time', async () => {
    const idle = await open();
    const trickle = await open();
    trickle.write('GET / HTTP/1.1\r\n');
    const drip = setInterval(() => trickle.write('X-Slow: 1\r\n'), 40);
    const [idleMs, trickleMs] = await Promise.all([closed(idle), closed(trickle)]);
    clearInterval(drip);
    expect(idleMs).toBeLessThan(4_000);
    expect(trickleMs).toBeLessThan(4_000);
  });

  it('serves a client while another address holds its whole share with slow requests, then cuts those', async () => {
    // Each sends a request head that never ends, fast enough to keep the idle timer away.
    const trickle = (socket: Socket) => {
      socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
      const drip = setInterval(() => socket.write('X-Slow: 1\r\n'), 100);
      return closed(socket).finally(() => clearInterval(drip));
    };
    const slow = await Promise.all([open('127.0.0.2'), open('127.0.0.2'), open('127.0.0.2')]);
    let slowClosed = 0;
    const slowDone = slow.map((socket) => trickle(socket).then(() => (slowClosed += 1)));
    // One more from that address is turned away at once, while its others are still held…
    await trickle(await open('127.0.0.2'));
    expect(slowClosed).toBe(0);
    // …and another address is served meanwhile.
    const served = await get(limited.port, '/');
    expect(served.status).toBe(200);
    expect(served.body).toBe('the shell');
    expect(slowClosed).toBe(0);
    await Promise.all(slowDone);
  });

  it('refuses connections beyond the cap, and serves again once they are gone', async () => {
    const held = await Promise.all([open(), open(), open(), open('127.0.0.3')]);
    const extra = await open('127.0.0.4');
    expect(await closed(extra)).toBeLessThan(1_000);
    for (const socket of held) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await get(limited.port, '/')).status).toBe(200);
  });
});
