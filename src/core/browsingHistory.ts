// The browsing history, kept on the phone only: one list under one storage
// key, newest first, at most `maxHistoryCount` entries of `expiryDays` each.
//
// Nothing is cached in memory. The natively rendered video screens run their
// own instance on the same key, so every operation reads storage afresh and
// writes it back within the same call; whichever instance wrote last wins.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform';
import { StorageKey } from '@/core/storageKeys';

export type HistoryType = 'news' | 'video' | 'gallery';

/** Ids are compared by value and kind: 5 and "5" are different items. */
export type HistoryId = string | number;

/** What a writer hands over: the record it showed, tagged with its kind. */
export interface HistoryRecord {
  id: HistoryId;
  type: HistoryType;
  /** The reaction resource code as text ("3", "13", "12", "2"); absent on news. */
  resourceType?: string;
}

/** One stored visit: the writer's record copied whole, plus when it happened. */
export interface HistoryEntry extends HistoryRecord {
  /** Milliseconds since the epoch, always set by the store. */
  browseTime: number;
  /** Local date of the visit, "YYYY-MM-DD". */
  browseDate: string;
  [field: string]: unknown;
}

export interface HistoryStatistics {
  total: number;
  news: number;
  video: number;
  gallery: number;
  /** Entries still in storage that have run out (they go at the next write). */
  expired: number;
}

const DAY_MS = 86_400_000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function sameItem(entry: HistoryEntry, id: unknown, type: unknown): boolean {
  return entry.id === id && entry.type === type;
}

export class BrowsingHistory {
  readonly storageKey = StorageKey.browsingHistory;
  readonly maxHistoryCount = 100;
  readonly expiryDays = 30;

  /** The stored list as it is, expired entries included; anything but a list reads empty. */
  private readStored(): HistoryEntry[] {
    const stored = getStorageSync<unknown>(this.storageKey);
    return Array.isArray(stored) ? (stored as HistoryEntry[]) : [];
  }

  /** The valid entries, newest first, only of `type` when one is given. */
  getHistory(type?: HistoryType): HistoryEntry[] {
    try {
      const valid = this.readStored().filter((e) => !this.isExpired(e));
      valid.sort((a, b) => b.browseTime - a.browseTime);
      return type ? valid.filter((e) => e.type === type) : valid;
    } catch (e) {
      console.error('获取浏览历史失败:', e);
      return [];
    }
  }

  getNewsHistory(): HistoryEntry[] {
    return this.getHistory('news');
  }

  getVideoHistory(): HistoryEntry[] {
    return this.getHistory('video');
  }

  getGalleryHistory(): HistoryEntry[] {
    return this.getHistory('gallery');
  }

  /**
   * Records a visit now. A second visit of the same item replaces the first
   * (it sorts first anyway, by its new time); past the limit the oldest go.
   */
  addHistory<T extends HistoryRecord>(record: T): boolean {
    try {
      this.cleanExpiredHistory();
      const list = this.getHistory();
      const entry = {
        ...record,
        browseTime: Date.now(),
        browseDate: this.getCurrentDate(),
      } as unknown as HistoryEntry;
      const at = list.findIndex((e) => sameItem(e, entry.id, entry.type));
      if (at >= 0) list[at] = entry;
      else list.unshift(entry);
      // A replacement keeps the length, so only a new first entry can overflow.
      const kept = list.length > this.maxHistoryCount ? list.slice(0, this.maxHistoryCount) : list;
      setStorageSync(this.storageKey, kept);
      console.log('浏览历史已保存:', entry);
      return true;
    } catch (e) {
      console.error('保存浏览历史失败:', e);
      return false;
    }
  }

  removeHistory(id: HistoryId, type: HistoryType): boolean {
    try {
      const kept = this.getHistory().filter((e) => !sameItem(e, id, type));
      setStorageSync(this.storageKey, kept);
      return true;
    } catch (e) {
      console.error('删除浏览历史失败:', e);
      return false;
    }
  }

  clearAllHistory(): boolean {
    try {
      removeStorageSync(this.storageKey);
      return true;
    } catch (e) {
      console.error('清空浏览历史失败:', e);
      return false;
    }
  }

  clearHistoryByType(type: HistoryType): boolean {
    try {
      const kept = this.getHistory().filter((e) => e.type !== type);
      setStorageSync(this.storageKey, kept);
      return true;
    } catch (e) {
      console.error('清空指定类型浏览历史失败:', e);
      return false;
    }
  }

  /** Expired: no visit time, or more than `expiryDays` whole days old (exactly that many is still valid). */
  isExpired(entry: { browseTime?: unknown } | null | undefined): boolean {
    if (!entry || typeof entry !== 'object') return true;
    const t = entry.browseTime;
    if (typeof t !== 'number' || !Number.isFinite(t)) return true;
    return Date.now() - t > this.expiryDays * DAY_MS;
  }

  /** Drops expired entries from storage, keeping the others in their stored order. */
  cleanExpiredHistory(): boolean {
    try {
      const stored = this.readStored();
      const valid = stored.filter((e) => !this.isExpired(e));
      const dropped = stored.length - valid.length;
      if (dropped > 0) {
        setStorageSync(this.storageKey, valid);
        console.log('已清理 ' + dropped + ' 条过期历史记录');
      }
      return true;
    } catch (e) {
      console.error('清理过期历史记录失败:', e);
      return false;
    }
  }

  /** Today's local date, "YYYY-MM-DD". */
  getCurrentDate(): string {
    return localDate(new Date());
  }

  /**
   * A short label for a visit time: "今天", "昨天", "N天前" up to six whole
   * days back, then the local date. Times ahead of the clock (it was set
   * back since) by a day or more show their date too.
   */
  formatDate(value: number | string | null | undefined): string {
    if (value === null || value === undefined || value === '' || value === 0) return '';
    const t = typeof value === 'number' ? value : Number(value);
    const when = Number.isFinite(t) ? new Date(t) : new Date(String(value));
    if (Number.isNaN(when.getTime())) return '';
    const days = Math.trunc((Date.now() - when.getTime()) / DAY_MS);
    if (days === 0) return '今天';
    if (days === 1) return '昨天';
    if (days >= 2 && days <= 6) return `${days}天前`;
    return localDate(when);
  }

  getStatistics(): HistoryStatistics {
    const stored = this.readStored();
    const valid = stored.filter((e) => !this.isExpired(e));
    const count = (type: HistoryType) => valid.filter((e) => e.type === type).length;
    return {
      total: valid.length,
      news: count('news'),
      video: count('video'),
      gallery: count('gallery'),
      expired: stored.length - valid.length,
    };
  }
}

/** The app's one store; the native video screens make their own `BrowsingHistory`. */
export const browsingHistory = new BrowsingHistory();

export default browsingHistory;
