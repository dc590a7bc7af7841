// Who is signed in, as every screen decides it: a stored app-service user
// record with a non-empty login name.
import { getStorageSync } from '@/platform';
import { StorageKey } from './storageKeys';
import { storeImage } from '@/core/images';
import { textOf } from '@/core/reply';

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

/** A user record is of a signed-in user when it has a login name. */
export function isUserSignedIn(user: AppUser): boolean {
  return textOf(user.loginName) !== '';
}

export function isSignedIn(): boolean {
  return isUserSignedIn(storedAppUser());
}

/** The name the bars show for a signed-in user: "未命名" without one, cut to 10 characters (whole, so Chinese and emoji stay whole). */
export function signedInName(user: AppUser): string {
  const name = textOf(user.nickname);
  if (!name.trim()) return '未命名';
  const chars = Array.from(name);
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : name;
}

/** The user's avatar, or the logo mark without one. */
export function avatarOf(user: AppUser): string {
  return storeImage(user.avatarUrl, 'logoMark');
}

