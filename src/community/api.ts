// The community of the app service: the post feeds, topics, one's own posts,
// reports, follows, and each user's community page with its fans and follow
// lists. Likes of posts go through the reactions (resource type 4).
import { appServiceTook, done, mapDone, refused, requireAppStatus, settle, type Result } from '../core/result';
import { req } from '@/core/req';
import { idSegment } from '@/core/routeQuery';
import type { PageReply, PagingRecord } from '@/core/paging';
import type { Id, ReactionHandle, RecordsPage } from '../core/records';
import { isRecord, messageOf, pageRecordsOf, recordOf, recordsOf, textOf } from '../core/reply';

/** A topic tag; one the tag picker makes up for a new name has `sort` 0 and no `id`. */
export interface TopicTag {
  id?: Id;
  topicName: string;
  sort?: number;
}

/** Who may see a post: 1 everyone, 2 the author's followers, 3 the author alone. */
export type PostVisibilityCode = '1' | '2' | '3';

/** One post of a community feed. */
export interface TopicPost {
  id: Id;
  userId?: Id;
  realName?: string;
  /** Relative to `picUrl`. */
  avatarUrl?: string;
  userDesc?: string;
  createTime?: string | number;
  content?: string;
  /** Absolute picture addresses joined by ","; empty without pictures. */
  resourceUrl?: string;
  /** Not sent: every screen adds it, `resourceUrl` split at ",". */
  images: string[];
  /** The play address, or "视频转码中..." until the video is transcoded. */
  videoResourceUrl?: string;
  topicList?: TopicTag[];
  likeId?: ReactionHandle | '';
  likeCount?: number;
  /** The viewer's follow of the author; false after an unfollow made in this run. */
  followId?: Id | '' | false | null;
  visibility?: number | string | null;
}

/** A user's community profile. */
export interface UserHomeInfo {
  avatarUrl?: string;
  realName?: string;
  fansCount?: number;
  followCount?: number;
  bio?: string;
  /** Non-empty: the user is certified. */
  playerAuthInfo?: string;
}

/** One row of a fans or follow list. */
export interface FollowEntry {
  id?: Id;
  userId?: Id;
  avatarUrl?: string;
  nickname?: string;
  realName?: string;
  bio?: string;
  /** "正在审核" and "未认证" mean not certified. */
  playerAuth?: string;
  followId?: Id | null;
  /** "1" when the two follow each other, "2" when not. */
  mutualFollowFlg?: string;
}

/** The three square feeds, by tab index. */
export const SQUARE_FEEDS = [
  { label: '推荐', path: '/app/kvoTopicContent/square/page/recommend' },
  { label: '全部', path: '/app/kvoTopicContent/square/page' },
  { label: '朋友圈', path: '/app/kvoTopicContent/square/page/byFollow' },
] as const;

export type SquareFeed = 0 | 1 | 2;

/** A post's pictures as a list: `resourceUrl` split at ",", none when it is empty. */
export function imagesOf(resourceUrl: unknown): string[] {
  return typeof resourceUrl === 'string' && resourceUrl !== '' ? resourceUrl.split(',') : [];
}

/**
 * A post as the cards read it: every field they show as text is text, a
 * creation time a text or milliseconds, the tags records with a text name,
 * and `images` added from `resourceUrl`.
 */
function postOf(r: Omit<TopicPost, 'images'>): TopicPost {
  const raw = r as Record<string, unknown>;
  const createTime = typeof raw.createTime === 'number' || typeof raw.createTime === 'string' ? raw.createTime : undefined;
  const topicList = Array.isArray(raw.topicList)
    ? recordsOf<TopicTag>(raw.topicList).map((t) => ({ ...t, topicName: textOf(t.topicName) }))
    : undefined;
  const resourceUrl = textOf(raw.resourceUrl);
  const count = typeof raw.likeCount === 'string' && /^\d+$/.test(raw.likeCount) ? Number(raw.likeCount) : raw.likeCount;
  return {
    ...r,
    realName: textOf(raw.realName),
    avatarUrl: textOf(raw.avatarUrl),
    userDesc: textOf(raw.userDesc),
    createTime,
    content: textOf(raw.content),
    resourceUrl,
    videoResourceUrl: textOf(raw.videoResourceUrl),
    topicList,
    likeCount: typeof count === 'number' && Number.isFinite(count) ? count : undefined,
    images: imagesOf(resourceUrl),
  };
}

function withImages(records: Array<Omit<TopicPost, 'images'>>): TopicPost[] {
  return records.map(postOf);
}

/** A page of posts with their pictures listed; `records` undefined when the reply carries none. */
function postsPage(data: unknown): PageReply<TopicPost> {
  const records = pageRecordsOf<Omit<TopicPost, 'images'>>(data);
  return { records: records && withImages(records), pages: isRecord(data) ? data.pages : undefined };
}

