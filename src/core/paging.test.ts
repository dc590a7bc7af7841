/*
 * Checks the pager, the rules that end it, the order guard for replies and the paging record. The
 * pager tests share a harness whose `load` returns promises that stay open until the test settles
 * them, so replies can arrive late, out of order or after a reload has replaced them. The usual
 * course is to start a load, settle an entry of `calls`, await `settle`, and then read the state.
 * Entries in `calls` follow the order of asking, not the page number, so a repeated page 1 gets an
 * index of its own.
 */
import { describe, expect, it } from 'vitest';
import { createPager, morePagesAfter, pagingRecord, type PageReply, type PagerOptions, type StopRule } from './paging';
import { replyOrder } from './usePageScope';

/**
 * Ids run upwards from `from`: `rows(2, 3)` gives ids 3 and 4, which lets a list of ids tell which
 * pages it was made of.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('stopping rules', () => {
  // With 45 records at 20 a page, page 2 has covered 40 and more follow, while page 3 ends the
  // list. Given several rules, one that says stop is enough: a full page of 10 still ends on page
  // 3 of 3. An absent count also means stop.
  it.each<[string, StopRule | StopRule[], number, PageReply<unknown>, boolean]>([
    ['pages: next page within pages', { rule: 'pages' }, 1, { records: rows(15), pages: 2 }, true],
    ['pages: last page', { rule: 'pages' }, 2, { records: rows(15), pages: 2 }, false],
    ['pages: 0 pages', { rule: 'pages' }, 1, { records: rows(3), pages: 0 }, false],
    ['pages: given as text', { rule: 'pages' }, 1, { records: rows(3), pages: '3' }, true],
    ['pages: absent', { rule: 'pages' }, 1, { records: rows(3) }, false],
    ['totalPages: below', { rule: 'totalPages' }, 1, { records: rows(20), total_pages: 2 }, true],
    ['totalPages: 20 records of 1 page', { rule: 'totalPages' }, 1, { records: rows(20), total_pages: 1 }, false],
    ['total: 21 of 20 a page', { rule: 'total', pageSize: 20 }, 1, { records: rows(20), total: 21 }, true],
    ['total: exactly 20', { rule: 'total', pageSize: 20 }, 1, { records: rows(20), total: 20 }, false],
    ['total: 45, page 2', { rule: 'total', pageSize: 20 }, 2, { records: rows(20), total: 45 }, true],
    ['total: 45, page 3', { rule: 'total', pageSize: 20 }, 3, { records: rows(5), total: 45 }, false],
    ['shortPage: full page', { rule: 'shortPage', pageSize: 10 }, 1, { records: rows(10) }, true],
    ['shortPage: 9 of 10', { rule: 'shortPage', pageSize: 10 }, 1, { records: rows(9) }, false],
    ['hasMore: flag set', { rule: 'hasMore' }, 1, { records: rows(2), hasMore: true }, true],
    ['hasMore: flag false', { rule: 'hasMore' }, 1, { records: rows(2), hasMore: false }, false],
    ['both: full page but last of pages', [{ rule: 'shortPage', pageSize: 10 }, { rule: 'pages' }], 3, { records: rows(10), pages: 3 }, false],
    ['both: short page before the last', [{ rule: 'shortPage', pageSize: 10 }, { rule: 'pages' }], 1, { records: rows(9), pages: 3 }, false],
    ['an empty page ends every rule', { rule: 'totalPages' }, 1, { records: [], total_pages: 5 }, false],
    ['no records ends every rule', { rule: 'total', pageSize: 20 }, 1, { total: 50 }, false],
  ])('%s', (_name, stop, page, reply, more) => {
    expect(morePagesAfter(stop, page, reply)).toBe(more);
  });
});

interface Call {
  page: number;
  resolve(r: PageReply<{ id: number }>): void;
  reject(e: unknown): void;
}

/**
 * `opts` is spread last, so a test can replace any default, the stopping rule included. The
 * default of 2 records a page keeps the lists short.
 */
