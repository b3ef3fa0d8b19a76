// @vitest-environment node
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  realpathSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings } from './encodings.mjs';
import { policyFromPage } from './headers.mjs';
import { startServer } from './server.mjs';
import { eventually, get as getFrom } from './test_http';

/**
 * Set once in `beforeAll` and shared by the tests below. `root` is a folder inside `base`, which
 * leaves room for a file that lies outside the served tree but is still removed with it.
 */
let base: string;
let root: string;
let server: Awaited<ReturnType<typeof startServer>>;
let port: number;

const get = (path: string, method = 'GET', headers: Record<string, string> = {}) =>
  getFrom(port, path, { method, headers });

/**
 * Each path maps to the media type expected for it, without the charset. `beforeAll` creates a
 * file for each key, so a new entry is both written and checked.
 */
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
  root = join(base, 'dist');
  for (const name of Object.keys(FILES)) {
    // The `..` cancels the file name, leaving its parent: `images/logo.png/..` is `images`.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), `contents of ${name}`);
  }
  // The build's compressed copies of the main script.
  const script = join(root, 'assets/index-Ab3dE_f9.js');
  // Both copies unpack to the text of the plain script, and no other file gets one. The
  // compression test relies on that difference.
  writeFileSync(`${script}.br`, brotliCompressSync('contents of assets/index-Ab3dE_f9.js'));
  writeFileSync(`${script}.gz`, gzipSync('contents of assets/index-Ab3dE_f9.js'));
  writeFileSync(join(base, 'secret.txt'), 'SECRET');
  // The link sits inside the root but points outside it, so only the check on the real path can
  // refuse it.
  symlinkSync(join(base, 'secret.txt'), join(root, 'link.txt'));
  // Port 0 lets the system pick a free port, which is then read back from the listening socket.
  server = await startServer({ root, port: 0, https: false });
  port = (server.http.address() as AddressInfo).port;
});

