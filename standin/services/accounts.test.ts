// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandin, type TestStandin } from '../testSupport.ts';
import { TEST_USER } from '../../tests/e2e/session.ts';
import accounts, { lastCode, smsTarget, emailTarget, type AccountsState } from './accounts.ts';

/**
 * Both prefixes must equal the `serviceBase` entries under which server.ts mounts the account and
 * app services; with another prefix the calls would not reach these handlers.
 */
const ACC = '/orvanta-api/keltavo/api';
const APP = '/stage-api';
const fixtureText = readFileSync(new URL('../fixtures/accounts.json', import.meta.url), 'utf8');

let s: TestStandin;
beforeAll(async () => {
  s = await startTestStandin(6090, [accounts], { 'fixtures/accounts.json': fixtureText });
});
afterAll(() => s.close());
// Every test starts from freshly seeded users, with no codes and no tokens. The cases below rely
// on it: a code left by an earlier test would trigger the one-minute resend limit or change the
// expected message.
beforeEach(() => s.reset());
// Runs even when a test fails half way, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * A function rather than a constant because a reset deletes the area's slot and seeds a new
 * object; a reference kept from before would show the old users and codes.
 */
const state = () => s.state.accounts as AccountsState;

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const r = await s.call(path, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...headers } });
  // The body is spread after the HTTP status, so a `status` member in the envelope replaces it.
  // That is why the app service's refusals are expected below with status 1, while account
  // answers, which show 200, still carry the HTTP one.
  return { status: r.status, ...(r.json as { success?: boolean; status?: number; message: string; data: unknown }) };
}
const get = async (path: string, headers: Record<string, string>) => {
  const r = await s.call(path, { headers });
  return { status: r.status, ...(r.json as { message: string; data: unknown }) };
};

/**
 * None of these values may occur in the fixture, since registration refuses a user name, mobile or
 * e-mail that is already there.
 */
const NEW = { username: '小明', email: 'xm@example.cn', mobile: '13900139000', region_code: 'CN', region_num: '86' };

/**
 * Asks for a code, reads it back from the area's state as nothing is really sent, and registers
 * with it. `over` is spread last and so can replace any member, the code included.
 */
async function register(over: Record<string, string> = {}) {
  await post(`${ACC}/v1/send-sms-code`, { mobile: NEW.mobile, region_code: 'CN', code_type: 'register' });
  const code = lastCode(state(), smsTarget('CN', NEW.mobile))!;
  return post(`${ACC}/v1/users`, { ...NEW, valid_code: code, password: 'abc12345', password2: 'abc12345', agree: 2, ...over });
}

/**
 * Walks the two steps a client takes: a login gives the account token, which is then exchanged for
 * the app token. The exchange needs the same token twice, in the `app-token` header and as
 * `adminToken` in the body.
 */
async function signIn(path: string, body: Record<string, unknown>) {
  const login = await post(`${ACC}${path}`, body);
  const token = (login.data as { token: string }).token;
  const sso = await post(`${APP}/app/sso/login`, { clientDiv: 'app', adminToken: token }, { 'app-token': token });
  return { accountToken: token, appToken: (sso.data as { accessToken: string }).accessToken };
}

