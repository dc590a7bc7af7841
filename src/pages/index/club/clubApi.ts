// The club requests of the app service that the club page, the description
// screen and the three list screens send.
import { req } from '@/services/req';
import { idSegment, type ClubDetailRecord } from './clubs';

export type ClubListKind = 'news' | 'video' | 'gallery';

export const CLUB_LIST_PATHS: Record<ClubListKind, string> = {
  news: '/app/kvoNotice/page/by/club',
  video: '/app/kvoVideo/page/by/club',
  gallery: '/app/kvoGallery/page/by/club',
};

/** What a first page that could not be had says, per list. */
export const LIST_FAILURE: Record<ClubListKind, string> = {
  news: '新闻数据获取失败',
  video: '视频数据获取失败',
  gallery: '图集数据获取失败',
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The club's record, or null when the reply carries none; rejects when the request fails. */
export async function fetchClub(clubId: string): Promise<ClubDetailRecord | null> {
  const res = await req<unknown>({ url: `/app/kvoClub/info/${idSegment(clubId)}`, isToast: true });
  return isRecord(res.data) ? (res.data as ClubDetailRecord) : null;
}

export interface ClubPage<T> {
  /** Absent when the reply carried no list of records. */
  records?: T[];
  total?: unknown;
}

/** One page of one of a club's lists; rejects when the request fails. */
export async function fetchClubPage<T = Record<string, unknown>>(
  kind: ClubListKind,
  clubId: string,
  current: number,
  pageSize: number,
): Promise<ClubPage<T>> {
  const res = await req<unknown>({ url: CLUB_LIST_PATHS[kind], data: { pageSize, current, clubId } });
  const data = isRecord(res.data) ? res.data : {};
  const records = Array.isArray(data.records) ? (data.records.filter(isRecord) as T[]) : undefined;
  return { records, total: data.total };
}
