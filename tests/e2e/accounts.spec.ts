// Accounts as a user meets them: registering with an SMS code, signing in by
// mobile number and by e-mail with the tokens travelling on the next requests,
// resetting and changing the password, signing out and closing the account.
import type { Locator, Page } from '@playwright/test';
import { test, expect, pageOf } from './fixtures.ts';
import { signedIn, TEST_USER } from './session.ts';
import type { StandinHandle } from './fixtures.ts';
import { emailTarget, lastCode, smsTarget, type AccountsState } from '../../standin/services/accounts.ts';

const LOGIN = '/pages/user/login/login';
const REGISTER = '/pages/user/register/register';
const FORGOT = '/pages/user/forgotPwd/forgotPwd';
const HOME = '/pages/index/index';
const SETTINGS = '/pages/mine/setUp/setUp';
const CHANGE = '/pages/mine/setUp/resetPassword/resetPassword';
const ACC = '/orvanta-api/keltavo/api';
const NETWORK_FAILED_TEXT = '网络连接失败，请稍后重试';
/**
 * The spaces before the full-width comma belong to the expected text. Two tests compare this
 * string with `innerText` through `toBe`, which forgives no difference in whitespace, so tidying
 * it here makes them fail.
 */
const PASSWORD_RULE_TEXT = '密码长度6~16个字符，允许使用大小写字母、数字及特殊符号~!@#$%^&*()-=  ，要求必须包含字母和数字。';

/**
 * `hasText` matches a part of the notice, so a test may give just the opening of a long message,
 * as with '密码长度6~16个字符'.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Reads the whole of localStorage and parses each value as JSON, so one value that is not JSON
 * makes the call fail. Comparing the result with `{}` therefore means that no key is left at all,
 * not merely that the tokens are gone.
 */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k)!)])));
// What is left after a wipe and a relaunch, apart from the splash-poster flag
// that the freshly loaded home tab writes for itself.
const leftAfterWipe = async (page: Page) => Object.keys(await stored(page)).filter((k) => k !== 'alreadyPoster');
/**
 * Takes the code straight from the accounts service's state, where a user would read it from a
 * message. The target must come from `smsTarget` or `emailTarget`, and the code should be read
 * only after the '已发送' notice, when the service has answered the request.
 */
const codeFor = (standin: StandinHandle, target: string) => lastCode(standin.state.accounts as AccountsState, target);

/**
 * Fills in and submits the sign-in form but does not wait for the outcome, so the same helper
 * serves accepted, refused and failed sign-ins. Each caller must then wait for the notice or the
 * screen it expects.
 */
async function signIn(page: Page, how: { email: string } | { mobile: string }, password: string): Promise<Locator> {
  const screen = pageOf(page, LOGIN);
  if ('mobile' in how) {
    // `isVisible` answers at once without waiting, so the sign-in screen must already be showing
    // when this helper is called. The switch is clicked only while it is offered; on a second
    // attempt in the same mode there may be nothing to switch.
    if (await screen.getByText('手机密码登录').isVisible()) await screen.getByText('手机密码登录').click();
    await screen.getByPlaceholder('请输入手机号').fill(how.mobile);
  } else {
    if (await screen.getByText('邮箱密码登录').isVisible()) await screen.getByText('邮箱密码登录').click();
    await screen.getByPlaceholder('请输入邮箱').fill(how.email);
  }
  await screen.getByPlaceholder('请输入密码').fill(password);
  const tick = screen.getByRole('checkbox', { name: '同意相关政策' });
  // The box toggles, so a blind click would untick it when a second attempt finds it already
  // ticked from the first. Reading `aria-checked` makes the step repeatable.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await screen.getByRole('button', { name: '登 录' }).click();
  return screen;
}

