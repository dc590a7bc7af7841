/*
 * Runs `clearStorageAll` with the platform's cache calls scripted, so no real cache is touched. A
 * case first sets the reported `osName`, which picks the Android or the whole-cache branch, then
 * decides how the cache calls settle. Results are read from the toast recorder, the `onCleared`
 * count and the `console.error` spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import { clearStorageAll } from './cacheCleaning';

// Vitest hoists this call above the imports, so the factory loads its helper by a dynamic import.
// `platformWith` spreads these three mocks last, which puts them over the real exports, while
// storage stays real.
vi.mock('@/platform', async (orig) =>
  (await import('@/test-utils/platform')).platformWith(orig, {
    clearCache: vi.fn(),
    listCacheEntries: vi.fn(),
    removeCacheEntry: vi.fn(),
  }),
);

const p = vi.mocked(platform);
/**
 * The cast is enough because `clearStorageAll` reads nothing but `osName` from the system info.
 */
const os = (osName: string) => p.getSystemInfoSync.mockReturnValue({ osName } as platform.SystemInfo);

describe('clearStorageAll', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('elsewhere than Android clears the whole cache, then one notice for 2000 ms', async () => {
    os('ios');
    p.clearCache.mockImplementation(() => Promise.resolve());
    const onCleared = vi.fn();
    platform.setStorageSync('appUser', { loginName: 'a' });
    await clearStorageAll(onCleared);
    expect(p.clearCache).toHaveBeenCalledTimes(1);
    expect(p.showToast.mock.calls).toEqual([[{ title: '缓存清理完成', icon: 'success', duration: 2000 }]]);
    expect(onCleared).toHaveBeenCalledTimes(1);
    // Storage goes through the real functions here, so the record written before the clearing must
    // still be readable after it.
    expect(platform.getStorageSync('appUser')).toEqual({ loginName: 'a' });
  });

  it('a clearing that fails is not reported as done', async () => {
    os('web');
    p.clearCache.mockImplementation(() => Promise.reject(new Error('denied')));
    const onCleared = vi.fn();
    await clearStorageAll(onCleared);
    expect(p.showToast.mock.calls).toEqual([[{ title: '缓存清理失败', icon: 'none' }]]);
    expect(onCleared).not.toHaveBeenCalled();
  });

  it('on Android, one notice of 1000 ms per removed directory, none for files or failures', async () => {
    os('android');
    p.listCacheEntries.mockImplementation(() =>
      Promise.resolve([
        { name: 'img', isDirectory: true },
        { name: 'a.tmp', isDirectory: false },
        { name: 'locked', isDirectory: true },
        { name: 'web', isDirectory: true },
      ]),
    );
    // Each rejection is turned into a "failed" outcome on its own entry, so the busy directory
    // does not stop the other three removals.
    p.removeCacheEntry.mockImplementation((e) => (e.name === 'locked' ? Promise.reject(new Error('busy')) : Promise.resolve()));
    const onCleared = vi.fn();
    await clearStorageAll(onCleared);
    expect(p.removeCacheEntry).toHaveBeenCalledTimes(4);
    // The outcomes are directory, file, failed, directory: two notices come from `img` and `web`,
    // and the closing notice is skipped because a directory was already told.
    expect(p.showToast.mock.calls).toEqual([
      [{ title: '缓存清理完成', icon: 'success', duration: 1000 }],
      [{ title: '缓存清理完成', icon: 'success', duration: 1000 }],
    ]);
    expect(onCleared).toHaveBeenCalledTimes(2);
    expect(p.clearCache).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('缓存删除失败', 'locked', expect.any(Error));
  });

  // Outcomes of [] and ["file"] hold neither "directory" nor "failed", the one condition under
  // which the closing notice runs.
  it.each([
    ['nothing to remove', []],
    ['files only', [{ name: 'a.tmp', isDirectory: false }]],
  ])('on Android a clearing with %s still ends with the notice, once', async (_case, entries) => {
    os('android');
    p.listCacheEntries.mockImplementation(() => Promise.resolve(entries));
    p.removeCacheEntry.mockImplementation(() => Promise.resolve());
    const onCleared = vi.fn();
    await clearStorageAll(onCleared);
    expect(p.showToast.mock.calls).toEqual([[{ title: '缓存清理完成', icon: 'success', duration: 1000 }]]);
    expect(onCleared).toHaveBeenCalledTimes(1);
  });

  it('on Android a clearing whose only directory cannot go tells nothing', async () => {
    os('android');
    p.listCacheEntries.mockImplementation(() => Promise.resolve([{ name: 'locked', isDirectory: true }]));
    // The single outcome is "failed", which holds back the closing notice too.
    p.removeCacheEntry.mockImplementation(() => Promise.reject(new Error('busy')));
    await clearStorageAll();
    expect(p.showToast).not.toHaveBeenCalled();
  });

  it('on Android a listing that fails logs its line and shows nothing', async () => {
    os('android');
    p.listCacheEntries.mockImplementation(() => Promise.reject(new Error('io')));
    await clearStorageAll();
    expect(console.error).toHaveBeenCalledWith('文件路径读取失败', expect.any(Error));
    expect(p.showToast).not.toHaveBeenCalled();
  });
});
