/*
 * Mounts the whole home tab on fake timers with a controlled request client, and drives it by page
 * events, taps and hand-given answers. Loading sends news, banners and vote cover together, and
 * the tests settle them in different orders to see what the screen shows meanwhile. Stored flags
 * decide which overlays appear, so most tests set `alreadyPoster` before opening to keep the
 * splash away. Time is advanced explicitly around each delay, to one millisecond before it and
 * then onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { PullRefresh } from 'vant';
import { closeTopLayer, fire, getStorageSync, navigateTo, setStorageSync, showToast, type PageEntry } from '@/platform';
import { req, type ReqOptions } from '@/core/req';
import Home from './index.vue';
import { mountScreen } from '@/test-utils/screen';
import { controlRequests, type PendingCall } from '@/test-utils/requests';
import { allByRole, allByText, byRole, tapOn, textOf, wrap } from '@/test-utils/find';

type Pending = PendingCall<ReqOptions>;
/**
 * The requests in the order they were sent. Loading takes places 0 to 2 (news, banners, vote), so
 * `pending[3]` is the first one after it: the news of a pull, or the invite code lookup.
 */
let pending: Pending[];
let requests: ReturnType<typeof controlRequests<ReqOptions>>;
let wrapper: VueWrapper;
let entry: PageEntry;

const sent = () => requests.sent();
const answer = (url: string, data: unknown) => requests.answer(url, data);
const NEWS = '/newapi/app/news/index/p/1/limit/10';
const BANNERS = '/newapi/app/news/list/coid/688/p/1/limit/10';
const VOTE = '/app/kvoVoteContent/info';
const LOAD = [NEWS, BANNERS, VOTE];

let screen: ReturnType<typeof mountScreen>;

/**
 * Mounts without firing a page event, for tests that go through load and ready themselves.
 */
function mountHome() {
  screen = mountScreen(Home, { route: '/pages/index/index', stubs: { customTabBar: true } });
  ({ wrapper, entry } = screen);
}

/**
 * The vote cover is answered with an empty record because the news stay hidden while it is
 * pending. News and banners are left for the test to answer.
 */
async function open() {
  mountHome();
  await screen.open();
  answer(VOTE, {});
  await flushPromises();
}

/** The news shown, by their titles (the tests' titles are "第…条" and "新闻n"). */
const titles = () => allByText(/^(第.条|新闻\d+)$/, wrapper).map(textOf);
/** The one-time overlays shown, by name. */
const shown = () => ['开屏广告', '测试须知', '欢迎'].filter((name) => allByRole('dialog', name, wrapper).length);
const refreshing = () => wrapper.findComponent(PullRefresh).props('modelValue');

/**
 * Emits by hand the two events a finished pull gives, the model first and then the refresh, so no
 * touch movement is needed.
 */
