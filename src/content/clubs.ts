// The club requests of the app service: the continents, the clubs of one
// continent, a club's record and one page of each of its three lists.
import { req } from '@/core/req';
import { idSegment } from '@/core/routeQuery';
import type { ClubDetailRecord, ClubListRecord } from '../core/records';
import { isRecord, pageRecordsOf, recordOf } from '../core/reply';

export type ClubListKind = 'news' | 'video' | 'gallery';

export const CLUB_LIST_PATHS: Record<ClubListKind, string> = {
  news: '/app/kvoNotice/page/by/club',
  video: '/app/kvoVideo/page/by/club',
  gallery: '/app/kvoGallery/page/by/club',
};

/** The continents' names; an entry that is not text is left out. */
export async function fetchContinents(): Promise<string[]> {
  const res = await req({ url: '/app/country/all/continent', isToast: true });
  return Array.isArray(res.data) ? res.data.filter((n): n is string => typeof n === 'string' && n.trim() !== '') : [];
}

/** Every club of one continent, in one page. */
export async function fetchClubsByContinent(continent: string): Promise<ClubListRecord[]> {
  const res = await req({ url: '/app/kvoClub/page', data: { continent, pageSize: 1000, current: 1 } });
  return pageRecordsOf<ClubListRecord>(res.data) ?? [];
}

/** The club's record, or null when the reply carries none; rejects when the request fails. */
export async function fetchClub(clubId: string): Promise<ClubDetailRecord | null> {
  const res = await req({ url: `/app/kvoClub/info/${idSegment(clubId)}`, isToast: true });
  return recordOf<ClubDetailRecord>(res.data);
}

export interface ClubPage<T> {
  /** Absent when the reply carried no list of records. */
  records?: T[];
  total?: unknown;
}

/** One page of one of a club's lists (`RecordsPage`); rejects when the request fails. */
export async function fetchClubPage<T = Record<string, unknown>>(
  kind: ClubListKind,
  clubId: string,
  current: number,
  pageSize: number,
): Promise<ClubPage<T>> {
  const res = await req({ url: CLUB_LIST_PATHS[kind], data: { pageSize, current, clubId } });
  return { records: pageRecordsOf<T>(res.data), total: isRecord(res.data) ? res.data.total : undefined };
}
