// The account forms (sign-in, registration, password reset, password change):
// their records, and the checks each runs in its fixed order before anything
// is sent. A check stops at the first failure with a short notice; what the
// user typed is never trimmed or changed, the service judges the rest.
import { ACCOUNT_PATH } from '@/accounts/api';
import { showToast } from '@/platform';
import tip from '../core/tip';

/** 1 = the policies are not accepted (initial), 2 = accepted. */
export type Agree = 1 | 2;

export interface LoginForm {
  mobile: string;
  valid_code: string;
  password: string;
  username: string;
  auto: number;
  agree: Agree;
  region_code: string;
  region_num: string;
  email: string;
}

export interface RegisterForm {
  username: string;
  email: string;
  mobile: string;
  valid_code: string;
  password: string;
  password2: string;
  agree: Agree;
  region_code: string;
  region_num: string;
}

export interface ResetForm {
  mobile: string;
  valid_code: string;
  password: string;
  password2: string;
  region_code: string;
  region_num: string;
  email: string;
}

/** 1 = e-mail and password, 2 = mobile number and password. */
export type LoginType = 1 | 2;
/** 1 = by mobile number, 2 = by e-mail. */
export type UseType = 1 | 2;
export type CodeType = 'register' | 'reset_password';

export const newLoginForm = (): LoginForm => ({
  mobile: '',
  valid_code: '',
  password: '',
  username: '',
  auto: 1,
  agree: 1,
  region_code: 'CN',
  region_num: '86',
  email: '',
});

export const newRegisterForm = (): RegisterForm => ({
  username: '',
  email: '',
  mobile: '',
  valid_code: '',
  password: '',
  password2: '',
  agree: 1,
  region_code: 'CN',
  region_num: '86',
});

export const newResetForm = (): ResetForm => ({
  mobile: '',
  valid_code: '',
  password: '',
  password2: '',
  region_code: 'CN',
  region_num: '86',
  email: '',
});

/**
 * A notice of a failed check: "plain" is the platform's toast without an
 * icon; "tip" is `tip.toast` (1000 ms, masked).
 */
export interface Notice {
  text: string;
  via: 'plain' | 'tip';
}

/** What a check decides: the notice of the first failure, or the path to send to. */
export type Checked = { ok: false; notice: Notice } | { ok: true; path: string };

const plain = (text: string): Checked => ({ ok: false, notice: { text, via: 'plain' } });
const viaTip = (text: string): Checked => ({ ok: false, notice: { text, via: 'tip' } });
const pass = (path = ''): Checked => ({ ok: true, path });

/** One or more decimal digits and nothing else. */
export function isDigits(value: string): boolean {
  return /^[0-9]+$/.test(value);
}

/** Non-blank, non-"@" characters, "@", more of them, a point, more of them. */
export function isEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

export function showNotice(notice: Notice): void {
  if (notice.via === 'tip') tip.toast(notice.text);
  else showToast({ title: notice.text, icon: 'none' });
}

export function checkLogin(form: LoginForm, loginType: LoginType): Checked {
  if (form.agree === 1) return plain('请阅读并同意此APP相关政策');
  let path: string;
  if (loginType === 2) {
    if (!form.mobile) return plain('请输入手机号');
    if (!isDigits(form.mobile)) return plain('手机号必须为数字');
    path = ACCOUNT_PATH.loginWithMobile;
  } else {
    if (!isEmail(form.email)) return plain('请输入正确的邮箱');
    path = ACCOUNT_PATH.loginWithEmail;
  }
  if (!form.password) return plain('请输入密码');
  return pass(path);
}

/** Before an SMS code is asked for. */
export function checkMobileForCode(mobile: string): Checked {
  if (!mobile) return plain('请输入手机号');
  if (!isDigits(mobile)) return plain('手机号必须为数字');
  return pass(ACCOUNT_PATH.smsCode);
}

/** Before an e-mail code is asked for. */
export function checkEmailForCode(email: string): Checked {
  if (!email) return plain('请输入邮箱');
  if (!isEmail(email)) return plain('请输入正确的邮箱');
  return pass(ACCOUNT_PATH.emailCode);
}

export function checkRegister(form: RegisterForm): Checked {
  // The second password is not part of the completeness test: it is compared below.
  if (!form.username || !form.email || !form.mobile || !form.valid_code || !form.password) {
    return viaTip('请将信息填写完整');
  }
  if (!isDigits(form.mobile)) return plain('手机号必须为数字');
  if (form.password !== form.password2) return viaTip('两次密码输入不一致');
  if (!isEmail(form.email)) return viaTip('请输入正确的邮箱');
  if (form.agree === 1) return viaTip('请同意《用户隐私政策条款》');
  return pass(ACCOUNT_PATH.register);
}

export function checkReset(form: ResetForm, useType: UseType): Checked {
  if (!form.valid_code || !form.password) return viaTip('请将信息填写完整');
  let path: string;
  if (useType === 1) {
    if (!isDigits(form.mobile)) return plain('手机号必须为数字');
    path = ACCOUNT_PATH.resetBySms;
  } else {
    if (!isEmail(form.email)) return plain('请输入正确的邮箱');
    path = ACCOUNT_PATH.resetByEmail;
  }
  if (form.password !== form.password2) return viaTip('两次密码输入不一致');
  return pass(path);
}

export function checkPasswordChange(password1: string, password2: string): Checked {
  // No other test: two empty entries are equal and go to the service.
  if (password1 !== password2) return viaTip('两次密码输入不一致');
  return pass(ACCOUNT_PATH.updatePassword);
}
