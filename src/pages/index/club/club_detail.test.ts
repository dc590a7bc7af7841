/*
 * Tests the club page and the club description screen against one fake service that answers by
 * address. The club record is a variable read at request time, so a test changes it between two
 * shows to see what a reload does; the previews come from a shared table. Opening fires load for
 * both screens, but show only for the club page. Navigation stays unsettled by default, which is
 * what lets the double-tap test catch a second call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { requestClient } from '@/test-utils/requests';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fire, type PageEntry } from '@/platform';
import ClubDetail from './club_detail.vue';
import StationDetail from './club_stationDetail.vue';
import { mountScreen } from '@/test-utils/screen';
import { platform } from '@/test-utils/platform';
import { allByRole, allByText, byRole, byText, tapOn, textOf } from '@/test-utils/find';

const api = { req: requestClient };
const notices = platform;
const nav = platform;

/**
 * Statuses come as number and as text, because both 0 and '0' must show a section. Tests override
 * this through a copy and leave the constant alone.
 */
const CLUB = {
  id: 1,
  clubName: '曼谷站',
  coverImageUrl: 'http://img.test/cover.jpg',
  clubDesc: '曼谷站是第一家海外站点。',
  newsStatus: 0,
  videoStatus: '0',
  galleryStatus: 0,
};
/**
 * Each list has a catch: five videos although four are asked for, so the page has to cut the list
 * itself; video 2 without a cover, for the placeholder; a gallery without a name, for the default
 * title 图集标题. The news time is 01:20 UTC on 1 May 2024, in milliseconds.
 */
const PREVIEWS: Record<string, unknown[]> = {
  '/app/kvoNotice/page/by/club': [{ id: 11, title: '春节联欢会', coverImage: 'http://img.test/n.jpg', createTime: 1714526400000 }],
  '/app/kvoVideo/page/by/club': [1, 2, 3, 4, 5].map((i) => ({ id: 100 + i, videoName: `视频${i}`, coverUrl: i === 2 ? '' : `http://img.test/v${i}.jpg` })),
  '/app/kvoGallery/page/by/club': [{ id: 21, galleryName: '', coverUrl: 'http://img.test/g.jpg' }],
};

let club: Record<string, unknown> | null;
let wrapper: VueWrapper;
let entry: PageEntry;

/**
 * The page size is ignored and an unlisted address gets no records. Club data may be null, which
 * still counts as a successful reply.
 */
function serve({ url }: { url: string }) {
  if (url.startsWith('/app/kvoClub/info/')) return Promise.resolve({ status: 0, data: club });
  return Promise.resolve({ status: 0, data: { records: PREVIEWS[url], total: 9 } });
}

async function open(screen: typeof ClubDetail, query: Record<string, string> = { id: '1' }) {
  ({ wrapper, entry } = mountScreen(screen, { route: '/pages/index/club/club_detail', pinia: false }));
  fire(entry, 'load', query);
  if (screen === ClubDetail) fire(entry, 'show');
  await flushPromises();
}

const urls = () => api.req.mock.calls.map(([o]) => o.url);
/** The screen's heading, the bar's title, then its sections' headings. */
const headings = () => allByRole('heading', undefined, wrapper).map(textOf);
const title = () => headings()[0];
const sections = () => headings().slice(1);

beforeEach(() => {
  club = { ...CLUB };
  api.req.mockImplementation(serve);
  // A navigation that never settles keeps the first tap in progress. A test that opens several
  // screens in a row has to replace this.
  nav.navigateTo.mockImplementation(() => new Promise(() => {}));
});

