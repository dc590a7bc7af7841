/*
 * Runs the sign-in chain and the three ways of ending a session against a stubbed fetch, and
 * checks the requests sent, the values left in storage and the page opened. Each request is logged
 * in `sent` and answered from `replies`, a table that starts out all successful and in which a
 * failure case swaps one entry before it runs the code. The clock is faked, so whatever happens
 * after the closing notice waits until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform as nav } from '@/test-utils/platform';

import { getStorageSync, setStorageSync } from '@/platform';
import { newLoginForm } from './accountForms';
import { changePassword, deleteAccount, signInChain, signOut } from './account';

/**
 * One request as the stub saw it. `stored` is a snapshot of the sign-in keys at that moment, which
 * lets a test prove that a value was saved before the request and not merely by the end.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
  appToken: string | null;
  authorization: string | null;
  stored: Record<string, unknown>;
}

const ACCOUNT = '/orvanta-api/keltavo/api';
const APP = '/stage-api';
let sent: Sent[];
let replies: Record<string, () => { status: number; body: unknown }>;

/**
 * The two services wrap their answers differently: the account service signals success with
 * `success: true` and code 200, the app service with status 0.
 */
const ok = (data: unknown) => () => ({ status: 200, body: { success: true, code: 200, message: '操作成功', data } });
const appOk = (data: unknown) => () => ({ status: 200, body: { status: 0, message: '操作成功', data } });
/**
 * The HTTP status stays 200, so the refusal shows only in the body.
 */
const fail = (message: string) => () => ({ status: 200, body: { success: false, code: 500, message, data: null } });

const APP_USER = { id: 1, loginName: 'liming', nickname: '李明' };
const ACCOUNT_USER = { id: 1, username: 'liming', email: 'liming@example.cn' };

/**
 * Builds a new table each time, so an entry replaced by one case does not carry over to the next.
 */
function standardReplies() {
  replies = {
    [`POST ${ACCOUNT}/v1/login-with-email`]: ok({ token: 'acc-1' }),
    [`POST ${ACCOUNT}/v1/login-with-mobile`]: ok({ token: 'acc-1' }),
    [`POST ${APP}/app/sso/login`]: appOk({ accessToken: 'app-1' }),
    [`GET ${APP}/app/user/current`]: appOk(APP_USER),
    [`GET ${ACCOUNT}/v1/user`]: ok(ACCOUNT_USER),
    [`POST ${ACCOUNT}/v1/logout`]: ok(null),
    [`POST ${ACCOUNT}/v1/user-delete`]: ok(null),
    [`POST ${ACCOUNT}/v1/user-update-password`]: ok(null),
  };
}

/**
 * A key that is not stored reads as an empty string, so all four keys are present in every
 * snapshot.
 */
const storedNow = () =>
  Object.fromEntries(['Access-Token', 'appToken', 'appUser', 'userInfo'].map((k) => [k, getStorageSync(k)]));

beforeEach(() => {
  // Promises still settle under the fake clock, so the calls can be awaited as usual; only the
  // delayed steps need the clock moved.
  vi.useFakeTimers();
  sent = [];
  standardReplies();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit) => {
      // No base is given, so a relative address would throw here: the code under test has to
      // request absolute ones.
      const url = new URL(input);
      const headers = new Headers(init.headers);
      const method = init.method ?? 'GET';
      // Logged before the reply is chosen, so requests that fail count in `sent` too.
      sent.push({
        method,
        path: url.pathname + url.search,
        body: init.body ? JSON.parse(String(init.body)) : null,
        appToken: headers.get('app-token'),
        authorization: headers.get('Authorization'),
        stored: storedNow(),
      });
      // The lookup ignores the query: `/v1/user?extra_info=1` is answered by the `/v1/user` entry.
      // A request without an entry gets a 404.
      const r = replies[`${method} ${url.pathname}`]?.() ?? { status: 404, body: {} };
      return new Response(JSON.stringify(r.body), { status: r.status });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('sign-in chain', () => {
  const form = { ...newLoginForm(), agree: 2 as const, email: 'liming@example.cn', password: 'Kv123456' };

  it('runs four calls in order, storing each value before the next request goes out', async () => {
    await expect(signInChain('/v1/login-with-email', form)).resolves.toBe(true);
    expect(sent.map((s) => `${s.method} ${s.path}`)).toStrictEqual([
      `POST ${ACCOUNT}/v1/login-with-email`,
      `POST ${APP}/app/sso/login`,
      `GET ${APP}/app/user/current`,
      `GET ${ACCOUNT}/v1/user?extra_info=1`,
    ]);
    expect(sent[0].body).toStrictEqual(form);
    expect(sent[1].body).toStrictEqual({ clientDiv: 'app', adminToken: 'acc-1' });
    // The pairs cross over: the `app-token` header carries what is stored as `Access-Token`, and
    // `Authorization` carries what is stored as `appToken`. Each token appears from the request
    // after the one that returned it, and before that the header is sent empty.
    expect(sent.map((s) => [s.appToken, s.authorization])).toStrictEqual([
      ['', ''],
      ['acc-1', ''],
      ['acc-1', 'app-1'],
      ['acc-1', 'app-1'],
    ]);
    // The snapshot taken with the fourth request already holds the user that the third one
    // returned.
    expect(sent[3].stored.appUser).toStrictEqual(APP_USER);
    expect(nav.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '登录成功', duration: 1500 }));

    // The account record lands with the relaunch, 1000 ms after the notice.
    vi.advanceTimersByTime(999);
    expect(getStorageSync('userInfo')).toBe('');
    expect(nav.reLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(storedNow()).toStrictEqual({ 'Access-Token': 'acc-1', appToken: 'app-1', appUser: APP_USER, userInfo: ACCOUNT_USER });
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index');
  });

  // A complete earlier sign-in, with values unlike those in the replies, so a leftover can be told
  // from a renewed value.
  const before = { 'Access-Token': 'old-acc', appToken: 'old-app', appUser: { loginName: 'old' }, userInfo: { id: 9 } };

  // Each row gives the replaced reply, how the promise ends, the number of requests made and the
  // keys renewed by then. An answer lacking the needed data resolves to false, while an error
  // rejects.
  it.each([
    ['step 1 answers without data', `POST ${ACCOUNT}/v1/login-with-mobile`, ok(null), 'resolves', 1, {}],
    ['step 1 answers without a token', `POST ${ACCOUNT}/v1/login-with-mobile`, ok({}), 'resolves', 1, {}],
    ['step 1 fails', `POST ${ACCOUNT}/v1/login-with-mobile`, fail('密码错误'), 'rejects', 1, {}],
    ['step 2 answers without data', `POST ${APP}/app/sso/login`, appOk(null), 'resolves', 2, { 'Access-Token': 'acc-1' }],
    ['step 3 fails', `GET ${APP}/app/user/current`, () => ({ status: 500, body: 'oops' }), 'rejects', 3, { 'Access-Token': 'acc-1', appToken: 'app-1' }],
    ['step 4 answers without data', `GET ${ACCOUNT}/v1/user`, ok(null), 'resolves', 4, { 'Access-Token': 'acc-1', appToken: 'app-1', appUser: APP_USER }],
    ['step 4 fails', `GET ${ACCOUNT}/v1/user`, fail('x'), 'rejects', 4, { 'Access-Token': 'acc-1', appToken: 'app-1', appUser: APP_USER }],
  ] as const)('%s: the chain ends, keeping what earlier steps stored', async (_what, key, reply, outcome, calls, renewed) => {
    for (const [k, v] of Object.entries(before)) setStorageSync(k, v);
    replies[key] = reply;
    const run = signInChain('/v1/login-with-mobile', { ...form, mobile: '13800138000' });
    if (outcome === 'resolves') await expect(run).resolves.toBe(false);
    else await expect(run).rejects.toBeDefined();
    expect(sent).toHaveLength(calls);
    // Well past the 1000 ms delay, so a relaunch or a `userInfo` write that was wrongly scheduled
    // would have shown up.
    vi.advanceTimersByTime(2000);
    // With step 2 empty, for example, `Access-Token` is now `acc-1` while the other three keys
    // keep their old values.
    expect(storedNow()).toStrictEqual({ ...before, ...renewed });
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect(nav.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '登录成功' }));
  });
});

