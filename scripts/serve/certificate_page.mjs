// The plain-HTTP page on the LAN that hands a phone the local authority, before HTTPS can be
// trusted, and says how to install it.
import { X509Certificate } from 'node:crypto';
import { securityHeaders, sendStatus } from './headers.mjs';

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
<p>Its fingerprint (SHA-256) is <code>${escapeHtml(fingerprint)}</code>. Before you trust it,
check that the computer's terminal shows the same one, and so does the phone in the details of
the installed certificate: this page comes over plain HTTP, which others on the network could
replace.</p>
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
<p>The certificate can vouch only for addresses of this network (127.x, 10.x, 172.16–31.x,
192.168.x, local IPv6), localhost and names ending in .local, never for another site.</p>
</body>
</html>
`;
}

/** The handler of the certificate page: the page, the certificate, and nothing else. */
export function createAuthorityHandler(caPem, appUrls) {
  const der = authorityDer(caPem);
  const page = Buffer.from(authorityPage(appUrls, new X509Certificate(caPem).fingerprint256));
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
      body = page;
      type = 'text/html; charset=utf-8';
    } else if (path === `/${CA_FILE}`) {
      body = der;
      type = 'application/x-x509-ca-cert';
    } else {
      sendStatus(res, 404, 'Not Found', headers);
      return;
    }
    // Both bodies are a few kilobytes in memory: written whole, nothing is left to close.
    res.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
