// The content service's video calls (category tree, feed pages, one video's
// detail) and the records the video feeds build from what it sends. Likes
// and favourites of these videos carry the resource type "12".
import { req } from '@/core/req';
import { contentCoverPath, contentImage } from '../core/images';
import { isRecord, recordsOf, textOf } from '../core/reply';
import { done, noReply, refused, type Result } from '../core/result';
import { isSignedIn } from '@/core/session';
import { logFailure } from '@/core/failures';
import { favoriteStatusOf, handleOf, likeStatusOf, type FavoriteStatus, type IdMatch, type LikeStatus } from '@/reactions/match';
import { ResourceType, getFavoriteStatus, getLikeStatus, type ResourceTypeCode } from '@/reactions/api';
import { isVideoId } from '@/video/videoId';
import type { DetailBuilder, VideoCategory, VideoDetailEntry, VideoFeed, VideoFeedItem, VideoId, VideoRecord } from './types';

export type * from './types';

/** The column of all videos, asked for when no category is current. */
export const ALL_VIDEOS_COLUMN = 733;
/** A category that is never sent as the category segment unless chosen explicitly. */
export const NO_MENU_CATEGORY = 1;
export const DEFAULT_VIDEO_SIZE = '1280*720';
export const FEED_PAGE_SIZE = 10;

// ---------------------------------------------------------------------------
// Reading fields

function whole(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}


// ---------------------------------------------------------------------------
// Records

/**
 * A feed slide from a service record. The tab and the detail screen differ
 * in their defaults and covers; the user's own like and favourite count only
 * while signed in (tested now, when the slide is built).
 */
export function formatVideoData(element: VideoRecord, feed: VideoFeed): VideoFeedItem {
  const r: VideoRecord = feed === 'detail' && isRecord(element?.item) ? element.item : isRecord(element) ? element : {};
  const signedIn = isSignedIn();
  const url = textOf(r.aliyunVideoUrl);
  const item: VideoFeedItem = {
    id: feed === 'tab' ? (isVideoId(r.id) ? r.id : 0) : r.id,
    username: textOf(r.videoName) || (feed === 'tab' ? '' : '视频标题'),
    videoName: textOf(r.videoName),
    videoDesc: textOf(r.videoDesc),
    videoSize: textOf(r.videoSize) || (feed === 'tab' ? '' : DEFAULT_VIDEO_SIZE),
    aliyunVideoId: textOf(r.aliyunVideoId),
    aliyunVideoUrl: url,
    src: url,
    coverUrl: feed === 'tab' ? contentCoverPath(r.coverUrl) : contentImage(r.coverUrl),
    state: 'pause',
    playIng: false,
    isplay: true,
    likeId: signedIn ? handleOf(r.likeId) : null,
    favoriteId: signedIn ? handleOf(r.favoriteId) : null,
    like: signedIn ? flag(r.like) : false,
    favorite: signedIn ? flag(r.favorite) : false,
    likeCount: whole(r.likeCount),
    favoriteCount: whole(r.favoriteCount),
  };
  if (feed === 'tab') item.userName = textOf(r.userName) || '用户';
  else {
    item.playNumber = 0;
    item.pinlun = [];
  }
  return item;
}

/** Neither a like nor a favourite: the state without a lookup (signed out, no id to send). */
export function noReactionStatus(): { like: LikeStatus; favorite: FavoriteStatus } {
  return { like: likeStatusOf(undefined), favorite: favoriteStatusOf(undefined) };
}

/**
 * A detail entry from the detail record and the user's like and favourite
 * records. The counts come from those records only: the detail's own counts
 * and flags are not the user's.
 */
export function buildVideoDetailEntry(
  detail: VideoRecord,
  like: LikeStatus,
  favorite: FavoriteStatus,
  builder: DetailBuilder,
  now: number = Date.now(),
): VideoDetailEntry {
  const size = builder === 'tab' ? detail.videoSize : textOf(detail.videoSize) || DEFAULT_VIDEO_SIZE;
  const entry: VideoDetailEntry = {
    id: detail.id,
    aliyunVideoId: detail.aliyunVideoId,
    aliyunVideoUrl: detail.aliyunVideoUrl,
    videoName: detail.videoName,
    videoDesc: detail.videoDesc,
    videoSize: size,
    coverUrl: builder === 'detail' ? contentImage(detail.coverUrl) : contentCoverPath(detail.coverUrl),
    likeId: handleOf(like.likeId),
    likeCount: whole(favorite.likeCount) || whole(like.likeCount) || 0,
    favoriteId: handleOf(favorite.favoriteId),
    favoriteCount: whole(favorite.favoriteCount),
    like: handleOf(like.likeId) !== null,
    favorite: handleOf(favorite.favoriteId) !== null,
  };
  if (builder === 'tab') entry.userName = textOf(detail.userName) || '用户';
  if (builder === 'preloader') {
    entry._preloaded = true;
    entry._preloadTime = now;
  }
  return entry;
}

// ---------------------------------------------------------------------------
// Calls

/** How each builder matches a status record to its video, and what id it sends. */
const STATUS_RULES: Record<DetailBuilder, { match: IdMatch; wholeId: boolean }> = {
  // the very id of the feed item, matched only by the same value of the same kind
  tab: { match: 'same', wholeId: false },
  // the id as a whole number, matched by numeric value whether sent as number or digits
  preloader: { match: 'number', wholeId: true },
  detail: { match: 'number', wholeId: true },
};

