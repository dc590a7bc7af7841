/*
 * Tests the screen that lists a user's fans or the users they follow, including paging and the
 * follow buttons. The stored `appUser` and the route's `userId` decide whether it is one's own
 * list, and `type` picks the list, so both are set before mounting. Requests are answered by hand,
 * which lets a test look at the screen while a page or a toggle is still pending. The button
 * texts, the footer line and the toasts show the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorded } from '@/test-utils/platform';
import { flushPromises } from '@vue/test-utils';
import { setStorageSync } from '@/platform';
import { controlRequests } from '@/test-utils/requests';
import { req } from '@/core/req';
import { mountScreen } from '@/test-utils/screen';
import { allByRole, allByText, textOf, wrap } from '@/test-utils/find';

const toasts = recorded.titles;

import FansList from './fansList.vue';
import ScrollView from '@/components/ScrollView.vue';

const FOLLOWS = '/app/home/user/follow/page';
let requests: ReturnType<typeof controlRequests<{ url: string; data?: Record<string, unknown> }>>;
let screen: ReturnType<typeof mountScreen>;

/**
 * `entries(3, 21)` gives ids 21 to 23 with user ids 121 to 123. `followId` restarts at 500 on each
 * call, so it is not unique across pages.
 */
const entries = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, userId: 100 + from + i, nickname: `用户${from + i}`, followId: 500 + i, mutualFollowFlg: '2' }));
/** The rows' follow buttons, read out as what they say ("已关注", "+ 关注", …). */
const follows = () => allByRole('button', /关注/, screen.wrapper).map((b) => wrap(b));
const buttons = () => follows().map((b) => b.text());
/** The line under the list, when there is one. */
const footer = () => allByText(/^(加载中\.\.\.|上拉加载更多)$/, screen.wrapper).map(textOf);

