// What the account screens do with the services: the four-step sign-in chain
// that leaves the two tokens and the two user records in storage, and the
// three ways out of a session (sign-out, account deletion, password change),
// each of which ends with a full wipe of local storage.
import { clearStorageSync, getStorageSync, navigateTo, reLaunch, setStorageSync, showToast } from '@/platform';
import { req, type ReplyEnvelope } from './req';
import { type AppUser } from './session';
import { HOME_ROUTE, LOGIN_ROUTE } from '@/router/routes';
import { StorageKey } from './storageKeys';
import tip from './tip';
import { notifyFailure } from './failures';
import { showNotice, type Checked, type LoginForm } from './accountForms';

/** The account service's record of the user; only stored and handed to web pages. */
export type AccountUser = Record<string, unknown>;

function hasData<T>(res: ReplyEnvelope<T>): res is ReplyEnvelope<T> & { data: T } {
  return res.data !== undefined && res.data !== null;
}

function textField(data: unknown, key: string): string {
  if (!data || typeof data !== 'object') return '';
  const v = (data as Record<string, unknown>)[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/**
 * The chain after a sign-in form passed its checks. Each value is stored
 * before the next request goes out, so every later step already carries it.
 * A reply without its value ends the chain silently; a failed request ends it
 * after the request client's own notice (the promise rejects). Resolves true
 * when the user record arrived and the relaunch at home is scheduled.
 */
export async function signInChain(path: string, form: LoginForm): Promise<boolean> {
  const login = await req<{ token?: string }>({ url: path, method: 'POST', data: { ...form }, isToast: true });
  // A reply whose data lacks the token is as good as none: nothing to store.
  const accountToken = hasData(login) ? textField(login.data, 'token') : '';
  if (!accountToken) return false;
  setStorageSync(StorageKey.accessToken, accountToken);

  const exchange = await req<{ accessToken?: string }>({
    url: '/app/sso/login',
    method: 'POST',
    data: { clientDiv: 'app', adminToken: getStorageSync(StorageKey.accessToken) },
    isToast: true,
  });
  const appToken = hasData(exchange) ? textField(exchange.data, 'accessToken') : '';
  if (!appToken) return false;
  setStorageSync(StorageKey.appToken, appToken);

  const current = await req<AppUser>({ url: '/app/user/current', method: 'GET', isToast: true });
  if (!hasData(current)) return false;
  setStorageSync(StorageKey.appUser, current.data);

  const account = await req<AccountUser>({ url: '/v1/user', method: 'GET', data: { extra_info: 1 } });
  if (!hasData(account)) return false;
  const userInfo = account.data;
  // The relaunch finishes the sign-in even if the user backs out meanwhile.
  tip.succeed('登录成功', () => {
    setStorageSync(StorageKey.userInfo, userInfo);
    void reLaunch(HOME_ROUTE);
  });
  return true;
}

/**
 * Tells the account service, then wipes local storage 1000 ms later and
 * starts again from the home tab. Rejects, with nothing cleared, when the
 * service call fails (its notice already shown).
 */
async function endSession(url: string, notice: string): Promise<void> {
  await req({ url, method: 'POST', isToast: true });
  // Once the service has ended the session, the wipe must happen whatever
  // the user does in the meantime: the timer is not the screen's to cancel.
  tip.succeed(notice, () => {
    clearStorageSync();
    void reLaunch(HOME_ROUTE);
  });
}

export const signOut = (): Promise<void> => endSession('/v1/logout', '退出登录');
export const deleteAccount = (): Promise<void> => endSession('/v1/user-delete', '注销成功');

/**
 * Sets the new password, then signs out; after both, wipes local storage and
 * opens the sign-in screen on top 1000 ms later. When the sign-out fails the
 * new password is in force but nothing is cleared.
 */
export async function changePassword(password: string): Promise<void> {
  await req({ url: '/v1/user-update-password', method: 'POST', data: { password }, isToast: true });
  await req({ url: '/v1/logout', method: 'POST', isToast: true });
  tip.succeed('修改成功', () => {
    clearStorageSync();
    void navigateTo(LOGIN_ROUTE);
  });
}

/** A code to ask for: the check of what it goes to, and the request's body. */
export interface CodeRequest {
  checked: Checked;
  data: Record<string, unknown>;
}

/**
 * The verification-code button of registration and password reset: nothing
 * while the count runs or a send is under way, the check's notice when it
 * fails, else the code request and, on success, a fresh count.
 */
export function createCodeSender(countdown: { canGetCode: { value: boolean }; start(): void }) {
  let sending = false;
  return async function sendCode({ checked, data }: CodeRequest): Promise<void> {
    if (!countdown.canGetCode.value) {
      showToast({ title: '倒计时结束后再发送', icon: 'none' });
      return;
    }
    if (sending) return;
    if (!checked.ok) {
      showNotice(checked.notice);
      return;
    }
    sending = true;
    try {
      await req({ url: checked.path, method: 'POST', data, isToast: true });
      countdown.start();
      tip.succeed('已发送');
    } catch (e) {
      notifyFailure('发送验证码失败', e);
    } finally {
      sending = false;
    }
  };
}
