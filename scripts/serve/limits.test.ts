// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './server.mjs';
import { eventually, get, openSocket } from './test_http';

/** Resolves once the socket has closed, to the milliseconds that took. */
function closed(socket: Socket): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => socket.on('close', () => resolve(performance.now() - started)));
}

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
});

describe('serve: a full listener under many addresses', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof startServer>>;
  const held: Socket[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'halvorn-crowd-'));
    mkdirSync(join(dir, 'dist'));
    writeFileSync(join(dir, 'dist', 'index.html'), 'the shell');
    // Large enough that a client that reads nothing is still being answered.
    writeFileSync(join(dir, 'dist', 'large.bin'), Buffer.alloc(32 * 1024 * 1024, 7));
    server = await startServer({
      root: join(dir, 'dist'),
      port: 0,
      https: false,
      // Long enough that nobody is cut by a timer while a case runs.
      limits: { maxConnections: 16, maxConnectionsPerAddress: 4 },
    });
  });

  afterEach(() => {
    for (const socket of held.splice(0)) socket.destroy();
  });

  afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Opens `each` connections from each of `count` addresses, each sending half a request. */
  async function crowd(count: number, each: number, first = 10): Promise<Socket[]> {
    const opened: Promise<Socket>[] = [];
    for (let a = 0; a < count; a++) {
      for (let i = 0; i < each; i++) opened.push(openSocket(server.port, `127.0.1.${first + a}`));
    }
    const sockets = await Promise.all(opened);
    for (const socket of sockets) {
      socket.on('error', () => {});
      socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
    }
    held.push(...sockets);
    return sockets;
  }

  /** Resolves once the listener has taken in every connection of a crowd, and shed or refused the rest. */
  const settled = (sockets: Socket[]) =>
    eventually(() => sockets.filter((socket) => !socket.destroyed).length <= 16);

  it('makes room by shedding the oldest waiting connection of the address holding most', async () => {
    const most = await crowd(1, 4);
    const others = await crowd(12, 1, 20);
    await settled([...most, ...others]);
    const served = await get(server.port, '/', { from: '127.0.0.200' });
    expect(served.status).toBe(200);
    await eventually(() => most[0]?.destroyed === true);
    expect([...most, ...others].map((socket) => socket.destroyed)).toEqual([
      true,
      ...Array(15).fill(false),
    ]);
  });

  it('serves a visitor while any number of addresses each hold their most', async () => {
    for (const [count, each] of [
      [4, 4],
      [8, 4],
      [30, 2],
    ] as const) {
      const crowded = await crowd(count, each);
      await settled(crowded);
      expect(crowded.filter((socket) => !socket.destroyed)).toHaveLength(16);
      // One connection kept alive, as a browser holds it.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        for (let i = 0; i < 3; i++) {
          const reply = await get(server.port, '/', { from: '127.0.0.200', agent });
          expect(reply.status, `${count} × ${each}`).toBe(200);
        }
      } finally {
        agent.destroy();
      }
      for (const socket of held.splice(0)) socket.destroy();
      await eventually(() => crowded.every((socket) => socket.destroyed));
    }
  });

  it('cuts an answer in progress only for a newcomer whose address would hold fewer', async () => {
    // A visitor downloading without reading: its answer stays in progress.
    const downloading = await openSocket(server.port, '127.0.0.50');
    downloading.on('error', () => {});
    held.push(downloading);
    downloading.write('GET /large.bin HTTP/1.1\r\nHost: x\r\n\r\n');
    await new Promise((resolve) => downloading.once('data', resolve));
    downloading.pause();
    // Fifteen addresses fill the rest, and fifteen more come one by one, each shedding a
    // waiting one of its own size: never the download of an address that holds no more.
    await crowd(15, 1);
    await crowd(15, 1, 40);
    expect(downloading.destroyed).toBe(false);
    // One address holding two is the greediest now; its newest connection is turned away
    // because no address holds more than it would, and the download is still not cut.
    const greedy = await crowd(1, 2, 40);
    await closed(greedy[1] as Socket);
    expect(downloading.destroyed).toBe(false);
  });
});
