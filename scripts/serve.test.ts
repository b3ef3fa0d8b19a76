// @vitest-environment node
import { X509Certificate } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect as netConnect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as tlsConnect } from 'node:tls';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_CHROMIUM, chromiumArgs, findChromium } from './find_chromium.mjs';
import {
  CA_FILE,
  acceptedEncodings,
  configDir,
  parseArgs,
  policyFromPage,
  startServer,
} from './serve.mjs';

/**
 * Carries what one request to a test server got back. The body holds one character per byte, so a
 * binary answer can be turned back into its bytes.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Set by the file-level `beforeAll` and shared by the suites. The limits suite serves from the
 * same `base` folder with a second server, so the folder must stay until every suite has ended.
 */
let base: string;
let server: { close(): Promise<void>; http: { address(): AddressInfo | string | null } };
let port: number;

// The path goes out exactly as written; fetch() would resolve `..` segments first.
function get(
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
  to = port,
): Promise<Reply> {
  // Any HTTP status resolves, 404 and 405 included, so the tests can check refusals as ordinary
  // replies. Only a failed connection or request rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: to, path, method, headers }, (res) => {
      let body = '';
      // Latin-1 maps each byte to one character. UTF-8 decoding would replace invalid sequences
      // and ruin the DER certificate that a later test rebuilds from this string.
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Serves as fixture and expectation at once: each key becomes a file in dist/, and each value is
 * the type its reply must carry, without parameters such as a charset. A new entry is written and
 * checked with no other change.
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
  const root = join(base, 'dist');
  for (const name of Object.keys(FILES)) {
    // The trailing `..` turns the file path into its folder: `audios/English/one.mp3` gives
    // `dist/audios/English`. The recursive option also accepts a folder that an earlier name
    // already made.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), `contents of ${name}`);
  }
  // The build's compressed copies of the main script.
  const script = join(root, 'assets/index-Ab3dE_f9.js');
  // The copies hold the same text as the plain script. `get` sends no Accept-Encoding of its own
  // and does not decompress, so the plain body is expected unless a test asks for an encoding.
  writeFileSync(`${script}.br`, brotliCompressSync('contents of assets/index-Ab3dE_f9.js'));
  writeFileSync(`${script}.gz`, gzipSync('contents of assets/index-Ab3dE_f9.js'));
  // The file lies one level above the served root, where a single `..` would reach it. The link
  // inside the root leads to it with no `..` in the path at all.
  writeFileSync(join(base, 'secret.txt'), 'SECRET');
  symlinkSync(join(base, 'secret.txt'), join(root, 'link.txt'));
  // Port 0 lets the system pick a free port, so test runs cannot collide. The real number exists
  // only once the server listens, hence the read from `address()` afterwards.
  server = await startServer({ root, port: 0, https: false });
  port = (server.http.address() as AddressInfo).port;
});

afterAll(async () => {
  // If the setup failed before `server` was assigned, the optional call lets the cleanup go on and
  // remove the folder.
  await server?.close();
  rmSync(base, { recursive: true, force: true });
});

