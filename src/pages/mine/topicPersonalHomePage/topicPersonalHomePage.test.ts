/*
 * Follows a person's topic page through its profile, its paged posts, a pull-down refresh and a
 * change of visibility. Requests are held and settled by hand, because the posts may be asked for
 * only once the profile has arrived. Navigation and toasts are read from shared recorders, and a
 * counter notes when the refresh spinner is stopped; all of them are emptied before each test. The
 * order in which replies are given is therefore part of what is tested.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorded } from '@/test-utils/platform';
import { flushPromises } from '@vue/test-utils';
import { setStorageSync } from '@/platform';
import { controlRequests } from '@/test-utils/requests';
import { req } from '@/core/req';
import { mountScreen } from '@/test-utils/screen';
import { allByRole, allByText, byRole, byText, nameOf, tapOn } from '@/test-utils/find';

/**
 * Hoisted together with the mock below, so the counter exists by the time the platform factory
 * uses it.
 */
const stops = vi.hoisted(() => ({ stopped: 0 }));
const nav = {
  tabs: recorded.tabs,
  opened: recorded.opened,
  toasts: recorded.titles,
  // An accessor keeps this in step with the hoisted counter; a plain property would have copied
  // the number once and stayed at 0.
  get stopped() {
    return stops.stopped;
  },
  set stopped(n: number) {
    stops.stopped = n;
  },
};

// The override counts calls, and `void` makes it return nothing.
vi.mock('@/platform', async (orig) =>
  (await import('@/test-utils/platform')).platformWith(orig, { stopPullDownRefresh: () => void stops.stopped++ }),
);
// Passes HTML through unchanged and turns null or undefined into an empty string, so post texts
// reach the page as written.
vi.mock('@/components/richTextSanitize', () => ({ sanitizeHtml: (html: string | null | undefined) => html ?? '' }));

import Personal from './topicPersonalHomePage.vue';
import { loadSanitizer } from '@/components/richTextLoader';
import { loadPostMenus } from '@/community/topic-item/postMenus';

const INFO = '/app/home/user/info/1';
const POSTS = '/app/home/user/topicContents/page';
let requests: ReturnType<typeof controlRequests<{ url: string; data?: Record<string, unknown> }>>;
let screen: ReturnType<typeof mountScreen>;

/** The posts drawn, by their text. */
const shownPosts = () => allByText(/^第\d+条$/, screen.wrapper);
/** The visibility choice that shows `title`. */
const choice = (title: string) => allByRole('radio').find((r) => allByText(title, r).length > 0) as HTMLElement;
/**
 * The menu item is looked up without the wrapper as its root, unlike the button that opens the
 * menu.
 */
async function openVisibility() {
  await tapOn(byRole('button', '更多', screen.wrapper));
  await tapOn(byRole('menuitem', '权限设置'));
}

/**
 * `from` sets the first id: posts(9, 11) gives 11 to 19. The post's own avatar is `old.png`, so a
 * test can tell whether the profile's avatar replaced it.
 */
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, userId: 1, content: `第${from + i}条`, resourceUrl: '', avatarUrl: 'old.png' }));

