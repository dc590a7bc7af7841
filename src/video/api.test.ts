/*
 * Checks the video calls of ./api without a network, from the paths they build to the records they
 * give back. The shared request client stands in for req: it notes each request in `sent` and
 * replies with whatever `answer` gives, so a test sets `answer`, makes the call, then inspects
 * both the result and `sent`. Paths, feed items and detail entries are tested as plain functions;
 * the fetch, status lookup, tree and page tests go through the client. Both shared variables are
 * put back before each test, so no reply or request carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { requestClient } from '@/test-utils/requests';

interface Sent {
  url: string;
  method?: string;
  data?: Record<string, unknown> | null;
  isToast?: unknown;
}
const sent: Sent[] = [];
/**
 * Read at the time of each request, so a test may swap it between two calls. The default is a
 * successful reply without data.
 */
let answer: (o: Sent) => Promise<unknown> = async () => ({ code: 0, data: null });

// The request is noted before the reply is made, so a call that rejects still shows up in `sent`.
requestClient.mockImplementation((o: Sent) => {
  sent.push(o);
  return answer(o) as never;
});
// Image addresses against a content host of the test's own.
vi.mock('@/core/req', async (orig) => ({
  ...(await orig<object>()),
  req: (await import('@/test-utils/requests')).requestClient,
  // Must be the same text as BASE below, which the expected cover addresses are built from.
  picBaseUrl: () => 'https://c.example/keltavo-api',
}));

import { setStorageSync } from '@/platform';
import type { FavoriteStatus, LikeStatus } from '@/reactions/match';
import {
  buildVideoDetailEntry,
  formatVideoData,
  getVideoCategories,
  getVideoDetail,
  getVideoFeedPage,
  videoFeedPath,
  type VideoRecord,
} from './api';

const BASE = 'https://c.example/keltavo-api';
/**
 * Call it before the item or entry is built: sign-in is tested at that moment, not when the result
 * is read.
 */
const signIn = () => setStorageSync('appUser', { id: 1, loginName: 'liming' });

// `sent` is emptied in place because the client's implementation holds on to this very array.
beforeEach(() => {
  sent.length = 0;
  answer = async () => ({ code: 0, data: null });
});

describe('feed path', () => {
  const P = '/newapi/app/news/video/list/coid/';
  // Columns are current category, explicit choice, page and path. An explicit 733 over current 20
  // adds no menu segment and does not fall back to 20. The text '733' still fills the column, but
  // strict comparison with the number 733 fails, so it is also added as the menu.
  it.each([
    ['default category 20, page 1', 20, undefined, 1, `${P}20/p/1/limit/10/videomenu/20`],
    ['category 733', 733, undefined, 1, `${P}733/p/1/limit/10`],
    ['no category', 0, undefined, 2, `${P}733/p/2/limit/10`],
    ['empty category', '', undefined, 1, `${P}733/p/1/limit/10`],
    ['category 1, later page', 1, undefined, 2, `${P}1/p/2/limit/10`],
    ['category 1 chosen explicitly', 1, 1, 1, `${P}1/p/1/limit/10/videomenu/1`],
    ['733 chosen explicitly', 20, 733, 1, `${P}20/p/1/limit/10`],
    ['a text 733 is no 733', '733', undefined, 1, `${P}733/p/1/limit/10/videomenu/733`],
    ['a text 1 is no 1', '1', undefined, 1, `${P}1/p/1/limit/10/videomenu/1`],
    ['explicit 35 over current 20', 20, 35, 1, `${P}20/p/1/limit/10/videomenu/35`],
    ['segments are encoded', 'a/b', undefined, 1, `${P}a%2Fb/p/1/limit/10/videomenu/a%2Fb`],
  ])('%s', (_name, current, explicit, page, path) => {
    expect(videoFeedPath(current, explicit, page, 10)).toBe(path);
  });
});

