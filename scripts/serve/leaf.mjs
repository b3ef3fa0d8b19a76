// The HTTPS server's own certificate, signed by the local authority for this machine's names.
import { X509Certificate } from 'node:crypto';
import { join } from 'node:path';
import { ensureAuthority, isPermittedAddress } from './authority.mjs';
import {
  certificatePublicKey,
  daysLeft,
  issueCertificate,
  lifetimeDays,
  newKeys,
  readKeptPair,
  servesWebOnly,
  signingKey,
  x509,
} from './pki.mjs';
import { writeFileWhole } from './private_files.mjs';

// Phones refuse server certificates valid for much longer than a year.
const LEAF_DAYS = 365;

// iOS refuses a server certificate valid for longer than this, whoever signed it.
const LEAF_MAX_DAYS = 825;

// A certificate with less time left than this is made anew before a phone sees it run out.
const RENEW_DAYS = 30;

const sameSet = (a, b) => a.length === b.length && a.every((x) => b.includes(x));

/**
 * Why a kept server certificate (a readable, matching pair) cannot be served, or null when it
 * can: it must be signed by the current authority ('other-authority'), for web servers alone
 * ('purposes'), live no longer than phones accept ('long-lived'), have more than a month left
 * ('expired', 'expiring') and name exactly the wanted hosts ('names').
 */
function leafFault(certPem, cert, authorityPem, dnsNames, ips) {
  const authority = new X509Certificate(authorityPem);
  if (!cert.checkIssued(authority) || !cert.verify(authority.publicKey)) return 'other-authority';
  if (!servesWebOnly(certPem)) return 'purposes';
  // A day's grace for the minute the validity starts early.
  if (lifetimeDays(cert) > LEAF_MAX_DAYS + 1) return 'long-lived';
  if (daysLeft(cert) <= 0) return 'expired';
  if (daysLeft(cert) <= RENEW_DAYS) return 'expiring';
  const names = (cert.subjectAltName ?? '').split(', ').filter(Boolean);
  const dns = names.filter((n) => n.startsWith('DNS:')).map((n) => n.slice(4));
  const ip = names.filter((n) => n.startsWith('IP Address:')).map((n) => n.slice(11));
  return sameSet(dns, dnsNames) && sameSet(ip, ips) && names.length === dns.length + ip.length
    ? null
    : 'names';
}

/**
 * Signs a certificate with a new key and the given extensions by an authority (`{ key, cert }`
 * as PEM), valid for `days`. Resolves to `{ key, cert }`.
 */
export async function signedBy(authority, { subject, days, extensions }) {
  const keys = await newKeys();
  const issuer = new x509.X509Certificate(authority.cert);
  const cert = await issueCertificate({
    subject,
    issuer: issuer.subjectName
      .toJSON()
      .map((entry) =>
        Object.fromEntries(Object.entries(entry).map(([name, [value]]) => [name, value])),
      ),
    publicKey: keys.publicKey,
    key: await signingKey(authority.key),
    days,
    extensions: [
      ...extensions,
      await x509.AuthorityKeyIdentifierExtension.create(await certificatePublicKey(authority.cert)),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
    ],
  });
  return { key: keys.pem, cert };
}

/** The extensions of a server certificate for the given names: for web servers alone. */
export function serverExtensions({ dnsNames = [], ips = [] }) {
  return [
    new x509.BasicConstraintsExtension(false, undefined, true),
    new x509.KeyUsagesExtension(
      x509.KeyUsageFlags.digitalSignature | x509.KeyUsageFlags.keyEncipherment,
      true,
    ),
    new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
    new x509.SubjectAlternativeNameExtension([
      ...dnsNames.map((value) => ({ type: 'dns', value })),
      ...ips.map((value) => ({ type: 'ip', value })),
    ]),
  ];
}

/**
 * Signs a server certificate for the given names with an authority (`{ key, cert }` as PEM).
 * Resolves to `{ key, cert }`. It signs whatever it is asked to: the authority's constraints,
 * checked by every client, decide what is trusted.
 */
export function issueLeaf(authority, names) {
  return signedBy(authority, {
    subject: [{ CN: 'Halvorn Clock (local)' }],
    days: LEAF_DAYS,
    extensions: serverExtensions(names),
  });
}

/**
 * Returns `{ key, cert, ca, authority, omitted, remade }`: a server certificate covering
 * localhost, 127.0.0.1 and those of the given LAN addresses the authority may vouch for, signed
 * by the local authority, all kept in `dir`. `ca` is the authority's certificate (PEM), which a
 * phone installs; `authority` is what `ensureAuthority` said; `omitted` lists the addresses left
 * out. A kept certificate or key that cannot be served is made anew, never a reason to stop:
 * `remade` then says why (a fault of `readKeptPair` or of `leafFault`, or 'open-key' for a key
 * open to others that could not be closed); it is null otherwise, and the first time too.
 */
export async function ensureCertificate(dir, addresses) {
  const authority = await ensureAuthority(dir);
  const keyPath = join(dir, 'server-key.pem');
  const certPath = join(dir, 'server.pem');
  const dnsNames = ['localhost'];
  // A name outside the constraints would make phones refuse the whole certificate.
  const omitted = addresses.filter((a) => !isPermittedAddress(a));
  const ips = ['127.0.0.1', ...addresses.filter((a) => a !== '127.0.0.1' && !omitted.includes(a))];
  const extra = { ca: authority.cert, authority, omitted };
  // A key that cannot be made private is replaced by one that is, rather than stopping.
  const kept = await readKeptPair(keyPath, certPath).catch(() => ({ fault: 'open-key' }));
  const fault = kept.fault ?? leafFault(kept.cert, kept.parsed, authority.cert, dnsNames, ips);
  if (fault === null) {
    authority.notes.push(...kept.notes);
    return { key: kept.key, cert: kept.cert, ...extra, remade: null };
  }
  const made = await issueLeaf(authority, { dnsNames, ips });
  await writeFileWhole(keyPath, made.key);
  await writeFileWhole(certPath, made.cert, 0o644);
  // A new authority signs a new certificate as a matter of course; a first start says nothing.
  return { ...made, ...extra, remade: fault === 'absent' || authority.created ? null : fault };
}
