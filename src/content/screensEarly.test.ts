// The script index.html runs on the screens with first requests of their own,
// against the real request client: each screen's first calls take the replies
// it started and send nothing again; a reader's address takes the route's id.
import { afterEach, describe, expect, it, vi } from 'vitest';
import earlySource from '../../build/earlyRequests.js?raw';
import { earlyScript } from '../../build/homeRequests';
import { screenRequests } from '../../build/screenRequests';
import { fetchHotTopics, fetchSquareFeed } from '../community/api';
import { fetchCertifications } from '../userCentre/certification';
import { fetchArticle } from './home';
import { fetchNotice } from './notices';
import { fetchClubGallery, fetchGalleryColumnPage } from './galleries';
import { getVideoCategories, getVideoFeedPage } from '../video/api';
import { EARLY_REPLIES_GLOBAL } from '../platform/earlyReplies';

/**
 * Two of the posts carry picture addresses, one of them four joined by commas, so a script that
 * fetched post pictures would leave links for the square's test to find.
 */
const POSTS = [
  { id: 22, resourceUrl: '' },
  { id: 21, resourceUrl: 'http://img.test/a.jpg,http://img.test/b.jpg,http://img.test/c.jpg,http://img.test/d.jpg' },
  { id: 20, resourceUrl: 'http://img.test/late.jpg' },
];

/**
 * One stub serves all the screens. The last case carries list, records and id together, so callers
 * that read different shapes each find theirs, and the reply sets both code and status to 0. The
 * gallery's imageUrls has spaces and a doubled comma on purpose, to exercise the splitting.
 */
function replyFor(url: string): Response {
  const data = url.includes('/square/page?')
    ? { records: POSTS, pages: 2 }
    : url.includes('/videomenu?') || url.endsWith('/videomenu')
      ? { list: [] }
      : url.includes('/kvoGallery/info/')
        ? { id: 2, imageUrls: 'http://img.test/g1.jpg, http://img.test/g2.jpg,, http://img.test/g3.jpg, http://img.test/g4.jpg' }
        : { list: [{ id: 1, coverUrl: '/uploads/gallery/first.jpg' }, { id: 2, coverUrl: '/uploads/gallery/second.jpg' }, { id: 3, coverUrl: '/uploads/gallery/third.jpg' }], records: [], id: 1 };
  return new Response(JSON.stringify({ code: 0, status: 0, data }), { status: 200 });
}

/** Runs the script as index.html does, on `hash`. */
function runEarlyScript(hash: string): ReturnType<typeof vi.fn> {
  const fetchMock = vi.fn(async (u: string) => replyFor(u));
  vi.stubGlobal('fetch', fetchMock);
  // Set before the script runs: the route handed over below has lost its query, so the hash is
  // where the id can still be found.
  location.hash = hash;
  // Drops the "#" and the query, then quotes the rest as a string literal for the script:
  // '#/pages/mine/mine' becomes "/pages/mine/mine" with its quotes.
  const route = JSON.stringify(hash.slice(1).split('?')[0]);
  new Function(earlyScript(earlySource, screenRequests('', { siblingPort: 1 }), route))();
  return fetchMock;
}

/**
 * Pairs of address and priority in document order. The priority is null where the link has no such
 * attribute.
 */
const preloaded = () => Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'), (l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')]);

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[EARLY_REPLIES_GLOBAL];
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
  // Keeps the next test from starting on this one's route.
  location.hash = '';
  vi.unstubAllGlobals();
});

describe('the first requests of the screens beside the home tab', () => {
  // The calls are wrapped in functions because the table is built before any test runs, while they
  // must be made after the script. The news reader asks for the same notice twice, and both calls
  // must be served early.
  it.each([
    ['the topic square', '#/pages/topicSquare/topicSquare', () => [fetchSquareFeed(1, { current: 1, pageSize: 15, pages: 1 }), fetchHotTopics()]],
    ['the mine tab', '#/pages/mine/mine', () => [fetchCertifications()]],
    ['the video tab', '#/pages/video/videoPage', () => [getVideoCategories(), getVideoFeedPage({ currentId: 20, page: 1, size: 10 })]],
    ['the gallery tab', '#/pages/picList/pictureList', () => [fetchGalleryColumnPage(1)]],
    ['the news reader (load, then show)', '#/pages/index/news/newsDetail?id=1', () => [fetchNotice('1'), fetchNotice('1')]],
    ['a club gallery', '#/pages/index/imageGallery/imageGallery?id=2&resourceType=3', () => [fetchClubGallery('2')]],
    ['the article reader', '#/pages/index/article/article?id=101&saveHistory=1', () => [fetchArticle('101')]],
  ])('%s: its first calls take the early replies and send nothing again', async (_n, hash, calls) => {
    const fetchMock = runEarlyScript(hash);
    // The number of early requests differs by screen, so it is read here instead of fixed.
    // Requiring more than zero stops the test from passing when the script sent nothing and the
    // calls did.
    const sent = fetchMock.mock.calls.length;
    expect(sent).toBeGreaterThan(0);
    await Promise.all(calls());
    expect(fetchMock).toHaveBeenCalledTimes(sent);
  });

  it.each([
    ['no id', '#/pages/index/news/newsDetail'],
    ['an id that is not a number', '#/pages/index/news/newsDetail?id=1%2F..'],
    ['a gallery code other than a club gallery’s', '#/pages/index/imageGallery/imageGallery?id=2&resourceType=13'],
  ])('a reader opened with %s sends nothing early', (_n, hash) => {
    // The id '1%2F..' decodes to '1/..', which would change the request's path if it were put in
    // as it is.
    expect(runEarlyScript(hash)).not.toHaveBeenCalled();
  });

  it('the square fetches its icons early but no post picture: the cards fetch those once drawn', async () => {
    const fetchMock = runEarlyScript('#/pages/topicSquare/topicSquare');
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    await Promise.all(fetchMock.mock.results.map((r) => r.value));
    // Lets the handlers that follow the replies finish, so a link for a post picture would be in
    // the document by now.
    await new Promise((done) => setTimeout(done, 0));
    // The icon link proves that the script did add preloads, so the empty result below is not just
    // a script that never ran.
    expect(preloaded().map(([h]) => h)).toContain('./static/imgs/topicSquare/fire.svg');
    expect(preloaded().filter(([h]) => h?.startsWith('http://img.test/'))).toEqual([]);
  });

  it('a club gallery fetches its first row of pictures, the first at high priority', async () => {
    runEarlyScript('#/pages/index/imageGallery/imageGallery?id=2&resourceType=3');
    await vi.waitFor(() => expect(preloaded()).toHaveLength(3));
    // The reply lists four pictures. Its spaces are trimmed, the blank entry is skipped and the
    // fourth picture is left to the screen.
    expect(preloaded()).toEqual([
      ['http://img.test/g1.jpg', 'high'],
      ['http://img.test/g2.jpg', null],
      ['http://img.test/g3.jpg', null],
    ]);
  });

  it('the gallery tab fetches the first two covers on the content service', async () => {
    runEarlyScript('#/pages/picList/pictureList');
    await vi.waitFor(() => expect(preloaded().filter(([h]) => h?.includes('/uploads/'))).toHaveLength(2));
    // The reply has three covers, and the third must not appear. Each address is the cover's own
    // path behind '/keltavo-api'; the filter leaves out preloads from elsewhere.
    expect(preloaded().filter(([h]) => h?.includes('/uploads/'))).toEqual([
      ['/keltavo-api/uploads/gallery/first.jpg', 'high'],
      ['/keltavo-api/uploads/gallery/second.jpg', null],
    ]);
  });
});
