/*
 * Tests the number format and two scroll rules as plain functions, then the stations screen with
 * its continent column and club pane. Continents are answered at once, while each club request is
 * parked in a shared list, so a test decides which reply arrives first and whether it fails. The
 * list is in the order of the requests, not of the tabs, and the first entry normally belongs to
 * the continent loaded at start. Fake timers let tests step through the screen's delays to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestClient } from '@/test-utils/requests';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { fire, type PageEntry } from '@/platform';
import Stations from './club_allStation.vue';
import { formatNumber } from './clubs';
import { leftScrollFor, sectionInView } from './stations';
import { mountScreen } from '@/test-utils/screen';
import { platform } from '@/test-utils/platform';
import { allByRole, allByText, textOf, wrap } from '@/test-utils/find';

const api = { req: requestClient };
const notices = platform;
const nav = platform;

describe('formatNumber', () => {
  // Zero is a real count, so it must not be caught with the empty values. The thousands match
  // toFixed(1) with a trailing .0 dropped: 1.15 is stored just below its decimal value and gives
  // 1.1k, while 1.25 is exact and rounds up to 1.3k. 999999 stays in thousands as 1000k, and text
  // that is no number comes back unchanged, blanks included.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [false, '-'],
    [0, '0'],
    ['0', '0'],
    [999, '999'],
    [1000, '1k'],
    [1050, '1.1k'],
    [1150, '1.1k'],
    [1250, '1.3k'],
    ['12345', '12.3k'],
    [20000, '20k'],
    [999999, '1000k'],
    [1500000, '1500k'],
    ['约三百', '约三百'],
    ['  ', '  '],
  ])('%j shows as %j', (v, text) => {
    expect(formatNumber(v)).toBe(text);
  });
});

describe('continent column and pane rules', () => {
  // The results fit items 80 high in a column showing 400. Item 5 ends at 480, so the offset
  // becomes 480 - 400 = 80; item 2 starts at 160, above the offset 240, so the column goes back to
  // 160. Item 3 spans 240 to 320, already in view at 160, so nothing moves.
  it.each([
    // [activeIndex, leftScrollTop, new offset]
    [9, 0, 400],
    [4, 0, 0],
    [5, 0, 80],
    [2, 240, 160],
    [3, 160, 160],
  ])('item %i with offset %i scrolls the column to %i', (index, top, expected) => {
    expect(leftScrollFor(index, top)).toBe(expected);
  });

  // A section counts as in view from 50 before its top: with a top at 400, offset 349 still gives
  // section 0 and 350 gives 1. Without measured tops an answer is still due, a first top not yet
  // reached gives 0, offsets past the end give the last section, and -1 is kept for no sections.
  it.each([
    [[], 3, 700, 2],
    [[], 3, 299, 0],
    [[0, 400, 900], 3, 349, 0],
    [[0, 400, 900], 3, 350, 1],
    [[0, 400, 900], 3, 5000, 2],
    [[200], 1, 0, 0],
    [[], 0, 100, -1],
  ])('tops %j of %i sections at offset %i: section %i', (tops, count, s, k) => {
    expect(sectionInView(s, tops, count)).toBe(k);
  });
});

/**
 * One club request still waiting for its reply. Its resolve takes just the records and wraps them
 * in the service's reply shape.
 */
interface Pending {
  continent: string;
  resolve: (records: unknown[]) => void;
  reject: (e: unknown) => void;
}

const CONTINENTS = ['亚洲', '欧洲', '非洲', '大洋洲'];
const club = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  clubName: name,
  peopleCount: 1250,
  incorporationDate: '2019-06-01',
  nationalFlagUrl: `http://img.test/flag-${id}.png`,
  ...extra,
});

let pending: Pending[];
let wrapper: VueWrapper;
let entry: PageEntry;