describe('serve', () => {
  it('serves each file with its content type, the shell for routes, and 404 for missing files', async () => {
    for (const [name, type] of Object.entries(FILES)) {
      const reply = await get(`/${name}`);
      expect(reply.status, name).toBe(200);
      // Only the part before the semicolon is compared, so a text type may add a charset.
      expect(String(reply.headers['content-type']).split(';')[0], name).toBe(type);
      expect(reply.body, name).toBe(`contents of ${name}`);
    }
    expect((await get('/index.html')).headers['cache-control']).toBe('no-cache');
    expect((await get('/sw.js')).headers['cache-control']).toBe('no-cache');
    // The script has a hash in its name and may be cached for 365 days (365 × 86,400 = 31,536,000
    // seconds). The two fixed names above must be revalidated before reuse.
    expect((await get('/assets/index-Ab3dE_f9.js')).headers['cache-control']).toMatch(
      /max-age=31536000/,
    );

    // None of these names a file: `/images/..` comes back to the root and `/audios/English/` is an
    // existing folder. All get the shell uncached, while the missing `.png` below gets a 404
    // instead of a page of HTML.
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
    // The list covers plain and percent-encoded dots, encoded slashes and backslashes, a NUL byte,
    // an escape sequence that is cut short and cannot be decoded, and the symbolic link. The mixed
    // forms matter because decoding can create separators that were not in the raw path.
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
      // Either status counts as a refusal. Falling back to the shell with a 200 would fail here,
      // even though it leaks nothing.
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
    // Returns the path it wrote, so the same call both creates the stub and gives the value to
    // expect.
    const tool = (path: string, executable: boolean) => {
      writeFileSync(path, '#!/bin/sh\n');
      chmodSync(path, executable ? 0o755 : 0o644);
      return path;
    };
    try {
      tool(join(early, 'chromium'), false); // not executable: skipped
      tool(join(early, 'google-chrome'), true);
      const browser = tool(join(late, 'chromium-browser'), true);
      // The name's rank beats the folder's place on PATH: `early` has a runnable google-chrome,
      // yet the result is chromium-browser from `late`. The chromium file in `early` would rank
      // first but cannot be executed.
      const PATH = [early, late].join(process.platform === 'win32' ? ';' : ':');

      // These two replace the lookup of Playwright's own browser, so the outcome does not depend
      // on what this machine has installed. Null means there is none.
      const none = () => null;
      const bundled = () => '/playwright/chromium';
      expect(findChromium({ PATH }, none)).toBe(browser);
      const custom = tool(join(dir, 'my-chromium'), true);
      expect(findChromium({ PATH, CHROMIUM_PATH: custom }, none)).toBe(custom);
      // A CHROMIUM_PATH that points at nothing is passed over, and the search goes on along PATH.
      expect(findChromium({ PATH, CHROMIUM_PATH: join(dir, 'absent') }, none)).toBe(browser);
      // The folder `empty` is not created, so this also checks that a PATH entry that does not
      // exist means no match instead of an error.
      expect(findChromium({ PATH: join(dir, 'empty') }, none)).toBeNull();
      expect(findChromium({}, none)).toBeNull();
      // Without a system browser, Playwright's own is taken when it is installed.
      expect(findChromium({ PATH }, bundled)).toBe(browser);
      expect(findChromium({ PATH: join(dir, 'empty') }, bundled)).toBe('/playwright/chromium');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // The dot does not match a line break, so both install commands must stand on one line, in
    // this order.
    expect(NO_CHROMIUM).toMatch(/apt-get install chromium.*npx playwright install chromium/);
    expect(chromiumArgs()).toEqual(
      expect.arrayContaining(['--disable-gpu', '--no-first-run', '--disable-quic']),
    );
    expect(chromiumArgs().some((arg: string) => arg.startsWith('--headless'))).toBe(false);
  });
});

describe('serve: compression and headers', () => {
  it('sends the precompressed copy the client accepts, and the plain file otherwise', async () => {
    const path = '/assets/index-Ab3dE_f9.js';
    // With everything accepted, Brotli wins. In the third case `br;q=0` rules Brotli out, so gzip
    // is sent despite its lower weight of 0.5. An empty header gets the plain file.
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
      { accept: '', encoding: undefined },
    ];
    // Four requests must give three tags: one each for Brotli, gzip and plain. The two gzip
    // replies have to share theirs, so a tag must also stay the same between requests.
    const tags = new Set<string>();
    for (const { accept, encoding } of cases) {
      const reply = await get(path, 'GET', { 'accept-encoding': accept });
      expect(reply.headers['content-encoding'], accept).toBe(encoding);
      // The plain reply needs Vary too, or a shared cache could hand it to clients regardless of
      // what they accept. The logo below has no compressed copies, so its reply does not vary.
      expect(reply.headers.vary, accept).toBe('Accept-Encoding');
      expect(String(reply.headers['content-type']), accept).toMatch(/^text\/javascript/);
      tags.add(String(reply.headers.etag));
    }
    // Each form of the file has its own tag, so a cache never mixes them up.
    expect(tags.size).toBe(3);
    const plain = await get('/images/logo.png', 'GET', { 'accept-encoding': 'br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBeUndefined();
    expect(acceptedEncodings('gzip;q=0, br')).toEqual(new Set(['br']));
  });

  it('puts the security headers on every answer', async () => {
    // Three kinds of answer are covered: the shell, a file and an error.
    for (const path of ['/', '/sw.js', '/images/missing.png']) {
      const { headers } = await get(path);
      // The index.html written by the setup has no meta tag, so this is the policy used when the
      // page brings none.
      expect(headers['content-security-policy'], path).toBe(
        "default-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
      );
      expect(headers['referrer-policy'], path).toBe('no-referrer');
      expect(headers['permissions-policy'], path).toMatch(
        /accelerometer=\(self\).*gyroscope=\(self\).*screen-wake-lock=\(self\).*fullscreen=\(self\)/,
      );
    }
  });

  it("takes the policy from the built page's meta tag and adds frame-ancestors", () => {
    // The quotes are written as `&#39;` and must be decoded for the header. The page's own
    // `frame-ancestors *` must give way to 'none'; browsers ignore that directive in a meta tag,
    // so only the header can enforce it.
    const page = `<meta charset="UTF-8" />
<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; connect-src &#39;self&#39; https://api.example.org; frame-ancestors *" />`;
    expect(policyFromPage(page)).toBe(
      "default-src 'self'; connect-src 'self' https://api.example.org; frame-ancestors 'none'",
    );
  });
});

describe('serve: options', () => {
  it('parses the listener options and refuses bad ones', () => {
    // Both spellings, `--name value` and `--name=value`, are accepted. A port becomes a number,
    // and the `--no-` form sets its option to false.
    expect(parseArgs(['--https-host', '192.168.1.20', '--ca-port=4081', '--no-https'])).toEqual({
      httpsHost: '192.168.1.20',
      caPort: 4081,
      https: false,
    });
    expect(() => parseArgs(['--https-host'])).toThrow(/needs a value/);
    // Ports end at 65535, so 70000 is refused while parsing, before anything tries to listen.
    expect(() => parseArgs(['--ca-port', '70000'])).toThrow(/not a port/);
  });

  it('keeps the certificate authority in the user config folder, never in the repository', () => {
    // Under XDG_CONFIG_HOME the app's own folder name is appended, whereas HALVORN_CONFIG_DIR is
    // taken exactly as given. With neither set, the path falls back to `.config`.
    expect(configDir({ XDG_CONFIG_HOME: '/home/u/.cfg' }, 'linux')).toBe(
      '/home/u/.cfg/halvorn-clock',
    );
    expect(configDir({ HALVORN_CONFIG_DIR: '/tmp/x' }, 'linux')).toBe('/tmp/x');
    expect(configDir({}, 'linux')).toMatch(/\.config[/\\]halvorn-clock$/);
  });
});

describe('serve: HTTPS signed by the local authority', () => {
  let dir: string;
  let tls: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'halvorn-ca-'));
    const root = join(dir, 'dist');
    mkdirSync(root);
    writeFileSync(join(root, 'index.html'), 'the shell');
    // Keeping `certDir` in the temporary folder leaves the user's real authority untouched. Making
    // keys and certificates takes time, hence the longer timeout on this hook.
    tls = await startServer({
      root,
      port: 0,
      httpsPort: 0,
      caPort: 0,
      httpsHost: '127.0.0.1',
      certDir: join(dir, 'config'),
    });
  }, 30_000);

  afterAll(async () => {
    await tls?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Resolves in both outcomes. Node refuses an unverified chain by default, so a failure arrives
  // as an error event and becomes `authorized: false` with its message. The certificate's names
  // are checked against `localhost`, not the IP address.
  function handshake(ca: string | undefined): Promise<{ authorized: boolean; error?: string }> {
    return new Promise((resolve) => {
      const socket = tlsConnect(
        { host: '127.0.0.1', port: tls.httpsPort ?? 0, ca, servername: 'localhost' },
        () => {
          resolve({ authorized: socket.authorized });
          socket.end();
        },
      );
      socket.on('error', (error) => resolve({ authorized: false, error: error.message }));
    });
  }

  it('serves a certificate that verifies against the authority the certificate page hands out', async () => {
    const page = await get('/', 'GET', {}, tls.caPort ?? 0);
    expect(page.status).toBe(200);
    expect(page.body).toContain(`href="/${CA_FILE}"`);
    expect(page.body).toContain(`https://127.0.0.1:${tls.httpsPort}/`);
    expect(page.body).toMatch(/Android[\s\S]*iPhone/);

    const served = await get(`/${CA_FILE}`, 'GET', {}, tls.caPort ?? 0);
    expect(served.headers['content-type']).toBe('application/x-x509-ca-cert');
    const authority = new X509Certificate(Buffer.from(served.body, 'latin1'));
    expect(authority.ca).toBe(true);
    // Nothing but the page and the certificate is served there.
    expect((await get('/index.html', 'GET', {}, tls.caPort ?? 0)).status).toBe(404);

    expect(await handshake(authority.toString())).toEqual({ authorized: true });
    // Without `ca`, Node uses its default roots, which do not include an authority made a moment
    // ago in a temporary folder.
    const untrusted = await handshake(undefined);
    expect(untrusted.authorized).toBe(false);
    expect(untrusted.error).toMatch(/certificate/i);
  });

  it('keeps the authority across restarts and signs a new server certificate with it', async () => {
    // Uses the same `certDir` as the server still running, so it must find that authority and not
    // make one. Every listener gets its own free port, and the certificate page is switched off.
    const again = await startServer({
      root: join(dir, 'dist'),
      port: 0,
      httpsPort: 0,
      caPort: false,
      httpsHost: '127.0.0.1',
      certDir: join(dir, 'config'),
    });
    try {
      expect(again.authorityCreated).toBe(false);
      expect(again.ca).toBe(tls.ca);
    } finally {
      await again.close();
    }
  });
});

