/*
 * Covers the registration screen in two parts, the button that requests a code with its 60 s
 * countdown, and the submit with its delayed step back. Tests open the screen themselves, because
 * some set the client's answer first and others close and reopen it to see what survives. All time
 * is moved by hand on a fake clock, and the countdown is reset before each test since it lives on
 * after a screen is closed. Typed values are keyed by placeholder, so one record serves both for
 * filling the form and for checking it later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestClient } from '@/test-utils/requests';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fire, type PageEntry } from '@/platform';
import { platform } from '@/test-utils/platform';
import { mountScreen } from '@/test-utils/screen';
import { byRole, wrap } from '@/test-utils/find';
import { resetCountdowns } from '@/components/form/codeCountdown';
import CallingCodePicker from '@/components/form/CallingCodePicker.vue';
import { callingCodeColumn } from '@/accounts/callingCodes';
import { NETWORK_FAILED_TEXT } from '@/core/failures';
import Register from './register.vue';

const api = { req: requestClient };
const mocks = { ...platform, req: api.req };

let wrapper: VueWrapper;
let entry: PageEntry;

function open(): VueWrapper {
  // The parentheses make this an assignment to the two outer variables; a line starting with a
  // brace would be read as a block. Opening again replaces both, and the finders then search the
  // new screen.
  ({ wrapper, entry } = mountScreen(Register, { pinia: false }));
  fire(entry, 'load', {});
  return wrapper;
}

function close(): void {
  // Unload comes first, so the page hears that it is being left while its component is still
  // mounted.
  fire(entry, 'unload');
  wrapper.unmount();
}

const sendButton = () => wrap(byRole('button', /^(获取验证码|重新获取|\d+秒后重发)$/, wrapper));
/**
 * Matched by its beginning only, as the name goes on after these words.
 */
