// @vitest-environment node
import { X509Certificate } from 'node:crypto';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  promises,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as tlsConnect } from 'node:tls';
import { AsnConvert } from '@peculiar/asn1-schema';
import {
  GeneralName,
  GeneralSubtree,
  GeneralSubtrees,
  NameConstraints,
  id_ce_nameConstraints,
} from '@peculiar/asn1-x509';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureAuthority } from './authority.mjs';
import { authorityLines } from './cli.mjs';
import { serverExtensions, signedBy } from './leaf.mjs';
import { extensionOf, issueCertificate, lifetimeDays, newKeys, x509 } from './pki.mjs';
import { startServer } from './server.mjs';

const POSIX = process.platform !== 'win32';
/**
 * Masks off the file type bits, so a regular file's 0o100600 compares as plain 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

// The constraints of the version before mail and URI names were shut out and ::1 let in.
const EARLIER_CONSTRAINTS = Buffer.from(
  AsnConvert.serialize(
    new NameConstraints({
      permittedSubtrees: new GeneralSubtrees(
        [
          ...['127.0.0.0/8', '10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'].map(
            (iPAddress) => new GeneralName({ iPAddress }),
          ),
          new GeneralName({ iPAddress: 'fe80::/10' }),
          new GeneralName({ dNSName: 'localhost' }),
          new GeneralName({ dNSName: 'local' }),
        ].map((base) => new GeneralSubtree({ base })),
      ),
    }),
  ),
);

/**
 * Describes an authority by the properties the start-up check looks at, so that a case can spoil
 * one of them and leave the others in order.
 */
interface AuthorityShape {
  /** The name constraints' value; null for none. */
  readonly constraints: Buffer | null;
  readonly critical?: boolean;
  /** Whether it says it is for web servers alone. */
  readonly webOnly?: boolean;
  readonly days?: number;
  readonly ca?: boolean;
}

/** Keeps in `dir` an authority of the given shape, as an earlier run could have left it. */
async function keepAuthority(dir: string, shape: AuthorityShape): Promise<void> {
  // The defaults describe an authority that would be kept: 365 days lies above the 30-day renewal
  // limit and below the two-year maximum. A case therefore fails for the one property it overrides
  // and not for a second reason.
  const { constraints, critical = true, webOnly = true, days = 365, ca = true } = shape;
  const keys = await fixtureKeys;
  const cert = await issueCertificate({
    subject: [{ CN: 'Halvorn Clock local authority (earlier)' }],
    publicKey: keys.publicKey,
    key: keys.privateKey,
    days,
    extensions: [
      new x509.BasicConstraintsExtension(ca, ca ? 0 : undefined, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.keyCertSign, true),
      ...(constraints ? [new x509.Extension(id_ce_nameConstraints, critical, constraints)] : []),
      ...(webOnly ? [new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth])] : []),
    ],
  });
  // Folder and key get private modes, or the check for files open to other users could step in
  // before the reason a case is meant to show.
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(join(dir, 'ca-key.pem'), keys.pem, { mode: 0o600 });
  writeFileSync(join(dir, 'ca.pem'), cert);
}

/** The SHA-256 fingerprint of the certificate a TLS client trusting `ca` is served, if trusted. */
function servedFingerprint(port: number, ca: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Trusting `ca` alone makes the handshake itself a check: the callback runs only if the served
    // certificate chains to that authority and names `localhost`, the name asked for in place of
    // the IP address. Otherwise the error event rejects the promise.
    const socket = tlsConnect({ host: '127.0.0.1', port, ca, servername: 'localhost' }, () => {
      resolve(socket.getPeerCertificate().fingerprint256);
      socket.end();
    });
    socket.on('error', reject);
  });
}

// One key pair for every kept authority, and another for a key that is not theirs: making
// keys is most of these tests' time.
const fixtureKeys = newKeys();
/**
 * A valid pair that matches none of the kept certificates, so a file holding it parses well and
 * fails only the comparison with the certificate.
 */
const otherKeys = newKeys();

/**
 * One temporary folder holds the served page and a separate certificate folder per test, so no
 * test sees the files of another.
 */
