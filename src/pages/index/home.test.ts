/*
 * Checks the home tab's rules as plain function calls, with no screen mounted: what a user, a news
 * item or an entry turns into, and when a one-time overlay may show. The flag tests go through the
 * platform's storage and need it empty when they start, because an absent key reads as '' and
 * counts as not shown. The entry tests compare whole routes, so a change in how an address is
 * encoded fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync, webContentHost } from '@/platform';
import { picUrl } from '@/core/req';
import {
  articleRoute,
  avatarOf,
  decideTestNotice,
  displayNickname,
  entryOutcome,
  markPosterShown,
  menuList,
  navList,
  newsDate,
  newsImage,
  shouldShowPoster,
  showsVoteCover,
  takeFirstSignInCover,
} from './home';

const signedIn = { loginName: 'liming', nickname: '李明' };
const OUT = '/pages/index/outPath/outPath?url=';

describe('displayNickname', () => {
  // A name is cut after 10 characters and gets "...", so 10 stay whole and 11 do not. The emoji
  // row guards the way of counting: one emoji is two UTF-16 units, so a cut by string length would
  // keep 5 of them instead of 10.
  it.each([
    ['not signed in, whatever the nickname', { nickname: '李明' }, '游客'],
    ['an empty login name', { loginName: '', nickname: '李明' }, '游客'],
    ['no nickname', { loginName: 'a' }, '未命名'],
    ['a nickname of blanks', { loginName: 'a', nickname: ' \u3000 ' }, '未命名'],
    ['exactly 10 characters', { loginName: 'a', nickname: '一二三四五六七八九十' }, '一二三四五六七八九十'],
    ['11 characters', { loginName: 'a', nickname: '一二三四五六七八九十百' }, '一二三四五六七八九十...'],
    ['emoji counted as one character each', { loginName: 'a', nickname: '😀'.repeat(11) }, `${'😀'.repeat(10)}...`],
  ])('%s', (_n, user, shown) => {
    expect(displayNickname(user)).toBe(shown);
  });
});

it('the avatar is the image store path, else the logo', () => {
  expect(avatarOf({ avatarUrl: 'avatar/1.png' })).toBe(`${picUrl}avatar/1.png`);
  expect(avatarOf({ avatarUrl: '' })).toMatch(/static\/imgs\/common\/logo\.svg$/);
});

// The number 1 and the text '1' show the cover; 2 does not, so a test for a truthy flag would be
// wrong.
it.each([
  [1, true],
  ['1', true],
  [0, false],
  [2, false],
  ['', false],
  [undefined, false],
])('vote cover with showFlag %j: %s', (showFlag, shown) => {
  expect(showsVoteCover({ showFlag })).toBe(shown);
});

describe('news items', () => {
  it('images come from the web content host; no path, no image', () => {
    // Host and path are joined with nothing between them, so the path has to bring its own leading
    // slash.
    expect(newsImage({ id: 1, path: '/uploads/a.jpg' })).toBe(`${webContentHost}/uploads/a.jpg`);
    expect(newsImage({ id: 1, path: '' })).toBe('');
    expect(newsImage({ id: 1 })).toBe('');
  });

  // Noon, local time, on 15 June 2024.
  const noon = new Date(2024, 5, 15, 12).getTime();
  // The three rows name the same moment, so the date rule has to tell seconds from milliseconds
  // and accept digits as text.
  it.each([
    ['seconds', noon / 1000],
    ['seconds as text', String(noon / 1000)],
    ['milliseconds', noon],
  ])('the date from %s', (_n, create_time) => {
    expect(newsDate({ id: 1, create_time })).toBe('2024-06-15');
  });

  it('an item without a time shows no date', () => {
    expect(newsDate({ id: 1 })).toBe('');
  });

  it('opens the article with its id as one query value', () => {
    expect(articleRoute({ id: 12 })).toBe('/pages/index/article/article?id=12');
    // Unencoded, this id would split the query into `id=a` and a second parameter `b=c`.
    expect(articleRoute({ id: 'a&b=c' })).toBe('/pages/index/article/article?id=a%26b%3Dc');
  });
});

describe('one-time flags', () => {
  it('the splash poster shows until it is marked, and again once the app has stored false', () => {
    expect(shouldShowPoster()).toBe(true);
    markPosterShown();
    expect(getStorageSync('alreadyPoster')).toBe(true);
    expect(shouldShowPoster()).toBe(false);
    setStorageSync('alreadyPoster', false);
    expect(shouldShowPoster()).toBe(true);
    // Only the flag true holds it back.
    setStorageSync('alreadyPoster', 'true');
    expect(shouldShowPoster()).toBe(true);
  });

  it.each([
    ['nothing stored, not signed in', undefined, {}, true],
    ['the cover has shown once', true, {}, false],
    ['signed in at the start', undefined, signedIn, false],
  ])('test notice: %s', (_n, alreadyIn, user, shown) => {
    // The undefined rows leave the key absent instead of storing a value for it.
    if (alreadyIn !== undefined) setStorageSync('alreadyIn', alreadyIn);
    expect(decideTestNotice(user)).toBe(shown);
  });

  it('the first-sign-in cover comes once, for a signed-in user only, and stores its flag', () => {
    // A refused call must not write the flag, or the user would miss the cover after signing in
    // later.
    expect(takeFirstSignInCover({})).toBe(false);
    expect(getStorageSync('alreadyIn')).toBe('');
    expect(takeFirstSignInCover(signedIn)).toBe(true);
    expect(getStorageSync('alreadyIn')).toBe(true);
    expect(takeFirstSignInCover(signedIn)).toBe(false);
    // and from then on the test notice stays away too
    expect(decideTestNotice({})).toBe(false);
  });

  it('a flag that cannot be stored does not stop the overlay', () => {
    // With `setItem` throwing, storing the flag fails and is logged. The cover is still granted,
    // since its result does not depend on the write.
    vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(takeFirstSignInCover(signedIn)).toBe(true);
    expect(() => markPosterShown()).not.toThrow();
  });
});

describe('opening an entry', () => {
  const bank = navList.find((e) => e.label === '题库')!;

  // Order matters beyond the display: tests below pick `navList[0]`, `navList[3]` and
  // `menuList[1]` by position.
  it('the grid in its order', () => {
    expect(navList.map((e) => e.label)).toEqual(['中文比赛', '汉语大会', '俱乐部', '团组交流', 'Miravel', '题库']);
    expect(menuList.map((e) => e.label)).toEqual(['个人资料', '系统通知', '清理缓存', '问题反馈', '历史浏览', '设置']);
  });

  it.each([
    ['a screen', navList[0], { open: '/pages/index/chineseContest/chineseContest' }],
    ['a web page, its address encoded', navList[3], { open: `${OUT}${encodeURIComponent(`${webContentHost}/appnews/mobile/tz_huigu.html`)}` }],
    ['a banner without a link', { url: '' }, null],
  ])('%s', (_n, entry, outcome) => {
    expect(entryOutcome(entry, signedIn)).toEqual(outcome);
  });

  it('the question bank: sign-in first, then the identity code, encoded twice', () => {
    // An identity code without a login name still leads to the login screen, because sign-in is
    // checked before the code.
    expect(entryOutcome(bank, { nickname: 'x', identCode: 'A1' })).toEqual({ open: '/pages/user/login/login' });
    expect(entryOutcome(bank, signedIn)).toEqual({ notice: '未获取到身份码' });
    // The code is escaped once inside the address and again with the whole address: `KV 1&x`
    // becomes `KV%201%26x`, then `KV%25201%2526x`. Decoding the route's value once therefore gives
    // back an address whose `&` is still escaped.
    const address = `${webContentHost}/test?ident_code=${encodeURIComponent('KV 1&x')}`;
    expect(entryOutcome(bank, { ...signedIn, identCode: 'KV 1&x' })).toEqual({ open: OUT + encodeURIComponent(address) });
    // The path alone marks the question bank, without the label, and `ident_code` serves when
    // `identCode` is missing.
    expect(entryOutcome({ path: '/pages/index/questionBank/questionBank' }, { ...signedIn, ident_code: 'B2' })).toEqual({
      open: OUT + encodeURIComponent(`${webContentHost}/test?ident_code=B2`),
    });
  });

  it('the notice row keeps its address unencoded', () => {
    expect(menuList[1].path).toBe(`${OUT}${webContentHost}/appnews/mobile/notice.html`);
  });
});