beforeEach(() => {
  requests = controlRequests(vi.mocked(req));
  // Emptied in place, because `nav` and the recorder share these arrays; assigning new ones would
  // cut that link.
  nav.tabs.length = 0;
  nav.opened.length = 0;
  nav.stopped = 0;
  nav.toasts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  screen.wrapper.unmount();
  // Clears whatever was drawn outside the wrapper, so the next test's document-wide lookups do not
  // find it.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

// Rich text is drawn once its sanitiser has arrived; have it here before the screens.
beforeAll(() => Promise.all([loadSanitizer(), loadPostMenus()]));
describe('personal topic page', () => {
  it('without userId: "加载中...", 0 and 0, the empty state, and nothing sent', async () => {
    screen = mountScreen(Personal, { route: '/pages/mine/topicPersonalHomePage/topicPersonalHomePage' });
    await screen.open({});
    expect(byText('加载中...', screen.wrapper)).toBeTruthy();
    expect(allByRole('button', /(粉丝|关注)$/, screen.wrapper).map(nameOf)).toEqual(['0粉丝', '0关注']);
    expect(screen.wrapper.text()).toContain('暂无内容');
    expect(requests.calls).toHaveLength(0);
    // the arrow and the system back both go to the mine tab
    await tapOn(byRole('button', '返回', screen.wrapper));
    // Returning true tells the platform that the page has handled the back press itself.
    expect(screen.hook('backPress', { from: 'backbutton' })).toBe(true);
    expect(nav.tabs).toEqual(['/pages/mine/mine', '/pages/mine/mine']);
  });

  it('own page: profile then posts with its avatar; ten keep paging, nine end it; a pull-down shows page 1 alone', async () => {
    vi.useFakeTimers();
    setStorageSync('appUser', { id: 1, loginName: 'liming' });
    screen = mountScreen(Personal, { route: '/pages/mine/topicPersonalHomePage/topicPersonalHomePage?userId=1' });
    await screen.open({ userId: '1' });
    // Opening asks for the same profile twice and for no posts yet. The requests are settled
    // separately by index below.
    expect(requests.sent()).toEqual([INFO, INFO]);
    requests.calls[0].resolve({ status: 0, data: { realName: 'LI MING', avatarUrl: 'me.png', fansCount: 3, bio: '' } });
    await flushPromises();
    // The first profile reply alone sets off the posts request, which makes it the third call,
    // while the second profile request is still pending.
    expect(requests.calls[2].options.data).toEqual({ current: 1, size: 10, userId: '1' });
    requests.answer(POSTS, { records: posts(10) });
    requests.calls[1].resolve({ status: 0, data: { realName: 'LI MING', avatarUrl: 'me.png', fansCount: 3, bio: '' } });
    await flushPromises();
    expect(shownPosts()).toHaveLength(10);
    // The posts came with `old.png`, so `me.png` here shows that the profile's avatar is used for
    // the author.
    expect(screen.wrapper.find('.topic-item__avatar').attributes('src')).toMatch(/\/images\/me\.png$/);
    // The empty signature draws this prompt in its place, and tapping it leads to the editor.
    await tapOn(byText('快来设置你的个性签名吧~', screen.wrapper));
    expect(nav.opened).toEqual(['/pages/mine/personalData/editBio?userId=1']);

    screen.hook('reachBottom');
    // Ten posts fill a page of size 10, so there may be more and page 2 is asked for.
    expect(requests.calls.at(-1)?.options.data).toEqual({ current: 2, size: 10, userId: '1' });
    requests.answer(POSTS, { records: posts(9, 11) });
    await flushPromises();
    screen.hook('reachBottom');
    // Nine posts are fewer than the page size, so the list has ended and this scroll adds no third
    // request.
    expect(requests.sent().filter((u) => u === POSTS)).toHaveLength(2);

    screen.hook('pullDownRefresh');
    requests.answer(INFO, { realName: 'LI MING', avatarUrl: 'me.png' });
    await flushPromises();
    // Ids 30 to 39 overlap with none of the earlier posts, so ten rows starting at 30 prove that
    // the list was replaced and not extended.
    requests.answer(POSTS, { records: posts(10, 30) });
    await flushPromises();
    expect(shownPosts()).toHaveLength(10);
    expect(shownPosts()[0].textContent).toBe('第30条');
    // The posts are already drawn, but the spinner is stopped only when a further 1000 ms have
    // passed.
    expect(nav.stopped).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(nav.stopped).toBe(1);
  });

  // The stored user and the route carry the same id, which makes this the user's own page.
  const openOwn = async () => {
    setStorageSync('appUser', { id: 1, loginName: 'liming' });
    screen = mountScreen(Personal, { route: '/pages/mine/topicPersonalHomePage/topicPersonalHomePage?userId=1' });
    await screen.open({ userId: '1' });
  };

  // Each case settles the first profile request in its own way, then names the toasts and the
  // logged prefix expected. A failed request is logged without a toast; a reply lacking data gives
  // a toast, with a fallback text if it has no message.
  it.each<[string, (c: (typeof requests.calls)[number]) => void, string[], string | null]>([
    ['a reply without data tells its message', (c) => c.resolve({ status: 0, message: '用户不存在', data: null }), ['用户不存在'], null],
    ['a reply without data or message', (c) => c.resolve({ status: 0, data: null }), ['获取用户信息失败'], null],
    ['a failed request is logged', (c) => c.reject({ statusCode: 500, data: {} }), [], '获取用户信息失败:'],
  ])('the profile: %s, and the posts stay unloaded', async (_name, settle, toasts, logged) => {
    await openOwn();
    settle(requests.calls[0]);
    // The second profile request fails in every case, so it cannot supply what the first one
    // lacked.
    requests.calls[1].reject({ errMsg: 'request:fail' });
    await flushPromises();
    expect(nav.toasts).toEqual(toasts);
    if (logged) expect(console.error).toHaveBeenCalledWith(logged, 'HTTP 500');
    // The posts address is absent: without a profile the page never gets as far as asking for
    // them.
    expect(requests.sent()).toEqual([INFO, INFO]);
    expect(screen.wrapper.text()).toContain('暂无内容');
  });

  it('failed posts: logged, "加载失败", and the next reach of the end asks that page again', async () => {
    await openOwn();
    requests.calls[0].resolve({ status: 0, data: { realName: 'LI MING' } });
    await flushPromises();
    requests.answer(POSTS, { records: posts(10) });
    await flushPromises();
    screen.hook('reachBottom');
    // Page 2 is the request that fails; the ten posts of page 1 must stay on the screen.
    requests.fail(POSTS);
    await flushPromises();
    expect(console.error).toHaveBeenCalledWith('获取帖子列表失败:', 'HTTP 500');
    expect(nav.toasts).toEqual(['加载失败']);
    expect(shownPosts()).toHaveLength(10);
    screen.hook('reachBottom');
    // Still page 2: the failure neither moved the page on nor ended the paging.
    expect(requests.calls.at(-1)?.options.data).toEqual({ current: 2, size: 10, userId: '1' });
  });

  // A refusal with a message shows that message, while a request without a reply has none and
  // falls back to the fixed text.
  it.each([
    ['the service’s message', { statusCode: 200, data: { status: 1, message: '只能操作自己发布的内容' } }, '只能操作自己发布的内容'],
    ['no reply', { errMsg: 'request:fail' }, '设置失败，请重试'],
  ])('a failed visibility change tells %s and keeps the post as it was', async (_name, failure, text) => {
    await openOwn();
    requests.calls[0].resolve({ status: 0, data: { realName: 'LI MING' } });
    await flushPromises();
    // Visibility 1 is the public choice, the one expected to be checked again at the end.
    requests.answer(POSTS, { records: posts(1).map((p) => ({ ...p, visibility: 1 })) });
    await flushPromises();
    await openVisibility();
    await tapOn(choice('私密'));
    await tapOn(byRole('button', '确定'));
    requests.fail('/app/kvoTopicContent/personal/update/visibility', failure);
    await flushPromises();
    expect(console.error).toHaveBeenCalledWith('更新权限失败:', expect.any(String));
    expect(nav.toasts).toEqual([text]);
    // Opened afresh so that the checked choice comes from the post itself and not from the earlier
    // selection of 私密.
    await openVisibility();
    expect(choice('公开').getAttribute('aria-checked')).toBe('true');
  });
});

