import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startChild, waitFor } from './processes';

/**
 * A proxy on loopback that forwards nothing: each browser sends it every request for another
 * machine, so nothing leaves this one. It answers 502 and keeps the target of each request.
 */
export interface Trap {
  /** `http://127.0.0.1:<port>`, for the browser's proxy setting. */
  readonly url: string;
  /** The requests caught, as "CONNECT host:443" or "GET http://host/path". */
  readonly caught: readonly string[];
  close(): Promise<void>;
}

export async function startTrap(): Promise<Trap> {
  const caught: string[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    socket.once('data', (data) => {
      const [method = '', target = ''] = data.toString('latin1').split('\r\n', 1)[0]!.split(' ');
      caught.push(`${method} ${target}`);
      socket.end('HTTP/1.1 502 Bad Gateway\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('trap has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    caught,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * A PulseAudio server of our own with one sink that goes nowhere: without a sound device an
 * audio context never starts running. The socket lives in a folder of its own.
 */
export async function startNullSound(): Promise<{ server: string; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'halvorn-pulse-'));
  const socket = join(dir, 'native');
  const pulse = startChild(
    'pulseaudio',
    [
      '--daemonize=no',
      '--no-cpu-limit',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '--disable-shm=yes',
      '-n',
      '-L',
      'module-null-sink sink_name=nowhere',
      '-L',
      `module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    { env: { ...process.env, HOME: dir, XDG_RUNTIME_DIR: dir, XDG_CONFIG_HOME: dir } },
  );
  try {
    await waitFor(() => pulse.process.exitCode === null && existsSocket(socket), 'PulseAudio');
  } catch (error) {
    await pulse.stop();
    throw new Error(`${String(error)}\n${pulse.output()}`, { cause: error });
  }
  return {
    server: `unix:${socket}`,
    close: async () => {
      await pulse.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function existsSocket(path: string): boolean {
  try {
    return statSync(path).isSocket();
  } catch {
    return false;
  }
}