async function pull() {
  const refresh = wrapper.findComponent(PullRefresh);
  refresh.vm.$emit('update:modelValue', true);
  refresh.vm.$emit('refresh');
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  requests = controlRequests<ReqOptions>(vi.mocked(req));
  pending = requests.calls;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The screen goes while the timers are still fake, so whatever it clears belongs to the clock that
// started it.
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('home tab', () => {
  it('asks for news, banners and vote cover together on load; the poster starts after the first render', async () => {
    mountHome();
    fire(entry, 'load', {});
    // Nothing has been answered yet, so no request waits for another.
    expect(sent()).toEqual(LOAD);
    expect(vi.mocked(req).mock.calls[2][0]).toMatchObject({ isToast: true });
    // The flag is still absent after load; the ready event is what starts the poster and stores
    // it.
    expect(getStorageSync('alreadyPoster')).toBe('');
    fire(entry, 'ready');
    await nextTick();
    expect(getStorageSync('alreadyPoster')).toBe(true);
    expect(shown()).toEqual(['开屏广告', '测试须知']);
  });

  it('the refresh indicator hides 1500 ms after a pull, whether or not the replies have come', async () => {
    setStorageSync('alreadyPoster', true);
    await open();
    answer(NEWS, { list: [{ id: 1, title: '第一条' }] });
    await flushPromises();
    await pull();
    expect(sent()).toEqual([...LOAD, ...LOAD]);
    expect(refreshing()).toBe(true);
    // The indicator runs on its own clock: at 1499 ms it still shows, at 1500 ms it is gone, with
    // the replies of the pull still open.
    await vi.advanceTimersByTimeAsync(1499);
    expect(refreshing()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshing()).toBe(false);
    // The replies come later and still fill their fields.
    pending[3].resolve({ code: 0, data: { list: [{ id: 2, title: '第二条' }] } });
    await flushPromises();
    expect(titles()).toEqual(['第二条']);
  });

  // Each row settles the pull's news request in a way that yields no list. The earlier news must
  // stay, not give way to an empty screen.
  it.each([
    ['a failed reply', (p: Pending) => p.reject({ statusCode: 500, data: {} })],
    ['a reply without a list', (p: Pending) => p.resolve({ code: 0, data: { total: 0 } })],
    ['a reply that is not a record', (p: Pending) => p.resolve({ code: 0, data: 'oops' })],
  ])('%s leaves the news as they were', async (_n, settle) => {
    setStorageSync('alreadyPoster', true);
    await open();
    answer(NEWS, { list: [{ id: 1, title: '第一条' }] });
    await flushPromises();
    await pull();
    settle(pending[3]);
    await flushPromises();
    expect(titles()).toEqual(['第一条']);
  });

  it('an entry that is not a record is left out: the banners and the news around it still show', async () => {
    setStorageSync('alreadyPoster', true);
    await open();
    // The null and the 7 are dropped and the two records keep their order.
    answer(NEWS, { list: [null, { id: 1, title: '第一条' }, 7, { id: 2, title: '第二条' }] });
    answer(BANNERS, { list: [null, { id: 9, title: '横幅', path: '/b.jpg' }] });
    await flushPromises();
    expect(titles()).toEqual(['第一条', '第二条']);
    expect(wrapper.findAll('.home__slide')).toHaveLength(1);
    expect(allByRole('button', '俱乐部', wrapper)).toHaveLength(1);
  });

  describe('the back key on the one-time overlays', () => {
    // `closeTopLayer` answers true when it closed something; false means that no layer was left to
    // take the key.
    const back = async () => {
      const closed = closeTopLayer(entry);
      await nextTick();
      return closed;
    };

    it('a first start: it closes the splash, then the test notice, then nothing more', async () => {
      mountHome();
      await screen.open();
      expect(shown()).toEqual(['开屏广告', '测试须知']);
      expect(await back()).toBe(true);
      expect(shown()).toEqual(['测试须知']);
      expect(await back()).toBe(true);
      expect(shown()).toEqual([]);
      expect(await back()).toBe(false);
    });

    it('the first-sign-in cover closes as "直接进入" does', async () => {
      setStorageSync('alreadyPoster', true);
      // The user is stored before opening, since the overlays are decided as the screen starts:
      // signed in, the welcome cover comes and the test notice does not.
      setStorageSync('appUser', { loginName: 'liming', nickname: '李明' });
      await open();
      expect(shown()).toEqual(['欢迎']);
      expect(await back()).toBe(true);
      expect(shown()).toEqual([]);
      expect(vi.mocked(navigateTo)).not.toHaveBeenCalled();
    });
  });

  describe('banner pictures', () => {
    const SLIDES = [1, 2, 3].map((id) => ({ id, title: `横幅${id}`, path: `/b${id}.jpg` }));
    const pictures = () => wrapper.findAll('.home__slide').map((s) => s.find('img').exists());

    async function banners(list: unknown[] = SLIDES) {
      setStorageSync('alreadyPoster', true);
      await open();
      answer(BANNERS, { list });
      await flushPromises();
    }

    // A first picture that fails must release the others just as a loaded one does, or a single
    // broken file would keep the rest blank.
    it.each(['load', 'error'])('the others start 300 ms after the first one’s %s', async (event) => {
      await banners();
      expect(pictures()).toEqual([true, false, false]);
      await wrapper.find('.home__slide img').trigger(event);
      await vi.advanceTimersByTimeAsync(299);
      expect(pictures()).toEqual([true, false, false]);
      await vi.advanceTimersByTimeAsync(1);
      expect(pictures()).toEqual([true, true, true]);
    });

    it('a move to the next slide before then asks for them at once', async () => {
      await banners();
      // No time is advanced here, so the pictures come from the slide change and not from the 300
      // ms delay.
      wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1);
      await nextTick();
      expect(pictures()).toEqual([true, true, true]);
    });

    // Without a picture the first slide can fire neither load nor error, so waiting for it would
    // never end. The others therefore start without any delay.
    it('a first banner without a picture holds nothing back', async () => {
      await banners([{ id: 1, title: '无图' }, ...SLIDES.slice(1)]);
      expect(pictures()).toEqual([false, true, true]);
    });
  });

  // The first two rows settle the vote request itself. The third adds 1 ms to the 1999 already
  // passed and so reaches the two-second limit with the request still open.
  it.each([
    ['its answer', () => answer(VOTE, { showFlag: 1, coverUrl: '/v.jpg' })],
    ['its failure', () => requests.fail(VOTE)],
    ['two seconds without it', () => vi.advanceTimersByTime(1)],
  ])('the news wait for the vote cover above them: shown after %s', async (_n, settle) => {
    setStorageSync('alreadyPoster', true);
    // `open` would not do here, because it answers the vote cover itself.
    mountHome();
    fire(entry, 'load', {});
    answer(NEWS, { list: [{ id: 1, title: '第一条' }] });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1999);
    expect(titles()).toEqual([]);
    settle();
    await flushPromises();
    expect(titles()).toEqual(['第一条']);
  });

  it('shows never more than the ten of one page', async () => {
    setStorageSync('alreadyPoster', true);
    await open();
    answer(NEWS, { list: Array.from({ length: 12 }, (_v, i) => ({ id: i, title: `新闻${i}` })) });
    await flushPromises();
    expect(titles()).toHaveLength(10);
  });

  it('a transport failure, which the request client does not report, gets a notice of its own', async () => {
    setStorageSync('alreadyPoster', true);
    await open();
    // The error carries an `errMsg` but no `statusCode`: no HTTP answer came at all.
    pending[0].reject({ errMsg: 'request:fail' });
    await flushPromises();
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '网络连接失败，请稍后重试' }));
  });

  describe('invite code', () => {
    async function openSheet(code: string) {
      setStorageSync('alreadyPoster', true);
      await open();
      await tapOn(byRole('button', '邀请码', wrapper));
      // `field` is declared further down, which is fine because this line runs only once a test
      // calls it.
      await wrap(field()).setValue(code);
    }
    const field = () => byRole('textbox', '邀请码', wrapper) as HTMLInputElement;
    const confirm = () => byRole('button', '确定', wrapper).click();

    it('an empty or blank code asks for one and sends nothing', async () => {
      await openSheet('   ');
      await confirm();
      expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入邀请码' }));
      // Only the three load requests are there; the blanks were caught before a lookup was sent.
      expect(sent()).toEqual(LOAD);
    });

    it('a second tap while the lookup runs sends nothing more; a failure keeps the sheet with the code', async () => {
      await openSheet('a/b');
      await confirm();
      await confirm();
      // One lookup for two taps. The slash in the code is escaped as `%2F`, so it cannot split the
      // path.
      expect(sent()).toEqual([...LOAD, '/star/stars/api_detail/a%2Fb']);
      // HTTP succeeded, but the reply's own code reports a failure.
      pending[3].reject({ statusCode: 200, data: { code: 1 } });
      await flushPromises();
      expect(wrap(field()).isVisible()).toBe(true);
      expect(field().value).toBe('a/b');
      await confirm();
      // Three load requests, the failed lookup and this new one make five: the failure has lifted
      // the block on further taps.
      expect(sent()).toHaveLength(5);
    });
  });

  describe('certification shortcut', () => {
    // Opening as a signed-in user brings up the welcome cover, which holds the shortcut, and
    // stores its flag. The certificate request is found by its address and returned unanswered, so
    // each test chooses the outcome.
    async function openCover() {
      setStorageSync('alreadyPoster', true);
      setStorageSync('appUser', { loginName: 'liming', nickname: '李明' });
      await open();
      expect(getStorageSync('alreadyIn')).toBe(true);
      await tapOn(byRole('button', 'Keltavo选手认证申请', wrapper));
      return pending.find((p) => p.url === '/app/user-athlete-cert/list/by/user')!;
    }

    // One certificate is enough to open the overview; an empty list and null both lead to the
    // application form.
    it.each([
      [[{ id: 1 }], '/pages/mine/authentication/authentication'],
      [[], '/pages/mine/authentication/application/application'],
      [null, '/pages/mine/authentication/application/application'],
    ])('a list %j opens %s', async (list, route) => {
      (await openCover()).resolve({ status: 0, data: list });
      await flushPromises();
      expect(vi.mocked(navigateTo)).toHaveBeenCalledWith(route);
    });

    // These refusals carry a status code, unlike the transport failure below, and the screen
    // leaves reporting them to the request client. Nor may it treat a refusal as an empty list,
    // which would open the application form.
    it.each([401, 403, 500])('a list refused with %i opens nothing and adds no notice of its own', async (statusCode) => {
      (await openCover()).reject({ statusCode, data: {} });
      await flushPromises();
      expect(vi.mocked(navigateTo)).not.toHaveBeenCalled();
      expect(vi.mocked(showToast)).not.toHaveBeenCalled();
    });

    it('a list that got no reply at all opens nothing and says the network failed', async () => {
      (await openCover()).reject({ errMsg: 'request:fail' });
      await flushPromises();
      expect(vi.mocked(navigateTo)).not.toHaveBeenCalled();
      expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '网络连接失败，请稍后重试' }));
    });
  });
});
