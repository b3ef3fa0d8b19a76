// Keys and certificates, made with WebCrypto through @peculiar/x509: the one library here that
// writes every extension the authority needs, name constraints included.
import { X509Certificate, createPrivateKey, randomBytes, webcrypto } from 'node:crypto';
import * as x509 from '@peculiar/x509';
import { readPrivateFile, readText } from './private_files.mjs';

x509.cryptoProvider.set(webcrypto);

const DAY_MS = 24 * 3600 * 1000;

// RSA 2048 with SHA-256: what every phone accepts, for an authority as for a server.
const SIGNING = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' };
const KEY_PARAMS = { ...SIGNING, publicExponent: new Uint8Array([1, 0, 1]), modulusLength: 2048 };

/** A new key pair, with its private key as PKCS #8 PEM. */
export async function newKeys() {
  const keys = await webcrypto.subtle.generateKey(KEY_PARAMS, true, ['sign', 'verify']);
  const der = await webcrypto.subtle.exportKey('pkcs8', keys.privateKey);
  return { ...keys, pem: x509.PemConverter.encode(der, 'PRIVATE KEY') };
}

/** The signing key of a PEM private key (PKCS #1 or #8). */
export function signingKey(pem) {
  const der = createPrivateKey(pem).export({ type: 'pkcs8', format: 'der' });
  return webcrypto.subtle.importKey('pkcs8', der, SIGNING, false, ['sign']);
}

/** The public key of a PEM certificate, as WebCrypto wants it. */
export function certificatePublicKey(pem) {
  return new x509.X509Certificate(pem).publicKey.export(SIGNING, ['verify'], webcrypto);
}

/**
 * Signs a certificate valid from a minute ago (a phone's clock may lag) for `days`, and
 * resolves to its PEM. `subject` and `issuer` are lists of `{ attribute: value }`.
 */
export async function issueCertificate({ subject, issuer, publicKey, key, days, extensions }) {
  const notBefore = new Date(Date.now() - 60 * 1000);
  const serial = randomBytes(16);
  // A positive serial number of 16 bytes, as the standard asks.
  serial[0] &= 0x7f;
  const cert = await x509.X509CertificateGenerator.create({
    serialNumber: serial.toString('hex'),
    subject: subject.map((entry) => mapValues(entry)),
    issuer: (issuer ?? subject).map((entry) => mapValues(entry)),
    notBefore,
    notAfter: new Date(notBefore.getTime() + days * DAY_MS),
    signingAlgorithm: SIGNING,
    publicKey,
    signingKey: key,
    extensions,
  });
  return cert.toString('pem');
}

function mapValues(entry) {
  return Object.fromEntries(Object.entries(entry).map(([name, value]) => [name, [value]]));
}

/** Days until a certificate (node's X509Certificate) runs out. */
export function daysLeft(cert) {
  return (Date.parse(cert.validTo) - Date.now()) / DAY_MS;
}

/** The days a certificate (node's X509Certificate) was made valid for. */
export function lifetimeDays(cert) {
  return (Date.parse(cert.validTo) - Date.parse(cert.validFrom)) / DAY_MS;
}

/** The node X509Certificate of a PEM, or null when it does not parse. */
export function parseCertificate(pem) {
  try {
    return new X509Certificate(pem);
  } catch {
    return null;
  }
}

/** The extension of a PEM certificate with the given object identifier, or null. */
export function extensionOf(pem, oid) {
  return new x509.X509Certificate(pem).getExtension(oid);
}

/** Whether a PEM certificate is for web servers alone (its extended key usage says so). */
export function servesWebOnly(pem) {
  const usages = new x509.X509Certificate(pem).getExtension(x509.ExtendedKeyUsageExtension)?.usages;
  return usages?.length === 1 && usages[0] === x509.ExtendedKeyUsage.serverAuth;
}

/**
 * A key and its certificate kept in two files, as `{ key, cert, parsed, notes, fault }`: the
 * PEM texts, the node X509Certificate, what was tightened on the key file, and why the pair
 * cannot be used, or null when it can. `fault` is 'absent' when neither file is there, else
 * 'missing-key', 'missing-certificate', 'unreadable-key', 'unreadable-certificate' (it cannot
 * be read or parsed) or 'mismatched' (the key is not the certificate's).
 */
export async function readKeptPair(keyPath, certPath) {
  const key = await readPrivateFile(keyPath);
  const cert = await readText(certPath);
  const notes = key?.notes ?? [];
  const pair = (fault, parsed = null) => ({ key: key?.text, cert, parsed, notes, fault });
  if (key === null && cert === undefined) return pair('absent');
  if (key === null) return pair('missing-key');
  if (cert === undefined) return pair('missing-certificate');
  const parsed = cert === null ? null : parseCertificate(cert);
  if (parsed === null) return pair('unreadable-certificate');
  let privateKey;
  try {
    privateKey = createPrivateKey(key.text ?? '');
  } catch {
    return pair('unreadable-key', parsed);
  }
  let matches = false;
  try {
    matches = parsed.checkPrivateKey(privateKey);
  } catch {
    // A key of another kind than the certificate's.
  }
  return pair(matches ? null : 'mismatched', parsed);
}

export { x509 };
