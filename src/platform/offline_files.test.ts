/*
 * Runs `keepForOffline` against a Cache Storage held in memory, which logs the addresses it is
 * asked to fetch. The tests that pass this fake seed it, make the call and compare the log and the
 * remaining contents with what is expected. The last test passes no storage, so the default
 * parameter is what it exercises.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepForOffline } from './offline_files';

/** Cache Storage in memory: which caches exist and what each holds. */
function cacheStorage(initial: Record<string, string[]>, failing: ReadonlySet<string> = new Set()) {
  const caches = new Map(Object.entries(initial).map(([name, urls]) => [name, new Set(urls)]));
  const fetched: string[] = [];
  const storage = {
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
    open: async (name: string) => {
      // An unknown name gets an empty cache that is registered at once, so it shows up in
      // `contents` even if no file is ever added to it.
      const held = caches.get(name) ?? new Set<string>();
      caches.set(name, held);
      return {
        match: async (url: string) => (held.has(url) ? new Response('') : undefined),
        add: async (url: string) => {
          // Logged before the failure, so a refused address counts as asked for although it is
          // never held.
          fetched.push(url);
          if (failing.has(url)) throw new TypeError('Failed to fetch');
          held.add(url);
        },
      };
    },
  } as unknown as CacheStorage;
  const contents = () =>
    Object.fromEntries([...caches].map(([name, urls]) => [name, [...urls].sort()]));
  return { storage, fetched, contents };
}

describe('files kept for offline use', () => {
  it('fetches only what the cache lacks, and drops older caches of the same kind', async () => {
    // Cutting the last dash part of `help-cards-new` leaves `help-cards-`, which `help-cards-old`
    // starts with and `workbox-precache-v2` does not.
    const { storage, fetched, contents } = cacheStorage({
      'help-cards-old': ['/images/fr/help1-fore.png'],
      'help-cards-new': ['/images/fr/help1-fore.png'],
      'workbox-precache-v2': ['/index.html'],
    });
    await keepForOffline(
      'help-cards-new',
      ['/images/fr/help1-fore.png', '/images/fr/help2-fore.png'],
      storage,
    );
    expect(fetched).toEqual(['/images/fr/help2-fore.png']);
    expect(contents()).toEqual({
      'help-cards-new': ['/images/fr/help1-fore.png', '/images/fr/help2-fore.png'],
      'workbox-precache-v2': ['/index.html'],
    });
  });

  it('goes on past a file that cannot be fetched, which the next start asks for again', async () => {
    const { storage, fetched, contents } = cacheStorage({}, new Set(['/a.png']));
    await keepForOffline('help-cards-1', ['/a.png', '/b.png'], storage);
    expect(contents()).toEqual({ 'help-cards-1': ['/b.png'] });
    await keepForOffline('help-cards-1', ['/a.png', '/b.png'], storage);
    // The first run asks for both files and holds only `/b.png`, so the second asks for `/a.png`
    // alone.
    expect(fetched).toEqual(['/a.png', '/b.png', '/a.png']);
  });

  it('does nothing where the browser has no Cache Storage (an insecure address)', async () => {
    vi.stubGlobal('caches', undefined);
    await expect(keepForOffline('help-cards-1', ['/a.png'])).resolves.toBeUndefined();
    vi.unstubAllGlobals();
  });
});