describe('club page', () => {
  it('asks the club with the indicator, then the shown previews four at a time, on load and on show', async () => {
    await open(ClubDetail);
    expect(api.req).toHaveBeenCalledWith({ url: '/app/kvoClub/info/1', isToast: true });
    expect(api.req).toHaveBeenCalledWith({ url: '/app/kvoVideo/page/by/club', data: { pageSize: 4, current: 1, clubId: '1' } });
    expect(urls().filter((u) => u === '/app/kvoClub/info/1')).toHaveLength(2);
    // Load and show each send one club request and three previews, 2 x 4 = 8.
    expect(urls()).toHaveLength(8);
    expect(title()).toBe('曼谷站');
    expect(sections()).toEqual(['站点新闻', '站点视频', '站点图集']);
    expect(allByText(/^\d{4}年\d{2}月\d{2}日$/, wrapper).map(textOf)).toEqual(['2024年05月01日']);
    expect(allByText(/^(视频\d|图集标题)$/, wrapper).map(textOf)).toEqual(['视频1', '视频2', '视频3', '视频4', '图集标题']);
    expect(wrapper.findAll('.media-cell__cover')[1].attributes('src')).toMatch(/photo_thumb\.png$/);
  });

  // A section needs a status of 0: a missing one hides it just as "1" does. A hidden section must
  // not send its preview request either, so both the addresses and the headings are checked.
  it.each([
    ['"1"', '1', false],
    ['missing', undefined, false],
    ['0 as a number', 0, true],
  ])('video status %s: video section asked and shown = %s', async (_what, status, shown) => {
    club = { ...CLUB, videoStatus: status };
    await open(ClubDetail);
    expect(urls().includes('/app/kvoVideo/page/by/club')).toBe(shown);
    expect(sections().includes('站点视频')).toBe(shown);
  });

  it('hides a section whose status turns off, though its list still holds records', async () => {
    await open(ClubDetail);
    // The gallery preview is not asked again, so its records from the first load remain; the
    // heading must therefore depend on the status as well as on the list.
    club = { ...CLUB, galleryStatus: 1 };
    fire(entry, 'show');
    await flushPromises();
    expect(sections()).toEqual(['站点新闻', '站点视频']);
  });

  it('shows no news section for an empty news list and no card for an empty description', async () => {
    const news = PREVIEWS['/app/kvoNotice/page/by/club'];
    // An empty array is a valid reply, unlike missing records, so it replaces the list and hides
    // the section. The table is shared between tests and beforeEach renews only the club, which is
    // why the news entry is put back at the end.
    PREVIEWS['/app/kvoNotice/page/by/club'] = [];
    club = { ...CLUB, clubDesc: '' };
    await open(ClubDetail);
    expect(sections()).not.toContain('站点新闻');
    expect(wrapper.text()).not.toContain('【查看详情】');
    expect(wrapper.text()).not.toContain('暂无');
    PREVIEWS['/app/kvoNotice/page/by/club'] = news;
  });

  it('opens one video detail in club mode per double tap, and the name is no control', async () => {
    await open(ClubDetail);
    await tapOn(byText('视频3', wrapper));
    expect(nav.navigateTo).not.toHaveBeenCalled();
    // The third play link belongs to id 103. Badge and cover lie inside the same link, so tapping
    // one after the other makes the double tap, and only the first may navigate.
    const picture = allByRole('link', '播放', wrapper)[2];
    await tapOn(picture.querySelector('.media-cell__badge')!);
    await tapOn(picture.querySelector('.media-cell__cover')!);
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/video/videoDetail?currentClubResourceId=103&clubId=1&currentPage=1&videoDetailType=2');
  });

  it.each([
    ['【查看详情】', '/pages/index/club/club_stationDetail?id=1'],
    ['news', '/pages/index/news/newsDetail?id=11'],
    ['gallery', '/pages/index/imageGallery/imageGallery?id=21&resourceType=3'],
  ])('%s opens %s', async (what, route) => {
    await open(ClubDetail);
    // The cells share one class across sections: indexes 0 to 3 are the four videos, so 4 is the
    // first gallery picture.
    const target =
      what === 'news' ? byRole('link', /^春节联欢会/, wrapper) : what === 'gallery' ? wrapper.findAll('.media-cell__picture')[4].element : byRole('link', what, wrapper);
    await tapOn(target);
    expect(nav.navigateTo).toHaveBeenCalledWith(route);
  });

  it('the three 查看更多 open the lists with the club id as one query value', async () => {
    // Here navigation settles at once; otherwise the first link's unfinished navigation would
    // block the other two.
    nav.navigateTo.mockImplementation(() => Promise.resolve({ ok: true, errMsg: '' }));
    // The id arrives encoded and is decoded once, to a/b. It goes out plain in the request data
    // but encoded again in the path and the page addresses, where a bare slash would split the
    // path.
    await open(ClubDetail, { id: 'a%2Fb' });
    expect(api.req).toHaveBeenCalledWith({ url: '/app/kvoClub/info/a%2Fb', isToast: true });
    expect(api.req).toHaveBeenCalledWith({ url: '/app/kvoNotice/page/by/club', data: { pageSize: 4, current: 1, clubId: 'a/b' } });
    for (const more of allByRole('link', '查看更多', wrapper)) await tapOn(more);
    expect(nav.navigateTo.mock.calls.map(([u]) => u)).toEqual([
      '/pages/index/club/club_stationNews?id=a%2Fb',
      '/pages/index/club/club_stationVideos?id=a%2Fb',
      '/pages/index/club/club_stationPictures?id=a%2Fb',
    ]);
  });

  it('without an id says so once and asks nothing, now or on the next show', async () => {
    await open(ClubDetail, {});
    fire(entry, 'show');
    await flushPromises();
    expect(api.req).not.toHaveBeenCalled();
    expect(notices.showToast).toHaveBeenCalledTimes(1);
    expect(notices.showToast).toHaveBeenCalledWith({ title: '俱乐部ID参数缺失', icon: 'none' });
    expect(title()).toBe('俱乐部');
  });

  it('keeps what it showed when the club comes without data, and asks no previews when the club fails', async () => {
    await open(ClubDetail);
    // A null record is a reply without a club: it brings a notice but leaves the name and the
    // three sections standing.
    club = null;
    fire(entry, 'show');
    await flushPromises();
    expect(notices.showToast).toHaveBeenLastCalledWith({ title: '俱乐部数据获取失败', icon: 'none' });
    expect(title()).toBe('曼谷站');
    expect(sections()).toHaveLength(3);

    // The earlier calls are forgotten first, so the check below sees this show alone. With the
    // club request rejected, the statuses are unknown and no preview may follow.
    api.req.mockClear();
    api.req.mockImplementation(({ url }: { url: string }) => (url.startsWith('/app/kvoClub/info/') ? Promise.reject({ errMsg: 'request:fail' }) : serve({ url })));
    fire(entry, 'show');
    await flushPromises();
    expect(urls()).toEqual(['/app/kvoClub/info/1']);
  });

  it.each([
    ['/app/kvoNotice/page/by/club', '新闻数据获取失败'],
    ['/app/kvoVideo/page/by/club', '视频数据获取失败'],
    ['/app/kvoGallery/page/by/club', '图集数据获取失败'],
  ])('a preview of %s without records says %s and keeps its list', async (path, text) => {
    await open(ClubDetail);
    // Only the preview under test loses its records; the club and the other two still answer.
    // Three headings afterwards show that the old list survived the reload.
    api.req.mockImplementation((o: { url: string }) => (o.url === path ? Promise.resolve({ status: 0, data: {} }) : serve(o)));
    fire(entry, 'show');
    await flushPromises();
    expect(notices.showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none' });
    expect(sections()).toHaveLength(3);
  });
});

describe('club description', () => {
  it('asks the club once and shows its whole description under its name', async () => {
    await open(StationDetail);
    // Unlike the club page, this screen must ignore show, so the single request recorded comes
    // from load.
    fire(entry, 'show');
    await flushPromises();
    expect(urls()).toEqual(['/app/kvoClub/info/1']);
    expect(title()).toBe('曼谷站');
    expect(byText(CLUB.clubDesc, wrapper)).toBeTruthy();
  });

  // The last value is the number of requests: none without an id, one when the id is there but the
  // club comes back null. In both cases the title stays at its default.
  it.each([
    [{}, '俱乐部ID参数缺失', 0],
    [{ id: '9' }, '俱乐部数据获取失败', 1],
  ])('query %j: %s', async (query, text, asked) => {
    club = null;
    await open(StationDetail, query);
    expect(urls()).toHaveLength(asked);
    expect(notices.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    expect(title()).toBe('俱乐部');
  });
});
