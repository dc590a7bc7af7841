/*
 * Mounts the personal topic page with `req` replaced and checks what it requests, what it draws
 * and where it navigates. Requests stay open until a test answers them through `requests`, which
 * makes the order of profile and posts visible. The platform fakes write to the shared `nav`
 * record, which is emptied before each test. The page is mounted inside the tests rather than in
 * the setup, because the route differs and one test needs fake timers first.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setStorageSync } from '@/platform';
import { controlRequests } from '@/test-utils/requests';
import { req } from '@/services/req';
import { mountScreen } from '@/test-utils/screen';

/**
 * Made with `vi.hoisted` so that it exists before the lifted `vi.mock` factories run.
 */
const nav = vi.hoisted(() => ({ tabs: [] as string[], opened: [] as string[], stopped: 0 }));

vi.mock('@/services/req', async (importOriginal) => ({ ...(await importOriginal<object>()), req: vi.fn() }));
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  switchTab: (url: string) => {
    nav.tabs.push(url);
    return Promise.resolve({ ok: true });
  },
  navigateTo: (url: string) => {
    nav.opened.push(url);
    return Promise.resolve({ ok: true });
  },
  stopPullDownRefresh: () => void nav.stopped++,
}));
// Passes the HTML through and turns null or undefined into an empty text, so these tests say
// nothing about sanitising.
vi.mock('@/components/richTextSanitize', () => ({ sanitizeHtml: (html: string | null | undefined) => html ?? '' }));

import Personal from './topicPersonalHomePage.vue';
import { loadSanitizer } from '@/components/richTextLoader';

const INFO = '/app/home/user/info/1';
const POSTS = '/app/home/user/topicContents/page';
let requests: ReturnType<typeof controlRequests<{ url: string; data?: Record<string, unknown> }>>;
let screen: ReturnType<typeof mountScreen>;

/**
 * Numbers rows from `from`: `posts(9, 11)` gives ids 11 to 19. Each row carries `old.png`, so an
 * avatar taken from the profile can be told apart from the row's own.
 */
const posts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, userId: 1, content: `第${from + i}条`, resourceUrl: '', avatarUrl: 'old.png' }));

beforeEach(() => {
  requests = controlRequests(vi.mocked(req));
  nav.tabs.length = 0;
  nav.opened.length = 0;
  nav.stopped = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  screen.wrapper.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});


// Rich text is drawn once its sanitiser has arrived; have it here before the screens.
beforeAll(() => loadSanitizer());
describe('personal topic page', () => {
  it('without userId: "加载中...", 0 and 0, the empty state, and nothing sent', async () => {
    screen = mountScreen(Personal, { route: '/pages/mine/topicPersonalHomePage/topicPersonalHomePage' });
    await screen.open({});
    expect(screen.wrapper.find('.personal-home__name').text()).toBe('加载中...');
    expect(screen.wrapper.findAll('.personal-home__count b').map((b) => b.text())).toEqual(['0', '0']);
    expect(screen.wrapper.text()).toContain('暂无内容');
    expect(requests.calls).toHaveLength(0);
    // the arrow and the system back both go to the mine tab
    await screen.wrapper.find('.personal-home__back').trigger('click');
    expect(screen.hook('backPress', { from: 'backbutton' })).toBe(true);
    expect(nav.tabs).toEqual(['/pages/mine/mine', '/pages/mine/mine']);
  });

  it('own page: profile then posts with its avatar; ten keep paging, nine end it; a pull-down shows page 1 alone', async () => {
    vi.useFakeTimers();
    setStorageSync('appUser', { id: 1, loginName: 'liming' });
    screen = mountScreen(Personal, { route: '/pages/mine/topicPersonalHomePage/topicPersonalHomePage?userId=1' });
    await screen.open({ userId: '1' });
    // The profile is asked for twice at opening, and no posts yet. Both calls share one URL, so
    // they are settled by index.
    expect(requests.sent()).toEqual([INFO, INFO]);
    requests.calls[0].resolve({ status: 0, data: { realName: 'LI MING', avatarUrl: 'me.png', fansCount: 3, bio: '' } });
    await flushPromises();
    // The posts request goes out after the first profile answer alone; the second profile call is
    // still open here.
    expect(requests.calls[2].options.data).toEqual({ current: 1, size: 10, userId: '1' });
    requests.answer(POSTS, { records: posts(10) });
    requests.calls[1].resolve({ status: 0, data: { realName: 'LI MING', avatarUrl: 'me.png', fansCount: 3, bio: '' } });
    await flushPromises();
    expect(screen.wrapper.findAll('.topic-item')).toHaveLength(10);
    expect(screen.wrapper.find('.topic-item__avatar').attributes('src')).toMatch(/\/images\/me\.png$/);
    expect(screen.wrapper.find('.personal-home__bio').text()).toBe('快来设置你的个性签名吧~');
    await screen.wrapper.find('.personal-home__bio').trigger('click');
    expect(nav.opened).toEqual(['/pages/mine/personalData/editBio?userId=1']);

    // Ten rows fill a page of size 10, so the next page is asked for. The nine rows that follow
    // fall short of it, and the last scroll adds no third request.
    screen.hook('reachBottom');
    expect(requests.calls.at(-1)?.options.data).toEqual({ current: 2, size: 10, userId: '1' });
    requests.answer(POSTS, { records: posts(9, 11) });
    await flushPromises();
    screen.hook('reachBottom');
    expect(requests.sent().filter((u) => u === POSTS)).toHaveLength(2);

    screen.hook('pullDownRefresh');
    requests.answer(INFO, { realName: 'LI MING', avatarUrl: 'me.png' });
    await flushPromises();
    requests.answer(POSTS, { records: posts(10, 30) });
    await flushPromises();
    // The list held 10 + 9 = 19 rows before the pull-down. Ten rows starting at number 30 show
    // that page 1 replaced them instead of being added.
    expect(screen.wrapper.findAll('.topic-item')).toHaveLength(10);
    expect(screen.wrapper.find('.kv-rich-text').text()).toBe('第30条');
    // The pull-down indicator is still running although both answers are in; it stops 1000 ms
    // later.
    expect(nav.stopped).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(nav.stopped).toBe(1);
  });
});
