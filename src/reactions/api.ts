// Likes and favourites of the app service: one interface for every kind of
// item, and the resource-type codes that say what an item is.
import { req } from '@/core/req';
import { idSegment } from '@/core/routeQuery';
import type { PageReply } from '@/core/paging';
import type { FavoriteRecord, Id, LikeRecord, RecordsPage, ReactionHandle } from '@/core/records';
import { isRecord, pageRecordsOf } from '@/core/reply';
import { appServiceTook } from '@/core/result';
import { logFailure } from '@/core/failures';
import { favoriteStatusOf, idsMatch, likeStatusOf, statusRecordsOf, type FavoriteStatus, type IdMatch, type LikeStatus, type ReactionStatus } from '@/reactions/match';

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

export type ReactionKind = 'like' | 'favorite';
/** The three kinds of paged list of the user's reactions. */
export type ReactionListKind = 'notice' | 'video' | 'gallery';

export interface SendOptions {
  /** The masked "加载中" indicator while the call runs (default on; the video tab sends without). */
  loading?: boolean;
}

const BASE: Record<ReactionKind, string> = {
  like: '/app/kvoUserLikes',
  favorite: '/app/kvoUserFavorite',
};
const ADD_ACTION: Record<ReactionKind, string> = { like: 'like', favorite: 'favorite' };

function add(kind: ReactionKind, resourceId: Id, resourceType: ResourceTypeCode, opts: SendOptions = {}) {
  return req<ReactionHandle>({
    url: `${BASE[kind]}/${ADD_ACTION[kind]}`,
    method: 'POST',
    data: { resourceId, resourceType },
    isToast: opts.loading !== false,
  });
}

function cancel(kind: ReactionKind, handle: string | number, opts: SendOptions = {}) {
  return req({
    url: `${BASE[kind]}/cancel/${idSegment(handle)}`,
    method: 'POST',
    data: {},
    isToast: opts.loading !== false,
  });
}

/** The user's reactions of one kind on the items, and whether the app service said it took the lookup ("status 0"). */
async function lookup(kind: ReactionKind, resourceIds: Id[], resourceType: ResourceTypeCode): Promise<{ records: ReactionStatus[]; taken: boolean }> {
  const reply = await req<unknown>({
    url: `${BASE[kind]}/list/by/resource`,
    method: 'GET',
    data: { resourceIds, resourceType },
  });
  return { records: statusRecordsOf(reply.data), taken: appServiceTook(reply) };
}

/** The status records of the items, one per reaction the user holds, in the reply's order. */
async function byResource(kind: ReactionKind, resourceIds: Id[], resourceType: ResourceTypeCode): Promise<ReactionStatus[]> {
  return (await lookup(kind, resourceIds, resourceType)).records;
}

/**
 * The state of one item of one kind as the video screens show it: its record
 * by the `how` rule in a reply of "status 0"; nothing found or a failure
 * gives the empty state.
 */
async function itemStatus(kind: ReactionKind, itemId: Id, resourceType: ResourceTypeCode, how: IdMatch): Promise<ReactionStatus | undefined> {
  try {
    const { records, taken } = await lookup(kind, [itemId], resourceType);
    return taken ? records.find((r) => idsMatch(r.resourceId, itemId, how)) : undefined;
  } catch (e) {
    logFailure(kind === 'like' ? '查询点赞状态失败' : '查询收藏状态失败', e);
    return undefined;
  }
}

/** One page of the user's reactions of a list; `records` undefined when the reply carries none. */
async function page<T>(kind: ReactionKind, list: ReactionListKind, paging: { current: number; pageSize: number }): Promise<PageReply<T>> {
  const res = await req<RecordsPage<T>>({
    url: `${BASE[kind]}/${list}/page`,
    method: 'GET',
    data: { current: paging.current, pageSize: paging.pageSize },
  });
  return { records: pageRecordsOf<T>(res.data), pages: isRecord(res.data) ? res.data.pages : undefined };
}

export const addLike = (resourceId: Id, resourceType: ResourceTypeCode, opts?: SendOptions) =>
  add('like', resourceId, resourceType, opts);
export const cancelLike = (likeId: string | number, opts?: SendOptions) => cancel('like', likeId, opts);
export const getLikesByResource = (resourceIds: Id[], resourceType: ResourceTypeCode) => byResource('like', resourceIds, resourceType);
export const getLikeStatus = async (itemId: Id, resourceType: ResourceTypeCode, how: IdMatch): Promise<LikeStatus> =>
  likeStatusOf(await itemStatus('like', itemId, resourceType, how));
export const getUserLikesPage = (list: ReactionListKind, paging: { current: number; pageSize: number }) =>
  page<LikeRecord>('like', list, paging);

export const addFavorite = (resourceId: Id, resourceType: ResourceTypeCode, opts?: SendOptions) =>
  add('favorite', resourceId, resourceType, opts);
export const cancelFavorite = (favoriteId: string | number, opts?: SendOptions) => cancel('favorite', favoriteId, opts);
export const getFavoritesByResource = (resourceIds: Id[], resourceType: ResourceTypeCode) => byResource('favorite', resourceIds, resourceType);
export const getFavoriteStatus = async (itemId: Id, resourceType: ResourceTypeCode, how: IdMatch): Promise<FavoriteStatus> =>
  favoriteStatusOf(await itemStatus('favorite', itemId, resourceType, how));
export const getUserFavoritesPage = (list: ReactionListKind, paging: { current: number; pageSize: number }) =>
  page<FavoriteRecord>('favorite', list, paging);

/** Either add or cancel of one kind, by name. */
export const reactionOps = {
  like: { add: addLike, cancel: cancelLike, byResource: getLikesByResource },
  favorite: { add: addFavorite, cancel: cancelFavorite, byResource: getFavoritesByResource },
} as const;
