/*
 * Tests the votes screen and the two image helpers beside it, with the platform's `request`
 * replaced by a mock. `open` mounts the screen, fires load and show and waits for the replies, so
 * a test starts with a drawn list unless it holds an answer back. The tests then tap tabs, the
 * reload icon or vote buttons and compare the URLs asked, the counts drawn and the toasts. Replies
 * come from a default set before each test, which a test overrides for failures or a late answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fire, voteHost, type PageEntry } from '@/platform';
import Votes from './votes.vue';
import { candidatePicture, getFlagImage } from './voteList';
import { mountScreen } from '@/test-utils/screen';
import { platform } from '@/test-utils/platform';
import { allByRole, allByText, byRole, byText, tapOn, textOf } from '@/test-utils/find';

/**
 * Hoisted so that the mock factory, which runs ahead of the imports, can already refer to it.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@/platform/http', async (orig) => ({ ...(await orig<object>()), request: http.request }));
const notices = platform;

const LIST = `${voteHost}/vote.php?s=/Index/votelist/xiangmu/21`;
/**
 * The rows differ on purpose of coverage: tickets as a string and as a number, a picture path and
 * an empty one, a listed country and one without a flag. Their tickets add up to the 42 of the
 * default reply.
 */
const CANDIDATES = [
  { id: 1, pic: '/Uploads/vote/1.jpg', country_id: 'aodaliya', name: '林海', college: '悉尼大学', tickets: '12' },
  { id: 2, pic: '', country_id: 'riben', name: '王月', college: '奥克兰大学', tickets: 30 },
];

let entry: PageEntry;

/**
 * An error status still resolves here, so the screen has to look at `statusCode`; a missing reply
 * is a rejection instead.
 */
function reply(body: unknown, statusCode = 200) {
  return Promise.resolve({ statusCode, data: body, header: {} });
}

async function open() {
  let wrapper: VueWrapper;
  ({ wrapper, entry } = mountScreen(Votes, { route: '/pages/index/votes/votes', pinia: false }));
  fire(entry, 'load', {});
  fire(entry, 'show');
  await flushPromises();
  return wrapper;
}

const urls = () => http.request.mock.calls.map(([o]) => o.url);
const total = (w: VueWrapper) => textOf(byText(/^总赞数: /, w));
const tabs = (w: VueWrapper) => allByRole('tab', undefined, w);
const reload = (w: VueWrapper) => tapOn(byRole('button', '刷新', w));
/** The candidates' counts, in the grid's order. */
const counts = (w: VueWrapper) => allByText(/^\d+ 票$/, w).map(textOf);

beforeEach(() => {
  http.request.mockImplementation(() => reply({ list: CANDIDATES, allTickets: 42 }));
});

