// Run by hand: `node bench/serve_load.mjs [seconds]`. How the server answers a visitor while
// 8, 50 and 200 other addresses each hold as many connections as it lets one address hold,
// on each of its listeners. Attackers come from 127.0.2.x, the visitor from 127.0.0.250: every
// address of 127.0.0.0/8 reaches this machine on Linux. The server runs in a process of its
// own, as `npm start` runs it, with its default limits.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LIMITS } from '../scripts/serve/limits.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = Number(process.argv[2] ?? 10);
const CROWDS = [8, 50, 200];
const VISITOR = '127.0.0.250';
const PORTS = { http: 47173, https: 47443, ca: 47080 };

function startServer(dir) {
  const child = spawn(
    process.execPath,
    [
      join(ROOT, 'scripts', 'serve.mjs'),
      ...['--root', join(dir, 'dist'), '--port', PORTS.http, '--https-port', PORTS.https],
      ...['--ca-port', PORTS.ca, '--https-host', '127.0.0.1'],
    ].map(String),
    { env: { ...process.env, HALVORN_CONFIG_DIR: join(dir, 'config') }, stdio: 'pipe' },
  );
  return new Promise((resolve, reject) => {
    let said = '';
    child.stdout.on('data', (data) => {
      said += data;
      if (said.includes('Press Ctrl+C')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${said}`)));
  });
}

/**
 * Keeps `each` connections open from each of `count` addresses, opening a new one whenever one
 * is closed: each sends half a request head and nothing more. Returns a stop function.
 */
function crowd(port, count, each) {
  let stopped = false;
  const sockets = new Set();
  const hold = (from) => {
    if (stopped) return;
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.add(socket);
    socket.on('connect', () => socket.write('GET / HTTP/1.1\r\nHost: x\r\n'));
    socket.on('error', () => {});
    socket.on('close', () => {
      sockets.delete(socket);
      // A moment's pause, so that a refused address does not spin.
      setTimeout(() => hold(from), 20);
    });
  };
  for (let a = 0; a < count; a++) {
    for (let i = 0; i < each; i++) hold(`127.0.2.${a + 1}`);
  }
  return () => {
    stopped = true;
    for (const socket of sockets) socket.destroy();
  };
}

/** One visit on a connection of its own: resolves to the time to the first byte, or null. */
function visit(kind) {
  const request = kind === 'https' ? httpsRequest : httpRequest;
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: PORTS[kind],
        path: '/',
        localAddress: VISITOR,
        agent: false,
        rejectUnauthorized: false,
        timeout: 5_000,
      },
      (res) => {
        res.once('data', () =>
          resolve(res.statusCode === 200 ? performance.now() - started : null),
        );
        res.resume();
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(null));
    req.end();
  });
}

async function measure(kind, seconds) {
  const times = [];
  let tries = 0;
  const until = performance.now() + seconds * 1000;
  while (performance.now() < until) {
    tries += 1;
    const ms = await visit(kind);
    if (ms !== null) times.push(ms);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  const ms = (value) => (value === undefined ? '-' : value.toFixed(1));
  return {
    answered: `${times.length}/${tries}`,
    'ttfb median ms': ms(at(0.5)),
    'ttfb range ms': times.length ? `${ms(times[0])}–${ms(times.at(-1))}` : '-',
    'ttfb p95 ms': ms(at(0.95)),
  };
}

const dir = mkdtempSync(join(tmpdir(), 'halvorn-load-'));
mkdirSync(join(dir, 'dist'));
writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>load</title>');
const server = await startServer(dir);
const rows = [];
try {
  for (const kind of ['http', 'https', 'ca']) {
    rows.push({ listener: kind, addresses: 0, ...(await measure(kind, SECONDS / 2)) });
    for (const count of CROWDS) {
      const stop = crowd(PORTS[kind], count, LIMITS.maxConnectionsPerAddress);
      // Let the crowd fill the listener first.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      rows.push({ listener: kind, addresses: count, ...(await measure(kind, SECONDS)) });
      stop();
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
} finally {
  server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
console.table(rows);
