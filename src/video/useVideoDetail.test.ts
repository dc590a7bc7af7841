/*
 * Drives the composable through a host component that renders nothing, with the clock faked and
 * network answers coming from a small in-memory service of 25 videos. `open` mounts the screen and
 * feeds it a query; the entry mode in that query decides which list or detail is requested.
 * `reply` answers and logs requests with their fake time, so a test can check both what was asked
 * and when. The shared sets and the page delay are put back before each test, and a test changes
 * them before it opens the screen. State is then read through `s()`, after `wait` has moved the
 * clock past the 300 ms a switch takes to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { getStorageSync } from '@/platform';
import { loginRoute } from '@/core/router/routes';
import { mountScreen } from '@/test-utils/screen';
import { platform } from '@/test-utils/platform';
import { signIn } from '@/test-utils/fixtures';
import { NO_REPLY, requestClient } from '@/test-utils/requests';
import { CANNOT_PLAY_TEXT, useVideoDetail } from './useVideoDetail';

const api = { req: requestClient };
const notices = platform;
/**
 * A getter, because listeners are registered only when a screen is mounted; a value taken here
 * once would miss them.
 */
const device = { get resize() { return platform.resizeListeners(); } };
const nav = platform;

/**
 * Ends in the same percent-encoded keyword that `search` puts in its query, since `reply` compares
 * whole paths.
 */
const SEARCH = '/newapi/app/news/video/search/keyword/%E7%89%87%E6%AE%B5';
const CLUB = '/app/kvoVideo/page/by/club';
const DETAIL = '/newapi/app/news/video/detail/';
const CLIP = 'http://vod.test/clip.webm';

/** 25 videos with ids 1…25; `playable` ids have a detail with an address, others none (the request fails). */
let playable: Set<number>;
/** Details that never answer. */
let hanging: Set<number>;
/** How long list pages after the first take to answer, in ms. */
let laterPagesTake: number;
/**
 * Requests answered by `reply`, with milliseconds since `t0`. One answered by
 * `mockImplementationOnce` is not logged here.
 */
let sent: Array<{ url: string; at: number }>;
let t0: number;

/**
 * Pages count from 1. With size 10, page 3 starts at 20 and holds the 5 ids 21 to 25; page 4 would
 * give min(10, -5), raised to 0, so an empty page. The records carry no play address, so a slide
 * has to get its own from a detail lookup.
 */
function page(p: number, size: number) {
  const from = (p - 1) * size;
  return Array.from({ length: Math.max(0, Math.min(size, 25 - from)) }, (_, i) => ({ id: from + i + 1, videoName: `视频${from + i + 1}` }));
}

/**
 * The order of the checks matters: lists first, then ids that hang, then details, then reaction
 * lists. Whatever is left counts as adding or cancelling a reaction.
 */
function reply(o: { url: string; data?: Record<string, number> }): Promise<unknown> {
  sent.push({ url: o.url, at: Date.now() - t0 });
  // The first page answers at once even when later ones are slow. The delay uses the faked
  // `setTimeout`, so only `wait` lets a slow page arrive.
  const later = (p: number, body: unknown) =>
    p > 1 && laterPagesTake ? new Promise((done) => setTimeout(() => done(body), laterPagesTake)) : Promise.resolve(body);
  if (o.url === SEARCH) return later(o.data!.p, { code: 0, data: { list: page(o.data!.p, o.data!.limit) } });
  if (o.url === CLUB) return later(o.data!.current, { status: 0, data: { records: page(o.data!.current, o.data!.pageSize) } });
  // Paths that do not end in an id give NaN, which is in neither set, so they fall through to the
  // reaction answers.
  const id = Number(o.url.split('/').pop());
  if (hanging.has(id)) return new Promise(() => {});
  if (o.url.startsWith(DETAIL) || o.url.startsWith('/app/kvoVideo/info/')) {
    if (!playable.has(id)) return Promise.reject(NO_REPLY);
    const record = { id, videoName: `视频${id}`, aliyunVideoUrl: `${CLIP}?${id}` };
    // The two services wrap a record differently: one under `data.info` with `code`, the other
    // directly in `data` with `status`.
    return Promise.resolve(o.url.startsWith(DETAIL) ? { code: 0, data: { info: record } } : { status: 0, data: record });
  }
  // No reactions on record, so a detail fetched while signed in says neither liked nor favourite.
  if (o.url.includes('/list/by/resource')) return Promise.resolve({ status: 0, data: [] });
  // 77 serves as the handle of a newly added like or favourite.
  return Promise.resolve({ status: 0, data: 77 });
}