let base: string;
/**
 * The name constraints an authority gets today, as raw bytes. Set in `beforeAll`, so it must not
 * be read while the tests are still being collected.
 */
let current: Buffer;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'halvorn-kept-'));
  mkdirSync(join(base, 'dist'));
  writeFileSync(join(base, 'dist', 'index.html'), 'the shell');
  // Taken from a freshly made authority and not written out here, so a change to the constraints
  // does not break the cases that need the current ones.
  const fresh = await ensureAuthority(join(base, 'fresh'));
  current = Buffer.from(extensionOf(fresh.cert, id_ce_nameConstraints).value);
}, 30_000);

afterAll(() => rmSync(base, { recursive: true, force: true }));

afterEach(() => {
  // The tests below replace `promises.chmod` with a failing version; left in place, it would make
  // later tests fail to set file modes.
  vi.restoreAllMocks();
});

/**
 * Port 0 lets the system choose free ports, so runs do not collide, and the real port is read back
 * from the server. Listening on loopback alone keeps this computer's LAN addresses out of the
 * certificate, so the results do not depend on the network.
 */
const start = (certDir: string) =>
  startServer({
    root: join(base, 'dist'),
    port: 0,
    httpsPort: 0,
    caPort: false,
    httpsHost: '127.0.0.1',
    certDir,
  });

