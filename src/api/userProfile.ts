// The signed-in user's record on the app service: read it, save it whole.
import { req } from '@/services/req';
import type { AppUser } from '@/services/session';
import { recordOf } from './reply';

/** The current record; null when the reply carries none. */
export async function fetchCurrentUser(opts: { loading?: boolean } = {}): Promise<AppUser | null> {
  const res = await req<AppUser>({ url: '/app/user/current', method: 'GET', isToast: opts.loading === true });
  return recordOf<AppUser>(res.data);
}

/** Sends the whole record; the service keeps what it accepts. */
export async function updateUserInfo(record: AppUser): Promise<void> {
  await req({ url: '/app/user/update/info', method: 'POST', data: { ...record }, isToast: true });
}
