// Requests for the server's tests, sent exactly as written: fetch() would resolve `..` first.
import { request, type Agent } from 'node:http';
import { connect, type Socket } from 'node:net';

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** The loopback address it comes from. */
  from?: string;
  /** The agent whose connections it may use; a connection of its own by default. */
  agent?: Agent;
}

/** One request to 127.0.0.1; the body is read as latin1, so bytes come back one to one. */
export function get(
  port: number,
  path: string,
  { method = 'GET', headers = {}, from, agent }: RequestOptions = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const options = { host: '127.0.0.1', port, path, method, headers, localAddress: from };
    const req = request({ ...options, agent: agent ?? false }, (res) => {
      let body = '';
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A raw connection to 127.0.0.1 from the given loopback address, once it is open. */
export function openSocket(port: number, from = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(socket));
    socket.on('error', reject);
    socket.resume();
  });
}

/** Resolves once `done()` holds, looking every 20 ms for at most `limitMs`. */
export async function eventually(done: () => boolean, limitMs = 5_000): Promise<void> {
  const until = Date.now() + limitMs;
  while (!done() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
}
