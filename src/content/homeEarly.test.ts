// The script index.html runs on the home tab, against the real request client:
// the tab's three calls take the replies it started and send nothing again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import earlySource from '../../build/earlyRequests.js?raw';
import { earlyScript, homeRequests } from '../../build/homeRequests';
import { fetchBanners, fetchNewsIndex, fetchVoteInfo } from './home';
import { newsImage } from '../pages/index/home';
import { setStorageSync } from '../platform/storage';
import { EARLY_REPLIES_GLOBAL } from '../platform/earlyReplies';
import { StorageKey } from '../core/storageKeys';

/**
 * The reply and the assertions share this record, so the picture address expected from
 * newsImage(BANNER) comes from the same path the script receives.
 */
const BANNER = { id: 7, title: 'b', path: '/uploads/home/banner1.jpg' };

/**
 * Picks the data by a piece of the address: the banner list, then the news index, and any other
 * request gets the vote record.
 */
function replyFor(url: string): Response {
  const data = url.includes('/coid/688/')
    ? { list: [BANNER] }
    : url.includes('/news/index/')
      ? { list: [{ id: 1, title: 'n' }] }
      : { id: 3, showFlag: 1 };
  return new Response(JSON.stringify({ code: 0, data }), { status: 200 });
}

/**
 * A function made by the Function constructor sees only globals, so fetch must be stubbed before
 * this runs. A token matters here only if it is stored by then.
 */
function runEarlyScript(): void {
  new Function(earlyScript(earlySource, homeRequests('', { siblingPort: 1 })))();
}

afterEach(() => {
  // The early replies wait in a window global. One left behind could answer a call in the next
  // test.
  delete (window as unknown as Record<string, unknown>)[EARLY_REPLIES_GLOBAL];
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
  vi.unstubAllGlobals();
});

describe('the home tab’s early requests', () => {
  it.each([
    ['signed in', 'acc-1', 'app-2', { 'app-token': 'acc-1', Authorization: 'app-2' }],
    ['a number token', 5, undefined, { 'app-token': '5', Authorization: '' }],
    ['signed out', undefined, undefined, { 'app-token': '', Authorization: '' }],
  ])('%s: the three calls take the early replies, sent once with the client’s headers', async (_n, access, app, tokens) => {
    if (access !== undefined) setStorageSync(StorageKey.accessToken, access);
    if (app !== undefined) setStorageSync(StorageKey.appToken, app);
    const fetchMock = vi.fn(async (u: string, _init?: RequestInit) => replyFor(u));
    vi.stubGlobal('fetch', fetchMock);
    runEarlyScript();
    // No client call has been made yet, so all three sends are the script's own.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // The headers must match exactly, and the stored number 5 must arrive as the text '5'.
    for (const call of fetchMock.mock.calls) expect(call[1]?.headers).toEqual({ 'Content-Type': 'application/json', ...tokens });

    const [news, banners, vote] = await Promise.all([fetchNewsIndex(), fetchBanners(), fetchVoteInfo()]);
    expect(news).toEqual([{ id: 1, title: 'n' }]);
    expect(banners).toEqual([BANNER]);
    expect(vote).toEqual({ id: 3, showFlag: 1 });
    // Still three: each client call was answered from a waiting reply.
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // Taken once: a refresh sends anew.
    await fetchBanners();
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it('a token stored after the script ran is sent anew, not answered by the early reply', async () => {
    const fetchMock = vi.fn(async (u: string, _init?: RequestInit) => replyFor(u));
    vi.stubGlobal('fetch', fetchMock);
    runEarlyScript();
    setStorageSync(StorageKey.accessToken, 'later');
    await fetchNewsIndex();
    // Three early sends plus one new one make four. The new one is at index 3 and carries the
    // token stored later.
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(fetchMock.mock.calls[3][1]?.headers).toMatchObject({ 'app-token': 'later' });
  });

  it('fetches the first banner’s picture at the address the screen draws, at high priority from the start', async () => {
    vi.stubGlobal('fetch', vi.fn(async (u: string) => replyFor(u)));
    // The browser starts the fetch as the link goes in: a priority set later is too late.
    const added: [string | null, string | null][] = [];
    // Notes the link's attributes at the moment of insertion. It then goes through Node.prototype,
    // because calling document.head.appendChild here would enter the spy again.
    const append = vi.spyOn(document.head, 'appendChild').mockImplementation(function (this: HTMLHeadElement, node) {
      if (node instanceof HTMLLinkElement) added.push([node.getAttribute('href'), node.getAttribute('fetchpriority')]);
      return Node.prototype.appendChild.call(this, node) as never;
    });
    runEarlyScript();
    // The picture's address is known only once the banner reply has been read, so the link appears
    // some time after the script returns.
    await vi.waitFor(() => expect(added.some(([href]) => href === newsImage(BANNER))).toBe(true));
    append.mockRestore();
    expect(added.find(([href]) => href === newsImage(BANNER))).toEqual([newsImage(BANNER), 'high']);
    // A response body can be read only once, so this shows that the script's own look at the
    // banner list still leaves the client a usable reply.
    await expect(fetchBanners()).resolves.toEqual([BANNER]);
  });

  it.each([
    ['a refusal', () => new Response('{"code":500}', { status: 500 })],
    ['text that is not JSON', () => new Response('<html>', { status: 200 })],
    ['a list without a picture', () => new Response('{"code":0,"data":{"list":[{"id":1}]}}')],
  ])('fetches no picture after %s', async (_n, banners) => {
    vi.stubGlobal('fetch', vi.fn(async (u: string) => (u.includes('/coid/688/') ? banners() : replyFor(u))));
    runEarlyScript();
    // An absence cannot be polled for, since the check would pass at once. The pause gives the
    // replies time to be handled first.
    await new Promise((r) => setTimeout(r, 10));
    expect(document.head.querySelector('link[rel="preload"][fetchpriority="high"]')).toBeNull();
  });
});
