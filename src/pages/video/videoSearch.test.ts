/*
 * Searches for videos on the mounted screen while the test holds the requests, answering or
 * failing them by path in whatever order a case needs. This makes paging, a failed page and
 * replies that overtake each other repeatable. The search history is checked in storage under
 * `videoSearchHistory`; tests that need earlier words write them there before opening the screen.
 * `open` returns the screen together with helpers bound to its wrapper.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getStorageSync } from '@/platform';
import { videoDetailRoute } from '@/core/router/routes';
import { mountScreen } from '@/test-utils/screen';
import { platform } from '@/test-utils/platform';
import { controlRequests, NO_REPLY, requestClient } from '@/test-utils/requests';
import VideoSearch from './videoSearch.vue';
import { allByText, byLabel, byText, tapOn, textOf, wrap } from '@/test-utils/find';

const api = { req: requestClient };
const notices = platform;
const nav = platform;

/**
 * The word is encoded as one path segment: "a/b?c#d" becomes "a%2Fb%3Fc%23d", so its signs cannot
 * split the path or start a query.
 */
const PATH = (word: string) => `/newapi/app/news/video/search/keyword/${encodeURIComponent(word)}`;
/**
 * Builds `n` rows with ids counting up from `from`: `results(3, 21)` gives 21, 22 and 23, which
 * follow on from a full first page of 20.
 */
const results = (n: number, from = 1) => ({ list: Array.from({ length: n }, (_, i) => ({ id: from + i, videoName: `视频${from + i}`, coverUrl: '/c.jpg' })) });
const toasts = () => notices.showToast.mock.calls.map(([o]) => o.title);

let requests: ReturnType<typeof controlRequests<{ url: string; data: Record<string, unknown> }>>;

async function open() {
  const screen = mountScreen(VideoSearch, { route: '/pages/video/videoSearch' });
  await screen.open({});
  const w = screen.wrapper;
  const type = async (text: string) => {
    await wrap(byLabel('请输入关键词', w)).setValue(text);
  };
  const search = async (text: string) => {
    await type(text);
    await tapOn(byText('搜索', w));
  };
  /** The results, by their titles. */
  const cells = () => allByText(/^视频\d+$/, w);
  /** The line under the results. */
  const more = () => textOf(byText(/^(加载中\.\.\.|上拉加载更多|没有更多数据了)$/, w));
  return { ...screen, w, type, search, cells, more };
}

beforeEach(() => {
  // The history would otherwise carry over from one test to the next.
  localStorage.clear();
  requests = controlRequests(api.req);
});

