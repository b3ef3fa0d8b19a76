// The headers every answer carries: the page's Content Security Policy, the referrer and
// permissions policies, and plain-text status answers.
import { promises as fs } from 'node:fs';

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

/** Where an answer becomes a document or a worker, whose policies these headers set. */
const POLICY_DESTINATIONS = new Set([
  'document',
  'iframe',
  'frame',
  'embed',
  'object',
  'serviceworker',
  'worker',
  'sharedworker',
]);

/**
 * The security headers for a request with the given `Sec-Fetch-Dest`. A script, style sheet,
 * font, picture or fetch is no document and runs under the policy of the page that loads it:
 * the page's policies would only weigh on each of its answers (about half a kilobyte, which an
 * HTTP/1.1 connection sends in full every time). A request that does not say where it goes, as
 * from an older browser, gets them all.
 */
export function headersFor(destination, headers) {
  if (destination === undefined || POLICY_DESTINATIONS.has(destination)) return headers;
  const subresource = { ...headers };
  delete subresource['Content-Security-Policy'];
  delete subresource['Permissions-Policy'];
  return subresource;
}

/**
 * Returns `current()`, which resolves to the security headers of the page at `shellPath` as it
 * is now: a new build replaces the page, and its policy must be the one sent from then on.
 * The page is read again only when its file changed.
 */
export function pageHeaders(shellPath) {
  let seen;
  let headers;
  return async function current() {
    let stat = null;
    try {
      stat = await fs.stat(shellPath);
    } catch {
      // No page (yet): the fallback policy.
    }
    const version = stat ? `${stat.ino}:${stat.size}:${stat.mtimeMs}` : '';
    if (version !== seen || !headers) {
      let html = '';
      try {
        if (stat) html = await fs.readFile(shellPath, 'utf8');
      } catch {
        // Gone between the two calls: the next request looks again.
      }
      headers = securityHeaders(policyFromPage(html));
      seen = version;
    }
    return headers;
  };
}

/** Answers with a status and a one-line plain-text body. */
export function sendStatus(res, status, message, extra = {}) {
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