beforeEach(() => {
  requests = controlRequests(vi.mocked(req));
  // Cleared in place, since the recorder keeps writing to this same array.
  toasts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => screen.wrapper.unmount());

describe('fans list', () => {
  it('one’s own follow list: 20 keep paging, an empty page ends it; unfollow and follow again turn the button, one at a time', async () => {
    // The stored id equals the route's `userId`, which makes this one's own list and brings the
    // buttons.
    setStorageSync('appUser', { id: 2, loginName: 'wangfang' });
    screen = mountScreen(FansList, { route: '/pages/mine/fansList/fansList?type=2&userId=2' });
    await screen.open();
    expect(screen.wrapper.text()).toContain('关注列表');
    expect(requests.calls[0].options.data).toEqual({ userId: '2', current: 1, pageSize: 20 });
    // 20 records fill the page size exactly, so the screen must assume there may be more.
    requests.answer(FOLLOWS, { records: entries(20) }, { status: 0 });
    await flushPromises();
    expect(footer()).toEqual(['上拉加载更多']);
    expect(buttons()[0]).toBe('已关注');

    await follows()[0].trigger('click');
    // a second toggle waits for the first
    await follows()[1].trigger('click');
    // Still two requests after two clicks: the second click was dropped while the first was
    // pending. The cancel goes by the entry's `followId`, 500.
    expect(requests.sent()).toEqual([FOLLOWS, '/app/kvoUserFollow/cancel/500']);
    requests.answer('/app/kvoUserFollow/cancel/500', null, { status: 0 });
    await flushPromises();
    expect(buttons()[0]).toBe('+ 关注');
    expect(toasts).toEqual(['取消关注成功']);

    await follows()[0].trigger('click');
    // Following again goes by the user's id, 101, and not by the row's id, 1, or the old handle.
    expect(requests.calls.at(-1)?.options.data).toEqual({ followBlockUserId: 101 });
    requests.answer('/app/kvoUserFollow/follow', 900, { status: 0 });
    await flushPromises();
    expect(buttons()[0]).toBe('已关注');

    await screen.wrapper.find('.fans-list__scroll').trigger('scroll');
    expect(requests.calls.at(-1)?.options.data).toEqual({ userId: '2', current: 2, pageSize: 20 });
    expect(footer()).toEqual(['加载中...']);
    // An empty page is what ends the paging here, and the footer disappears with it.
    requests.answer(FOLLOWS, { records: [] }, { status: 0 });
    await flushPromises();
    expect(footer()).toEqual([]);
  });

  // `before` is how many entries are loaded ahead of the failure, and `page` is the page that
  // fails. With 0 the opening request itself fails; with 20 the first page succeeds and scrolling
  // asks for the second.
  it.each([
    ['first page', 0, 1],
    ['page 2', 20, 2],
  ])('a failed %s says "加载失败" and is asked again at the next reach of the end', async (_name, before, page) => {
    setStorageSync('appUser', { id: 1, loginName: 'liming' });
    screen = mountScreen(FansList, { route: '/pages/mine/fansList/fansList?type=1&userId=1' });
    await screen.open();
    const FANS = '/app/home/user/fans/page';
    // each time the lower end is reached anew
    const scroll = async () => {
      screen.wrapper.findComponent(ScrollView).vm.$emit('scrolltolower');
      await flushPromises();
    };
    if (before) {
      requests.answer(FANS, { records: entries(before) }, { status: 0 });
      await flushPromises();
      await scroll();
    }
    requests.fail(FANS);
    await flushPromises();
    expect(toasts).toEqual(['加载失败']);
    expect(console.error).toHaveBeenCalledWith('加载粉丝列表失败:', expect.anything());
    // The footer still offers more, so a failure does not count as the end of the list.
    expect(footer()).toEqual(['上拉加载更多']);
    const asked = requests.calls.length;
    await scroll();
    expect(requests.calls).toHaveLength(asked + 1);
    // The page number has not moved on; if it had, the records of the failed page would be
    // skipped.
    expect(requests.calls.at(-1)?.options.data).toEqual({ userId: '1', current: page, pageSize: 20 });
    // Three records are fewer than a page of 20, so the footer goes. Numbering starts after the
    // loaded ones, which gives 23 different names in the second case.
    requests.answer(FANS, { records: entries(3, before + 1) }, { status: 0 });
    await flushPromises();
    expect(allByText(/^用户\d+$/, screen.wrapper)).toHaveLength(before + 3);
    expect(footer()).toEqual([]);
  });

  it('a follow let through without status 0 is no follow: "操作失败", the button as it was', async () => {
    setStorageSync('appUser', { id: 1, loginName: 'liming' });
    screen = mountScreen(FansList, { route: '/pages/mine/fansList/fansList?type=1&userId=1' });
    await screen.open();
    // Without a `followId` the row starts as not followed, so the click sends a follow and not a
    // cancel.
    requests.answer('/app/home/user/fans/page', { records: entries(1).map((e) => ({ ...e, followId: null })) }, { status: 0 });
    await flushPromises();
    await follows()[0].trigger('click');
    // The reply carries a handle, 900, and `code` 0 but no `status`, and that is not enough to
    // count as success.
    requests.answer('/app/kvoUserFollow/follow', 900, { code: 0 });
    await flushPromises();
    expect(buttons()).toEqual(['+ 关注']);
    // The service's message first (the api layer's, as the request client's own), then the list's.
    expect(toasts).toEqual(['请求失败', '操作失败']);
    expect(console.error).toHaveBeenCalledWith('关注操作失败:', expect.anything());
  });

  it('another user’s list has no buttons; an empty fans list says "暂无粉丝"', async () => {
    setStorageSync('appUser', { id: 1, loginName: 'liming' });
    // The route has no `type`, which gives the fans list, and its user differs from the stored
    // one.
    screen = mountScreen(FansList, { route: '/pages/mine/fansList/fansList?userId=2' });
    await screen.open();
    expect(screen.wrapper.text()).toContain('粉丝列表');
    requests.answer('/app/home/user/fans/page', { records: entries(2) }, { status: 0 });
    await flushPromises();
    expect(buttons()).toEqual([]);
    // `afterEach` unmounts just the screen held last, so the first one is removed here before the
    // variable is reused.
    screen.wrapper.unmount();
    screen = mountScreen(FansList, { route: '/pages/mine/fansList/fansList?type=1&userId=1' });
    await screen.open();
    requests.answer('/app/home/user/fans/page', { records: [] }, { status: 0 });
    await flushPromises();
    expect(screen.wrapper.text()).toContain('暂无粉丝');
  });
});
