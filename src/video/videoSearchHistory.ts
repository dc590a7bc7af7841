// The video search's words kept on the phone: newest first, at most ten, no
// two exactly equal (letter case counts), stored whole under one key after
// every change.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform';
import { StorageKey } from '../core/storageKeys';

export const MAX_SEARCH_HISTORY = 10;

/** The list with `word` put first: its first equal entry goes, the rest is cut to ten. */
export function withSearchWord(history: readonly string[], word: string): string[] {
  const rest = [...history];
  const at = rest.indexOf(word);
  if (at >= 0) rest.splice(at, 1);
  return [word, ...rest].slice(0, MAX_SEARCH_HISTORY);
}

/** The stored words; null when nothing usable is stored (absent, empty, not a list, unreadable). */
export function readSearchHistory(): string[] | null {
  try {
    const stored = getStorageSync<unknown>(StorageKey.videoSearchHistory);
    if (!Array.isArray(stored)) return null;
    const words = stored.filter((w): w is string => typeof w === 'string' && w.trim() !== '');
    return words.length ? words : null;
  } catch (e) {
    console.warn('读取搜索历史失败', e instanceof Error ? e.message : e);
    return null;
  }
}

/** Stores the whole list; a failing write is logged only. */
export function writeSearchHistory(history: readonly string[]): void {
  try {
    setStorageSync(StorageKey.videoSearchHistory, [...history]);
  } catch (e) {
    console.warn('保存搜索历史失败', e instanceof Error ? e.message : e);
  }
}

/** Removes the key; throws when it cannot be removed. */
export function removeSearchHistory(): void {
  removeStorageSync(StorageKey.videoSearchHistory);
}
