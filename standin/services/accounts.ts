// The account service and the app service's side of signing in: users with
// scrypt-hashed passwords, verification codes by SMS and e-mail, sign-in by
// e-mail or mobile number, the token exchange "/app/sso/login", the two user
// records, sign-out, account deletion and the password changes. Nothing is
// really sent: each issued code is printed on the console of a stand-in run by
// hand, and stays readable in this area's state (`state.accounts.codes`) for tests.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { defineArea, type StandinState } from '../context.ts';
import { sameId } from '../helpers.ts';

/** A user as the fixture writes it: the password in plain text. */
interface UserSeed {
  /**
   * Compared as text throughout, because a caller's id from a token may be a number or a text.
   */
  id: number;
  username: string;
  mobile: string;
  region_code: string;
  region_num: string;
  email: string;
  password: string;
  created_at: string;
  /**
   * The app service's view of the same user, which `/app/user/current` returns unchanged. It
   * repeats the name, e-mail and mobile, so a change to those must be made in both places.
   */
  appUser: Record<string, unknown>;
}

export interface AccountUserRecord extends Omit<UserSeed, 'password'> {
  /**
   * Both are hex text. The salt is fed to scrypt as that text and is not decoded first, so hashing
   * and checking must treat it alike.
   */
  password: { salt: string; hash: string };
}

export type CodeChannel = 'sms' | 'email';

export interface IssuedCode {
  channel: CodeChannel;
  /** "CN 13800138000" for SMS, the lower-cased address for e-mail. */
  target: string;
  /**
   * A code counts for the purpose it was requested for: one sent for `register` is not found when
   * a password reset looks for its own.
   */
  code_type: string;
  /**
   * Kept as text because leading zeros matter: the number 42 is stored and compared as "000042".
   */
  code: string;
  issuedAt: number;
  /**
   * Used codes stay in the list, where they still count towards the resend limit.
   */
  used: boolean;
}

export interface AccountsState {
  users: AccountUserRecord[];
  /**
   * One above the highest seeded id, or 1 with no users at all. It only goes up until the next
   * reset, so the id of a deleted user is not given to a new one.
   */
  nextId: number;
  /** Every code handed out, oldest first. */
  codes: IssuedCode[];
}

export const CODE_TYPES = ['register', 'reset_password'] as const;
/** How long a code may be used, and how soon the same target may ask again. */
export const CODE_VALID_MS = 5 * 60_000;
export const CODE_RESEND_MS = 60_000;

// Low scrypt cost: these are stand-in accounts, and every test reseeds them.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

/**
 * Draws a fresh 16-byte salt by default, so equal passwords get different hashes. The 32-byte key
 * becomes 64 hex characters.
 */
function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT).toString('hex') };
}

/**
 * Hashes the attempt with the stored salt and the same length and cost as `hashPassword`; changing
 * them in one place alone would make every login fail.
 */
function passwordMatches(user: AccountUserRecord, password: string): boolean {
  const tried = scryptSync(password, user.password.salt, 32, SCRYPT);
  const kept = Buffer.from(user.password.hash, 'hex');
  // The length test must come first, since `timingSafeEqual` throws on buffers of unequal length.
  return tried.length === kept.length && timingSafeEqual(tried, kept);
}

/**
 * The ids of the community's members: users of the app service without an
 * account here, whose posts, likes and follows the fixtures hold. A new
 * account must not take one of them and inherit that member's data.
 */
function memberIds(all: StandinState): unknown[] {
  const community = all.community as { members?: { id: unknown }[] } | undefined;
  return community?.members?.map((m) => m.id) ?? [];
}

/**
 * The region is part of the target, so the same digits under CN and US are two separate targets
 * with their own codes and limits.
 */
export const smsTarget = (regionCode: string, mobile: string): string => `${regionCode} ${mobile}`;
export const emailTarget = (email: string): string => email.toLowerCase();

