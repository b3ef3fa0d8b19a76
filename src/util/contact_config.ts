/**
 * The maker's contact endpoints. Each is a build setting (a Vite env variable of the same name)
 * with the default in contact_defaults.json, which the build configuration reads as well.
 * None of them is a secret.
 */
import defaults from './contact_defaults.json';

export interface ContactConfig {
  /** Answers a GET with a JSON object whose "address" is the support e-mail address. */
  readonly contactServiceUrl: string;
  readonly manualUrl: string;
  readonly socialUrl: string;
  /** Written to when the contact service has no usable answer. */
  readonly fallbackSupportAddress: string;
}

export const CONTACT_DEFAULTS = defaults;

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env as Record<string, unknown>;

export const contactConfig: ContactConfig = Object.freeze({
  contactServiceUrl: setting(env.VITE_CONTACT_SERVICE_URL, defaults.VITE_CONTACT_SERVICE_URL),
  manualUrl: setting(env.VITE_MANUAL_URL, defaults.VITE_MANUAL_URL),
  socialUrl: setting(env.VITE_SOCIAL_URL, defaults.VITE_SOCIAL_URL),
  fallbackSupportAddress: setting(env.VITE_SUPPORT_ADDRESS, defaults.VITE_SUPPORT_ADDRESS),
});

/** The subject every support mail is started with. */
export const SUPPORT_SUBJECT = 'Halvorn Clock';

/** How long the contact service may take before the fallback address is kept. */
export const CONTACT_TIMEOUT_MS = 5000;

const LOCAL_PART = /^[A-Za-z0-9_+-]+(\.[A-Za-z0-9_+-]+)*$/;
const DOMAIN = /^([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

/**
 * True for one plain address such as "name@example.com": a dot-atom local part of letters,
 * digits and _ + - and a host name. Anything that could add recipients, headers or another
 * scheme to a mail link (?, &, %, commas, spaces, line breaks, quotes) is refused.
 */
export function isPlainEmailAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 254) return false;
  const at = value.lastIndexOf('@');
  if (at <= 0 || at !== value.indexOf('@')) return false;
  const local = value.slice(0, at);
  const domain = value.slice(at + 1);
  return local.length <= 64 && LOCAL_PART.test(local) && DOMAIN.test(domain);
}

/** The mail link (RFC 6068) to one plain address with a subject; the address must be checked first. */
export function mailLink(address: string, subject: string): string {
  if (!isPlainEmailAddress(address)) throw new Error(`not a plain e-mail address: ${address}`);
  const at = address.indexOf('@');
  const to = `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
  return `mailto:${to}?subject=${encodeURIComponent(subject)}`;
}

/** The address the contact service gives, or the fallback for any other answer or none. */
export async function fetchSupportAddress(
  config: ContactConfig = contactConfig,
  fetcher: typeof fetch = globalThis.fetch.bind(globalThis),
  timeoutMs = CONTACT_TIMEOUT_MS,
): Promise<string> {
  const fallback = config.fallbackSupportAddress;
  // The abort covers reading the body too, so a stalled answer keeps the fallback as well.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetcher(config.contactServiceUrl, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      signal: abort.signal,
    });
    if (response.status !== 200) return fallback;
    const body: unknown = await response.json();
    const address =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).address : null;
    return isPlainEmailAddress(address) ? address : fallback;
  } catch {
    return fallback;
  } finally {
    clearTimeout(timer);
  }
}

/** Only web pages may be opened from the panel: a build setting of another scheme is refused. */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
