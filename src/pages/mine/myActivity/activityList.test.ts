// The favourites and likes lists over a request client that answers by path.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { navigateTo, setStorageSync, showToast } from '@/platform';
import { picBaseUrl, req, type ReqOptions } from '@/core/req';
import { staticUrl } from '@/core/staticUrl';
import { mountScreen } from '@/test-utils/screen';
import { allByRole, allByText, byRole, byText, nameOf, tapOn } from '@/test-utils/find';
import MyCollection from './myCollection.vue';
import MyLikes from './myLikes.vue';

/**
 * What a handler returns, directly or through a promise, becomes the data of a reply with status
 * 0.
 */
type Handler = (o: ReqOptions) => unknown;
let routes: Record<string, Handler>;
/**
 * Both variables are filled by open(), and the finders below read the wrapper, so a case has to
 * open a screen before it uses them.
 */
let wrapper: VueWrapper;
let hook: (name: 'show' | 'reachBottom') => void;

const PLACEHOLDER = staticUrl('/static/imgs/common/photo_thumb.png');
const FAV = '/app/kvoUserFavorite';
/**
 * One page is the default, which makes the reply the last page unless a case asks for more.
 */
const page = (records: unknown[], pages = 1) => ({ records, pages });
/**
 * The two ids have different uses: id names the reaction and goes into the cancel path, while
 * resourceId names the item and goes into the lookup and the detail link.
 */
const rec = (id: number, resourceType: string, resourceId: number) => ({ id, resourceType, resourceId });

/** Answers each call by the longest registered path it starts with; a handler that throws fails the call. */
function serve(table: Record<string, Handler>) {
  routes = table;
  vi.mocked(req).mockImplementation(async (o) => {
    // Several registered paths may fit one address. Sorting by length lets the most specific win,
    // whatever order the table lists them in.
    const key = Object.keys(routes)
      .filter((k) => o.url.startsWith(k))
      .sort((a, b) => b.length - a.length)[0];
    // A path without a handler succeeds with an empty page. Tabs outside a case therefore load as
    // empty, and a cancel without a handler counts as accepted.
    if (!key) return { status: 0, data: page([]) };
    // Awaiting inside the async mock turns a thrown error and a rejected promise alike into a
    // failed call.
    return { status: 0, data: await routes[key](o) };
  });
}

const sent = () => vi.mocked(req).mock.calls.map(([o]) => o.url);
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.icon ?? 'success']);

/**
 * Opening asks for the first page of three tabs at once, and the flush lets those pages and their
 * lookups settle before the case goes on.
 */
async function open(screen = MyCollection) {
  const s = mountScreen(screen, { route: '/pages/mine/myActivity/myCollection' });
  wrapper = s.wrapper;
  hook = (name) => s.hook(name);
  await s.open();
  await flushPromises();
}

async function tab(label: string) {
  await tapOn(byRole('tab', label, wrapper));
}
/** The rows (and cells) of the tab shown, each opening its item. */
const rows = () => allByRole('link', undefined, wrapper);
/** What the rows read: a video's or gallery's title. */
const titles = () => rows().map(nameOf);
/** The rows' cancel buttons, by the words they are read out by. */
const cancels = () => allByRole('button', /^取消(收藏|点赞)$/, wrapper);

