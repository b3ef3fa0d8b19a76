/**
 * Keeps files for offline use that the service worker does not precache: they go into a cache
 * of their own, whose name changes with their contents. Files already there are not fetched
 * again; caches of the same kind under an older name are dropped. A file that cannot be fetched
 * now (offline, a server error) is asked for again at the next start.
 */
export async function keepForOffline(
  cacheName: string,
  urls: readonly string[],
  storage: CacheStorage | undefined = globalThis.caches,
): Promise<void> {
  if (storage === undefined) return;
  const kind = cacheName.replace(/-[^-]*$/, '-');
  for (const name of await storage.keys()) {
    if (name.startsWith(kind) && name !== cacheName) await storage.delete(name);
  }
  const cache = await storage.open(cacheName);
  for (const url of urls) {
    if ((await cache.match(url)) !== undefined) continue;
    try {
      await cache.add(url);
    } catch {
      // Kept for the next start.
    }
  }
}
