// Details of the videos beside the current one in the video tab, fetched
// before the user swipes to them and kept in a small cache that the tab asks
// first. One instance for the app run; the tab empties it when it unloads.
import { getVideoDetail as fetchVideoDetail } from '@/video/api';
import { isSignedIn } from '@/core/session';
import type { VideoDetailEntry, VideoFeedItem, VideoId } from '@/video/types';

/** An entry older than this is dropped by the next clean-up (ms). */
export const PRELOAD_EXPIRY_MS = 30 * 60 * 1000;
/** Failure counts are kept for at most this many ids. */
export const MAX_FAILURE_IDS = 100;
/** Bytes the memory estimate counts per cached entry. */
const ENTRY_BYTES = 2048;
/** Above this estimate (MB) the older half of the cache goes. */
const MEMORY_LIMIT_MB = 10;

const NO_URL_MESSAGE = '获取视频详情失败或视频URL为空';

export interface PreloadConfig {
  /** Videos preloaded on each side of the current one. */
  preloadCount: number;
  maxCacheSize: number;
  /** A failed preload is not repeated. */
  retryCount: number;
  retryDelay: number;
}

export interface CacheStats {
  cacheSize: number;
  preloadingCount: number;
  queueSize: number;
  totalSuccesses: number;
  totalFailures: number;
  /** "66.67%", or "0%" before any attempt. */
  successRate: string;
}

export interface MemoryUsage {
  cacheSize: number;
  failureStatsSize: number;
  preloadingSize: number;
  estimatedMemoryKB: number;
  /** Two decimals. */
  estimatedMemoryMB: string;
}

const isEmptyId = (id: VideoId | null | undefined): boolean => id === undefined || id === null || id === '' || id === 0;

export class VideoPreloader {
  readonly config: PreloadConfig = { preloadCount: 1, maxCacheSize: 10, retryCount: 0, retryDelay: 0 };
  /** Video id → detail, in order of insertion; the tab writes its own fetches here too. */
  readonly preloadCache = new Map<VideoId, VideoDetailEntry>();
  readonly preloadingSet = new Set<VideoId>();
  readonly failureStats = new Map<VideoId, number>();
  totalSuccesses = 0;
  totalFailures = 0;
  /**
   * Bumped by `clearCache`. A fetch begun before it neither stores nor
   * counts its result: the tab that asked has gone (the user may have signed
   * out meanwhile), and an emptied cache stays empty.
   */
  private generation = 0;

  /** Preloads the neighbours of `index` in `list`; resolves when they are done. */
  async preloadAroundCurrent(index: number, list: readonly VideoFeedItem[]): Promise<void> {
    if (!list.length) return;
    const n = this.config.preloadCount;
    const ids: VideoId[] = [];
    const take = (i: number) => {
      const id = list[i]?.id;
      if (!isEmptyId(id)) ids.push(id as VideoId);
    };
    for (let i = Math.max(0, index - n); i <= index - 1; i++) take(i);
    for (let i = index + 1; i <= Math.min(list.length - 1, index + n); i++) take(i);
    if (ids.length) await this.preloadVideos(ids);
  }

  /** Preloads the ids not yet cached, strictly one after another. */
  async preloadVideos(ids: readonly VideoId[]): Promise<void> {
    const todo = ids.filter((id) => !this.preloadCache.has(id));
    const generation = this.generation;
    for (const piece of chunkArray(todo, 1)) {
      // Emptied meanwhile: the rest of this run is for a tab that has gone.
      if (generation !== this.generation) return;
      for (const id of piece) await this.preloadVideo(id);
    }
  }

  /** The entry, from the cache or fetched; null when there is none (or it is being fetched already). */
  async preloadVideo(id: VideoId): Promise<VideoDetailEntry | null> {
    if (isEmptyId(id)) {
      console.error('预加载视频失败：视频ID为空');
      return null;
    }
    const cached = this.preloadCache.get(id);
    if (cached) return cached;
    if (this.preloadingSet.has(id)) return null;
    const generation = this.generation;
    this.preloadingSet.add(id);
    try {
      let entry: VideoDetailEntry | null = null;
      let error: unknown = null;
      try {
        entry = await this.getVideoDetail(id);
      } catch (e) {
        error = e;
      }
      if (generation !== this.generation) return null;
      if (entry && entry.aliyunVideoUrl) {
        this.preloadCache.set(id, entry);
        this.totalSuccesses++;
        this.cleanExpiredCache();
        this.smartCleanCache();
        return entry;
      }
      this.recordPreloadFailure(id, error ?? new Error(NO_URL_MESSAGE));
      return null;
    } finally {
      if (generation === this.generation) this.preloadingSet.delete(id);
    }
  }