beforeEach(() => {
  // Cancelling needs a signed-in user, so one is stored before any screen opens.
  setStorageSync('appUser', { loginName: 'liming' });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => wrapper.unmount());

describe('the lists', () => {
  it('a video page: one lookup per type, "2" before "12", gone items left out, covers by service', async () => {
    serve({
      // The types alternate in the page and are gathered per lookup: "2" gets 7,8 and "12" gets
      // 501,502,503. Video 7 is missing from its reply and disappears.
      [`${FAV}/video/page`]: () => page([rec(1, '12', 501), rec(2, '2', 7), rec(3, '12', 502), rec(4, '2', 8), rec(5, '12', 503)]),
      '/app/kvoVideo/list/': () => [{ id: 8, videoName: '俱乐部视频', coverUrl: 'http://img.test/8.jpg' }],
      '/newapi/app/news/video/videocompare/ids/': () => ({
        list: [
          { id: 503, title: '无名', coverUrl: '' },
          { id: '501', videoName: '内容视频', coverUrl: '/u/501.jpg' },
          { id: 502, videoName: '整址', coverUrl: 'https://cdn.test/502.jpg' },
        ],
      }),
    });
    await open();
    await tab('视频');
    expect(sent().filter((u) => u.includes('/list/') || u.includes('compare'))).toEqual([
      '/app/kvoVideo/list/7,8',
      '/newapi/app/news/video/videocompare/ids/501,502,503',
    ]);
    // Within a type the rows follow the page, not the reply, which lists 503 first. The text id
    // "501" still matches the number 501, and a name may come from videoName or title.
    expect(titles()).toEqual(['俱乐部视频', '内容视频', '整址', '无名']);
    // Full addresses stay as they are, a path from the content service gets the picture base in
    // front, and an empty cover falls back to the placeholder.
    expect(wrapper.findAll('.video-cell__cover').map((i) => i.attributes('src'))).toEqual([
      'http://img.test/8.jpg',
      `${picBaseUrl()}/u/501.jpg`,
      'https://cdn.test/502.jpg',
      PLACEHOLDER,
    ]);
  });

  it('a gallery page of one type asks only that lookup; a failed lookup shows placeholders that open and cancel', async () => {
    serve({
      [`${FAV}/gallery/page`]: () => page([rec(11, '13', 601), rec(12, '13', 602)]),
      '/newapi/app/news/gallerycompare/ids/': () => {
        // A failed lookup does not say that the items are gone, so both rows stay. They still
        // carry the ids from the page, enough to open item 601 and to cancel reaction 11.
        throw { statusCode: 500 };
      },
    });
    await open();
    await tab('图集');
    expect(sent().filter((u) => u.includes('gallery'))).toEqual([`${FAV}/gallery/page`, '/newapi/app/news/gallerycompare/ids/601,602']);
    expect(titles()).toEqual(['图集标题', '图集标题']);
    expect(wrapper.find('.gallery-row__cover').attributes('src')).toBe(PLACEHOLDER);
    await tapOn(rows()[0]);
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/imageGallery/imageGallery?id=601&resourceType=13');
    await tapOn(cancels()[0]);
    expect(sent()).toContain(`${FAV}/cancel/11`);
  });

  it.each([
    ['视频', 'a record', 'video', '/app/kvoVideo/list/', { records: [] }, '.video-cell', '视频标题'],
    ['视频', 'null', 'video', '/app/kvoVideo/list/', null, '.video-cell', '视频标题'],
    ['图集', 'a record', 'gallery', '/app/kvoGallery/list/', { list: [] }, '.gallery-row', '图集标题'],
    ['图集', 'a text', 'gallery', '/app/kvoGallery/list/', '', '.gallery-row', '图集标题'],
  ])('an app-service lookup on the %s tab whose data is %s, not a list, gives placeholders', async (label, _what, kind, lookup, data, row, placeholder) => {
    const type = kind === 'video' ? '2' : '3';
    // An empty list would mean that both items are gone and would leave no rows. Data that is not
    // a list says nothing about them, so it is handled like a failed lookup.
    serve({ [`${FAV}/${kind}/page`]: () => page([rec(1, type, 7), rec(2, type, 8)]), [lookup]: () => data });
    await open();
    await tab(label);
    expect(titles()).toEqual([placeholder, placeholder]);
    expect(wrapper.findAll(`${row} img`).filter((i) => i.attributes('src') === PLACEHOLDER)).toHaveLength(2);
  });

  it('a page whose items are all gone keeps the paging: the bottom asks the next page', async () => {
    serve({
      // The page number serves as reaction id and resource id alike: page 1 holds video 1, page 2
      // holds video 2, and the reply announces two pages.
      [`${FAV}/video/page`]: (o) => page([rec(Number(o.data?.current), '2', Number(o.data?.current))], 2),
      // Video 1 is gone from the service; video 2 is there.
      '/app/kvoVideo/list/': (o) => (o.url.endsWith('/2') ? [{ id: 2, videoName: '视频2' }] : []),
    });
    await open();
    await tab('视频');
    // No row is left from page 1, but another page exists, so the empty text would be premature.
    expect(allByText(/^暂无/, wrapper)).toEqual([]);
    hook('reachBottom');
    await flushPromises();
    expect(vi.mocked(req).mock.calls.filter(([o]) => o.url === `${FAV}/video/page`).map(([o]) => o.data?.current)).toEqual([1, 2]);
    expect(titles()).toEqual(['视频2']);
  });

  it('a short news page ends the news paging; the video tab asks page 2 at the bottom and appends it', async () => {
    // Nine entries do not fill a page, and that ends the news paging even though the reply below
    // claims 5 pages.
    const news = Array.from({ length: 9 }, (_, i) => ({ favoriteLikeId: 100 + i, notice: { id: i + 1, title: `新闻${i + 1}`, createTime: '2024-11-20 08:00:00' } }));
    // Videos page by the announced count instead: one record is far below the page size of 20, yet
    // page 2 is still requested. Page 2 gives reaction 20 on video 2.
    const videos = (current: number) => page([rec(current * 10, '2', current)], 2);
    serve({
      [`${FAV}/notice/page`]: () => page(news, 5),
      [`${FAV}/video/page`]: (o) => videos(Number(o.data?.current)),
      '/app/kvoVideo/list/': (o) => [{ id: Number(o.url.split('/').pop()), videoName: `视频${o.url.split('/').pop()}` }],
    });
    await open();
    expect(allByText('2024-11-20', wrapper)).toHaveLength(9);
    expect(allByText('没有更多数据了', wrapper)).toHaveLength(1);
    hook('reachBottom');
    await flushPromises();
    // These three are the first pages requested on opening. Reaching the bottom of the news tab
    // added none.
    expect(sent().filter((u) => u.endsWith('/page'))).toHaveLength(3);

    await tab('视频');
    hook('reachBottom');
    await flushPromises();
    const videoPages = vi.mocked(req).mock.calls.filter(([o]) => o.url === `${FAV}/video/page`).map(([o]) => o.data);
    expect(videoPages).toEqual([{ current: 1, pageSize: 20 }, { current: 2, pageSize: 20 }]);
    expect(titles()).toEqual(['视频1', '视频2']);
    expect(allByText('没有更多数据了', wrapper)).toHaveLength(1);
  });

  it('a failed page says so and shows the empty text', async () => {
    serve({
      // The news page alone fails; the other tabs get the empty default.
      [`${FAV}/notice/page`]: () => {
        throw { statusCode: 500 };
      },
    });
    await open();
    expect(toasts()).toContainEqual(['加载失败，请重试', 'none']);
    expect(allByText('暂无收藏的新闻', wrapper)).toHaveLength(1);
  });
});

describe('cancelling', () => {
  // The entry carries both an id and a favoriteLikeId, with different values, so the cancel path
  // shows which one is used: 71 goes before 70.
  const oneNews = (extra: Record<string, unknown> = {}) => ({ [`${FAV}/notice/page`]: () => page([{ id: 70, favoriteLikeId: 71, notice: { id: 5, title: '新闻' }, ...extra }]) });

  it('cancels by the reaction id; the emptied tab shows its empty text', async () => {
    serve(oneNews());
    await open();
    await tapOn(cancels()[0]);
    expect(vi.mocked(req)).toHaveBeenCalledWith({ url: `${FAV}/cancel/71`, method: 'POST', data: {}, isToast: true });
    expect(toasts()).toEqual([['取消收藏成功', 'success']]);
    // The page handler would return the entry again, so an empty tab means that the screen removed
    // it itself instead of loading the page anew.
    expect(rows()).toHaveLength(0);
    expect(allByText('暂无收藏的新闻', wrapper)).toHaveLength(1);
  });

  it('a failed cancel keeps the entry; a signed-out tap sends nothing', async () => {
    // The cancel path is registered beside the page, so the list loads normally and only the
    // cancelling fails.
    serve({ ...oneNews(), [`${FAV}/cancel/`]: () => Promise.reject({ statusCode: 500 }) });
    await open();
    await tapOn(cancels()[0]);
    expect(toasts()).toEqual([['操作失败，请重试', 'none']]);
    expect(rows()).toHaveLength(1);

    // The show hook gives the screen the chance to notice the emptied user. Calls are cleared
    // after it, so that requests made on showing are not counted against the tap.
    setStorageSync('appUser', {});
    hook('show');
    vi.mocked(req).mockClear();
    await tapOn(cancels()[0]);
    expect(toasts().at(-1)).toEqual(['请先登录', 'none']);
    expect(sent()).toEqual([]);
  });

  it('the likes list cancels with its own path and words', async () => {
    // This entry has no favoriteLikeId, so its own id, 80, goes into the cancel path.
    serve({ '/app/kvoUserLikes/notice/page': () => page([{ id: 80, notice: { id: 5, title: '新闻' } }]) });
    await open(MyLikes);
    expect(byText('我的点赞', wrapper)).toBeTruthy();
    await tapOn(cancels()[0]);
    expect(sent()).toContain('/app/kvoUserLikes/cancel/80');
    expect(allByText('暂无点赞的新闻', wrapper)).toHaveLength(1);
  });
});

describe('on return from a detail', () => {
  const twoVideos = () => ({
    [`${FAV}/video/page`]: () => page([rec(1, '2', 7), rec(2, '2', 8)]),
    '/app/kvoVideo/list/': () => [{ id: 7, videoName: '甲' }, { id: 8, videoName: '乙' }],
  });

  // An empty status list means that the reaction has ended. In the second row the item has a
  // reaction under id 99, so the cell must take that id over: cancelling with the old 2 would name
  // another reaction.
  it.each([
    ['no reaction any more: the cell goes', [], ['甲'], null],
    ['still there: the cell stays with the id found', [{ id: 99, resourceId: 8 }], ['甲', '乙'], `${FAV}/cancel/99`],
  ])('%s', async (_n, status, left, cancelUrl) => {
    serve({ ...twoVideos(), [`${FAV}/list/by/resource`]: () => status });
    await open();
    await tab('视频');
    // Opening a row is what marks it for the check on return.
    await tapOn(rows()[1]);
    expect(navigateTo).toHaveBeenCalledWith('/pages/video/videoDetail?videoDetailType=3&videoResourceType=2&singleResourceId=8');
    hook('show');
    await flushPromises();
    const check = vi.mocked(req).mock.calls.find(([o]) => o.url === `${FAV}/list/by/resource`)![0];
    // The question covers the opened video 8 alone, with its type, and not the other rows of the
    // tab.
    expect(check.data).toEqual({ resourceIds: [8], resourceType: '2' });
    expect(titles()).toEqual(left);
    if (cancelUrl) {
      await tapOn(cancels()[1]);
      expect(sent()).toContain(cancelUrl);
    }
  });

  it('a failed re-check keeps the cell; a second show asks nothing', async () => {
    serve({ ...twoVideos(), [`${FAV}/list/by/resource`]: () => Promise.reject({ statusCode: 500 }) });
    await open();
    await tab('视频');
    await tapOn(rows()[0]);
    hook('show');
    await flushPromises();
    // The first show uses up the mark even though its check failed, so this one has nothing to
    // ask. The flush in between lets the failure arrive first.
    hook('show');
    await flushPromises();
    expect(sent().filter((u) => u.endsWith('/list/by/resource'))).toHaveLength(1);
    expect(titles()).toEqual(['甲', '乙']);
  });
});
