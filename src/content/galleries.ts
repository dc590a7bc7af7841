// Galleries of both services: the content service's gallery column and one
// gallery of either service.
import { req } from '@/core/req';
import { idSegment } from '@/core/routeQuery';
import type { PageReply } from '@/core/paging';
import type { GalleryRecord } from '../core/records';
import { isRecord, listOf } from '../core/reply';

export const GALLERY_PAGE_SIZE = 20;

/** One page of the gallery column (`ListPage`). */
export async function fetchGalleryColumnPage(page: number, pageSize = GALLERY_PAGE_SIZE): Promise<PageReply<GalleryRecord>> {
  // The doubled "/" is part of the service's path.
  const res = await req({ url: `/newapi/app/news/gallery/coid/734//p/${page}/limit/${pageSize}` });
  return { records: listOf<GalleryRecord>(res.data) ?? [], total_pages: isRecord(res.data) ? res.data.total_pages : undefined };
}

/** A content-service gallery (`data.info`); an empty record when the reply has no info, null when it has no data. */
export async function fetchNewsGallery(id: string): Promise<GalleryRecord | null> {
  const res = await req({ url: `/newapi/app/news/galleryDetail/${idSegment(id)}` });
  if (!isRecord(res.data)) return null;
  return isRecord(res.data.info) ? (res.data.info as GalleryRecord) : {};
}

/** A club gallery of the app service with the user's handles; null when the reply carries no record. */
export async function fetchClubGallery(id: string): Promise<GalleryRecord | null> {
  const res = await req({ url: `/app/kvoGallery/info/${idSegment(id)}` });
  return isRecord(res.data) ? (res.data as GalleryRecord) : null;
}
