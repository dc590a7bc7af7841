/*
 * Runs the browsing history screen over entries written straight to storage, with the date held at
 * one instant so that ages and expiry come out exact. A test normally seeds the store, opens the
 * screen, picks a tab and then reads rows, covers or toasts through small finders that search the
 * current wrapper afresh at each call. Seeding has to come before opening, since the screen is
 * expected to show what the store held by then. The deletion tests follow the result back into
 * storage as well as on the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { getStorageSync, navigateTo, setStorageSync, showModal, showToast } from '@/platform';
import { picBaseUrl } from '@/core/req';
import { staticUrl } from '@/core/staticUrl';
import { browsingHistory } from '@/core/browsingHistory';
import { mountScreen } from '@/test-utils/screen';
import History from './myBrowsingHistory.vue';
import { allByRole, allByText, byRole, nameOf, tapOn } from '@/test-utils/find';

/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
/**
 * Months count from zero in Date.UTC, so 10 is November: 20 November 2024, 04:00 UTC.
 */
const NOW = Date.UTC(2024, 10, 20, 4);
let wrapper: VueWrapper;

/**
 * A larger `ago` makes an older entry. The entry is spread last, so a test may override either
 * default.
 */
const stored = (ago: number, entry: Record<string, unknown>) => ({ browseTime: NOW - ago, browseDate: '', ...entry });

/**
 * The entries are deliberately out of time order, and one is a single millisecond past 30 days, so
 * sorting and expiry both show in the results. The resource type appears as a string and as a
 * number because the screen has to accept both.
 */
function seed(): void {
  setStorageSync('browsing_history', [
    stored(3 * DAY, { id: 1, type: 'news', title: '旧新闻', coverImage: 'http://img.test/1.jpg' }),
    stored(DAY, { id: 2, type: 'news', title: '新新闻', coverImage: '' }),
    stored(30 * DAY + 1, { id: 3, type: 'news', title: '过期新闻' }),
    stored(2 * DAY, { id: 4, type: 'gallery', resourceType: '3', galleryName: '俱乐部图集', coverUrl: 'http://img.test/4.jpg', pcoverUrl: '/x.jpg' }),
    stored(DAY, { id: 5, type: 'gallery', resourceType: 13, galleryName: '内容图集', coverUrl: 'c.jpg', pcoverUrl: '/u/5.jpg' }),
    stored(DAY, { id: 'v6', type: 'video', resourceType: '12', videoName: '视频六', coverUrl: 'http://img.test/6.jpg' }),
  ]);
}

async function open() {
  const s = mountScreen(History, { route: '/pages/mine/myActivity/myBrowsingHistory' });
  wrapper = s.wrapper;
  await s.open();
}
const tab = (label: string) => tapOn(byRole('tab', label, wrapper));
/** The rows (and cells) of the tab shown, each opening its item, by the title they read. */
const rows = () => allByRole('link', undefined, wrapper);
/**
 * Reads the names in document order, so comparing with an array checks the sorting too.
 */
