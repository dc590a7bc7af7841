/*
 * Runs the cache functions against an in-memory Cache Storage stubbed in as the global `caches`.
 * fakeCaches() builds it from plain objects of cache name, address and body text, and exposes its
 * map so that a test can see what is left after a removal. Sizes are added up from the bodies, and
 * a cache counts as a directory. The last case covers a browser without the API.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearCache, getCacheSize, listCacheEntries, removeCacheEntry } from './fileCache';

// A Cache Storage in memory, as much of it as the file cache uses.
function fakeCaches(content: Record<string, Record<string, string>>) {
  const names = new Map<string, Map<string, string>>(
    Object.entries(content).map(([name, files]) => [name, new Map(Object.entries(files))]),
  );
  const open = async (name: string) => {
    // Opening an unknown name creates an empty cache, as the real Cache Storage does.
    if (!names.has(name)) names.set(name, new Map());
    const files = names.get(name)!;
    return {
      // Keys are handed out as Request objects, as in the real API. match() looks up req.url, so
      // the addresses in a test must be absolute and already normalized.
      keys: async () => [...files.keys()].map((url) => new Request(url)),
      match: async (req: Request) => (files.has(req.url) ? new Response(files.get(req.url)) : undefined),
    };
  };
  return {
    names,
    keys: async () => [...names.keys()],
    open,
    // Map.delete returns false for a missing name, as the real delete resolves to; a repeated
    // removal depends on that.
    delete: async (name: string) => names.delete(name),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('file cache', () => {
  it('adds up the bodies of every cached reply, in every cache', async () => {
    // 1000 + 6 + 24 = 1030 bytes over two caches. Counting characters would give 2 for the Chinese
    // text and a total of 1026.
    vi.stubGlobal(
      'caches',
      fakeCaches({
        images: { 'http://x/a.png': 'x'.repeat(1000), 'http://x/b.png': '中文' },
        pages: { 'http://x/p.html': 'y'.repeat(24) },
      }),
    );
    // "中文" is six bytes of UTF-8.
    expect(await getCacheSize()).toBe(1030);
  });

  it('clears every cache, after which the size is 0', async () => {
    const store = fakeCaches({ a: { 'http://x/1': '12345' }, b: { 'http://x/2': '1' } });
    vi.stubGlobal('caches', store);
    await clearCache();
    expect(store.names.size).toBe(0);
    expect(await getCacheSize()).toBe(0);
  });

  it('lists each cache as a directory and removes one with its files', async () => {
    const store = fakeCaches({ a: { 'http://x/1': '12345' }, b: {} });
    vi.stubGlobal('caches', store);
    const entries = await listCacheEntries();
    expect(entries).toEqual([
      { name: 'a', isDirectory: true },
      { name: 'b', isDirectory: true },
    ]);
    await removeCacheEntry(entries[0]);
    expect([...store.names.keys()]).toEqual(['b']);
    // The entry is already gone, so the second delete yields false and must surface as an error
    // instead of passing silently.
    await expect(removeCacheEntry(entries[0])).rejects.toThrow('cache entry not removed: a');
  });

  it('is an empty cache where the browser has no Cache Storage', async () => {
    // Without the API the size is 0, the list is empty and clearing resolves, so callers need no
    // check of their own.
    vi.stubGlobal('caches', undefined);
    expect(await getCacheSize()).toBe(0);
    expect(await listCacheEntries()).toEqual([]);
    await expect(clearCache()).resolves.toBeUndefined();
  });
});
