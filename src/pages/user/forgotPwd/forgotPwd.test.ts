/*
 * Drives the mounted password reset screen through its inputs and buttons on a fake clock, and
 * checks the requests handed to the mocked client, the toasts shown and the way back. Before each
 * test the countdowns are reset and the client is set to answer with success, then the screen is
 * mounted and given its load event. Tests about a refusal, a lost reply or a late one replace that
 * answer before they tap. The finders search the page anew at each call, so they follow the form
 * as it switches between mobile and e-mail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestClient } from '@/test-utils/requests';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fire, type PageEntry } from '@/platform';
import { platform } from '@/test-utils/platform';
import { mountScreen } from '@/test-utils/screen';
import { resetCountdowns } from '@/components/form/codeCountdown';
import { NETWORK_FAILED_TEXT } from '@/core/failures';
import { PASSWORD_RULE_TEXT } from '@/components/form/passwordRule';
import { allByRole, byRole, byText, nameOf, tapOn } from '@/test-utils/find';
import ForgotPwd from './forgotPwd.vue';

const api = { req: requestClient };
const mocks = { ...platform, req: api.req };

let wrapper: VueWrapper;
/**
 * Kept beside the wrapper because page events such as load and unload are fired on the entry, not
 * on the component.
 */
let entry: PageEntry;

function open(): void {
  ({ wrapper, entry } = mountScreen(ForgotPwd, { pinia: false }));
  fire(entry, 'load', {});
}