const titles = () => rows().map(nameOf);
const deletes = () => allByRole('button', '删除', wrapper);
const empty = () => allByText('暂无浏览历史', wrapper);
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.icon]);

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaiting the screen needs no manual advance.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('browsing history', () => {
  it('an empty history shows the empty text on every tab', async () => {
    await open();
    for (const label of ['新闻', '图集', '视频']) {
      await tab(label);
      expect(empty()).toHaveLength(1);
    }
  });

  it('splits the entries by kind, newest first, without expired ones; gallery covers by service', async () => {
    seed();
    await open();
    expect(titles()).toEqual(['新新闻', '旧新闻']);
    expect(allByText('没有更多数据了', wrapper)).toHaveLength(1);
    await tab('图集');
    expect(titles()).toEqual(['内容图集', '俱乐部图集']);
    // Type 13 takes `pcoverUrl` behind the picture base and ignores `coverUrl`; type 3 takes
    // `coverUrl` as it stands, even though entry 4 has a `pcoverUrl` too.
    expect(wrapper.findAll('.gallery-block__cover').map((i) => i.attributes('src'))).toEqual([`${picBaseUrl()}/u/5.jpg`, 'http://img.test/4.jpg']);
    await tab('视频');
    expect(titles()).toEqual(['视频六']);
  });

  it('a gallery without a cover shows the local placeholder, never the bare service address', async () => {
    // Three ways to have no cover: an empty `coverUrl` for type 3, an empty `pcoverUrl` for type
    // 13 despite a filled `coverUrl`, and neither field present.
    setStorageSync('browsing_history', [
      stored(DAY, { id: 7, type: 'gallery', resourceType: '3', galleryName: '无封面', coverUrl: '' }),
      stored(2 * DAY, { id: 8, type: 'gallery', resourceType: '13', galleryName: '内容无封面', coverUrl: 'c.jpg', pcoverUrl: '' }),
      stored(3 * DAY, { id: 9, type: 'gallery', resourceType: 13, galleryName: '缺字段' }),
    ]);
    await open();
    await tab('图集');
    const placeholder = staticUrl('/static/imgs/common/photo_thumb.png');
    expect(wrapper.findAll('.gallery-block__cover').map((i) => i.attributes('src'))).toEqual([placeholder, placeholder, placeholder]);
  });

  it.each([
    ['新闻', '/pages/index/news/newsDetail?id=2&saveHistory=0'],
    ['图集', '/pages/index/imageGallery/imageGallery?id=5&resourceType=13&saveHistory=0'],
    ['视频', '/pages/video/videoDetail?videoDetailType=3&saveHistory=0&videoResourceType=12&singleResourceId=v6'],
  ])('a %s row opens its item without recording it again', async (label, route) => {
    seed();
    await open();
    await tab(label);
    // The first row is the newest of its tab, which gives ids 2, 5 and v6 in the expected routes.
    await tapOn(rows()[0]);
    expect(navigateTo).toHaveBeenCalledWith(route);
  });

  it('delete asks first; cancel keeps the row, confirm removes it from the store and the list', async () => {
    seed();
    await open();
    // Answers just this one dialog with a cancel; the lasting answer for the confirmed deletions
    // is set further down.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true });
    await tapOn(deletes()[0]);
    expect(showModal).toHaveBeenCalledWith({ title: '确认删除', content: '确定要删除这条新闻浏览记录吗？' });
    // The delete button belongs to a row that opens its item on a tap, so deleting must not
    // navigate as well.
    expect(navigateTo).not.toHaveBeenCalled();
    expect(titles()).toEqual(['新新闻', '旧新闻']);

    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
    // Two passes clear both news rows still in date. The button is looked up again each time
    // because the list has changed.
    for (let i = 0; i < 2; i++) {
      await tapOn(deletes()[0]);
    }
    expect(toasts()).toEqual([
      ['删除成功', 'success'],
      ['删除成功', 'success'],
    ]);
    expect(empty()).toHaveLength(1);
    // Entries 5, v6 and 4 remain, newest first. The expired news entry has left the store too,
    // though it was never shown or deleted by hand.
    expect((getStorageSync('browsing_history') as Array<{ type: string }>).map((e) => e.type)).toEqual(['gallery', 'video', 'gallery']);
  });

  it('a removal the store refuses keeps the row and says so', async () => {
    seed();
    await open();
    await tab('视频');
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
    // The store reports failure by returning false rather than throwing, so the screen has to look
    // at the result before dropping the row.
    vi.spyOn(browsingHistory, 'removeHistory').mockReturnValue(false);
    await tapOn(deletes()[0]);
    expect(showModal).toHaveBeenCalledWith({ title: '确认删除', content: '确定要删除这条视频浏览记录吗？' });
    expect(toasts()).toEqual([['删除失败，请重试', 'none']]);
    expect(titles()).toEqual(['视频六']);
  });
});
