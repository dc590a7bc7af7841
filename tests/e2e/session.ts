// A signed-in user for browser tests that are not about signing in: tokens
// the stand-in accepts, and the user records the sign-in would have stored.
import type { StandinHandle } from './fixtures.ts';

export const TEST_USER = {
  id: 1,
  loginName: 'liming',
  nickname: '李明',
  avatarUrl: '',
  mail: 'liming@example.cn',
  tel: '13800138000',
  gender: '男',
  realName: 'LI MING',
  birthday: '2008-05-12',
  country: '亚洲/中国',
  city: '北京市/北京市',
  bio: '热爱中文的小选手',
  identCode: 'KV2024001',
};

/** Storage for `app.open(route, { storage })` with user 1 signed in. */
export function signedIn(standin: StandinHandle, user: Record<string, unknown> = TEST_USER): Record<string, unknown> {
  const id = user.id as number;
  return {
    'Access-Token': standin.auth.issueAccountToken(id),
    appToken: standin.auth.issueAppToken(id),
    appUser: user,
    userInfo: { id, username: user.loginName, email: user.mail },
  };
}