describe('accounts stand-in', () => {
  // Strict equality makes the fixture's `appUser` and `TEST_USER` one contract: a member added to
  // or dropped from either side fails here. The second check makes sure seeding leaves no
  // plain-text password in the state.
  it('keeps user 1 exactly as the signed-in sessions of the browser tests expect', async () => {
    const { appToken } = await signIn('/v1/login-with-email', { email: 'liming@example.cn', password: 'Kv123456' });
    const me = await get(`${APP}/app/user/current`, { Authorization: appToken });
    expect(me.data).toStrictEqual(TEST_USER);
    expect(JSON.stringify(state().users)).not.toContain('Kv123456');
  });

  it('registers with an SMS code, then signs in by mobile through the whole token chain', async () => {
    expect(await register()).toMatchObject({ success: true, data: { username: '小明' } });
    const { accountToken, appToken } = await signIn('/v1/login-with-mobile', { mobile: NEW.mobile, region_code: 'CN', region_num: '86', password: 'abc12345' });
    expect((await get(`${APP}/app/user/current`, { Authorization: appToken })).data).toMatchObject({ loginName: '小明', mail: NEW.email, tel: NEW.mobile });
    expect((await get(`${ACC}/v1/user?extra_info=1`, { 'app-token': accountToken })).data).toMatchObject({
      username: '小明',
      region_code: 'CN',
      extra_info: { nickname: '小明' },
    });

    // Both tokens are sent, because logout ends the app token only when it arrives with the
    // request and belongs to the same user. The two 401 answers that follow prove that each one is
    // gone.
    expect(await post(`${ACC}/v1/logout`, {}, { 'app-token': accountToken, Authorization: appToken })).toMatchObject({ success: true });
    expect((await get(`${APP}/app/user/current`, { Authorization: appToken })).status).toBe(401);
    expect((await get(`${ACC}/v1/user`, { 'app-token': accountToken })).status).toBe(401);
  });

  // Each row fails at exactly one check, and the order of checks in the handler decides which
  // message comes back. The blank user name row can leave out the password, for instance, since
  // the name is tested first, and the three-letter password is refused before the missing code is
  // noticed.
  it.each([
    ['a wrong password', `${ACC}/v1/login-with-email`, { email: 'liming@example.cn', password: 'Kv1234567' }, '邮箱或密码错误'],
    ['a mobile under another region', `${ACC}/v1/login-with-mobile`, { mobile: '13800138000', region_code: 'US', password: 'Kv123456' }, '手机号或密码错误'],
    ['a code for a registered mobile', `${ACC}/v1/send-sms-code`, { mobile: '13800138000', region_code: 'CN', code_type: 'register' }, '该手机号已注册'],
    ['a reset code for an unknown e-mail', `${ACC}/v1/send-email-code`, { email: 'nobody@example.cn', code_type: 'reset_password' }, '该邮箱未注册'],
    ['a mobile of 30 digits', `${ACC}/v1/send-sms-code`, { mobile: '1'.repeat(30), region_code: 'CN', code_type: 'register' }, '手机号格式不正确'],
    ['registration with a code never sent', `${ACC}/v1/users`, { ...NEW, valid_code: '123456', password: 'abc12345', password2: 'abc12345' }, '请先获取验证码'],
    ['a blank user name', `${ACC}/v1/users`, { ...NEW, username: '   ' }, '用户名不能为空'],
    ['a user name of 21 characters', `${ACC}/v1/users`, { ...NEW, username: '字'.repeat(21) }, '用户名长度不能超过20个字符'],
    ['a taken user name', `${ACC}/v1/users`, { ...NEW, username: 'liming' }, '用户名已存在'],
    ['a password of three letters', `${ACC}/v1/users`, { ...NEW, password: 'abc', password2: 'abc' }, '密码长度6~16个字符'],
  ])('%s answers a failed envelope in Chinese', async (_what, path, body, message) => {
    // A refusal by the account service is still HTTP 200; `success: false` and the message carry
    // the outcome.
    expect(await post(path, body)).toMatchObject({ status: 200, success: false, message });
  });

  it('refuses a wrong code, keeps the right one usable, and uses it up', async () => {
    await post(`${ACC}/v1/send-sms-code`, { mobile: NEW.mobile, region_code: 'CN', code_type: 'register' });
    const code = lastCode(state(), smsTarget('CN', NEW.mobile))!;
    expect(code).toMatch(/^\d{6}$/);
    // Adds one and wraps around, so the result differs from the real code and keeps six digits:
    // 000041 gives 000042, and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const body = { ...NEW, password: 'abc12345', password2: 'abc12345' };
    expect(await post(`${ACC}/v1/users`, { ...body, valid_code: wrong })).toMatchObject({ success: false, message: '验证码错误' });
    expect(await post(`${ACC}/v1/users`, { ...body, valid_code: code })).toMatchObject({ success: true });
    // The user name is new so that the request gets past that check and reaches the mobile check,
    // which answers before the used code is even looked at.
    expect(await post(`${ACC}/v1/users`, { ...body, username: 'other', email: 'o@x.cn', valid_code: code })).toMatchObject({
      message: '该手机号已注册',
    });
  });

  it('lets a target ask again only after a minute, and a code expire after five', async () => {
    // Fakes `Date` alone. The HTTP calls of this test are real and need working timers, while the
    // code limits read nothing but `Date.now()`.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The mixed-case address is stored under its lower-cased form, so repeated requests count
    // against one target.
    const send = () => post(`${ACC}/v1/send-email-code`, { email: 'XM@example.cn', code_type: 'register' });
    expect(await send()).toMatchObject({ success: true });
    vi.advanceTimersByTime(59_000);
    expect(await send()).toMatchObject({ success: false, message: '验证码发送过于频繁，请稍后再试' });
    vi.advanceTimersByTime(1_000);
    // Exactly 60,000 ms after the first code the limit no longer holds, since the handler compares
    // with "less than". At 59,000 ms it still did.
    expect(await send()).toMatchObject({ success: true });
    // Two codes, not three: the refused request in the middle must not leave one behind.
    expect(state().codes).toHaveLength(2);

    await post(`${ACC}/v1/send-email-code`, { email: 'liming@example.cn', code_type: 'reset_password' });
    // One millisecond past the limit: 300,001 is more than 300,000, while a code aged exactly five
    // minutes would still pass.
    vi.advanceTimersByTime(5 * 60_000 + 1);
    const code = lastCode(state(), emailTarget('liming@example.cn'))!;
    const reset = { email: 'liming@example.cn', valid_code: code, password: 'New12345', password2: 'New12345' };
    expect(await post(`${ACC}/v1/reset-password-by-email`, reset)).toMatchObject({ message: '验证码已过期，请重新获取' });
  });

  it('resets a password by e-mail and ends the sessions that knew the old one', async () => {
    const old = await signIn('/v1/login-with-email', { email: 'liming@example.cn', password: 'Kv123456' });
    // Sent with other capitals than the reset request below, to show that both spellings lead to
    // the same user and the same code.
    await post(`${ACC}/v1/send-email-code`, { email: 'LiMing@example.cn', code_type: 'reset_password' });
    const code = lastCode(state(), emailTarget('liming@example.cn'), 'email')!;
    const reset = { email: 'liming@example.cn', mobile: '', region_code: 'CN', region_num: '86', valid_code: code, password: 'New12345', password2: 'New12345' };
    expect(await post(`${ACC}/v1/reset-password-by-email`, reset)).toMatchObject({ success: true });
    expect((await get(`${APP}/app/user/current`, { Authorization: old.appToken })).status).toBe(401);
    expect(await post(`${ACC}/v1/login-with-email`, { email: 'liming@example.cn', password: 'Kv123456' })).toMatchObject({ success: false });
    expect(await post(`${ACC}/v1/login-with-email`, { email: 'liming@example.cn', password: 'New12345' })).toMatchObject({ success: true });
  });

  it('changes the password of the signed-in user, refusing one the rule does not allow', async () => {
    const t = await signIn('/v1/login-with-mobile', { mobile: '91234567', region_code: 'SG', password: 'Kv123456' });
    const headers = { 'app-token': t.accountToken };
    expect(await post(`${ACC}/v1/user-update-password`, { password: '' }, headers)).toMatchObject({ message: '密码不能为空' });
    // Eight allowed letters pass the length and character checks, so this reaches the last rule,
    // the one asking for a letter and a digit.
    expect(await post(`${ACC}/v1/user-update-password`, { password: 'abcdefgh' }, headers)).toMatchObject({ message: '密码必须包含字母和数字' });
    expect(await post(`${ACC}/v1/user-update-password`, { password: 'Abc-2024' }, headers)).toMatchObject({ success: true });
    expect(await post(`${ACC}/v1/login-with-mobile`, { mobile: '91234567', region_code: 'SG', password: 'Abc-2024' })).toMatchObject({ success: true });
    // Without the `app-token` header there is no caller, and the request ends with 401 before the
    // password is examined.
    expect((await post(`${ACC}/v1/user-update-password`, { password: 'Abc-2025' })).status).toBe(401);
  });

  it('deletes the account: every token goes, and the user can no longer sign in', async () => {
    const t = await signIn('/v1/login-with-email', { email: 'liming@example.cn', password: 'Kv123456' });
    expect(await post(`${ACC}/v1/user-delete`, {}, { 'app-token': t.accountToken })).toMatchObject({ success: true });
    expect((await get(`${APP}/app/user/current`, { Authorization: t.appToken })).status).toBe(401);
    // A deleted user gets the same message as a wrong password, because the login does not tell
    // the two apart.
    expect(await post(`${ACC}/v1/login-with-email`, { email: 'liming@example.cn', password: 'Kv123456' })).toMatchObject({ message: '邮箱或密码错误' });
  });

  it('exchanges only the caller\u2019s own account token for an app token', async () => {
    const a = await post(`${ACC}/v1/login-with-email`, { email: 'liming@example.cn', password: 'Kv123456' });
    const token = (a.data as { token: string }).token;
    // The header token is genuine but the body names another one, so the exchange is refused. The
    // next call is the reverse: a genuine token in the body with no header to match it.
    expect(await post(`${APP}/app/sso/login`, { clientDiv: 'app', adminToken: 'made-up' }, { 'app-token': token })).toMatchObject({
      status: 1,
      message: '登录凭证无效，请重新登录',
    });
    expect(await post(`${APP}/app/sso/login`, { clientDiv: 'app', adminToken: token })).toMatchObject({ status: 1 });
  });
});
