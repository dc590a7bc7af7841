/*
 * Tests the three club list screens through one shared harness, and then the date formatter. The
 * request mock stands in for the service and cuts a made-up list into pages; opening a screen
 * fires load and show, and further page events drive the paging. Tests then read the links, the
 * footer text and the page numbers requested. Since load and show both ask for page 1, the
 * recorded pages start with 1, 1. The mounted wrapper and its page entry are shared variables, so
 * a screen must be opened before a helper reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { requestClient } from '@/test-utils/requests';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fire, type PageEntry } from '@/platform';
import News from './club_stationNews.vue';
import Videos from './club_stationVideos.vue';
import Pictures from './club_stationPictures.vue';
import { clubDate } from './clubs';
import { mountScreen } from '@/test-utils/screen';
import { platform } from '@/test-utils/platform';
import { allByRole, allByText, byRole, byText, textOf, wrap } from '@/test-utils/find';

const api = { req: requestClient };
const notices = platform;
const nav = platform;

type Reply = () => Promise<unknown>;

/** Page replies of a club with `total` records, 20 a page. */
function club(total: number, name = (i: number) => `视频${i}`) {
  // Ids run on across pages: with 45 records, page 3 starts from 40, so min(20, 5) gives ids 41 to
  // 45. Page 4 would give min(20, -15), which the outer max turns into an empty list rather than a
  // negative length.
  return ({ data }: { data: { current: number; pageSize: number } }) => {
    const from = (data.current - 1) * data.pageSize;
    const records = Array.from({ length: Math.max(0, Math.min(data.pageSize, total - from)) }, (_, k) => ({
      id: from + k + 1,
      videoName: name(from + k + 1),
      coverUrl: `http://img.test/${from + k + 1}.jpg`,
    }));
    return Promise.resolve({ status: 0, data: { records, total } });
  };
}

let wrapper: VueWrapper;
let entry: PageEntry;

/**
 * Load has to come before show, because load brings the query with the club id. The route is the
 * same fixed one for whichever screen is mounted.
 */
async function open(screen: typeof Videos, query: Record<string, string> = { id: '1' }) {
  ({ wrapper, entry } = mountScreen(screen, { route: '/pages/index/club/club_stationNews', pinia: false }));
  fire(entry, 'load', query);
  fire(entry, 'show');
  await flushPromises();
}

async function bottom() {
  fire(entry, 'reachBottom');
  await flushPromises();
}

/** The items listed, each a link: a video's or gallery's picture, a news row. */
const cells = () => allByRole('link', undefined, wrapper).map((el) => wrap(el));
const footer = () => textOf(byText(/^(加载中\.\.\.|上拉加载更多|没有更多数据了)$/, wrapper));
const pagesAsked = () => api.req.mock.calls.map(([o]) => o.data.current);

beforeEach(() => {
  api.req.mockImplementation(club(45));
});

