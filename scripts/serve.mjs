// Serves the built app from dist/: plain HTTP on loopback for this machine and the tests, and
// HTTPS on the LAN for a phone, whose motion sensors, wake lock and service worker need a secure
// context the phone trusts. The HTTPS certificate is signed by a local certificate authority
// made once per user; a small plain-HTTP page on the LAN hands that authority to the phone.
import { X509Certificate } from 'node:crypto';
import { createReadStream, readFileSync, promises as fs } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { homedir, hostname, networkInterfaces } from 'node:os';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Where the local certificate authority lives: the user's config folder, never the repository,
 * so that a clone can be deleted or shared without its private key.
 */
export function configDir(env = process.env, platform = process.platform) {
  if (env.HALVORN_CONFIG_DIR) return resolve(env.HALVORN_CONFIG_DIR);
  if (platform === 'win32' && env.APPDATA) return join(env.APPDATA, 'halvorn-clock');
  const base = env.XDG_CONFIG_HOME || join(homedir(), '.config');
  return join(base, 'halvorn-clock');
}

export const DEFAULTS = Object.freeze({
  root: join(ROOT, 'dist'),
  port: 4173,
  host: '127.0.0.1',
  https: true,
  httpsPort: 4443,
  httpsHost: '0.0.0.0',
  // The page that hands the phone the authority's certificate, before HTTPS can be trusted.
  caPort: 4080,
  certDir: null,
});