describe('feed items', () => {
  // Shared by the signed-out and signed-in tests, so sign-in alone accounts for their different
  // results. It has no favoriteCount, which is read as 0.
  const record: VideoRecord = {
    id: 5,
    videoName: '决赛',
    videoSize: '720*1280',
    aliyunVideoUrl: 'https://v.example/5.webm',
    coverUrl: '/uploads/video/5.jpg',
    likeId: 5,
    like: true,
    favoriteId: 9,
    favorite: true,
    likeCount: 3,
    userName: '王芳',
  };

  it.each([
    ['tab, relative cover', 'tab', '/c.jpg', `${BASE}/c.jpg`],
    ['tab prefixes even an absolute cover', 'tab', 'https://x/c.jpg', `${BASE}https://x/c.jpg`],
    ['detail keeps an absolute cover', 'detail', 'https://x/c.jpg', 'https://x/c.jpg'],
    ['detail, relative cover', 'detail', '/c.jpg', `${BASE}/c.jpg`],
    ['no cover', 'tab', '', ''],
    ['no cover, detail', 'detail', undefined, ''],
  ] as const)('%s', (_n, feed, cover, expected) => {
    expect(formatVideoData({ coverUrl: cover }, feed).coverUrl).toBe(expected);
  });

  // likeCount stays 3 because the counts are not tied to sign-in; only the handles and flags are.
  it('signed out: the record handles and flags do not count', () => {
    const item = formatVideoData(record, 'tab');
    expect(item).toMatchObject({ likeId: null, like: false, favoriteId: null, favorite: false, likeCount: 3 });
  });

  it('signed in: the tab item carries the record whole', () => {
    signIn();
    // toEqual also fails on an unexpected extra field, which toMatchObject would let through.
    // `username` holds the video's name, while `userName` holds the person's.
    expect(formatVideoData(record, 'tab')).toEqual({
      id: 5,
      username: '决赛',
      videoName: '决赛',
      videoDesc: '',
      videoSize: '720*1280',
      aliyunVideoId: '',
      aliyunVideoUrl: 'https://v.example/5.webm',
      src: 'https://v.example/5.webm',
      coverUrl: `${BASE}/uploads/video/5.jpg`,
      state: 'pause',
      playIng: false,
      isplay: true,
      likeId: 5,
      favoriteId: 9,
      like: true,
      favorite: true,
      likeCount: 3,
      favoriteCount: 0,
      userName: '王芳',
    });
  });

  it('defaults of each feed for an empty record, and the detail feed reads a carried item', () => {
    expect(formatVideoData({}, 'tab')).toMatchObject({ id: 0, username: '', videoSize: '', userName: '用户' });
    const d = formatVideoData({}, 'detail');
    expect(d).toMatchObject({ id: undefined, username: '视频标题', videoSize: '1280*720', playNumber: 0, pinlun: [] });
    expect('userName' in d).toBe(false);
    // The detail feed reads the nested item in place of the outer record, so id 7 wins over 1.
    expect(formatVideoData({ id: 1, item: { id: 7, videoName: '内' } }, 'detail')).toMatchObject({ id: 7, videoName: '内' });
  });
});

describe('detail entries', () => {
  // The counts of 99 and the like flag are bait: if an entry copied them from the detail, the
  // expectations below would fail.
  const detail: VideoRecord = { id: 5, videoName: 'v', coverUrl: '/c.jpg', likeCount: 99, favoriteCount: 99, likeId: 1, like: true };
  const like = (likeId: LikeStatus['likeId'], likeCount: number): LikeStatus => ({ likeId, likeCount, favoriteId: null });
  const fav = (favoriteId: FavoriteStatus['favoriteId'], favoriteCount: number, likeCount: number): FavoriteStatus => ({
    favoriteId,
    favoriteCount,
    likeCount,
  });

  // The favourite record's like count is used unless it is 0: 6 beats 0 in the second row, while
  // in the last row 0 gives way to the like record's 7.
  it.each([
    ['neither liked nor favourited', like(null, 0), fav(null, 0, 0), { likeCount: 0, favoriteCount: 0, like: false, favorite: false }],
    ['favourited only: the favourite record counts the likes', like(null, 0), fav(4, 2, 6), { likeCount: 6, favoriteCount: 2, favorite: true, like: false }],
    ['liked only', like(3, 7), fav(null, 0, 0), { likeCount: 7, favoriteCount: 0, like: true, likeId: 3 }],
    ['favourite record with 0 likes yields to the like record', like(3, 7), fav(4, 1, 0), { likeCount: 7, favoriteCount: 1 }],
  ])('%s', (_n, l, f, expected) => {
    expect(buildVideoDetailEntry(detail, l, f, 'tab')).toMatchObject(expected);
  });

  it('each builder has its own size, cover and marks', () => {
    const abs = { ...detail, coverUrl: 'https://x/c.jpg' };
    const l = like(null, 0);
    const f = fav(null, 0, 0);
    const tab = buildVideoDetailEntry(abs, l, f, 'tab');
    // The preloader mixes the other two: the detail screen's default size with the tab's
    // always-prefixed cover. Passing 1234 as the time makes the preload stamp predictable.
    const pre = buildVideoDetailEntry(abs, l, f, 'preloader', 1234);
    const det = buildVideoDetailEntry(abs, l, f, 'detail');
    expect([tab.videoSize, pre.videoSize, det.videoSize]).toEqual([undefined, '1280*720', '1280*720']);
    expect([tab.coverUrl, pre.coverUrl, det.coverUrl]).toEqual([`${BASE}https://x/c.jpg`, `${BASE}https://x/c.jpg`, 'https://x/c.jpg']);
    expect([tab.userName, pre.userName, det.userName]).toEqual(['用户', undefined, undefined]);
    expect([pre._preloaded, pre._preloadTime, '_preloaded' in tab]).toEqual([true, 1234, false]);
  });
});

