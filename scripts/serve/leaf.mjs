// The HTTPS server's own certificate, signed by the local authority for this machine's names.
import { X509Certificate } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ensureAuthority, isPermittedAddress } from './authority.mjs';
import {
  certificatePublicKey,
  daysLeft,
  issueCertificate,
  newKeys,
  signingKey,
  x509,
} from './pki.mjs';
import { readPrivateFile, writeFileWhole } from './private_files.mjs';

// Phones refuse server certificates valid for much longer than a year.
const LEAF_DAYS = 365;

const sameSet = (a, b) => a.length === b.length && a.every((x) => b.includes(x));

// A server certificate is kept while the authority that signed it is the current one, it names
// exactly the wanted hosts and it has more than a day left.
function reusable(certPem, authorityPem, dnsNames, ips) {
  try {
    const cert = new X509Certificate(certPem);
    const authority = new X509Certificate(authorityPem);
    if (!cert.checkIssued(authority) || !cert.verify(authority.publicKey)) return false;
    if (daysLeft(cert) < 1) return false;
    const names = (cert.subjectAltName ?? '').split(', ').filter(Boolean);
    const dns = names.filter((n) => n.startsWith('DNS:')).map((n) => n.slice(4));
    const ip = names.filter((n) => n.startsWith('IP Address:')).map((n) => n.slice(11));
    return sameSet(dns, dnsNames) && sameSet(ip, ips);
  } catch {
    return false;
  }
}

/**
 * Signs a server certificate for the given names with an authority (`{ key, cert }` as PEM).
 * Resolves to `{ key, cert }`. It signs whatever it is asked to: the authority's constraints,
 * checked by every client, decide what is trusted.
 */
export async function issueLeaf(authority, { dnsNames = [], ips = [] }) {
  const keys = await newKeys();
  const issuer = new x509.X509Certificate(authority.cert);
  const cert = await issueCertificate({
    subject: [{ CN: 'Halvorn Clock (local)' }],
    issuer: issuer.subjectName
      .toJSON()
      .map((entry) =>
        Object.fromEntries(Object.entries(entry).map(([name, [value]]) => [name, value])),
      ),
    publicKey: keys.publicKey,
    key: await signingKey(authority.key),
    days: LEAF_DAYS,
    extensions: [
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
      await x509.AuthorityKeyIdentifierExtension.create(await certificatePublicKey(authority.cert)),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
    ],
  });
  return { key: keys.pem, cert };
}

/**
 * Returns `{ key, cert, ca, authority, omitted }`: a server certificate covering localhost,
 * 127.0.0.1 and those of the given LAN addresses the authority may vouch for, signed by the
 * local authority, all kept in `dir`. `ca` is the authority's certificate (PEM), which a phone
 * installs; `authority` is what `ensureAuthority` said; `omitted` lists the addresses left out.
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
  const key = await readPrivateFile(keyPath);
  const cert = await readFile(certPath, 'utf8').catch(() => null);
  if (key && cert && reusable(cert, authority.cert, dnsNames, ips)) {
    authority.notes.push(...key.notes);
    return { key: key.text, cert, ...extra };
  }
  const made = await issueLeaf(authority, { dnsNames, ips });
  await writeFileWhole(keyPath, made.key);
  await writeFileWhole(certPath, made.cert, 0o644);
  return { ...made, ...extra };
}
