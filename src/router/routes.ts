// One builder per screen that other screens open, so that a route is a typed
// value and never a string written by hand. Ids go in as one encoded query
// value; the receiving screen decodes once. No imports beyond the registry's
// type, so the browser tests build the same routes.
import type { RoutePath } from '../pages.config';

export type { RoutePath };
/** A registered route, with or without its query. */
export type AppRoute = RoutePath | `${RoutePath}?${string}`;

type QueryValue = string | number | null | undefined;

/** An id or a text as one query value, whatever characters it holds. */
const enc = (v: QueryValue): string => encodeURIComponent(v === undefined || v === null ? '' : String(v));

function withQuery(path: RoutePath, query: Array<[string, string]>): AppRoute {
  return query.length ? `${path}?${query.map(([k, v]) => `${k}=${v}`).join('&')}` : path;
}

export const HOME_ROUTE = '/pages/index/index' satisfies RoutePath;
export const LOGIN_ROUTE = '/pages/user/login/login' satisfies RoutePath;
export const ERROR_ROUTE = '/pages/redirect/redirect' satisfies RoutePath;

export const homeRoute = (): AppRoute => HOME_ROUTE;
export const loginRoute = (): AppRoute => LOGIN_ROUTE;

/** The tab screens, in tab order after home. */
export const videoTabRoute = (): AppRoute => '/pages/video/videoPage';
export const topicSquareRoute = (): AppRoute => '/pages/topicSquare/topicSquare';
export const galleryTabRoute = (): AppRoute => '/pages/picList/pictureList';
export const mineRoute = (): AppRoute => '/pages/mine/mine';

export const contestRoute = (): AppRoute => '/pages/index/chineseContest/chineseContest';
export const conferenceRoute = (): AppRoute => '/pages/index/chineseConference/chineseConference';
export const questionBankRoute = (): AppRoute => '/pages/index/questionBank/questionBank';
export const votesRoute = (): AppRoute => '/pages/index/votes/votes';
export const popularityAwardRoute = (): AppRoute => '/pages/index/toupiao/toupiao';
export const certificationRoute = (): AppRoute => '/pages/mine/authentication/authentication';
export const certificationApplyRoute = (): AppRoute => '/pages/mine/authentication/application/application';
export const personalDataRoute = (): AppRoute => '/pages/mine/personalData/personalData';
export const feedbackRoute = (): AppRoute => '/pages/mine/feedback/feedback';
export const browsingHistoryRoute = (): AppRoute => '/pages/mine/myActivity/myBrowsingHistory';
export const settingsRoute = (): AppRoute => '/pages/mine/setUp/setUp';
export const passwordChangeRoute = (): AppRoute => '/pages/mine/setUp/resetPassword/resetPassword';
export const registerRoute = (): AppRoute => '/pages/user/register/register';
export const forgotPasswordRoute = (): AppRoute => '/pages/user/forgotPwd/forgotPwd';

/** The article reader of a content-service news item. */
export const articleRoute = (id: QueryValue): AppRoute => withQuery('/pages/index/article/article', [['id', enc(id)]]);

/** The news reader of an app-service notice; `saveHistory` 0 writes no history. */
export function newsDetailRoute(id: QueryValue, opts: { saveHistory?: 0 } = {}): AppRoute {
  const q: Array<[string, string]> = [['id', enc(id)]];
  if (opts.saveHistory === 0) q.push(['saveHistory', '0']);
  return withQuery('/pages/index/news/newsDetail', q);
}

/** The gallery detail: "13" a content-service gallery, "3" a club gallery. */
export function galleryDetailRoute(id: QueryValue, resourceType: '3' | '13', opts: { saveHistory?: 0 } = {}): AppRoute {
  const q: Array<[string, string]> = [
    ['id', enc(id)],
    ['resourceType', resourceType],
  ];
  if (opts.saveHistory === 0) q.push(['saveHistory', '0']);
  return withQuery('/pages/index/imageGallery/imageGallery', q);
}

/** The image viewer over a list of addresses, starting at `index`. */
export const imageViewerRoute = (urls: string[], index: number): AppRoute =>
  withQuery('/pages/index/imageGallery/imageDetail', [
    ['imageUrls', enc(JSON.stringify(urls))],
    ['index', String(index)],
  ]);

export const clubsRoute = (): AppRoute => '/pages/index/club/club';
export const clubIntroRoute = (): AppRoute => '/pages/index/club/club_intro';
export const clubStationsRoute = (): AppRoute => '/pages/index/club/club_allStation';
export const clubRoute = (clubId: QueryValue): AppRoute => withQuery('/pages/index/club/club_detail', [['id', enc(clubId)]]);
export const clubDescriptionRoute = (clubId: QueryValue): AppRoute =>
  withQuery('/pages/index/club/club_stationDetail', [['id', enc(clubId)]]);
export const clubNewsRoute = (clubId: QueryValue): AppRoute => withQuery('/pages/index/club/club_stationNews', [['id', enc(clubId)]]);
export const clubVideosRoute = (clubId: QueryValue): AppRoute => withQuery('/pages/index/club/club_stationVideos', [['id', enc(clubId)]]);
export const clubGalleriesRoute = (clubId: QueryValue): AppRoute =>
  withQuery('/pages/index/club/club_stationPictures', [['id', enc(clubId)]]);