export async function fetchSquareFeed(feed: SquareFeed, paging: PagingRecord): Promise<PageReply<TopicPost>> {
  const res = await req({ url: SQUARE_FEEDS[feed].path, method: 'GET', data: { ...paging }, isToast: true });
  return postsPage(res.data);
}

/** The posts of one topic; the service takes the topic in the list `topicIds`. */
export async function fetchTopicFeed(topicId: string, paging: PagingRecord): Promise<PageReply<TopicPost>> {
  const res = await req({ url: '/app/kvoTopicContent/square/page', method: 'GET', data: { ...paging, topicIds: [topicId] }, isToast: true });
  return postsPage(res.data);
}

/** The seven hottest topics; undefined when the reply carries none. */
export async function fetchHotTopics(): Promise<TopicTag[] | undefined> {
  const res = await req({ url: '/app/kvoTopic/page/hot/byName', method: 'GET', data: { current: 1, pageSize: 7 }, isToast: true });
  return pageRecordsOf<TopicTag>(res.data);
}

export async function fetchTopicsByName(paging: PagingRecord, topicName: string): Promise<PageReply<TopicTag>> {
  const res = await req({ url: '/app/kvoTopic/page/byName', method: 'GET', data: { ...paging, topicName }, isToast: true });
  return { records: pageRecordsOf<TopicTag>(res.data), pages: isRecord(res.data) ? res.data.pages : undefined };
}

/** Follows a user; the reply's `data` is the new follow record's id. */
export async function followUser(userId: Id): Promise<unknown> {
  const res = await req({ url: '/app/kvoUserFollow/follow', method: 'POST', data: { followBlockUserId: userId }, isToast: true });
  return requireAppStatus(res).data;
}

export async function cancelFollow(followId: Id): Promise<void> {
  requireAppStatus(await req({ url: `/app/kvoUserFollow/cancel/${idSegment(followId)}`, method: 'POST', data: {}, isToast: true }));
}

export async function deletePost(id: Id): Promise<void> {
  requireAppStatus(await req({ url: `/app/kvoTopicContent/personal/delete/${idSegment(id)}`, method: 'POST', data: {}, isToast: true }));
}

export async function reportPost(contentId: Id, tipoffContent: string): Promise<void> {
  requireAppStatus(await req({ url: '/app/kvoUserTipOff/save', method: 'POST', data: { contentId, tipoffContent }, isToast: true }));
}

/**
 * The change sends the code as text; done with whether the service took it
 * (`status` 0). A reply the request client lets through without it is done
 * and not taken: the screens say nothing then.
 */
export async function updatePostVisibility(id: Id, visibility: PostVisibilityCode): Promise<Result<boolean>> {
  const r = await settle(req({ url: '/app/kvoTopicContent/personal/update/visibility', method: 'POST', data: { id, visibility }, isToast: true }));
  return mapDone(r, appServiceTook);
}

/**
 * A user's profile: done when the reply carries one; a reply without it is
 * refused with its message and no failure (nothing has told it yet); a
 * refused or failed call as the request client ended it (it told a refusal).
 */
export async function fetchUserHomeInfo(userId: string): Promise<Result<UserHomeInfo>> {
  const r = await settle(req<UserHomeInfo>({ url: `/app/home/user/info/${idSegment(userId)}`, method: 'GET' }));
  if (r.kind !== 'done') return r;
  const profile = recordOf<UserHomeInfo>(r.value.data);
  return profile ? done(profile) : refused(messageOf(r.value));
}

export const PERSONAL_PAGE_SIZE = 10;

/** One page of a user's posts; this list takes `size` for its page size. */
export async function fetchUserPosts(userId: string, current: number): Promise<PageReply<TopicPost>> {
  const res = await req({ url: '/app/home/user/topicContents/page', method: 'GET', data: { current, size: PERSONAL_PAGE_SIZE, userId }, isToast: true });
  // A reply without data is no page at all; with data and no records, an empty one.
  if (!isRecord(res.data)) return { records: undefined };
  return { records: postsPage(res.data).records ?? [] };
}

export const FANS_PAGE_SIZE = 20;

/** 1: the user's fans; 2: the users they follow. */
export type FollowListType = 1 | 2;

export async function fetchFollowList(type: FollowListType, userId: string, current: number): Promise<PageReply<FollowEntry>> {
  const url = type === 2 ? '/app/home/user/follow/page' : '/app/home/user/fans/page';
  const res = await req<RecordsPage<FollowEntry>>({ url, method: 'GET', data: { userId, current, pageSize: FANS_PAGE_SIZE }, isToast: true });
  const page = recordOf<RecordsPage<FollowEntry>>(res.data);
  if (res.status !== 0 || !page) return { records: undefined };
  return { records: pageRecordsOf<FollowEntry>(page) ?? [] };
}
