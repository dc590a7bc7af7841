// The batch lookups of the favourites and likes lists: the videos and
// galleries behind one page of reaction records, one request per resource
// type, by the ids joined with ",".
import { req } from '@/core/req';
import { idSegment } from '@/core/routeQuery';
import type { GalleryRecord, Id, VideoRecord } from '../core/records';
import { isRecord, listOf, recordsOf } from '../core/reply';

export type VideoLookupType = '2' | '12';
export type GalleryLookupType = '3' | '13';

const PATH: Record<VideoLookupType | GalleryLookupType, string> = {
  '2': '/app/kvoVideo/list/',
  '12': '/newapi/app/news/video/videocompare/ids/',
  '3': '/app/kvoGallery/list/',
  '13': '/newapi/app/news/gallerycompare/ids/',
};

/** Each id as text, encoded as a path piece, in the caller's order. */
const idPath = (ids: Id[]): string => ids.map(idSegment).join(',');

/**
 * The items of one type: the app service answers them as `data`, the content
 * service as `data.list`. Null when the reply carries no such list, so the
 * caller cannot tell which items are gone; rejects when the request fails.
 */
async function lookup<T>(type: VideoLookupType | GalleryLookupType, ids: Id[]): Promise<T[] | null> {
  const res = await req({ url: PATH[type] + idPath(ids) });
  if (type === '2' || type === '3') return Array.isArray(res.data) ? recordsOf<T>(res.data) : null;
  return isRecord(res.data) ? (listOf<T>(res.data) ?? null) : null;
}

export const lookupVideos = (type: VideoLookupType, ids: Id[]) => lookup<VideoRecord>(type, ids);
export const lookupGalleries = (type: GalleryLookupType, ids: Id[]) => lookup<GalleryRecord>(type, ids);
