// Serves the built app from dist/: plain HTTP on loopback for this machine and the tests, HTTPS
// on the LAN for a phone, and the page that hands the phone this computer's certificate
// authority. The parts live in serve/, one concern each; this is the command and its API.
import { pathToFileURL } from 'node:url';
import { runCli } from './serve/cli.mjs';

export {
  AUTHORITY_DAYS,
  PERMITTED_DNS,
  PERMITTED_NETWORKS,
  ensureAuthority,
  isPermittedAddress,
} from './serve/authority.mjs';
export {
  CA_FILE,
  authorityDer,
  authorityPage,
  createAuthorityHandler,
} from './serve/certificate_page.mjs';
export { authorityLines, parseArgs, runCli } from './serve/cli.mjs';
export { acceptedEncodings } from './serve/encodings.mjs';
export { contentType, resolveRequestPath } from './serve/files.mjs';
export { createHandler } from './serve/handler.mjs';
export { PERMISSIONS_POLICY, policyFromPage, securityHeaders } from './serve/headers.mjs';
export { ensureCertificate, issueLeaf } from './serve/leaf.mjs';
export { LIMITS, applyLimits } from './serve/limits.mjs';
export { configDir } from './serve/private_files.mjs';
export { DEFAULTS, lanAddresses, startServer } from './serve/server.mjs';

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runCli().then((code) => {
    process.exitCode = code;
  });
}
