/*
 * Checks the route builders in both directions: the exact text each one writes, and what the
 * reader beside it makes of that text. The registry cases compare the path part with the page
 * list. The round trips split a built route with parseUrl and pass the raw query to the reader of
 * the same route. The later tables call the readers directly with queries made by hand, which
 * fixes the defaults for missing keys and the handling of text that does not decode.
 */
import { describe, expect, it } from 'vitest';
import { pages } from '@/pages.config';
import { parseUrl } from '@/platform';
import {
  articleRoute,
  certificationFormRoute,
  clubDescriptionRoute,
  clubGalleriesRoute,
  clubNewsRoute,
  clubRoute,
  clubVideosRoute,
  errorRoute,
  fansListRoute,
  hotTopicRoute,
  notificationInfoRoute,
  videoTabRoute,
  type RouteQuery,
  galleryDetailRoute,
  imageViewerRoute,
  newsDetailRoute,
  outPathRoute,
  videoDetailRoute,
  webTabRoute,
  releaseRoute,
  addTopicTagRoute,
  topicPersonalHomeRoute,
  type AppRoute,
} from './routes';

/**
 * Cuts at the first "?", so an address in the query that has a "?" of its own does not matter
 * here.
 */
const path = (route: AppRoute) => route.split('?')[0];

describe('route builders', () => {
  // webTabRoute casts its text to AppRoute, so the compiler does not check its path against the
  // registry; this comparison does.
  it('every builder names a registered screen', () => {
    const registered = new Set(pages.map((p) => p.path));
    const built = [
      articleRoute(1),
      newsDetailRoute(1),
      galleryDetailRoute(1, '13'),
      imageViewerRoute([], 0),
      clubRoute(1),
      outPathRoute({ external: 'http://a' }),
      videoDetailRoute({ mode: 'single', videoResourceType: '12', singleResourceId: 1 }),
      webTabRoute('http://a'),
    ];
    for (const r of built) expect(registered.has(path(r))).toBe(true);
  });

  it('ids go in as one encoded query value', () => {
    // Unencoded, this id would split into id=a and a second parameter b=c.
    expect(newsDetailRoute('a&b=c')).toBe('/pages/index/news/newsDetail?id=a%26b%3Dc');
    // The slash is encoded too, and saveHistory is written only when it is 0.
    expect(galleryDetailRoute('7/8', '3', { saveHistory: 0 })).toBe('/pages/index/imageGallery/imageGallery?id=7%2F8&resourceType=3&saveHistory=0');
    // The list travels as one JSON text encoded whole, so its quotes, commas and addresses stay
    // inside a single value.
    expect(imageViewerRoute(['http://x/a.jpg'], 2)).toBe(
      `/pages/index/imageGallery/imageDetail?imageUrls=${encodeURIComponent(JSON.stringify(['http://x/a.jpg']))}&index=2`,
    );
  });

  // The const assertion keeps each mode a literal, which the VideoDetailEntry union needs. The
  // text is compared whole, so the order of parameters counts: videoDetailType comes last for
  // search and club, first for single. The resource type may be a text or a number and is written
  // alike.
  it.each([
    [{ mode: 'search', resourceId: 4, keyword: '中 文' }, 'resourceId=4&keyword=%E4%B8%AD%20%E6%96%87&videoDetailType=1'],
    [{ mode: 'club', clubId: 1, currentClubResourceId: 1045, currentPage: 3 }, 'currentClubResourceId=1045&clubId=1&currentPage=3&videoDetailType=2'],
    [{ mode: 'single', videoResourceType: '2', singleResourceId: 9 }, 'videoDetailType=3&videoResourceType=2&singleResourceId=9'],
    [{ mode: 'single', videoResourceType: 12, singleResourceId: 9, saveHistory: 0 }, 'videoDetailType=3&saveHistory=0&videoResourceType=12&singleResourceId=9'],
  ] as const)('the video detail entered %j', (entry, query) => {
    expect(videoDetailRoute(entry)).toBe(`/pages/video/videoDetail?${query}`);
  });

  it('the web screen: an outside address encoded, a programme page as it is', () => {
    // Encoded, the "&y=2" stays part of the address instead of becoming a parameter of the web
    // screen.
    expect(outPathRoute({ external: 'http://h/a?x=1&y=2' })).toBe(`/pages/index/outPath/outPath?url=${encodeURIComponent('http://h/a?x=1&y=2')}`);
    // The fixed page goes in raw; it holds no "&" to cut at and no "%" for the reader's decoding
    // to change.
    expect(outPathRoute({ programmePage: 'http://h/zxs_huigu.html?v1' })).toBe('/pages/index/outPath/outPath?url=http://h/zxs_huigu.html?v1');
  });

  it('the posting screen, its tag picker and the personal topic page it opens', () => {
    const registered = new Set(pages.map((p) => p.path));
    for (const r of [releaseRoute(), addTopicTagRoute(), topicPersonalHomeRoute(1)]) expect(registered.has(path(r))).toBe(true);
    expect(topicPersonalHomeRoute('7&x=1')).toBe('/pages/mine/topicPersonalHomePage/topicPersonalHomePage?userId=7%26x%3D1');
    // A missing user gives an empty value, not the text "undefined".
    expect(topicPersonalHomeRoute(undefined)).toBe('/pages/mine/topicPersonalHomePage/topicPersonalHomePage?userId=');
  });
});

