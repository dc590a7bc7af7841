/*
 * Mounts the topic square as a signed-in user and checks how the feed and the hot topics load
 * together, how the visibility of a post is changed, and how pull-to-refresh starts over. Opening
 * sends both requests at once and leaves them unanswered, so tests can settle them in any order.
 * Most tests go through open, which answers both, and then work the post menu, the visibility
 * choice or the scroll area.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorded } from '@/test-utils/platform';
import { flushPromises } from '@vue/test-utils';
import { setStorageSync } from '@/platform';
import { controlRequests } from '@/test-utils/requests';
import { req } from '@/core/req';
import { mountScreen } from '@/test-utils/screen';
import { allByRole, allByText, byRole, tapOn } from '@/test-utils/find';

/**
 * The recorder's own array, which is why beforeEach empties it in place instead of replacing it.
 */
const toasts = recorded.titles;

vi.mock('@/components/richTextSanitize', () => ({ sanitizeHtml: (html: string | null | undefined) => html ?? '' }));

import TopicSquare from './topicSquare.vue';
import { loadPostMenus } from '@/community/topic-item/postMenus';

// The post cards' menu comes in a chunk of its own; have it here as a phone has it by the first tap.
beforeAll(() => loadPostMenus());

const ALL = '/app/kvoTopicContent/square/page';
const HOT = '/app/kvoTopic/page/hot/byName';
const VIS = '/app/kvoTopicContent/personal/update/visibility';
let requests: ReturnType<typeof controlRequests<{ url: string; data?: Record<string, unknown> }>>;
let screen: ReturnType<typeof mountScreen>;

/**
 * userId 1 equals the id of the appUser stored in beforeEach, so these posts belong to the
 * signed-in user; `extra` can add or override fields such as the visibility.
 */
const mine = (id: number, extra: Record<string, unknown> = {}) => ({ id, userId: 1, realName: 'LI MING', content: `帖子${id}`, resourceUrl: '', ...extra });

async function open(records: unknown[], pages: number) {
  screen = mountScreen(TopicSquare, { route: '/pages/topicSquare/topicSquare', stubs: { customTabBar: true } });
  await screen.open({});
  // Both requests must be out before either is answered, the feed first.
  expect(requests.sent()).toEqual([ALL, HOT]);
  requests.answer(ALL, { records, pages });
  requests.answer(HOT, { records: [{ id: 1, topicName: '汉语桥备赛' }] });
  await flushPromises();
}

/**
 * `index` counts the "更多" buttons in the order they are drawn, one step per post.
 */
async function chooseVisibilityOn(index: number) {
  await tapOn(allByRole('button', '更多', screen.wrapper)[index]);
  await tapOn(byRole('menuitem', '权限设置'));
}
const TITLES = ['公开', '好友', '私密'];
/** The choice that shows `title`. */
const choice = (title: string) => allByRole('radio').find((r) => allByText(title, r).length > 0) as HTMLElement;
/** The choices marked, by their titles. */
const marked = () => TITLES.filter((t) => choice(t)?.getAttribute('aria-checked') === 'true');
const choose = (title: string) => tapOn(choice(title));
const press = (name: string) => tapOn(byRole('button', name));
/** The posts drawn, by their text. */
const posts = () => allByText(/^帖子\d+$/, screen.wrapper);

