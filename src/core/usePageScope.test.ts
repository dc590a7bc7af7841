/*
 * Checks the guards that keep late replies and repeated actions from touching a screen. The first
 * two groups use reply tickets and the one-at-a-time guard mostly without a screen, ending a bare
 * scope by hand where needed. The last group mounts a host, ends its scope through page unload,
 * the unloaded flag or unmounting, and checks that tickets, gone handlers, paged lists and page
 * timers obey it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountScreen } from '@/test-utils/screen';
import { usePagedList } from '@/core/usePagedList';
import { usePageTimers } from '@/core/usePageTimers';
import { createScope, oneAtATime, replyOrder, usePageScope, type PageScope } from './usePageScope';

/** A reply that comes `ms` later. */
const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

// With fake timers a delayed reply settles only when a test advances the clock, so each test
// decides what is still running.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('newest reply wins', () => {
  it.each([
    ['the newer answers last', [1, 2], [1, 2]],
    ['the newer answers first: the older one is dropped', [2, 1], [2]],
    ['three out of order', [3, 1, 2], [3]],
  ])('%s', (_what, answering, taken) => {
    const order = replyOrder();
    const tickets = [order.next(), order.next(), order.next()];
    // The filter takes the tickets in answering order. For [3, 1, 2], ticket 3 is taken first, so
    // 1 and 2 are then older than the last one taken and are refused.
    expect(answering.filter((t) => order.take(tickets[t - 1]))).toEqual(taken);
  });

  it('only the last ticket issued is the newest, and none is once the scope has ended', () => {
    const scope = createScope();
    const order = scope.replyOrder();
    const a = order.next();
    const b = order.next();
    expect([order.isNewest(a), order.isNewest(b)]).toEqual([false, true]);
    scope.end();
    expect([order.isNewest(b), order.take(b)]).toEqual([false, false]);
  });
});

describe('one action at a time', () => {
  it('refuses while one runs, frees after it ends or throws', async () => {
    const guard = oneAtATime();
    const body = vi.fn(() => later(100, 'x'));
    const first = guard.run(body);
    // The guard is shut as soon as run is called, before its promise is awaited, which is what
    // makes the next call resolve false.
    expect(guard.busy).toBe(true);
    expect(await guard.run(body)).toBe(false);
    vi.advanceTimersByTime(100);
    expect(await first).toBe(true);
    expect(guard.busy).toBe(false);
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await guard.run(body.mockResolvedValueOnce('y'))).toBe(true);
    // Two calls, not three: the refused run never invoked the body, and the rejecting run used a
    // function of its own.
    expect(body).toHaveBeenCalledTimes(2);
  });

  it('a held guard stays shut after its action, until released; a release while one runs does not free it', async () => {
    const guard = oneAtATime();
    // The hold is set from inside the running action and outlasts it, so the next run is refused
    // although nothing is running.
    await guard.run(async () => guard.hold());
    expect(await guard.run(async () => {})).toBe(false);
    guard.release();
    const running = guard.run(() => later(50, null));
    // This release comes while the 50 ms action is still running; it clears no more than a hold,
    // so the guard stays shut until that action ends.
    guard.release();
    expect(await guard.run(async () => {})).toBe(false);
    vi.advanceTimersByTime(50);
    await running;
    expect(await guard.run(async () => {})).toBe(true);
  });

  it('runs nothing for a scope that has ended', async () => {
    const scope = createScope();
    scope.end();
    const body = vi.fn(async () => {});
    expect(await scope.oneAtATime().run(body)).toBe(false);
    expect(body).not.toHaveBeenCalled();
  });
});

describe('a screen’s scope', () => {
  function host(setup: () => void) {
    return mountScreen(defineComponent({ setup: () => (setup(), () => h('div')) }));
  }

  it('ends on the page’s unload: its gone handlers run once, its tickets take nothing', async () => {
    let scope!: PageScope;
    const gone = vi.fn();
    const screen = host(() => {
      scope = usePageScope();
      scope.onGone(gone);
    });
    await screen.open();
    const order = scope.replyOrder();
    const t = order.next();
    expect(scope.alive()).toBe(true);
    // Unload and unmount would each end the scope; firing both shows that the gone handlers run
    // only for the first.
    screen.hook('unload');
    screen.wrapper.unmount();
    expect([scope.alive(), order.take(t)]).toEqual([false, false]);
    expect(gone).toHaveBeenCalledOnce();
    // A handler added after the end is called at once, so cleanup registered late is not lost.
    scope.onGone(gone);
    expect(gone).toHaveBeenCalledTimes(2);
  });

  it('ends when the screen stack has marked the page unloaded, or its component goes', () => {
    let scope!: PageScope;
    const screen = host(() => (scope = usePageScope()));
    // No unload hook is fired here: alive() has to notice the flag on the page entry by itself.
    screen.entry.unloaded = true;
    expect(scope.alive()).toBe(false);
    const other = host(() => (scope = usePageScope()));
    other.wrapper.unmount();
    expect(scope.alive()).toBe(false);
  });

  it('a page that answers after the screen has gone is not placed; a timer made before does not fire', async () => {
    let list: number[] = [];
    const tick = vi.fn();
    const screen = host(() => {
      const pager = usePagedList<number>({
        load: (page) => later(300, { records: [page] }),
        stop: { rule: 'shortPage', pageSize: 1 },
        onRecords: (records) => (list = [...list, ...records]),
      });
      void pager.reload();
      usePageTimers().after(500, tick);
    });
    await screen.open();
    screen.hook('unload');
    // 1000 ms covers both the 300 ms reply and the 500 ms timer, so each would have acted by now
    // on a live screen. The flush then lets the reply's handlers run before the list is checked.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(list).toEqual([]);
    expect(tick).not.toHaveBeenCalled();
  });
});
