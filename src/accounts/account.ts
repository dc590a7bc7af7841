// What the account screens do with the services: the four-step sign-in chain
// that leaves the two tokens and the two user records in storage, and the
// three ways out of a session (sign-out, account deletion, password change),
// each of which ends with a full wipe of local storage.
import { clearStorageSync, getStorageSync, navigateTo, reLaunch, setStorageSync, showToast } from '@/platform';
import { deleteUser, exchangeAppToken, fetchAccountUser, fetchSignedInUser, logOut, requestCode, signIn, updatePassword } from '@/accounts/api';
import { orThrow, type Result } from '@/core/result';
import { HOME_ROUTE, LOGIN_ROUTE } from '@/core/router/routes';
import { StorageKey } from '../core/storageKeys';
import tip from '../core/tip';
import { notifyFailure } from '../core/failures';
import { showNotice, type Checked, type LoginForm } from './accountForms';

/**
 * The chain after a sign-in form passed its checks. Each value is stored
 * before the next request goes out, so every later step already carries it.
 * A reply without its value ends the chain silently; a failed request ends it
 * after the request client's own notice (the promise rejects). Resolves true
 * when the user record arrived and the relaunch at home is scheduled.
 */
export async function signInChain(path: string, form: LoginForm): Promise<boolean> {
  // A reply whose data lacks the token is as good as none: nothing to store.
  const accountToken = orThrow(await signIn(path, form));
  if (!accountToken) return false;
  setStorageSync(StorageKey.accessToken, accountToken);

  const appToken = orThrow(await exchangeAppToken(getStorageSync(StorageKey.accessToken)));
  if (!appToken) return false;
  setStorageSync(StorageKey.appToken, appToken);

  const current = orThrow(await fetchSignedInUser());
  if (!current) return false;
  setStorageSync(StorageKey.appUser, current);

  const userInfo = orThrow(await fetchAccountUser());
  if (!userInfo) return false;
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
async function endSession(call: () => Promise<Result>, notice: string): Promise<void> {
  orThrow(await call());
  // Once the service has ended the session, the wipe must happen whatever
  // the user does in the meantime: the timer is not the screen's to cancel.
  tip.succeed(notice, () => {
    clearStorageSync();
    void reLaunch(HOME_ROUTE);
  });
}

export const signOut = (): Promise<void> => endSession(logOut, '退出登录');
export const deleteAccount = (): Promise<void> => endSession(deleteUser, '注销成功');

/**
 * Sets the new password, then signs out; after both, wipes local storage and
 * opens the sign-in screen on top 1000 ms later. When the sign-out fails the
 * new password is in force but nothing is cleared.
 */
export async function changePassword(password: string): Promise<void> {
  orThrow(await updatePassword(password));
  orThrow(await logOut());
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
      orThrow(await requestCode(checked.path, data));
      countdown.start();
      tip.succeed('已发送');
    } catch (e) {
      notifyFailure('发送验证码失败', e);
    } finally {
      sending = false;
    }
  };
}
