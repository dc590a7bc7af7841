/*
 * Tests the mine tab as a mounted screen and its rules as plain functions. A mounted case stores a
 * user first if it needs one, because a stored user makes opening ask for the current user besides
 * the certification list. It then answers or fails those requests by path, or emits the list
 * screen's event, and reads the header lines and row suffixes back from the page. The function
 * cases at the end need neither screen nor requests and go through the boundary values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $emit, clearCache, getCacheSize, getStorageSync, navigateTo, setStorageSync, showModal, showToast } from '@/platform';
import { req, type ReqOptions } from '@/core/req';
import { mountScreen } from '@/test-utils/screen';
import { controlRequests } from '@/test-utils/requests';
import { allByText, byRole, byText, tapOn, textOf } from '@/test-utils/find';
import Mine from './mine.vue';
import type { AppUser } from '@/core/session';
import { approvedSummary, certificationLine, displayNickname, formatCacheSize, profileSuffix } from './mine';

// The default cache size of 2048 bytes is 2048 / 1024 = 2, which the menu shows as 2.00K.
vi.mock('@/platform', async (orig) =>
  (await import('@/test-utils/platform')).platformWith(orig, {
    getCacheSize: vi.fn(() => Promise.resolve(2048)),
    clearCache: vi.fn(() => Promise.resolve()),
  }),
);

const LIST = '/app/user-athlete-cert/list/by/user';
const CURRENT = '/app/user/current';
const USER = { id: 7, loginName: 'liming', nickname: '李明', avatarUrl: '', bio: '' };

let requests: ReturnType<typeof controlRequests<ReqOptions>>;
let screen: ReturnType<typeof mountScreen>;

/** The header's lines beside the avatar: the name, the signature, the certification. */
const lines = () => allByText(/./, screen.wrapper.find('.mine__header').element).map(textOf);
/**
 * The signature and the certification are found by position, so another text element placed before
 * them in the header would shift both.
 */
const bio = () => lines()[1];
const cert = () => lines()[2];
const face = () => byRole('img', '头像', screen.wrapper);
/** A menu row, read out as its name and then what follows it. */
const row = (name: string) => byRole('button', new RegExp(`^${name}`), screen.wrapper);
/**
 * Cutting off as many characters as the name has leaves what follows it: "清理缓存" followed by
 * "2.00K" gives "2.00K", and a row with nothing after its name gives "".
 */
const suffixOf = (name: string) => textOf(row(name)).slice(name.length).trim();
const tapRow = (name: string) => tapOn(row(name));
const tapTopic = () => tapOn(byRole('button', '个人话题主页', screen.wrapper));

/**
 * Anything the first load reads, such as the stored user or the cache size, must be set before
 * this call. The flush lets the cache size arrive, while the requests stay pending until a case
 * answers them.
 */
async function open(): Promise<void> {
  screen = mountScreen(Mine, { route: '/pages/mine/mine', stubs: { customTabBar: true } });
  await screen.open();
  await flushPromises();
}

