// What the club screens share: the member count and date texts, the
// sections a club shows, and the screens' texts.
import type { ClubListKind } from '@/content/clubs';
import { serviceDate } from '@/core/serviceTime';

export type { ClubDetailRecord, ClubListRecord } from '@/core/records';

/** What a first page that could not be had says, per list. */
export const LIST_FAILURE: Record<ClubListKind, string> = {
  news: '新闻数据获取失败',
  video: '视频数据获取失败',
  gallery: '图集数据获取失败',
};

export const MISSING_CLUB_ID = '俱乐部ID参数缺失';

/**
 * A member count as the directory shows it: "-" for nothing, thousands as
 * "k" with one decimal by the rules of `toFixed` (1150 → 1.1k, 1250 → 1.3k),
 * a trailing ".0" dropped; text that is no number shows as it came.
 */
export function formatNumber(v: unknown): string {
  if (!v && v !== 0) return '-';
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return String(v);
  if (n >= 1000) return `${(n / 1000).toFixed(1).replace(/\.0$/, '')}k`;
  return String(n);
}

/** A section of a club shows when its status is 0, as a number or as text. */
export function sectionShown(status: unknown): boolean {
  return status === 0 || status === '0';
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A notice's `createTime` as its local date, "2024年05月01日"; empty when
 * there is none or it does not read as a date.
 */
export function clubDate(value: unknown): string {
  const d = serviceDate(value);
  if (!d) return '';
  return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`;
}