describe('detail fetch and status lookups', () => {
  // Picks the reply by address; whatever is neither a detail nor a like lookup gets the favourite
  // records. Details succeed with `code` 0, lookups with `status` 0.
  const replyFor = (likeRecords: unknown[], favRecords: unknown[]) => async (o: Sent) => {
    if (o.url.startsWith('/newapi/app/news/video/detail/')) return { code: 0, data: { info: { id: 5, aliyunVideoUrl: 'u', coverUrl: '' } } };
    if (o.url.includes('kvoUserLikes')) return { status: 0, data: likeRecords };
    return { status: 0, data: favRecords };
  };

  it('signed out: only the detail is asked for, without the loading indicator', async () => {
    answer = replyFor([], []);
    const e = await getVideoDetail(5, 'tab');
    // Comparing the whole list proves that no status lookup went out.
    expect(sent.map((s) => [s.url, s.isToast])).toEqual([['/newapi/app/news/video/detail/5', false]]);
    expect(e).toMatchObject({ id: 5, likeCount: 0, favoriteCount: 0, like: false, favorite: false, coverUrl: '' });
  });

  // Columns are builder, id asked for, resourceId in the like record and expected handle. With id
  // 5 and a record of '5', the tab finds nothing, while the preloader compares by number and finds
  // 11.
  it.each([
    ['tab: a text of digits does not match a numeric id', 'tab', 5, '5', null],
    ['tab: the same number matches', 'tab', 5, 5, 11],
    ['tab: a text id is sent and matched as text', 'tab', '5', '5', 11],
    ['preloader: a text of digits matches', 'preloader', 5, '5', 11],
    ['preloader: a text id is sent as a number and matches a number', 'preloader', '5', 5, 11],
  ] as const)('%s', async (_n, builder, itemId, recordId, likeId) => {
    signIn();
    answer = replyFor([{ id: 11, resourceId: recordId, likeCount: 2 }], []);
    const e = await getVideoDetail(itemId, builder);
    expect(e?.likeId).toBe(likeId);
    const lookups = sent.filter((s) => s.url.includes('/list/by/resource'));
    // Two equal bodies, one for likes and one for favourites. The tab sends the id as it came; the
    // preloader turns '5' into 5 first.
    expect(lookups.map((s) => s.data)).toEqual([
      { resourceIds: [builder === 'tab' ? itemId : 5], resourceType: '12' },
      { resourceIds: [builder === 'tab' ? itemId : 5], resourceType: '12' },
    ]);
  });

  it('a detail reply without info, or a failed call, gives no entry', async () => {
    answer = async () => ({ code: 0, data: {} });
    expect(await getVideoDetail(5, 'preloader')).toBeNull();
    answer = async () => Promise.reject({ errMsg: 'request:fail' });
    expect(await getVideoDetail(5, 'tab')).toBeNull();
  });
});

describe('tree and pages', () => {
  // Entries that are not records, like 'junk', are dropped, and a code other than 0 empties the
  // tree even when data came with it.
  it.each([
    ['a tree', { code: 0, data: [{ id: 20, title: '赛事', children: [{ id: 21, title: '决赛' }] }, 'junk'] }, [{ id: 20, title: '赛事', children: [{ id: 21, title: '决赛' }] }]],
    ['an empty tree', { code: 0, data: [] }, []],
    ['another code', { code: 1, data: [{ id: 1, title: 'x' }] }, []],
    ['not a list', { code: 0, data: { id: 1 } }, []],
  ])('%s', async (_n, reply, tree) => {
    answer = async () => reply;
    expect(await getVideoCategories()).toEqual(tree);
  });

  it('a failed call gives an empty tree', async () => {
    answer = async () => Promise.reject({ errMsg: 'request:fail' });
    expect(await getVideoCategories()).toEqual([]);
  });

  // Unlike the tree, a page keeps its failures apart: an answer without a list is refused, while a
  // rejected call hands on the rejection value itself.
  it.each([
    ['a page', async () => ({ code: 0, data: { list: [{ id: 1 }], total: 1 } }), { kind: 'done', value: [{ id: 1 }] }],
    ['no list', async () => ({ code: 0, data: { total: 0 } }), { kind: 'refused', message: '' }],
    ['a failed call', async () => Promise.reject({ statusCode: 500 }), { kind: 'noReply', failure: { statusCode: 500 } }],
  ])('feed %s', async (_n, reply, result) => {
    answer = reply;
    expect(await getVideoFeedPage({ currentId: 20, page: 1 })).toEqual(result);
    // Neither size nor explicit choice was given, so the limit is the default 10 and the current
    // 20 becomes the menu segment.
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/newapi/app/news/video/list/coid/20/p/1/limit/10/videomenu/20' });
  });
});
