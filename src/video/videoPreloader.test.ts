/*
 * Drives `VideoPreloader` with a frozen clock and hand-answered fetches, so that order, overlap
 * and age can be checked exactly. `setup` replaces the instance's `getVideoDetail` with one that
 * records the id and leaves its promise open until `answer` settles it. Tests therefore start a
 * preload without awaiting it, answer its ids in turn, and then look at the public cache, counters
 * and log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoDetailEntry, VideoFeedItem, VideoId } from '@/video/types';
import { chunkArray, PRELOAD_EXPIRY_MS, VideoPreloader } from './videoPreloader';

const T0 = new Date('2026-05-01T08:00:00Z').getTime();

/**
 * Passing undefined for `url` or `time` picks the default, and the default time is the fake
 * clock's at the moment of the call. A null time leaves both preload fields off, as in an entry
 * the tab stored itself.
 */
function entry(id: VideoId, url = `https://v.example.cn/${id}.webm`, time: number | null = Date.now()): VideoDetailEntry {
  const e: VideoDetailEntry = {
    id,
    aliyunVideoUrl: url,
    coverUrl: '',
    likeId: null,
    likeCount: 0,
    favoriteId: null,
    favoriteCount: 0,
    like: false,
    favorite: false,
  };
  if (time !== null) {
    e._preloaded = true;
    e._preloadTime = time;
  }
  return e;
}

const items = (...ids: Array<VideoId | undefined>) => ids.map((id) => ({ id }) as VideoFeedItem);

/** A preloader whose fetches the test answers one by one. */
function setup() {
  const p = new VideoPreloader();
  const asked: VideoId[] = [];
  const pending = new Map<VideoId, (e: VideoDetailEntry | null) => void>();
  // Set on the instance, so it shadows the class method and `preloadVideo` never reaches the real
  // fetch.
  p.getVideoDetail = (id) => {
    asked.push(id);
    return new Promise((resolve) => pending.set(id, resolve));
  };
  const answer = async (id: VideoId, e: VideoDetailEntry | null = entry(id)) => {
    // Throws if the id has no open request, so answering an id too early fails the test.
    pending.get(id)!(e);
    pending.delete(id);
    // Lets the awaiting chain run on without moving the clock. After the last fetch,
    // `preloadVideo`, `preloadVideos`, `preloadAroundCurrent` and a `then` on it need one
    // microtask turn each, four in all.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { p, asked, answer };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Entry ages come from Date.now(), so a fixed start makes the expiry limits exact to the
  // millisecond.
  vi.setSystemTime(T0);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('which neighbours, in which order', () => {
  it.each([
    ['the first: only the next', 0, items(1, 2, 3), [2]],
    ['the middle: the previous, then the next', 1, items(1, 2, 3), [1, 3]],
    ['the last: only the previous', 2, items(1, 2, 3), [2]],
    ['a list of one: nothing', 0, items(1), []],
    ['ids 0 and missing are skipped', 1, items(0, 2, undefined), []],
  ])('%s', async (_name, index, list, expected) => {
    const { p, asked, answer } = setup();
    void p.preloadAroundCurrent(index, list);
    await Promise.resolve();
    for (const id of expected) await answer(id);
    expect(asked).toEqual(expected);
  });

  it('fetches one after another: the next only once the previous has answered, a failure not stopping it', async () => {
    const { p, asked, answer } = setup();
    let done = false;
    void p.preloadAroundCurrent(1, items(10, 11, 12)).then(() => (done = true));
    await Promise.resolve();
    expect(asked).toEqual([10]);
    // A null detail counts as a failure, yet the loop in `preloadVideos` goes on to 12; 11 is the
    // current video and is never asked.
    await answer(10, null);
    expect(asked).toEqual([10, 12]);
    expect(done).toBe(false);
    await answer(12);
    expect(done).toBe(true);
    expect([...p.preloadCache.keys()]).toEqual([12]);
  });

  it('a second run while the first fetches sends nothing more and counts nothing; cached ids are not asked again', async () => {
    const { p, asked, answer } = setup();
    void p.preloadVideos([5]);
    await Promise.resolve();
    // Resolves at once although the first fetch is still open: 5 is not cached, but `preloadVideo`
    // finds it in `preloadingSet` and returns null.
    await p.preloadVideos([5]);
    expect(asked).toEqual([5]);
    await answer(5);
    await p.preloadVideos([5]);
    expect(await p.preloadVideo(5)).toBe(p.preloadCache.get(5));
    expect(asked).toEqual([5]);
    expect(p.getCacheStats()).toMatchObject({ totalSuccesses: 1, totalFailures: 0, preloadingCount: 0 });
  });

  it('number and text ids are different keys', async () => {
    const { p, asked, answer } = setup();
    // A Map does not treat 7 and '7' as equal, so the cached number does not spare the fetch for
    // the text.
    p.preloadCache.set(7, entry(7));
    void p.preloadVideos(['7']);
    await Promise.resolve();
    await answer('7');
    expect(asked).toEqual(['7']);
    expect([...p.preloadCache.keys()]).toEqual([7, '7']);
  });
});

describe('the cache limit and expiry', () => {
  it('after a success that makes 11, the entry the tab stored (no time) goes first; then the oldest', async () => {
    const { p, answer } = setup();
    for (let i = 1; i <= 9; i++) {
      // Times run from T0 - 99 for id 1 to T0 - 91 for id 9, which makes 1 the oldest entry that
      // has a time.
      p.preloadCache.set(i, entry(i, undefined, T0 - 100 + i));
    }
    // Without a time it sorts as 0, ahead of the timed ones, although it was inserted last. With
    // 11 stored the cache is one over its 10, and 50 is the one to go.
    p.preloadCache.set(50, entry(50, undefined, null));
    void p.preloadVideo(11);
    await answer(11);
    expect([...p.preloadCache.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11]);
    void p.preloadVideo(12);
    await answer(12);
    expect([...p.preloadCache.keys()]).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 11, 12]);
  });

  it('an entry 31 minutes old is still returned until the next success ages the cache; the tab\'s entries never expire', async () => {
    const { p, answer } = setup();
    p.preloadCache.set(1, entry(1));
    p.preloadCache.set(2, entry(2, undefined, null));
    // Entry 1 is now exactly as old as the limit, and the clean-up drops only what is older.
    vi.advanceTimersByTime(PRELOAD_EXPIRY_MS);
    void p.preloadVideo(3);
    await answer(3);
    // exactly 30 minutes is not yet expired
    expect(p.getPreloadedVideo(1)).not.toBeNull();
    // Entry 1 is now 31 minutes old, but `getPreloadedVideo` does not look at age; only the
    // clean-up after storing 4 removes it. Entry 2 has no time, so the age check skips it.
    vi.advanceTimersByTime(60_000);
    expect(p.getPreloadedVideo(1)?.id).toBe(1);
    void p.preloadVideo(4);
    await answer(4);
    expect(p.getPreloadedVideo(1)).toBeNull();
    expect([...p.preloadCache.keys()]).toEqual([2, 3, 4]);
  });
});

