// Likes and favourites: the app service's one interface for every kind of
// item, the resource-type codes that say what an item is, the status values
// the video screens derive, and the toggle that the news and gallery screens
// share (sign-in test, add or cancel by the handle held at the tap, notices).
//
// A handle (`likeId`, `favoriteId`) is the id of the user's own reaction
// record and the only way to cancel it; absent or null means "not liked".
import { toRaw } from 'vue';
import { navigateTo, showToast } from '@/platform';
import { req, type ReplyEnvelope } from './req';
import { LOGIN_ROUTE, isSignedIn } from './session';

export const ResourceType = {
  CLUB_NOTICE: '1',
  CLUB_VIDEO: '2',
  CLUB_GALLERY: '3',
  /** The one code sent as a number. */
  TOPIC_CONTENT: 4,
  NEWS_VIDEO: '12',
  NEWS_GALLERY: '13',
} as const;

export type ResourceTypeCode = (typeof ResourceType)[keyof typeof ResourceType];

/** What the service sends as a reaction's id, and what a screen holds. */
export type ReactionHandle = string | number | null;

export type ItemId = string | number;

export interface LikeRecord {
  /** The like's own id: its handle. */
  id?: ReactionHandle;
  resourceId?: ItemId;
  resourceType?: string | number;
  likeCount?: number;
  /** Notice kind of the paged list only. */
  favoriteLikeId?: ReactionHandle;
  notice?: Record<string, unknown>;
  noticeInfo?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface FavoriteRecord extends LikeRecord {
  favoriteCount?: number;
}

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

export type ReactionKind = 'like' | 'favorite';
/** The three kinds of paged list of the user's reactions. */
export type ReactionListKind = 'notice' | 'video' | 'gallery';

export interface RecordsPage<T> {
  records?: T[];
  total?: number;
  pages?: number;
  [field: string]: unknown;
}

const BASE: Record<ReactionKind, string> = {
  like: '/app/kvoUserLikes',
  favorite: '/app/kvoUserFavorite',
};
const ADD_ACTION: Record<ReactionKind, string> = { like: 'like', favorite: 'favorite' };

/** A handle counts when it is there: not absent, null or empty. */
export function isHandle(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

/** The handle as a screen stores it: the value, or null. */
export function handleOf(value: unknown): ReactionHandle {
  return isHandle(value) && (typeof value === 'string' || typeof value === 'number') ? value : null;
}

export interface SendOptions {
  /** The masked "加载中" indicator while the call runs (default on; the video tab sends without). */
  loading?: boolean;
}

function add(kind: ReactionKind, resourceId: ItemId, resourceType: ResourceTypeCode, opts: SendOptions = {}) {
  return req<ReactionHandle>({
    url: `${BASE[kind]}/${ADD_ACTION[kind]}`,
    method: 'POST',
    data: { resourceId, resourceType },
    isToast: opts.loading !== false,
  });
}

function cancel(kind: ReactionKind, handle: string | number, opts: SendOptions = {}) {
  return req({
    url: `${BASE[kind]}/cancel/${encodeURIComponent(String(handle))}`,
    method: 'POST',
    data: {},
    isToast: opts.loading !== false,
  });
}

function byResource<T>(kind: ReactionKind, resourceIds: ItemId[], resourceType: ResourceTypeCode) {
  return req<T[]>({
    url: `${BASE[kind]}/list/by/resource`,
    method: 'GET',
    data: { resourceIds, resourceType },
  });
}

function page<T>(kind: ReactionKind, list: ReactionListKind, paging: { current: number; pageSize: number }) {
  return req<RecordsPage<T>>({
    url: `${BASE[kind]}/${list}/page`,
    method: 'GET',
    data: { current: paging.current, pageSize: paging.pageSize },
  });
}

export const addLike = (resourceId: ItemId, resourceType: ResourceTypeCode, opts?: SendOptions) =>
  add('like', resourceId, resourceType, opts);
export const cancelLike = (likeId: string | number, opts?: SendOptions) => cancel('like', likeId, opts);
export const getLikesByResource = (resourceIds: ItemId[], resourceType: ResourceTypeCode) =>
  byResource<LikeRecord>('like', resourceIds, resourceType);
export const getUserLikesPage = (list: ReactionListKind, paging: { current: number; pageSize: number }) =>
  page<LikeRecord>('like', list, paging);

export const addFavorite = (resourceId: ItemId, resourceType: ResourceTypeCode, opts?: SendOptions) =>
  add('favorite', resourceId, resourceType, opts);
export const cancelFavorite = (favoriteId: string | number, opts?: SendOptions) => cancel('favorite', favoriteId, opts);
export const getFavoritesByResource = (resourceIds: ItemId[], resourceType: ResourceTypeCode) =>
  byResource<FavoriteRecord>('favorite', resourceIds, resourceType);
export const getUserFavoritesPage = (list: ReactionListKind, paging: { current: number; pageSize: number }) =>
  page<FavoriteRecord>('favorite', list, paging);

/** Either add or cancel of one kind, by name. */
export const reactionOps = {
  like: { add: addLike, cancel: cancelLike, byResource: getLikesByResource },
  favorite: { add: addFavorite, cancel: cancelFavorite, byResource: getFavoritesByResource },
} as const;

// ---------------------------------------------------------------------------
// Matching a reply's records to items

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

function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object') as T[]) : [];
}

/** The record of one item in a status reply: the matching one, else the first. */
export function recordForItem<T extends LikeRecord>(data: unknown, itemId: ItemId): T | null {
  const list = listOf<T>(data);
  return list.find((r) => idsMatch(r.resourceId, itemId, 'text')) ?? list[0] ?? null;
}

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

function statusRecord<T extends LikeRecord>(reply: ReplyEnvelope<unknown>, itemId: ItemId, how: IdMatch): T | null {
  if (reply.status !== 0) return null;
  return listOf<T>(reply.data).find((r) => idsMatch(r.resourceId, itemId, how)) ?? null;
}

/** The like state of one item, as the video screens show it; nothing found or a failure gives the empty state. */
export async function getLikeStatus(itemId: ItemId, resourceType: ResourceTypeCode, how: IdMatch): Promise<LikeStatus> {
  try {
    const r = statusRecord<LikeRecord>(await getLikesByResource([itemId], resourceType), itemId, how);
    if (r) return { likeId: handleOf(r.id), likeCount: count(r.likeCount), favoriteId: null };
  } catch (e) {
    console.error('查询点赞状态失败', e);
  }
  return { likeId: null, likeCount: 0, favoriteId: null };
}

export async function getFavoriteStatus(itemId: ItemId, resourceType: ResourceTypeCode, how: IdMatch): Promise<FavoriteStatus> {
  try {
    const r = statusRecord<FavoriteRecord>(await getFavoritesByResource([itemId], resourceType), itemId, how);
    if (r) return { favoriteId: handleOf(r.id), favoriteCount: count(r.favoriteCount), likeCount: count(r.likeCount) };
  } catch (e) {
    console.error('查询收藏状态失败', e);
  }
  return { favoriteId: null, favoriteCount: 0, likeCount: 0 };
}

// ---------------------------------------------------------------------------
// Holders: a screen's record with its two handles and the flags drawn from them

export interface ReactionHolder {
  likeId?: ReactionHandle;
  favoriteId?: ReactionHandle;
  isLiked?: boolean;
  isCollected?: boolean;
}

const HANDLE_FIELD = { like: 'likeId', favorite: 'favoriteId' } as const;
const FLAG_FIELD = { like: 'isLiked', favorite: 'isCollected' } as const;

export function setHandle(holder: ReactionHolder, kind: ReactionKind, handle: unknown): void {
  const h = handleOf(handle);
  holder[HANDLE_FIELD[kind]] = h;
  holder[FLAG_FIELD[kind]] = h !== null;
}

/** Both handles of a content record (`likeId`, `favoriteId`), each null when absent. */
export function setHandlesFrom(holder: ReactionHolder, record: { likeId?: unknown; favoriteId?: unknown }): void {
  setHandle(holder, 'like', record.likeId);
  setHandle(holder, 'favorite', record.favoriteId);
}

/**
 * A page's status reply applied to its items: an item whose id has a record
 * with an id takes it as its handle, every other item none. An empty reply
 * changes nothing, so the handles the list came with stay.
 */
export function applyPageStatus<T extends ReactionHolder & { id?: ItemId }>(
  items: T[],
  kind: ReactionKind,
  data: unknown,
  /** `versionOf` each item when the request went out: an item tapped since keeps what its tap gave it. */
  sentAt?: number[],
): void {
  const list = listOf<LikeRecord>(data);
  if (!list.length) return;
  const byId = new Map<string, LikeRecord>();
  for (const r of list) {
    if (r.resourceId === undefined || r.resourceId === null) continue;
    const key = String(r.resourceId);
    if (!byId.has(key)) byId.set(key, r);
  }
  items.forEach((item, i) => {
    if (sentAt && (versionOf(item) !== sentAt[i] || isBusy(item, kind))) return;
    const r = item.id === undefined || item.id === null ? undefined : byId.get(String(item.id));
    setHandle(item, kind, r?.id);
  });
}

/** A one-item status reply applied to its item: the record's id, or none. */
export function applyItemStatus(holder: ReactionHolder, kind: ReactionKind, itemId: ItemId, data: unknown): void {
  setHandle(holder, kind, recordForItem(data, itemId)?.id);
}

/** Re-reads one item's state of one kind; a failure leaves it as it was. */
export async function refreshItemStatus(
  holder: ReactionHolder,
  kind: ReactionKind,
  itemId: ItemId,
  resourceType: ResourceTypeCode,
): Promise<boolean> {
  const before = versionOf(holder);
  const res = await reactionOps[kind].byResource([itemId], resourceType);
  // A tap answered meanwhile knows better than a reply sent before it.
  if (versionOf(holder) !== before || isBusy(holder, kind)) return false;
  applyItemStatus(holder, kind, itemId, res.data);
  return true;
}

/** The notice of a record in the notice kind of the paged lists, and the reaction's handle. */
export function unwrapNoticeRecord(record: LikeRecord): { notice: Record<string, unknown>; handle: ReactionHandle } {
  const notice =
    (record.notice && typeof record.notice === 'object' && record.notice) ||
    (record.noticeInfo && typeof record.noticeInfo === 'object' && record.noticeInfo) ||
    record;
  const handle = isHandle(record.favoriteLikeId) ? handleOf(record.favoriteLikeId) : handleOf(record.id);
  return { notice: notice as Record<string, unknown>, handle };
}

// ---------------------------------------------------------------------------
// The toggle

const busy = new WeakMap<object, Set<ReactionKind>>();
const versions = new WeakMap<object, number>();

function keyOf(holder: ReactionHolder): object {
  return toRaw(holder) as object;
}

export function isBusy(holder: ReactionHolder, kind?: ReactionKind): boolean {
  const set = busy.get(keyOf(holder));
  return !!set && (kind ? set.has(kind) : set.size > 0);
}

/**
 * Counts the toggles that changed a holder. A screen that fetches the record
 * notes it before the request and takes the handles of the reply only when
 * it is unchanged: a reply sent before a tap's answer knows less than it.
 */
export function versionOf(holder: ReactionHolder): number {
  return versions.get(keyOf(holder)) ?? 0;
}

function bump(holder: ReactionHolder): void {
  const key = keyOf(holder);
  versions.set(key, (versions.get(key) ?? 0) + 1);
}

const TEXTS = {
  like: { added: '点赞成功', cancelled: '取消点赞成功', noHandle: '点赞ID不存在' },
  favorite: { added: '收藏成功', cancelled: '取消收藏成功', noHandle: '收藏ID不存在' },
} as const;

export const REACTION_FAILED = '操作失败，请重试';

export type ToggleOutcome = 'added' | 'cancelled' | 'signIn' | 'noHandle' | 'busy' | 'noData' | 'failed';

export interface ToggleOptions {
  kind: ReactionKind;
  holder: ReactionHolder;
  resourceId: ItemId;
  resourceType: ResourceTypeCode;
  /** A notice shown before the sign-in screen opens; none when absent. */
  signInNotice?: string;
  /** Runs after an add or a cancel has changed the holder (the gallery tab re-reads its card). */
  onChanged?: (outcome: 'added' | 'cancelled') => void;
}

/**
 * One tap on a like or favourite button: add when the holder has no handle
 * at this moment, cancel with the handle otherwise. A second tap of the same
 * kind while the first is under way does nothing.
 */
export async function toggleReaction(opts: ToggleOptions): Promise<ToggleOutcome> {
  const { kind, holder } = opts;
  if (!isSignedIn()) {
    if (opts.signInNotice) showToast({ title: opts.signInNotice, icon: 'none' });
    void navigateTo(LOGIN_ROUTE);
    return 'signIn';
  }
  if (isBusy(holder, kind)) return 'busy';
  const handle = holder[HANDLE_FIELD[kind]];
  const liked = holder[FLAG_FIELD[kind]];
  // The flag is drawn from the handle; a flag without a handle cannot be cancelled.
  const cancelling = isHandle(handle) || liked === true;
  if (cancelling && !isHandle(handle)) {
    showToast({ title: TEXTS[kind].noHandle, icon: 'none' });
    return 'noHandle';
  }

  const key = keyOf(holder);
  const set = busy.get(key) ?? new Set<ReactionKind>();
  set.add(kind);
  busy.set(key, set);
  let outcome: 'added' | 'cancelled';
  try {
    if (cancelling) {
      await reactionOps[kind].cancel(handle as string | number);
      setHandle(holder, kind, null);
      outcome = 'cancelled';
    } else {
      const res = await reactionOps[kind].add(opts.resourceId, opts.resourceType);
      if (!isHandle(res.data)) return 'noData';
      setHandle(holder, kind, res.data);
      outcome = 'added';
    }
    bump(holder);
  } catch (e) {
    console.error(kind === 'like' ? '点赞操作失败' : '收藏操作失败', e);
    showToast({ title: REACTION_FAILED, icon: 'none' });
    return 'failed';
  } finally {
    set.delete(kind);
  }
  showToast({ title: TEXTS[kind][outcome] });
  opts.onChanged?.(outcome);
  return outcome;
}