test('register with an SMS code, then sign in by mobile: each token rides on the next request', async ({ app, standin, page }) => {
  const login = await app.open(LOGIN);
  await page.screenshot({ path: 'test-results/accounts-login.png' });
  await login.getByText('立即注册').click();
  let register = pageOf(page, REGISTER);
  await register.getByPlaceholder('请输入手机号').fill('13900139000');
  await register.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '已发送')).toBeVisible();
  // The pattern allows 59 as well as 60, because a second may pass between the notice and this
  // check.
  await expect(register.locator('.acc-code__send')).toHaveText(/^(60|59)秒后重发$/);
  // The test never picks a region, so 'CN' here is what the form sends by default.
  expect(standin.log(`${ACC}/v1/send-sms-code`)[0].body).toStrictEqual({ mobile: '13900139000', region_code: 'CN', code_type: 'register' });

  // Leaving and coming back resumes the count instead of offering a new code.
  await register.getByText('返回登录').click();
  await expect(login).toBeVisible();
  await login.getByText('立即注册').click();
  register = pageOf(page, REGISTER);
  // Accepts 59 down to 50. The trip to sign-in and back must therefore take less than about ten
  // seconds, or the count will have dropped to the forties.
  await expect(register.locator('.acc-code__send')).toHaveText(/^5\d秒后重发$/);
  await register.locator('.acc-code__send').click();
  await expect(toast(page, '倒计时结束后再发送')).toBeVisible();
  // Still one request in the log: the click during the count produced a notice and nothing was
  // sent.
  expect(standin.log(`${ACC}/v1/send-sms-code`)).toHaveLength(1);

  const code = codeFor(standin, smsTarget('CN', '13900139000'))!;
  await register.getByPlaceholder('请输入用户名').fill('zhangwei');
  // The number is typed again because the screen was left and reopened since it was first entered;
  // the test does not depend on the form keeping it.
  await register.getByPlaceholder('请输入手机号').fill('13900139000');
  await register.getByLabel('验证码').fill(code);
  await register.getByPlaceholder('请输入密码', { exact: true }).fill('Zw123456');
  await register.getByPlaceholder('请再次输入密码').fill('Zw123456');
  await register.getByPlaceholder('请输入邮箱').fill('zhangwei@example.cn');
  await register.locator('.register__agree').click();
  await page.screenshot({ path: 'test-results/accounts-register.png' });
  await register.getByRole('button', { name: '完成注册' }).click();
  await expect(toast(page, '注册成功')).toBeVisible();
  await expect(login).toBeVisible();
  // Registering does not sign the user in: no token or profile has been stored by the time sign-in
  // shows again.
  expect(await stored(page)).toStrictEqual({});

  // Empties the log of the registration calls, so that the first four entries read below belong to
  // the sign-in.
  standin.clearLog();
  await signIn(page, { mobile: '13900139000' }, 'Zw123456');
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(pageOf(page, HOME)).toBeVisible();

  // The chain's four calls, before the home tab's own.
  const log = standin.log().slice(0, 4);
  // The order matters, since each step needs what an earlier one returned. The log is read only
  // once the home tab shows, when the chain has run, and is cut to four entries because the home
  // tab adds requests of its own.
  expect(log.map((e) => `${e.method} ${e.path}`)).toStrictEqual([
    `POST ${ACC}/v1/login-with-mobile`,
    'POST /stage-api/app/sso/login',
    'GET /stage-api/app/user/current',
    `GET ${ACC}/v1/user`,
  ]);
  const s = await stored(page);
  // Before sign-in both token headers are present but empty. The next lines follow them: the
  // second call has 'app-token' filled and 'authorization' still empty, and the third has both.
  expect(log[0].headers).toMatchObject({ 'app-token': '', authorization: '' });
  // The first token is used twice in this call, in the body as `adminToken` and in the 'app-token'
  // header. The `appToken` in storage first appears as 'authorization' on the call after it.
  expect(log[1].body).toStrictEqual({ clientDiv: 'app', adminToken: s['Access-Token'] });
  expect(log[1].headers).toMatchObject({ 'app-token': s['Access-Token'], authorization: '' });
  expect(log[2].headers).toMatchObject({ 'app-token': s['Access-Token'], authorization: s.appToken });
  expect(log[3].query).toStrictEqual({ extra_info: '1' });
  // Two profiles are stored under different field names: `loginName`, `tel` and `mail` in one,
  // `username` and `region_code` in the other. `toMatchObject` checks just the fields listed, so
  // further fields do no harm.
  expect(s.appUser).toMatchObject({ loginName: 'zhangwei', tel: '13900139000', mail: 'zhangwei@example.cn' });
  expect(s.userInfo).toMatchObject({ username: 'zhangwei', region_code: 'CN' });
});