describe('statistics', () => {
  it('a detail without a play address is a failure, not cached, fetched again next time', async () => {
    const { p, asked, answer } = setup();
    void p.preloadVideo(8);
    // A detail does arrive here, but its empty play address sends it down the same failure path as
    // null.
    await answer(8, entry(8, ''));
    expect(p.preloadCache.has(8)).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('视频 8 预加载失败，总失败次数: 1', '获取视频详情失败或视频URL为空');
    void p.preloadVideo(8);
    await answer(8, null);
    expect(asked).toEqual([8, 8]);
    expect(p.failureStats.get(8)).toBe(2);
  });

  it('two successes and one failure make 66.67%; clearing makes 0% and empties everything', async () => {
    const { p, answer } = setup();
    expect(p.getCacheStats().successRate).toBe('0%');
    for (const [id, e] of [
      [1, entry(1)],
      [2, null],
      [3, entry(3)],
    ] as const) {
      void p.preloadVideo(id);
      await answer(id, e);
    }
    // Two of three attempts: 200 / 3 = 66.666…, rounded to two decimals.
    expect(p.getCacheStats()).toEqual({
      cacheSize: 2,
      preloadingCount: 0,
      queueSize: 0,
      totalSuccesses: 2,
      totalFailures: 1,
      successRate: '66.67%',
    });
    // Two entries at 2048 bytes make 4096, which is 4 KB but only 0.0039 MB, hence '0.00'. The one
    // failure id is 2.
    expect(p.getMemoryUsage()).toEqual({
      cacheSize: 2,
      failureStatsSize: 1,
      preloadingSize: 0,
      estimatedMemoryKB: 4,
      estimatedMemoryMB: '0.00',
    });
    p.clearCache();
    expect(console.log).toHaveBeenCalledWith('预加载缓存已清空');
    expect(p.getCacheStats()).toMatchObject({ cacheSize: 0, totalSuccesses: 0, totalFailures: 0, successRate: '0%' });
    expect(p.failureStats.size).toBe(0);
  });

  it('with 101 ids counted, the next success drops the one with fewest failures, the earliest among equals', async () => {
    const { p, answer } = setup();
    // f1 and f2 have one failure, the rest three. One id is over the limit of 100, and the stable
    // sort keeps f1 before f2, so f1 goes.
    for (let i = 1; i <= 101; i++) p.failureStats.set(`f${i}`, i === 1 || i === 2 ? 1 : 3);
    // It has to be a success: `recordPreloadFailure` does not trim the counts, the clean-up after
    // storing an entry does.
    void p.preloadVideo(1);
    await answer(1);
    expect(p.failureStats.size).toBe(100);
    expect(p.failureStats.has('f1')).toBe(false);
    expect(p.failureStats.has('f2')).toBe(true);
  });

  it('an empty id is refused with its log line', async () => {
    const { p, asked } = setup();
    expect(await p.preloadVideo('')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('预加载视频失败：视频ID为空');
    expect(asked).toEqual([]);
  });

  it('a run under way when the cache is emptied stores and counts nothing, and asks for no further neighbour', async () => {
    const { p, asked, answer } = setup();
    void p.preloadAroundCurrent(1, items(4, 5, 6));
    await Promise.resolve();
    // Changes the generation while 4 is still open. `preloadVideo` then discards the late answer,
    // and `preloadVideos` sees the change before its next piece, so 6 is not asked.
    p.clearCache();
    await answer(4);
    expect(asked).toEqual([4]);
    expect(p.getCacheStats()).toMatchObject({ cacheSize: 0, totalSuccesses: 0, preloadingCount: 0 });
  });
});

// An empty list gives no pieces, not one empty piece, so `preloadVideos` has nothing to loop over
// when all its ids are cached.
it('chunkArray cuts consecutive pieces, the last shorter', () => {
  expect(chunkArray([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
  expect(chunkArray([], 1)).toEqual([]);
});