beforeEach(() => {
  requests = controlRequests(vi.mocked(req));
  toasts.length = 0;
  setStorageSync('appUser', { id: 1, loginName: 'liming' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  screen.wrapper.unmount();
  // Clears what unmounting may leave in the body, so that lookups made without a wrapper cannot
  // find a dialog of the test before.
  document.body.innerHTML = '';
});

describe('topic square', () => {
  // The hot topics stand above "全部": drawn before them, the posts would be pushed down as they come.
  it.each([
    ['answered', () => requests.answer(HOT, { records: [{ id: 1, topicName: '汉语桥备赛' }] }), ['汉语桥备赛', '更多话题 >']],
    ['failed', () => requests.fail(HOT, { statusCode: 500, data: {} }), ['更多话题 >']],
  ])('the posts wait for the hot topics, then come with them (%s)', async (_n, settle, tags) => {
    screen = mountScreen(TopicSquare, { route: '/pages/topicSquare/topicSquare', stubs: { customTabBar: true } });
    await screen.open({});
    // The feed is answered first on purpose: its post must stay hidden until the hot topics have
    // settled. A failure releases it too, with only the "更多话题 >" entry above.
    requests.answer(ALL, { records: [mine(1)], pages: 1 });
    await flushPromises();
    expect(posts()).toHaveLength(0);
    expect(screen.wrapper.findAll('.topic-square__hot-tag')).toHaveLength(0);
    settle();
    await flushPromises();
    expect(posts()).toHaveLength(1);
    expect(screen.wrapper.findAll('.topic-square__hot-tag').map((t) => t.text())).toEqual(tags);
  });

  it('a feed of 0 pages shows "暂无内容" and asks nothing more at the end', async () => {
    await open([], 0);
    expect(screen.wrapper.text()).toContain('暂无内容');
    expect(screen.wrapper.text()).toContain('更多话题 >');
    const scroll = screen.wrapper.find('.topic-square__scroll');
    // A bare scroll event counts as reaching the end here, as the pull-to-refresh test loads page
    // 2 with it. With 0 pages there is nothing further to ask for, so no request follows.
    await scroll.trigger('scroll');
    expect(requests.sent()).toEqual([ALL, HOT]);
  });

  it('a post without visibility opens the choice at "公开"; "确定" sends the code as text, closes at once and reloads on success', async () => {
    await open([mine(1), mine(2, { visibility: 3 })], 1);
    await chooseVisibilityOn(0);
    expect(marked()).toEqual(['公开']);
    await press('取消');
    // The choice is set afresh from the post whose menu was opened: code 3 marks "私密", whatever
    // the cancelled dialog showed.
    await chooseVisibilityOn(1);
    expect(marked()).toEqual(['私密']);
    await choose('好友');
    expect(marked()).toEqual(['好友']);
    await press('确定');
    expect(requests.calls.at(-1)?.options).toMatchObject({ url: VIS, data: { id: 2, visibility: '2' } });
    // Checked before the reply is given, so the popup closes without waiting for the service.
    expect(screen.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
    requests.answer(VIS, null, { status: 0 });
    await flushPromises();
    expect(requests.sent().at(-1)).toBe(ALL);
    expect(requests.calls.at(-1)?.options.data).toEqual({ current: 1, pageSize: 15, pages: 1 });
  });

  it('a refused change keeps the post as it was and tells the service’s message', async () => {
    await open([mine(1, { visibility: 1 })], 1);
    await chooseVisibilityOn(0);
    await choose('私密');
    await press('确定');
    // The transport succeeded with 200, but status 1 marks a refusal, whose message is shown as a
    // toast.
    requests.fail(VIS, { statusCode: 200, data: { status: 1, message: '只能操作自己发布的内容' } });
    await flushPromises();
    expect(toasts).toContain('只能操作自己发布的内容');
    // Opened again to read the visibility the post still has; the rejected pick must not linger as
    // the marked choice.
    await chooseVisibilityOn(0);
    expect(marked()).toEqual(['公开']);
  });

  it('a reply let through without status 0 is no change: the post keeps its visibility, nothing is told or reloaded', async () => {
    await open([mine(1, { visibility: 1 })], 1);
    await chooseVisibilityOn(0);
    await choose('私密');
    await press('确定');
    // This reply resolves, yet neither code 200 nor a settled request is enough; only status 0
    // would bring the reload.
    requests.answer(VIS, null, { code: 200, status: 1 });
    await flushPromises();
    expect(toasts).toEqual([]);
    expect(requests.sent().at(-1)).toBe(VIS);
    await chooseVisibilityOn(0);
    expect(marked()).toEqual(['公开']);
  });

  it('pull-to-refresh: page 1 of the feed afresh and the hot topics again; the indicator goes 1500 ms after the pull, replies or not', async () => {
    // 15 posts with 2 pages leave one page to load, so the scroll brings post 16 and the refresh
    // starts from a feed of more than one page.
    await open(Array.from({ length: 15 }, (_, i) => mine(i + 1)), 2);
    await screen.wrapper.find('.topic-square__scroll').trigger('scroll');
    requests.answer(ALL, { records: [mine(16)], pages: 2 });
    await flushPromises();
    expect(posts()).toHaveLength(16);

    // Switched on before the pull, so that the timer of the indicator is started on the fake
    // clock.
    vi.useFakeTimers();
    const refresh = screen.wrapper.findComponent({ name: 'van-pull-refresh' });
    refresh.vm.$emit('refresh');
    await flushPromises();
    expect(refresh.props('modelValue')).toBe(true);
    expect(requests.sent().slice(-2)).toEqual([ALL, HOT]);
    // The feed goes back to current 1 but still sends the 2 pages from the last answer. The old
    // posts vanish at once, before any reply.
    expect(requests.calls.at(-2)?.options.data).toEqual({ current: 1, pageSize: 15, pages: 2 });
    expect(posts()).toHaveLength(0);
    // Both requests are still open here, so the indicator follows the clock alone: shown at 1499
    // ms, gone at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(refresh.props('modelValue')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh.props('modelValue')).toBe(false);

    // Replies that come after the indicator has gone are still drawn, and they replace the 16
    // earlier posts and the old hot topic.
    requests.answer(ALL, { records: [mine(20)], pages: 1 });
    requests.answer(HOT, { records: [{ id: 2, topicName: '书法练习' }] });
    await flushPromises();
    expect(posts().map((p) => p.textContent)).toEqual(['帖子20']);
    expect(screen.wrapper.findAll('.topic-square__hot-tag').map((t) => t.text())).toEqual(['书法练习', '更多话题 >']);
    vi.useRealTimers();
  });
});

