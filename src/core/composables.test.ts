/*
 * Drives three composables through situations where timing decides the outcome. The navigation and
 * detail tests hold promises open and settle them by hand, so the test, not the clock, picks which
 * answer comes first. `flushPromises` stands between the steps because the composables react in
 * promise callbacks, which have not run when `settle` or `resolve` returns. The list test instead
 * mounts a small screen and fires page hooks at it, since its paging is started by those hooks.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type { NavResult } from '@/platform';
import { mountScreen } from '@/test-utils/screen';
import { useDetailRecord } from './useDetailRecord';
import { useNavigateOnce } from './useNavigateOnce';
import { usePagedList } from './usePagedList';

describe('useNavigateOnce', () => {
  it('a double tap opens one screen; the next tap after it settles opens again', async () => {
    let settle: (r: NavResult) => void = () => {};
    // The promise's own resolver is kept in `settle`, so the first navigation stays under way
    // until the test ends it.
    const open = vi.fn(() => new Promise<NavResult>((r) => (settle = r)));
    const go = useNavigateOnce(open);
    go('/pages/index/index');
    go('/pages/index/index');
    expect(open).toHaveBeenCalledTimes(1);
    settle({ ok: true, errMsg: '' });
    await flushPromises();
    go('/pages/index/index');
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('a navigation that throws or fails frees the guard and is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const go = useNavigateOnce(() => {
      throw new Error('no');
    });
    go('/pages/index/index');
    await flushPromises();
    // This failure is a fulfilled promise with `ok: false`, unlike the throw above; both have to
    // free the guard.
    const open = vi.fn(() => Promise.resolve({ ok: false, errMsg: 'navigateTo:fail' }));
    const again = useNavigateOnce(open);
    again('/pages/index/index');
    await flushPromises();
    again('/pages/index/index');
    expect(open).toHaveBeenCalledTimes(2);
    // One warning is for the throw and one for the first `ok: false`. The last navigation's result
    // is not flushed, so its warning is not in the count.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('useDetailRecord', () => {
  it('takes a reply only when no newer one was taken; only the newest failure counts', async () => {
    const replies: Array<{ resolve(v: string): void; reject(e: unknown): void }> = [];
    const taken: Array<[string, number]> = [];
    const failed: unknown[] = [];
    let version = 0;
    const detail = useDetailRecord<string>({
      fetch: () => new Promise((resolve, reject) => replies.push({ resolve, reject })),
      // Numbers the loads 1, 2, and so on; `onReply` gets the number back beside the value, which
      // shows which load a taken reply belongs to.
      note: () => ++version,
      onReply: (v, noted) => void taken.push([v, noted]),
      onError: (e) => void failed.push(e),
    });
    const first = detail.load();
    const second = detail.load();
    // The second load answers first, so the first load's reply, arriving after it, is dropped and
    // `taken` holds one entry.
    replies[1].resolve('新');
    replies[0].resolve('旧');
    await Promise.all([first, second]);
    expect(taken).toEqual([['新', 2]]);
    const third = detail.load();
    const fourth = detail.load();
    // Indexes go on from the first two loads, so 2 is the third load. It fails before the fourth
    // has answered, yet goes unreported because a newer load was already asked.
    replies[2].reject('older');
    replies[3].reject('newest');
    await Promise.all([third, fourth]);
    expect(failed).toEqual(['newest']);
  });
});

describe('usePagedList', () => {
  it('pages at the bottom and reloads on a pull-down, once the screen is ready', async () => {
    // Each page's single record is its own page number, so the list shows which pages were placed
    // and in what order.
    const load = vi.fn(async (page: number) => ({ records: [page], total_pages: 3 }));
    let ready = false;
    let list: number[] = [];
    const Screen = defineComponent({
      setup() {
        // `ready` is passed as a function because the flag changes after setup; a plain value
        // would stay false.
        const pager = usePagedList<number>({ load, stop: { rule: 'totalPages' }, ready: () => ready });
        return () => {
          list = pager.state.list;
          return h('div');
        };
      },
    });
    const { hook } = mountScreen(Screen, { pinia: false });
    hook('reachBottom');
    expect(load).not.toHaveBeenCalled();
    ready = true;
    hook('pullDownRefresh');
    await flushPromises();
    hook('reachBottom');
    await flushPromises();
    expect(load.mock.calls.map(([p]) => p)).toEqual([1, 2]);
    expect(list).toEqual([1, 2]);
  });
});
