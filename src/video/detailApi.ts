// The calls of the video search and the video detail screen: one page of a
// keyword search of the content service, and one video's detail entry from
// either service with the signed-in user's like and favourite.
import { req } from '@/core/req';
import { isSignedIn } from '@/core/session';
import { idSegment } from '@/core/routeQuery';
import { logFailure } from '@/core/failures';
import { isRecord, listOf } from '../core/reply';
import { done, refused, type Result } from '../core/result';
import type { ResourceTypeCode } from '@/reactions/api';
import {
  buildVideoDetailEntry,
  noReactionStatus,
  getVideoDetailRecord,
  videoReactionStatus,
  type VideoDetailEntry,
  type VideoId,
  type VideoRecord,
} from './api';

/** The search path of a keyword; the keyword is one encoded path segment. */
export function videoSearchPath(keyword: string, category?: VideoId): string {
  const menu = category === undefined ? '' : `/videomenu/${idSegment(category)}`;
  return `/newapi/app/news/video/search${menu}/keyword/${encodeURIComponent(keyword)}`;
}

/**
 * Done with `code` 0 and `data` (the records undefined when `data` carries no
 * list); refused with the service's `msg` ("" without one) for any other answer.
 */
export type SearchReply = Result<VideoRecord[] | undefined>;

/** One page of a keyword search; rejects when the request fails. */
export async function searchVideoPage(keyword: string, p: number, limit: number): Promise<SearchReply> {
  const reply = await req<unknown>({ url: videoSearchPath(keyword), method: 'GET', data: { limit, p } });
  if (reply.code === 0 && reply.data !== undefined && reply.data !== null) {
    return done(listOf<VideoRecord>(reply.data));
  }
  return refused(typeof reply.msg === 'string' ? reply.msg : '');
}

/** Where a video's detail lives: the app service (club videos) or the content service. */
export type VideoSource = 'app' | 'content';

async function appVideoRecord(id: VideoId): Promise<VideoRecord | null> {
  const reply = await req<unknown>({ url: `/app/kvoVideo/info/${idSegment(id)}`, method: 'GET' });
  const data = reply.data;
  return isRecord(data) && Object.keys(data).length ? (data as VideoRecord) : null;
}

/**
 * One video's detail entry as the detail screen builds it: the record, then
 * (signed in only) both status lookups at once under the screen's resource
 * type. Any failure on the way gives null, without a notice.
 */
export async function fetchVideoDetailEntry(
  id: VideoId,
  source: VideoSource,
  resourceType: ResourceTypeCode,
): Promise<VideoDetailEntry | null> {
  try {
    const detail = source === 'app' ? await appVideoRecord(id) : await getVideoDetailRecord(id);
    if (!detail) return null;
    const status = isSignedIn()
      ? await videoReactionStatus(id, 'detail', resourceType)
      : noReactionStatus();
    return buildVideoDetailEntry(detail, status.like, status.favorite, 'detail');
  } catch (e) {
    logFailure(`获取视频详情失败 ${String(id)}`, e);
    return null;
  }
}