/** Limits that keep slow or idle clients from holding the server's sockets. */
export const LIMITS = Object.freeze({
  // Whole request head must arrive within this time…
  headersTimeoutMs: 10_000,
  // …and the whole request within this one.
  requestTimeoutMs: 30_000,
  // A socket that sends nothing and receives nothing for this long is closed.
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  // How often the server looks for requests past their time.
  checkIntervalMs: 1_000,
  // A TLS handshake that has not finished by then is dropped.
  handshakeTimeoutMs: 10_000,
  maxConnections: 256,
});

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** The Content-Type for a file name; unknown kinds are sent as opaque bytes. */
export function contentType(fileName) {
  return CONTENT_TYPES[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

// Vite names its output `name-<hash>.ext` (hash of 8 url-safe characters); such a file never
// changes under its name, so browsers may keep it for good.
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

function cacheControl(relPath) {
  const name = relPath.slice(relPath.lastIndexOf('/') + 1);
  // The shell and the service worker must be revalidated, or an update is never seen.
  if (name === 'index.html' || name === 'sw.js' || name === 'registerSW.js') return 'no-cache';
  if (relPath.startsWith('assets/') || (name.startsWith('workbox-') && HASHED.test(name))) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

/**
 * Turns a request target into `{ rel }`, a path relative to the root, or `{ status }` when it
 * must be refused. Decoding happens once, before the check, so that encoded dots or slashes
 * cannot slip a `..` past it.
 */
export function resolveRequestPath(rawUrl) {
  const pathname = (rawUrl ?? '/').split('?', 1)[0].split('#', 1)[0];
  if (!pathname.startsWith('/')) return { status: 400 };
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { status: 400 };
  // `..` may step back inside the root (`/images/..` is `/`), never above it.
  const kept = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment !== '..') kept.push(segment);
    else if (kept.pop() === undefined) return { status: 400 };
  }
  return { rel: kept.join('/') };
}

async function statFile(path) {
  try {
    const stat = await fs.stat(path);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

function sendStatus(res, status, message, extra = {}) {
  const body = `${message}\n`;
  res.writeHead(status, {
    ...extra,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

// What the page may use when nothing else is known: its own files only.
const FALLBACK_CSP = "default-src 'self'; object-src 'none'; base-uri 'self'";

/**
 * The Content-Security-Policy header for a built page: the policy of its meta tag, so that
 * header and tag never disagree, plus `frame-ancestors`, which only a header can carry.
 */
export function policyFromPage(html) {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html ?? '');
  const policy = (tag?.[1] ?? FALLBACK_CSP).replaceAll('&#39;', "'").replaceAll('&quot;', '"');
  const directives = policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !d.startsWith('frame-ancestors'));
  return [...directives, "frame-ancestors 'none'"].join('; ');
}

/**
 * Motion sensors, the wake lock and full screen for the app's own pages, nothing for frames of
 * other origins; features the clock never uses are off.
 */
export const PERMISSIONS_POLICY = [
  'accelerometer=(self)',
  'gyroscope=(self)',
  'magnetometer=(self)',
  'screen-wake-lock=(self)',
  'fullscreen=(self)',
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
].join(', ');

/** The headers every answer of the app's server carries. */
export function securityHeaders(csp) {
  return {
    'Content-Security-Policy': csp,
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS_POLICY,
    'X-Content-Type-Options': 'nosniff',
  };
}

// Files the build wrote a compressed copy of, by the copy's suffix, best first.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The encodings the client accepts (q > 0), from its Accept-Encoding header. */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (token && !(q && Number(q.slice(2)) === 0)) accepted.add(token);
  }
  return accepted;
}

/** Builds the request handler serving files below `root`. */
export function createHandler(root) {
  const base = resolve(root);
  let realBase = null;
  let shell;
  try {
    shell = readFileSync(join(base, 'index.html'), 'utf8');
  } catch {
    shell = '';
  }
  const common = securityHeaders(policyFromPage(shell));

  // The precompressed copy of a file the client can take, if the build made one.
  async function compressed(file, accepted) {
    for (const { name, suffix } of ENCODINGS) {
      if (!accepted.has(name)) continue;
      const stat = await statFile(file + suffix);
      if (stat) return { name, file: file + suffix, stat };
    }
    return null;
  }

  // Finds the file for a relative path: the file itself, a directory's index.html, or null.
  async function locate(rel) {
    const target = resolve(base, rel);
    if (target !== base && !target.startsWith(base + sep)) return null;
    const file = (await statFile(target)) ? target : join(target, 'index.html');
    const stat = await statFile(file);
    if (!stat) return null;
    // A link inside dist/ must not lead outside it either.
    realBase ??= await fs.realpath(base);
    const real = await fs.realpath(file);
    if (!real.startsWith(realBase + sep)) return null;
    return {
      file,
      stat,
      rel: file
        .slice(base.length + 1)
        .split(sep)
        .join('/'),
    };
  }

  return async function handle(req, res) {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendStatus(res, 405, 'Method Not Allowed', { ...common, Allow: 'GET, HEAD' });
        return;
      }
      const request = resolveRequestPath(req.url);
      if (request.status) {
        sendStatus(res, request.status, 'Bad Request', common);
        return;
      }
      let found = await locate(request.rel);
      // Routes of the single-page app have no file: the shell handles them. A missing name
      // with an extension is a missing file and stays a 404.
      const lastSegment = request.rel.slice(request.rel.lastIndexOf('/') + 1);
      if (!found && extname(lastSegment) === '') found = await locate('index.html');
      if (!found) {
        sendStatus(res, 404, 'Not Found', common);
        return;
      }
      const { file, rel } = found;
      const encoded = await compressed(file, acceptedEncodings(req.headers['accept-encoding']));
      const sent = encoded ?? { file, stat: found.stat };
      const { stat } = sent;
      // The tag names the bytes sent, so a gzip copy and a brotli copy never share one.
      const tagBody = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
      const etag = `W/"${tagBody}${encoded ? `-${encoded.name}` : ''}"`;
      const headers = {
        ...common,
        'Content-Type': contentType(file),
        'Cache-Control': cacheControl(rel),
        'Last-Modified': stat.mtime.toUTCString(),
        ETag: etag,
      };
      if (encoded) headers['Content-Encoding'] = encoded.name;
      if (encoded || (await compressed(file, new Set(['br', 'gzip'])))) {
        headers.Vary = 'Accept-Encoding';
      }
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Length': stat.size });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      const stream = createReadStream(sent.file);
      stream.on('error', () => res.destroy());
      stream.pipe(res);
    } catch (error) {
      if (!res.headersSent) sendStatus(res, 500, 'Internal Server Error');
      else res.destroy();
      console.error(error);
    }
  };
}

/** The machine's non-internal IPv4 addresses, which a phone on the same network can reach. */
export function lanAddresses() {
  const found = [];
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      const v4 = entry.family === 'IPv4' || entry.family === 4;
      if (v4 && !entry.internal && !found.includes(entry.address)) found.push(entry.address);
    }
  }
  return found;
}

function sameSet(a, b) {
  return a.length === b.length && a.every((x) => b.includes(x));
}

const DAY_MS = 24 * 3600 * 1000;

function daysLeft(cert) {
  return (Date.parse(cert.validTo) - Date.now()) / DAY_MS;
}

async function readPair(keyPath, certPath) {
  try {
    const [key, cert] = await Promise.all([
      fs.readFile(keyPath, 'utf8'),
      fs.readFile(certPath, 'utf8'),
    ]);
    return { key, cert };
  } catch {
    return null;
  }
}

async function writePair(dir, keyPath, certPath, pems) {
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  await fs.writeFile(keyPath, pems.private, { mode: 0o600 });
  await fs.writeFile(certPath, pems.cert);
}

