// The app's file cache, over the browser's Cache Storage. Each named cache is
// one entry of the cache directory (a directory of cached files); where the
// browser offers no Cache Storage (an insecure origin) the cache is empty.

export interface CacheEntry {
  name: string;
  /** Named caches hold files, so every entry the browser lists is a directory. */
  isDirectory: boolean;
}

function cacheStorage(): CacheStorage | null {
  const c = (globalThis as { caches?: CacheStorage }).caches;
  return c && typeof c.keys === 'function' ? c : null;
}

async function sizeOf(cache: Cache, request: Request): Promise<number> {
  const res = await cache.match(request);
  if (!res) return 0;
  try {
    return (await res.blob()).size;
  } catch {
    return 0;
  }
}

/** Bytes held by the file cache: the bodies of every cached reply. */
export async function getCacheSize(): Promise<number> {
  const store = cacheStorage();
  if (!store) return 0;
  let total = 0;
  for (const name of await store.keys()) {
    const cache = await store.open(name);
    for (const request of await cache.keys()) total += await sizeOf(cache, request);
  }
  return total;
}

/** Empties the file cache. */
export async function clearCache(): Promise<void> {
  const store = cacheStorage();
  if (!store) return;
  const names = await store.keys();
  await Promise.all(names.map((name) => store.delete(name)));
}

/** The entries of the cache directory, as an Android cache directory is listed. */
export async function listCacheEntries(): Promise<CacheEntry[]> {
  const store = cacheStorage();
  if (!store) return [];
  return (await store.keys()).map((name) => ({ name, isDirectory: true }));
}

/** Removes one entry with everything in it; rejects when it is not there or cannot go. */
export async function removeCacheEntry(entry: CacheEntry): Promise<void> {
  const store = cacheStorage();
  if (!store || !(await store.delete(entry.name))) {
    throw new Error(`cache entry not removed: ${entry.name}`);
  }
}
