import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestClient } from '@/test-utils/requests';
import { defineComponent, nextTick } from 'vue';
import { afterNextPaint, removeStorageSync, setStorageSync } from '@/platform';
import type { FeedPageResult } from '@/video/api';
import type { VideoDetailEntry, VideoId, VideoRecord } from '@/video/types';
import { mountScreen } from '@/test-utils/screen';
import { videoPreloader } from '@/video/videoPreloader';
import { browsingHistory } from '@/core/browsingHistory';
import { StorageKey } from '@/core/storageKeys';

const api = vi.hoisted(() => ({ getVideoFeedPage: vi.fn(), getVideoDetail: vi.fn() }));
vi.mock('@/video/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/video/api')>()), ...api }));
const service = { req: requestClient };

import { useVideoFeed } from './useVideoFeed';

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void };
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const record = (id: number, withUrl = false): VideoRecord => ({
  id,
  videoName: `视频${id}`,
  ...(withUrl ? { aliyunVideoUrl: `https://v.example.cn/${id}.webm` } : {}),
});
const page = (...ids: number[]): FeedPageResult => ({ kind: 'done', value: ids.map((id) => record(id)) });
const detail = (id: VideoId): VideoDetailEntry => ({
  id,
  aliyunVideoUrl: `https://v.example.cn/${id}.webm`,
  coverUrl: '',
  likeId: null,
  likeCount: 3,
  favoriteId: null,
  favoriteCount: 1,
  like: false,
  favorite: false,
});

/** Detail fetches by id, answered by the test; the preloader's and the tab's alike. */
let details: Map<VideoId, Deferred<VideoDetailEntry | null>[]>;
const asked = () => api.getVideoDetail.mock.calls.map(([id, builder]) => `${builder} ${id}`);
async function answer(id: VideoId, entry: VideoDetailEntry | null = detail(id)) {
  details.get(id)!.shift()!.resolve(entry);
  await flush();
}
async function flush() {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await nextTick();
}

/** The tab's screen around the feed; the feed owns the page hooks. */
function mountFeed() {
  let feed!: ReturnType<typeof useVideoFeed>;
  const Host = defineComponent({
    setup() {
      feed = useVideoFeed({ playerOf: () => null });
      return () => null;
    },
  });
  const screen = mountScreen(Host, { route: '/pages/video/videoPage' });
  return { feed, screen };
}

async function setup(first: FeedPageResult = page(1, 2, 3, 4, 5)) {
  api.getVideoFeedPage.mockResolvedValueOnce(first);
  const { feed, screen } = mountFeed();
  void feed.loadVideoList(true);
  await flush();
  return { feed, screen };
}