  /** The cached entry, however old, or null. */
  getPreloadedVideo(id: VideoId): VideoDetailEntry | null {
    return this.preloadCache.get(id) ?? null;
  }

  getCacheStats(): CacheStats {
    const attempts = this.totalSuccesses + this.totalFailures;
    return {
      cacheSize: this.preloadCache.size,
      preloadingCount: this.preloadingSet.size,
      queueSize: 0,
      totalSuccesses: this.totalSuccesses,
      totalFailures: this.totalFailures,
      successRate: attempts ? `${((this.totalSuccesses * 100) / attempts).toFixed(2)}%` : '0%',
    };
  }

  getMemoryUsage(): MemoryUsage {
    const bytes = this.preloadCache.size * ENTRY_BYTES;
    return {
      cacheSize: this.preloadCache.size,
      failureStatsSize: this.failureStats.size,
      preloadingSize: this.preloadingSet.size,
      estimatedMemoryKB: Math.round(bytes / 1024),
      estimatedMemoryMB: (bytes / (1024 * 1024)).toFixed(2),
    };
  }

  clearCache(): void {
    this.generation++;
    this.preloadCache.clear();
    this.preloadingSet.clear();
    this.failureStats.clear();
    this.totalSuccesses = 0;
    this.totalFailures = 0;
    console.log('预加载缓存已清空');
  }

  /** The detail as the preloader builds it: the status lookups send the id as a whole number. */
  getVideoDetail(id: VideoId): Promise<VideoDetailEntry | null> {
    return fetchVideoDetail(id, 'preloader');
  }

  checkLoginStatus(): boolean {
    return isSignedIn();
  }

  /** Cuts the cache back to its size, oldest first, then drops expired entries and trims the failure counts. */
  cleanExpiredCache(now: number = Date.now()): void {
    const over = this.preloadCache.size - this.config.maxCacheSize;
    if (over > 0) this.oldestFirst().slice(0, over).forEach((id) => this.preloadCache.delete(id));
    for (const [id, entry] of [...this.preloadCache]) {
      if (entry._preloadTime !== undefined && now - entry._preloadTime > PRELOAD_EXPIRY_MS) this.preloadCache.delete(id);
    }
    this.cleanFailureStats();
  }

  /** Keeps the ids with the most failures. */
  cleanFailureStats(): void {
    const over = this.failureStats.size - MAX_FAILURE_IDS;
    if (over <= 0) return;
    [...this.failureStats]
      .sort((a, b) => a[1] - b[1])
      .slice(0, over)
      .forEach(([id]) => this.failureStats.delete(id));
  }

  /** Halves the cache when its estimate grows past the limit. */
  smartCleanCache(): void {
    if (Number(this.getMemoryUsage().estimatedMemoryMB) <= MEMORY_LIMIT_MB) return;
    this.oldestFirst()
      .slice(0, Math.floor(this.preloadCache.size / 2))
      .forEach((id) => this.preloadCache.delete(id));
  }

  recordPreloadFailure(id: VideoId, error: unknown): void {
    this.totalFailures++;
    const count = (this.failureStats.get(id) ?? 0) + 1;
    this.failureStats.set(id, count);
    const message = error instanceof Error ? error.message : String(error);
    console.warn(`视频 ${String(id)} 预加载失败，总失败次数: ${count}`, message);
  }

  /** Ids by fetch time, entries without one (stored by the tab) first; ties in order of insertion. */
  private oldestFirst(): VideoId[] {
    return [...this.preloadCache]
      .map(([id, e], order) => ({ id, t: e._preloadTime ?? 0, order }))
      .sort((a, b) => a.t - b.t || a.order - b.order)
      .map((x) => x.id);
  }
}

/** Consecutive pieces of `size`, the last one shorter. */
export function chunkArray<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

export const videoPreloader = new VideoPreloader();