/** What a screen's load hook receives for `route`: the query raw, as the screen stack splits it. */
const landed = (route: AppRoute) => parseUrl(route).query;

// An id or text with every character a query could cut at or misread.
const ODD = 'a&b=c/中 %?#+';
/**
 * What the video detail reads from an empty query. Absent numbers are NaN, a NaN type is not in
 * the mode map and so gives "none", and an absent saveHistory counts as 1. The rows below spread
 * this and override only the fields their mode sets, so a value that lands in the wrong field
 * fails the comparison.
 */
const NONE = {
  videoDetailType: NaN,
  mode: 'none',
  resourceId: NaN,
  keyword: '',
  clubId: NaN,
  currentClubResourceId: NaN,
  currentPage: NaN,
  videoResourceType: NaN,
  singleResourceId: NaN,
  saveHistory: 1,
};
/**
 * Carries its own "?" and "&", so it survives only when it goes in as one encoded value.
 */
const A = 'https://x.cn/a.jpg?w=1&h=2';

describe('route codecs: what a builder writes, the receiving screen reads back', () => {
  // Each row holds a built route, the route whose reader takes it, and the values expected. Most
  // ids come back as text, so 7 is read as "7", while the video detail parses its ids as whole
  // numbers. The article is the exception to decoding: its rawId is still encoded. The image
  // viewer numbers its entries from 1, though currentIndex counts from 0.
  it.each<[string, AppRoute, { read: (q: RouteQuery) => unknown }, unknown]>([
    ['article (its call decodes the id)', articleRoute(ODD), articleRoute, { rawId: encodeURIComponent(ODD) }],
    ['news', newsDetailRoute(ODD), newsDetailRoute, { id: ODD, saveHistory: undefined }],
    ['news without history', newsDetailRoute(7, { saveHistory: 0 }), newsDetailRoute, { id: '7', saveHistory: 0 }],
    ['gallery', galleryDetailRoute(ODD, '13'), galleryDetailRoute, { id: ODD, resourceType: '13', saveHistory: undefined }],
    ['club gallery without history', galleryDetailRoute(3, '3', { saveHistory: 0 }), galleryDetailRoute, { id: '3', resourceType: '3', saveHistory: 0 }],
    [
      'image viewer',
      imageViewerRoute([A, `${A}#中`], 1),
      imageViewerRoute,
      { imageList: [{ id: 1, url: A }, { id: 2, url: `${A}#中` }], currentIndex: 1 },
    ],
    ['club', clubRoute(ODD), clubRoute, { clubId: ODD }],
    ['club description', clubDescriptionRoute(ODD), clubDescriptionRoute, { clubId: ODD }],
    ['club news', clubNewsRoute(ODD), clubNewsRoute, { clubId: ODD }],
    ['club videos', clubVideosRoute(ODD), clubVideosRoute, { clubId: ODD }],
    ['club galleries', clubGalleriesRoute(ODD), clubGalleriesRoute, { clubId: ODD }],
    [
      'video detail from the search',
      videoDetailRoute({ mode: 'search', resourceId: 4, keyword: ODD }),
      videoDetailRoute,
      { ...NONE, videoDetailType: 1, mode: 'search', resourceId: 4, keyword: ODD },
    ],
    [
      'video detail from a club',
      videoDetailRoute({ mode: 'club', clubId: 1, currentClubResourceId: 1045, currentPage: 3 }),
      videoDetailRoute,
      { ...NONE, videoDetailType: 2, mode: 'club', clubId: 1, currentClubResourceId: 1045, currentPage: 3 },
    ],
    [
      'one video, no history',
      videoDetailRoute({ mode: 'single', videoResourceType: '12', singleResourceId: 9, saveHistory: 0 }),
      videoDetailRoute,
      { ...NONE, videoDetailType: 3, mode: 'single', videoResourceType: 12, singleResourceId: 9, saveHistory: 0 },
    ],
    ['web screen, an outside address', outPathRoute({ external: `${A}#x y` }), outPathRoute, { url: `${A}#x y` }],
    ['web screen, a programme page', outPathRoute({ programmePage: 'http://h/zxs_huigu.html?v1' }), outPathRoute, { url: 'http://h/zxs_huigu.html?v1' }],
    ['topic', hotTopicRoute(ODD), hotTopicRoute, { topicId: ODD }],
    ['personal page', topicPersonalHomeRoute(ODD), topicPersonalHomeRoute, { userId: ODD }],
    ['personal page of no one', topicPersonalHomeRoute(undefined), topicPersonalHomeRoute, { userId: '' }],
    ['fans', fansListRoute(1, ODD), fansListRoute, { type: 1, userId: ODD }],
    ['follows', fansListRoute(2, 5), fansListRoute, { type: 2, userId: '5' }],
    ['system notice', notificationInfoRoute(ODD, 1, 8), notificationInfoRoute, { noticeId: ODD, msgType: 1, id: '8' }],
    ['message of its own', notificationInfoRoute(null, '2', ODD), notificationInfoRoute, { noticeId: '', msgType: 2, id: ODD }],
    ['certification record', certificationFormRoute(ODD), certificationFormRoute, { id: ODD }],
    ['error screen', errorRoute(), errorRoute, { message: '', code: '' }],
    ['video tab', videoTabRoute(), videoTabRoute, {}],
  ])('%s', (_what, built, target, values) => {
    // toEqual treats NaN as equal to NaN and ignores keys that are undefined, so an expected
    // undefined also matches a key left out.
    expect(target.read(landed(built))).toEqual(values);
  });

  // An absent key and an empty one can differ: the personal page reads undefined here, but "" from
  // a route built without a user. An absent msgType becomes Number(""), which is 0 and so not a
  // system notice, and an absent list type parses to NaN, which falls to the fans list.
  it.each<[string, { read: (q: RouteQuery) => unknown }, unknown]>([
    ['article', articleRoute, { rawId: '' }],
    ['news: the screen keeps its defaults', newsDetailRoute, { id: undefined, saveHistory: undefined }],
    ['gallery: nothing to load', galleryDetailRoute, { id: undefined, resourceType: '', saveHistory: undefined }],
    ['image viewer', imageViewerRoute, { imageList: [], currentIndex: 0 }],
    ['club', clubRoute, { clubId: '' }],
    ['video detail', videoDetailRoute, NONE],
    ['web screen', outPathRoute, { url: '' }],
    ['topic', hotTopicRoute, { topicId: '' }],
    ['personal page: nothing to load', topicPersonalHomeRoute, { userId: undefined }],
    ['fans list by default', fansListRoute, { type: 1, userId: '' }],
    ['a message, not a notice', notificationInfoRoute, { noticeId: '', msgType: 0, id: '' }],
    ['a new application', certificationFormRoute, { id: '' }],
  ])('no query: %s', (_what, target, values) => {
    expect(target.read({})).toEqual(values);
  });

  // Decoding is all or nothing: "%zz%E4" throws as a whole and is kept unchanged. The tag id is
  // parsed without decoding, so "7x" gives 7, while "%37", which would decode to "7", starts with
  // no digit and keeps the default.
  it.each<[string, { read: (q: RouteQuery) => unknown }, RouteQuery, unknown]>([
    ['a text that does not decode is kept', errorRoute, { message: '%zz%E4', code: '%E4%B8%AD' }, { message: '%zz%E4', code: '中' }],
    ['a tag id is taken as written', videoTabRoute, { tagId: '7x' }, { tagId: 7 }],
    ['an empty tag id keeps the default', videoTabRoute, { tagId: '' }, {}],
    ['a tag id that is no number keeps the default', videoTabRoute, { tagId: '%37' }, {}],
    ['any list type but 2 is the fans list', fansListRoute, { type: '3', userId: '%zz' }, { type: 1, userId: '%zz' }],
    ['a club id that does not decode is kept', clubRoute, { id: '100%' }, { clubId: '100%' }],
  ])('written by hand: %s', (_what, target, query, values) => {
    expect(target.read(query)).toEqual(values);
  });
});

// Unlike queryValue, this reader gives "" for an address that does not decode, so the raw text is
// not passed on.
describe('outPath address', () => {
  const WEB = 'http://web.test:8081';
  const PAGE = `${WEB}/channel-test.html`;
  // In the third row "%20" is encoded to "%2520" and one decoding brings back "%20"; a second
  // would turn it into a space. The plain address has no "%" and passes through unchanged.
  it.each([
    ['encoded', encodeURIComponent(PAGE), PAGE],
    ['plain', PAGE, PAGE],
    ['decoded only once', encodeURIComponent(`${WEB}/a%20b.html`), `${WEB}/a%20b.html`],
    ['not decodable', `${WEB}/%E4%zz`, ''],
    ['absent', undefined, ''],
  ])('%s', (_what, raw, expected) => {
    expect(outPathRoute.read({ url: raw }).url).toBe(expected);
  });
});
