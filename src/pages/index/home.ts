// The home tab's rules apart from its view: the user's name and avatar, the
// one-time overlays and their storage flags, where an entry leads, and the
// news items' images and dates.
import { getStorageSync, setStorageSync, webContentHost } from '@/platform';
import { picUrl } from '@/services/req';
import type { AppUser } from '@/services/session';
import { LOGIN_ROUTE } from '@/services/session';
import { staticUrl } from '@/services/staticUrl';
import { timeStamp } from '@/services/utils';

/** A news item of the content service, fields as the service sends them. */
export interface NewsItem {
  id: number | string;
  title?: string;
  /** Image path below the web content host; empty: no image. */
  path?: string;
  /** 10 digits: seconds, else milliseconds. */
  create_time?: number | string;
  /** Banners only: the web address the banner opens. */
  link_id?: string;
  /** The article detail's HTML. */
  content?: string;
  [key: string]: unknown;
}

export interface VoteInfo {
  showFlag?: unknown;
  coverUrl?: string;
  [key: string]: unknown;
}

/** An entry of the grid, a banner or the vote cover: a screen path or a web address. */
export interface HomeEntry {
  label?: string;
  icon?: string;
  path?: string;
  url?: string;
}

export const OUT_PATH_ROUTE = '/pages/index/outPath/outPath';
export const QUESTION_BANK_ROUTE = '/pages/index/questionBank/questionBank';
export const ARTICLE_ROUTE = '/pages/index/article/article';
export const VOTE_ROUTE = '/pages/index/toupiao/toupiao';
export const CERT_LIST_ROUTE = '/pages/mine/authentication/authentication';
export const CERT_APPLY_ROUTE = '/pages/mine/authentication/application/application';

const icon = (name: string) => staticUrl(`/static/imgs/index/${name}.svg`);

export const navList: readonly HomeEntry[] = [
  { label: '中文比赛', icon: icon('nav_contest'), path: '/pages/index/chineseContest/chineseContest' },
  { label: '汉语大会', icon: icon('nav_conference'), path: '/pages/index/chineseConference/chineseConference' },
  { label: '俱乐部', icon: icon('nav_club'), path: '/pages/index/club/club' },
  { label: '团组交流', icon: icon('nav_exchange'), url: `${webContentHost}/appnews/mobile/tz_huigu.html` },
  { label: 'Miravel', icon: icon('nav_miravel'), url: `${webContentHost}/appnews/mobile/mrv.html` },
  { label: '题库', icon: icon('nav_questionBank'), path: QUESTION_BANK_ROUTE },
];

export type MenuAction = 'clearCache';

export interface MenuRow {
  label: string;
  /** A route to open as it stands. */
  path?: string;
  action?: MenuAction;
}

export const menuList: readonly MenuRow[] = [
  { label: '个人资料', path: '/pages/mine/personalData/personalData' },
  // The address goes into the query as it is; the web screen decodes it once.
  { label: '系统通知', path: `${OUT_PATH_ROUTE}?url=${webContentHost}/appnews/mobile/notice.html` },
  { label: '清理缓存', action: 'clearCache' },
  { label: '问题反馈', path: '/pages/mine/feedback/feedback' },
  { label: '历史浏览', path: '/pages/mine/myActivity/myBrowsingHistory' },
  { label: '设置', path: '/pages/mine/setUp/setUp' },
];

export const POSTER_FLAG = 'alreadyPoster';
export const COVER_FLAG = 'alreadyIn';

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' ? String(v) : '';
}

export function isUserSignedIn(user: AppUser): boolean {
  return text(user.loginName) !== '';
}

/** The name in the bar and the side menu's header. */
export function displayNickname(user: AppUser): string {
  if (!isUserSignedIn(user)) return '游客';
  const name = text(user.nickname);
  if (!name.trim()) return '未命名';
  // Counted in characters, so a name of Chinese or emoji is cut whole.
  const chars = Array.from(name);
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : name;
}

export function avatarOf(user: AppUser): string {
  const path = text(user.avatarUrl);
  return path ? picUrl + path : staticUrl('/static/imgs/common/logo.png');
}

export function showsVoteCover(info: VoteInfo): boolean {
  return info.showFlag === 1 || info.showFlag === '1';
}

/** The full address of a news or banner image; '' when it has none. */
export function newsImage(item: NewsItem): string {
  const path = text(item.path);
  return path ? webContentHost + path : '';
}

export function newsDate(item: NewsItem): string {
  return timeStamp(item.create_time, 'YYYY-MM-DD');
}

export function articleRoute(item: NewsItem): string {
  return `${ARTICLE_ROUTE}?id=${encodeURIComponent(text(item.id))}`;
}

function storedFlag(key: string): boolean {
  const v = getStorageSync(key);
  return v !== '' && v !== null && v !== undefined && v !== false;
}

function storeFlag(key: string): void {
  try {
    setStorageSync(key, true);
  } catch (e) {
    console.error(`保存 ${key} 失败`, e);
  }
}

/** The test notice: at each start until the cover has shown once, and never to a user signed in at the start. */
export function decideTestNotice(user: AppUser): boolean {
  return !storedFlag(COVER_FLAG) && !isUserSignedIn(user);
}

/** The splash poster shows unless it has already been started since the app last went to the background. */
export function shouldShowPoster(): boolean {
  return getStorageSync(POSTER_FLAG) !== true;
}

export function markPosterShown(): void {
  storeFlag(POSTER_FLAG);
}

/** At every show: the first-sign-in cover once per installation, for a signed-in user. */
export function takeFirstSignInCover(user: AppUser): boolean {
  if (!isUserSignedIn(user) || storedFlag(COVER_FLAG)) return false;
  storeFlag(COVER_FLAG);
  return true;
}

/** What opening an entry does: a route to open, or a notice to show. */
export type EntryOutcome = { open: string } | { notice: string } | null;

export function entryOutcome(entry: HomeEntry, user: AppUser): EntryOutcome {
  if (entry.label === '题库' || entry.path === QUESTION_BANK_ROUTE) {
    if (!isUserSignedIn(user)) return { open: LOGIN_ROUTE };
    const code = text(user.identCode) || text(user.ident_code);
    if (!code) return { notice: '未获取到身份码' };
    const address = `${webContentHost}/test?ident_code=${encodeURIComponent(code)}`;
    return { open: `${OUT_PATH_ROUTE}?url=${encodeURIComponent(address)}` };
  }
  const url = text(entry.url);
  if (url) return { open: `${OUT_PATH_ROUTE}?url=${encodeURIComponent(url)}` };
  const path = text(entry.path);
  return path ? { open: path } : null;
}

/** The article detail of a route's raw `id`: decoded once, then sent as one path segment. */
export function articleDetailPath(rawId: string): string {
  let id = rawId;
  try {
    id = decodeURIComponent(rawId);
  } catch {
    // Not an encoded value: taken as it came.
  }
  return `/newapi/app/news/detail/${encodeURIComponent(id)}`;
}

/** The invite-code lookup, the code as one path segment whatever it holds. */
export function inviteCodePath(code: string): string {
  return `/star/stars/api_detail/${encodeURIComponent(code)}`;
}

/** A reply's list when it has one; undefined leaves the screen's list as it was. */
export function listOf<T>(data: unknown): T[] | undefined {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  return Array.isArray(list) ? (list as T[]) : undefined;
}

/** A failure that came without any reply (no network, time-out): the request client showed nothing. */
export function isTransportFailure(e: unknown): boolean {
  return !!e && typeof e === 'object' && !('statusCode' in e);
}