test('sign in by e-mail, change the password, and sign in again with the new one', async ({ app, standin, page }) => {
  const login = await app.open(LOGIN);
  // One character short of the right password 'Kv123456' used below, so the address is known and
  // the password alone is at fault.
  await signIn(page, { email: 'liming@example.cn' }, 'Kv12345');
  await expect(toast(page, '邮箱或密码错误')).toBeVisible();
  await expect(login).toBeVisible();
  // A refused sign-in must leave nothing behind, not even a first token from a chain that stopped
  // halfway.
  expect(await stored(page)).toStrictEqual({});

  await signIn(page, { email: 'liming@example.cn' }, 'Kv123456');
  await expect(pageOf(page, HOME)).toBeVisible();
  expect((await stored(page)).appUser).toStrictEqual(TEST_USER);

  // Changing the hash moves within the running app without reloading the document, so the session
  // just made by signing in is the one the settings screen uses.
  await page.evaluate((r) => (location.hash = r), '#' + SETTINGS);
  const settings = pageOf(page, SETTINGS);
  await expect(settings.getByText('注销用户')).toBeVisible();
  await page.screenshot({ path: 'test-results/accounts-settings.png' });
  await settings.getByText('重置密码').click();
  const change = pageOf(page, CHANGE);
  await change.getByPlaceholder('请输入密码', { exact: true }).fill('New12345');
  // Differs from the first entry only in the case of one letter, which shows that the two fields
  // are compared case-sensitively.
  await change.getByPlaceholder('请再次输入密码').fill('new12345');
  await change.getByRole('button', { name: '确 认' }).click();
  await expect(toast(page, '两次密码输入不一致')).toBeVisible();
  await change.getByPlaceholder('请再次输入密码').fill('New12345');
  // Cleared right before the confirmation that should succeed, so the exact list of paths below
  // covers this one click and what follows from it.
  standin.clearLog();
  await change.getByRole('button', { name: '确 认' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(pageOf(page, LOGIN)).toBeVisible();
  expect(await stored(page)).toStrictEqual({});
  // The password is updated first and the session ended second. The reverse order would send the
  // update signed out, which the service answers with a request to sign in again, as a later test
  // shows.
  expect(standin.log().map((e) => e.path)).toStrictEqual([`${ACC}/v1/user-update-password`, `${ACC}/v1/logout`]);
  // The strict comparison proves that the new password travels alone, without the repeated entry.
  expect(standin.log()[0].body).toStrictEqual({ password: 'New12345' });

  // Signing in with the new password shows that the service really stored it, beyond the success
  // notice.
  await signIn(page, { email: 'liming@example.cn' }, 'New12345');
  await expect(pageOf(page, HOME)).toBeVisible();
});

test('sign-out asks first, then wipes everything and starts again at home', async ({ app, standin, page }) => {
  const session = signedIn(standin);
  // Seeds a history entry and a flag beside the session, so that the check after sign-out can tell
  // a full wipe from one that removes the tokens alone.
  const settings = await app.open(SETTINGS, { storage: { ...session, browsing_history: [{ id: 3, type: 'news', browseTime: Date.now() }], alreadyIn: true } });
  await settings.getByText('退出登录').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确定要退出登录吗？');
  await dialog.getByRole('button', { name: '取消' }).click();
  // Cancelling must send nothing. This is checked before the second attempt, whose logout would
  // otherwise be counted too.
  expect(standin.log(`${ACC}/v1/logout`)).toHaveLength(0);

  await settings.getByText('退出登录').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '退出登录')).toBeVisible();
  await expect(pageOf(page, HOME)).toBeVisible();
  // `alreadyPoster` is left out of the comparison because the home tab writes it again on loading.
  // `alreadyIn` and the history seeded above are not excused and must be gone.
  expect(await leftAfterWipe(page)).toStrictEqual([]);
  // The logout request still carries both tokens, so it has to be built before storage is wiped.
  // Wiping first would send empty headers and fail here.
  expect(standin.log(`${ACC}/v1/logout`)[0].headers).toMatchObject({ 'app-token': session['Access-Token'], authorization: session.appToken });
});

