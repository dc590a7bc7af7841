/*
 * Runs the like and favourite code against a mocked request client, from the single calls up to a
 * whole tap. Each test sets `answer` to the reply it needs, makes the call, then checks the
 * request in `sent`, the holder, and the notices and screens recorded in `shown` and `opened`.
 * These records are shared by the tests, so they are emptied before each one. Tests that need a
 * tap to reach the server call `signIn()` first, because a signed-out tap ends at the sign-in
 * screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recorded } from '@/test-utils/platform';
import { requestClient } from '@/test-utils/requests';
import { reactive } from 'vue';

interface Sent {
  url: string;
  method?: string;
  data?: Record<string, unknown> | null;
  isToast?: unknown;
}
/**
 * Emptied in place rather than replaced, like `shown` and `opened`: those two are the very arrays
 * held by `recorded`, and a new array would no longer receive its entries.
 */
const sent: Sent[] = [];
/**
 * Read anew at each request, so a test can swap the reply between two taps; a request already made
 * keeps the promise it was given.
 */
let answer: (o: Sent) => Promise<unknown> = async () => ({ status: 0, data: null });
const shown = recorded.toasts;
const opened = recorded.opened;

// The request is logged before it is answered, so one that fails or stays pending still counts in
// `sent`.
requestClient.mockImplementation((o: Sent) => {
  sent.push(o);
  return answer(o) as never;
});

import {
  ResourceType,
  addFavorite,
  addLike,
  cancelFavorite,
  cancelLike,
  getFavoriteStatus,
  getFavoritesByResource,
  getLikeStatus,
  getLikesByResource,
  getUserFavoritesPage,
} from '@/reactions/api';
import { idsMatch, unwrapNoticeRecord, type IdMatch } from '@/reactions/match';
import { applyItemStatus, applyPageStatus, versionOf, type ReactionHolder } from '@/reactions/state';
import { toggleReaction } from './useReactions';
import { RECORD_KINDS } from './recordKinds';
import { signIn } from '@/test-utils/fixtures';

beforeEach(() => {
  sent.length = 0;
  shown.length = 0;
  opened.length = 0;
  // With this default an add ends as `noData`, while a cancel still succeeds, because a toggle
  // does not look at the data of a cancel reply.
  answer = async () => ({ status: 0, data: null });
});

describe('protocol', () => {
  // The second column is a function so that the request goes out inside the test, after `sent` has
  // been emptied.
  it.each([
    ['like a post', () => addLike(9, ResourceType.TOPIC_CONTENT), '/app/kvoUserLikes/like', 'POST', { resourceId: 9, resourceType: 4 }],
    ['favourite a gallery', () => addFavorite('7', ResourceType.NEWS_GALLERY), '/app/kvoUserFavorite/favorite', 'POST', { resourceId: '7', resourceType: '13' }],
    ['cancel a like', () => cancelLike(55), '/app/kvoUserLikes/cancel/55', 'POST', {}],
    ['cancel a favourite, id kept as one segment', () => cancelFavorite('a/b?c'), '/app/kvoUserFavorite/cancel/a%2Fb%3Fc', 'POST', {}],
    ['status of a page', () => getLikesByResource([1, 2, 3], ResourceType.NEWS_GALLERY), '/app/kvoUserLikes/list/by/resource', 'GET', { resourceIds: [1, 2, 3], resourceType: '13' }],
    ['a paged list', () => getUserFavoritesPage('notice', { current: 2, pageSize: 10 }), '/app/kvoUserFavorite/notice/page', 'GET', { current: 2, pageSize: 10 }],
  ])('%s', async (_n, call, url, method, data) => {
    await call();
    expect(sent[0]).toMatchObject({ url, method, data });
  });

  // Walks the whole `ResourceType` table, so a code added there is covered too. Code 4 is the one
  // number; the others must stay text, '13' and not 13.
  it.each(Object.entries(ResourceType))('code %s is sent as %j', async (_name, code) => {
    await addLike(1, code);
    expect(sent[0].data?.resourceType).toBe(code);
    expect(typeof sent[0].data?.resourceType).toBe(code === 4 ? 'number' : 'string');
  });

  // `toggleReaction` passes `loading: undefined` when its caller sets nothing, and so depends on
  // this default of true.
  it('adds and cancels show the loading indicator unless told not to', async () => {
    await addLike(1, '12');
    await cancelLike(2, { loading: false });
    expect(sent.map((s) => s.isToast)).toEqual([true, false]);
  });
});

