/*
 * Mounts the post card on the page and works it through its buttons, menu and dialogs, then checks
 * what was requested, shown, opened or emitted. No request settles by itself: a test clicks, looks
 * at `requests.calls`, answers or fails the request by its address, and awaits `flushPromises`
 * before reading the result. The hooks renew the request control and empty the shared recorders
 * before a test and clear the page after it. Where a delay matters, the test switches to fake
 * timers before mounting. The second group replays follow, delete and report against three kinds
 * of refusal.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorded } from '@/test-utils/platform';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import { setStorageSync } from '@/platform';
import { NO_REPLY, controlRequests } from '@/test-utils/requests';
import { req } from '@/core/req';
import type { TopicPost } from '@/community/api';

/**
 * Both names refer to the recorder's own arrays, not to copies, so setting `length = 0` between
 * tests empties the recorder as well.
 */
const toasts = recorded.titles;
const opened = recorded.opened;

// DOMPurify does not run on happy-dom; the sanitising of post text is tested in the browser.
vi.mock('@/components/richTextSanitize', () => ({ sanitizeHtml: (html: string | null | undefined) => html ?? '' }));

import TopicItem from './TopicItem.vue';
import { loadSanitizer } from '@/components/richTextLoader';
import { loadPostMenus } from './postMenus';

let requests: ReturnType<typeof controlRequests<{ url: string; data?: Record<string, unknown> }>>;
let wrapper: VueWrapper;

/**
 * Reactive, because a like writes `likeId` and `likeCount` onto this very object: the card redraws
 * and the test reads the result from the same `topic`. The overrides are spread last and win over
 * the defaults.
 */
const post = (over: Partial<TopicPost> = {}): TopicPost =>
  reactive({ id: 14, userId: 4, realName: 'CHEN JING', content: '你好', images: [], likeId: null, likeCount: 2, followId: '', ...over }) as TopicPost;

function card(topic: TopicPost) {
  // The card hangs in the document itself; its menu and dialogs are looked up through `document`,
  // not through the wrapper.
  wrapper = mount(TopicItem, { props: { topic }, attachTo: document.body });
  return wrapper;
}

/** The app service's envelope of a save it took. */
const APP_OK = { status: 0 };
/**
 * The default user 1 did not write the default post, whose `userId` is 4; `signIn(4)` makes that
 * same post the user's own.
 */
const signIn = (id = 1) => setStorageSync('appUser', { id, loginName: 'liming' });
const menuTexts = () => Array.from(document.querySelectorAll('.van-popover__action')).map((e) => e.textContent?.trim());

