// The home tab's rules apart from its view: the user's name and avatar, the
// one-time overlays and their storage flags, where an entry leads, and the
// news items' images and dates.
import { getStorageSync, setStorageSync, webContentHost } from '@/platform';
import type { NewsItem, VoteInfo } from '@/core/records';
import { logFailure } from '@/core/failures';
import { textOf } from '@/core/reply';
import { avatarOf, isUserSignedIn, signedInName, type AppUser } from '@/core/session';
import { staticUrl } from '@/core/staticUrl';
import { StorageKey } from '@/core/storageKeys';
import { timeStamp } from '@/core/utils';
import {
  articleRoute as articleRouteOf,
  browsingHistoryRoute,
  clubsRoute,
  conferenceRoute,
  contestRoute,
  feedbackRoute,
  loginRoute,
  outPathRoute,
  personalDataRoute,
  questionBankRoute,
  settingsRoute,
  type AppRoute,
} from '@/core/router/routes';

export type { NewsItem, VoteInfo };

/** An entry of the grid, a banner or the vote cover: a screen or a web address. */
export interface HomeEntry {
  label?: string;
  icon?: string;
  path?: AppRoute;
  url?: string;
}

const QUESTION_BANK_ROUTE = questionBankRoute();

const icon = (name: string) => staticUrl(`/static/imgs/index/${name}.svg`);

export const navList: readonly HomeEntry[] = [
  { label: '中文比赛', icon: icon('nav_contest'), path: contestRoute() },
  { label: '汉语大会', icon: icon('nav_conference'), path: conferenceRoute() },
  { label: '俱乐部', icon: icon('nav_club'), path: clubsRoute() },
  { label: '团组交流', icon: icon('nav_exchange'), url: `${webContentHost}/appnews/mobile/tz_huigu.html` },
  { label: 'Miravel', icon: icon('nav_miravel'), url: `${webContentHost}/appnews/mobile/mrv.html` },
  { label: '题库', icon: icon('nav_questionBank'), path: QUESTION_BANK_ROUTE },
];

export type MenuAction = 'clearCache';

export interface MenuRow {
  label: string;
  /** A route to open as it stands. */
  path?: AppRoute;
  action?: MenuAction;
}

export const menuList: readonly MenuRow[] = [
  { label: '个人资料', path: personalDataRoute() },
  { label: '系统通知', path: outPathRoute({ programmePage: `${webContentHost}/appnews/mobile/notice.html` }) },
  { label: '清理缓存', action: 'clearCache' },
  { label: '问题反馈', path: feedbackRoute() },
  { label: '历史浏览', path: browsingHistoryRoute() },
  { label: '设置', path: settingsRoute() },
];

const POSTER_FLAG = StorageKey.alreadyPoster;
const COVER_FLAG = StorageKey.alreadyIn;

export { avatarOf, isUserSignedIn };

/** The name in the bar and the side menu's header. */
export function displayNickname(user: AppUser): string {
  return isUserSignedIn(user) ? signedInName(user) : '游客';
}

export function showsVoteCover(info: VoteInfo): boolean {
  return info.showFlag === 1 || info.showFlag === '1';
}

/** The full address of a news or banner image; '' when it has none. */
export function newsImage(item: NewsItem): string {
  const path = textOf(item.path);
  return path ? webContentHost + path : '';
}

export function newsDate(item: NewsItem): string {
  return timeStamp(item.create_time, 'YYYY-MM-DD');
}

export function articleRoute(item: NewsItem): AppRoute {
  return articleRouteOf(textOf(item.id));
}

function storedFlag(key: string): boolean {
  const v = getStorageSync(key);
  return v !== '' && v !== null && v !== undefined && v !== false;
}

function storeFlag(key: string): void {
  try {
    setStorageSync(key, true);
  } catch (e) {
    logFailure(`保存 ${key} 失败`, e);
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
export type EntryOutcome = { open: AppRoute } | { notice: string } | null;

export function entryOutcome(entry: HomeEntry, user: AppUser): EntryOutcome {
  if (entry.label === '题库' || entry.path === QUESTION_BANK_ROUTE) {
    if (!isUserSignedIn(user)) return { open: loginRoute() };
    const code = textOf(user.identCode) || textOf(user.ident_code);
    if (!code) return { notice: '未获取到身份码' };
    const address = `${webContentHost}/test?ident_code=${encodeURIComponent(code)}`;
    return { open: outPathRoute({ external: address }) };
  }
  const url = textOf(entry.url);
  if (url) return { open: outPathRoute({ external: url }) };
  return entry.path ? { open: entry.path } : null;
}