describe('status lookup', () => {
  // Shows the clean-up of a reply: the text count '2' becomes 2, -1 and absent counts become 0, a
  // record without `id` gets a null handle, and the plain string is dropped. `resourceId` keeps
  // the type it came with.
  it('gives each record of the reply as a status record, in its order', async () => {
    answer = async () => ({
      status: 0,
      data: [{ id: 7, resourceId: '3', likeCount: 4, favoriteCount: '2' }, { resourceId: 5, likeCount: -1 }, 'not a record'],
    });
    expect(await getFavoritesByResource([3, 5], ResourceType.NEWS_GALLERY)).toEqual([
      { resourceId: '3', handle: 7, likeCount: 4, favoriteCount: 2 },
      { resourceId: 5, handle: null, likeCount: 0, favoriteCount: 0 },
    ]);
  });

  it('a reply without a list gives none', async () => {
    answer = async () => ({ status: 0, data: { id: 7 } });
    expect(await getLikesByResource([3], ResourceType.NEWS_GALLERY)).toEqual([]);
  });
});

describe('id matching', () => {
  // 'text' compares both ids as strings, 'same' also wants equal types, and 'number' converts, so
  // '05' matches 5 but '5a' does not. An absent id matches nothing, not even another absent one.
  it.each<[unknown, unknown, IdMatch, boolean]>([
    [5, '5', 'text', true],
    ['5', 5, 'text', true],
    [5, 5, 'same', true],
    ['5', 5, 'same', false],
    [5, '5', 'same', false],
    ['5', 5, 'number', true],
    ['05', 5, 'number', true],
    ['5a', 5, 'number', false],
    [null, 'null', 'text', false],
    [undefined, undefined, 'same', false],
  ])('%j and %j by %s: %s', (record, item, how, match) => {
    expect(idsMatch(record, item, how)).toBe(match);
  });
});

describe('status of one video', () => {
  // The same reply gives different results by rule: `resourceId` '12' against 12 is no match under
  // 'same' and gives the empty status, but under 'number' it yields handle 80. A matching record
  // without `id` still gives its count, 3, with a null handle.
  it.each<[string, unknown, IdMatch, unknown]>([
    ['a match', { status: 0, data: [{ id: 80, resourceId: 12, likeCount: 6 }] }, 'same', { likeId: 80, likeCount: 6, favoriteId: null }],
    ['text id for a number, tab rule', { status: 0, data: [{ id: 80, resourceId: '12', likeCount: 6 }] }, 'same', { likeId: null, likeCount: 0, favoriteId: null }],
    ['text id for a number, preloader rule', { status: 0, data: [{ id: 80, resourceId: '12', likeCount: 6 }] }, 'number', { likeId: 80, likeCount: 6, favoriteId: null }],
    ['a record without id', { status: 0, data: [{ resourceId: 12, likeCount: 3 }] }, 'same', { likeId: null, likeCount: 3, favoriteId: null }],
    ['accepted by code, not by status', { code: 0, data: [{ id: 80, resourceId: 12 }] }, 'same', { likeId: null, likeCount: 0, favoriteId: null }],
    ['an empty list', { status: 0, data: [] }, 'same', { likeId: null, likeCount: 0, favoriteId: null }],
  ])('%s', async (_n, reply, how, status) => {
    answer = async () => reply;
    expect(await getLikeStatus(12, '12', how)).toEqual(status);
  });

  // The rejection is absorbed here, so a caller cannot tell a failed call from an item without a
  // favourite. `refreshItemStatus` differs: it rejects and leaves the holder alone.
  it('a failed call gives the empty status', async () => {
    answer = () => Promise.reject({ errMsg: 'request:fail' });
    expect(await getFavoriteStatus(12, '12', 'number')).toEqual({ favoriteId: null, favoriteCount: 0, likeCount: 0 });
  });

  it('a favourite record gives its id and both counts', async () => {
    answer = async () => ({ status: 0, data: [{ id: 3, resourceId: 12, favoriteCount: 2 }] });
    expect(await getFavoriteStatus(12, '2', 'number')).toEqual({ favoriteId: 3, favoriteCount: 2, likeCount: 0 });
  });
});