describe('video search', () => {
  it('a box of spaces asks for words and stores and sends nothing', async () => {
    const s = await open();
    await s.search('   ');
    expect(toasts()).toEqual(['请输入搜索关键词']);
    expect(requests.calls).toHaveLength(0);
    expect(getStorageSync('videoSearchHistory')).toBe('');
  });

  it('searches the trimmed words, encoded in the path, 20 a page, and opens a result with them', async () => {
    const s = await open();
    await s.search('  a/b?c#d ');
    expect(requests.calls.map((c) => [c.url, c.data])).toEqual([[PATH('a/b?c#d'), { limit: 20, p: 1 }]]);
    expect(getStorageSync('videoSearchHistory')).toEqual(['a/b?c#d']);
    requests.answer(PATH('a/b?c#d'), results(20));
    await flushPromises();
    expect(s.cells()).toHaveLength(20);
    // A page as long as the limit of 20 leaves open whether more follows, so the line offers
    // another.
    expect(s.more()).toBe('上拉加载更多');
    // Index 11 is the twelfth row, hence resource id 12 in the route.
    await tapOn(s.cells()[11]);
    expect(nav.navigateTo).toHaveBeenCalledWith(videoDetailRoute({ mode: 'search', resourceId: 12, keyword: 'a/b?c#d' }));
  });

  it('pages on at the bottom; a failed page is asked again, a short one ends the list', async () => {
    const s = await open();
    await s.search('片段');
    requests.answer(PATH('片段'), results(20));
    await flushPromises();
    s.hook('reachBottom');
    requests.fail(PATH('片段'), NO_REPLY);
    await flushPromises();
    expect(toasts()).toEqual(['搜索失败，请重试']);
    expect(s.cells()).toHaveLength(20);
    s.hook('reachBottom');
    await flushPromises();
    // The failed page does not move the count on: page 2 is asked for twice, and no page is
    // skipped.
    expect(requests.calls.map((c) => c.data.p)).toEqual([1, 2, 2]);
    requests.answer(PATH('片段'), results(3, 21));
    await flushPromises();
    expect(s.cells()).toHaveLength(23);
    // Three rows are fewer than the limit of 20, which marks the end; reaching the bottom again
    // sends nothing.
    expect(s.more()).toBe('没有更多数据了');
    s.hook('reachBottom');
    expect(requests.calls).toHaveLength(3);
  });

  it('a new search sets the replies of the earlier one aside', async () => {
    const s = await open();
    await s.search('决赛');
    // Kept so that the earlier search can be answered after the later one. Its 20 rows must not
    // replace the two already shown.
    const first = requests.calls[0];
    await s.search('片段');
    requests.answer(PATH('片段'), results(2, 50));
    await flushPromises();
    first.resolve({ code: 0, data: results(20) });
    await flushPromises();
    expect(s.cells().map(textOf)).toEqual(['视频50', '视频51']);
    // The newest word stands first.
    expect(getStorageSync('videoSearchHistory')).toEqual(['片段', '决赛']);
  });

  it('a reply it does not accept empties the first page with the service\'s message', async () => {
    const s = await open();
    await s.search('片段');
    requests.answer(PATH('片段'), undefined, { code: 0, msg: '暂停服务' });
    await flushPromises();
    expect(toasts()).toEqual(['暂停服务']);
    expect(allByText('暂无搜索结果', s.w)).toHaveLength(1);
  });

  it('history words: a tap searches it again, the close icon deletes it alone, the last one hides the block', async () => {
    // Written before `open`, so that the words are there when the screen shows its history.
    localStorage.setItem('videoSearchHistory', JSON.stringify(['灯会', '决赛']));
    const s = await open();
    const words = () => allByText(/^(灯会|决赛)$/, s.w).map(textOf);
    expect(words()).toEqual(['灯会', '决赛']);
    await s.w.findAll('.vsearch__word-del')[0].trigger('click');
    expect(words()).toEqual(['决赛']);
    expect(notices.showToast).toHaveBeenLastCalledWith({ title: '删除成功', icon: 'success', duration: 1000 });
    // Deleting a word must not also count as a tap on it, which would send a search.
    expect(requests.calls).toHaveLength(0);
    await s.w.findAll('.vsearch__word-del')[0].trigger('click');
    expect(allByText('清空历史记录', s.w)).toEqual([]);
    // Deleting the last word leaves an empty list under the key, whereas clearing the history in
    // the next test removes the key itself.
    expect(getStorageSync('videoSearchHistory')).toEqual([]);
  });

  it('clearing asks first, then removes the key', async () => {
    localStorage.setItem('videoSearchHistory', JSON.stringify(['灯会']));
    const s = await open();
    // Each answer serves one dialog: the first tap is cancelled and leaves the words alone, the
    // second is confirmed.
    notices.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await tapOn(byText('清空历史记录', s.w));
    expect(getStorageSync('videoSearchHistory')).toEqual(['灯会']);
    notices.showModal.mockResolvedValueOnce({ confirm: true, cancel: false });
    await tapOn(byText('清空历史记录', s.w));
    expect(notices.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定要清空所有搜索历史吗？' });
    expect(localStorage.getItem('videoSearchHistory')).toBeNull();
    expect(notices.showToast).toHaveBeenLastCalledWith({ title: '搜索历史清理完成', icon: 'success', duration: 2000 });
  });
});
