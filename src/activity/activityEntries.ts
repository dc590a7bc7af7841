// The rows of the favourites and likes lists, built from the user's reaction
// records and the items the batch lookups return. The two lists are one
// design; `ACTIVITY_KIND` holds everything that differs between them.
import type { ReactionKind } from '@/reactions/api';
import type { GalleryRecord, Id, LikeRecord, ReactionHandle, VideoRecord } from '@/core/records';
import { handleOf, unwrapNoticeRecord } from '@/reactions/match';
import { RECORD_KINDS } from '@/reactions/recordKinds';
import { contentImage, givenImage } from '@/core/images';
import { textOf } from '@/core/reply';

export type ActivityTab = 'news' | 'photo' | 'video';

export const ACTIVITY_KIND = {
  favorite: {
    title: '我的收藏',
    icon: '/static/imgs/common/collection_selected.png',
    empty: { news: '暂无收藏的新闻', photo: '暂无收藏的图集', video: '暂无收藏的视频' },
  },
  like: {
    title: '我的点赞',
    icon: '/static/imgs/common/like_selected.png',
    empty: { news: '暂无点赞的新闻', photo: '暂无点赞的图集', video: '暂无点赞的视频' },
  },
} as const satisfies Record<ReactionKind, { title: string; icon: string; empty: Record<ActivityTab, string> }>;

/** The flags and handles an entry carries; which of them depends on the list's kind. */
interface EntryReaction {
  isCollected?: boolean;
  isLiked?: boolean;
  favoriteId?: ReactionHandle;
  likeId?: ReactionHandle;
}

export interface ActivityNewsEntry extends EntryReaction {
  id: Id;
  title: string;
  /** An image address used as it comes; empty: the row shows the placeholder. */
  coverImage: string;
  createTime: string | number;
  /** The reaction's id as the page gave it. */
  favoriteLikeId: ReactionHandle;
}

export interface ActivityMediaEntry extends EntryReaction {
  resourceType: string | number;
  resourceId: Id;
  title: string;
}
export interface ActivityVideoEntry extends ActivityMediaEntry {
  thumb: string;
}
export interface ActivityGalleryEntry extends ActivityMediaEntry {
  coverUrl: string;
}

export type ActivityEntry = ActivityNewsEntry | ActivityVideoEntry | ActivityGalleryEntry;

// The rows' flag and handle fields, as every like and favourite control reads them.
const FIELDS = RECORD_KINDS.activityEntry;

/**
 * A cover address: a content-service path ("12", "13") goes after the
 * service's address, the app service's come whole; no picture at all is the
 * local placeholder, never prefixed.
 */
export function activityCover(path: unknown, contentService: boolean): string {
  return contentService ? contentImage(path, 'photo') : givenImage(path, 'photo');
}

export function newsEntryOf(kind: ReactionKind, record: LikeRecord): ActivityNewsEntry {
  const { notice, handle } = unwrapNoticeRecord(record);
  const cover = textOf(notice.coverImage);
  return {
    id: notice.id as Id,
    title: textOf(notice.title),
    coverImage: cover,
    createTime: notice.createTime ?? '',
    favoriteLikeId: handle,
    [FIELDS[kind].flag]: true,
  };
}

function mediaBase(kind: ReactionKind, record: LikeRecord) {
  return {
    resourceType: record.resourceType as string | number,
    resourceId: record.resourceId as Id,
    [FIELDS[kind].handle]: handleOf(record.id),
    [FIELDS[kind].flag]: true,
  };
}

/** A video cell; without a found video (its lookup failed) a placeholder cell of the record. */
export function videoEntryOf(kind: ReactionKind, record: LikeRecord, video: VideoRecord | null): ActivityVideoEntry {
  return {
    ...mediaBase(kind, record),
    title: textOf(video?.videoName) || textOf(video?.title) || '视频标题',
    thumb: activityCover(textOf(video?.coverUrl) || (video as { thumb?: unknown } | null)?.thumb, String(record.resourceType) === '12'),
  };
}

export function galleryEntryOf(kind: ReactionKind, record: LikeRecord, gallery: GalleryRecord | null): ActivityGalleryEntry {
  return {
    ...mediaBase(kind, record),
    title: textOf(gallery?.galleryName) || textOf((gallery as { title?: unknown } | null)?.title) || '图集标题',
    coverUrl: activityCover(gallery?.coverUrl, String(record.resourceType) === '13'),
  };
}

/** A page's records of the given codes, one group per code in that order, each in the page's order. */
export function groupByType(records: LikeRecord[], codes: readonly string[]): Array<{ type: string; records: LikeRecord[] }> {
  return codes
    .map((type) => ({ type, records: records.filter((r) => String(r.resourceType) === type) }))
    .filter((g) => g.records.length > 0);
}

/**
 * The entries of one group: each record whose item the lookup returned (ids
 * compared as text), in the records' order; a record without its item is
 * gone from the service and left out. `items` null (the lookup failed, or
 * said nothing usable): every record as a placeholder entry.
 */
export function entriesOf<I extends { id?: Id }, E>(
  records: LikeRecord[],
  items: I[] | null,
  build: (record: LikeRecord, item: I | null) => E,
): E[] {
  if (!items) return records.map((r) => build(r, null));
  const byId = new Map<string, I>();
  for (const item of items) if (item.id !== undefined && item.id !== null && !byId.has(String(item.id))) byId.set(String(item.id), item);
  return records.flatMap((r) => {
    const item = byId.get(String(r.resourceId));
    return item ? [build(r, item)] : [];
  });
}

/** The reaction id a cancel uses: the kind's own handle, else the news rows' `favoriteLikeId`. */
export function cancelHandleOf(kind: ReactionKind, entry: ActivityEntry): ReactionHandle {
  const own = handleOf(entry[FIELDS[kind].handle]);
  return own ?? handleOf((entry as ActivityNewsEntry).favoriteLikeId);
}

/** Where the re-check on return writes the reaction id it found. */
export function recheckField(kind: ReactionKind, tab: ActivityTab): 'favoriteLikeId' | 'favoriteId' | 'likeId' {
  if (kind === 'like') return 'likeId';
  return tab === 'news' ? 'favoriteLikeId' : 'favoriteId';
}