describe('applying status replies', () => {
  /** The status records of a page as the lookup reads them from a reply carrying `data`. */
  const looked = (data: unknown) => {
    // Goes through the real lookup instead of hand-made status records, so these tests also cover
    // the fit between what the lookup returns and what the apply functions read.
    answer = async () => ({ status: 0, data });
    return getLikesByResource([1, 2, 3], ResourceType.NEWS_GALLERY);
  };
  // A function, because `applyPageStatus` changes the items in place: each call gives fresh
  // objects, which also serve as the untouched copy to compare with.
  const cards = () => [
    { id: 1, likeId: 11 as number | null, isLiked: true },
    { id: 2, likeId: null as number | null, isLiked: false },
    { id: 3, likeId: 33 as number | null, isLiked: true },
  ];

  it('a page: records by resourceId as text, every other item none', async () => {
    const items = cards();
    // Item 2 finds '2' because both ids are compared as text. Item 3 has a record but no handle in
    // it, so it loses its 33 just as item 1, without a record, loses its 11.
    applyPageStatus(items, 'like', await looked([{ id: 20, resourceId: '2' }, { resourceId: 3 }]));
    expect(items.map((i) => [i.likeId, i.isLiked])).toEqual([
      [null, false],
      [20, true],
      [null, false],
    ]);
  });

  it('a page: an item tapped since the request went out keeps its handle', async () => {
    signIn();
    const items = cards().map((c) => reactive(c));
    // Must be noted before the tap. All three versions start at 0; the tap raises that of item 2
    // to 1, so the older records skip it and it keeps 99, while items 1 and 3 take null and 20.
    const sentAt = items.map(versionOf);
    const records = await looked([{ id: 20, resourceId: 3 }]);
    answer = async () => ({ status: 0, data: 99 });
    await toggleReaction({ kind: 'like', holder: items[1], resourceId: 2, resourceType: '13' });
    applyPageStatus(items, 'like', records, sentAt);
    expect(items.map((i) => i.likeId)).toEqual([null, 99, 20]);
  });

  it('a page: an empty reply keeps the handles the list came with', async () => {
    const items = cards();
    applyPageStatus(items, 'like', await looked([]));
    applyPageStatus(items, 'like', await looked(undefined));
    expect(items).toEqual(cards());
  });

  // One item follows other rules than a page: without a matching record the first one counts,
  // giving 9, and an empty reply clears the handle instead of keeping it.
  it.each([
    ['matching record', [{ id: 9, resourceId: 8 }, { id: 7, resourceId: '7' }], 7],
    ['else the first', [{ id: 9, resourceId: 8 }], 9],
    ['a record without id', [{ resourceId: '7' }], null],
    ['empty', [], null],
    ['not a list', null, null],
  ])('one item, %s', async (_n, data, handle) => {
    // Starts with a handle and a set flag, so the rows expecting null prove that both are really
    // cleared.
    const h: ReactionHolder = { favoriteId: 1, isCollected: true };
    answer = async () => ({ status: 0, data });
    applyItemStatus(h, 'favorite', '7', await getFavoritesByResource(['7'], ResourceType.NEWS_GALLERY));
    expect(h).toEqual({ favoriteId: handle, isCollected: handle !== null });
  });
});

describe('notice records of the paged lists', () => {
  // `favoriteLikeId` wins as the handle when present, otherwise the outer record's `id` is taken:
  // 5 in the `noticeInfo` row, not the 2 of the notice inside.
  it.each([
    ['nested notice', { id: 5, favoriteLikeId: 9, notice: { id: 1, title: 'a' } }, { id: 1, title: 'a' }, 9],
    ['noticeInfo', { id: 5, noticeInfo: { id: 2 } }, { id: 2 }, 5],
    ['flat', { id: 5, title: 'c' }, { id: 5, title: 'c' }, 5],
  ])('%s', (_n, record, notice, handle) => {
    expect(unwrapNoticeRecord(record)).toEqual({ notice, handle });
  });
});