describe('serve: the authority kept from earlier', () => {
  it('is made the first time, saying so, and kept at the next start', async () => {
    const certDir = join(base, 'first');
    const first = await start(certDir);
    // Closed before the assertions, so that a failed one leaves no listener behind. The fields
    // checked afterwards are still readable on the closed server.
    await first.close();
    expect(first.authority).toMatchObject({ created: true, replaced: null });
    const said = authorityLines(first, certDir).join('\n');
    expect(said).toMatch(/Made a local certificate authority .*\n.*Install it on every phone/);
    expect(said).not.toMatch(/Replaced|server certificate/);

    const second = await start(certDir);
    await second.close();
    // The exact match also demands empty notes: a second start on untouched files must neither
    // remake nor tighten anything, and so has nothing to print.
    expect(second.authority).toEqual({ created: false, replaced: null, notes: [] });
    expect(second.ca).toBe(first.ca);
    expect(authorityLines(second, certDir)).toEqual([]);
  }, 30_000);

  // The columns are the title, a function that lays down the files, the expected reason key and
  // the wording expected in the terminal. The files are described inside functions because the
  // table is built before `beforeAll` has filled `current`; reading it directly here would give
  // undefined.
  const CASES: readonly (readonly [string, (dir: string) => Promise<void>, string, RegExp])[] = [
    [
      'one without name constraints',
      (dir) => keepAuthority(dir, { constraints: null }),
      'unconstrained',
      /it had no name constraints/,
    ],
    [
      'one with constraints not marked critical',
      (dir) => keepAuthority(dir, { constraints: current, critical: false }),
      'constraints-not-critical',
      /its name constraints were not marked critical/,
    ],
    [
      "one with the earlier version's constraints",
      (dir) => keepAuthority(dir, { constraints: EARLIER_CONSTRAINTS }),
      'constraints-changed',
      /its name constraints were not the ones this version sets/,
    ],
    [
      'one for every purpose',
      (dir) => keepAuthority(dir, { constraints: current, webOnly: false }),
      'purposes',
      /it could vouch for more than web servers/,
    ],
    [
      'one valid for ten years',
      (dir) => keepAuthority(dir, { constraints: current, days: 3650 }),
      'long-lived',
      /valid for more than two years/,
    ],
    [
      'one running out in ten days',
      (dir) => keepAuthority(dir, { constraints: current, days: 10 }),
      'expiring',
      /it runs out within 30 days/,
    ],
    [
      'one that is no authority',
      (dir) => keepAuthority(dir, { constraints: current, ca: false }),
      'not-authority',
      /its certificate was not one of an authority/,
    ],
    [
      'one whose key is gone',
      async (dir) => {
        await keepAuthority(dir, { constraints: current });
        // The certificate stays behind, which sets this apart from a first start: with neither
        // file there would be nothing to replace.
        rmSync(join(dir, 'ca-key.pem'));
      },
      'missing-key',
      /its key was missing/,
    ],
    [
      'one with a key of another',
      async (dir) => {
        await keepAuthority(dir, { constraints: current });
        // The file already exists, so it keeps the 0600 it was created with; `mode` matters only
        // for a new file.
        writeFileSync(join(dir, 'ca-key.pem'), (await otherKeys).pem, { mode: 0o600 });
      },
      'mismatched',
      /its key did not belong to its certificate/,
    ],
    [
      'one whose certificate is damaged',
      async (dir) => {
        await keepAuthority(dir, { constraints: current });
        // The PEM block has no end line and far too little data for a certificate, while the key
        // beside it stays good, so the blame must fall on the certificate.
        writeFileSync(join(dir, 'ca.pem'), '-----BEGIN CERTIFICATE-----\nAAAA\n');
      },
      'unreadable-certificate',
      /its certificate could not be read/,
    ],
  ];

  it.each(CASES)(
    'replaces %s, saying the real reason and that phones must install the new one',
    async (_name, keep, reason, said) => {
      // The reason names the folder, so a reason may appear only once in the table; a second case
      // with the same one would start from the files the first left behind.
      const certDir = join(base, reason);
      await keep(certDir);
      const server = await start(certDir);
      await server.close();
      expect(server.authority).toMatchObject({ created: true, replaced: reason });
      const lines = authorityLines(server, certDir).join('\n');
      expect(lines).toMatch(
        /^ {2}Replaced the local certificate authority in .*: .*\.\n.*Install it again on every phone/,
      );
      expect(lines).toMatch(said);
      // A replacement must not also be announced as a first authority. No server certificate was
      // kept in this folder, so there is no remake to report either.
      expect(lines).not.toMatch(/Made a local|server certificate/);
      // The replacement must stay within the two-year limit itself, or the next start would find
      // it long-lived and replace it again.
      expect(lifetimeDays(new X509Certificate(server.ca ?? ''))).toBeLessThan(731);
    },
    30_000,
  );

  // Skipped on Windows, where files carry no such permission bits for owner, group and others.
  it.skipIf(!POSIX)(
    'closes a folder and key open to others, or refuses saying what to do',
    async () => {
      const certDir = join(base, 'open');
      await ensureAuthority(certDir);
      chmodSync(certDir, 0o777);
      chmodSync(join(certDir, 'ca-key.pem'), 0o644);
      const tightened = await ensureAuthority(certDir);
      expect(tightened.created).toBe(false);
      // The authority is kept and only its modes change, with one note for the folder and then one
      // for the key.
      expect(tightened.notes).toEqual([
        expect.stringMatching(/open.* was open to other users \(mode 0777\): made it 0700/),
        expect.stringMatching(/ca-key\.pem was open to other users \(mode 0644\): made it 0600/),
      ]);
      expect(mode(certDir)).toBe(0o700);
      expect(mode(join(certDir, 'ca-key.pem'))).toBe(0o600);

      chmodSync(certDir, 0o755);
      // Stands in for a folder owned by another user, whose mode cannot be changed. `chmodSync` is
      // a separate function and keeps working. The refusal must give the mode found, the cause,
      // the command to run and the variable that selects another folder.
      vi.spyOn(promises, 'chmod').mockRejectedValue(
        Object.assign(new Error('not yours'), { code: 'EPERM' }),
      );
      await expect(ensureAuthority(certDir)).rejects.toThrow(
        /open to other users \(mode 0755\).*EPERM.*chmod 700 .*HALVORN_CONFIG_DIR/,
      );
    },
    30_000,
  );
});