beforeEach(() => {
  // A new control starts without calls, so `requests.calls[0]` is the running test's own first
  // request.
  requests = controlRequests(vi.mocked(req));
  toasts.length = 0;
  opened.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The card is unmounted while its nodes are still in place; emptying the body first would take
  // them away under Vue.
  wrapper?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

// Rich text is drawn once its sanitiser has arrived, the menu and dialogs once
// theirs have; have them here as a phone has them by the first tap.
beforeAll(() => Promise.all([loadSanitizer(), loadPostMenus()]));
describe('TopicItem', () => {
  it('signed out: the follow button shows, no post is own, and like, follow and report ask for sign-in', async () => {
    // Author 1 is also the id `signIn` would store by default, but nobody is stored here, so the
    // post does not count as own and the menu offers the report alone.
    card(post({ userId: 1 }));
    expect(wrapper.find('.topic-item__follow').text()).toBe('+关注');
    await wrapper.find('.reaction-button').trigger('click');
    await wrapper.find('.topic-item__follow').trigger('click');
    await wrapper.find('.topic-item__more').trigger('click');
    await flushPromises();
    expect(menuTexts()).toEqual(['举报']);
    (document.querySelector('.van-popover__action') as HTMLElement).click();
    await flushPromises();
    // One notice per tap, in the order like, follow, report, and one opening of the sign-in screen
    // to go with each.
    expect(toasts).toEqual(['请先登录', '请先登录', '请先登录']);
    expect(opened).toEqual(['/pages/user/login/login', '/pages/user/login/login', '/pages/user/login/login']);
    expect(requests.calls).toHaveLength(0);
  });

  it('a like then its cancel: resource type 4 as a number, the count back where it was, no notice of its own', async () => {
    signIn();
    const topic = post();
    card(topic);
    await wrapper.find('.reaction-button').trigger('click');
    // The match is strict about types: a `resourceType` of "4" would fail.
    expect(requests.calls[0].options).toMatchObject({ url: '/app/kvoUserLikes/like', data: { resourceId: 14, resourceType: 4 } });
    // The 91 of this reply becomes the post's `likeId`, and the cancel below has to carry it in
    // its address; the count goes from 2 to 3 and back to 2.
    requests.answer('/app/kvoUserLikes/like', 91);
    await flushPromises();
    expect([topic.likeId, topic.likeCount]).toEqual([91, 3]);
    await wrapper.find('.reaction-button').trigger('click');
    expect(requests.calls[1].url).toBe('/app/kvoUserLikes/cancel/91');
    requests.answer('/app/kvoUserLikes/cancel/91', null);
    await flushPromises();
    expect([topic.likeId, topic.likeCount]).toEqual([null, 2]);
    // a refused like changes nothing
    await wrapper.find('.reaction-button').trigger('click');
    // `likeId` is null again, so the tap went out as a new like, not as a cancel; its failure has
    // to leave null and 2 in place.
    requests.fail('/app/kvoUserLikes/like');
    await flushPromises();
    expect([topic.likeId, topic.likeCount]).toEqual([null, 2]);
    // Still empty after the failure, because the card asks `toggleReaction` to be silent.
    expect(toasts).toEqual([]);
  });

  it('follow and unfollow hand their result to the screen and leave followId alone', async () => {
    signIn();
    const topic = post();
    card(topic);
    await wrapper.find('.topic-item__follow').trigger('click');
    expect(requests.calls[0].options.data).toEqual({ followBlockUserId: 4 });
    // The envelope's `status: 0` makes the follow count as accepted; the data, 55, is what the
    // event hands on.
    requests.answer('/app/kvoUserFollow/follow', 55, APP_OK);
    await flushPromises();
    // `emitted` keeps one argument list per event, so this also proves that the event came exactly
    // once.
    expect(wrapper.emitted('follow')).toEqual([[55]]);
    expect(topic.followId).toBe('');
    // The test plays the holding screen here: it supplies the new `followId`, which turns the next
    // tap into an unfollow that cancels record 55.
    await wrapper.setProps({ topic: post({ followId: 55 }) });
    expect(wrapper.find('.topic-item__follow').text()).toBe('已关注');
    await wrapper.find('.topic-item__follow').trigger('click');
    requests.answer('/app/kvoUserFollow/cancel/55', null, APP_OK);
    await flushPromises();
    expect(wrapper.emitted('follow')).toEqual([[55], [false]]);
  });

  it('own post: "权限设置" hands the post over; "删除" deletes at once and asks for the list 1000 ms later', async () => {
    // Switched on before the card is mounted, so that the wait after the deletion runs on the fake
    // clock.
    vi.useFakeTimers();
    signIn(4);
    const topic = post();
    card(topic);
    expect(wrapper.find('.topic-item__follow').exists()).toBe(false);
    await wrapper.find('.topic-item__more').trigger('click');
    await flushPromises();
    expect(menuTexts()).toEqual(['权限设置', '删除']);
    (document.querySelectorAll('.van-popover__action')[0] as HTMLElement).click();
    expect(wrapper.emitted('update-visibility')?.[0]).toEqual([topic]);
    // Nothing has been awaited since the first click, so the menu entries are still in the
    // document. The request is expected in the same turn as the click, with no question in
    // between.
    (document.querySelectorAll('.van-popover__action')[1] as HTMLElement).click();
    expect(requests.calls[0].url).toBe('/app/kvoTopicContent/personal/delete/14');
    requests.answer('/app/kvoTopicContent/personal/delete/14', null, APP_OK);
    await flushPromises();
    // 999 ms is still too early and one more makes 1000, so the two steps pin the delay from both
    // sides.
    vi.advanceTimersByTime(999);
    expect(wrapper.emitted('loadList')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(wrapper.emitted('loadList')).toHaveLength(1);
  });

  it('the cut text opens with "全文" and closes with "收起"', async () => {
    // 101 characters are one over the limit, the shortest plain text that gets cut.
    card(post({ content: `${'字'.repeat(101)}` }));
    const text = () => wrapper.find('.kv-rich-text');
    expect(text().text()).toBe(`${'字'.repeat(100)}...全文`);
    await wrapper.find('.inline-expand-btn').trigger('click');
    expect(text().text()).toBe(`${'字'.repeat(101)}收起`);
    await wrapper.find('.inline-collapse-btn').trigger('click');
    expect(text().text()).toBe(`${'字'.repeat(100)}...全文`);
  });

  it('the grid: the video first with "转码中", the last picture with "+N"', () => {
    const images = Array.from({ length: 9 }, (_, i) => `https://h/p${i}.jpg`);
    // A video leaves room for 8 pictures: 1 + 8 fills the nine cells, and the ninth picture is
    // counted as "+1" on the last one.
    card(post({ images, videoResourceUrl: '视频转码中...' }));
    const cells = wrapper.findAll('.topic-item__cell');
    expect(cells).toHaveLength(9);
    expect(cells[0].text()).toBe('转码中');
    expect(cells[8].find('.topic-item__more-pictures').text()).toBe('+1');
    expect(wrapper.findAll('.topic-item__more-pictures')).toHaveLength(1);
  });

  // `getAttribute` gives null for a missing attribute, so the first row demands a video element
  // without any `src`; an empty one would fail.
  it.each([
    ['being transcoded', '视频转码中...', null],
    ['transcoded', 'http://127.0.0.1:9/video/v.webm', 'http://127.0.0.1:9/video/v.webm'],
  ])('the video dialog of a video %s plays from its address, never from the placeholder', async (_n, videoResourceUrl, src) => {
    card(post({ videoResourceUrl }));
    await wrapper.find('.topic-item__video').trigger('click');
    await flushPromises();
    const video = document.querySelector('.topic-item__video-dialog video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe(src);
  });

  it('a report: an empty reason keeps the dialog open; an accepted one clears and closes it 1000 ms later', async () => {
    vi.useFakeTimers();
    signIn();
    card(post());
    await wrapper.find('.topic-item__more').trigger('click');
    await flushPromises();
    (document.querySelector('.van-popover__action') as HTMLElement).click();
    await flushPromises();
    const dialog = () => document.querySelector('.topic-item__tipoff') as HTMLElement;
    const confirm = () => (dialog().querySelector('.van-dialog__confirm') as HTMLElement).click();
    confirm();
    await flushPromises();
    // `report` turns an empty reason away before the api is called, hence a notice but no request.
    expect(requests.calls).toHaveLength(0);
    expect(toasts).toEqual(['请输入举报原因']);
    const area = dialog().querySelector('textarea') as HTMLTextAreaElement;
    area.value = '广告';
    // Setting `value` from script fires no event; the input event is what carries the text into
    // the component.
    area.dispatchEvent(new Event('input'));
    confirm();
    await flushPromises();
    expect(requests.calls[0].options).toMatchObject({ url: '/app/kvoUserTipOff/save', data: { contentId: 14, tipoffContent: '广告' } });
    requests.answer('/app/kvoUserTipOff/save', null, APP_OK);
    await flushPromises();
    // Read from the `show` prop, since an element in the document does not prove that its dialog
    // is open; the title picks the right dialog.
    const shown = () => wrapper.findAllComponents({ name: 'van-dialog' }).find((d) => d.props('title') === '请输入举报原因')?.props('show');
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(shown()).toBe(false);
    expect(area.value).toBe('');
  });
});

// The table of refusals is built while tests are collected, before a `beforeEach` has run. Its
// functions look up `requests` when they are called and so reach the control of the running test.
describe('TopicItem: a refused action changes nothing', () => {
  // The request client shows its own notice for the first two; a reply it let
  // through is refused by the api layer, which shows the service's message the same way.
  const refusals: Array<[string, (url: string) => void, string[]]> = [
    ['an HTTP failure', (url) => requests.fail(url), []],
    ['no reply', (url) => requests.fail(url, NO_REPLY), []],
    ['a reply let through without status 0', (url) => requests.answer(url, 56, { code: 0 }), ['请求失败']],
  ];
  // Picks by label, because the entries differ between own and other posts; a label that is not
  // there throws at `click` and fails the test.
  const pick = async (text: string) => {
    await wrapper.find('.topic-item__more').trigger('click');
    await flushPromises();
    (Array.from(document.querySelectorAll('.van-popover__action')).find((e) => e.textContent?.trim() === text) as HTMLElement).click();
    await flushPromises();
  };

  it.each(refusals)('%s to a follow and to an unfollow: no event, followId as it was', async (_n, refuse, notices) => {
    signIn();
    const topic = post();
    card(topic);
    await wrapper.find('.topic-item__follow').trigger('click');
    refuse('/app/kvoUserFollow/follow');
    await flushPromises();
    // The refused follow left `followId` empty, so the test sets 55 itself to make the second tap
    // an unfollow.
    await wrapper.setProps({ topic: post({ followId: 55 }) });
    await wrapper.find('.topic-item__follow').trigger('click');
    refuse('/app/kvoUserFollow/cancel/55');
    await flushPromises();
    expect(wrapper.emitted('follow')).toBeUndefined();
    expect(wrapper.find('.topic-item__follow').text()).toBe('已关注');
    // Two refused requests, so the row's notices are expected twice.
    expect(toasts).toEqual([...notices, ...notices]);
  });

  it.each(refusals)('%s to a delete: no "删除成功", no loadList', async (_n, refuse, notices) => {
    vi.useFakeTimers();
    signIn(4);
    card(post());
    await pick('删除');
    refuse('/app/kvoTopicContent/personal/delete/14');
    await flushPromises();
    // Twice the delay of a successful delete, so a list reload that was merely late would show up
    // here.
    vi.advanceTimersByTime(2000);
    expect(wrapper.emitted('loadList')).toBeUndefined();
    expect(toasts).toEqual(notices);
  });

  it.each(refusals)('%s to a report: the dialog stays open with its text', async (_n, refuse, notices) => {
    vi.useFakeTimers();
    signIn();
    card(post());
    await pick('举报');
    const dialog = () => document.querySelector('.topic-item__tipoff') as HTMLElement;
    const area = dialog().querySelector('textarea') as HTMLTextAreaElement;
    area.value = '广告';
    area.dispatchEvent(new Event('input'));
    (dialog().querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    refuse('/app/kvoUserTipOff/save');
    await flushPromises();
    vi.advanceTimersByTime(2000);
    await flushPromises();
    const shown = wrapper.findAllComponents({ name: 'van-dialog' }).find((d) => d.props('title') === '请输入举报原因')?.props('show');
    expect(shown).toBe(true);
    expect(area.value).toBe('广告');
    expect(toasts).toEqual(notices);
  });
});
