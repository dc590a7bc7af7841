// One declaration per screen that other screens open: its builder, so that a
// route is a typed value and never a string written by hand, and beside it the
// reader the receiving screen takes its query with. Queries reach a screen raw,
// as written; ids go in as one encoded query value and the reader decodes them
// once. No imports beyond the registry's type and plain query rules, so the
// browser tests build the same routes.
import type { RoutePath } from '../../pages.config';
import { queryInt, queryValue } from '../routeQuery';
import { readViewerQuery } from './viewerQuery';

export type { RoutePath };
/** A registered route, with or without its query. */
export type AppRoute = RoutePath | `${RoutePath}?${string}`;

type QueryValue = string | number | null | undefined;

/** An id or a text as one query value, whatever characters it holds. */
const enc = (v: QueryValue): string => encodeURIComponent(v === undefined || v === null ? '' : String(v));

function withQuery(path: RoutePath, query: Array<[string, string]>): AppRoute {
  return query.length ? `${path}?${query.map(([k, v]) => `${k}=${v}`).join('&')}` : path;
}

/** A route's query as the screen stack hands it to the screen's load hook: raw, as written. */
export type RouteQuery = Readonly<Record<string, string | undefined>>;

type Builder = (...args: never[]) => AppRoute;

/** A route's builder that also carries the reader of the receiving screen. */
export type Route<B extends Builder, Q> = B & { readonly read: (query: RouteQuery) => Q };

function route<B extends Builder, Q>(build: B, read: (query: RouteQuery) => Q): Route<B, Q> {
  return Object.assign(build, { read });
}

/** A value decoded once, or undefined when the key is absent, so the screen keeps its default. */
const given = <T>(raw: string | undefined, read: (raw: string) => T): T | undefined => (raw === undefined ? undefined : read(raw));

export const HOME_ROUTE = '/pages/index/index' satisfies RoutePath;
export const LOGIN_ROUTE = '/pages/user/login/login' satisfies RoutePath;
export const ERROR_ROUTE = '/pages/redirect/redirect' satisfies RoutePath;

export const homeRoute = (): AppRoute => HOME_ROUTE;
export const loginRoute = (): AppRoute => LOGIN_ROUTE;

/** The error screen; sent here with a `message` and a `code`, it shows both as text. */
export const errorRoute = route(
  (): AppRoute => ERROR_ROUTE,
  (q) => ({ message: queryValue(q.message), code: queryValue(q.code) }),
);

/** The tab screens, in tab order after home. */
export const videoTabRoute = route(
  (): AppRoute => '/pages/video/videoPage',
  // A whole-number `tagId` (taken as written) picks the feed's tag; absent, empty or not a number keeps the default.
  (q): { tagId?: number } => {
    if (q.tagId === undefined || q.tagId === '') return {};
    const n = Number.parseInt(q.tagId, 10);
    return Number.isFinite(n) ? { tagId: n } : {};
  },
);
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

/**
 * The article reader of a content-service news item. Its `rawId` stays as
 * written: the article call decodes it once itself.
 */
export const articleRoute = route(
  (id: QueryValue): AppRoute => withQuery('/pages/index/article/article', [['id', enc(id)]]),
  (q) => ({ rawId: q.id ?? '' }),
);

/** The news reader of an app-service notice; `saveHistory` 0 writes no history. */
export const newsDetailRoute = route(
  (id: QueryValue, opts: { saveHistory?: 0 } = {}): AppRoute => {
    const q: Array<[string, string]> = [['id', enc(id)]];
    if (opts.saveHistory === 0) q.push(['saveHistory', '0']);
    return withQuery('/pages/index/news/newsDetail', q);
  },
  (q) => ({ id: given(q.id, queryValue), saveHistory: given(q.saveHistory, queryInt) }),
);

/** The gallery detail: "13" a content-service gallery, "3" a club gallery. */
export const galleryDetailRoute = route(
  (id: QueryValue, resourceType: '3' | '13', opts: { saveHistory?: 0 } = {}): AppRoute => {
    const q: Array<[string, string]> = [
      ['id', enc(id)],
      ['resourceType', resourceType],
    ];
    if (opts.saveHistory === 0) q.push(['saveHistory', '0']);
    return withQuery('/pages/index/imageGallery/imageGallery', q);
  },
  (q) => ({ id: given(q.id, queryValue), resourceType: queryValue(q.resourceType), saveHistory: given(q.saveHistory, queryInt) }),
);

/** The image viewer over a list of addresses, starting at `index`. */
export const imageViewerRoute = route(
  (urls: string[], index: number): AppRoute =>
    withQuery('/pages/index/imageGallery/imageDetail', [
      ['imageUrls', enc(JSON.stringify(urls))],
      ['index', String(index)],
    ]),
  readViewerQuery,
);

export const clubsRoute = (): AppRoute => '/pages/index/club/club';
export const clubIntroRoute = (): AppRoute => '/pages/index/club/club_intro';
export const clubStationsRoute = (): AppRoute => '/pages/index/club/club_allStation';
/** A club's screens, each opened with the club's `id`. */
const clubScreen = (path: RoutePath) =>
  route(
    (clubId: QueryValue): AppRoute => withQuery(path, [['id', enc(clubId)]]),
    (q) => ({ clubId: queryValue(q.id) }),
  );
export const clubRoute = clubScreen('/pages/index/club/club_detail');
export const clubDescriptionRoute = clubScreen('/pages/index/club/club_stationDetail');
export const clubNewsRoute = clubScreen('/pages/index/club/club_stationNews');
export const clubVideosRoute = clubScreen('/pages/index/club/club_stationVideos');
export const clubGalleriesRoute = clubScreen('/pages/index/club/club_stationPictures');