/** The newest code sent to a target, for tests that type it in. */
export function lastCode(state: AccountsState, target: string, channel?: CodeChannel): string | undefined {
  for (let i = state.codes.length - 1; i >= 0; i--) {
    const c = state.codes[i];
    // Neither the code type nor use or age matters here: the newest match is returned even if
    // `redeem` would refuse it.
    if (c.target === target && (!channel || c.channel === channel)) return c.code;
  }
  return undefined;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * National digits only, without a plus sign or spaces; the country code travels separately in
 * `region_num`.
 */
const MOBILE = /^[0-9]{5,15}$/;
const REGION = /^[A-Z]{2,3}$/;
/**
 * Also matches the empty text; `passwordProblem` deals with that case beforehand under its own
 * message.
 */
const PASSWORD_CHARS = /^[A-Za-z0-9~!@#$%^&*()\-=]*$/;
const USERNAME_MAX = 20;
const EMAIL_MAX = 64;

/**
 * Returns the first broken rule as the message to show, or null for an acceptable password. The
 * order picks the message: "abc" fails on length before its missing digit is considered, and
 * "abcdefgh" gets as far as the letter-and-digit rule.
 */
function passwordProblem(password: string): string | null {
  if (!password) return '密码不能为空';
  if (password.length < 6 || password.length > 16) return '密码长度6~16个字符';
  if (!PASSWORD_CHARS.test(password)) return '密码只能使用大小写字母、数字及特殊符号~!@#$%^&*()-=';
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return '密码必须包含字母和数字';
  return null;
}

/** The body's members as texts; anything else reads as the empty text. */
async function fields(c: Context): Promise<Record<string, string>> {
  // A body that is not valid JSON becomes null and yields an empty record, so the handler's own
  // checks answer instead of a parse error.
  const body: unknown = await c.req.json().catch(() => null);
  const out: Record<string, string> = {};
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    // Numbers are accepted as text, so a mobile sent as 13800138000 without quotes works like the
    // quoted one. Booleans, nulls and nested values become empty.
    for (const [k, v] of Object.entries(body)) out[k] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  }
  return out;
}

/**
 * Local time of the machine as "2030-01-05 09:03:07". `getMonth()` counts from 0, hence the added
 * one.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export default defineArea({
  name: 'accounts',
  seed: (fixture): AccountsState => {
    const { users } = fixture<{ users: UserSeed[] }>('accounts');
    return {
      users: users.map((u) => ({ ...u, password: hashPassword(u.password) })),
      nextId: Math.max(0, ...users.map((u) => u.id)) + 1,
      codes: [],
    };
  },
  register({ account, app, envelopes, auth, slot, state, announce }) {
    const ok = envelopes.account.ok;
    const fail = envelopes.account.fail;

    const byId = (id: unknown) => slot().users.find((u) => String(u.id) === String(id));
    const byMobile = (regionCode: string, mobile: string) =>
      slot().users.find((u) => u.region_code === regionCode && u.mobile === mobile);
    const byEmail = (email: string) => slot().users.find((u) => u.email.toLowerCase() === email.toLowerCase());
    const byUsername = (name: string) => slot().users.find((u) => u.username === name);

    /** Hands out a code, unless the target asked less than a minute ago. */
    function issue(channel: CodeChannel, target: string, codeType: string): string | null {
      const s = slot();
      const t = Date.now();
      const recent = s.codes.some((c) => c.channel === channel && c.target === target && t - c.issuedAt < CODE_RESEND_MS);
      if (recent) return '验证码发送过于频繁，请稍后再试';
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      s.codes.push({ channel, target, code_type: codeType, code, issuedAt: t, used: false });
      announce(`stand-in: ${channel === 'sms' ? 'SMS' : 'e-mail'} verification code ${code} for ${target} (${codeType})`);
      return null;
    }

    /** Checks a code and uses it up; the message of what is wrong, or null. */
    function redeem(channel: CodeChannel, target: string, codeType: string, code: string): string | null {
      if (!code) return '请输入验证码';
      const latest = [...slot().codes].reverse().find((c) => c.channel === channel && c.target === target && c.code_type === codeType);
      if (!latest || latest.used) return '请先获取验证码';
      if (latest.code !== code) return '验证码错误';
      if (Date.now() - latest.issuedAt > CODE_VALID_MS) return '验证码已过期，请重新获取';
      latest.used = true;
      return null;
    }

    function accountUserOf(u: AccountUserRecord, extra: boolean): Record<string, unknown> {
      const record: Record<string, unknown> = {
        id: u.id,
        username: u.username,
        email: u.email,
        mobile: u.mobile,
        region_code: u.region_code,
        region_num: u.region_num,
        created_at: u.created_at,
      };
      if (extra) record.extra_info = { nickname: u.appUser.nickname ?? u.username, app_user_id: u.appUser.id ?? u.id };
      return record;
    }

    account.post('/v1/send-sms-code', async (c) => {
      const f = await fields(c);
      if (!(CODE_TYPES as readonly string[]).includes(f.code_type)) return c.json(fail('验证码类型错误'));
      if (!REGION.test(f.region_code)) return c.json(fail('国家/地区代码错误'));
      if (!MOBILE.test(f.mobile)) return c.json(fail('手机号格式不正确'));
      const known = byMobile(f.region_code, f.mobile);
      if (f.code_type === 'register' && known) return c.json(fail('该手机号已注册'));
      if (f.code_type === 'reset_password' && !known) return c.json(fail('该手机号未注册'));
      const problem = issue('sms', smsTarget(f.region_code, f.mobile), f.code_type);
      return c.json(problem ? fail(problem) : ok(null));
    });

    account.post('/v1/send-email-code', async (c) => {
      const f = await fields(c);
      if (!(CODE_TYPES as readonly string[]).includes(f.code_type)) return c.json(fail('验证码类型错误'));
      if (!EMAIL.test(f.email) || f.email.length > EMAIL_MAX) return c.json(fail('邮箱格式不正确'));
      const known = byEmail(f.email);
      if (f.code_type === 'register' && known) return c.json(fail('该邮箱已注册'));
      if (f.code_type === 'reset_password' && !known) return c.json(fail('该邮箱未注册'));
      const problem = issue('email', emailTarget(f.email), f.code_type);
      return c.json(problem ? fail(problem) : ok(null));
    });

    account.post('/v1/users', async (c) => {
      const f = await fields(c);
      if (!f.username.trim()) return c.json(fail('用户名不能为空'));
      if ([...f.username].length > USERNAME_MAX) return c.json(fail(`用户名长度不能超过${USERNAME_MAX}个字符`));
      if (/\s/.test(f.username)) return c.json(fail('用户名不能包含空格'));
      if (byUsername(f.username)) return c.json(fail('用户名已存在'));
      if (!REGION.test(f.region_code) || !/^[0-9]{1,4}$/.test(f.region_num)) return c.json(fail('国家/地区代码错误'));
      if (!MOBILE.test(f.mobile)) return c.json(fail('手机号格式不正确'));
      if (byMobile(f.region_code, f.mobile)) return c.json(fail('该手机号已注册'));
      if (!EMAIL.test(f.email) || f.email.length > EMAIL_MAX) return c.json(fail('邮箱格式不正确'));
      if (byEmail(f.email)) return c.json(fail('该邮箱已注册'));
      const weak = passwordProblem(f.password);
      if (weak) return c.json(fail(weak));
      if (f.password !== f.password2) return c.json(fail('两次密码输入不一致'));
      // The code last, so that a form with another fault does not use it up.
      const bad = redeem('sms', smsTarget(f.region_code, f.mobile), 'register', f.valid_code);
      if (bad) return c.json(fail(bad));
      const s = slot();
      const held = memberIds(state);
      let id = s.nextId++;
      while (held.some((m) => sameId(m, id))) id = s.nextId++;
      const user: AccountUserRecord = {
        id,
        username: f.username,
        mobile: f.mobile,
        region_code: f.region_code,
        region_num: f.region_num,
        email: f.email,
        password: hashPassword(f.password),
        created_at: now(),
        appUser: {
          id,
          loginName: f.username,
          nickname: f.username,
          avatarUrl: '',
          mail: f.email,
          tel: f.mobile,
          gender: '',
          realName: '',
          birthday: '',
          country: '',
          city: '',
          bio: '',
          identCode: `KV${new Date().getFullYear()}${String(id).padStart(3, '0')}`,
        },
      };
      s.users.push(user);
      return c.json(ok({ id, username: user.username }));
    });

    const signIn = (c: Context, user: AccountUserRecord | undefined, password: string, refused: string) => {
      if (!user || !password || !passwordMatches(user, password)) return c.json(fail(refused));
      return c.json(ok({ token: auth.issueAccountToken(user.id), expires_in: 7 * 24 * 3600 }));
    };

    account.post('/v1/login-with-email', async (c) => {
      const f = await fields(c);
      return signIn(c, f.email ? byEmail(f.email) : undefined, f.password, '邮箱或密码错误');
    });

    account.post('/v1/login-with-mobile', async (c) => {
      const f = await fields(c);
      return signIn(c, byMobile(f.region_code, f.mobile), f.password, '手机号或密码错误');
    });

    account.get('/v1/user', (c) => {
      const caller = auth.requireAccountUser(c);
      const user = byId(caller.id);
      if (!user) return c.json(fail('用户不存在'));
      return c.json(ok(accountUserOf(user, c.req.query('extra_info') === '1')));
    });

    account.post('/v1/logout', (c) => {
      const caller = auth.requireAccountUser(c);
      auth.revoke(caller.token);
      // The app token of this device goes with it.
      const appCaller = auth.appUser(c);
      if (appCaller && String(appCaller.id) === String(caller.id)) auth.revoke(appCaller.token);
      return c.json(ok(null));
    });

    account.post('/v1/user-delete', (c) => {
      const caller = auth.requireAccountUser(c);
      const s = slot();
      s.users = s.users.filter((u) => String(u.id) !== String(caller.id));
      auth.revokeUser(caller.id);
      return c.json(ok(null));
    });

    account.post('/v1/user-update-password', async (c) => {
      const caller = auth.requireAccountUser(c);
      const user = byId(caller.id);
      if (!user) return c.json(fail('用户不存在'));
      const f = await fields(c);
      const weak = passwordProblem(f.password);
      if (weak) return c.json(fail(weak));
      user.password = hashPassword(f.password);
      return c.json(ok(null));
    });

    const resetBy = (channel: CodeChannel) => async (c: Context) => {
      const f = await fields(c);
      const user = channel === 'sms' ? byMobile(f.region_code, f.mobile) : f.email ? byEmail(f.email) : undefined;
      if (!user) return c.json(fail(channel === 'sms' ? '该手机号未注册' : '该邮箱未注册'));
      const weak = passwordProblem(f.password);
      if (weak) return c.json(fail(weak));
      if (f.password !== f.password2) return c.json(fail('两次密码输入不一致'));
      const target = channel === 'sms' ? smsTarget(f.region_code, f.mobile) : emailTarget(f.email);
      const bad = redeem(channel, target, 'reset_password', f.valid_code);
      if (bad) return c.json(fail(bad));
      user.password = hashPassword(f.password);
      // A reset password ends every session that knew the old one.
      auth.revokeUser(user.id);
      return c.json(ok(null));
    };
    account.post('/v1/reset-password-by-sms', resetBy('sms'));
    account.post('/v1/reset-password-by-email', resetBy('email'));

    // The app service takes the account token in exchange for its own.
    app.post('/app/sso/login', async (c) => {
      const f = await fields(c);
      const caller = auth.accountUser(c);
      if (f.clientDiv !== 'app') return c.json(envelopes.app.fail('客户端类型错误'));
      if (!caller || !f.adminToken || f.adminToken !== caller.token || !byId(caller.id)) {
        return c.json(envelopes.app.fail('登录凭证无效，请重新登录'));
      }
      return c.json(envelopes.app.ok({ accessToken: auth.issueAppToken(caller.id), tokenType: 'Bearer' }));
    });

    app.get('/app/user/current', (c) => {
      const caller = auth.requireAppUser(c);
      const user = byId(caller.id);
      if (!user) return c.json(envelopes.app.fail('用户不存在'));
      return c.json(envelopes.app.ok(user.appUser));
    });
  },
});
