// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as tlsConnect, createServer as createTlsServer } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTHORITY_DAYS, ensureAuthority, isPermittedAddress } from './authority.mjs';
import { CA_FILE } from './certificate_page.mjs';
import { issueLeaf, serverExtensions, signedBy } from './leaf.mjs';
import { lifetimeDays, x509 } from './pki.mjs';
import { startServer } from './server.mjs';
import { get } from './test_http';

/**
 * Windows keeps no Unix permission bits, so the mode checks below run on other systems only.
 */
const POSIX = process.platform !== 'win32';
/**
 * The mode from `statSync` also holds the file type; the mask leaves the permissions, so 0o100600
 * reads as 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

/** Whether a TLS client trusting only `ca` accepts the chain `cert`, whatever names it holds. */
async function chainTrusted(ca: string, leaf: { key: string; cert: string }): Promise<boolean> {
  // A throwaway server that shows `leaf` and ends each connection once the handshake is done. Port
  // 0 lets the system pick a free port, read back from `address()` below.
  const server = createTlsServer({ key: leaf.key, cert: leaf.cert }, (socket) => socket.end());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    return await new Promise<boolean>((resolve, reject) => {
      const { port } = server.address() as { port: number };
      const socket = tlsConnect(
        // The chain alone is judged here, the host name check is another matter.
        {
          host: '127.0.0.1',
          port,
          ca,
          rejectUnauthorized: false,
          checkServerIdentity: () => undefined,
        },
        () => {
          // With `rejectUnauthorized` off the handshake completes for a refused chain too, and the
          // verdict is read here as true or false.
          resolve(socket.authorized);
          socket.destroy();
        },
      );
      // A connection that breaks rejects instead of resolving to false, so it cannot pass for an
      // expected refusal.
      socket.on('error', reject);
    });
  } finally {
    server.close();
  }
}

/**
 * `spawnSync` does not throw when the command is absent: its status is then null, and the test
 * that needs OpenSSL is skipped.
 */
const HAS_OPENSSL = spawnSync('openssl', ['version']).status === 0;

/**
 * What `openssl verify` says of a certificate checked for a purpose (its `-purpose` name) by a
 * client trusting `ca` alone: "OK", or the reason it refuses it.
 */
function opensslVerdict(dir: string, ca: string, cert: string, purpose: string): string {
  // Both files have fixed names and are overwritten by each call. That works because the calls are
  // synchronous, one after another.
  writeFileSync(join(dir, 'trusted.pem'), ca);
  writeFileSync(join(dir, 'checked.pem'), cert);
  const run = spawnSync(
    'openssl',
    ['verify', '-CAfile', 'trusted.pem', '-purpose', purpose, 'checked.pem'],
    { cwd: dir, encoding: 'utf8' },
  );
  if (run.status === 0) return 'OK';
  // For example, "error 47 at 0 depth lookup: permitted subtree violation" gives "permitted
  // subtree violation". Both streams are searched, and output of another shape comes back as the
  // raw stderr, so a failed run never reads as "OK".
  return /error \d+ at \d+ depth lookup: (.*)/.exec(run.stdout + run.stderr)?.[1] ?? run.stderr;
}