const agree = () => wrap(byRole('checkbox', /^注册账号即代表本人同意/, wrapper));
const submitButton = () => wrap(byRole('button', '完成注册', wrapper));
const toasts = () => mocks.showToast.mock.calls.map(([o]) => o.title);
const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`);

async function fill(values: Record<string, string>): Promise<void> {
  // One field after another, each awaited, so the form has taken in a value before the next is
  // typed.
  for (const [placeholder, value] of Object.entries(values)) await input(placeholder).setValue(value);
}

async function tapSend(): Promise<void> {
  await sendButton().trigger('click');
  // Lets an answer that is already settled reach the screen, so label and toasts are up to date
  // when this returns. A request still held open stays open.
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start for `Date`, which then moves along with the advanced timers. Time elapsed is
  // therefore the same whether it is read from the clock or counted in ticks.
  vi.setSystemTime(new Date('2025-03-01T10:00:00'));
  resetCountdowns();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  mocks.req.mockImplementation(() => Promise.resolve({ success: true, code: 200, data: null }));
});

afterEach(() => {
  // Stays undefined until a test has opened a screen.
  if (wrapper) wrapper.unmount();
  vi.useRealTimers();
});

describe('registration: the code button', () => {
  it('checks the mobile before anything is sent', async () => {
    open();
    await tapSend();
    // The hyphen makes the value fail the digits check; the tap before it met an empty field and
    // got the other toast.
    await fill({ 请输入手机号: '139-0013' });
    await tapSend();
    expect(toasts()).toStrictEqual(['请输入手机号', '手机号必须为数字']);
    expect(mocks.showToast).toHaveBeenCalledWith({ title: '手机号必须为数字', icon: 'none' });
    expect(mocks.req).not.toHaveBeenCalled();
  });

  it('counts down 60 s after a send, refusing a second send meanwhile', async () => {
    open();
    expect(sendButton().text()).toBe('获取验证码');
    await fill({ 请输入手机号: '13900139000' });
    await tapSend();
    expect(mocks.req).toHaveBeenCalledWith({
      url: '/v1/send-sms-code',
      method: 'POST',
      data: { mobile: '13900139000', region_code: 'CN', code_type: 'register' },
      isToast: true,
    });
    expect(toasts()).toStrictEqual(['已发送']);
    // The count starts at the full 60 as soon as the send succeeds, and the first step down comes
    // 1000 ms later.
    expect(sendButton().text()).toBe('60秒后重发');

    await vi.advanceTimersByTimeAsync(1000);
    expect(sendButton().text()).toBe('59秒后重发');
    await tapSend();
    expect(toasts().at(-1)).toBe('倒计时结束后再发送');
    expect(mocks.req).toHaveBeenCalledTimes(1);

    // With the 1000 ms above this makes exactly 60 s, when the label turns to "重新获取" and a send is
    // possible again.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(sendButton().text()).toBe('重新获取');
    await tapSend();
    expect(mocks.req).toHaveBeenCalledTimes(2);
  });

  it('goes on counting across closing the screen and opening it again', async () => {
    open();
    await fill({ 请输入手机号: '13900139000' });
    await tapSend();
    await vi.advanceTimersByTimeAsync(20_000);
    close();
    // 20.3 s have now passed, partly with the screen closed. The 39.7 s left are rounded up, so
    // the reopened screen shows 40.
    await vi.advanceTimersByTimeAsync(300);

    open();
    expect(sendButton().text()).toBe('40秒后重发');
    await fill({ 请输入手机号: '13900139000' });
    await tapSend();
    expect(toasts().at(-1)).toBe('倒计时结束后再发送');
    // Brings the total to 21 s, exactly 39 left. The 39 s after that end the count at 60 s,
    // measured from the send and not from the reopening.
    await vi.advanceTimersByTimeAsync(700);
    expect(sendButton().text()).toBe('39秒后重发');
    await vi.advanceTimersByTimeAsync(39_000);
    expect(sendButton().text()).toBe('重新获取');
    expect(mocks.req).toHaveBeenCalledTimes(1);
  });

  it('starts afresh when the count ran out while the screen was closed', async () => {
    open();
    await fill({ 请输入手机号: '13900139000' });
    await tapSend();
    close();
    await vi.advanceTimersByTimeAsync(61_000);
    open();
    // A screen opened after the end shows the first label; "重新获取" appears where the count ran out
    // on an open screen.
    expect(sendButton().text()).toBe('获取验证码');
  });

  it('starts no count when the request fails, and may be tapped again at once', async () => {
    mocks.req.mockImplementation(() => Promise.reject({ statusCode: 200, data: { message: '该手机号已注册' } }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    open();
    await fill({ 请输入手机号: '13800138000' });
    await tapSend();
    expect(sendButton().text()).toBe('获取验证码');
    await tapSend();
    expect(mocks.req).toHaveBeenCalledTimes(2);
    // For a refusal that brings the service's message the screen adds no toast of its own, unlike
    // the case without any reply in the next test.
    expect(toasts()).toStrictEqual([]);
  });

  it('says the network failed when the code request gets no reply, and may be tapped again', async () => {
    mocks.req.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    open();
    await fill({ 请输入手机号: '13900139000' });
    await tapSend();
    expect(toasts()).toStrictEqual([NETWORK_FAILED_TEXT]);
    expect(sendButton().text()).toBe('获取验证码');
    expect((input('请输入手机号').element as HTMLInputElement).value).toBe('13900139000');
    await tapSend();
    expect(mocks.req).toHaveBeenCalledTimes(2);
  });

  it('sends one request for a double tap', async () => {
    let answer!: () => void;
    mocks.req.mockImplementation(() => new Promise((ok) => (answer = () => ok({ success: true }))));
    open();
    await fill({ 请输入手机号: '13900139000' });
    await tapSend();
    // The first request is still unanswered and no countdown has begun, so it is the open request
    // that must hold back this tap.
    await tapSend();
    answer();
    await flushPromises();
    expect(mocks.req).toHaveBeenCalledTimes(1);
  });

  it('asks for the chosen row’s code, not its calling digits', async () => {
    open();
    wrapper.findComponent(CallingCodePicker).vm.$emit('confirm', callingCodeColumn().indexOf('英属维尔京群岛'));
    await flushPromises();
    // The button shows the calling digits, while the request below carries the region code "VG"
    // and the mobile as typed, without a prefix.
    expect(wrap(byRole('button', '选择国家/地区', wrapper)).text()).toBe('+1284');
    await fill({ 请输入手机号: '4945551234' });
    await tapSend();
    expect(mocks.req.mock.calls[0][0].data).toStrictEqual({ mobile: '4945551234', region_code: 'VG', code_type: 'register' });
  });
});

describe('registration: submitting', () => {
  // Keyed by placeholder for `fill`. The verification code is not included because its field is
  // found by its label, through `typeCode`.
  const FULL = {
    请输入用户名: '小明',
    请输入手机号: '13900139000',
    请输入密码: 'abc12345',
    请再次输入密码: 'abc12345',
    请输入邮箱: 'xm@example.cn',
  };

  async function typeCode(code: string): Promise<void> {
    await wrapper.find('input[aria-label="验证码"]').setValue(code);
  }

  it('sends the whole form, then "注册成功" and back one screen 1000 ms later', async () => {
    open();
    await fill(FULL);
    // The letter and the blank are dropped from the field's value: "12a34 56" is sent as "123456".
    await typeCode('12a34 56');
    await agree().trigger('click');
    await submitButton().trigger('click');
    await flushPromises();
    expect(mocks.req).toHaveBeenCalledWith({
      url: '/v1/users',
      method: 'POST',
      data: {
        username: '小明',
        email: 'xm@example.cn',
        mobile: '13900139000',
        valid_code: '123456',
        password: 'abc12345',
        password2: 'abc12345',
        agree: 2,
        region_code: 'CN',
        region_num: '86',
      },
      isToast: true,
    });
    expect(mocks.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '注册成功' }));
    // 999 ms and then one more pin the delay to exactly 1000 ms; a single longer wait would also
    // accept a shorter delay.
    await vi.advanceTimersByTimeAsync(999);
    expect(mocks.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(mocks.navigateBack).toHaveBeenCalledWith(1);
  });

  it('does not go back for a screen the user already left', async () => {
    open();
    await fill(FULL);
    await typeCode('123456');
    await agree().trigger('click');
    await submitButton().trigger('click');
    await flushPromises();
    // Here the success is already in and the step back is waiting on its timer. Leaving must
    // cancel it or make it do nothing, otherwise the user would be taken back one screen too many.
    close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(mocks.navigateBack).not.toHaveBeenCalled();
  });

  it('does not go back when the success arrives after the user went back', async () => {
    let answer!: () => void;
    mocks.req.mockImplementation(() => new Promise((ok) => (answer = () => ok({ success: true, data: null }))));
    open();
    await fill(FULL);
    await typeCode('123456');
    await agree().trigger('click');
    await submitButton().trigger('click');
    // The reverse order of the test above: the screen is left while the request is open, so the
    // late success must not start the step back at all.
    close();
    answer();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(2000);
    expect(mocks.navigateBack).not.toHaveBeenCalled();
  });

  it('says the network failed when the registration gets no reply, keeping the form as typed', async () => {
    open();
    await fill(FULL);
    await typeCode('123456');
    await agree().trigger('click');
    // Replaced only now, after the form is filled; the submit below is the first request to meet
    // it.
    mocks.req.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await submitButton().trigger('click');
    await flushPromises();
    expect(toasts()).toStrictEqual([NETWORK_FAILED_TEXT]);
    for (const [placeholder, value] of Object.entries(FULL)) expect((input(placeholder).element as HTMLInputElement).value).toBe(value);
    await submitButton().trigger('click');
    expect(mocks.req).toHaveBeenCalledTimes(2);
  });

  it('keeps the tick when the privacy link is opened', async () => {
    open();
    await wrap(byRole('link', '《用户隐私政策条款》', wrapper)).trigger('click');
    // The slashes appear as %2F because the page's address is encoded as a query value of the web
    // screen's route.
    expect(mocks.navigateTo).toHaveBeenCalledWith(expect.stringMatching(/^\/pages\/index\/outPath\/outPath\?url=.*%2Fappnews%2Fmobile%2FAbout%2Fprivacy\.html$/));
    expect(agree().attributes('aria-checked')).toBe('false');
    await fill(FULL);
    await typeCode('123456');
    // Everything but the tick is filled in, so the agreement is the only thing left to stop the
    // submit.
    await submitButton().trigger('click');
    expect(mocks.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请同意《用户隐私政策条款》', duration: 1000 }));
    expect(mocks.req).not.toHaveBeenCalled();
  });
});