describe('serve: the server certificate kept from earlier', () => {
  // The names a server started by `start` needs, so a certificate carrying them is not remade on
  // account of its names.
  const NAMES = { dnsNames: ['localhost'], ips: ['127.0.0.1'] };

  /** Keeps a server certificate of the authority in `dir`, signed as given. */
  async function keepLeaf(
    dir: string,
    days: number,
    names = NAMES,
    extensions = serverExtensions(names),
  ) {
    // Creates the authority on the first call in a folder. The server started later finds it in
    // order and keeps it, so only the server certificate is at fault.
    const authority = await ensureAuthority(dir);
    const leaf = await signedBy(authority, { subject: [{ CN: 'earlier' }], days, extensions });
    writeFileSync(join(dir, 'server-key.pem'), leaf.key, { mode: 0o600 });
    writeFileSync(join(dir, 'server.pem'), leaf.cert);
  }

  const CASES: readonly (readonly [(dir: string) => Promise<void>, string, RegExp])[] = [
    [
      async (dir) => {
        // 300 days lies between the 30-day and 825-day limits, so the certificate itself would be
        // kept and the swapped key is the only thing wrong.
        await keepLeaf(dir, 300);
        writeFileSync(join(dir, 'server-key.pem'), (await otherKeys).pem, { mode: 0o600 });
      },
      'mismatched',
      /its key did not belong to its certificate/,
    ],
    [
      async (dir) => {
        await keepLeaf(dir, 300);
        writeFileSync(join(dir, 'server-key.pem'), 'not a key', { mode: 0o600 });
      },
      'unreadable-key',
      /its key could not be read/,
    ],
    [(dir) => keepLeaf(dir, 1200), 'long-lived', /more than 825 days, which iOS refuses/],
    [(dir) => keepLeaf(dir, 20), 'expiring', /it runs out within 30 days/],
    [
      (dir) => keepLeaf(dir, 300, { dnsNames: ['localhost'], ips: ['127.0.0.1', '192.168.1.99'] }),
      'names',
      /it named other addresses/,
    ],
    [
      (dir) => keepLeaf(dir, 300, NAMES, serverExtensions(NAMES).slice(0, 2)),
      'purposes',
      /more than web servers/,
    ],
  ];

  // Titles looked up by reason key; a new case above needs an entry here, or its title reads
  // undefined.
  const NAMED: Record<string, string> = {
    mismatched: "one whose key is not its certificate's",
    'unreadable-key': 'one whose key does not parse',
    'long-lived': 'one valid for 1,200 days',
    expiring: 'one running out in 20 days',
    names: 'one naming another address',
    purposes: 'one for every purpose',
  };

  // Puts the title first because `%s` in the test name takes the first value of the row.
  it.each(CASES.map(([keep, reason, said]) => [NAMED[reason], keep, reason, said] as const))(
    'makes anew %s, with a line that says why, and the server starts',
    async (_name, keep, reason, said) => {
      const certDir = join(base, `leaf-${reason}`);
      await keep(certDir);
      // Read before the start, which writes a new certificate over this file.
      const kept = new X509Certificate(readFileSync(join(certDir, 'server.pem')));
      const server = await start(certDir);
      try {
        expect(server.certificateRemade).toBe(reason);
        expect(server.authority).toMatchObject({ created: false, replaced: null });
        // The array must hold exactly this line, so a message about the authority would fail the
        // test. `said.source` puts the case's wording behind the fixed beginning.
        expect(authorityLines(server, certDir)).toEqual([
          expect.stringMatching(new RegExp(`^ {2}Made a new server certificate: .*${said.source}`)),
        ]);
        // Asks the running server, not the file on disk: the new certificate must really be in use
        // and still be trusted through the kept authority, so phones need not install anything
        // again.
        const served = await servedFingerprint(server.httpsPort ?? 0, server.ca ?? '');
        expect(served).not.toBe(kept.fingerprint256);
      } finally {
        await server.close();
      }
    },
    30_000,
  );

  it.skipIf(!POSIX)(
    'replaces a key open to others that cannot be closed',
    async () => {
      const certDir = join(base, 'leaf-open');
      await keepLeaf(certDir, 300);
      chmodSync(join(certDir, 'server-key.pem'), 0o644);
      vi.spyOn(promises, 'chmod').mockRejectedValue(
        Object.assign(new Error('not yours'), { code: 'EPERM' }),
      );
      const server = await start(certDir);
      await server.close();
      // An authority folder that cannot be closed stops the start, but a server key is simply
      // replaced, since the same authority can sign another.
      expect(server.certificateRemade).toBe('open-key');
      expect(authorityLines(server, certDir).join('\n')).toMatch(/could not be made private/);
      // With `promises.chmod` still failing, the private mode cannot have come from that call.
      expect(mode(join(certDir, 'server-key.pem'))).toBe(0o600);
    },
    30_000,
  );
});
