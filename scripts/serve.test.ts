// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from './find_chromium.mjs';
import { startServer } from './serve.mjs';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let base: string;
let server: { close(): Promise<void>; http: { address(): AddressInfo | string | null } };
let port: number;

// The path goes out exactly as written; fetch() would resolve `..` segments first.
function get(path: string, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const FILES: Record<string, string> = {
  'index.html': 'text/html',
  'sw.js': 'text/javascript',
  'assets/index-Ab3dE_f9.js': 'text/javascript',
  'assets/index-Zy12xw34.css': 'text/css',
  'data.json': 'application/json',
  'manifest.webmanifest': 'application/manifest+json',
  'images/logo.png': 'image/png',
  'images/spinner.gif': 'image/gif',
  'images/icon.svg': 'image/svg+xml',
  'audios/English/one.mp3': 'audio/mpeg',
  'fonts/inter.woff2': 'font/woff2',
  'favicon.ico': 'image/x-icon',
};

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'halvorn-serve-'));
  const root = join(base, 'dist');
  for (const name of Object.keys(FILES)) {
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), `contents of ${name}`);
  }
  writeFileSync(join(base, 'secret.txt'), 'SECRET');
  symlinkSync(join(base, 'secret.txt'), join(root, 'link.txt'));
  server = await startServer({ root, port: 0, https: false });
  port = (server.http.address() as AddressInfo).port;
});

afterAll(async () => {
  await server?.close();
  rmSync(base, { recursive: true, force: true });
});

describe('serve', () => {
  it('serves each file with its content type, the shell for routes, and 404 for missing files', async () => {
    for (const [name, type] of Object.entries(FILES)) {
      const reply = await get(`/${name}`);
      expect(reply.status, name).toBe(200);
      expect(String(reply.headers['content-type']).split(';')[0], name).toBe(type);
      expect(reply.body, name).toBe(`contents of ${name}`);
    }
    expect((await get('/index.html')).headers['cache-control']).toBe('no-cache');
    expect((await get('/sw.js')).headers['cache-control']).toBe('no-cache');
    expect((await get('/assets/index-Ab3dE_f9.js')).headers['cache-control']).toMatch(
      /max-age=31536000/,
    );

    for (const route of ['/', '/game', '/settings/colour?x=1', '/images/..', '/audios/English/']) {
      const reply = await get(route);
      expect(reply.status, route).toBe(200);
      expect(reply.body, route).toBe('contents of index.html');
      expect(reply.headers['cache-control'], route).toBe('no-cache');
    }
    expect((await get('/images/missing.png')).status).toBe(404);

    const head = await get('/images/logo.png', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    expect((await get('/', 'POST')).status).toBe(405);
  });

  it('refuses every way out of the root', async () => {
    const attempts = [
      '/../secret.txt',
      '/images/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2e%2e%2fsecret.txt',
      '/images%2f..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
      '/%2E%2E/%2E%2E/etc/passwd',
      '/index.html%00.png',
      '/%E0%A4%A',
      '/link.txt',
    ];
    for (const path of attempts) {
      const reply = await get(path);
      expect([400, 404], path).toContain(reply.status);
      expect(reply.body, path).not.toContain('SECRET');
    }
  });
});

describe('findChromium', () => {
  it('prefers an executable CHROMIUM_PATH, then the first known name on PATH', () => {
    const dir = mkdtempSync(join(tmpdir(), 'halvorn-path-'));
    const early = join(dir, 'early');
    const late = join(dir, 'late');
    mkdirSync(early);
    mkdirSync(late);
    const tool = (path: string, executable: boolean) => {
      writeFileSync(path, '#!/bin/sh\n');
      chmodSync(path, executable ? 0o755 : 0o644);
      return path;
    };
    try {
      tool(join(early, 'chromium'), false); // not executable: skipped
      tool(join(early, 'google-chrome'), true);
      const browser = tool(join(late, 'chromium-browser'), true);
      const PATH = [early, late].join(process.platform === 'win32' ? ';' : ':');

      expect(findChromium({ PATH })).toBe(browser);
      const custom = tool(join(dir, 'my-chromium'), true);
      expect(findChromium({ PATH, CHROMIUM_PATH: custom })).toBe(custom);
      expect(findChromium({ PATH, CHROMIUM_PATH: join(dir, 'absent') })).toBe(browser);
      expect(findChromium({ PATH: join(dir, 'empty') })).toBeNull();
      expect(findChromium({})).toBeNull();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    expect(chromiumArgs()).toEqual(
      expect.arrayContaining(['--disable-gpu', '--no-first-run', '--disable-quic']),
    );
    expect(chromiumArgs().some((arg: string) => arg.startsWith('--headless'))).toBe(false);
  });
});
