/*
 * Checks the rules of a post card as plain functions, mostly through tables whose rows hold a case
 * name, the input and the expected result. Nothing is mounted or requested. The one piece of
 * shared state is the stored user, which the ownership test sets midway, and the relative times
 * are measured against a fixed `now` instead of the clock. Many rows sit right at a limit, so
 * moving a comparison by one breaks a named case.
 */
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform';
import type { TopicPost } from '@/community/api';
import {
  followButtonOf,
  formatTime,
  getFullContentWithButton,
  getTruncatedContentWithButton,
  isCertified,
  isMine,
  mediaGrid,
  syncFollow,
  togglesToUnfollow,
  visibilityOf,
} from './topicPost';

/**
 * Written out in full instead of being taken from the module, so a change to the link's markup
 * there fails here.
 */
const EXPAND = '<span class="ellipsis">...</span><a class="inline-expand-btn" data-action="expand">全文</a>';
const x = (n: number) => 'x'.repeat(n);

describe('the 100-character cut', () => {
  // Two steps are tested together: the visible length decides whether to cut, then a walk over the
  // raw text finds the place. With 99 x, a `<span>`, one y and `</span>yy`, the length is 102; the
  // walk skips the opening tag, counts y as the 100th and takes the closing tag along. 101 emoji
  // are 202 code units, and the cut falls after unit 200.
  it.each<[string, string | null | undefined, string]>([
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['exactly 100 visible: whole, no link', x(100), x(100)],
    ['101: cut after the 100th', x(101), x(100) + EXPAND],
    ['markup does not count', `<b>${x(50)}</b><i>${x(50)}</i>`, `<b>${x(50)}</b><i>${x(50)}</i>`],
    ['a closing tag right after the 100th stays', `<b>${x(100)}</b>${x(5)}`, `<b>${x(100)}</b>` + EXPAND],
    ['a tag is never cut in the middle', `${x(99)}<span style="color:red">y</span>yy`, `${x(99)}<span style="color:red">y</span>` + EXPAND],
    ['"&nbsp;" is out of the length test', `${x(96)}&nbsp;&nbsp;${x(4)}`, `${x(96)}&nbsp;&nbsp;${x(4)}`],
    ['but counts six in the walk', `${x(96)}&nbsp;${x(10)}`, `${x(96)}&nbs` + EXPAND],
    ['a "<" without ">" ends the walk there', `${x(5)}<${x(100)}`, x(5) + EXPAND],
    ['an emoji as the 100th character stays whole', `${'表'.repeat(99)}😀表`, `${'表'.repeat(99)}😀` + EXPAND],
    ['60 emoji are 60 characters: whole', '😀'.repeat(60), '😀'.repeat(60)],
    ['101 emoji: cut after the 100th', '😀'.repeat(101), '😀'.repeat(100) + EXPAND],
  ])('%s', (_name, content, cut) => {
    expect(getTruncatedContentWithButton(content)).toBe(cut);
  });

  // The two forms differ on empty text: the cut form gives an empty string, while the whole form
  // still carries its link.
  it.each<[string, unknown, string]>([
    ['a number: its digits', 20241111, '20241111'],
    ['a record: nothing', { text: 'x' }, ''],
    ['null: nothing', null, ''],
  ])('content that is not text, %s', (_name, content, shown) => {
    expect(getTruncatedContentWithButton(content)).toBe(shown);
    expect(getFullContentWithButton(content)).toBe(`${shown}<a class="inline-collapse-btn" data-action="collapse">收起</a>`);
  });

  it('the whole form ends with "收起"', () => {
    expect(getFullContentWithButton(x(101))).toBe(`${x(101)}<a class="inline-collapse-btn" data-action="collapse">收起</a>`);
  });
});