afterAll(async () => {
  // `server` is still undefined if the setup failed before the start, and the folder must be
  // removed even then.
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

    // Each reaches the shell differently: `/` and `/images/..` reduce to the root, whose
    // index.html is found directly, `/game` has no file and no extension, the query is cut from
    // `/settings/colour?x=1`, and `/audios/English/` is a directory without an index.html.
    for (const route of ['/', '/game', '/settings/colour?x=1', '/images/..', '/audios/English/']) {
      const reply = await get(route);
      expect(reply.status, route).toBe(200);
      expect(reply.body, route).toBe('contents of index.html');
      expect(reply.headers['cache-control'], route).toBe('no-cache');
    }
    // The extension marks this as a missing file, so the shell is not sent in its place.
    expect((await get('/images/missing.png')).status).toBe(404);

    const head = await get('/images/logo.png', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    expect((await get('/', 'POST')).status).toBe(405);
  });

  it('refuses every way out of the root', async () => {
    // Encoded dots and slashes are decoded before the check: `/%2e%2e%2fsecret.txt` becomes
    // `/../secret.txt`, and stepping back from an empty path gives 400. A backslash, a NUL and the
    // broken escape `%E0%A4%A` give 400 as well. `/link.txt` is a well-formed path whose real
    // location is outside the root, so it ends as a 404.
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

  // The descriptors of this process, the server's included, name the files they hold open.
  const FD_DIR = '/proc/self/fd';
  // Each entry in the folder is a link to what the descriptor has open, so counting the links that
  // name `file` counts its open handles. The server runs in this process, which is why its handles
  // show up here.
  const openCount = (file: string) =>
    readdirSync(FD_DIR).filter((fd) => {
      try {
        return readlinkSync(join(FD_DIR, fd)) === file;
      } catch {
        return false; // closed while we looked
      }
    }).length;

  it.skipIf(!existsSync(FD_DIR))(
    'closes the file of a download as soon as its client goes away',
    async () => {
      // Larger than the socket buffers, so that the server is still sending when it is cut.
      const file = join(root, 'audios/English/long.mp3');
      writeFileSync(file, randomBytes(8 * 1024 * 1024));
      // The links under `/proc` give resolved paths, so a temporary folder reached through a link
      // would never match `file` itself.
      const real = realpathSync(file);
      const abort = () =>
        new Promise<void>((resolve, reject) => {
          const req = request({ host: '127.0.0.1', port, path: '/audios/English/long.mp3' });
          req.on('response', (res) =>
            res.once('data', () => {
              // The first chunk proves that the server has opened the file and begun sending, so
              // the cut falls in the middle of the download.
              req.destroy();
              resolve();
            }),
          );
          // Destroying the request may itself raise an error, which is expected; one that comes
          // before that is a real failure.
          req.on('error', (error) => (req.destroyed ? undefined : reject(error)));
          req.end();
        });
      await Promise.all([abort(), abort(), abort(), abort(), abort()]);
      // The server learns of the closed connection a little later than the client, so the count is
      // awaited rather than read once.
      await eventually(() => openCount(real) === 0);
      expect(openCount(real)).toBe(0);
      // And the server still serves it whole.
      expect((await get('/audios/English/long.mp3')).body.length).toBe(8 * 1024 * 1024);
      await eventually(() => openCount(real) === 0);
      expect(openCount(real)).toBe(0);
    },
  );
});

describe('serve: compression and headers', () => {
  it('sends the precompressed copy the client accepts, and the plain file otherwise', async () => {
    const path = '/assets/index-Ab3dE_f9.js';
    // `q=0` refuses an encoding, so the third case skips brotli although its copy is preferred. An
    // empty header accepts neither and gets the plain file.
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
      { accept: '', encoding: undefined },
    ];
    // The four requests yield three tags: brotli, gzip (sent twice) and plain.
    const tags = new Set<string>();
    for (const { accept, encoding } of cases) {
      const reply = await get(path, 'GET', { 'accept-encoding': accept });
      expect(reply.headers['content-encoding'], accept).toBe(encoding);
      expect(reply.headers.vary, accept).toBe('Accept-Encoding');
      expect(String(reply.headers['content-type']), accept).toMatch(/^text\/javascript/);
      tags.add(String(reply.headers.etag));
    }
    // Each form of the file has its own tag, so a cache never mixes them up.
    expect(tags.size).toBe(3);
    // The picture has no compressed copy, so its answer does not depend on the header and carries
    // no `Vary`.
    const plain = await get('/images/logo.png', 'GET', { 'accept-encoding': 'br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBeUndefined();
    expect(acceptedEncodings('gzip;q=0, br')).toEqual(new Set(['br']));
  });

  it('puts the security headers on every answer', async () => {
    // One path each for the shell, a plain file and an error answer. The test page has no policy
    // tag, so the fallback policy is expected.
    for (const path of ['/', '/sw.js', '/images/missing.png']) {
      const { headers } = await get(path);
      expect(headers['content-security-policy'], path).toBe(
        "default-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
      );
      expect(headers['referrer-policy'], path).toBe('no-referrer');
      expect(headers['permissions-policy'], path).toMatch(
        /accelerometer=\(self\).*gyroscope=\(self\).*screen-wake-lock=\(self\).*fullscreen=\(self\)/,
      );
    }
  });

  // The flag says whether the two page policies are expected. `empty` is the destination a browser
  // sends for `fetch`.
  it.each([
    ['document', true],
    ['serviceworker', true],
    ['worker', true],
    ['script', false],
    ['style', false],
    ['font', false],
    ['image', false],
    ['empty', false],
  ])('a request bound for a %s gets the page policies: %s', async (destination, policies) => {
    const { headers } = await get('/sw.js', 'GET', { 'sec-fetch-dest': destination });
    expect(headers['content-security-policy'] !== undefined, 'policy').toBe(policies);
    expect(headers['permissions-policy'] !== undefined, 'permissions').toBe(policies);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
  });

  it("takes the policy from the built page's meta tag and adds frame-ancestors", () => {
    // The tag holds escaped quotes, which must come out as plain ones, and its own
    // `frame-ancestors *` must give way to `'none'`.
    const page = `<meta charset="UTF-8" />
<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; connect-src &#39;self&#39; https://api.example.org; frame-ancestors *" />`;
    expect(policyFromPage(page)).toBe(
      "default-src 'self'; connect-src 'self' https://api.example.org; frame-ancestors 'none'",
    );
  });

  it('sends the policy of the page a new build put in place, not the one it started with', async () => {
    // This test replaces and deletes the page, so it works on its own folder and server.
    const dir = mkdtempSync(join(tmpdir(), 'halvorn-rebuild-'));
    const page = (policy: string) =>
      `<meta http-equiv="Content-Security-Policy" content="${policy}" /><p>app</p>`;
    writeFileSync(join(dir, 'index.html'), page("default-src 'self'"));
    writeFileSync(join(dir, 'sw.js'), 'worker');
    const site = await startServer({ root: dir, port: 0, https: false });
    const policyOf = async (path: string) =>
      (await getFrom(site.port, path)).headers['content-security-policy'];
    try {
      expect(await policyOf('/sw.js')).toBe("default-src 'self'; frame-ancestors 'none'");
      // A build writes the new page beside the old one and moves it over.
      writeFileSync(join(dir, 'index.new'), page("default-src 'self'; img-src 'self' data:"));
      // The moved file brings its own inode and a different size, so the remembered version no
      // longer matches and the page is read again.
      renameSync(join(dir, 'index.new'), join(dir, 'index.html'));
      for (const path of ['/sw.js', '/', '/missing.png']) {
        expect(await policyOf(path), path).toBe(
          "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
        );
      }
      // Rewritten in place, and then gone while the server runs.
      writeFileSync(join(dir, 'index.html'), page("default-src 'none'"));
      // Writing in place keeps the inode, but the shorter policy changes the size, which is enough
      // to trigger a new read.
      expect(await policyOf('/sw.js')).toBe("default-src 'none'; frame-ancestors 'none'");
      rmSync(join(dir, 'index.html'));
      // Without a page the version becomes an empty string, which differs from the last one seen,
      // so the old policy is dropped for the fallback.
      expect(await policyOf('/sw.js')).toBe(
        "default-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
      );
    } finally {
      await site.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