function wholeId(id: VideoId): number | null {
  const n = Number.parseInt(String(id), 10);
  return Number.isFinite(n) ? n : null;
}

/** The signed-in user's like and favourite of one video, by the builder's rule. */
export async function videoReactionStatus(
  id: VideoId,
  builder: DetailBuilder,
  resourceType: ResourceTypeCode = ResourceType.NEWS_VIDEO,
): Promise<{ like: LikeStatus; favorite: FavoriteStatus }> {
  const rule = STATUS_RULES[builder];
  const sent = rule.wholeId ? wholeId(id) : id;
  if (sent === null) return noReactionStatus();
  const [like, favorite] = await Promise.all([
    getLikeStatus(sent, resourceType, rule.match),
    getFavoriteStatus(sent, resourceType, rule.match),
  ]);
  return { like, favorite };
}

function isContentSuccess(reply: unknown): reply is { code: 0; data: unknown } {
  return isRecord(reply) && reply.code === 0;
}

/** The category tree, top level in the service's order; empty on any failure. */
export async function getVideoCategories(): Promise<VideoCategory[]> {
  try {
    const reply = await req<unknown>({ url: '/newapi/app/news/videomenu', method: 'GET' });
    if (!isContentSuccess(reply) || !Array.isArray(reply.data) || !reply.data.length) return [];
    return reply.data.filter(isRecord).map((node) => categoryOf(node, true));
  } catch (e) {
    logFailure('获取视频分类失败', e);
    return [];
  }
}

function categoryOf(node: Record<string, unknown>, withChildren: boolean): VideoCategory {
  const id = typeof node.id === 'number' || typeof node.id === 'string' ? node.id : '';
  const c: VideoCategory = { id, title: textOf(node.title) };
  if (withChildren && Array.isArray(node.children)) {
    c.children = node.children.filter(isRecord).map((child) => categoryOf(child, false));
  }
  return c;
}

/**
 * The path of one feed page. The column is the current category, or 733
 * without one. The category segment names the explicit choice (unless it is
 * 733), else the current category unless that is 1 or 733. Ids are compared
 * with those numbers as they come: a text id never equals them.
 */
export function videoFeedPath(currentId: unknown, explicitId: unknown, page: number, size: number): string {
  const column = isVideoId(currentId) ? currentId : ALL_VIDEOS_COLUMN;
  let menu: VideoId | null = null;
  if (isVideoId(explicitId)) {
    if (explicitId !== ALL_VIDEOS_COLUMN) menu = explicitId;
  } else if (isVideoId(currentId) && currentId !== NO_MENU_CATEGORY && currentId !== ALL_VIDEOS_COLUMN) {
    menu = currentId;
  }
  const seg = (v: VideoId | number) => encodeURIComponent(String(v));
  const path = `/newapi/app/news/video/list/coid/${seg(column)}/p/${seg(page)}/limit/${seg(size)}`;
  return menu === null ? path : `${path}/videomenu/${seg(menu)}`;
}

/**
 * Done with the page's records; refused when the service answered without a
 * page; no reply when the call came to nothing (the request client has told
 * a refusal of its own already: to the feed that is a call that failed too).
 */
export type FeedPageResult = Result<VideoRecord[]>;

/** One page of a feed column, records in the service's order. */
export async function getVideoFeedPage(args: {
  currentId: unknown;
  explicitId?: unknown;
  page: number;
  size?: number;
}): Promise<FeedPageResult> {
  const url = videoFeedPath(args.currentId, args.explicitId, args.page, args.size ?? FEED_PAGE_SIZE);
  let reply: unknown;
  try {
    reply = await req<unknown>({ url, method: 'GET' });
  } catch (e) {
    logFailure('获取视频列表失败', e);
    return noReply(e);
  }
  const data = isContentSuccess(reply) && isRecord(reply.data) ? reply.data : null;
  if (!data || data.list === undefined || data.list === null) return refused('');
  return done(recordsOf<VideoRecord>(data.list));
}

/** One video's record from the content service, or null. */
export async function getVideoDetailRecord(id: VideoId): Promise<VideoRecord | null> {
  try {
    const reply = await req<unknown>({
      url: `/newapi/app/news/video/detail/${encodeURIComponent(String(id))}`,
      method: 'GET',
      isToast: false,
    });
    if (isContentSuccess(reply) && isRecord(reply.data) && isRecord(reply.data.info)) return reply.data.info as VideoRecord;
    console.warn('视频详情无数据', id);
  } catch (e) {
    logFailure(`获取视频详情失败 ${String(id)}`, e);
  }
  return null;
}

/**
 * A content-service video's detail entry, as the tab or the preloader builds
 * it: the detail, then (signed in only) both status lookups at once. Any
 * failure gives null.
 */
export async function getVideoDetail(id: VideoId, builder: 'tab' | 'preloader'): Promise<VideoDetailEntry | null> {
  try {
    const detail = await getVideoDetailRecord(id);
    if (!detail) return null;
    const status = isSignedIn()
      ? await videoReactionStatus(id, builder)
      : noReactionStatus();
    return buildVideoDetailEntry(detail, status.like, status.favorite, builder);
  } catch (e) {
    logFailure(`获取视频详情失败 ${String(id)}`, e);
    return null;
  }
}
