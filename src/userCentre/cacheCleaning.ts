// Clearing the app's file cache, as the home tab's side menu and the mine tab
// both offer it. Local storage is not touched.
import {
  clearCache,
  getSystemInfoSync,
  listCacheEntries,
  removeCacheEntry,
  showToast,
  type CacheEntry,
} from '@/platform';

export const CACHE_CLEARED = '缓存清理完成';

/**
 * On Android every entry of the cache directory goes on its own: each removed
 * directory shows the notice (1000 ms) and calls `onCleared`; a file goes
 * silently. A clearing that had no directory to remove (nothing there, or
 * files only) still ends with the notice once, so every finished clearing is
 * told; one whose directories all failed to go tells nothing.
 * Elsewhere the whole cache goes at once, then the notice (2000 ms).
 */
export async function clearStorageAll(onCleared?: () => void): Promise<void> {
  if (getSystemInfoSync().osName === 'android') {
    let entries: CacheEntry[];
    try {
      entries = await listCacheEntries();
    } catch (e) {
      console.error('文件路径读取失败', e);
      return;
    }
    const cleared = () => {
      showToast({ title: CACHE_CLEARED, icon: 'success', duration: 1000 });
      onCleared?.();
    };
    const outcomes = await Promise.all(
      entries.map((entry) =>
        removeCacheEntry(entry).then(
          () => {
            if (!entry.isDirectory) return 'file' as const;
            cleared();
            return 'directory' as const;
          },
          (e: unknown) => {
            console.error('缓存删除失败', entry.name, e);
            return 'failed' as const;
          },
        ),
      ),
    );
    if (!outcomes.includes('directory') && !outcomes.includes('failed')) cleared();
    return;
  }
  try {
    await clearCache();
  } catch (e) {
    console.error('缓存清理失败', e);
    showToast({ title: '缓存清理失败', icon: 'none' });
    return;
  }
  showToast({ title: CACHE_CLEARED, icon: 'success', duration: 2000 });
  onCleared?.();
}
