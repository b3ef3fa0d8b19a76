// Serves the built app from dist/: plain HTTP on loopback for this machine and the tests, and
// HTTPS on the LAN for a phone, whose motion sensors and wake lock need a secure context.
import { X509Certificate } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { networkInterfaces } from 'node:os';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULTS = Object.freeze({
  root: join(ROOT, 'dist'),
  port: 4173,
  host: '127.0.0.1',
  https: true,
  httpsPort: 4443,
  httpsHost: '0.0.0.0',
  certDir: join(ROOT, '.cert'),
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

function sendStatus(res, status, message) {
  const body = `${message}\n`;
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

/** Builds the request handler serving files below `root`. */
export function createHandler(root) {
  const base = resolve(root);
  let realBase = null;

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
        res.setHeader('Allow', 'GET, HEAD');
        sendStatus(res, 405, 'Method Not Allowed');
        return;
      }
      const request = resolveRequestPath(req.url);
      if (request.status) {
        sendStatus(res, request.status, 'Bad Request');
        return;
      }
      let found = await locate(request.rel);
      // Routes of the single-page app have no file: the shell handles them. A missing name
      // with an extension is a missing file and stays a 404.
      const lastSegment = request.rel.slice(request.rel.lastIndexOf('/') + 1);
      if (!found && extname(lastSegment) === '') found = await locate('index.html');
      if (!found) {
        sendStatus(res, 404, 'Not Found');
        return;
      }
      const { file, stat, rel } = found;
      const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
      const headers = {
        'Content-Type': contentType(file),
        'Cache-Control': cacheControl(rel),
        'Last-Modified': stat.mtime.toUTCString(),
        ETag: etag,
        'X-Content-Type-Options': 'nosniff',
      };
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
      const stream = createReadStream(file);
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

// A certificate is kept while it names exactly the wanted hosts and has more than a day left.
function reusable(certPem, dnsNames, ips) {
  try {
    const cert = new X509Certificate(certPem);
    if (Date.parse(cert.validTo) - Date.now() < 24 * 3600 * 1000) return false;
    const names = (cert.subjectAltName ?? '').split(', ').filter(Boolean);
    const dns = names.filter((n) => n.startsWith('DNS:')).map((n) => n.slice(4));
    const ip = names.filter((n) => n.startsWith('IP Address:')).map((n) => n.slice(11));
    return sameSet(dns, dnsNames) && sameSet(ip, ips);
  } catch {
    return false;
  }
}

/**
 * Returns `{ key, cert, created }` for a self-signed certificate covering localhost, 127.0.0.1
 * and the given LAN addresses, cached in `certDir`.
 */
export async function ensureCertificate(certDir, addresses) {
  const keyPath = join(certDir, 'key.pem');
  const certPath = join(certDir, 'cert.pem');
  const dnsNames = ['localhost'];
  const ips = ['127.0.0.1', ...addresses.filter((a) => a !== '127.0.0.1')];
  try {
    const [key, cert] = await Promise.all([
      fs.readFile(keyPath, 'utf8'),
      fs.readFile(certPath, 'utf8'),
    ]);
    if (reusable(cert, dnsNames, ips)) return { key, cert, created: false };
  } catch {
    // Nothing cached yet.
  }
  const { default: selfsigned } = await import('selfsigned');
  const notBeforeDate = new Date(Date.now() - 60 * 1000);
  // Phones refuse server certificates valid for much longer than a year.
  const notAfterDate = new Date(notBeforeDate.getTime() + 365 * 24 * 3600 * 1000);
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'Halvorn Clock (local)' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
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
  await fs.mkdir(certDir, { recursive: true });
  await fs.writeFile(keyPath, pems.private, { mode: 0o600 });
  await fs.writeFile(certPath, pems.cert);
  return { key: pems.private, cert: pems.cert, created: true };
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
 * certDir. Port 0 picks a free port. Resolves to `{ http, https, port, httpsPort, localUrl,
 * lanUrls, certificateCreated, close }`.
 */
export async function startServer(options = {}) {
  const opts = { ...DEFAULTS, ...options };
  const handler = createHandler(opts.root);
  const http = createHttpServer(handler);
  const port = await listen(http, opts.port, opts.host);
  const shownHost = opts.host === '0.0.0.0' || opts.host === '::' ? '127.0.0.1' : opts.host;
  const localUrl = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`;

  let https = null;
  let httpsPort = null;
  let lanUrls = [];
  let certificateCreated = false;
  if (opts.https) {
    try {
      const addresses = lanAddresses();
      const { key, cert, created } = await ensureCertificate(opts.certDir, addresses);
      certificateCreated = created;
      https = createHttpsServer({ key, cert }, handler);
      httpsPort = await listen(https, opts.httpsPort, opts.httpsHost);
      lanUrls = addresses.map((a) => `https://${a}:${httpsPort}/`);
    } catch (error) {
      await closeServer(http);
      throw error;
    }
  }

  let closing = null;
  const close = () => {
    closing ??= Promise.all([closeServer(http), https ? closeServer(https) : null]).then(() => {});
    return closing;
  };
  return { http, https, port, httpsPort, localUrl, lanUrls, certificateCreated, close };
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
  --https-port N   HTTPS port on all addresses, for a phone on the LAN (default ${DEFAULTS.httpsPort})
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
    if (server.certificateCreated)
      console.log('  (created a new self-signed certificate in .cert/)');
    if (server.lanUrls.length === 0) {
      console.log(`  No LAN address found; HTTPS at https://localhost:${server.httpsPort}/`);
    } else {
      for (const url of server.lanUrls) console.log(`  On a phone:       ${url}`);
      console.log(await qrText(server.lanUrls[0]));
      console.log(
        '  The phone must accept the self-signed certificate once (Advanced, then proceed).',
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