describe('relative time', () => {
  // Built from local parts (month 2 is March), as `formatTime` also prints the local date. Noon
  // keeps "exactly 7 days" on March 13 even if the clocks shift by an hour in that week.
  const now = new Date(2024, 2, 20, 12, 0, 0).getTime();
  const ago = (ms: number) => now - ms;
  // Units are rounded down: 59 minutes 59 seconds stays "59分钟前", and 61 minutes is one hour. A
  // future time gives a negative difference, which falls under the first limit of 60000 ms.
  it.each<[string, string | number | undefined, string]>([
    ['none', undefined, ''],
    ['59 seconds', ago(59_000), '刚刚'],
    ['in the future', ago(-5_000), '刚刚'],
    ['61 minutes', ago(61 * 60_000), '1小时前'],
    ['59 minutes', ago(59 * 60_000 + 59_000), '59分钟前'],
    ['6 days 23 hours', ago((6 * 24 + 23) * 3_600_000), '6天前'],
    ['exactly 7 days', ago(7 * 86_400_000), '2024-3-13'],
    ['a local date-time text', '2024-03-07 08:05:00', '2024-3-7'],
    ['milliseconds as text', String(ago(120_000)), '2分钟前'],
    ['a record', { at: 1 } as unknown as string, ''],
  ])('%s', (_name, createTime, text) => {
    expect(formatTime(createTime, now)).toBe(text);
  });
});

describe('the media grid', () => {
  const pics = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.jpg`);
  // The columns after the name are picture count, video address, pictures shown and pictures left
  // over. For 12 pictures with a video, 8 are shown and 12 - 8 = 4 are left.
  it.each<[string, number, string, number, number]>([
    ['9 pictures', 9, '', 9, 0],
    ['10 pictures', 10, '', 9, 1],
    ['9 pictures and a video', 9, 'v.mp4', 8, 1],
    ['12 pictures and a video being transcoded', 12, '视频转码中...', 8, 4],
    ['a video alone', 0, 'v.mp4', 0, 0],
  ])('%s', (_name, n, video, shown, more) => {
    const grid = mediaGrid(pics(n), video);
    expect(grid.video).toBe(!!video);
    expect(grid.pictures.map((p) => p.index)).toEqual(Array.from({ length: shown }, (_, i) => i));
    expect(grid.more).toBe(more);
  });
});

describe('visibility, ownership and follows', () => {
  // The number 2 is read as text, and an unknown code such as "9" falls back to public.
  it.each<[unknown, string]>([
    [undefined, '1'],
    [null, '1'],
    [2, '2'],
    ['3', '3'],
    ['9', '1'],
  ])('visibility %j preselects "%s"', (visibility, code) => {
    expect(visibilityOf({ visibility } as TopicPost)).toBe(code);
  });

  it('a post is own only for a stored user with that id, compared loosely', () => {
    // Has to run before the user is stored, since it covers the case without one.
    expect(isMine({ userId: 1 })).toBe(false);
    setStorageSync('appUser', { id: '1', loginName: 'liming' });
    expect(isMine({ userId: 1 })).toBe(true);
    expect(isMine({ userId: 2 })).toBe(false);
  });

  it('a follow result reaches every post of that author and no other', () => {
    // Author 3 appears once as a number and once as text, so both spellings have to be matched
    // whichever post the sync starts from.
    const posts = [{ userId: 3 }, { userId: 4 }, { userId: '3' }].map((p, i) => ({ id: i, images: [], followId: '', ...p })) as TopicPost[];
    syncFollow(posts, 0, 77);
    expect(posts.map((p) => p.followId)).toEqual([77, '', 77]);
    syncFollow(posts, 2, false);
    expect(posts.map((p) => p.followId)).toEqual([false, '', false]);
  });

  // Flag "1" alone means unfollow; with flag "2" it takes both the follow list (type 2) and an id
  // other than 0.
  it.each<[string, { mutualFollowFlg?: string; followId?: unknown }, 1 | 2, string, boolean]>([
    ['a mutual fan', { mutualFollowFlg: '1', followId: 5 }, 1, '互相关注', true],
    ['a fan not followed back', { mutualFollowFlg: '2', followId: null }, 1, '+ 关注', false],
    ['a followed user', { mutualFollowFlg: '2', followId: 5 }, 2, '已关注', true],
    ['a follow-list entry with followId 0', { mutualFollowFlg: '2', followId: 0 }, 2, '+ 关注', false],
    ['a fan whose followId is set, not mutual', { mutualFollowFlg: '2', followId: 5 }, 1, '+ 关注', false],
  ])('the fans-list button of %s', (_name, entry, type, text, unfollow) => {
    expect(followButtonOf(entry, type)).toEqual({ text, unfollow });
    expect(togglesToUnfollow(entry, type)).toBe(unfollow);
  });

  it.each([
    ['2024 选手', true],
    ['正在审核', false],
    ['未认证', false],
    ['', false],
  ])('certification "%s" counts: %s', (text, yes) => {
    expect(isCertified(text)).toBe(yes);
  });
});
