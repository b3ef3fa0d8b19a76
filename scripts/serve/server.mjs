// The three listeners: plain HTTP on loopback for this machine and the tests, HTTPS on the LAN
// for a phone (its motion sensors, wake lock and service worker need a secure context the phone
// trusts), and the plain-HTTP certificate page that hands the phone the local authority.
import { X509Certificate } from 'node:crypto';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAuthorityHandler } from './certificate_page.mjs';
import { createHandler } from './handler.mjs';
import { ensureCertificate } from './leaf.mjs';
import { LIMITS, applyLimits, serverOptions } from './limits.mjs';
import { configDir } from './private_files.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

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

const urlHost = (host) => (host.includes(':') ? `[${host}]` : host);

/**
 * Starts the servers. Options (all optional): root, port, host, https, httpsPort, httpsHost,
 * caPort, certDir, limits. Port 0 picks a free port. Resolves to `{ http, https, caServer, port,
 * httpsPort, caPort, localUrl, lanUrls, caUrls, ca, fingerprint, authority, omitted,
 * authorityCreated, certificateRemade, close }`: `authority` is `{ created, replaced, notes }` of
 * the local authority, `omitted` the LAN addresses it may not vouch for, which are not served,
 * `certificateRemade` why a kept server certificate was made anew (or null).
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
    authority: null,
    certificateRemade: null,
    omitted: [],
    ca: null,
    fingerprint: null,
  };
  try {
    result.port = await start(result.http, opts.port, opts.host);
    const shownHost = opts.host === '0.0.0.0' || opts.host === '::' ? '127.0.0.1' : opts.host;
    result.localUrl = `http://${urlHost(shownHost)}:${result.port}/`;
    if (opts.https) {
      const everywhere = opts.httpsHost === '0.0.0.0' || opts.httpsHost === '::';
      const certDir = opts.certDir ?? configDir();
      const wanted = everywhere ? lanAddresses() : [opts.httpsHost];
      const { key, cert, ca, authority, omitted, remade } = await ensureCertificate(
        certDir,
        wanted,
      );
      const addresses = wanted.filter((a) => !omitted.includes(a));
      Object.assign(result, {
        ca,
        fingerprint: new X509Certificate(ca).fingerprint256,
        authority: {
          created: authority.created,
          replaced: authority.replaced,
          notes: authority.notes,
        },
        authorityCreated: authority.created,
        certificateRemade: remade,
        omitted,
      });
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
      result.lanUrls = addresses.map((a) => `https://${urlHost(a)}:${result.httpsPort}/`);
      if (opts.caPort !== false) {
        const appUrls =
          result.lanUrls.length > 0 ? result.lanUrls : [`https://localhost:${result.httpsPort}/`];
        result.caServer = createHttpServer(
          serverOptions(limits),
          createAuthorityHandler(ca, appUrls),
        );
        result.caPort = await start(result.caServer, opts.caPort, opts.httpsHost);
        result.caUrls = addresses.map((a) => `http://${urlHost(a)}:${result.caPort}/`);
      }
    }
  } catch (error) {
    await close();
    throw error;
  }

  let closing = null;
  return { ...result, close: () => (closing ??= close()) };
}
