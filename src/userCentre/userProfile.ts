// The signed-in user's record on the app service: read it, save it whole.
import { req } from '@/core/req';
import type { AppUser } from '@/core/session';
import { requireAppStatus } from '../core/result';
import { recordOf } from '../core/reply';

/** The current record; null when the reply carries none. */
export async function fetchCurrentUser(opts: { loading?: boolean } = {}): Promise<AppUser | null> {
  const res = await req<AppUser>({ url: '/app/user/current', method: 'GET', isToast: opts.loading === true });
  return recordOf<AppUser>(res.data);
}

/** Sends the whole record; resolves when the service took it (`status` 0), a refusal rejects after its notice. */
export async function updateUserInfo(record: AppUser): Promise<void> {
  requireAppStatus(await req({ url: '/app/user/update/info', method: 'POST', data: { ...record }, isToast: true }));
}