describe('serve: limits', () => {
  let limited: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    // The outer setup has run by now, so `base` is ready. The values are small enough to see each
    // limit act within a test, yet far enough apart to show which one applies.
    limited = await startServer({
      root: join(base, 'dist'),
      port: 0,
      https: false,
      limits: {
        headersTimeoutMs: 200,
        requestTimeoutMs: 400,
        idleTimeoutMs: 300,
        checkIntervalMs: 50,
        maxConnections: 3,
      },
    });
  });

  afterAll(() => limited?.close());

  const open = (): Promise<Socket> =>
    new Promise((resolve) => {
      const socket = netConnect((limited.http.address() as AddressInfo).port, '127.0.0.1', () =>
        resolve(socket),
      );
      // Nothing reads from these sockets otherwise. Without `resume()` the end of the stream would
      // go unnoticed and 'close' might not come.
      socket.resume();
    });
  // Measures from this call, not from the opening of the socket. It must be called before the
  // socket closes, or the promise would stay pending.
  const closed = (socket: Socket): Promise<number> => {
    const started = performance.now();
    return new Promise((resolve) => socket.on('close', () => resolve(performance.now() - started)));
  };

  // Node's own socket timers cannot be faked: the limits are made short instead.
  it('cuts a client that sends nothing, and one that sends its request a byte at a time', async () => {
    const idle = await open();
    const trickle = await open();
    // The blank line that ends the headers is not sent. A new line every 40 ms keeps the
    // connection from being idle for 300 ms, so a limit on the whole header or request has to end
    // it.
    trickle.write('GET / HTTP/1.1\r\n');
    const drip = setInterval(() => trickle.write('X-Slow: 1\r\n'), 40);
    const [idleMs, trickleMs] = await Promise.all([closed(idle), closed(trickle)]);
    clearInterval(drip);
    // The bound is far above the configured 200 to 400 ms, which leaves room for a slow machine.
    expect(idleMs).toBeLessThan(2_000);
    expect(trickleMs).toBeLessThan(2_000);
  });

  it('refuses connections beyond the cap, and serves again once they are gone', async () => {
    const held = await Promise.all([open(), open(), open()]);
    // The three held sockets fill the cap. The fourth still connects, because the system completes
    // the TCP handshake before the server can drop it, so the refusal shows as a quick close.
    const extra = await open();
    expect(await closed(extra)).toBeLessThan(1_000);
    for (const socket of held) socket.destroy();
    // Gives the server a moment to notice the closed sockets; until then they still count towards
    // the cap.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await get('/', 'GET', {}, (limited.http.address() as AddressInfo).port)).status).toBe(
      200,
    );
  });
});