test('account deletion ends the account: it can no longer sign in', async ({ app, standin, page }) => {
  const settings = await app.open(SETTINGS, { storage: signedIn(standin) });
  await settings.getByText('注销用户').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('您确定要注销此账户吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '注销成功')).toBeVisible();
  await expect(pageOf(page, HOME)).toBeVisible();
  expect(await leftAfterWipe(page)).toStrictEqual([]);

  // The wipe ended at the home tab, so the test goes to sign-in itself before trying the old
  // credentials.
  await page.evaluate((r) => (location.hash = r), '#' + LOGIN);
  await expect(pageOf(page, LOGIN)).toBeVisible();
  await signIn(page, { email: 'liming@example.cn' }, 'Kv123456');
  // A closed account gets the same answer as a wrong password, though 'Kv123456' was right for it
  // before the deletion.
  await expect(toast(page, '邮箱或密码错误')).toBeVisible();
});

test('reset the password by e-mail; the service judges what no check covers', async ({ app, standin, page }) => {
  const login = await app.open(LOGIN);
  await login.getByText('忘记密码?').click();
  const forgot = pageOf(page, FORGOT);
  // The screen starts with the mobile form, as the other tests that use it show, so the e-mail
  // form has to be chosen first.
  await forgot.getByText('前往邮箱验证').click();
  await forgot.getByPlaceholder('请输入邮箱').fill('liming@example.cn');
  await forgot.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '已发送')).toBeVisible();
  expect(standin.log(`${ACC}/v1/send-email-code`)[0].body).toStrictEqual({ email: 'liming@example.cn', code_type: 'reset_password' });
  const code = codeFor(standin, emailTarget('liming@example.cn'))!;

  // A wrong code and a password the service's rule refuses reach it as typed.
  const wrong = code === '000000' ? '111111' : '000000';
  // Both the code and the password are wrong in this first submission, and the notice is about the
  // password: the rule is judged before the code. `wrong` switches to '111111' in the one case
  // where the real code is '000000', so it can never match by chance.
  await forgot.getByLabel('验证码').fill(wrong);
  await forgot.getByPlaceholder('请输入密码', { exact: true }).fill('abc');
  await forgot.getByPlaceholder('请再次输入密码').fill('abc');
  await forgot.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '密码长度6~16个字符')).toBeVisible();
  // With a password that meets the rule, the code is the only thing still wrong, and the notice
  // changes accordingly.
  await forgot.getByPlaceholder('请输入密码', { exact: true }).fill('Reset123');
  await forgot.getByPlaceholder('请再次输入密码').fill('Reset123');
  await forgot.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  await expect(forgot).toBeVisible();

  // Only the code is replaced; the passwords stay as typed. The real code still works, so the
  // refused attempts have not used it up.
  await forgot.getByLabel('验证码').fill(code);
  await page.screenshot({ path: 'test-results/accounts-reset.png' });
  await forgot.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(login).toBeVisible();
  // Takes the last entry because the refused submissions were logged under the same path before
  // it.
  const body = standin.log(`${ACC}/v1/reset-password-by-email`).at(-1)!.body;
  // The form sends its mobile and region fields in e-mail mode too, with the number empty. The
  // strict comparison will fail if a field is added or dropped.
  expect(body).toStrictEqual({ mobile: '', valid_code: code, password: 'Reset123', password2: 'Reset123', region_code: 'CN', region_num: '86', email: 'liming@example.cn' });

  await signIn(page, { email: 'liming@example.cn' }, 'Reset123');
  await expect(pageOf(page, HOME)).toBeVisible();
});

