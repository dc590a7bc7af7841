/*
 * Runs the follow toggle without any screen, on a replaced `req` whose answers the tests give. The
 * handlers record each outcome in `seen` together with the busy state at that moment, so a test
 * can check both the result and its timing. A toggle is started without awaiting it, its request
 * is settled, and only then is its promise awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { controlRequests } from '@/test-utils/requests';
import { req } from '@/core/req';

// Only `req` is replaced; the module's other exports stay real for the code that imports them.
vi.mock('@/core/req', async (importOriginal) => ({ ...(await importOriginal<object>()), req: vi.fn() }));

import { useFollow } from './useFollow';

let requests: ReturnType<typeof controlRequests<{ url: string; data?: Record<string, unknown> }>>;
const seen: unknown[] = [];

/**
 * `busy` is read when a handler runs, not when the handlers are built.
 */
const handlers = (follow: ReturnType<typeof useFollow>) => ({
  // Each outcome is handed over while the toggle still counts as busy.
  followed: (id: unknown) => seen.push(['followed', id, follow.busy.value]),
  unfollowed: () => seen.push(['unfollowed', follow.busy.value]),
  failed: (e: unknown) => seen.push(['failed', e, follow.busy.value]),
});

beforeEach(() => {
  seen.length = 0;
  requests = controlRequests(vi.mocked(req));
});

describe('follow toggle', () => {
  it.each([
    ['follows the user', { unfollow: false, followId: '', userId: 4 }, '/app/kvoUserFollow/follow', 31, ['followed', 31, true]],
    ['unfollows with the follow id', { unfollow: true, followId: 31, userId: 4 }, '/app/kvoUserFollow/cancel/31', null, ['unfollowed', true]],
  ] as const)('%s', async (_n, target, url, data, outcome) => {
    const follow = useFollow();
    const done = follow.toggle(target, handlers(follow));
    // Checked before any await: the toggle has to be busy at once to keep the second tap out.
    expect(follow.busy.value).toBe(true);
    // a second tap while the first runs sends nothing
    void follow.toggle(target, handlers(follow));
    expect(requests.sent()).toEqual([url]);
    requests.answer(url, data, { status: 0 });
    await done;
    // A single entry, although the second tap brought handlers of its own.
    expect(seen).toEqual([outcome]);
    expect(follow.busy.value).toBe(false);
  });

  it('a failed request goes to the caller, and the toggle is free again', async () => {
    const follow = useFollow();
    const done = follow.toggle({ unfollow: false, followId: null, userId: 4 }, handlers(follow));
    const failure = { statusCode: 500, data: {} };
    requests.fail('/app/kvoUserFollow/follow', failure);
    await done;
    expect(seen).toEqual([['failed', failure, true]]);
    expect(follow.busy.value).toBe(false);
  });

  it('without a user to follow nothing is sent', async () => {
    const follow = useFollow();
    // Can be awaited directly, as no request is left to settle.
    await follow.toggle({ unfollow: false, followId: null, userId: undefined }, handlers(follow));
    await flushPromises();
    expect(requests.sent()).toEqual([]);
    expect(seen).toEqual([]);
    expect(follow.busy.value).toBe(false);
  });
});
