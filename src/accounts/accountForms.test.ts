import { describe, expect, it } from 'vitest';
import { platform } from '@/test-utils/platform';
import {
  checkEmailForCode,
  checkLogin,
  checkMobileForCode,
  checkPasswordChange,
  checkRegister,
  checkReset,
  isEmail,
  newLoginForm,
  newRegisterForm,
  newResetForm,
  showNotice,
  type LoginForm,
  type RegisterForm,
  type ResetForm,
} from './accountForms';


const plain = (text: string) => ({ ok: false, notice: { text, via: 'plain' } });
const viaTip = (text: string) => ({ ok: false, notice: { text, via: 'tip' } });
const ok = (path: string) => ({ ok: true, path });

describe('e-mail rule', () => {
  it.each([
    ['a@b.c', true],
    ['li.ming@mail.example.cn', true],
    ['a@b', false],
    ['a@b.', false],
    ['@b.c', false],
    ['a@@b.c', false],
    ['a b@c.d', false],
    [' a@b.c', false],
    ['a@b.c ', false],
    ['', false],
  ])('%j is an address: %s', (value, expected) => {
    expect(isEmail(value)).toBe(expected);
  });
});

describe('sign-in checks', () => {
  const form = (over: Partial<LoginForm>): LoginForm => ({ ...newLoginForm(), agree: 2, ...over });

  it.each([
    ['untouched tick, even with empty fields, type 1', newLoginForm(), 1, plain('请阅读并同意此APP相关政策')],
    ['untouched tick, type 2', { ...newLoginForm(), mobile: '138' }, 2, plain('请阅读并同意此APP相关政策')],
    ['empty mobile', form({ password: 'x' }), 2, plain('请输入手机号')],
    ['a blank in the mobile', form({ mobile: '138 0013', password: 'x' }), 2, plain('手机号必须为数字')],
    ['a "+" in the mobile', form({ mobile: '+8613800138000', password: 'x' }), 2, plain('手机号必须为数字')],
    ['full-width digits', form({ mobile: '１３８', password: 'x' }), 2, plain('手机号必须为数字')],
    ['mobile before password', form({ mobile: 'abc' }), 2, plain('手机号必须为数字')],
    ['empty password, type 2', form({ mobile: '13800138000' }), 2, plain('请输入密码')],
    ['no point after the "@"', form({ email: 'a@b', password: 'x' }), 1, plain('请输入正确的邮箱')],
    ['e-mail before password', form({ email: '' }), 1, plain('请输入正确的邮箱')],
    ['empty password, type 1', form({ email: 'a@b.c' }), 1, plain('请输入密码')],
    ['type 1 ignores a bad mobile', form({ email: 'a@b.c', mobile: 'x', password: 'p' }), 1, ok('/v1/login-with-email')],
    ['type 2 ignores a bad e-mail', form({ mobile: '13800138000', email: 'x', password: 'p' }), 2, ok('/v1/login-with-mobile')],
    ['a blank-only password goes out', form({ email: 'a@b.c', password: '  ' }), 1, ok('/v1/login-with-email')],
  ] as const)('%s', (_what, f, type, expected) => {
    expect(checkLogin(f, type)).toStrictEqual(expected);
  });
});

describe('registration checks', () => {
  const full: RegisterForm = {
    ...newRegisterForm(),
    username: '小明',
    email: 'xm@example.cn',
    mobile: '13900139000',
    valid_code: '123456',
    password: 'abc123',
    password2: 'abc123',
    agree: 2,
  };

  it.each(['username', 'email', 'mobile', 'valid_code', 'password'] as const)(
    'an empty %s is incomplete, before every other test',
    (field) => {
      const bad: RegisterForm = { ...full, mobile: 'x1', password2: 'other', email: 'bad', agree: 1 };
      expect(checkRegister({ ...bad, [field]: '' })).toStrictEqual(viaTip('请将信息填写完整'));
    },
  );

  it.each([
    ['all filled but the second password', { password2: '' }, viaTip('两次密码输入不一致')],
    ['a letter in the mobile and a mismatched second password', { mobile: '1390a', password2: 'x' }, plain('手机号必须为数字')],
    ['mismatch before a bad e-mail', { password2: 'x', email: 'bad' }, viaTip('两次密码输入不一致')],
    ['bad e-mail before the tick', { email: 'xm@example', agree: 1 }, viaTip('请输入正确的邮箱')],
    ['everything valid but the tick untouched', { agree: 1 }, viaTip('请同意《用户隐私政策条款》')],
    ['everything valid', {}, ok('/v1/users')],
  ] as const)('%s', (_what, over, expected) => {
    expect(checkRegister({ ...full, ...over })).toStrictEqual(expected);
  });
});

describe('code requests', () => {
  it.each([
    ['', plain('请输入手机号')],
    ['139 0013', plain('手机号必须为数字')],
    ['13900139000', ok('/v1/send-sms-code')],
  ])('mobile %j', (mobile, expected) => {
    expect(checkMobileForCode(mobile)).toStrictEqual(expected);
  });

  it.each([
    ['', plain('请输入邮箱')],
    ['a@b', plain('请输入正确的邮箱')],
    ['a@b.c', ok('/v1/send-email-code')],
  ])('e-mail %j', (email, expected) => {
    expect(checkEmailForCode(email)).toStrictEqual(expected);
  });
});

describe('password-reset checks', () => {
  const full: ResetForm = { ...newResetForm(), mobile: '13800138000', valid_code: '1234', password: 'abc', password2: 'abc', email: 'a@b.c' };

  it.each([
    ['no code', { valid_code: '' }, 1, viaTip('请将信息填写完整')],
    ['no password', { password: '', mobile: '' }, 1, viaTip('请将信息填写完整')],
    ['an empty mobile, with a code and a password', { mobile: '' }, 1, plain('手机号必须为数字')],
    ['mobile before the mismatch', { mobile: '1 2', password2: 'x' }, 1, plain('手机号必须为数字')],
    ['an empty e-mail when submitting', { email: '' }, 2, plain('请输入正确的邮箱')],
    ['e-mail type ignores the mobile', { mobile: '' }, 2, ok('/v1/reset-password-by-email')],
    ['mismatch', { password2: 'abd' }, 2, viaTip('两次密码输入不一致')],
    ['three letters pass every local test', {}, 1, ok('/v1/reset-password-by-sms')],
  ] as const)('%s', (_what, over, type, expected) => {
    expect(checkReset({ ...full, ...over }, type)).toStrictEqual(expected);
  });
});

describe('password change check', () => {
  it.each([
    ['Abc123', 'abc123', viaTip('两次密码输入不一致')],
    ['', '', ok('/v1/user-update-password')],
    ['abc123', 'abc123', ok('/v1/user-update-password')],
  ])('%j and %j', (a, b, expected) => {
    expect(checkPasswordChange(a, b)).toStrictEqual(expected);
  });
});

describe('notices', () => {
  it('shows a plain notice without an icon, for the platform default time', () => {
    showNotice({ text: '请输入手机号', via: 'plain' });
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请输入手机号', icon: 'none' });
  });

  it('shows a tip notice for 1000 ms with a mask', () => {
    showNotice({ text: '请将信息填写完整', via: 'tip' });
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请将信息填写完整', icon: 'none', duration: 1000, mask: true });
  });
});
