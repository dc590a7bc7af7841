/*
 * Runs request() against replies planted in a window property, with fetch stubbed so that the body
 * tells where an answer came from: `early` for a planted reply, `sent` for a real call.
 * leaveEarly() plants one entry, and request() either takes it or goes on to fetch. The cases
 * cover matching, age, failure and the time-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { request } from './http';
import { EARLY_REPLIES_GLOBAL, EARLY_REPLY_MAX_AGE_MS, type EarlyReplyText } from './earlyReplies';

const URL_A = 'http://h/keltavo-api/a';
const HEADER = { 'Content-Type': 'application/json', 'app-token': 't1', Authorization: '' };

/**
 * Replaces the whole list with one entry. The defaults match a GET of URL_A with HEADER, sent just
 * now; a test overrides only what it is about.
 */
function leaveEarly(reply: Promise<EarlyReplyText>, at = Date.now(), header: Record<string, string> = HEADER, url = URL_A) {
  (window as unknown as Record<string, unknown>)[EARLY_REPLIES_GLOBAL] = [{ url, method: 'GET', header, at, reply }];
}

const early = (text: string, status = 200) => Promise.resolve({ status, header: { 'content-type': 'application/json' }, text });
/**
 * Builds a new Response on each call, since a body can be read only once.
 */
const sent = () => vi.fn(async (_u: string, _init?: RequestInit) => new Response('{"sent":true}'));

afterEach(() => {
  // The list lives on window, so an entry that was not taken would reach the next test.
  delete (window as unknown as Record<string, unknown>)[EARLY_REPLIES_GLOBAL];
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('early replies', () => {
  it('the first request for the same address and headers takes the early reply; the next one is sent', async () => {
    const fetchMock = sent();
    vi.stubGlobal('fetch', fetchMock);
    leaveEarly(early('{"early":true}'));
    // The headers are passed as a copy, which shows that they are matched by content and not by
    // identity.
    await expect(request({ url: URL_A, header: { ...HEADER } })).resolves.toEqual({ statusCode: 200, data: { early: true }, header: { 'content-type': 'application/json' } });
    expect(fetchMock).not.toHaveBeenCalled();
    await expect(request({ url: URL_A, header: { ...HEADER } })).resolves.toMatchObject({ data: { sent: true } });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // Each row departs from the planted entry in one respect. Headers are tried with one more and
  // one fewer, so neither a superset nor a subset counts as a match.
  it.each([
    ['another token', { ...HEADER, 'app-token': 't2' }, URL_A, 'GET'],
    ['a header more', { ...HEADER, X: '1' }, URL_A, 'GET'],
    ['a header fewer', { 'Content-Type': 'application/json', 'app-token': 't1' }, URL_A, 'GET'],
    ['another address', HEADER, `${URL_A}?p=2`, 'GET'],
    ['another method', HEADER, URL_A, 'DELETE'],
  ])('is not taken for %s', async (_n, header, url, method) => {
    const fetchMock = sent();
    vi.stubGlobal('fetch', fetchMock);
    leaveEarly(early('{"early":true}'));
    await expect(request({ url, method, header })).resolves.toMatchObject({ data: { sent: true } });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('is not taken once older than its age limit, nor later', async () => {
    const fetchMock = sent();
    vi.stubGlobal('fetch', fetchMock);
    // One ms past the limit, an age of at least 5001 ms; an entry aged exactly 5000 ms would still
    // be taken.
    leaveEarly(early('{"early":true}'), Date.now() - EARLY_REPLY_MAX_AGE_MS - 1);
    await expect(request({ url: URL_A, header: HEADER })).resolves.toMatchObject({ data: { sent: true } });
    // The stale entry is removed as well as skipped, so no later request can find it.
    expect((window as unknown as Record<string, unknown[]>)[EARLY_REPLIES_GLOBAL]).toEqual([]);
  });

  it('an early request that got no reply is sent again; a refusal is the reply', async () => {
    const fetchMock = sent();
    vi.stubGlobal('fetch', fetchMock);
    // A rejected promise means that no reply came at all, so the request falls back to fetch.
    leaveEarly(Promise.reject(new TypeError('Failed to fetch')));
    await expect(request({ url: URL_A, header: HEADER })).resolves.toMatchObject({ data: { sent: true } });
    // A 401 is a complete reply and is handed on as it is. The fetch count therefore stays at 1,
    // from the fallback above.
    leaveEarly(early('{"code":401}', 401));
    await expect(request({ url: URL_A, header: HEADER })).resolves.toMatchObject({ statusCode: 401, data: { code: 401 } });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('a pending early reply still ends in the time-out', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', sent());
    leaveEarly(new Promise<EarlyReplyText>(() => {}));
    // The catch is attached before the clock moves, so the rejection is handled when it happens
    // and `p` resolves to the error object.
    const p = request({ url: URL_A, header: HEADER }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(60000);
    expect(await p).toEqual({ errMsg: 'request:fail timeout' });
  });
});
