// Reading reaction replies: what counts as a handle, how a record's
// `resourceId` is matched to an item, the status records a lookup gives and
// the status values the video screens derive from them, and the notice
// records of the paged lists.
import type { FavoriteRecord, Id, LikeRecord, NoticeRecord, ReactionHandle } from '@/core/records';
import { recordsOf } from '@/core/reply';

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

/**
 * One record of a status lookup, as the screens read it: the item it is on,
 * the reaction's handle (null when the record has none) and the item's totals
 * (0 when missing or not a count).
 */
export interface ReactionStatus {
  resourceId?: Id;
  handle: ReactionHandle;
  likeCount: number;
  favoriteCount: number;
}

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** A status reply's `data` as status records, in the reply's order; anything but a list of records gives none. */
export function statusRecordsOf(data: unknown): ReactionStatus[] {
  return recordsOf<FavoriteRecord>(data).map((r) => ({
    resourceId: r.resourceId,
    handle: handleOf(r.id),
    likeCount: count(r.likeCount),
    favoriteCount: count(r.favoriteCount),
  }));
}

/** The record of one item among a lookup's records: the matching one, else the first. */
export function recordForItem(records: ReactionStatus[], itemId: Id): ReactionStatus | null {
  return records.find((r) => idsMatch(r.resourceId, itemId, 'text')) ?? records[0] ?? null;
}

const EMPTY_LIKE: LikeStatus = { likeId: null, likeCount: 0, favoriteId: null };
const EMPTY_FAVORITE: FavoriteStatus = { favoriteId: null, favoriteCount: 0, likeCount: 0 };

/** The like state of one item, as the video screens show it, from its record (the empty state without one). */
export function likeStatusOf(r: ReactionStatus | undefined): LikeStatus {
  return r ? { likeId: r.handle, likeCount: r.likeCount, favoriteId: null } : { ...EMPTY_LIKE };
}

export function favoriteStatusOf(r: ReactionStatus | undefined): FavoriteStatus {
  return r ? { favoriteId: r.handle, favoriteCount: r.favoriteCount, likeCount: r.likeCount } : { ...EMPTY_FAVORITE };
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
