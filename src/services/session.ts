// Who is signed in, as every screen decides it: a stored app-service user
// record with a non-empty login name.
import { getStorageSync } from '@/platform';
import { StorageKey } from './storageKeys';

/** The app service's record of the signed-in user, kept whole under "appUser". */
export interface AppUser {
  id?: number | string;
  loginName?: string;
  nickname?: string;
  /** Relative to `picUrl`. */
  avatarUrl?: string;
  mail?: string;
  tel?: string;
  gender?: string;
  realName?: string;
  birthday?: string;
  country?: string;
  city?: string;
  bio?: string;
  identCode?: string;
  ident_code?: string;
  [key: string]: unknown;
}

/** The stored user record, or an empty record. */
export function storedAppUser(): AppUser {
  const v = getStorageSync<AppUser>(StorageKey.appUser);
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
}

export function isSignedIn(): boolean {
  const name = storedAppUser().loginName;
  return typeof name === 'string' ? name !== '' : name !== undefined && name !== null && String(name) !== '';
}

