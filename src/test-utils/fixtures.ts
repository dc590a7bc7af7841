// Records the screen tests share: a signed-in user, a news notice with a body
// as the service encodes it, and envelopes of both kinds.
import { setStorageSync } from '@/platform';
import type { NoticeRecord } from '@/core/records';
import type { AppUser } from '@/core/session';
import { StorageKey } from '@/core/storageKeys';

export const SIGNED_IN_USER: AppUser = { id: 1, loginName: 'liming', nickname: '李明' };

/** Stores the app-service user record, which is what counts as signed in. */
export function signIn(user: AppUser = SIGNED_IN_USER): void {
  setStorageSync(StorageKey.appUser, user);
}

/** Base64 of UTF-8, as the app service sends a notice's body. */
export const base64 = (text: string): string => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

export function noticeRecord(extra: Partial<NoticeRecord> = {}): NoticeRecord {
  return { id: 5, title: '标题', content: base64('<p>正文</p>'), createTime: '2024-05-01 10:00:00', likeId: null, favoriteId: null, ...extra };
}

/** A successful reply of the app service (`status` 0) carrying `data`. */
export const appOk = <T>(data: T) => ({ status: 0, data });
