// The home tab's and the article reader's requests.
import { req } from '@/core/req';
import { idSegment, queryValue } from '@/core/routeQuery';
import type { NewsItem, VoteInfo } from '../core/records';
import { infoOf, listOf, recordOf } from '../core/reply';
import { fetchCertifications } from '../userCentre/certification';

/** The ten latest news items; undefined when the reply carries no list. */
export async function fetchNewsIndex(): Promise<NewsItem[] | undefined> {
  const res = await req({ url: '/newapi/app/news/index/p/1/limit/10', method: 'GET' });
  // One page of ten is all the tab ever shows.
  return listOf<NewsItem>(res.data)?.slice(0, 10);
}

/** The banner column's first page; undefined when the reply carries no list. */
export async function fetchBanners(): Promise<NewsItem[] | undefined> {
  const res = await req({ url: '/newapi/app/news/list/coid/688/p/1/limit/10', method: 'GET' });
  return listOf<NewsItem>(res.data);
}

/** The vote cover; null when the reply carries no record. */
export async function fetchVoteInfo(): Promise<VoteInfo | null> {
  const res = await req({ url: '/app/kvoVoteContent/info', method: 'GET', isToast: true });
  return recordOf<VoteInfo>(res.data);
}

/** The invite-code lookup, the code as one path segment whatever it holds; only success counts. */
export async function checkInviteCode(code: string): Promise<void> {
  await req({ url: `/star/stars/api_detail/${idSegment(code)}`, method: 'GET' });
}

/** Whether the signed-in user has any certification. */
export async function hasCertifications(): Promise<boolean> {
  const list = await fetchCertifications();
  return !!list && list.length > 0;
}

/** The article of a route's raw `id` (decoded once, sent as one path segment); null when the reply has none. */
export async function fetchArticle(rawId: string): Promise<NewsItem | null> {
  const res = await req({ url: `/newapi/app/news/detail/${idSegment(queryValue(rawId))}`, method: 'GET' });
  return infoOf<NewsItem>(res.data);
}
