/*
 * Mounts the tag picker over a request client the test controls and a faked page stack, then
 * checks its paging, its delayed search and what a tap on a topic does. Each test names the page
 * underneath through openFrom, settles the pending request by its URL, flushes promises and reads
 * the rows. Fake timers run from beforeEach on, so a typed search leaves only when the test moves
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, recorded } from '@/test-utils/platform';
import { flushPromises } from '@vue/test-utils';
import { $off, $on } from '@/platform';
import { controlRequests } from '@/test-utils/requests';
import { req } from '@/core/req';
import { mountScreen } from '@/test-utils/screen';

/**
 * Hoisted because the vi.mock factory is lifted above the imports. An object lets each test change
 * the route after the mock is set up.
 */
const below = vi.hoisted(() => ({ route: '' }));
const nav = { opened: recorded.opened, back: 0 };
platform.navigateBack.mockImplementation(() => {
  nav.back++;
  return Promise.resolve({ ok: true, errMsg: '' });
});

vi.mock('@/platform', async (orig) =>
  (await import('@/test-utils/platform')).platformWith(orig, {
    // The stack is built anew at each call, with the page underneath first and the picker last, so
    // it carries the route openFrom has just set.
    getCurrentPages: () => [{ route: below.route }, { route: 'pages/topicSquare/addTopicTag/addTopicTag' }],
  }),
);

import AddTopicTag from './addTopicTag.vue';
import { allByRole, byLabel, textOf, wrap } from '@/test-utils/find';

const URL = '/app/kvoTopic/page/byName';
let requests: ReturnType<typeof controlRequests<{ url: string; data?: Record<string, unknown> }>>;
let screen: ReturnType<typeof mountScreen>;

async function openFrom(route: string) {
  below.route = route;
  screen = mountScreen(AddTopicTag, { route: '/pages/topicSquare/addTopicTag/addTopicTag' });
  await screen.open({});
}
/**
 * Without a second argument, an empty list reports 0 pages and a filled one 1 page.
 */
const page = (records: unknown[], pages = records.length ? 1 : 0) => ({ records, pages });
/** The topics offered, one a row. */
const items = () => allByRole('listitem', undefined, screen.wrapper);
const rows = () => items().map(textOf);
async function type(text: string) {
  await wrap(byLabel('话题', screen.wrapper)).setValue(text);
}

beforeEach(() => {
  requests = controlRequests(vi.mocked(req));
  // Emptied in place: nav.opened is the recorder's own array, and a new array would no longer
  // receive the opened addresses.
  nav.opened.length = 0;
  nav.back = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  screen.wrapper.unmount();
  vi.useRealTimers();
  $off('chooseTag');
});

describe('tag picker', () => {
  it('loads the first page with the whole paging record and an empty name; three quick keys send one search', async () => {
    await openFrom('pages/topicSquare/topicSquare');
    expect(requests.calls[0].options.data).toEqual({ current: 1, pageSize: 10, pages: 1, topicName: '' });
    requests.answer(URL, page([{ id: 1, topicName: '汉语桥备赛' }], 2));
    await flushPromises();
    await type('书');
    // The pauses of 200, 299 and 299 ms all stay below 300, so each key restarts the wait. The
    // single millisecond afterwards completes 300 ms since the last key and releases one search
    // with the final text.
    vi.advanceTimersByTime(200);
    await type('书法');
    vi.advanceTimersByTime(299);
    await type('书法练');
    vi.advanceTimersByTime(299);
    expect(requests.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(requests.calls).toHaveLength(2);
    // The first answer reported 2 pages, yet a new search starts over with current 1 and pages 1.
    expect(requests.calls[1].options.data).toEqual({ current: 1, pageSize: 10, pages: 1, topicName: '书法练' });
  });

  it('from the square: a search without hits shows no rows, and a topic opens its feed', async () => {
    await openFrom('pages/topicSquare/topicSquare');
    requests.answer(URL, page([{ id: 7, topicName: '成语故事' }]));
    await flushPromises();
    await wrap(items()[0]).trigger('click');
    expect(nav.opened).toEqual(['/pages/topicSquare/hotTopic/hotTopic?topicId=7']);
    await type('zzz');
    vi.advanceTimersByTime(300);
    requests.answer(URL, page([]));
    await flushPromises();
    expect(rows()).toEqual([]);
  });

  it('from the posting screen: no hits offer the typed name, which goes back by the "chooseTag" event', async () => {
    const chosen: unknown[] = [];
    // Listens in place of the posting screen; it must be registered before the tap, and afterEach
    // takes it off again.
    $on('chooseTag', (name) => chosen.push(name));
    await openFrom('pages/topicSquare/release/release');
    requests.answer(URL, page([{ id: 2, topicName: '书法练习' }]));
    await flushPromises();
    await type('新话题');
    vi.advanceTimersByTime(300);
    requests.answer(URL, page([]));
    await flushPromises();
    expect(rows()).toEqual(['新话题']);
    await wrap(items()[0]).trigger('click');
    expect(chosen).toEqual(['新话题']);
    expect(nav.back).toBe(1);
    expect(nav.opened).toEqual([]);
  });

  it('a failed search offers no new name', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openFrom('pages/topicSquare/release/release');
    requests.fail(URL);
    await flushPromises();
    expect(rows()).toEqual([]);
  });
});
