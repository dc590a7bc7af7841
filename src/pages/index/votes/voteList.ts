// The popularity vote of the vote host: its list by continent, read with the
// platform's HTTP client (no tokens, no reply envelope), and the flag and
// picture of a candidate.
import { request, voteHost } from '@/platform';
import { staticUrl } from '@/services/staticUrl';

export const VOTE_LIST_PATH = '/vote.php?s=/Index/votelist/xiangmu/21';

export const CATEGORY_TABS = ['全部', '亚洲', '欧洲', '美洲', '非洲', '大洋洲'] as const;

/** One candidate, fields as the vote host sends them. */
export interface VoteCandidate {
  id?: number | string;
  pic?: string;
  country_id?: string;
  name?: string;
  college?: string;
  tickets: number;
  [key: string]: unknown;
}

const DEFAULT_PICTURE = '/static/imgs/common/user.png';

const FLAGS: Record<string, string> = {
  aodaliya: '/static/imgs/common/australia.png',
  xinxilan: '/static/imgs/common/newzealand.png',
  feiji: '/static/imgs/common/fiji.png',
  kukequndao: '/static/imgs/common/cookislands.png',
  bblyxjny: '/static/imgs/common/papua_new_guinea.png',
  tangjia: '/static/imgs/common/tonga.png',
  wanuatu: '/static/imgs/common/vanuatu.png',
};

export function getFlagImage(countryId: unknown): string {
  const path = typeof countryId === 'string' && Object.hasOwn(FLAGS, countryId) ? FLAGS[countryId] : DEFAULT_PICTURE;
  return staticUrl(path);
}

/** A candidate's picture: `pic` on the vote host, or the default figure. */
export function candidatePicture(pic: unknown, host: string = voteHost): string {
  if (typeof pic !== 'string' || !pic) return staticUrl(DEFAULT_PICTURE);
  if (/^https?:\/\//i.test(pic)) return pic;
  return host + (pic.startsWith('/') ? pic : `/${pic}`);
}

/** The list's address: all candidates, or those of continent 1 to 5. */
export function voteListUrl(continent?: number, host: string = voteHost): string {
  return host + VOTE_LIST_PATH + (continent ? `/continent_id/${continent}` : '');
}

function toCount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export type VoteListResult =
  | { ok: true; candidates: VoteCandidate[]; totalTickets: number }
  | { ok: false; notice: '数据格式错误' | '加载失败' };

/**
 * One load of the list. Counts come as numbers so that a vote adds to them
 * (the host may send them as text).
 */
export async function fetchVoteList(continent?: number): Promise<VoteListResult> {
  let res;
  try {
    res = await request<unknown>({ url: voteListUrl(continent), method: 'GET' });
  } catch (e) {
    console.error('获取投票列表失败', e);
    return { ok: false, notice: '加载失败' };
  }
  const body = res.data as Record<string, unknown> | null;
  if (res.statusCode !== 200 || !body || typeof body !== 'object' || !Array.isArray(body.list)) {
    console.error('投票列表格式错误', res.statusCode, res.data);
    return { ok: false, notice: '数据格式错误' };
  }
  const candidates = body.list
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => ({ ...c, tickets: toCount(c.tickets) }) as VoteCandidate);
  return { ok: true, candidates, totalTickets: toCount(body.allTickets) };
}