describe('serve: HTTPS signed by the local authority', () => {
  // One folder and one running server are shared by the tests below. Starting the server fills
  // `config` with the authority and the server certificate, which the later tests read back.
  let dir: string;
  let tls: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'halvorn-ca-'));
    const root = join(dir, 'dist');
    mkdirSync(root);
    writeFileSync(join(root, 'index.html'), 'the shell');
    tls = await startServer({
      root,
      port: 0,
      httpsPort: 0,
      caPort: 0,
      httpsHost: '127.0.0.1',
      certDir: join(dir, 'config'),
    });
  }, 30_000);

  // `tls` is still undefined if the start failed, hence the optional call; the folder is removed
  // either way.
  afterAll(async () => {
    await tls?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Unlike `chainTrusted`, this keeps Node's default of refusing an unverified server, and checks
  // the name `localhost` too. A refusal arrives as an error and is resolved as a value, so a test
  // can look at its message. Without `ca`, Node falls back on its default authorities.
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
    const page = await get(tls.caPort ?? 0, '/');
    expect(page.status).toBe(200);
    expect(page.body).toContain(`href="/${CA_FILE}"`);
    expect(page.body).toContain(`https://127.0.0.1:${tls.httpsPort}/`);
    expect(page.body).toMatch(/Android[\s\S]*iPhone/);

    const served = await get(tls.caPort ?? 0, `/${CA_FILE}`);
    expect(served.headers['content-type']).toBe('application/x-x509-ca-cert');
    // Latin-1 writes one byte per character, where UTF-8 would write two for those above 0x7F and
    // spoil the DER.
    const authority = new X509Certificate(Buffer.from(served.body, 'latin1'));
    expect(authority.ca).toBe(true);
    // The page shows the fingerprint the terminal prints, of the file it hands out.
    expect(tls.fingerprint).toBe(authority.fingerprint256);
    expect(page.body).toContain(authority.fingerprint256);
    // Nothing but the page and the certificate is served there.
    expect((await get(tls.caPort ?? 0, '/index.html')).status).toBe(404);

    // The same server is tried with and without the downloaded authority: the second refusal shows
    // that the first success rests on that file alone.
    expect(await handshake(authority.toString())).toEqual({ authorized: true });
    const untrusted = await handshake(undefined);
    expect(untrusted.authorized).toBe(false);
    expect(untrusted.error).toMatch(/certificate/i);
  });

  it('keeps the authority across restarts and signs a new server certificate with it', async () => {
    // The first server is still running, so this one takes free ports as well. What they share is
    // `certDir`, where the authority is kept.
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
      expect(again.authority?.replaced).toBeNull();
      expect(again.ca).toBe(tls.ca);
    } finally {
      await again.close();
    }
  });

  it('vouches for this network only: a certificate its key signs for any other name is refused', async () => {
    // The folder already holds a sound pair, so this returns the authority the running server
    // uses, with its key.
    const authority = await ensureAuthority(join(dir, 'config'));
    const cases = [
      { names: { dnsNames: ['bank.example'] }, trusted: false },
      { names: { dnsNames: ['localhost', 'evillocal'] }, trusted: false },
      { names: { ips: ['8.8.8.8'] }, trusted: false },
      { names: { dnsNames: ['localhost'], ips: ['127.0.0.1', '172.32.0.1'] }, trusted: false },
      { names: { dnsNames: ['localhost'], ips: ['127.0.0.1', '192.168.1.20'] }, trusted: true },
      { names: { dnsNames: ['clock.local'], ips: ['10.1.2.3', '172.31.0.9'] }, trusted: true },
      { names: { ips: ['fd12::7', 'fe80::1', '::1'] }, trusted: true },
    ];
    for (const { names, trusted } of cases) {
      const leaf = await issueLeaf(authority, names);
      // Properly signed either way: only the constraints tell them apart.
      expect(
        new X509Certificate(leaf.cert).verify(new X509Certificate(authority.cert).publicKey),
      ).toBe(true);
      expect(await chainTrusted(authority.cert, leaf), JSON.stringify(names)).toBe(trusted);
    }
    expect(lifetimeDays(new X509Certificate(authority.cert))).toBeLessThanOrEqual(AUTHORITY_DAYS);
    if (POSIX) {
      expect(mode(join(dir, 'config'))).toBe(0o700);
      expect(mode(join(dir, 'config', 'ca-key.pem'))).toBe(0o600);
      expect(mode(join(dir, 'config', 'server-key.pem'))).toBe(0o600);
    }
  }, 30_000);

  it.skipIf(!HAS_OPENSSL)(
    'vouches for web servers only: mail, client and URI certificates its key signs fail verification',
    async () => {
      const authority = await ensureAuthority(join(dir, 'config'));
      const sign = async (extensions: x509.Extension[]) =>
        (await signedBy(authority, { subject: [{ CN: 'signed' }], days: 30, extensions })).cert;
      const usage = (purpose: string) => new x509.ExtendedKeyUsageExtension([purpose]);
      // Each case holds a label, the PEM, the purpose to check and the expected verdict. The
      // S/MIME pattern takes either reason, as `openssl` may report either first. The client
      // certificate carries the client purpose itself, so it is the authority's own extended key
      // usage that rules it out.
      const cases: [string, string, string, RegExp][] = [
        [
          'the server certificate served',
          readFileSync(join(dir, 'config', 'server.pem'), 'utf8'),
          'sslserver',
          /^OK$/,
        ],
        [
          'an S/MIME certificate',
          await sign([
            usage(x509.ExtendedKeyUsage.emailProtection),
            new x509.SubjectAlternativeNameExtension([
              { type: 'email', value: 'someone@bank.example' },
            ]),
          ]),
          'smimesign',
          /unsuitable certificate purpose|subtree violation/,
        ],
        [
          'a client-authentication certificate without names',
          await sign([usage(x509.ExtendedKeyUsage.clientAuth)]),
          'sslclient',
          /unsuitable certificate purpose/,
        ],
        [
          'a server certificate with a URI name',
          await sign([
            // Everything of a server certificate but its names.
            ...serverExtensions({}).slice(0, 3),
            new x509.SubjectAlternativeNameExtension([
              { type: 'dns', value: 'localhost' },
              { type: 'url', value: 'https://bank.example/' },
            ]),
          ]),
          'sslserver',
          /subtree violation/,
        ],
      ];
      for (const [name, cert, purpose, verdict] of cases) {
        expect(opensslVerdict(dir, authority.cert, cert, purpose), name).toMatch(verdict);
      }
      // The S/MIME certificate fails on both counts: the purpose, and its mail name.
      expect(opensslVerdict(dir, authority.cert, cases[1]?.[1] ?? '', 'any')).toMatch(
        /subtree violation/,
      );
    },
    30_000,
  );
});

describe('serve: the names the authority may vouch for', () => {
  it('takes loopback, the private ranges and local IPv6, and nothing else', () => {
    const cases: [string, boolean][] = [
      ['127.0.0.1', true],
      ['10.200.3.4', true],
      ['172.16.0.1', true],
      ['172.31.255.255', true],
      ['172.32.0.1', false],
      ['192.168.178.20', true],
      ['192.169.0.1', false],
      ['100.64.0.1', false],
      ['192.0.2.2', false],
      ['8.8.8.8', false],
      ['fd00::2', true],
      ['fe80::1', true],
      ['2001:db8::1', false],
      ['localhost', false],
    ];
    for (const [address, permitted] of cases)
      expect(isPermittedAddress(address), address).toBe(permitted);
  });
});