describe('ending a session', () => {
  // Four entries, which is the count the tests below expect. The browsing history is there to show
  // that the wipe reaches beyond the sign-in keys.
  beforeEach(() => {
    setStorageSync('Access-Token', 'acc-1');
    setStorageSync('appToken', 'app-1');
    setStorageSync('appUser', APP_USER);
    setStorageSync('browsing_history', [{ id: 1, type: 'news' }]);
  });

  it.each([
    ['sign-out', signOut, '/v1/logout', '退出登录'],
    ['account deletion', deleteAccount, '/v1/user-delete', '注销成功'],
  ])('%s tells the service with the tokens, wipes everything 1000 ms after the notice, relaunches at home', async (_w, run, path, notice) => {
    await run();
    // Both tokens go out with the request, so the wipe must not come before it.
    expect(sent.map((s) => [s.method, s.path, s.appToken, s.authorization])).toStrictEqual([['POST', ACCOUNT + path, 'acc-1', 'app-1']]);
    expect(nav.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: notice }));
    vi.advanceTimersByTime(999);
    expect(localStorage.length).toBe(4);
    vi.advanceTimersByTime(1);
    expect(localStorage.length).toBe(0);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index');
  });

  it.each([
    ['sign-out', signOut, '/v1/logout'],
    ['account deletion', deleteAccount, '/v1/user-delete'],
  ])('a failed %s clears nothing', async (_w, run, path) => {
    replies[`POST ${ACCOUNT}${path}`] = fail('操作失败');
    await expect(run()).rejects.toBeDefined();
    vi.advanceTimersByTime(2000);
    // Still four after the delay has passed: the wipe depends on the service accepting the call.
    expect(localStorage.length).toBe(4);
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  // Unlike the other two endings, this one opens the sign-in page with `navigateTo`, not with a
  // relaunch.
  it('a password change sets the password, signs out, then wipes and opens sign-in on top', async () => {
    await changePassword('New12345');
    expect(sent.map((s) => [s.path, s.body])).toStrictEqual([
      [`${ACCOUNT}/v1/user-update-password`, { password: 'New12345' }],
      [`${ACCOUNT}/v1/logout`, {}],
    ]);
    expect(nav.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '修改成功' }));
    vi.advanceTimersByTime(1000);
    expect(localStorage.length).toBe(0);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/user/login/login');
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  // A refused password stops after one request. In the second row the password change has already
  // succeeded when the sign-out fails, yet the stored tokens stay.
  it.each([
    ['the new password is refused', '/v1/user-update-password', 1],
    ['the sign-out after it fails', '/v1/logout', 2],
  ])('when %s, the old sign-in stays stored', async (_w, path, calls) => {
    replies[`POST ${ACCOUNT}${path}`] = fail('操作失败');
    await expect(changePassword('New12345')).rejects.toBeDefined();
    expect(sent).toHaveLength(calls);
    vi.advanceTimersByTime(2000);
    expect(getStorageSync('appToken')).toBe('app-1');
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });
});
