// Keys and certificates, made with WebCrypto through @peculiar/x509: the one library here that
// writes every extension the authority needs, name constraints included.
import { X509Certificate, createPrivateKey, randomBytes, webcrypto } from 'node:crypto';
import * as x509 from '@peculiar/x509';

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

export { x509 };
