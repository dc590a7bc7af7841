// What the club screens share: the club record in its two forms, the member
// count and date texts, the route query's id, and one-at-a-time opening.
import { navigateTo, type NavResult } from '@/platform';

/** A club of the app service as the stations directory lists it. */
export interface ClubListRecord {
  id: number | string;
  clubName?: string;
  peopleCount?: number | string | null;
  incorporationDate?: string | null;
  nationalFlagUrl?: string;
  [key: string]: unknown;
}

/** A club of the app service as its detail reply gives it. */
export interface ClubDetailRecord {
  id?: number | string;
  clubName?: string;
  coverImageUrl?: string;
  clubDesc?: string;
  newsStatus?: number | string | null;
  videoStatus?: number | string | null;
  galleryStatus?: number | string | null;
  [key: string]: unknown;
}

export const PLACEHOLDER_IMAGE = '/static/imgs/common/photo_thumb.png';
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

function readDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // Ten digits are seconds; longer values are milliseconds.
    return new Date(String(Math.trunc(Math.abs(value))).length === 10 ? value * 1000 : value);
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return null;
  if (/^\d+$/.test(text)) return readDate(Number(text));
  // "2024-05-01", "2024/05/01 10:20" and "2024-05-01 10:20:30" read as local times.
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text);
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    return date.getMonth() === Number(mo) - 1 ? date : null;
  }
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/**
 * A notice's `createTime` as its local date, "2024年05月01日"; empty when
 * there is none or it does not read as a date.
 */
export function clubDate(value: unknown): string {
  const d = readDate(value);
  if (!d || Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`;
}

/**
 * The club id of a route query, decoded once (the raw value when it does
 * not decode); '' when there is none.
 */
export function queryId(raw: string | undefined): string {
  if (!raw) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** An id as one path segment of a service address. */
export function idSegment(id: unknown): string {
  return encodeURIComponent(String(id ?? ''));
}

/**
 * Opens a screen on top, ignoring further taps until the navigation has
 * settled, so that a quick double tap opens one screen.
 */
export function createOpener(open: (url: string) => Promise<NavResult> = navigateTo) {
  let busy = false;
  return (url: string): void => {
    if (busy) return;
    busy = true;
    let done: Promise<unknown>;
    try {
      done = open(url);
    } catch (e) {
      done = Promise.reject(e);
    }
    done
      .then(
        (r) => {
          if (r && typeof r === 'object' && 'ok' in r && !(r as NavResult).ok) console.warn('打开页面失败', url, r);
        },
        (e) => console.warn('打开页面失败', url, e),
      )
      .finally(() => {
        busy = false;
      });
  };
}

/** A record's image address, or the placeholder when it has none. */
export function imageOr(url: unknown, placeholder: string): string {
  return typeof url === 'string' && url.trim() !== '' ? url : placeholder;
}