/**
 * Returns `{ key, cert, created }` of the local certificate authority kept in `dir`, making it
 * the first time (or when it is about to run out). It signs nothing but this server's
 * certificates; its key stays readable by this user alone.
 */
export async function ensureAuthority(dir) {
  const keyPath = join(dir, 'ca-key.pem');
  const certPath = join(dir, 'ca.pem');
  const found = await readPair(keyPath, certPath);
  if (found) {
    try {
      const cert = new X509Certificate(found.cert);
      if (cert.ca && daysLeft(cert) > 30) return { ...found, created: false };
    } catch {
      // Unreadable: make a new one.
    }
  }
  const { default: selfsigned } = await import('selfsigned');
  const notBeforeDate = new Date(Date.now() - 60 * 1000);
  const notAfterDate = new Date(notBeforeDate.getTime() + 10 * 365 * DAY_MS);
  const pems = await selfsigned.generate(
    [
      { name: 'commonName', value: `Halvorn Clock local authority (${hostname()})` },
      { name: 'organizationName', value: 'Halvorn Clock (local)' },
    ],
    {
      keySize: 2048,
      algorithm: 'sha256',
      notBeforeDate,
      notAfterDate,
      extensions: [
        { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
        { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
      ],
    },
  );
  await writePair(dir, keyPath, certPath, pems);
  return { key: pems.private, cert: pems.cert, created: true };
}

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
 * Returns `{ key, cert, ca, created, authorityCreated }`: a server certificate covering
 * localhost, 127.0.0.1 and the given LAN addresses, signed by the local authority, all cached in
 * `dir`. `ca` is the authority's certificate (PEM), which a phone installs to trust the server.
 */
export async function ensureCertificate(dir, addresses) {
  const authority = await ensureAuthority(dir);
  const keyPath = join(dir, 'server-key.pem');
  const certPath = join(dir, 'server.pem');
  const dnsNames = ['localhost'];
  const ips = ['127.0.0.1', ...addresses.filter((a) => a !== '127.0.0.1')];
  const found = await readPair(keyPath, certPath);
  const extra = { ca: authority.cert, authorityCreated: authority.created };
  if (found && reusable(found.cert, authority.cert, dnsNames, ips)) {
    return { ...found, ...extra, created: false };
  }
  const { default: selfsigned } = await import('selfsigned');
  const notBeforeDate = new Date(Date.now() - 60 * 1000);
  // Phones refuse server certificates valid for much longer than a year.
  const notAfterDate = new Date(notBeforeDate.getTime() + 365 * DAY_MS);
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'Halvorn Clock (local)' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    ca: { key: authority.key, cert: authority.cert },
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...dnsNames.map((value) => ({ type: 2, value })),
          ...ips.map((ip) => ({ type: 7, ip })),
        ],
      },
    ],
  });
  await writePair(dir, keyPath, certPath, pems);
  return { key: pems.private, cert: pems.cert, ...extra, created: true };
}

/** The authority's certificate in DER form, the one file both Android and iOS install. */
export function authorityDer(caPem) {
  return new X509Certificate(caPem).raw;
}

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const CA_FILE = 'halvorn-clock-ca.crt';

