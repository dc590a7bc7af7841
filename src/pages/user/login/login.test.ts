/*
 * Plays sign-ins on the mounted screen by e-mail and by mobile, with a mocked client that picks
 * its answer by URL, and checks the form data sent, the toasts and the navigation. Each test
 * starts on the e-mail form with nothing typed and the policies not ticked, on a fake clock. A
 * sign-in is a chain of requests, so tests about its content read the first recorded call and
 * tests about failures count the calls. Calling codes are chosen by emitting the picker's confirm
 * event with a row index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestClient } from '@/test-utils/requests';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fire, getStorageSync, setStorageSync } from '@/platform';
import { platform } from '@/test-utils/platform';
import { mountScreen } from '@/test-utils/screen';
import { allByRole, byRole, nameOf, tapOn } from '@/test-utils/find';
import CallingCodePicker from '@/components/form/CallingCodePicker.vue';
import { callingCodeColumn } from '@/accounts/callingCodes';
import { NETWORK_FAILED_TEXT } from '@/core/failures';
import Login from './login.vue';

const api = { req: requestClient };
const mocks = { ...platform, req: api.req };

let wrapper: VueWrapper;

function open(): void {
  // Mounted into the document because the calling code test looks for the picker's rows from
  // `document.body`.
  const screen = mountScreen(Login, { pinia: false, attachTo: document.body });
  wrapper = screen.wrapper;
  const entry = screen.entry;
  fire(entry, 'load', {});
}

const toasts = () => mocks.showToast.mock.calls.map(([o]) => o.title);
const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`);
const tap = (role: string, name: string | RegExp) => tapOn(byRole(role, name, wrapper));
/**
 * Names the other way of signing in: "邮箱密码登录" is shown while the mobile form is open.
 */
const switchButton = () => byRole('button', /^(手机|邮箱)密码登录$/, wrapper);
const regionButton = () => byRole('button', '选择国家/地区', wrapper);
const eye = () => byRole('button', /^(显示|隐藏)密码$/, wrapper);
const tick = () => tap('checkbox', '同意相关政策');
const submit = () => tap('button', '登 录');
const switchType = () => tapOn(switchButton());

beforeEach(() => {
  vi.useFakeTimers();
  // A URL containing `login-with` gets a token, the exact path `/app/sso/login` an access token,
  // and any other URL a login name. `/v1/login-with-email`, for example, is answered with `{
  // token: 'acc' }`.
  mocks.req.mockImplementation(({ url }: { url: string }) =>
    Promise.resolve({ success: true, data: url.includes('login-with') ? { token: 'acc' } : url === '/app/sso/login' ? { accessToken: 'app' } : { loginName: 'liming' } }),
  );
  open();
});

afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('sign-in screen', () => {
  it('asks for the policies first, whatever else is missing; a link leaves the tick alone', async () => {
    await submit();
    await tapOn(allByRole('link', undefined, wrapper)[0]);
    // The second refusal shows that tapping the link did not set the tick. Account and password
    // are empty as well, yet both toasts are about the policies.
    await submit();
    expect(toasts()).toStrictEqual(['请阅读并同意此APP相关政策', '请阅读并同意此APP相关政策']);
    expect(mocks.showToast).toHaveBeenCalledWith({ title: '请阅读并同意此APP相关政策', icon: 'none' });
    expect(mocks.navigateTo).toHaveBeenCalledTimes(1);
    expect(mocks.req).not.toHaveBeenCalled();
  });

  it.each([
    ['《软件许可及服务协议》', '/appnews/mobile/About/service.html'],
    ['《隐私政策》', '/appnews/mobile/About/privacy.html'],
    ['《青少年用户信息保护政策》', '/appnews/mobile/About/adolescent.html'],
  ])('%s opens its page in the web screen', async (name, path) => {
    await tap('link', name);
    // The page's address travels encoded in the query of the web screen's route, so the route is
    // cut off before decoding.
    const url = decodeURIComponent(String(mocks.navigateTo.mock.calls[0][0]).replace('/pages/index/outPath/outPath?url=', ''));
    // Accepts any host, but the path must match to its end; the dots are escaped so that they
    // stand only for themselves.
    expect(url).toMatch(new RegExp(`^https?://[^/]+${path.replace(/\./g, '\\.')}$`));
  });

  it('sends an e-mail sign-in with the mobile and calling code last shown by mobile', async () => {
    await switchType();
    expect(nameOf(switchButton())).toBe('邮箱密码登录');
    // The row is found by its name, so the test does not depend on its place in the table.
    wrapper.findComponent(CallingCodePicker).vm.$emit('confirm', callingCodeColumn().indexOf('美国'));
    await input('请输入手机号').setValue('2025550123');
    await flushPromises();
    expect(regionButton().textContent?.trim()).toBe('+1');
    await switchType();
    expect(nameOf(switchButton())).toBe('手机密码登录');
    await input('请输入邮箱').setValue('liming@example.cn');
    await input('请输入密码').setValue('Kv123456');
    await tick();
    await submit();
    // Strict equality on the first call fixes the whole form: the mobile and region chosen on the
    // other form go along with an e-mail sign-in, and the unused fields are sent as empty strings.
    // `region_num` is "1", without the plus that the button shows.
    expect(mocks.req.mock.calls[0][0]).toStrictEqual({
      url: '/v1/login-with-email',
      method: 'POST',
      data: {
        mobile: '2025550123',
        valid_code: '',
        password: 'Kv123456',
        username: '',
        auto: 1,
        agree: 2,
        region_code: 'US',
        region_num: '1',
        email: 'liming@example.cn',
      },
      isToast: true,
    });
    await switchType();
    expect((input('请输入手机号').element as HTMLInputElement).value).toBe('2025550123');
  });

  it('offers the table in its order, China first, and Kiribati by its three-letter code', async () => {
    await switchType();
    await tapOn(regionButton());
    const items = [...document.body.querySelectorAll('.calling-code-picker .van-picker-column__item')].map((e) => e.textContent?.trim());
    expect(items).toHaveLength(216);
    expect(items[0]).toBe('中国');
    expect(regionButton().textContent?.trim()).toBe('+86');
    // The index is taken from the rows as rendered, so it picks the right country only while the
    // picker shows the column in the order that confirm counts in.
    wrapper.findComponent(CallingCodePicker).vm.$emit('confirm', items.indexOf('基里巴斯'));
    await input('请输入手机号').setValue('75012345');
    await input('请输入密码').setValue('x');
    await tick();
    await submit();
    expect(mocks.req.mock.calls[0][0]).toMatchObject({ url: '/v1/login-with-mobile', data: { region_code: 'KIR', region_num: '686' } });
  });

  it('ignores a tap while a chain runs, and starts a new one after it failed', async () => {
    let refuse!: () => void;
    // Each call stores its own rejecter in `refuse`, which leaves the request open until the test
    // refuses it.
    mocks.req.mockImplementation(() => new Promise((_ok, no) => (refuse = () => no({ statusCode: 200, data: { message: '邮箱或密码错误' } }))));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await input('请输入邮箱').setValue('liming@example.cn');
    await input('请输入密码').setValue('wrong');
    await tick();
    await submit();
    // The first request is still open, so this tap must add no call; the count below stays at one.
    await submit();
    expect(mocks.req).toHaveBeenCalledTimes(1);
    refuse();
    await flushPromises();
    // The log gets the status alone. Passing the service's message as a further argument would
    // fail this match.
    expect(console.error).toHaveBeenCalledWith('登录失败', 'HTTP 200');
    await submit();
    expect(mocks.req).toHaveBeenCalledTimes(2);
  });

  it('says the network failed when a step gets no reply, keeping what was typed', async () => {
    mocks.req.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await input('请输入邮箱').setValue('liming@example.cn');
    await input('请输入密码').setValue('Kv123456');
    await tick();
    await submit();
    expect(toasts()).toStrictEqual([NETWORK_FAILED_TEXT]);
    expect((input('请输入邮箱').element as HTMLInputElement).value).toBe('liming@example.cn');
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('Kv123456');
    await submit();
    // Two submits make two calls: each chain stops at its first step when that gets no reply, and
    // the failure leaves the button usable.
    expect(mocks.req).toHaveBeenCalledTimes(2);
  });

  it('switches the password between hidden and shown on its eye', async () => {
    expect(input('请输入密码').attributes('type')).toBe('password');
    // The icon shows the present state and the name what a tap will do: a closed eye goes with
    // "显示密码".
    expect(eye().classList).toContain('van-icon-closed-eye');
    expect(nameOf(eye())).toBe('显示密码');
    await tapOn(eye());
    expect(input('请输入密码').attributes('type')).toBe('text');
    expect(eye().classList).toContain('van-icon-eye-o');
    expect(nameOf(eye())).toBe('隐藏密码');
  });

  it('"跳过登录" relaunches at home with the stored values untouched', async () => {
    // Stored before the tap, so an unchanged value afterwards shows that skipping neither clears
    // nor replaces the user.
    setStorageSync('appUser', { loginName: 'old' });
    await tap('button', '跳过登录');
    expect(mocks.reLaunch).toHaveBeenCalledWith('/pages/index/index');
    expect(getStorageSync('appUser')).toStrictEqual({ loginName: 'old' });
    expect(mocks.req).not.toHaveBeenCalled();
  });

  it('opens registration and password reset', async () => {
    await tap('button', '立即注册');
    await tap('button', '忘记密码?');
    // Compares the whole list of calls, so both the order and the absence of extra arguments
    // count.
    expect(mocks.navigateTo.mock.calls).toStrictEqual([['/pages/user/register/register'], ['/pages/user/forgotPwd/forgotPwd']]);
  });
});