describe('club lists', () => {
  it('asks 20 records a page with the club id, without the indicator, on load and again on show', async () => {
    await open(Videos);
    expect(api.req.mock.calls).toEqual([
      [{ url: '/app/kvoVideo/page/by/club', data: { pageSize: 20, current: 1, clubId: '1' } }],
      [{ url: '/app/kvoVideo/page/by/club', data: { pageSize: 20, current: 1, clubId: '1' } }],
    ]);
    expect(cells()).toHaveLength(20);
    expect(textOf(byRole('heading', undefined, wrapper))).toBe('站点视频');
  });

  // The 20-record case matters most: a full first page still has to read as the end, so the footer
  // must go by the total and not by whether the page came back full.
  it.each([
    [0, 0, '没有更多数据了'],
    [20, 20, '没有更多数据了'],
    [21, 20, '上拉加载更多'],
  ])('with %i records the first page shows %i and says %s', async (total, shown, text) => {
    api.req.mockImplementation(club(total));
    await open(Videos);
    expect(cells()).toHaveLength(shown);
    expect(footer()).toBe(text);
  });

  it('pages 45 records as 20, 20 and 5, and stops after the third', async () => {
    await open(Videos);
    await bottom();
    expect(cells()).toHaveLength(40);
    expect(footer()).toBe('上拉加载更多');
    await bottom();
    expect(cells()).toHaveLength(45);
    expect(footer()).toBe('没有更多数据了');
    // All 45 records are in, so this bottom event must send nothing; a fourth page would show up
    // as a 4 in the pages asked.
    await bottom();
    expect(pagesAsked()).toEqual([1, 1, 2, 3]);
  });

  it('refuses a next page while one is on its way and says 加载中...', async () => {
    await open(Videos);
    let answer: () => void = () => {};
    // Each request stays open until answer is called, and answer belongs to the latest one. The
    // second bottom event therefore arrives with page 2 still on its way; if it were let through,
    // the pages asked would end in 2, 2.
    api.req.mockImplementation((o) => new Promise((ok) => (answer = () => ok(club(45)(o)))));
    fire(entry, 'reachBottom');
    fire(entry, 'reachBottom');
    await flushPromises();
    expect(footer()).toBe('加载中...');
    answer();
    await flushPromises();
    expect(pagesAsked()).toEqual([1, 1, 2]);
  });

  it('keeps page 1 after a failed second page and asks page 2 again at the next bottom', async () => {
    await open(Videos);
    // Only the next request fails; later ones fall back to the 45-record club. The page number may
    // move on only after a success, or the retry would ask page 3 and leave out records 21 to 40.
    api.req.mockImplementationOnce(() => Promise.reject({ statusCode: 500, data: '' }));
    await bottom();
    expect(notices.showToast).toHaveBeenLastCalledWith({ title: '加载失败，请重试', icon: 'none' });
    expect(cells()).toHaveLength(20);
    expect(footer()).toBe('上拉加载更多');
    await bottom();
    expect(pagesAsked()).toEqual([1, 1, 2, 2]);
    expect(cells()).toHaveLength(40);
  });

  it('ends the paging without a notice when a next page brings no records', async () => {
    await open(Videos);
    // The total still says 45 while 20 are shown, so the missing records alone must end the
    // paging. On a first page the same kind of reply counts as a failure and brings a notice.
    api.req.mockImplementationOnce(() => Promise.resolve({ status: 0, data: { total: 45 } }));
    await bottom();
    expect(footer()).toBe('没有更多数据了');
    expect(notices.showToast).not.toHaveBeenCalled();
  });

  // The cases cover three ways a first page can fail: null data, a rejected request, and data with
  // a total but no records. Two pages are loaded beforehand, so 40 cells prove that the failed
  // reload neither emptied the list nor cut it to 20.
  it.each([
    [News, '新闻数据获取失败', (() => Promise.resolve({ status: 0, data: null })) as Reply],
    [Videos, '视频数据获取失败', (() => Promise.reject({ statusCode: 500, data: '' })) as Reply],
    [Pictures, '图集数据获取失败', (() => Promise.resolve({ status: 0, data: { total: 3 } })) as Reply],
  ])('a first page that cannot be had says so and keeps what showed (%#)', async (screen, text, failure) => {
    await open(screen);
    await bottom();
    api.req.mockImplementation(failure);
    fire(entry, 'show');
    await flushPromises();
    expect(notices.showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none' });
    expect(cells()).toHaveLength(40);
  });

  it('opens the video detail in club mode at the page reached, and is back at page 1 after the show', async () => {
    await open(Videos);
    await bottom();
    await bottom();
    // Index 44 is the 45th record, reachable only after three pages, hence currentPage=3. The show
    // below replaces the list with page 1, and the same link must then carry currentPage=1.
    await cells()[44].trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/video/videoDetail?currentClubResourceId=45&clubId=1&currentPage=3&videoDetailType=2');
    fire(entry, 'hide');
    fire(entry, 'show');
    await flushPromises();
    expect(cells()).toHaveLength(20);
    await cells()[0].trigger('click');
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/video/videoDetail?currentClubResourceId=1&clubId=1&currentPage=1&videoDetailType=2');
  });

  it('drops the replies of an older load once a show reloads page 1', async () => {
    const held: Array<() => void> = [];
    await open(Videos);
    // The page 2 request is held under this mock, and the mock is swapped straight after the
    // event, so the show's page 1 is answered at once. This works only because the request goes
    // out while the event is being fired. Answered late, the old page would add 20 names starting
    // with 旧.
    api.req.mockImplementation((o) => new Promise((ok) => held.push(() => ok(club(45, (i) => `旧${i}`)(o)))));
    fire(entry, 'reachBottom');
    api.req.mockImplementation(club(45, (i) => `新${i}`));
    fire(entry, 'show');
    await flushPromises();
    held.forEach((answer) => answer());
    await flushPromises();
    expect(cells()).toHaveLength(20);
    expect(allByText(/^(新|旧)\d+$/, wrapper).every((name) => textOf(name).startsWith('新'))).toBe(true);
  });

  it('without an id says so once and asks nothing, now or on the next show', async () => {
    await open(News, {});
    fire(entry, 'show');
    fire(entry, 'reachBottom');
    await flushPromises();
    expect(api.req).not.toHaveBeenCalled();
    expect(notices.showToast).toHaveBeenCalledTimes(1);
    expect(notices.showToast).toHaveBeenCalledWith({ title: '俱乐部ID参数缺失', icon: 'none' });
    expect(footer()).toBe('上拉加载更多');
  });

  it('draws news rows with the placeholder, the date in 年月日, and opens the notice', async () => {
    api.req.mockImplementation(() =>
      Promise.resolve({
        status: 0,
        data: { total: 2, records: [{ id: 7, title: '春节联欢会', coverImage: '', createTime: '2024-05-01 09:30:00' }, { id: 8 }] },
      }),
    );
    await open(News, { id: '3' });
    const rows = cells();
    expect(rows[0].find('img').attributes('src')).toMatch(/static\/imgs\/common\/photo_thumb\.png$/);
    expect(allByText('2024年05月01日', rows[0])).toHaveLength(1);
    // Neither a title nor a date: the row reads as nothing.
    expect(textOf(rows[1].element)).toBe('');
    await rows[0].trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/news/newsDetail?id=7');
  });

  it('opens a club gallery with its resource type', async () => {
    api.req.mockImplementation(() => Promise.resolve({ status: 0, data: { total: 1, records: [{ id: 31, galleryName: '书法展' }] } }));
    await open(Pictures);
    await wrap(byText('书法展', wrapper)).trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/imageGallery/imageGallery?id=31&resourceType=3');
  });
});

describe('clubDate', () => {
  // Dates may be text, milliseconds or seconds as text. The numeric cases are built in local time,
  // so 23:00 on 31 December must stay on that day; month 11 is December, as Date counts from 0.
  // 2024-02-30 must give nothing, whereas new Date(2024, 1, 30) would roll over to 1 March.
  it.each([
    ['2024-05-01 09:30:00', '2024年05月01日'],
    ['2024/5/1', '2024年05月01日'],
    [new Date(2024, 11, 31, 23, 0).getTime(), '2024年12月31日'],
    [String(Math.floor(new Date(2023, 0, 2).getTime() / 1000)), '2023年01月02日'],
    ['', ''],
    [null, ''],
    ['不是日期', ''],
    ['2024-02-30', ''],
  ])('%j → %j', (value, text) => {
    expect(clubDate(value)).toBe(text);
  });
});