describe('the mine tab', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    requests = controlRequests<ReqOptions>(vi.mocked(req));
  });

  afterEach(() => screen.wrapper.unmount());

  it('a guest: logo without frame, "游客登录", the signature placeholder, "未认证"; each tap opens sign-in once', async () => {
    await open();
    // Without a stored user there is nothing to refresh, so the current-user request is not sent.
    expect(requests.sent()).toStrictEqual([LIST]);
    expect(face().getAttribute('src')).toMatch(/static\/imgs\/common\/logo\.svg$/);
    expect(screen.wrapper.find('.mine__frame').exists()).toBe(false);
    expect(lines()).toStrictEqual(['游客登录', '快来设置你的个性签名吧~', '未认证']);
    // A guest's record has no fields at all, so none of them counts as empty and the row asks for
    // nothing.
    expect(suffixOf('个人资料')).toBe('');
    expect(suffixOf('清理缓存')).toBe('2.00K');
    await tapOn(byText('游客登录', screen.wrapper));
    // The topic icons sit in the header: their tap runs only their own action.
    await tapTopic();
    await tapOn(byRole('button', '我的点赞', screen.wrapper));
    expect(vi.mocked(navigateTo).mock.calls).toStrictEqual([
      ['/pages/user/login/login'],
      ['/pages/user/login/login'],
      ['/pages/user/login/login'],
    ]);
  });

  it('refreshes the stored user on every show, and only the certification list on load', async () => {
    setStorageSync('appUser', USER);
    await open();
    expect(requests.sent()).toStrictEqual([LIST, CURRENT]);
    expect(requests.calls[1].options.isToast).toBeFalsy();
    // USER holds an empty avatarUrl and an empty bio, and one empty field is enough for this
    // suffix. The reply below fills both, which removes it.
    expect(suffixOf('个人资料')).toBe('请完善');
    requests.answer(CURRENT, { ...USER, avatarUrl: 'uploads/a.png', bio: '你好' });
    await flushPromises();
    // The refreshed user is written back to storage as well as shown, so other readers of the
    // stored record get the new values.
    expect(getStorageSync('appUser')).toStrictEqual({ ...USER, avatarUrl: 'uploads/a.png', bio: '你好' });
    expect(suffixOf('个人资料')).toBe('');
    expect(face().getAttribute('src')).toMatch(/\/images\/uploads\/a\.png$/);

    // Hiding and showing stands for leaving the tab and coming back. The user is asked for again,
    // but the certification list is not.
    screen.hook('hide');
    screen.hook('show');
    await flushPromises();
    expect(requests.sent()).toStrictEqual([LIST, CURRENT, CURRENT]);
    // A failed refresh is logged and changes nothing on the page: the signature from the first
    // reply stays.
    requests.fail(CURRENT, { errMsg: 'request:fail' });
    await flushPromises();
    expect(console.error).toHaveBeenCalledWith('获取最新用户信息失败', 'request:fail');
    expect(bio()).toBe('你好');
  });

  it('an approved record after a pending one frames the avatar and fills the line; the entry then opens the list', async () => {
    setStorageSync('appUser', USER);
    await open();
    // The list has not been answered yet, so no approved record is known and the entry leads to
    // the application form.
    await tapRow('选手认证');
    await flushPromises();
    expect(vi.mocked(navigateTo)).toHaveBeenLastCalledWith('/pages/mine/authentication/application/application');
    // The pending record comes first to show that the search passes over it. The approved one has
    // year 2024, category 2 and type 1, which read together as "2024 中学生Keltavo比赛选手".
    requests.answer(LIST, [
      { id: 2, auditStatus: 1, compYear: '2025', compType: 3, certType: 1 },
      { id: 1, auditStatus: 3, compYear: '2024', compType: 2, certType: 1 },
    ]);
    await flushPromises();
    expect(cert()).toBe('2024 中学生Keltavo比赛选手');
    expect(screen.wrapper.find('.mine__frame').exists()).toBe(true);
    expect(suffixOf('选手认证')).toBe('');
    await tapRow('选手认证');
    await flushPromises();
    expect(vi.mocked(navigateTo)).toHaveBeenLastCalledWith('/pages/mine/authentication/authentication');
  });

  it('follows the list screen’s event until it unloads; pending and rejected records leave "未认证"', async () => {
    await open();
    // With the request failed, whatever the certification line shows later can come only from the
    // event.
    requests.fail(LIST, { statusCode: 401, data: {}, header: {} });
    await flushPromises();
    $emit('onAthleteCert', [{ auditStatus: 1 }, { auditStatus: 2 }]);
    await flushPromises();
    expect(suffixOf('选手认证')).toBe('未认证');
    $emit('onAthleteCert', [{ auditStatus: 3, compYear: '2023', compType: 1, certType: 2 }]);
    await flushPromises();
    expect(cert()).toBe('2023 小学生KOL');
    // The wrapper stays mounted after this hook, so a listener that outlived the unload would put
    // 2099 into the line.
    screen.hook('unload');
    $emit('onAthleteCert', [{ auditStatus: 3, compYear: '2099', compType: 1, certType: 1 }]);
    await flushPromises();
    expect(cert()).toBe('2023 小学生KOL');
  });

  it.each([
    ['cancel', false],
    ['confirm', true],
  ])('"清理缓存" asks "确定要清除缓存吗？" first; on %s it clears: %s', async (_answer, confirm) => {
    setStorageSync('appUser', USER);
    // A value set with mockResolvedValue lasts until it is replaced, and this case ends with 0, so
    // the starting size is set anew for each row.
    vi.mocked(getCacheSize).mockResolvedValue(2048);
    await open();
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm });
    // Changed after opening, so the suffix tells whether the size was read again: it stays at
    // 2.00K after a cancel and becomes 0B after a clearing.
    vi.mocked(getCacheSize).mockResolvedValue(0);
    await tapRow('清理缓存');
    await flushPromises();
    expect(vi.mocked(showModal).mock.calls).toStrictEqual([[{ title: '提示', content: '确定要清除缓存吗？' }]]);
    expect(clearCache).toHaveBeenCalledTimes(confirm ? 1 : 0);
    expect(vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.icon, o.duration])).toStrictEqual(confirm ? [['缓存清理完成', 'success', 2000]] : []);
    // The size is read again after a clearing only.
    expect(suffixOf('清理缓存')).toBe(confirm ? '0B' : '2.00K');
    // Local storage is not the cache.
    expect(getStorageSync('appUser')).toStrictEqual(USER);
  });

  it('opens the topic page of the signed-in user with the icons only', async () => {
    setStorageSync('appUser', USER);
    await open();
    vi.mocked(getCacheSize).mockClear();
    await tapTopic();
    // Comparing the whole call list also rules out a second navigation from the header around the
    // icons. The 7 is the id of the stored user.
    expect(vi.mocked(navigateTo).mock.calls).toStrictEqual([['/pages/mine/topicPersonalHomePage/topicPersonalHomePage?userId=7']]);
  });
});

