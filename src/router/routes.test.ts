/*
 * Pins the exact strings the route builders return and checks their paths against the screen
 * registry in `pages`. The expected queries fix parameter order and encoding as well as values, so
 * reordering a builder's pairs fails here even though the query would parse to the same values.
 */
import { describe, expect, it } from 'vitest';
import { pages } from '@/pages.config';
import {
  articleRoute,
  clubRoute,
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
 * Drops the query so that only the registered path is compared; a route without a query comes back
 * whole.
 */
const path = (route: AppRoute) => route.split('?')[0];

describe('route builders', () => {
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
    // Encoding keeps `&` and `=` inside the id: `a&b=c` becomes `a%26b%3Dc`, where a raw id would
    // end at `a` and add a parameter `b`.
    expect(newsDetailRoute('a&b=c')).toBe('/pages/index/news/newsDetail?id=a%26b%3Dc');
    expect(galleryDetailRoute('7/8', '3', { saveHistory: 0 })).toBe('/pages/index/imageGallery/imageGallery?id=7%2F8&resourceType=3&saveHistory=0');
    expect(imageViewerRoute(['http://x/a.jpg'], 2)).toBe(
      `/pages/index/imageGallery/imageDetail?imageUrls=${encodeURIComponent(JSON.stringify(['http://x/a.jpg']))}&index=2`,
    );
  });

  // `as const` keeps each `mode` a literal, so the rows fit the `VideoDetailEntry` union. A
  // `saveHistory` of 0 adds its pair right after the type; left out, no pair appears.
  it.each([
    [{ mode: 'search', resourceId: 4, keyword: '中 文' }, 'resourceId=4&keyword=%E4%B8%AD%20%E6%96%87&videoDetailType=1'],
    [{ mode: 'club', clubId: 1, currentClubResourceId: 1045, currentPage: 3 }, 'currentClubResourceId=1045&clubId=1&currentPage=3&videoDetailType=2'],
    [{ mode: 'single', videoResourceType: '2', singleResourceId: 9 }, 'videoDetailType=3&videoResourceType=2&singleResourceId=9'],
    [{ mode: 'single', videoResourceType: 12, singleResourceId: 9, saveHistory: 0 }, 'videoDetailType=3&saveHistory=0&videoResourceType=12&singleResourceId=9'],
  ] as const)('the video detail entered %j', (entry, query) => {
    expect(videoDetailRoute(entry)).toBe(`/pages/video/videoDetail?${query}`);
  });

  it('the web screen: an outside address encoded, a programme page as it is', () => {
    expect(outPathRoute({ external: 'http://h/a?x=1&y=2' })).toBe(`/pages/index/outPath/outPath?url=${encodeURIComponent('http://h/a?x=1&y=2')}`);
    // The programme page keeps its own raw `?`. By URL syntax only the first `?` opens the query,
    // so `url` still carries `?v1`.
    expect(outPathRoute({ programmePage: 'http://h/zxs_huigu.html?v1' })).toBe('/pages/index/outPath/outPath?url=http://h/zxs_huigu.html?v1');
  });

  it('the posting screen, its tag picker and the personal topic page it opens', () => {
    const registered = new Set(pages.map((p) => p.path));
    for (const r of [releaseRoute(), addTopicTagRoute(), topicPersonalHomeRoute(1)]) expect(registered.has(path(r))).toBe(true);
    expect(topicPersonalHomeRoute('7&x=1')).toBe('/pages/mine/topicPersonalHomePage/topicPersonalHomePage?userId=7%26x%3D1');
    // A missing id becomes an empty value, not the text `undefined`.
    expect(topicPersonalHomeRoute(undefined)).toBe('/pages/mine/topicPersonalHomePage/topicPersonalHomePage?userId=');
  });
});