/** How the video detail is entered: which list it plays and where it starts. */
export type VideoDetailEntry =
  | { mode: 'search'; resourceId: QueryValue; keyword: string }
  | { mode: 'club'; clubId: QueryValue; currentClubResourceId: QueryValue; currentPage: number }
  | { mode: 'single'; videoResourceType: '2' | '12' | 2 | 12; singleResourceId: QueryValue; saveHistory?: 0 };

const VIDEO_DETAIL_TYPE = { search: '1', club: '2', single: '3' } as const;

export function videoDetailRoute(entry: VideoDetailEntry): AppRoute {
  const path = '/pages/video/videoDetail';
  const type: [string, string] = ['videoDetailType', VIDEO_DETAIL_TYPE[entry.mode]];
  switch (entry.mode) {
    case 'search':
      return withQuery(path, [['resourceId', enc(entry.resourceId)], ['keyword', enc(entry.keyword)], type]);
    case 'club':
      return withQuery(path, [
        ['currentClubResourceId', enc(entry.currentClubResourceId)],
        ['clubId', enc(entry.clubId)],
        ['currentPage', String(entry.currentPage)],
        type,
      ]);
    case 'single':
      return withQuery(path, [
        type,
        ...(entry.saveHistory === 0 ? ([['saveHistory', '0']] as Array<[string, string]>) : []),
        ['videoResourceType', enc(entry.videoResourceType)],
        ['singleResourceId', enc(entry.singleResourceId)],
      ]);
  }
}

/**
 * The web screen with an address. The screen decodes `url` once, so the one
 * rule is: an address from outside (a banner's link, an address carrying a
 * user's code) goes in URI-encoded; a fixed page of the programme's own web
 * host, whose address holds nothing the query could cut, goes in as it is.
 */
export type WebAddress = { external: string } | { programmePage: string };

export function outPathRoute(address: WebAddress): AppRoute {
  const url = 'external' in address ? encodeURIComponent(address.external) : address.programmePage;
  return `/pages/index/outPath/outPath?url=${url}`;
}

/**
 * The web screen a page inside a web view asks for: `url` and each of
 * `params` go in as the page sent them, none encoded; the screen passes them
 * on to its page unchanged.
 */
export function webTabRoute(url: string, params: Record<string, unknown> = {}): AppRoute {
  let route = `/pages/webTab/webTab?url=${url}`;
  for (const [name, value] of Object.entries(params)) route += `&${name}=${String(value)}`;
  return route as AppRoute;
}

/** The community: the posting screen, the tag picker, one topic's feed. */
export const releaseRoute = (): AppRoute => '/pages/topicSquare/release/release';
export const addTopicTagRoute = (): AppRoute => '/pages/topicSquare/addTopicTag/addTopicTag';
export const hotTopicRoute = (topicId: QueryValue): AppRoute => withQuery('/pages/topicSquare/hotTopic/hotTopic', [['topicId', enc(topicId)]]);

/** A user's community page, and its fans (1) or follow (2) list. */
export const topicPersonalHomeRoute = (userId: QueryValue): AppRoute =>
  withQuery('/pages/mine/topicPersonalHomePage/topicPersonalHomePage', [['userId', enc(userId)]]);
export const fansListRoute = (type: 1 | 2, userId: QueryValue): AppRoute =>
  withQuery('/pages/mine/fansList/fansList', [
    ['type', String(type)],
    ['userId', enc(userId)],
  ]);
/** The signature editor of the user centre. */
export const editBioRoute = (userId: QueryValue): AppRoute => withQuery('/pages/mine/personalData/editBio', [['userId', enc(userId)]]);

/** The user centre's activity lists and messages. */
export const myCollectionRoute = (): AppRoute => '/pages/mine/myActivity/myCollection';
export const myLikesRoute = (): AppRoute => '/pages/mine/myActivity/myLikes';
export const sysNotificationRoute = (): AppRoute => '/pages/mine/sysNotification/sysNotification';

/** One message of the list: a system notice by `noticeId` when `msgType` is 1, else the message by `id`. */
export const notificationInfoRoute = (noticeId: QueryValue, msgType: QueryValue, id: QueryValue): AppRoute =>
  withQuery('/pages/mine/sysNotification/notificationInfo/notificationInfo', [
    ['noticeId', enc(noticeId)],
    ['msgType', enc(msgType)],
    ['id', enc(id)],
  ]);
export const aboutRoute = (): AppRoute => '/pages/mine/aboutWe/aboutWe';
/** The application form; with `id`, that record shown (and a rejected one sent again). */
export const certificationFormRoute = (id: QueryValue): AppRoute =>
  withQuery('/pages/mine/authentication/application/application', [['id', enc(id)]]);

/** The video search, opened from the video tab's top bar. */
export const videoSearchRoute = (): AppRoute => '/pages/video/videoSearch';