/**
 * Set again by each mount, so after a second `open` in one test, `s()` reads the newer screen.
 */
let detail: ReturnType<typeof useVideoDetail>;
const Host = defineComponent({
  setup() {
    detail = useVideoDetail();
    return () => null;
  },
});

/**
 * Flushing settles promises but leaves the clock alone: the first page is in on return, while the
 * switch to the start video still needs `wait(300)`.
 */
async function open(query: Record<string, string>) {
  const screen = mountScreen(Host, { route: '/pages/video/videoDetail', pinia: false });
  await screen.open(query);
  await flushPromises();
  return screen;
}

const search = (resourceId: number, extra: Record<string, string> = {}) =>
  open({ resourceId: String(resourceId), keyword: '%E7%89%87%E6%AE%B5', videoDetailType: '1', ...extra });

/**
 * The async form also runs promise callbacks between timers, so a retry timer set after a failed
 * lookup still fires within the same wait.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

const detailsAsked = () => sent.filter((r) => r.url.startsWith(DETAIL));
const toasts = () => notices.showToast.mock.calls.map(([o]) => o.title);
const s = () => detail.state;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  playable = new Set(Array.from({ length: 25 }, (_, i) => i + 1));
  hanging = new Set();
  laterPagesTake = 0;
  sent = [];
  // Taken after the fake timers are installed, so logged times are exact and start at 0.
  t0 = Date.now();
  api.req.mockImplementation(reply);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the start video', () => {
  // Ids run from 1, so id 12 sits at index 11 and takes two pages of 10. Id 99 is looked for until
  // the third page, with only 5 videos, ends the list; the first video then stays current.
  it.each([
    ['search, on the first page', () => search(4), 3, [SEARCH]],
    ['search, beyond the first page: that very video', () => search(12), 11, [SEARCH, SEARCH]],
    ['search, in no page: the first video', () => search(99), 0, [SEARCH, SEARCH, SEARCH]],
    ['club, beyond the first page whatever the opener\'s page', () => open({ currentClubResourceId: '12', clubId: '1', currentPage: '2', videoDetailType: '2' }), 11, [CLUB, CLUB]],
  ])('%s', async (_name, start, index, lists) => {
    await start();
    await wait(300);
    expect(s().k).toBe(index);
    expect(sent.filter((r) => r.url === SEARCH || r.url === CLUB).map((r) => r.url)).toEqual(lists);
    expect(s().dataList[index].state).toBe('play');
    expect(s().dataList[index].src).toBe(`${CLIP}?${index + 1}`);
  });

  const club12 = { currentClubResourceId: '12', clubId: '1', currentPage: '1', videoDetailType: '2' };
  it.each([
    ['search', () => search(12)],
    ['club', () => open(club12)],
  ])('%s: while slow pages are searched for the tapped video, the first result plays; then the tapped one', async (_mode, start) => {
    // Page 2 arrives at 2000 ms. The first result settles at 300 ms, and the tapped video 300 ms
    // after its page is in.
    laterPagesTake = 2000;
    await start();
    await wait(300);
    expect(s().k).toBe(0);
    expect([s().dataList[0].state, s().dataList[0].src]).toEqual(['play', `${CLIP}?1`]);
    await wait(2000);
    expect(s().k).toBe(11);
    await wait(300);
    expect(s().dataList[0].state).toBe('stop');
    expect([s().dataList[11].state, s().dataList[11].src]).toEqual(['play', `${CLIP}?12`]);
  });

  it('a swipe while the tapped video is being searched for ends the search where the user is', async () => {
    laterPagesTake = 2000;
    // Id 22 is on page 3. The swipe at 300 ms marks the user as active, so when page 2 arrives
    // without the id, page 3 is not requested.
    await search(22);
    await wait(300);
    detail.onSwiperChange(1);
    await wait(5000);
    expect(s().k).toBe(1);
    expect(sent.filter((r) => r.url === SEARCH)).toHaveLength(2);
  });

  it('the club target is asserted again 1000 ms after the switch and 1500 ms after ready, unless the user swiped', async () => {
    await open({ currentClubResourceId: '3', clubId: '1', currentPage: '1', videoDetailType: '2' });
    expect(s().k).toBe(2);
    // Written directly instead of through `onSwiperChange`, so it does not count as a swipe and
    // the target may still be put back.
    s().k = 5;
    await wait(1000);
    expect(s().k).toBe(2);
    s().k = 6;
    // The second assertion is a 1500 ms timer followed by another of 500 ms, so it lands 2000 ms
    // after opening, exactly at the end of this wait.
    await wait(1000);
    expect(s().k).toBe(2);
    detail.onSwiperChange(4);
    await wait(3000);
    expect(s().k).toBe(4);
  });

  it('no mode requests nothing; a single video of the app service comes from its info path', async () => {
    await open({ videoDetailType: '5' });
    expect(sent).toEqual([]);
    await open({ videoDetailType: '3', videoResourceType: '2', singleResourceId: '7' });
    await wait(300);
    // The single detail already brings its address, so the switch plays it without a second
    // lookup.
    expect(sent.map((r) => r.url)).toEqual(['/app/kvoVideo/info/7']);
    expect(s().dataList.map((v) => [v.id, v.state])).toEqual([[7, 'play']]);
  });
});

describe('failures of the first load', () => {
  const club = { currentClubResourceId: '1', clubId: '1', currentPage: '1', videoDetailType: '2' };
  const searchQ = { resourceId: '1', keyword: '%E7%89%87%E6%AE%B5', videoDetailType: '1' };
  it.each<[string, Record<string, string>, () => Promise<unknown>, string]>([
    ['a search reply without a list', searchQ, () => Promise.resolve({ code: 0, data: {} }), '搜索失败'],
    ['a search without reply', searchQ, () => Promise.reject(NO_REPLY), '网络错误，请重试'],
    ['a club reply without records', club, () => Promise.resolve({ status: 0, data: {} }), '加载俱乐部视频失败'],
    ['a club page without reply', club, () => Promise.reject(NO_REPLY), '网络错误，请重试'],
    ['a single video without detail', { videoDetailType: '3', videoResourceType: '12', singleResourceId: '9' }, () => Promise.reject(NO_REPLY), '加载视频详情失败'],
  ])('%s: "%s"', async (_name, query, first, text) => {
    // Must be set before opening, because the first request goes out while the query is being
    // loaded. The exact toast list below also proves that a failure is reported only once.
    api.req.mockImplementationOnce(first);
    await open(query);
    await wait(300);
    expect(toasts()).toEqual([text]);
    expect(s().dataList).toEqual([]);
    expect(s().loading).toBe(false);
  });
});

describe('the box', () => {
  it('is the window less the bottom inset; in landscape also less the status bar and 64; back in portrait as at load', async () => {
    await search(1);
    expect(s().boxStyle).toEqual({ width: 390, height: 810 });
    device.resize.at(-1)!({ windowWidth: 844, windowHeight: 390 });
    expect(s().boxStyle).toEqual({ width: 844, height: 390 - 34 - 20 - 64 });
    // Measuring afresh would give 700 - 34 = 666; the height taken at load is kept instead.
    device.resize.at(-1)!({ windowWidth: 390, windowHeight: 700 });
    expect(s().boxStyle).toEqual({ width: 390, height: 810 });
  });
});

describe('switching', () => {
  it('a video without an address is looked up 4 times, 1000, 2000 and 3000 ms apart, then reported', async () => {
    playable.delete(1);
    await search(1);
    await wait(8000);
    // Each attempt is the retry delay plus 300 ms of settling: 300, then 300 + 1000 + 300 = 1600,
    // 1600 + 2000 + 300 = 3900, and 3900 + 3000 + 300 = 7200. A lookup that yields nothing is not
    // cached, so each retry sends a new request.
    expect(detailsAsked().map((r) => r.at)).toEqual([300, 1600, 3900, 7200]);
    expect(notices.showToast).toHaveBeenCalledWith({ title: CANNOT_PLAY_TEXT, icon: 'none', duration: 2000 });
    expect(s().processingVideoId).toBeNull();
  });

  it('a swipe while a retry waits drops it; the new video stays current and plays at once when it has its address', async () => {
    playable.delete(1);
    await search(1);
    await wait(300);
    detail.onSwiperChange(1);
    await wait(300);
    expect(s().dataList[1].state).toBe('play');
    await wait(8000);
    // The retry due at 1300 ms finds another index current and does nothing. The leading slash
    // keeps id 11 from matching.
    expect(detailsAsked().filter((r) => r.url.endsWith('/1'))).toHaveLength(1);
    expect(toasts()).not.toContain(CANNOT_PLAY_TEXT);
    // back to the first: an item with an address plays at once
    detail.onSwiperChange(2);
    await wait(300);
    const item = s().dataList[2];
    // No waiting from here to the check: a slide that already has its address must play within the
    // swipe call itself, without the settling delay.
    detail.onSwiperChange(1);
    detail.onSwiperChange(2);
    expect(item.state).toBe('play');
    expect(s().k).toBe(2);
  });

  it('the watchdog frees a lookup that never answers after 10000 ms', async () => {
    hanging.add(1);
    await search(1);
    await wait(300);
    expect(s().processingVideoId).toBe(1);
    // Returns early because this id is already being processed, so it does not restart the
    // watchdog. That was set at 300 ms and fires at 10300 ms.
    detail.switchToVideo(0, 0);
    await wait(9999);
    expect(s().processingVideoId).toBe(1);
    await wait(1);
    expect(s().processingVideoId).toBeNull();
  });

  it('hiding pauses the current video; showing plays the first one again only when it never started', async () => {
    const screen = await search(1);
    await wait(300);
    const first = s().dataList[0];
    screen.hook('hide');
    // `playIng` stays true on hiding; that is how showing tells a paused video from one that never
    // started.
    expect([first.state, first.playIng]).toEqual(['pause', true]);
    screen.hook('show');
    expect(first.state).toBe('pause');
    first.playIng = false;
    screen.hook('show');
    expect([first.state, first.playIng]).toEqual(['play', true]);
  });

  it('a page near the end asks for the next one, once while it loads', async () => {
    await search(1);
    // With 10 videos the next page is due from index 8, so 7 asks for nothing. The swipe to 9
    // finds the request for page 2 still loading.
    detail.onSwiperChange(7);
    expect(sent.filter((r) => r.url === SEARCH)).toHaveLength(1);
    detail.onSwiperChange(8);
    detail.onSwiperChange(9);
    expect(sent.filter((r) => r.url === SEARCH)).toHaveLength(2);
  });
});

describe('full screen', () => {
  it('swipes are ignored in full screen and for 2000 ms after leaving it; playback resumes 500 ms after', async () => {
    await search(1);
    await wait(300);
    detail.onFullscreenChange({ isFullScreen: true });
    detail.onSwiperChange(1);
    expect(s().k).toBe(0);
    // Gets past the 500 ms settling time, so the exit below is accepted at once.
    await wait(600);
    // Only the state changes; `playIng` stays true, and it decides whether playback resumes.
    s().dataList[0].state = 'pause';
    detail.onFullscreenChange({ isFullScreen: false });
    await wait(500);
    expect(s().dataList[0].state).toBe('play');
    detail.onSwiperChange(1);
    expect(s().k).toBe(0);
    // Brings the time since leaving to exactly 2000 ms, from which a swipe is accepted again.
    await wait(1500);
    detail.onSwiperChange(1);
    expect(s().k).toBe(1);
  });

  it('leaving full screen soon after entering it counts once the 500 ms are over, so swipes work again', async () => {
    await search(1);
    detail.onFullscreenChange({ isFullScreen: true });
    await wait(200);
    detail.onFullscreenChange({ isFullScreen: false });
    expect(s().isFullScreen).toBe(true);
    // Reaches 500 ms after entering, when the postponed exit takes effect; the 2000 ms swipe guard
    // then has to pass as well.
    await wait(300);
    expect(s().isFullScreen).toBe(false);
    await wait(2000);
    detail.onSwiperChange(1);
    expect(s().k).toBe(1);
  });
});

describe('history and reactions', () => {
  it.each([
    ['signed in, history on: one record per video', true, {}, [[1, '12']]],
    ['saveHistory 0: none', true, { saveHistory: '0' }, []],
    ['signed out: none', false, {}, []],
  ])('%s', async (_name, signedIn, extra, records) => {
    if (signedIn) signIn();
    await search(1, extra);
    // Called twice to show that an item is written to the history once.
    detail.playIngs(0);
    detail.playIngs(0);
    const stored = getStorageSync<Array<{ id: number; resourceType: string; type: string }>>('browsing_history') || [];
    expect(stored.map((e) => [e.id, e.resourceType])).toEqual(records);
  });

  it('a video of id 0 has no id: it is neither looked up nor written to the history', async () => {
    // Signed in, so the empty history can only come from the id.
    signIn();
    api.req.mockImplementation((o: { url: string }) =>
      o.url === SEARCH ? Promise.resolve({ code: 0, data: { list: [{ id: 0, videoName: '无编号' }] } }) : reply(o),
    );
    await search(0);
    await wait(8000);
    detail.playIngs(0);
    expect(detailsAsked()).toEqual([]);
    expect(getStorageSync('browsing_history') || []).toEqual([]);
  });

  it('signed out: no lookups, and a like asks to sign in', async () => {
    await search(1);
    await wait(300);
    expect(sent.some((r) => r.url.includes('/list/by/resource'))).toBe(false);
    await detail.onLikeClick(s().dataList[0]);
    expect(toasts()).toEqual(['请先登录']);
    expect(nav.navigateTo).toHaveBeenCalledWith(loginRoute());
  });

  it('signed in: a like of a club video counts one more; cancelling a count of 0 stays at 0', async () => {
    signIn();
    await open({ currentClubResourceId: '1', clubId: '1', currentPage: '1', videoDetailType: '2' });
    await wait(300);
    const item = s().dataList[0];
    await detail.onLikeClick(item);
    expect(api.req).toHaveBeenCalledWith(expect.objectContaining({ url: '/app/kvoUserLikes/like', data: { resourceId: 1, resourceType: '2' }, isToast: true }));
    expect([item.likeId, item.like, item.likeCount]).toEqual([77, true, 1]);
    // Cancelling from 0 would give -1, which shows that the count is held at 0.
    item.likeCount = 0;
    await detail.onLikeClick(item);
    expect([item.likeId, item.like, item.likeCount]).toEqual([null, false, 0]);
    expect(toasts()).toEqual(['点赞成功', '取消点赞成功']);
  });

  it.each([
    ['like', 'onLikeClick', '/app/kvoUserLikes/like', 'likeId', 'like'],
    ['favourite', 'onCollectClick', '/app/kvoUserFavorite/favorite', 'favoriteId', 'favorite'],
  ] as const)('a %s taken back by the cached detail after a swipe away and back can be added again', async (_kind, tap, addUrl, handle, flag) => {
    signIn();
    await search(1);
    await wait(300);
    const item = s().dataList[0];
    await detail[tap](item);
    expect([item[handle], item[flag]]).toEqual([77, true]);
    detail.onSwiperChange(1);
    // Lets the index watcher see the move to 1. Swiping there and back in one tick would leave the
    // index unchanged for the watcher, and the cached detail would not be applied.
    await wait(300);
    detail.onSwiperChange(0);
    await flushPromises();
    // the screen's cache holds the detail as it was before the tap
    expect([item[handle], item[flag]]).toEqual([null, false]);
    // Forgets the first add but keeps the answers, so the check below can only match a request
    // sent by the second tap.
    api.req.mockClear();
    await detail[tap](item);
    expect(api.req).toHaveBeenCalledWith(expect.objectContaining({ url: addUrl, method: 'POST', data: { resourceId: 1, resourceType: '12' } }));
    expect([item[handle], item[flag]]).toEqual([77, true]);
    expect(toasts()).not.toContain(_kind === 'like' ? '点赞ID不存在' : '收藏ID不存在');
  });
});