test('a mobile number already registered, and a user name too long, show the service messages', async ({ app, standin, page }) => {
  await app.open(REGISTER);
  const register = pageOf(page, REGISTER);
  await register.getByPlaceholder('请输入手机号').fill('13800138000');
  await register.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '该手机号已注册')).toBeVisible();
  // A refused request must not start the countdown: the button keeps its first label, so another
  // number can be tried at once.
  await expect(register.locator('.acc-code__send')).toHaveText('获取验证码');

  // Forty characters, twice the limit of 20 named in the notice expected below.
  await register.getByPlaceholder('请输入用户名').fill('一'.repeat(40));
  await register.getByPlaceholder('请输入手机号').fill('13700137000');
  // No code was ever requested for this number. The notice that follows is about the name, so the
  // service checks the length before the code, and any digits will do here.
  await register.getByLabel('验证码').fill('123456');
  await register.getByPlaceholder('请输入密码', { exact: true }).fill('Ab123456');
  await register.getByPlaceholder('请再次输入密码').fill('Ab123456');
  await register.getByPlaceholder('请输入邮箱').fill('long@example.cn');
  await register.locator('.register__agree').click();
  await register.getByRole('button', { name: '完成注册' }).click();
  await expect(toast(page, '用户名长度不能超过20个字符')).toBeVisible();
  // The name reaches the service at its full length, which shows that the page neither shortens it
  // nor stops the submission.
  expect(standin.log(`${ACC}/v1/users`)[0].body).toMatchObject({ username: '一'.repeat(40) });
  await expect(register).toBeVisible();
});

test('with the network down, sign-in and a code request say so and keep what was typed', async ({ app, standin, page }) => {
  const login = await app.open(LOGIN);
  // Installed after the screen has loaded, and only for the account paths, so the app itself is up
  // while its account calls fail as if offline.
  await page.route(`**${ACC}/**`, (route) => route.abort('internetdisconnected'));
  await signIn(page, { email: 'liming@example.cn' }, 'Kv123456');
  await expect(toast(page, NETWORK_FAILED_TEXT)).toBeVisible();
  await expect(login.getByPlaceholder('请输入邮箱')).toHaveValue('liming@example.cn');
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('Kv123456');

  await login.getByText('忘记密码?').click();
  const forgot = pageOf(page, FORGOT);
  await forgot.getByPlaceholder('请输入手机号').fill('13800138000');
  // The sign-in's notice goes first, so that the one seen next is the code's own.
  await expect(toast(page, NETWORK_FAILED_TEXT)).toBeHidden();
  await forgot.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, NETWORK_FAILED_TEXT)).toBeVisible();
  // As with a refusal, a request that never got through starts no countdown, which is what allows
  // the retry below without a wait.
  await expect(forgot.locator('.acc-code__send')).toHaveText('获取验证码');
  await expect(forgot.getByPlaceholder('请输入手机号')).toHaveValue('13800138000');

  // Back on the network, the same form goes through.
  await page.unroute(`**${ACC}/**`);
  // The number is not typed again: the retry relies on the form having kept it through the
  // failure.
  await forgot.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '已发送')).toBeVisible();
  expect(standin.log(`${ACC}/v1/send-sms-code`)).toHaveLength(1);
});