describe('toggle', () => {
  const holder = () => reactive<ReactionHolder>({ likeId: null, favoriteId: null, isLiked: false, isCollected: false });
  // No `record` is passed, so the fields and tap rule of `RECORD_KINDS.activityEntry` apply unless
  // `extra` brings its own.
  const tap = (h: ReactionHolder, kind: 'like' | 'favorite' = 'like', extra = {}) =>
    toggleReaction({ kind, holder: h, resourceId: '3', resourceType: '1', ...extra });

  // The sign-in check comes before the busy mark and the request. Only the second tap passes
  // `signInNotice`, hence two screens opened but one notice.
  it('signed out: the sign-in screen and nothing sent', async () => {
    expect(await tap(holder())).toBe('signIn');
    expect(await tap(holder(), 'favorite', { signInNotice: '请先登录' })).toBe('signIn');
    expect(sent).toEqual([]);
    expect(opened).toEqual(['/pages/user/login/login', '/pages/user/login/login']);
    expect(shown).toEqual([{ title: '请先登录', icon: 'none' }]);
  });

  it('adds without a handle and cancels with it', async () => {
    signIn();
    const h = holder();
    answer = async () => ({ status: 0, data: 71 });
    expect(await tap(h)).toBe('added');
    expect(h).toMatchObject({ likeId: 71, isLiked: true });
    // The cancel is addressed by the handle 71 that the add returned, not by resource id '3'.
    expect(await tap(h)).toBe('cancelled');
    expect(h).toMatchObject({ likeId: null, isLiked: false });
    expect(sent.map((s) => [s.url, s.data])).toEqual([
      ['/app/kvoUserLikes/like', { resourceId: '3', resourceType: '1' }],
      ['/app/kvoUserLikes/cancel/71', {}],
    ]);
    expect(shown).toEqual([{ title: '点赞成功' }, { title: '取消点赞成功' }]);
  });

  // The set flag makes the tap a cancel, but there is no handle to send, so it stops before any
  // request. Treating it as an add would send a second like for an item already shown as liked.
  it.each([
    ['favourite', 'favorite', '收藏ID不存在', { isCollected: true }],
    ['like', 'like', '点赞ID不存在', { isLiked: true, likeId: null }],
  ] as const)('a %s shown without a handle is never cancelled', async (_n, kind, text, state) => {
    signIn();
    const h = reactive<ReactionHolder>({ ...state });
    expect(await tap(h, kind)).toBe('noHandle');
    expect(sent).toEqual([]);
    expect(shown).toEqual([{ title: text, icon: 'none' }]);
  });

  it('an add reply without data changes nothing and says nothing', async () => {
    signIn();
    const h = holder();
    expect(await tap(h, 'favorite')).toBe('noData');
    expect(h.favoriteId).toBeNull();
    expect(shown).toEqual([]);
  });

  it.each([
    ['a list', [7]],
    ['a record', { id: 7 }],
  ])('an add reply whose data is %s is no handle: the item stays unliked and the tap is reported as failed', async (_n, data) => {
    signIn();
    const h = holder();
    answer = async () => ({ status: 0, data });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await tap(h)).toBe('failed');
    expect(h).toMatchObject({ likeId: null, isLiked: false });
    expect(shown).toEqual([{ title: '操作失败，请重试', icon: 'none' }]);
  });

  // The holder is written only after the awaited call succeeds, so a rejection needs no rollback.
  it('a failure keeps the state and says so', async () => {
    signIn();
    const h = reactive<ReactionHolder>({ likeId: 8, isLiked: true });
    answer = () => Promise.reject({ statusCode: 500 });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await tap(h)).toBe('failed');
    expect(h).toEqual({ likeId: 8, isLiked: true });
    expect(shown).toEqual([{ title: '操作失败，请重试', icon: 'none' }]);
  });

  it('a double tap sends one add; the other kind is not blocked', async () => {
    signIn();
    const h = holder();
    // Collects the release functions of the open requests, which keeps both calls under way until
    // the test lets them go.
    const pending: Array<() => void> = [];
    answer = () => new Promise((r) => pending.push(() => r({ status: 0, data: 5 })));
    const first = tap(h);
    // The first tap sets its busy mark before its first await, so this one already finds it. Marks
    // are kept per kind, which lets the favourite through as the second request.
    expect(await tap(h)).toBe('busy');
    const fav = tap(h, 'favorite');
    expect(sent).toHaveLength(2);
    pending.forEach((release) => release());
    await Promise.all([first, fav]);
    answer = async () => ({ status: 0, data: null });
    // Getting `cancelled` rather than `busy` shows that the mark was removed and handle 5 kept.
    expect(await tap(h)).toBe('cancelled');
  });

  it('counts the changes so that an older fetch reply can be told apart', async () => {
    signIn();
    const h = holder();
    const before = versionOf(h);
    answer = async () => ({ status: 0, data: 5 });
    await tap(h);
    expect(versionOf(h)).toBe(before + 1);
    answer = async () => ({ status: 0 });
    // Doubly without effect on `h`: versions are counted per holder, and a reply without data
    // raises none.
    await tap(holder());
    expect(versionOf(h)).toBe(before + 1);
  });

  it('a total on the holder follows the tap, never below 0, and the indicator can be left off', async () => {
    signIn();
    const counted = { record: RECORD_KINDS.post };
    const h = reactive<ReactionHolder>({ likeId: null, likeCount: 0 });
    answer = async () => ({ status: 0, data: 5 });
    await tap(h, 'like', { ...counted, loading: false });
    expect(h.likeCount).toBe(1);
    await tap(h, 'like', { ...counted, loading: false });
    // Third tap on the same holder: the total goes 0, 1, 0, 1. `reactive` on an already reactive
    // object returns that same object, so handle and count carry on.
    await tap(reactive<ReactionHolder>(h), 'like', counted);
    expect(h.likeCount).toBe(1);
    expect(sent.map((s) => s.isToast)).toEqual([false, false, true]);
    // Cancelling from a total of 0 would give -1; the toggle holds it at 0.
    const none = reactive<ReactionHolder>({ likeId: 3, likeCount: 0 });
    await tap(none, 'like', counted);
    expect(none.likeCount).toBe(0);
  });

  it('runs the after-change step once the holder has changed', async () => {
    signIn();
    const h = holder();
    answer = async () => ({ status: 0, data: 5 });
    const seen: unknown[] = [];
    // Reads `likeId` inside the callback, so the 5 proves the handle was set before `onChanged`
    // ran.
    await tap(h, 'like', { onChanged: (o: string) => seen.push([o, h.likeId]) });
    expect(seen).toEqual([['added', 5]]);
  });
});
