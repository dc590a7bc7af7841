// Reading reaction replies: what counts as a handle, how a record's
// `resourceId` is matched to an item, the status values the video screens
// derive, and the notice records of the paged lists.
import { getFavoritesByResource, getLikesByResource, type ResourceTypeCode } from '@/reactions/api';
import type { FavoriteRecord, Id, LikeRecord, NoticeRecord, ReactionHandle, ReplyEnvelope } from '@/core/records';
import { recordsOf } from '@/core/reply';
import { logFailure } from '@/core/failures';

export interface LikeStatus {
  likeId: ReactionHandle;
  likeCount: number;
  favoriteId: null;
}

export interface FavoriteStatus {
  favoriteId: ReactionHandle;
  favoriteCount: number;
  likeCount: number;
}

/** A handle counts when it is a number or a non-empty text; anything else (a list, a record) is none. */
export function isHandle(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** The handle as a screen stores it: the value, or null. */
export function handleOf(value: unknown): ReactionHandle {
  return isHandle(value) ? value : null;
}

/**
 * How a record's `resourceId` is matched to an item id:
 * - "text": equal as text (gallery screens, activity lists): 5 matches "5";
 * - "same": the very same value of the same kind (video tab): 5 matches only 5;
 * - "number": the same numeric value, number or text of digits (preloader, video detail).
 */
export type IdMatch = 'text' | 'same' | 'number';

function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return null;
}

export function idsMatch(recordId: unknown, itemId: unknown, how: IdMatch): boolean {
  if (recordId === undefined || recordId === null || itemId === undefined || itemId === null) return false;
  if (how === 'same') return recordId === itemId;
  if (how === 'number') {
    const a = asNumber(recordId);
    const b = asNumber(itemId);
    return a !== null && a === b;
  }
  return String(recordId) === String(itemId);
}

/** The record of one item in a status reply: the matching one, else the first. */
export function recordForItem<T extends LikeRecord>(data: unknown, itemId: Id): T | null {
  const list = recordsOf<T>(data);
  return list.find((r) => idsMatch(r.resourceId, itemId, 'text')) ?? list[0] ?? null;
}

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

function statusRecord<T extends LikeRecord>(reply: ReplyEnvelope<unknown>, itemId: Id, how: IdMatch): T | null {
  if (reply.status !== 0) return null;
  return recordsOf<T>(reply.data).find((r) => idsMatch(r.resourceId, itemId, how)) ?? null;
}

/** The like state of one item, as the video screens show it; nothing found or a failure gives the empty state. */
export async function getLikeStatus(itemId: Id, resourceType: ResourceTypeCode, how: IdMatch): Promise<LikeStatus> {
  try {
    const r = statusRecord<LikeRecord>(await getLikesByResource([itemId], resourceType), itemId, how);
    if (r) return { likeId: handleOf(r.id), likeCount: count(r.likeCount), favoriteId: null };
  } catch (e) {
    logFailure('查询点赞状态失败', e);
  }
  return { likeId: null, likeCount: 0, favoriteId: null };
}

export async function getFavoriteStatus(itemId: Id, resourceType: ResourceTypeCode, how: IdMatch): Promise<FavoriteStatus> {
  try {
    const r = statusRecord<FavoriteRecord>(await getFavoritesByResource([itemId], resourceType), itemId, how);
    if (r) return { favoriteId: handleOf(r.id), favoriteCount: count(r.favoriteCount), likeCount: count(r.likeCount) };
  } catch (e) {
    logFailure('查询收藏状态失败', e);
  }
  return { favoriteId: null, favoriteCount: 0, likeCount: 0 };
}

/** The notice of a record in the notice kind of the paged lists, and the reaction's handle. */
export function unwrapNoticeRecord(record: LikeRecord): { notice: NoticeRecord; handle: ReactionHandle } {
  const notice =
    (record.notice && typeof record.notice === 'object' && record.notice) ||
    (record.noticeInfo && typeof record.noticeInfo === 'object' && record.noticeInfo) ||
    (record as NoticeRecord);
  const handle = isHandle(record.favoriteLikeId) ? handleOf(record.favoriteLikeId) : handleOf(record.id);
  return { notice, handle };
}
