// The local certificate authority a phone installs to trust this computer. Its name
// constraints limit it to this network's names (loopback, the private ranges, localhost and
// .local) and its extended key usage to web servers, so that its key, were it ever stolen,
// could not vouch for any other site, nor for mail or a client.
import { hostname } from 'node:os';
import { join } from 'node:path';
import { BlockList, isIPv4, isIPv6 } from 'node:net';
import { AsnConvert } from '@peculiar/asn1-schema';
import {
  GeneralName,
  GeneralSubtree,
  GeneralSubtrees,
  NameConstraints,
  id_ce_nameConstraints,
} from '@peculiar/asn1-x509';
import {
  daysLeft,
  extensionOf,
  issueCertificate,
  lifetimeDays,
  newKeys,
  readKeptPair,
  servesWebOnly,
  x509,
} from './pki.mjs';
import { ensurePrivateFolder, writeFileWhole } from './private_files.mjs';

/** The networks the authority may vouch for. */
export const PERMITTED_NETWORKS = Object.freeze([
  '127.0.0.0/8',
  '::1/128',
  '10.0.0.0/8',
  '172.16.0.0/12',
  '192.168.0.0/16',
  'fc00::/7',
  'fe80::/10',
]);

/** The host names it may vouch for; a constraint covers the names below it too (*.local). */
export const PERMITTED_DNS = Object.freeze(['localhost', 'local']);

/** Its lifetime, two years at most: an authority left trusted on a phone does not stay so for long. */
export const AUTHORITY_DAYS = 730;

// An authority with less time left than this is made anew before it runs out on a phone.
const RENEW_DAYS = 30;

const permitted = new BlockList();
for (const network of PERMITTED_NETWORKS) {
  const [address, bits] = network.split('/');
  permitted.addSubnet(address, Number(bits), isIPv4(address) ? 'ipv4' : 'ipv6');
}

/** Whether the authority may vouch for an IP address. */
export function isPermittedAddress(address) {
  if (isIPv4(address)) return permitted.check(address, 'ipv4');
  return isIPv6(address) && permitted.check(address, 'ipv6');
}

// Mail and URI names are permitted under the reserved domain `.invalid` alone, that is never:
// a constraint of a type limits the names of that type only, and an empty excluded name
// matches no address in OpenSSL's reading.
const NOWHERE = 'invalid';

/** The DER value of the name constraints extension this version makes. */
function nameConstraintsValue() {
  const subtrees = [
    ...PERMITTED_NETWORKS.map((iPAddress) => new GeneralName({ iPAddress })),
    ...PERMITTED_DNS.map((dNSName) => new GeneralName({ dNSName })),
    new GeneralName({ rfc822Name: `.${NOWHERE}` }),
    new GeneralName({ uniformResourceIdentifier: `.${NOWHERE}` }),
  ].map((base) => new GeneralSubtree({ base }));
  return AsnConvert.serialize(
    new NameConstraints({ permittedSubtrees: new GeneralSubtrees(subtrees) }),
  );
}

const CONSTRAINTS = Buffer.from(nameConstraintsValue());

/**
 * Why a kept authority (a readable, matching pair) cannot be kept, or null when it can. It must
 * be an authority for web servers alone, with this version's name constraints, marked critical,
 * live no longer than allowed and have time left.
 */
function authorityFault(certPem, cert) {
  if (!cert.ca) return 'not-authority';
  const constraints = extensionOf(certPem, id_ce_nameConstraints);
  if (!constraints) return 'unconstrained';
  if (!constraints.critical) return 'constraints-not-critical';
  if (!Buffer.from(constraints.value).equals(CONSTRAINTS)) return 'constraints-changed';
  if (!servesWebOnly(certPem)) return 'purposes';
  // A day's grace for the minute the validity starts early.
  if (lifetimeDays(cert) > AUTHORITY_DAYS + 1) return 'long-lived';
  if (daysLeft(cert) <= 0) return 'expired';
  if (daysLeft(cert) <= RENEW_DAYS) return 'expiring';
  return null;
}

async function makeAuthority() {
  const keys = await newKeys();
  const cert = await issueCertificate({
    subject: [
      { CN: `Halvorn Clock local authority (${hostname()})` },
      { O: 'Halvorn Clock (local)' },
    ],
    publicKey: keys.publicKey,
    key: keys.privateKey,
    days: AUTHORITY_DAYS,
    extensions: [
      // It signs server certificates only, never another authority.
      new x509.BasicConstraintsExtension(true, 0, true),
      new x509.KeyUsagesExtension(
        x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign,
        true,
      ),
      // Clients that chain purposes (OpenSSL, phones) refuse what it signs for mail or clients.
      new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
      // Critical, as the standard asks: a client that cannot apply the constraints must refuse
      // the authority rather than trust it for everything.
      new x509.Extension(id_ce_nameConstraints, true, CONSTRAINTS),
    ],
  });
  return { key: keys.pem, cert };
}

/**
 * Returns `{ key, cert, created, replaced, notes }` of the local certificate authority kept in
 * `dir`, making it the first time or when the one there cannot be kept (`replaced` then says
 * why: a fault of `readKeptPair`, or 'not-authority', 'unconstrained',
 * 'constraints-not-critical', 'constraints-changed', 'purposes', 'long-lived', 'expired' or
 * 'expiring'). Its key stays in a file of this user's alone; `notes` says what was tightened on
 * the way.
 */
export async function ensureAuthority(dir) {
  const notes = await ensurePrivateFolder(dir);
  const kept = await readKeptPair(join(dir, 'ca-key.pem'), join(dir, 'ca.pem'));
  notes.push(...kept.notes);
  const fault = kept.fault ?? authorityFault(kept.cert, kept.parsed);
  if (fault === null)
    return { key: kept.key, cert: kept.cert, created: false, replaced: null, notes };
  const made = await makeAuthority();
  await writeFileWhole(join(dir, 'ca-key.pem'), made.key);
  await writeFileWhole(join(dir, 'ca.pem'), made.cert, 0o644);
  return { ...made, created: true, replaced: fault === 'absent' ? null : fault, notes };
}