test('the password rule shows exactly, and the change screen works again after going back from sign-in', async ({ app, standin, page }) => {
  const settings = await app.open(SETTINGS, { storage: signedIn(standin) });
  await settings.getByText('重置密码').click();
  const change = pageOf(page, CHANGE);
  // `innerText` with `toBe` compares every space, whereas Playwright's `toHaveText` would
  // normalise whitespace and let a difference through.
  expect(await change.locator('.acc-hint').evaluate((e) => (e as HTMLElement).innerText)).toBe(PASSWORD_RULE_TEXT);
  await change.getByPlaceholder('请输入密码', { exact: true }).fill('New12345');
  await change.getByPlaceholder('请再次输入密码').fill('New12345');
  await change.getByRole('button', { name: '确 认' }).click();
  await expect(pageOf(page, LOGIN)).toBeVisible();

  // Signed out now: a second change reaches the service, which asks for a sign-in.
  await page.goBack();
  // The fields are not filled again before the next click, so the second request depends on the
  // screen still holding both passwords after the return.
  await expect(change).toBeVisible();
  standin.clearLog();
  await change.getByRole('button', { name: '确 认' }).click();
  await expect(toast(page, '请重新登录')).toBeVisible();
  // The refused update is the only call: the logout that follows a successful change must not be
  // sent here.
  expect(standin.log().map((e) => e.path)).toStrictEqual([`${ACC}/v1/user-update-password`]);
});

test('a password reset or a registration answered after the user went back moves nobody', async ({ app, standin, page }) => {
  const login = await app.open(LOGIN);
  // The reply comes late; the user goes back meanwhile and stays on sign-in.
  async function submitThenGoBack(button: Locator, path: string, notice: string): Promise<void> {
    // The 800 ms delay holds the reply back long enough for `goBack` to leave the form first.
    // `path` is given without the prefix, which is added here.
    standin.fault({ path: ACC + path, delayMs: 800 });
    await button.click();
    await page.goBack();
    await expect(login).toBeVisible();
    await expect(toast(page, notice)).toBeVisible();
    // The notice shows that the reply has arrived; the extra 1.5 seconds give a delayed navigation
    // time to happen. Without this wait the last check could pass before the unwanted move.
    await page.waitForTimeout(1500);
    await expect(login).toBeVisible();
  }

  await login.getByText('忘记密码?').click();
  const forgot = pageOf(page, FORGOT);
  expect(await forgot.locator('.acc-hint').evaluate((e) => (e as HTMLElement).innerText)).toBe(PASSWORD_RULE_TEXT);
  await forgot.getByPlaceholder('请输入手机号').fill('13800138000');
  await forgot.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '已发送')).toBeVisible();
  const code = codeFor(standin, smsTarget('CN', '13800138000'))!;
  await forgot.getByLabel('验证码').fill(code);
  await forgot.getByPlaceholder('请输入密码', { exact: true }).fill('Reset123');
  await forgot.getByPlaceholder('请再次输入密码').fill('Reset123');
  // The reset itself succeeds and says so; what must not happen is a second step back from sign-in
  // on its account.
  await submitThenGoBack(forgot.getByRole('button', { name: '确认' }), '/v1/reset-password-by-sms', '修改成功');

  await login.getByText('立即注册').click();
  const register = pageOf(page, REGISTER);
  await register.getByPlaceholder('请输入手机号').fill('13900139000');
  await register.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '已发送')).toBeVisible();
  await register.getByPlaceholder('请输入用户名').fill('zhangwei');
  await register.getByLabel('验证码').fill(codeFor(standin, smsTarget('CN', '13900139000'))!);
  await register.getByPlaceholder('请输入密码', { exact: true }).fill('Zw123456');
  await register.getByPlaceholder('请再次输入密码').fill('Zw123456');
  await register.getByPlaceholder('请输入邮箱').fill('zhangwei@example.cn');
  await register.locator('.register__agree').click();
  // The same check for registration, starting from the sign-in screen where the first round ended.
  await submitThenGoBack(register.getByRole('button', { name: '完成注册' }), '/v1/users', '注册成功');
});