function harness(opts: Partial<PagerOptions<{ id: number }>> = {}) {
  const calls: Call[] = [];
  const errors: Array<{ page: number; missing: boolean }> = [];
  const placed: number[] = [];
  const pager = createPager<{ id: number }>({
    stop: { rule: 'total', pageSize: 2 },
    load: (page) => new Promise((resolve, reject) => calls.push({ page, resolve, reject })),
    // Keeps just the page and the `missing` flag, so failures can be compared without the error
    // object itself.
    onError: (e) => errors.push({ page: e.page, missing: e.missing }),
    onRecords: (r, page) => placed.push(page),
    ...opts,
  });
  const ids = () => pager.state.list.map((r) => r.id);
  // A zero timeout fires after the promise callbacks already queued, so the pager has handled a
  // settled reply by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { pager, calls, errors, placed, ids, settle };
}

describe('paging', () => {
  it('appends pages and stops at the rule', async () => {
    const h = harness();
    // Not awaited, because the promise cannot finish before the reply on the next line. `load` is
    // called at once, so `calls[0]` already exists.
    void h.pager.reload();
    h.calls[0].resolve({ records: rows(2, 1), total: 5 });
    await h.settle();
    expect(h.pager.state.hasMore).toBe(true);
    void h.pager.loadMore();
    expect(h.calls[1].page).toBe(2);
    h.calls[1].resolve({ records: rows(2, 3), total: 5 });
    await h.settle();
    void h.pager.loadMore();
    h.calls[2].resolve({ records: rows(1, 5), total: 5 });
    await h.settle();
    expect(h.ids()).toEqual([1, 2, 3, 4, 5]);
    expect(h.pager.state.hasMore).toBe(false);
    // A refused `loadMore` resolves to false and asks nothing: the third page reached 5 of 5, and
    // the call count stays at 3.
    expect(await h.pager.loadMore()).toBe(false);
    expect(h.calls).toHaveLength(3);
    expect(h.placed).toEqual([1, 2, 3]);
  });

  it('refuses a second next page while one is under way', async () => {
    const h = harness();
    void h.pager.reload();
    h.calls[0].resolve({ records: rows(2), total: 9 });
    await h.settle();
    // The race shows that the first `loadMore` was accepted and is still waiting; a refusal would
    // have resolved to false before the timer.
    expect(await Promise.race([h.pager.loadMore(), h.settle().then(() => 'pending')])).toBe('pending');
    expect(await h.pager.loadMore()).toBe(false);
    expect(h.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('a page 2 asked while page 1 is loading is kept when page 1 answers last', async () => {
    const h = harness({ moreDuringReload: true, stop: { rule: 'totalPages' } });
    void h.pager.reload();
    void h.pager.loadMore();
    expect(h.calls.map((c) => c.page)).toEqual([1, 2]);
    // Page 2 answers first. Its ids 3 and 4 must still end up behind page 1's, so placing follows
    // the page number and not the arrival.
    h.calls[1].resolve({ records: rows(2, 3), total_pages: 2 });
    await h.settle();
    h.calls[0].resolve({ records: rows(2, 1), total_pages: 2 });
    await h.settle();
    expect(h.ids()).toEqual([1, 2, 3, 4]);
    // the later page decided: no page 3
    expect(h.pager.state.hasMore).toBe(false);
  });

  it('without moreDuringReload a reach-bottom during page 1 asks nothing', async () => {
    const h = harness();
    void h.pager.reload();
    expect(await h.pager.loadMore()).toBe(false);
    expect(h.calls).toHaveLength(1);
  });

  // The last column is the list shown while the reload is under way: emptied at once, or the old
  // four entries until the new page 1 is there.
  it.each([
    ['clear', true, [] as number[]],
    ['keep', false, [1, 2, 3, 4]],
  ])('a reload (%s) drops the older in-flight replies', async (_n, clearOnReload, shownMeanwhile) => {
    const h = harness({ clearOnReload });
    void h.pager.reload();
    h.calls[0].resolve({ records: rows(2, 1), total: 9 });
    await h.settle();
    void h.pager.loadMore();
    h.calls[1].resolve({ records: rows(2, 3), total: 9 });
    await h.settle();
    void h.pager.loadMore(); // page 3, in flight
    void h.pager.reload(); // page 1 again
    void h.pager.reload(); // and again (load, then show)
    expect(h.ids()).toEqual(shownMeanwhile);
    // Page 3 has not answered, but the reload dropped it, so it must not go on blocking or showing
    // as a load under way.
    expect(h.pager.state.loadingMore).toBe(false);
    h.calls[2].resolve({ records: rows(2, 5), total: 9 });
    // This page 1 was replaced by the second reload. Its ids start at 100, so a reply taken by
    // mistake would show in the list.
    h.calls[3].resolve({ records: rows(2, 100), total: 9 });
    await h.settle();
    expect(h.ids()).toEqual(shownMeanwhile);
    // `calls[4]` is the newest reload, the one whose reply counts. It replaces the list and sets
    // the page back to 1, with 2 of 9 records covered.
    h.calls[4].resolve({ records: rows(2, 1), total: 9 });
    await h.settle();
    expect(h.ids()).toEqual([1, 2]);
    expect(h.pager.state).toMatchObject({ page: 1, hasMore: true, reloading: false });
  });

  it('keep: a failed reload over a dropped next page asks that page again', async () => {
    const h = harness({ clearOnReload: false, firstMissing: 'failure' });
    void h.pager.reload();
    h.calls[0].resolve({ records: rows(2, 1), total: 9 });
    await h.settle();
    void h.pager.loadMore(); // page 2, dropped by the reload below
    void h.pager.reload();
    // The reload fails while page 2, asked before it, is already dropped; page 2's late success on
    // the next line must not be placed either.
    h.calls[2].reject(new Error('offline'));
    h.calls[1].resolve({ records: rows(2, 3), total: 9 });
    await h.settle();
    expect(h.ids()).toEqual([1, 2]);
    void h.pager.loadMore();
    // Page 2 never reached the list, so going on with page 3 would leave a gap after ids 1 and 2.
    expect(h.calls[3].page).toBe(2);
  });

  it('a dropped reply does not end the newer load', async () => {
    const h = harness();
    void h.pager.reload();
    void h.pager.reload();
    h.calls[0].reject(new Error('offline'));
    await h.settle();
    // The failure belongs to the replaced load. Ending `reloading` here would report the newer one
    // as finished while it is still out.
    expect(h.pager.state.reloading).toBe(true);
    expect(h.errors).toEqual([]);
    h.calls[1].resolve({ records: rows(1), total: 1 });
    await h.settle();
    expect(h.pager.state).toMatchObject({ reloading: false, initialLoading: false, hasMore: false });
  });

  // Each row starts from two loaded pages, ids 1 to 4, and then reloads. A reply without `records`
  // is an empty list under "empty" but a failure with `missing: true` under "failure"; a real
  // empty array replaces the list in both cases.
  it.each([
    // name, clearOnReload, firstMissing, reply (null: failed), list after, hasMore after, error
    ['clear: failure ends', true, 'empty', null, [], false, { page: 1, missing: false }],
    ['clear: no records is an empty list', true, 'empty', { total: 4 }, [], false, undefined],
    ['keep: failure keeps all', false, 'failure', null, [1, 2, 3, 4], true, { page: 1, missing: false }],
    ['keep: no records keeps all', false, 'failure', { total: 4 }, [1, 2, 3, 4], true, { page: 1, missing: true }],
    ['keep: an empty list replaces', false, 'failure', { records: [], total: 0 }, [], false, undefined],
  ] as const)('first page, %s', async (_n, clearOnReload, firstMissing, reply, list, hasMore, error) => {
    const h = harness({ clearOnReload, firstMissing, stop: { rule: 'total', pageSize: 2 } });
    void h.pager.reload();
    h.calls[0].resolve({ records: rows(2, 1), total: 9 });
    await h.settle();
    void h.pager.loadMore();
    h.calls[1].resolve({ records: rows(2, 3), total: 9 });
    await h.settle();
    void h.pager.reload();
    if (reply) h.calls[2].resolve(reply as PageReply<{ id: number }>);
    else h.calls[2].reject(new Error('500'));
    await h.settle();
    expect(h.ids()).toEqual(list);
    expect(h.pager.state.hasMore).toBe(hasMore);
    // Rows without an expected error compare with undefined, which is what index 0 of an empty
    // array gives.
    expect(h.errors[0]).toEqual(error);
    if (!clearOnReload && list.length === 4) {
      // the kept list goes on where it was
      void h.pager.loadMore();
      expect(h.calls[3].page).toBe(3);
    }
  });

  // Columns after the name: `moreFailure`, `hasMore` afterwards, the page the state shows, and the
  // last page that was placed.
  it.each([
    ['end', false, 3, 2],
    ['retry', true, 2, 2],
  ] as const)('a failed next page (%s)', async (moreFailure, hasMore, pageAfter, askedNext) => {
    const h = harness({ moreFailure });
    void h.pager.reload();
    h.calls[0].resolve({ records: rows(2), total: 9 });
    await h.settle();
    void h.pager.loadMore();
    // Refused because page 2 is still under way, so `calls[2]` is the page 3 asked further down.
    void h.pager.loadMore();
    await h.settle();
    h.calls[1].resolve({ records: rows(2, 3), total: 9 });
    await h.settle();
    void h.pager.loadMore();
    h.calls[2].reject(new Error('timeout'));
    await h.settle();
    // With "retry" the page falls back from 3 to 2 and paging stays open; with "end" it stays at 3
    // and closes. The four entries remain either way.
    expect(h.pager.state).toMatchObject({ hasMore, page: pageAfter, loadingMore: false });
    expect(h.errors).toEqual([{ page: 3, missing: false }]);
    expect(h.ids()).toEqual([1, 2, 3, 4]);
    if (hasMore) {
      void h.pager.loadMore();
      // Reached by the "retry" row: 2 + 1 asks for the failed page 3 again instead of skipping it.
      expect(h.calls[3].page).toBe(askedNext + 1);
    }
  });

  it('a failed first page with "retry": the paging stays, and the next page asked is page 1 again', async () => {
    const h = harness({ firstFailure: 'retry', stop: { rule: 'total', pageSize: 2 } });
    void h.pager.reload();
    h.calls[0].reject(new Error('timeout'));
    await h.settle();
    expect(h.pager.state).toMatchObject({ hasMore: true, reloading: false });
    expect(h.errors).toEqual([{ page: 1, missing: false }]);
    void h.pager.loadMore();
    // Nothing has been placed yet, so `loadMore` takes the part of the failed reload and asks for
    // page 1.
    expect(h.calls[1].page).toBe(1);
    h.calls[1].resolve({ records: rows(2), total: 3 });
    await h.settle();
    void h.pager.loadMore();
    expect(h.calls[2].page).toBe(2);
    h.calls[2].resolve({ records: rows(1, 3), total: 3 });
    await h.settle();
    expect(h.ids()).toEqual([1, 2, 3]);
    expect(h.pager.state.hasMore).toBe(false);
  });

  it('a next page without records ends the paging silently', async () => {
    const h = harness();
    void h.pager.reload();
    h.calls[0].resolve({ records: rows(2), total: 9 });
    await h.settle();
    void h.pager.loadMore();
    h.calls[1].resolve({ total: 9 });
    await h.settle();
    // The total of 9 would allow more pages, but a reply without records ends the list, and here
    // it is not reported as an error.
    expect(h.pager.state.hasMore).toBe(false);
    expect(h.errors).toEqual([]);
  });

  it('entries handed to onRecords are the ones in the list, and stay reactive', async () => {
    let got: Array<{ id: number; liked?: boolean }> = [];
    const pager = createPager<{ id: number; liked?: boolean }>({
      stop: { rule: 'shortPage', pageSize: 20 },
      load: async () => ({ records: rows(2) }),
      onRecords: (r) => (got = r),
    });
    await pager.reload();
    got[1].liked = true;
    // `toBe` compares identity, so a copy of the row, or the plain object behind a reactive one,
    // would fail. A screen can therefore change an entry it got from `onRecords` and see it in the
    // list.
    expect(pager.state.list[1]).toBe(got[1]);
    expect(pager.state.list[1].liked).toBe(true);
  });
});

describe('entries taken out', () => {
  it('a removed entry stays out when a later page comes; ending refuses further pages', async () => {
    const h = harness();
    void h.pager.reload();
    h.calls[0].resolve({ records: rows(2, 1), total: 6 });
    await h.settle();
    // The entry is passed as it stands in the list; an object that is not in the list gives false,
    // as `{ id: 9 }` does below.
    expect(h.pager.remove(h.pager.state.list[0])).toBe(true);
    void h.pager.loadMore();
    h.calls[1].resolve({ records: rows(2, 3), total: 6 });
    await h.settle();
    expect(h.ids()).toEqual([2, 3, 4]);
    expect(h.pager.remove({ id: 9 })).toBe(false);
    // Page 2 covers 4 of 6 records, so the rule alone would allow page 3; `end` is what makes the
    // next `loadMore` refuse.
    h.pager.end();
    expect(await h.pager.loadMore()).toBe(false);
    expect(h.calls).toHaveLength(2);
  });

  it('a page whose records were all dropped by the screen still counts by what it held', async () => {
    const h = harness({ stop: { rule: 'pages' } });
    void h.pager.reload();
    // `held` is what the page contained before the screen dropped records. Without it, an empty
    // `records` would end the paging on page 1 of 3.
    h.calls[0].resolve({ records: [], held: 20, pages: 3 });
    await h.settle();
    expect(h.pager.state.hasMore).toBe(true);
    void h.pager.loadMore();
    h.calls[1].resolve({ records: rows(1), held: 20, pages: 3 });
    await h.settle();
    expect([h.ids(), h.pager.state.hasMore]).toEqual([[1], true]);
  });
});

describe('replyOrder', () => {
  it.each([
    // replies in arrival order: which are taken
    ['the older first: both, the newer last', [1, 2], [true, true]],
    ['the newer first: the older is dropped', [2, 1], [true, false]],
  ])('%s', (_n, arrivals, taken) => {
    // Tickets count from 1, so the arrivals in the table are ticket numbers. A ticket is refused
    // once a newer one has been taken; taking 1 and then 2 accepts both.
    const order = replyOrder();
    order.next();
    order.next();
    expect(arrivals.map((t) => order.take(t))).toEqual(taken);
  });

  it('only the newest request counts for a failure notice', () => {
    const order = replyOrder();
    const a = order.next();
    const b = order.next();
    // This depends on what was asked, not on what was taken: the first request stops being the
    // newest as soon as the second is made, before either has a reply.
    expect([order.isNewest(a), order.isNewest(b)]).toEqual([false, true]);
  });
});

describe('the paging record sent whole', () => {
  it('carries the page asked for, its size and the last reply’s page count; a reset goes back to 1', () => {
    const paging = pagingRecord(15);
    // Before any reply the page count is 1.
    expect(paging.at(1)).toEqual({ current: 1, pageSize: 15, pages: 1 });
    paging.took({ records: [], pages: 3 });
    expect(paging.at(2)).toEqual({ current: 2, pageSize: 15, pages: 3 });
    // A reply without `pages` leaves the remembered count of 3 in place.
    paging.took({ records: [] });
    expect(paging.at(3).pages).toBe(3);
    // Without the reset, a fresh page 1 would still send the old list's count of 3.
    paging.reset();
    expect(paging.at(1).pages).toBe(1);
  });
});