async function open(continents: unknown = CONTINENTS) {
  // Any address but the continents' is parked, so a test that never settles its entry leaves the
  // screen waiting. No load or show is fired here, unlike in the list tests.
  api.req.mockImplementation(({ url, data }: { url: string; data?: { continent: string } }) => {
    if (url === '/app/country/all/continent') return Promise.resolve({ status: 0, data: continents });
    return new Promise((resolve, reject) => {
      pending.push({
        continent: data!.continent,
        resolve: (records) => resolve({ status: 0, data: { records, total: records.length } }),
        reject,
      });
    });
  });
  ({ wrapper, entry } = mountScreen(Stations, { route: '/pages/index/club/club_allStation', pinia: false }));
  await flushPromises();
}

/** The clubs listed, by name (every test club is a "…站"). */
const names = () => allByText(/站$/, wrapper).map(textOf);
/** The continents down the side, each a button read out by its name. */
const continents = () => allByRole('button', /洲$/, wrapper);
/**
 * Joining the matches also checks their number: two highlighted continents would read as a
 * comma-separated pair, and none as an empty string.
 */
const active = () => continents().filter((c) => c.classList.contains('stations__continent--active')).map(textOf).join();
const tab = (i: number) => wrap(continents()[i]).trigger('click');
/** The club cards, each a link read out as the club's name and figures. */
const cards = () => allByRole('link', /站/, wrapper);
const clubCalls = () => api.req.mock.calls.filter(([o]) => o.url === '/app/kvoClub/page');