// The rule looks at the values the record happens to hold, not at a fixed list of fields. A key
// that is absent does not count, as in the filled row without a nickname, but a key present with
// undefined does. False is empty while 0 is filled.
describe('profile completeness', () => {
  it.each([
    ['no record (not signed in)', {}, ''],
    ['every field filled', { loginName: 'liming', bio: 'hi', tel: '138' }, ''],
    ['a null signature', { loginName: 'liming', bio: null }, '请完善'],
    ['an empty phone', { loginName: 'liming', tel: '' }, '请完善'],
    ['a field holding false', { loginName: 'liming', verified: false }, '请完善'],
    ['a field holding undefined', { loginName: 'liming', city: undefined }, '请完善'],
    ['a field holding the number 0', { loginName: 'liming', score: 0 }, ''],
    ['a field the service added, empty', { loginName: 'liming', wechat: '' }, '请完善'],
  ])('%s', (_what, user, suffix) => {
    expect(profileSuffix(user as AppUser)).toBe(suffix);
  });
});

// The fraction is cut off before the unit is chosen, so 1023.9 becomes 1023 and stays in bytes.
// The unit is chosen before rounding, so 1048575 is still below 1048576 and reads 1024.00K, not
// 1.00M. Negative sizes and NaN count as 0.
describe('cache size', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00K'],
    [1536, '1.50K'],
    [1048575, '1024.00K'],
    [1048576, '1.00M'],
    [5.7 * 1048576, '5.70M'],
    [1073741824, '1.00G'],
    [3 * 1073741824, '3.00G'],
    [1023.9, '1023B'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

// A record without a login name is a guest whatever else it lacks. A nickname of blanks counts as
// none. Ten characters are shown whole; an eleventh cuts the name to the first ten plus "...".
describe('header texts', () => {
  it.each([
    [{}, '游客登录'],
    [{ loginName: 'liming', nickname: '   ' }, '未命名'],
    [{ loginName: 'liming', nickname: '一二三四五六七八九十' }, '一二三四五六七八九十'],
    [{ loginName: 'liming', nickname: '一二三四五六七八九十壹' }, '一二三四五六七八九十...'],
  ])('the name of %o is %s', (user, name) => {
    expect(displayNickname(user)).toBe(name);
  });

  it('the first approved record in list order makes the line; pending and rejected ones do not', () => {
    // Two records are approved, so position decides: the search skips the pending 2025, takes 2024
    // and does not get to 2023.
    const pass = approvedSummary([
      { auditStatus: 1, compYear: '2025', compType: 3, certType: 1 },
      { auditStatus: 3, compYear: '2024', compType: 2, certType: 1 },
      { auditStatus: 3, compYear: '2023', compType: 1, certType: 2 },
    ]);
    expect(certificationLine(pass)).toBe('2024 中学生Keltavo比赛选手');
    expect(approvedSummary([{ auditStatus: 1 }, { auditStatus: 2 }])).toBeNull();
    expect(certificationLine(null)).toBe('未认证');
  });

  it('codes outside the tables give empty names, not a crash', () => {
    // The year alone decides whether a line is built. Here both names come out empty, which leaves
    // "2024" and the separating blank.
    expect(certificationLine(approvedSummary([{ auditStatus: 3, compYear: '2024', compType: 9, certType: 7 }]))).toBe('2024 ');
  });
});
