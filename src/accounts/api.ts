// The account service's calls (and the one exchange of its token for the app
// service's), each as a result. The sign-in, registration and reset paths are
// the ones the form checks chose (by mobile number or e-mail address).
import { req } from '@/core/req';
import type { AppUser } from '@/core/session';
import { isRecord, textOf } from '../core/reply';
import { mapDone, settle, type Result } from '../core/result';

/** The account service's paths; the form checks choose among the sign-in, code and reset ones. */
export const ACCOUNT_PATH = {
  loginWithMobile: '/v1/login-with-mobile',
  loginWithEmail: '/v1/login-with-email',
  smsCode: '/v1/send-sms-code',
  emailCode: '/v1/send-email-code',
  register: '/v1/users',
  resetBySms: '/v1/reset-password-by-sms',
  resetByEmail: '/v1/reset-password-by-email',
  updatePassword: '/v1/user-update-password',
  logout: '/v1/logout',
  deleteUser: '/v1/user-delete',
  user: '/v1/user',
} as const;

/** The account service's record of the user; only stored and handed to web pages. */
export type AccountUser = Record<string, unknown>;

/** A field of a reply's `data` as text; "" when the reply carries none. */
function dataText(data: unknown, key: string): string {
  return isRecord(data) ? textOf(data[key]) : '';
}

/** A reply's `data`, or null when it carries none. */
function dataOf<T>(data: T | undefined | null): T | null {
  return data === undefined || data === null ? null : data;
}

/** Signs in by the checked path; done with the account token, "" when the reply carries none. */
export async function signIn(path: string, form: object): Promise<Result<string>> {
  const r = await settle(req<{ token?: string }>({ url: path, method: 'POST', data: { ...form }, isToast: true }));
  return mapDone(r, (reply) => dataText(reply.data, 'token'));
}

/** The app service's token for the stored account token; "" when the reply carries none. */
export async function exchangeAppToken(adminToken: unknown): Promise<Result<string>> {
  const r = await settle(
    req<{ accessToken?: string }>({ url: '/app/sso/login', method: 'POST', data: { clientDiv: 'app', adminToken }, isToast: true }),
  );
  return mapDone(r, (reply) => dataText(reply.data, 'accessToken'));
}

/** The signed-in user's app-service record, as it is stored at sign-in; null when the reply carries none. */
export async function fetchSignedInUser(): Promise<Result<AppUser | null>> {
  const r = await settle(req<AppUser>({ url: '/app/user/current', method: 'GET', isToast: true }));
  return mapDone(r, (reply) => dataOf(reply.data));
}

/** The account service's record of the signed-in user; null when the reply carries none. */
export async function fetchAccountUser(): Promise<Result<AccountUser | null>> {
  const r = await settle(req<AccountUser>({ url: ACCOUNT_PATH.user, method: 'GET', data: { extra_info: 1 } }));
  return mapDone(r, (reply) => dataOf(reply.data));
}

async function post(url: string, data?: Record<string, unknown>, loading = true): Promise<Result<undefined>> {
  const r = await settle(req({ url, method: 'POST', ...(data ? { data } : {}), ...(loading ? { isToast: true } : {}) }));
  return mapDone(r, () => undefined);
}

/** Ends the session on the account service. */
export const logOut = (): Promise<Result<undefined>> => post(ACCOUNT_PATH.logout);

/** Deletes the signed-in account. */
export const deleteUser = (): Promise<Result<undefined>> => post(ACCOUNT_PATH.deleteUser);

/** Sets a new password for the signed-in account. */
export const updatePassword = (password: string): Promise<Result<undefined>> => post(ACCOUNT_PATH.updatePassword, { password });

/** A new account from the registration form, at the checked path. */
export const registerAccount = (path: string, form: object): Promise<Result<undefined>> => post(path, { ...form });

/** A new password from the reset form, at the checked path (no loading indicator). */
export const resetPassword = (path: string, form: object): Promise<Result<undefined>> => post(path, { ...form }, false);

/** Asks for a verification code at the checked path (by SMS or e-mail). */
export const requestCode = (path: string, data: Record<string, unknown>): Promise<Result<undefined>> => post(path, data);
