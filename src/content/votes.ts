// The popularity vote's list on the vote host, read with the platform's HTTP
// client (no tokens, no reply envelope).
import { request, voteHost } from '@/platform';
import { logFailure } from '@/core/failures';
import { isRecord, recordsOf } from '../core/reply';
import { done, noReply, refused, type Result } from '../core/result';

export const VOTE_LIST_PATH = '/vote.php?s=/Index/votelist/xiangmu/21';

/** One candidate, fields as the vote host sends them; `tickets` always a number. */
export interface VoteCandidate {
  id?: number | string;
  pic?: string;
  country_id?: string;
  name?: string;
  college?: string;
  tickets: number;
}

/** The list's address: all candidates, or those of continent 1 to 5. */
export function voteListUrl(continent?: number, host: string = voteHost): string {
  return host + VOTE_LIST_PATH + (continent ? `/continent_id/${continent}` : '');
}

function toCount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Done with the list; refused when the host's answer is not one; no reply when none came. */
export type VoteListResult = Result<{ candidates: VoteCandidate[]; totalTickets: number }>;

/**
 * One load of the list. Counts come as numbers so that a vote adds to them
 * (the host may send them as text).
 */
export async function fetchVoteList(continent?: number): Promise<VoteListResult> {
  let res;
  try {
    res = await request<unknown>({ url: voteListUrl(continent), method: 'GET' });
  } catch (e) {
    logFailure('获取投票列表失败', e);
    return noReply(e);
  }
  const body = res.data;
  if (res.statusCode !== 200 || !isRecord(body) || !Array.isArray(body.list)) {
    console.error('投票列表格式错误', `HTTP ${res.statusCode}`);
    return refused('', res);
  }
  const candidates = recordsOf<Record<string, unknown>>(body.list).map((c) => ({ ...c, tickets: toCount(c.tickets) }) as VoteCandidate);
  return done({ candidates, totalTickets: toCount(body.allTickets) });
}