beforeEach(() => {
  vi.useFakeTimers();
  details = new Map();
  api.getVideoFeedPage.mockReset();
  api.getVideoDetail.mockReset().mockImplementation((id: VideoId) => {
    const d = deferred<VideoDetailEntry | null>();
    details.set(id, [...(details.get(id) ?? []), d]);
    return d.promise;
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  videoPreloader.clearCache();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the switch step', () => {
  it('the first page makes the first video current; its detail is asked for 300 ms later, after the neighbour preload', async () => {
    const { feed } = await setup();
    expect(feed.k.value).toBe(0);
    expect(asked()).toEqual(['preloader 2']);
    vi.advanceTimersByTime(299);
    expect(asked()).toEqual(['preloader 2']);
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual(['preloader 2', 'tab 1']);
    await answer(1);
    expect(feed.dataList.value[0]).toMatchObject({ src: 'https://v.example.cn/1.webm', state: 'play', playIng: true, likeCount: 3 });
    expect(videoPreloader.getPreloadedVideo(1)?._preloadTime).toBeUndefined();
  });

  it('the neighbour preload waits until the page is on the screen', async () => {
    const paints: Array<() => void> = [];
    vi.mocked(afterNextPaint).mockImplementationOnce((fn) => void paints.push(fn));
    await setup();
    expect(asked()).toEqual([]);
    paints.forEach((fn) => fn());
    expect(asked()).toEqual(['preloader 2']);
  });

  it('swiping from the first to the fourth within 300 ms loads only the fourth; the others are told to stop', async () => {
    const { feed } = await setup();
    vi.advanceTimersByTime(300);
    await answer(1);
    api.getVideoDetail.mockClear();
    for (const n of [1, 2, 3]) {
      feed.onSwiperChange(n);
      await nextTick();
      vi.advanceTimersByTime(100);
    }
    expect(feed.k.value).toBe(3);
    vi.advanceTimersByTime(300);
    expect(asked()).toEqual(['tab 4']);
    expect(feed.dataList.value.map((v) => v.playIng)).toEqual([false, false, false, false, false]);
    await answer(4);
    expect(feed.dataList.value.map((v) => v.state)).toEqual(['stop', 'stop', 'stop', 'play', 'stop']);
  });

  it('a detail already preloaded is taken from the cache without a request', async () => {
    const { feed } = await setup();
    await answer(2);
    feed.onSwiperChange(1);
    await nextTick();
    vi.advanceTimersByTime(300);
    await flush();
    expect(asked()).toEqual(['preloader 2']);
    expect(feed.dataList.value[1]).toMatchObject({ src: 'https://v.example.cn/2.webm', state: 'play' });
  });

  it('a detail that answers after the user moved on is neither used nor cached', async () => {
    const { feed } = await setup();
    vi.advanceTimersByTime(300);
    feed.onSwiperChange(1);
    await nextTick();
    await answer(1);
    expect(feed.dataList.value[0].src).toBe('');
    expect(videoPreloader.getPreloadedVideo(1)).toBeNull();
  });

  it('a detail that answers after a category reload put another video at its index is not merged into it', async () => {
    const { feed } = await setup();
    vi.advanceTimersByTime(300);
    api.getVideoFeedPage.mockResolvedValueOnce(page(7, 8));
    void feed.loadVideoByCategory(30);
    await flush();
    expect(feed.dataList.value.map((v) => v.id)).toEqual([7, 8]);
    await answer(1);
    expect(feed.dataList.value[0]).toMatchObject({ id: 7, src: '', videoName: '视频7' });
  });
});

describe('paging and the swipe guards', () => {
  it('a swipe onto the last item asks for the next page once, and switches at once', async () => {
    const { feed } = await setup(page(1, 2));
    const next = deferred<FeedPageResult>();
    api.getVideoFeedPage.mockReturnValueOnce(next.promise);
    feed.hasMore.value = true;
    feed.onSwiperChange(1);
    feed.onSwiperChange(1);
    await nextTick();
    expect(feed.k.value).toBe(1);
    expect(api.getVideoFeedPage).toHaveBeenCalledTimes(2);
    expect(api.getVideoFeedPage.mock.calls[1][0]).toMatchObject({ page: 2, currentId: 20 });
    next.resolve(page(3));
    await flush();
    expect(feed.dataList.value.map((v) => v.id)).toEqual([1, 2, 3]);
    expect(feed.hasMore.value).toBe(false);
  });

  it('swipes are ignored in full screen and for 1000 ms after it; the exit timer clears the guard at 5000 ms', async () => {
    const { feed } = await setup();
    feed.onFullscreenChange(true);
    feed.onSwiperChange(1);
    await nextTick();
    expect(feed.k.value).toBe(0);
    expect(feed.canSwipe()).toBe(false);

    feed.onFullscreenChange(false);
    const guardEnd = Date.now() + 1000;
    expect(feed.fullscreenExitProtectionTime.value).toBe(guardEnd);
    vi.advanceTimersByTime(999);
    feed.onSwiperChange(1);
    await nextTick();
    expect(feed.k.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(feed.canSwipe()).toBe(true);
    feed.onSwiperChange(1);
    await nextTick();
    expect(feed.k.value).toBe(1);

    // leaving again restarts the one exit timer
    feed.onFullscreenChange(true);
    feed.onFullscreenChange(false);
    vi.advanceTimersByTime(4999);
    expect(feed.fullscreenExitProtectionTime.value).not.toBe(0);
    vi.advanceTimersByTime(1);
    expect(feed.fullscreenExitProtectionTime.value).toBe(0);
  });
});

describe('the history', () => {
  it('a video played twice while signed in is written once; one played signed out is not written', async () => {
    const { feed } = await setup();
    feed.playIngs(0);
    expect(browsingHistory.getVideoHistory()).toEqual([]);
    setStorageSync(StorageKey.appUser, { loginName: 'liming' });
    feed.playIngs(1);
    feed.playIngs(1);
    feed.pauseIngs(1);
    expect(browsingHistory.getVideoHistory().map((e) => [e.id, e.type, e.resourceType])).toEqual([[2, 'video', '12']]);
    expect(feed.dataList.value[1].state).toBe('pause');
    removeStorageSync(StorageKey.appUser);
    removeStorageSync(StorageKey.browsingHistory);
  });
});

describe('show, hide and unload', () => {
  it('hiding pauses the current video; showing again leaves it paused', async () => {
    const { feed, screen } = await setup();
    await answer(2);
    feed.onSwiperChange(1);
    await nextTick();
    vi.advanceTimersByTime(300);
    await flush();
    expect(feed.dataList.value[1].state).toBe('play');
    feed.onHidden();
    feed.onShown();
    expect(feed.dataList.value[1]).toMatchObject({ state: 'pause', playIng: true });
    screen.wrapper.unmount();
  });

  it('after unload nothing refills the preloader: no pending step, no late detail', async () => {
    const { feed, screen } = await setup();
    vi.advanceTimersByTime(300);
    screen.hook('unload');
    expect(videoPreloader.getCacheStats().cacheSize).toBe(0);
    await answer(2);
    await answer(1);
    vi.advanceTimersByTime(5000);
    await flush();
    expect(videoPreloader.getCacheStats()).toMatchObject({ cacheSize: 0, totalSuccesses: 0 });
    expect(asked()).toEqual(['preloader 2', 'tab 1']);
    expect(feed.dataList.value[0].src).toBe('');
  });
});

describe('likes and favourites', () => {
  afterEach(() => removeStorageSync(StorageKey.appUser));

  it.each([
    ['like', 'onLikeClick', '/app/kvoUserLikes/like', 'likeId', 'like'],
    ['favourite', 'onCollectClick', '/app/kvoUserFavorite/favorite', 'favoriteId', 'favorite'],
  ] as const)('a %s tapped within 300 ms of a swipe, then undone by the preloaded entry, is added again on the next tap', async (_kind, tap, addUrl, handle, flag) => {
    setStorageSync(StorageKey.appUser, { loginName: 'liming' });
    service.req.mockResolvedValue({ status: 0, data: 55 });
    const { feed } = await setup();
    await answer(2);
    feed.onSwiperChange(1);
    await nextTick();
    const item = feed.dataList.value[1];
    await feed[tap](item);
    expect([item[handle], item[flag]]).toEqual([55, true]);
    vi.advanceTimersByTime(300);
    await flush();
    // the entry was fetched before the tap and says not yet
    expect([item.src, item[handle], item[flag]]).toEqual(['https://v.example.cn/2.webm', null, false]);
    service.req.mockClear();
    await feed[tap](item);
    expect(service.req.mock.calls.map(([o]) => [o.url, o.data])).toEqual([[addUrl, { resourceId: 2, resourceType: '12' }]]);
    expect([item[handle], item[flag]]).toEqual([55, true]);
    // and a handle above 0 cancels it
    await feed[tap](item);
    expect(service.req.mock.calls.at(-1)![0].url).toMatch(/\/cancel\/55$/);
    expect([item[handle], item[flag]]).toEqual([null, false]);
  });
});

describe('the load step', () => {
  it.each([
    ['a tagId read as a whole number', { tagId: '30x' }, 30],
    ['an empty tagId: the default category', { tagId: '' }, 20],
    ['no tagId: the default category', {}, 20],
  ])('%s', async (_name, query: Record<string, string>, column) => {
    api.getVideoFeedPage.mockResolvedValueOnce(page(1));
    await mountFeed().screen.open(query);
    expect(api.getVideoFeedPage.mock.calls).toEqual([[{ currentId: column, explicitId: undefined, page: 1, size: 10 }]]);
  });
});
