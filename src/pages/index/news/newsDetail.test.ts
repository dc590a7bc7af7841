/*
 * Checks the news detail screen against a request client whose replies each test settles by hand,
 * so the order of answers is part of what is tested. `beforeEach` installs a fresh list of calls,
 * `open` mounts the screen and fires load and show, and the helpers then find the pending requests
 * and the rendered buttons. Opening sends two info requests, load's first and show's second, and
 * the tests pick between them by index. Effects are read from the DOM, the recorded toasts and the
 * URLs that went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorded } from '@/test-utils/platform';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fire, type PageEntry } from '@/platform';

const api = { req: requestClient };
type Call = PendingCall<{ url: string; method?: string; data?: Record<string, unknown> }>;
/**
 * Replaced in `beforeEach`, so helpers must read it when they are called and not keep an earlier
 * array.
 */
let calls: Call[] = [];
const toasts = recorded.toasts;

import NewsDetail from './newsDetail.vue';
import { mountScreen } from '@/test-utils/screen';
import { appOk, noticeRecord, signIn } from '@/test-utils/fixtures';
import { controlRequests, requestClient, type PendingCall } from '@/test-utils/requests';
import { allByRole, byRole, textOf, wrap } from '@/test-utils/find';

const notice = (extra: Record<string, unknown> = {}) => appOk(noticeRecord(extra));

let wrapper: VueWrapper;
let entry: PageEntry;

/**
 * Nothing is awaited between the two hooks, so both info requests are still unanswered when this
 * returns.
 */
function open(query: Record<string, string>) {
  ({ wrapper, entry } = mountScreen(NewsDetail, { route: '/pages/index/news/newsDetail', pinia: false }));
  fire(entry, 'load', query);
  fire(entry, 'show');
}

const infoCalls = () => calls.filter((c) => c.url.startsWith('/app/kvoNotice/info/'));
/**
 * The pattern is tied to the end of the name, so it finds the button as "点赞" and as "取消点赞".
 */
const likeButton = () => wrap(byRole('button', /点赞$/, wrapper));
/** The like and the favourite button, read out as what a tap does. */
const reactions = () => allByRole('button', /(点赞|收藏)$/, wrapper);
/** The article's heading, under the bar's title. */
const title = () => allByRole('heading', undefined, wrapper).map(textOf)[1];

beforeEach(() => {
  calls = controlRequests<{ url: string; method?: string; data?: Record<string, unknown> }>(api.req).calls;
  // Emptied in place because `toasts` is the recorder's own array; a new array would no longer
  // receive the notices.
  toasts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => wrapper.unmount());

describe('newsDetail', () => {
  it('asks for the id as one path segment, on load and on show', async () => {
    // The id comes in already encoded. Its slash has to stay `%2F`: decoded it would split the
    // path in two, encoded again it would read `%252F`.
    open({ id: 'a%2Fb' });
    expect(infoCalls().map((c) => c.url)).toEqual(['/app/kvoNotice/info/a%2Fb', '/app/kvoNotice/info/a%2Fb']);
  });

  it.each([
    ['a failed request', (c: Call) => c.reject({ statusCode: 500 }), '获取新闻详情失败'],
    ['a reply without data', (c: Call) => c.resolve({ status: 0, data: null }), '新闻数据获取失败'],
  ])('%s: its notice, and the screen keeps what it showed', async (_n, answer, text) => {
    open({ id: '5' });
    infoCalls()[0].resolve(notice());
    answer(infoCalls()[1]);
    await flushPromises();
    expect(title()).toBe('标题');
    expect(toasts).toEqual([{ title: text, icon: 'none' }]);
  });

  it('an older reply arriving after a newer one is dropped', async () => {
    open({ id: '5' });
    infoCalls()[1].resolve(notice({ title: '新的' }));
    await flushPromises();
    // Load's request was sent first but is answered last, so its title must not replace the one
    // from show's reply.
    infoCalls()[0].resolve(notice({ title: '旧的' }));
    await flushPromises();
    expect(title()).toBe('新的');
  });

  it('a fetch sent before a like was answered does not undo the like', async () => {
    signIn();
    open({ id: '5' });
    infoCalls()[0].resolve(notice());
    await flushPromises();
    fire(entry, 'show'); // e.g. back from another screen: a third fetch goes out
    await likeButton().trigger('click');
    const like = calls.find((c) => c.url === '/app/kvoUserLikes/like')!;
    expect(like.data).toEqual({ resourceId: '5', resourceType: '1' });
    // 77 is the handle of the new like; the cancel URL at the end is built from it.
    like.resolve({ status: 0, data: 77 });
    await flushPromises();
    infoCalls()[2].resolve(notice()); // knows nothing of the like yet
    await flushPromises();
    expect(likeButton().attributes('aria-pressed')).toBe('true');
    // the next tap cancels with the handle it got
    await likeButton().trigger('click');
    expect(calls.at(-1)?.url).toBe('/app/kvoUserLikes/cancel/77');
  });

  it('takes the handles of the record, and an empty body and title show their placeholders', async () => {
    open({ id: '5' });
    infoCalls()[1].resolve(notice({ content: '', title: '', likeId: 3, favoriteId: undefined }));
    await flushPromises();
    // The body is read only after pending dynamic imports have settled, besides the flushed
    // promises.
    await vi.dynamicImportSettled();
    expect(title()).toBe('暂无标题');
    expect(wrapper.find('.kv-rich-text').text()).toBe('暂无内容');
    expect(reactions().map((b) => [b.getAttribute('aria-pressed'), b.getAttribute('aria-label')])).toEqual([
      ['true', '取消点赞'],
      ['false', '收藏'],
    ]);
  });
});
