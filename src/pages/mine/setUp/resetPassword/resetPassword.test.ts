/*
 * Drives the password change from the two inputs to the requests, toasts and navigation that
 * follow. The request mock succeeds by default, so a confirmed change runs straight on into the
 * sign-out, and fake timers hold back the opening of the sign-in screen. The page entry returned
 * by mounting lets a test play the screen being covered and shown again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestClient } from '@/test-utils/requests';
import type { VueWrapper } from '@vue/test-utils';
import { fire, type PageEntry } from '@/platform';
import { platform } from '@/test-utils/platform';
import { mountScreen } from '@/test-utils/screen';
import { NETWORK_FAILED_TEXT } from '@/core/failures';
import { PASSWORD_RULE_TEXT } from '@/components/form/passwordRule';
import ResetPassword from './resetPassword.vue';
import { byLabel, byRole, byText, tapOn, wrap } from '@/test-utils/find';

const api = { req: requestClient };
const mocks = { ...platform, req: api.req };

let wrapper: VueWrapper;
let entry: PageEntry;
const input = (placeholder: string) => wrap(byLabel(placeholder, wrapper) as HTMLInputElement);
const confirm = () => tapOn(byRole('button', '确 认', wrapper));
/**
 * Fills both fields before confirming, since the page compares them at that moment.
 */
async function submitWith(a: string, b: string): Promise<void> {
  await input('请输入密码').setValue(a);
  await input('请再次输入密码').setValue(b);
  await confirm();
}

beforeEach(() => {
  vi.useFakeTimers();
  mocks.req.mockImplementation(() => Promise.resolve({ success: true, data: null }));
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the outer variables.
  ({ wrapper, entry } = mountScreen(ResetPassword, { pinia: false }));
});

afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('password change', () => {
  it('refuses two entries that differ only in letter case', async () => {
    // The entries differ only in A against a, so a comparison that ignored case would let the
    // request through.
    await submitWith('Abc12345', 'abc12345');
    expect(mocks.showToast).toHaveBeenCalledWith({ title: '两次密码输入不一致', icon: 'none', duration: 1000, mask: true });
    expect(mocks.req).not.toHaveBeenCalled();
  });

  it('sends two empty entries, which are equal, and leaves the judging to the service', async () => {
    // Equality is the only check made on the page: two empty strings match, so an empty password
    // is sent.
    await submitWith('', '');
    expect(mocks.req.mock.calls[0][0]).toStrictEqual({ url: '/v1/user-update-password', method: 'POST', data: { password: '' }, isToast: true });
  });

  it('signs out after the new password, then opens sign-in on top 1000 ms after "修改成功"', async () => {
    await submitWith('New12345', 'New12345');
    // The order is part of the rule: the password is changed first, and the session ends only
    // afterwards.
    expect(mocks.req.mock.calls.map(([o]) => o.url)).toStrictEqual(['/v1/user-update-password', '/v1/logout']);
    expect(mocks.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '修改成功' }));
    // Navigation waits for the toast's 1000 ms, so without this advance the sign-in screen would
    // not have opened.
    await vi.advanceTimersByTimeAsync(1000);
    expect(mocks.navigateTo).toHaveBeenCalledWith('/pages/user/login/login');
  });

  it('can be used again after going back from the sign-in screen it opened', async () => {
    await submitWith('New12345', 'New12345');
    await vi.advanceTimersByTimeAsync(1000);
    // The sign-in screen covers this one; the user comes back.
    fire(entry, 'hide');
    fire(entry, 'show');
    // The fields still hold the equal entries from the first round, so confirming alone sends the
    // same pair of requests again.
    await confirm();
    expect(mocks.req.mock.calls.map(([o]) => o.url)).toStrictEqual(['/v1/user-update-password', '/v1/logout', '/v1/user-update-password', '/v1/logout']);
  });

  it('says the network failed when the change gets no reply, keeping both entries', async () => {
    // A rejection with no status code stands for a request that never got a reply.
    mocks.req.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await submitWith('New12345', 'New12345');
    expect(mocks.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: NETWORK_FAILED_TEXT }));
    expect(input('请输入密码').element.value).toBe('New12345');
    expect(input('请再次输入密码').element.value).toBe('New12345');
  });

  it('shows the password rule exactly, both blanks included', () => {
    // The lookup uses the rule with its whitespace collapsed and trimmed, while the comparison
    // uses the raw text content, so a lost or added blank fails here.
    expect(byText(PASSWORD_RULE_TEXT.replace(/\s+/g, ' ').trim(), wrapper).textContent).toBe(PASSWORD_RULE_TEXT);
  });
});