/** How the video detail is entered: which list it plays and where it starts. */
export type VideoDetailEntry =
  | { mode: 'search'; resourceId: QueryValue; keyword: string }
  | { mode: 'club'; clubId: QueryValue; currentClubResourceId: QueryValue; currentPage: number }
  | { mode: 'single'; videoResourceType: '2' | '12' | 2 | 12; singleResourceId: QueryValue; saveHistory?: 0 };

const VIDEO_DETAIL_TYPE = { search: '1', club: '2', single: '3' } as const;

export type VideoDetailMode = keyof typeof VIDEO_DETAIL_TYPE | 'none';

/** The video detail's query as its screen reads it on load; a number absent or not a number is NaN. */
export interface VideoDetailQuery {
  videoDetailType: number;
  mode: VideoDetailMode;
  /** Search mode: the tapped result; NaN when absent. */
  resourceId: number;
  keyword: string;
  /** Club mode. */
  clubId: number;
  currentClubResourceId: number;
  /** The opener's page: kept, but the first load always starts at page 1. */
  currentPage: number;
  /** Single mode only; NaN otherwise. */
  videoResourceType: number;
  singleResourceId: number;
  /** 1 writes browsing-history records. */
  saveHistory: number;
}

const VIDEO_DETAIL_MODES = new Map<number, VideoDetailMode>(
  Object.entries(VIDEO_DETAIL_TYPE).map(([mode, type]) => [Number(type), mode as VideoDetailMode]),
);

function readVideoDetailQuery(query: RouteQuery): VideoDetailQuery {
  const videoDetailType = queryInt(query.videoDetailType);
  const mode = VIDEO_DETAIL_MODES.get(videoDetailType) ?? 'none';
  const rawSave = query.saveHistory;
  return {
    videoDetailType,
    mode,
    resourceId: queryInt(query.resourceId),
    keyword: queryValue(query.keyword),
    clubId: queryInt(query.clubId),
    currentClubResourceId: queryInt(query.currentClubResourceId),
    currentPage: queryInt(query.currentPage),
    videoResourceType: mode === 'single' ? queryInt(query.videoResourceType) : NaN,
    singleResourceId: queryInt(query.singleResourceId),
    saveHistory: rawSave === undefined || rawSave === '' ? 1 : queryInt(rawSave),
  };
}

export const videoDetailRoute = route(buildVideoDetailRoute, readVideoDetailQuery);

function buildVideoDetailRoute(entry: VideoDetailEntry): AppRoute {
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

export const outPathRoute = route(
  (address: WebAddress): AppRoute => {
    const url = 'external' in address ? encodeURIComponent(address.external) : address.programmePage;
    return `/pages/index/outPath/outPath?url=${url}`;
  },
  (q) => ({ url: outPathAddress(q.url) }),
);

/** `url` decoded once; '' when absent or not decodable, so nothing half-read is loaded. */
function outPathAddress(raw: string | undefined): string {
  if (!raw) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return '';
  }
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
export const hotTopicRoute = route(
  (topicId: QueryValue): AppRoute => withQuery('/pages/topicSquare/hotTopic/hotTopic', [['topicId', enc(topicId)]]),
  (q) => ({ topicId: queryValue(q.topicId) }),
);

/** A user's community page (without `userId` it loads nothing), and its fans (1) or follow (2) list. */
export const topicPersonalHomeRoute = route(
  (userId: QueryValue): AppRoute => withQuery('/pages/mine/topicPersonalHomePage/topicPersonalHomePage', [['userId', enc(userId)]]),
  (q) => ({ userId: given(q.userId, queryValue) }),
);
export const fansListRoute = route(
  (type: 1 | 2, userId: QueryValue): AppRoute =>
    withQuery('/pages/mine/fansList/fansList', [
      ['type', String(type)],
      ['userId', enc(userId)],
    ]),
  // Any `type` but 2 is the fans list.
  (q) => ({ type: queryInt(q.type) === 2 ? (2 as const) : (1 as const), userId: queryValue(q.userId) }),
);
/** The signature editor of the user centre. */
export const editBioRoute = (userId: QueryValue): AppRoute => withQuery('/pages/mine/personalData/editBio', [['userId', enc(userId)]]);

/** The user centre's activity lists and messages. */
export const myCollectionRoute = (): AppRoute => '/pages/mine/myActivity/myCollection';
export const myLikesRoute = (): AppRoute => '/pages/mine/myActivity/myLikes';
export const sysNotificationRoute = (): AppRoute => '/pages/mine/sysNotification/sysNotification';

/** One message of the list: a system notice by `noticeId` when `msgType` is 1, else the message by `id`. */
export const notificationInfoRoute = route(
  (noticeId: QueryValue, msgType: QueryValue, id: QueryValue): AppRoute =>
    withQuery('/pages/mine/sysNotification/notificationInfo/notificationInfo', [
      ['noticeId', enc(noticeId)],
      ['msgType', enc(msgType)],
      ['id', enc(id)],
    ]),
  // `msgType` is sent as text; read as a number ("" and absent are 0, not 1).
  (q) => ({ noticeId: queryValue(q.noticeId), msgType: Number(queryValue(q.msgType)), id: queryValue(q.id) }),
);
export const aboutRoute = (): AppRoute => '/pages/mine/aboutWe/aboutWe';
/** The application form; with `id`, that record shown (and a rejected one sent again). */
export const certificationFormRoute = route(
  (id: QueryValue): AppRoute => withQuery('/pages/mine/authentication/application/application', [['id', enc(id)]]),
  (q) => ({ id: queryValue(q.id) }),
);

/** The video search, opened from the video tab's top bar. */
export const videoSearchRoute = (): AppRoute => '/pages/video/videoSearch';
