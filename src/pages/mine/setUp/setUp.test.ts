/*
 * Checks the settings screen's entries, the pages they open, and the two that end the session.
 * Signing out and deleting the account share one course: ask, call the service, wait, wipe storage
 * and relaunch at home. A single stored token serves as the marker, so the number of localStorage
 * entries tells whether the wipe has happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestClient } from '@/test-utils/requests';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { setStorageSync, webContentHost } from '@/platform';
import { platform } from '@/test-utils/platform';
import { mountScreen } from '@/test-utils/screen';
import { NETWORK_FAILED_TEXT } from '@/core/failures';
import SetUp from './setUp.vue';
import { allByRole, byRole, textOf, wrap } from '@/test-utils/find';

const api = { req: requestClient };
const mocks = { ...platform, req: api.req };

let wrapper: VueWrapper;
const row = (name: string) => wrap(byRole('button', name, wrapper));

beforeEach(() => {
  vi.useFakeTimers();
  // The only entry stored here, so a length of 1 below means nothing was cleared and 0 means
  // everything was.
  setStorageSync('appToken', 'app-1');
  // The service agrees by default; the test without a reply overrides this.
  mocks.req.mockImplementation(() => Promise.resolve({ success: true, data: null }));
  ({ wrapper } = mountScreen(SetUp, { pinia: false }));
});

afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('settings', () => {
  it('lists its four entries in order, each with the chevron', () => {
    expect(allByRole('button', undefined, wrapper).map(textOf)).toStrictEqual(['重置密码', '隐私政策', '退出登录', '注销用户']);
    // The pattern accepts any prefix before `static`, so it does not depend on the base path. An
    // empty list would pass this loop, hence the count after it.
    for (const img of wrapper.findAll('img.set-up__more')) expect(img.attributes('src')).toMatch(/(^|\/)static\/imgs\/more\.png$/);
    expect(wrapper.findAll('img.set-up__more')).toHaveLength(4);
  });

  it('opens the password change and the privacy policy', async () => {
    await row('重置密码').trigger('click');
    await row('隐私政策').trigger('click');
    // The whole address is encoded because it travels as one query value; its own colon and
    // slashes must not be read as part of the route.
    expect(mocks.navigateTo.mock.calls).toStrictEqual([
      ['/pages/mine/setUp/resetPassword/resetPassword'],
      [`/pages/index/outPath/outPath?url=${encodeURIComponent(`${webContentHost}/appnews/mobile/About/privacy.html`)}`],
    ]);
  });

  it.each([
    ['退出登录', '确定要退出登录吗？'],
    ['注销用户', '您确定要注销此账户吗？'],
  ])('cancelling "%s" sends nothing', async (name, content) => {
    mocks.showModal.mockImplementation(() => Promise.resolve({ confirm: false, cancel: true }));
    await row(name).trigger('click');
    await flushPromises();
    expect(mocks.showModal).toHaveBeenCalledWith({ title: '提示', content, showCancel: true });
    expect(mocks.req).not.toHaveBeenCalled();
    // The token is still there, so cancelling has cleared nothing.
    expect(localStorage.length).toBe(1);
  });

  it.each([
    ['退出登录', '/v1/logout'],
    ['注销用户', '/v1/user-delete'],
  ])('confirming "%s" calls the service once, then wipes and relaunches at home', async (name, url) => {
    mocks.showModal.mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }));
    await row(name).trigger('click');
    await flushPromises();
    // The second tap comes before the 1000 ms have passed and is confirmed by the same mock, yet
    // it must not send another request.
    await row(name).trigger('click');
    await flushPromises();
    // One call with one argument: the outer array holds the calls, the inner one that call's
    // arguments.
    expect(mocks.req.mock.calls).toStrictEqual([[{ url, method: 'POST', isToast: true }]]);
    // The relaunch comes after this wait, so storage and navigation are checked once it has run
    // out.
    await vi.advanceTimersByTimeAsync(1000);
    expect(localStorage.length).toBe(0);
    expect(mocks.reLaunch).toHaveBeenCalledWith('/pages/index/index');
  });

  it('says the network failed, and stays with nothing cleared, when the sign-out gets no reply; may try again', async () => {
    mocks.showModal.mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }));
    mocks.req.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await row('退出登录').trigger('click');
    await flushPromises();
    // Well past the 1000 ms of a successful sign-out, so a wipe or relaunch that was merely
    // delayed would be caught.
    await vi.advanceTimersByTimeAsync(2000);
    expect(mocks.showToast.mock.calls.map(([o]) => o.title)).toStrictEqual([NETWORK_FAILED_TEXT]);
    expect(localStorage.length).toBe(1);
    // A failure must release the guard against double taps, or this second attempt would send
    // nothing and the count would stay at 1.
    await row('退出登录').trigger('click');
    await flushPromises();
    expect(mocks.req).toHaveBeenCalledTimes(2);
    expect(mocks.reLaunch).not.toHaveBeenCalled();
  });
});