/** The plain-HTTP page that tells a phone how to trust the local authority, then opens the app. */
export function authorityPage(appUrls, fingerprint) {
  const links = appUrls
    .map((url) => `<li><a href="${escapeHtml(url)}">${escapeHtml(url)}</a></li>`)
    .join('');
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Halvorn Clock: trust this computer</title>
<style>
body { font: 17px/1.45 system-ui, sans-serif; background: #000; color: #fff; margin: 0 auto; padding: 1em; max-width: 40em; }
a { color: #ff7a40; }
.button { display: inline-block; padding: .6em 1.2em; border-radius: .4em; background: #ff4000; color: #fff; text-decoration: none; font-weight: 600; }
code { word-break: break-all; font-size: .85em; }
</style>
</head>
<body>
<h1>Halvorn Clock on this phone</h1>
<p>The clock is served over HTTPS with a certificate made on this computer. Install the
certificate once, so that the phone trusts the address and the clock can work offline.</p>
<p><a class="button" href="/${CA_FILE}" download>Download the certificate</a></p>
<h2>Android</h2>
<ol>
<li>Tap "Download the certificate".</li>
<li>Settings, Security (or "Security &amp; privacy"), More security settings, Encryption &amp;
credentials, Install a certificate, CA certificate: choose the downloaded file and confirm.</li>
<li>Open the clock below.</li>
</ol>
<h2>iPhone and iPad (Safari)</h2>
<ol>
<li>Tap "Download the certificate", then Allow.</li>
<li>Settings, General, VPN &amp; Device Management: tap the "Halvorn Clock" profile, Install.</li>
<li>Settings, General, About, Certificate Trust Settings: turn on full trust for it.</li>
<li>Open the clock below.</li>
</ol>
<h2>Then open the clock</h2>
<ul>${links}</ul>
<p>Add it to the home screen ("Install app" or Share, "Add to Home Screen"). It then starts in
airplane mode too.</p>
<p>Certificate fingerprint (SHA-256): <code>${escapeHtml(fingerprint)}</code></p>
</body>
</html>
`;
}

/** The handler of the certificate page: the page, the certificate, and nothing else. */
export function createAuthorityHandler(caPem, appUrls) {
  const der = authorityDer(caPem);
  const page = authorityPage(appUrls, new X509Certificate(caPem).fingerprint256);
  const headers = {
    ...securityHeaders("default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'"),
    'Cache-Control': 'no-store',
  };
  return (req, res) => {
    const path = (req.url ?? '/').split('?', 1)[0];
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendStatus(res, 405, 'Method Not Allowed', { ...headers, Allow: 'GET, HEAD' });
      return;
    }
    let body;
    let type;
    if (path === '/') {
      body = Buffer.from(page);
      type = 'text/html; charset=utf-8';
    } else if (path === `/${CA_FILE}`) {
      body = der;
      type = 'application/x-x509-ca-cert';
    } else {
      sendStatus(res, 404, 'Not Found', headers);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

/** Applies the limits to a server, so that no client holds a socket for long doing nothing. */
export function applyLimits(server, limits = LIMITS) {
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.maxConnections = limits.maxConnections;
  server.setTimeout(limits.idleTimeoutMs);
  return server;
}

function serverOptions(limits) {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: limits.checkIntervalMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
  };
}

function listen(server, port, host) {
  return new Promise((resolvePromise, reject) => {
    const onError = (error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolvePromise(server.address().port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

function closeServer(server) {
  return new Promise((resolvePromise) => {
    if (!server.listening) {
      resolvePromise();
      return;
    }
    server.close(() => resolvePromise());
    // Keep-alive sockets would otherwise hold the close open.
    server.closeAllConnections();
  });
}

/**
 * Starts the servers. Options (all optional): root, port, host, https, httpsPort, httpsHost,
 * caPort, certDir, limits. Port 0 picks a free port. Resolves to `{ http, https, caServer, port,
 * httpsPort, caPort, localUrl, lanUrls, caUrls, authorityCreated, close }`.
 */
export async function startServer(options = {}) {
  const opts = { ...DEFAULTS, ...options };
  const limits = { ...LIMITS, ...(options.limits ?? {}) };
  const handler = createHandler(opts.root);
  const servers = [];
  const close = () => Promise.all(servers.map(closeServer)).then(() => {});
  const start = async (server, port, host) => {
    servers.push(applyLimits(server, limits));
    return listen(server, port, host);
  };

  const result = {
    http: createHttpServer(serverOptions(limits), handler),
    https: null,
    caServer: null,
    port: 0,
    httpsPort: null,
    caPort: null,
    localUrl: '',
    lanUrls: [],
    caUrls: [],
    authorityCreated: false,
    ca: null,
  };
  try {
    result.port = await start(result.http, opts.port, opts.host);
    const shownHost = opts.host === '0.0.0.0' || opts.host === '::' ? '127.0.0.1' : opts.host;
    result.localUrl = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${result.port}/`;
    if (opts.https) {
      const everywhere = opts.httpsHost === '0.0.0.0' || opts.httpsHost === '::';
      const addresses = everywhere ? lanAddresses() : [opts.httpsHost];
      const certDir = opts.certDir ?? configDir();
      const { key, cert, ca, authorityCreated } = await ensureCertificate(certDir, addresses);
      result.ca = ca;
      result.authorityCreated = authorityCreated;
      result.https = createHttpsServer(
        {
          key,
          // The chain names its authority, so that a client pinning the authority's key finds it.
          cert: `${cert.trimEnd()}\n${ca}`,
          handshakeTimeout: limits.handshakeTimeoutMs,
          ...serverOptions(limits),
        },
        handler,
      );
      result.httpsPort = await start(result.https, opts.httpsPort, opts.httpsHost);
      result.lanUrls = addresses.map((a) => `https://${a}:${result.httpsPort}/`);
      if (opts.caPort !== false) {
        const appUrls =
          result.lanUrls.length > 0 ? result.lanUrls : [`https://localhost:${result.httpsPort}/`];
        result.caServer = createHttpServer(
          serverOptions(limits),
          createAuthorityHandler(ca, appUrls),
        );
        result.caPort = await start(result.caServer, opts.caPort, opts.httpsHost);
        result.caUrls = addresses.map((a) => `http://${a}:${result.caPort}/`);
      }
    }
  } catch (error) {
    await close();
    throw error;
  }

  let closing = null;
  return { ...result, close: () => (closing ??= close()) };
}

/** Parses the command line; throws with a readable message on a bad option. */
export function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    const name = eq === -1 ? arg : arg.slice(0, eq);
    const value = () => {
      if (eq !== -1) return arg.slice(eq + 1);
      const next = argv[++i];
      if (next === undefined) throw new Error(`${name} needs a value`);
      return next;
    };
    const portValue = () => {
      const text = value();
      const n = Number(text);
      if (!Number.isInteger(n) || n < 0 || n > 65535)
        throw new Error(`${name}: not a port: ${text}`);
      return n;
    };
    switch (name) {
      case '--port':
        options.port = portValue();
        break;
      case '--https-port':
        options.httpsPort = portValue();
        break;
      case '--host':
        options.host = value();
        break;
      case '--https-host':
        options.httpsHost = value();
        break;
      case '--ca-port':
        options.caPort = portValue();
        break;
      case '--root':
        options.root = resolve(value());
        break;
      case '--no-https':
        options.https = false;
        break;
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  return options;
}

const USAGE = `Usage: node scripts/serve.mjs [options]
  --port N         HTTP port on the loopback address (default ${DEFAULTS.port})
  --host ADDR      address of the HTTP listener (default ${DEFAULTS.host})
  --https-port N   HTTPS port for a phone on the LAN (default ${DEFAULTS.httpsPort})
  --https-host A   address of the HTTPS listener and the certificate page (default
                   ${DEFAULTS.httpsHost}: every interface)
  --ca-port N      plain-HTTP port of the page that hands a phone the certificate
                   authority (default ${DEFAULTS.caPort})
  --no-https       serve plain HTTP only
  --root DIR       directory to serve (default dist/)`;

function qrText(text) {
  return import('qrcode-terminal').then(
    ({ default: qrcode }) => new Promise((done) => qrcode.generate(text, { small: true }, done)),
  );
}

/** Runs the server as a command: prints the addresses and stops cleanly on a signal. */
export async function runCli(argv = process.argv.slice(2)) {
  let options;
  try {
    options = parseArgs(argv);
  } catch (error) {
    console.error(`serve: ${error.message}\n${USAGE}`);
    return 2;
  }
  if (options.help) {
    console.log(USAGE);
    return 0;
  }
  delete options.help;
  const root = options.root ?? DEFAULTS.root;
  if (!(await statFile(join(root, 'index.html')))) {
    console.error(`serve: ${root} has no index.html; build the app first (npm run build).`);
    return 1;
  }

  let server;
  try {
    server = await startServer(options);
  } catch (error) {
    const hint =
      error.code === 'EADDRINUSE'
        ? ' (the port is in use; choose another with --port / --https-port)'
        : '';
    console.error(`serve: ${error.message}${hint}`);
    return 1;
  }

  console.log(`Serving ${root}`);
  console.log(`  On this machine:  ${server.localUrl}`);
  if (server.https) {
    const dir = options.certDir ?? configDir();
    if (server.authorityCreated) console.log(`  (made a local certificate authority in ${dir})`);
    if (server.lanUrls.length === 0) {
      console.log(`  No LAN address found; HTTPS at https://localhost:${server.httpsPort}/`);
    } else {
      for (const url of server.lanUrls) console.log(`  On a phone:       ${url}`);
      for (const url of server.caUrls)
        console.log(`  First time there: ${url}  (install the certificate)`);
      console.log(await qrText(server.caUrls[0] ?? server.lanUrls[0]));
      console.log(
        "  Scan the code: the page installs this computer's certificate authority once, then opens the clock.",
      );
    }
  }
  console.log('Press Ctrl+C to stop.');

  return new Promise((done) => {
    let stopping = false;
    const stop = (signal) => {
      if (stopping) process.exit(130); // a second Ctrl+C does not wait
      stopping = true;
      console.log(`\n${signal}: stopping the server.`);
      server.close().then(() => done(0));
    };
    process.on('SIGINT', () => stop('SIGINT'));
    process.on('SIGTERM', () => stop('SIGTERM'));
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runCli().then((code) => {
    process.exitCode = code;
  });
}
