import { request as rawRequest } from 'node:http';
import { expect, test } from './fixtures';

const HOST = '127.0.0.1';
const PORT = Number(process.env.E2E_PORT);

// Sends the path exactly as written: HTTP clients, Playwright's included, resolve `..`
// segments before sending, which would hide what the server does with them.
function getRaw(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = rawRequest({ host: HOST, port: PORT, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('serves the app shell, falls back to it for routes and refuses paths outside dist', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Halvorn Clock');

  const shell = await request.get('/');
  expect(shell.status()).toBe(200);
  expect(shell.headers()['content-type']).toContain('text/html');
  expect(shell.headers()['cache-control']).toBe('no-cache');
  const shellText = await shell.text();

  for (const route of ['/game', '/settings/colour', '/images/..']) {
    const response = await request.get(route);
    expect(response.status(), route).toBe(200);
    expect(await response.text(), route).toBe(shellText);
  }
  const raw = await getRaw('/images/..');
  expect(raw.status).toBe(200);
  expect(raw.body).toBe(shellText);

  // A missing file is a 404, not the shell, so a broken asset link shows up as one.
  expect((await request.get('/no-such-file.png')).status()).toBe(404);
  // Crawlers ask for their rules at the root: a file of its own, in every build.
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toContain('text/plain');
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);

  for (const path of ['/../package.json', '/%2e%2e/package.json', '/images/../../package.json']) {
    const refused = await getRaw(path);
    expect([400, 404], path).toContain(refused.status);
    expect(refused.body, path).not.toContain('halvorn-clock');
  }
  for (const path of ['/%2e%2e%2fpackage.json', '/images%2f..%2f..%2fpackage.json']) {
    const refused = await request.get(path);
    expect([400, 404], path).toContain(refused.status());
    expect(await refused.text(), path).not.toContain('halvorn-clock');
  }
});

test("sends the built page's own policy as a header on every file, with frame-ancestors", async ({
  request,
}) => {
  const shell = await request.get('/');
  const tag = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
    await shell.text(),
  );
  // The build writes the tag; without it the server would fall back to a policy of its own.
  const policy = tag?.[1];
  expect(policy).toBeDefined();
  const expected = `${policy?.replaceAll('&#39;', "'")}; frame-ancestors 'none'`;
  for (const path of ['/', '/sw.js', '/manifest.webmanifest', '/no-such-file.png']) {
    const response = await request.get(path);
    expect(response.headers()['content-security-policy'], path).toBe(expected);
  }
});
