/*
 * Tests the user's list of certifications: what a row shows, where it leads, and when the list is
 * loaded and announced. Before each test a listener is put on the `onAthleteCert` event and the
 * screen is opened, which leaves one list request waiting for the test to answer. The tests then
 * compare the rows drawn with the lists collected in `told`, since a successful load has to update
 * both and a failed one neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $off, $on, navigateTo } from '@/platform';
import { req, type ReqOptions } from '@/core/req';
import { mountScreen } from '@/test-utils/screen';
import { controlRequests } from '@/test-utils/requests';
import Authentication from './authentication.vue';
import { allByRole, allByText, byRole, tapOn, textOf } from '@/test-utils/find';

const LIST = '/app/user-athlete-cert/list/by/user';
/**
 * Covers the three audit statuses, the three competition types and both certification types.
 */
const RECORDS = [
  { id: 12, certType: 1, compType: 2, compYear: '2024', auditStatus: 1, createTime: '2024-11-02 10:05:00' },
  { id: 9, certType: 2, compType: 3, compYear: '2023', auditStatus: 3, createTime: '2023-06-01 09:00:00' },
  { id: 4, certType: 1, compType: 1, compYear: '2022', auditStatus: 2, createTime: '2022-05-20 18:30:00' },
];

let requests: ReturnType<typeof controlRequests<ReqOptions>>;
let screen: ReturnType<typeof mountScreen>;
/**
 * The lists announced so far, oldest first; it is renewed for each test.
 */
let told: unknown[];
const tell = (list: unknown) => told.push(list);
/** The records, each a button read out as its title, its time and its status. */
const rows = () => allByRole('button', / 提交/, screen.wrapper);
/** What a row shows, line by line: the title, the time, the status. */
const lines = (row: HTMLElement) => allByText(/./, row);

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  requests = controlRequests<ReqOptions>(vi.mocked(req));
  told = [];
  // Attached before the screen opens, so the first announcement cannot be missed.
  $on('onAthleteCert', tell);
  screen = mountScreen(Authentication, { route: '/pages/mine/authentication/authentication' });
  await screen.open();
});

afterEach(() => {
  // Removal needs the same function that was registered; a listener left on would add further
  // entries to `told` in later tests.
  $off('onAthleteCert', tell);
  screen.wrapper.unmount();
});

describe('the certification list', () => {
  it('shows each record in the service order: title, time " 提交", the status in its colour', async () => {
    expect(requests.calls[0].options).toMatchObject({ url: LIST, method: 'GET', isToast: true });
    requests.answer(LIST, RECORDS);
    await flushPromises();
    // A title joins year, `compType` and `certType`: 2023 with types 3 and 2 reads "2023 大学生 KOL".
    expect(rows().map((r) => textOf(lines(r)[0]))).toStrictEqual(['2024 中学生 Keltavo比赛选手', '2023 大学生 KOL', '2022 小学生 Keltavo比赛选手']);
    expect(rows().map((r) => textOf(lines(r)[1]))).toStrictEqual(['2024-11-02 10:05:00 提交', '2023-06-01 09:00:00 提交', '2022-05-20 18:30:00 提交']);
    expect(rows().map((r) => [textOf(lines(r)[2]), lines(r)[2].getAttribute('style')])).toStrictEqual([
      ['待审核', 'color: #B77917;'],
      ['已通过', 'color: #0D946D;'],
      ['未通过', 'color: #BF2217;'],
    ]);
    expect(told).toStrictEqual([RECORDS]);
  });

  it('a row opens its record in the form; "认证申请" opens an empty form', async () => {
    requests.answer(LIST, RECORDS);
    await flushPromises();
    // The third row is the record with id 4, which goes into the route's query.
    await tapOn(rows()[2]);
    await tapOn(byRole('button', '认证申请', screen.wrapper));
    expect(vi.mocked(navigateTo).mock.calls).toStrictEqual([
      ['/pages/mine/authentication/application/application?id=4'],
      ['/pages/mine/authentication/application/application'],
    ]);
  });

  it('reloads on every show and tells the mine tab each list, an empty one too', async () => {
    requests.answer(LIST, RECORDS);
    await flushPromises();
    screen.hook('hide');
    screen.hook('show');
    await flushPromises();
    expect(requests.sent()).toStrictEqual([LIST, LIST]);
    // A `null` list is taken as an empty one: the rows vanish, and listeners get `[]` and not
    // `null`.
    requests.answer(LIST, null);
    await flushPromises();
    expect(rows()).toHaveLength(0);
    expect(told).toStrictEqual([RECORDS, []]);
  });

  it('a failed load keeps the list shown and tells nothing', async () => {
    requests.answer(LIST, RECORDS);
    await flushPromises();
    screen.hook('show');
    // The failure follows a good load, so three rows and a single announcement mean that the
    // earlier state was left alone.
    requests.fail(LIST, { statusCode: 403, data: {}, header: {} });
    await flushPromises();
    expect(rows()).toHaveLength(3);
    expect(told).toStrictEqual([RECORDS]);
  });
});