beforeEach(() => {
  pending = [];
  vi.useFakeTimers();
});
// Unmounting comes first, so that timers cleared on the way out are still the fake ones. The
// optional call is needed because these hooks also run for the plain function tests, before any
// screen was mounted.
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('stations screen', () => {
  it('asks the continents with the indicator, then the first continent clubs in one page of 1000', async () => {
    await open();
    expect(api.req).toHaveBeenNthCalledWith(1, { url: '/app/country/all/continent', isToast: true });
    expect(clubCalls()).toEqual([[{ url: '/app/kvoClub/page', data: { continent: '亚洲', pageSize: 1000, current: 1 } }]]);
    pending[0].resolve([club(1, '曼谷站'), club(2, '首尔站', { peopleCount: undefined, incorporationDate: '' })]);
    await flushPromises();
    expect(names()).toEqual(['曼谷站', '首尔站']);
    // 1250 people shows as 1.3k and a missing count as a dash. The empty founding date leaves no
    // text at all, so only one date is found below.
    expect(allByText(/^([\d.]+k?|-)$/, wrapper).map(textOf)).toEqual(['1.3k', '-']);
    expect(allByText(/^\d{4}-\d{2}-\d{2}$/, wrapper).map(textOf)).toEqual(['2019-06-01']);
    expect(active()).toBe('亚洲');
  });

  it('drops the clubs of a continent that is no longer highlighted, whichever answers first', async () => {
    await open();
    await tab(1);
    await tab(2);
    expect(pending.map((p) => p.continent)).toEqual(['亚洲', '欧洲', '非洲']);
    // The replies come in reverse order: the highlighted 非洲 first, then 欧洲, then a failure for 亚洲.
    // Neither late one may replace the clubs or raise a notice.
    pending[2].resolve([club(5, '开罗站')]);
    await flushPromises();
    pending[1].resolve([club(3, '斯德哥尔摩站')]);
    pending[0].reject({ statusCode: 500 });
    await flushPromises();
    expect(names()).toEqual(['开罗站']);
    expect(active()).toBe('非洲');
    expect(notices.showToast).not.toHaveBeenCalled();
  });

  it('drops an empty reply of a continent left behind, without its notice', async () => {
    await open();
    await tab(1);
    pending[1].resolve([club(3, '斯德哥尔摩站')]);
    await flushPromises();
    // An empty reply normally clears the pane and shows a notice, so a stale one could do harm in
    // two ways; both are checked.
    pending[0].resolve([]);
    await flushPromises();
    expect(names()).toEqual(['斯德哥尔摩站']);
    expect(notices.showToast).not.toHaveBeenCalled();
  });

  it('empties the pane for a continent without clubs and says so for 2000 ms; the highlight stays', async () => {
    await open();
    pending[0].resolve([club(1, '曼谷站')]);
    await flushPromises();
    await tab(2);
    // Entry 1 is 非洲, although its tab is number 2, because it was the second club request sent.
    pending[1].resolve([]);
    await flushPromises();
    expect(names()).toEqual([]);
    expect(active()).toBe('非洲');
    expect(notices.showToast).toHaveBeenCalledWith({ title: '俱乐部正在建立中，敬请期待~', icon: 'none', duration: 2000 });
  });

  it('a tap on 大洋洲 only says the clubs are coming; a tap on the highlighted one reloads it', async () => {
    await open();
    await tab(3);
    expect(clubCalls()).toHaveLength(1);
    expect(active()).toBe('亚洲');
    expect(notices.showToast).toHaveBeenCalledWith({ title: '俱乐部正在建立中，敬请期待~', icon: 'none', duration: 2000 });
    await tab(0);
    expect(clubCalls()).toHaveLength(2);
  });

  it('still loads 大洋洲 at start when it comes first', async () => {
    // The refusal applies to taps only; at start the first continent is requested whichever it is.
    await open(['大洋洲', '亚洲']);
    expect(pending.map((p) => p.continent)).toEqual(['大洋洲']);
  });

  it('leaves out continent entries that are not text', async () => {
    await open([null, '亚洲', { name: '欧洲' }, 3, '非洲']);
    expect(continents().map(textOf)).toEqual(['亚洲', '非洲']);
    expect(pending.map((p) => p.continent)).toEqual(['亚洲']);
  });

  it('sends no clubs request for an empty continent list', async () => {
    await open([]);
    expect(clubCalls()).toHaveLength(0);
    expect(continents()).toHaveLength(0);
  });

  it('measures the section 300 and 100 ms after the render and then scrolls it into view', async () => {
    await open();
    pending[0].resolve([club(1, '曼谷站')]);
    await flushPromises();
    const pane = wrapper.find('.stations__pane').element as HTMLElement;
    const to = vi.fn();
    pane.scrollTo = to as unknown as typeof pane.scrollTo;
    // The two waits run one after the other, 300 + 100 = 400 ms, so nothing may scroll at 399. The
    // async form lets promises settle between timers, which the second wait may need before it is
    // set.
    await vi.advanceTimersByTimeAsync(399);
    expect(to).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(to).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }));
  });

  it('keeps the chosen continent highlighted while its clubs scroll, and opens a club once per double tap', async () => {
    await open();
    await tab(2);
    pending[1].resolve([club(7, '开罗站'), club(8, '内罗毕站')]);
    await flushPromises();
    // 500 ms runs past the 400 ms of measuring, so the scroll event arrives after it. The next 100
    // ms gives delayed scroll handling time to run, and the highlight must still not change.
    vi.advanceTimersByTime(500);
    await wrapper.find('.stations__pane').trigger('scroll');
    vi.advanceTimersByTime(100);
    await nextTick();
    expect(active()).toBe('非洲');
    // The navigation settles only once the club page stands.
    nav.navigateTo.mockImplementationOnce(() => new Promise(() => {}));
    const card = wrap(cards()[1]);
    await card.trigger('click');
    await card.trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/club/club_detail?id=8');
  });

  it('lets no timer run after unload', async () => {
    await open();
    pending[0].resolve([club(1, '曼谷站')]);
    await flushPromises();
    fire(entry, 'unload');
    // Time has not moved since the reply, so the 300 ms wait is still pending at unload and must
    // be cancelled there.
    expect(vi.getTimerCount()).toBe(0);
  });
});