describe('votes screen', () => {
  it('asks the vote host without tokens, once on load and once on show, and draws each candidate', async () => {
    const wrapper = await open();
    expect(urls()).toEqual([LIST, LIST]);
    for (const [opts] of http.request.mock.calls) expect(opts.header).toBeUndefined();
    expect(byText('第24届"Keltavo"世界大学生中文比赛投票', wrapper)).toBeTruthy();
    expect(total(wrapper)).toBe('总赞数: 42');
    const cards = wrapper.findAll('.votes__card');
    expect(allByText(/^(林海|王月)$/, wrapper).map(textOf)).toEqual(['林海', '王月']);
    expect(cards[0].find('.votes__photo').attributes('src')).toBe(`${voteHost}/Uploads/vote/1.jpg`);
    // An empty `pic` and the unlisted `riben` both fall back to the default figure.
    expect(cards[1].find('.votes__photo').attributes('src')).toMatch(/static\/imgs\/common\/user\.png$/);
    expect(cards[1].find('.votes__flag').attributes('src')).toMatch(/static\/imgs\/common\/user\.png$/);
  });

  // The tab's position is the continent number: tab 5 adds `/continent_id/5`, while tab 0 adds
  // nothing.
  it.each([
    [5, '大洋洲', `${LIST}/continent_id/5`],
    [0, '全部', LIST],
  ])('tab %s (%s) asks %s', async (index, label, url) => {
    const wrapper = await open();
    const tab = tabs(wrapper)[index];
    expect(textOf(tab)).toBe(label);
    await tapOn(tab);
    expect(urls().at(-1)).toBe(url);
    expect(tab.getAttribute('aria-selected')).toBe('true');
    expect(tab.classList).toContain('votes__tab--active');
  });

  it.each([
    [0, LIST],
    [2, `${LIST}/continent_id/2`],
  ])('the reload icon on tab %s keeps the highlight and reads %s again', async (index, url) => {
    const wrapper = await open();
    await tapOn(tabs(wrapper)[index]);
    // Taken after the tab's own request, so the slice below holds just what the reload sent.
    const before = http.request.mock.calls.length;
    await reload(wrapper);
    expect(urls().slice(before)).toEqual([url]);
    expect(tabs(wrapper).filter((t) => t.getAttribute('aria-selected') === 'true')).toEqual([tabs(wrapper)[index]]);
  });

  it('counts votes on the screen only, and the next load shows the host numbers again', async () => {
    const wrapper = await open();
    const count = http.request.mock.calls.length;
    const button = allByRole('button', '投票', wrapper)[0];
    await tapOn(button);
    await tapOn(button);
    // Two taps turn the string '12' into 14 and the total 42 into 44. Joining strings instead of
    // adding would give '1211'.
    expect(counts(wrapper)[0]).toBe('14 票');
    expect(total(wrapper)).toBe('总赞数: 44');
    expect(notices.showToast).toHaveBeenLastCalledWith({ title: '投票成功', icon: 'success' });
    expect(http.request.mock.calls.length).toBe(count);
    // Show reads the list again, and the host's numbers replace the votes counted locally.
    fire(entry, 'show');
    await flushPromises();
    expect(counts(wrapper)[0]).toBe('12 票');
    expect(total(wrapper)).toBe('总赞数: 42');
  });

  it('shows 0 without allTickets', async () => {
    http.request.mockImplementation(() => reply({ list: CANDIDATES }));
    expect(total(await open())).toBe('总赞数: 0');
  });

  // The first three replies arrive but are unusable; the 502 has a list in its body and is refused
  // for its status. The last one never arrives, hence its different text.
  it.each([
    ['a body without a list', () => reply({ data: [] }), '数据格式错误'],
    ['an HTTP failure', () => reply({ list: [] }, 502), '数据格式错误'],
    ['a body that is not JSON', () => reply('<html>'), '数据格式错误'],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail' }), '加载失败'],
  ])('keeps the candidates shown after %s and says so', async (_what, failure, notice) => {
    const wrapper = await open();
    http.request.mockImplementation(failure);
    await reload(wrapper);
    expect(notices.showToast).toHaveBeenLastCalledWith({ title: notice, icon: 'error' });
    // Both candidates from the first load are still there, and the loading line has gone.
    expect(allByRole('button', '投票', wrapper)).toHaveLength(2);
    expect(allByText('加载中...', wrapper)).toEqual([]);
  });

  it('shows only the newest list when an older one answers last', async () => {
    let answerAll: (v: unknown) => void = () => {};
    // The full list stays pending until `answerAll` is called, while a continent is answered at
    // once. Load and show both ask for the full list, so `answerAll` ends up settling show's
    // request, and load's stays open.
    http.request.mockImplementation(({ url }: { url: string }) =>
      url === LIST
        ? new Promise((ok) => (answerAll = () => ok({ statusCode: 200, data: { list: CANDIDATES, allTickets: 42 }, header: {} })))
        : reply({ list: [CANDIDATES[1]], allTickets: 30 }),
    );
    const wrapper = await open();
    await tapOn(tabs(wrapper)[2]);
    // The late reply has two candidates and 42 votes; the single card and the 30 below show that
    // it was ignored.
    answerAll(null);
    await flushPromises();
    expect(allByRole('button', '投票', wrapper)).toHaveLength(1);
    expect(total(wrapper)).toBe('总赞数: 30');
  });
});

describe('candidate images', () => {
  // `toString` exists on every plain object by inheritance, so the lookup must accept own keys
  // only; `undefined` is not a string and gets the default too.
  it.each([
    ['aodaliya', 'australia.png'],
    ['wanuatu', 'vanuatu.png'],
    ['toString', 'user.png'],
    [undefined, 'user.png'],
  ])('flag of %s is %s', (key, file) => {
    expect(getFlagImage(key)).toMatch(new RegExp(`/static/imgs/common/${file}$`));
  });

  // A relative path gets the host and the missing slash, an absolute address passes unchanged. The
  // host is passed in, so the result doesn't depend on the configured one.
  it.each([
    ['Uploads/a.jpg', 'http://vote.test/Uploads/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
  ])('picture %s is %s', (pic, url) => {
    expect(candidatePicture(pic, 'http://vote.test')).toBe(url);
  });
});
