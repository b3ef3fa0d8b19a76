/*
 * Exercises the contact settings, the address and link checks, and the lookup of the support
 * address without any network. The lookup takes its fetch function as an argument, so the cases
 * pass one that answers, fails or hangs, along with a config of their own. That config's fallback
 * differs from the address in the answers, so the result shows which of the two was used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  contactConfig,
  fetchSupportAddress,
  isPlainEmailAddress,
  isWebLink,
  mailLink,
  type ContactConfig,
} from './contact_config';
import defaults from './contact_defaults.json';

const config: ContactConfig = {
  contactServiceUrl: 'https://api.test/contact.php',
  manualUrl: 'https://site.test/pages/manual',
  socialUrl: 'https://social.test/maker',
  fallbackSupportAddress: 'help@site.test',
};

const answering =
  (status: number, body: string): typeof fetch =>
  async () =>
    new Response(body, { status, headers: { 'content-type': 'application/json' } });

describe('contact settings', () => {
  it('default to the values shared with the build configuration', () => {
    // Holds while the VITE_ variables are unset or blank in the test run, because setting()
    // prefers a non-blank value to the JSON default.
    expect(contactConfig.contactServiceUrl).toBe(defaults.VITE_CONTACT_SERVICE_URL);
    expect(contactConfig.fallbackSupportAddress).toBe(defaults.VITE_SUPPORT_ADDRESS);
    expect(new URL(contactConfig.contactServiceUrl).pathname).toBe('/contact.php');
    expect(new URL(contactConfig.manualUrl).pathname).toBe('/pages/manual');
    expect(isPlainEmailAddress(contactConfig.fallbackSupportAddress)).toBe(true);
  });

  // The javascript: and mailto: rows parse as URLs and fail on the protocol; the last row makes
  // the URL constructor throw, which must come back as false.
  it.each([
    ['https://site.test/pages/manual', true],
    ['http://site.test/', true],
    ['javascript:alert(1)', false],
    ['mailto:a@b.test', false],
    ['not a link', false],
  ])('takes %s as a web link: %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});

describe('mail link', () => {
  it('holds the one recipient and the encoded subject', () => {
    expect(mailLink('support@site.test', 'Halvorn Clock')).toBe(
      'mailto:support@site.test?subject=Halvorn%20Clock',
    );
    // A plus sign is allowed in the local part but leaves as %2B, and an unescaped & in the
    // subject would start another header field.
    expect(mailLink('first.last+clock@mail.site.test', 'a&b=c?')).toBe(
      'mailto:first.last%2Bclock@mail.site.test?subject=a%26b%3Dc%3F',
    );
  });

  // Rows with two @ signs fail on that count before a pattern runs; the quoted name fails on
  // LOCAL_PART, and localhost on DOMAIN for want of a dot.
  it.each([
    'support@site.test?cc=other@evil.test',
    'support@site.test&bcc=other@evil.test',
    'support@site.test,other@evil.test',
    'support@site.test\r\nBcc: other@evil.test',
    'support@site.test%0d%0abcc:other@evil.test',
    '"quoted name"@site.test',
    'a@b@site.test',
    'javascript:alert(1)//@site.test',
    '@site.test',
    'support@localhost',
    '',
  ])('refuses %j as an address', (address) => {
    expect(isPlainEmailAddress(address)).toBe(false);
    expect(() => mailLink(address, 'Halvorn Clock')).toThrow();
  });
});

describe('support address from the contact service', () => {
  // The 404 row carries a valid address, so it passes only if the status is checked as well as the
  // body.
  it.each<[string, typeof fetch, string]>([
    [
      'an address in a 200 answer',
      answering(200, '{"address":"desk@maker.test"}'),
      'desk@maker.test',
    ],
    ['a 404', answering(404, '{"address":"desk@maker.test"}'), 'help@site.test'],
    ['a body that is not JSON', answering(200, '<html>'), 'help@site.test'],
    ['a JSON value that is not an object', answering(200, '"desk@maker.test"'), 'help@site.test'],
    [
      'an address that is not text',
      answering(200, '{"address":["desk@maker.test"]}'),
      'help@site.test',
    ],
    [
      'a hostile address adding a recipient',
      answering(200, '{"address":"desk@maker.test?bcc=spy@evil.test"}'),
      'help@site.test',
    ],
    [
      'no network',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'help@site.test',
    ],
  ])('gives %s', async (_case, fetcher, expected) => {
    expect(await fetchSupportAddress(config, fetcher)).toBe(expected);
  });

  afterEach(() => vi.useRealTimers());

  it('keeps the fallback when the service does not answer in time', async () => {
    vi.useFakeTimers();
    const never: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    const address = fetchSupportAddress(config, never, 5000);
    // The fake clock must be installed before the lookup arms its timeout. Advancing by the full
    // 5000 ms fires the abort, which rejects the pending fetch.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await address).toBe('help@site.test');
  });
});