const toasts = () => mocks.showToast.mock.calls.map(([o]) => o.title);
const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`);
const codeField = () => wrapper.find('input[aria-label="验证码"]');
/**
 * The button names the form it leads to, so "前往手机号验证" means that the e-mail form is showing.
 */
const switchButton = () => byRole('button', /^前往(邮箱|手机号)验证$/, wrapper);
/**
 * Matches the label before a send, after the count and during it, so the same finder works in all
 * three states.
 */
const sendButton = () => byRole('button', /^(获取验证码|重新获取|\d+秒后重发)$/, wrapper);
const submitButton = () => byRole('button', '确认', wrapper);
const switchType = () => tapOn(switchButton());
const sendCode = () => tapOn(sendButton());
const submit = () => tapOn(submitButton());

beforeEach(() => {
  vi.useFakeTimers();
  // The countdown outlives a mounted screen, so a count begun in one test would block sending in
  // the next.
  resetCountdowns();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  mocks.req.mockImplementation(() => Promise.resolve({ success: true, code: 200, data: null }));
  open();
});

afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('password reset', () => {
  it('blocks an e-mail send after an SMS send until the 60 seconds are over', async () => {
    await input('请输入手机号').setValue('13800138000');
    await sendCode();
    expect(mocks.req).toHaveBeenLastCalledWith({
      url: '/v1/send-sms-code',
      method: 'POST',
      data: { mobile: '13800138000', region_code: 'CN', code_type: 'reset_password' },
      isToast: true,
    });
    await switchType();
    expect(nameOf(switchButton())).toBe('前往手机号验证');
    await input('请输入邮箱').setValue('liming@example.cn');
    // 59 s after the SMS send one second is left, so the e-mail tap is refused. The further 1000
    // ms complete the 60 s, and the same tap goes through.
    await vi.advanceTimersByTimeAsync(59_000);
    await sendCode();
    expect(toasts().at(-1)).toBe('倒计时结束后再发送');
    await vi.advanceTimersByTimeAsync(1000);
    await sendCode();
    expect(mocks.req).toHaveBeenLastCalledWith({
      url: '/v1/send-email-code',
      method: 'POST',
      data: { email: 'liming@example.cn', code_type: 'reset_password' },
      isToast: true,
    });
  });

  it('asks for an e-mail when sending, for a correct one when submitting', async () => {
    await switchType();
    await sendCode();
    await codeField().setValue('123456');
    await input('请输入密码').setValue('abc');
    // The repeated password is still empty here, yet the only new toast is about the e-mail, so
    // that check comes first.
    await submit();
    expect(toasts()).toStrictEqual(['请输入邮箱', '请输入正确的邮箱']);
    expect(mocks.req).not.toHaveBeenCalled();
  });

  it('sends all seven fields by SMS without a loading indicator, then goes back 1000 ms after "修改成功"', async () => {
    // The e-mail is typed first and then hidden by switching back. It must still travel with the
    // SMS reset, as `email` in the expected data.
    await switchType();
    await input('请输入邮箱').setValue('kept@example.cn');
    await switchType();
    await input('请输入手机号').setValue('13800138000');
    await codeField().setValue('654321');
    await input('请输入密码').setValue('abc');
    await input('请再次输入密码').setValue('abc');
    await submit();
    // Unlike the code request, this one carries no `isToast`; an added `isToast: true` would fail
    // the match.
    expect(mocks.req).toHaveBeenCalledWith({
      url: '/v1/reset-password-by-sms',
      method: 'POST',
      data: { mobile: '13800138000', valid_code: '654321', password: 'abc', password2: 'abc', region_code: 'CN', region_num: '86', email: 'kept@example.cn' },
    });
    expect(toasts()).toStrictEqual(['修改成功']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(mocks.navigateBack).toHaveBeenCalledWith(1);
  });

  it('stays with the form as typed when the service refuses', async () => {
    mocks.req.mockImplementation(() => Promise.reject({ statusCode: 200, data: { message: '验证码错误' } }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await input('请输入手机号').setValue('13800138000');
    await codeField().setValue('111111');
    await input('请输入密码').setValue('abc123');
    await input('请再次输入密码').setValue('abc123');
    await submit();
    // Twice the delay used after a success, so a scheduled step back would have fired by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(mocks.navigateBack).not.toHaveBeenCalled();
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('abc123');
    await submit();
    expect(mocks.req).toHaveBeenCalledTimes(2);
  });

  async function fillReset(): Promise<void> {
    await input('请输入手机号').setValue('13800138000');
    await codeField().setValue('111111');
    await input('请输入密码').setValue('abc123');
    await input('请再次输入密码').setValue('abc123');
  }

  it('does not go back when the success arrives after the user went back', async () => {
    let answer!: () => void;
    // Hands the promise's resolver to the test, which then decides when the reply arrives.
    mocks.req.mockImplementation(() => new Promise((ok) => (answer = () => ok({ success: true, data: null }))));
    await fillReset();
    // Nothing is awaited between the click and `answer()`, so the click itself must reach the
    // client; otherwise `answer` would still be unset. Unload is fired while the request is open.
    submitButton().click();
    fire(entry, 'unload');
    answer();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(2000);
    expect(mocks.navigateBack).not.toHaveBeenCalled();
  });

  it('says the network failed when the reset or the code request gets no reply, keeping the form', async () => {
    mocks.req.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await fillReset();
    await sendCode();
    await submit();
    expect(toasts()).toStrictEqual([NETWORK_FAILED_TEXT, NETWORK_FAILED_TEXT]);
    expect((input('请输入手机号').element as HTMLInputElement).value).toBe('13800138000');
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('abc123');
    expect(nameOf(sendButton())).toBe('获取验证码');
  });

  it('shows the password rule exactly, both blanks included', () => {
    // Whitespace is collapsed for the lookup alone; the comparison uses the raw text, where a lost
    // blank would show.
    expect(byText(PASSWORD_RULE_TEXT.replace(/\s+/g, ' ').trim(), wrapper).textContent).toBe(PASSWORD_RULE_TEXT);
    expect(PASSWORD_RULE_TEXT).toContain('()-=  ，');
  });

  it('shows each password on its own eye', async () => {
    // Looked up once and kept: after the tap the second eye is called "隐藏密码", and a new search for
    // "显示密码" would miss it.
    const eyes = allByRole('button', '显示密码', wrapper);
    await tapOn(eyes[1]);
    expect(input('请输入密码').attributes('type')).toBe('password');
    expect(input('请再次输入密码').attributes('type')).toBe('text');
    expect(eyes.map(nameOf)).toEqual(['显示密码', '隐藏密码']);
    expect(eyes[1].classList).toContain('van-icon-eye-o');
    expect(eyes[0].classList).toContain('van-icon-closed-eye');
  });
});
