/*
 * Drives the gallery screen through its page events and answers its requests by hand, one at a
 * time, to pin down their order. A content gallery (type 13 here) loads its record, then the
 * likes, then the favourites, each request waiting for the answer before it. A club gallery (type
 * 3) reads both states from its record and asks nothing more. Results are read from the buttons,
 * the toasts, the opened routes and the stored browsing history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorded } from '@/test-utils/platform';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fire, type PageEntry } from '@/platform';

/**
 * Imports are hoisted, so `requestClient` is ready here although its import stands further down.
 */
const api = { req: requestClient };
type Call = PendingCall<{ url: string; method?: string; data?: Record<string, unknown> }>;
let calls: Call[] = [];
/**
 * `toasts` and `opened` are the recorder's own arrays. They are emptied through `length = 0`,
 * since assigning new arrays would cut them off from what the recorder writes.
 */
const toasts = recorded.titles;
const opened = recorded.opened;

import { picBaseUrl } from '@/core/req';
import ImageGallery from './imageGallery.vue';
import { mountScreen } from '@/test-utils/screen';
import { signIn } from '@/test-utils/fixtures';
import { controlRequests, requestClient, type PendingCall } from '@/test-utils/requests';
import { allByRole, byRole, textOf } from '@/test-utils/find';

let wrapper: VueWrapper;
let entry: PageEntry;

/**
 * Mounting comes first because it yields the page entry the events are fired on. With `show` false
 * only the load event runs, which lets a test look at that step alone.
 */
function open(query: Record<string, string>, show = true) {
  ({ wrapper, entry } = mountScreen(ImageGallery, { route: '/pages/index/imageGallery/imageGallery', pinia: false }));
  fire(entry, 'load', query);
  if (show) fire(entry, 'show');
}

const urls = () => calls.map((c) => c.url);
/** Whether the like and the favourite button are pressed. */
const pressed = () => allByRole('button', /(点赞|收藏)$/, wrapper).map((b) => b.getAttribute('aria-pressed'));
const history = () => JSON.parse(localStorage.getItem('browsing_history') || '[]');

beforeEach(() => {
  calls = controlRequests<{ url: string; method?: string; data?: Record<string, unknown> }>(api.req).calls;
  toasts.length = 0;
  opened.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => wrapper.unmount());

/**
 * The record's id is a number while the query carries the text '501'; the two have to match all
 * the same.
 */
const content = { status: 0, code: 0, data: { info: { id: 501, galleryName: '图集', imageUrls: ['/u/a.jpg', '/u/b.jpg'] } } };

describe('imageGallery', () => {
  it('a content gallery: its status likes first, then favourites, put on the buttons together', async () => {
    signIn();
    open({ id: '501', resourceType: '13' }, false);
    calls[0].resolve(content);
    await flushPromises();
    expect(wrapper.findAll('.image-gallery__cell img').map((i) => i.attributes('src'))).toEqual([`${picBaseUrl()}/u/a.jpg`, `${picBaseUrl()}/u/b.jpg`]);
    expect(urls()).toEqual(['/newapi/app/news/galleryDetail/501', '/app/kvoUserLikes/list/by/resource']);
    expect(calls[1].data).toEqual({ resourceIds: ['501'], resourceType: '13' });
    calls[1].resolve({ status: 0, data: [{ id: 8, resourceId: 501 }] });
    await flushPromises();
    // The like is known by now but the buttons still wait: both states appear together once the
    // favourites have answered.
    expect(pressed()).toEqual(['false', 'false']);
    calls[2].resolve({ status: 0, data: [] });
    await flushPromises();
    expect(pressed()).toEqual(['true', 'false']);
  });

  it('opening asks for the record and each status once; every later show asks again', async () => {
    signIn();
    open({ id: '501', resourceType: '13' });
    // Answering the latest call works because the requests form a chain: each answer sets off the
    // next request. The first round gives the record, the other two give empty status lists.
    const answerAll = async () => {
      for (let i = 0; i < 3; i++) {
        calls.at(-1)!.resolve(i ? { status: 0, data: [] } : content);
        await flushPromises();
      }
    };
    await answerAll();
    const once = ['/newapi/app/news/galleryDetail/501', '/app/kvoUserLikes/list/by/resource', '/app/kvoUserFavorite/list/by/resource'];
    expect(urls()).toEqual(once);
    fire(entry, 'hide');
    fire(entry, 'show');
    await answerAll();
    expect(urls()).toEqual([...once, ...once]);
  });

  it('a failed like status skips the favourite status and is only logged', async () => {
    signIn();
    open({ id: '501', resourceType: '13' }, false);
    calls[0].resolve(content);
    await flushPromises();
    calls[1].reject({ statusCode: 500 });
    await flushPromises();
    // Two requests, the record and the likes, mean that the favourites were never asked for.
    expect(urls()).toHaveLength(2);
    expect(toasts).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('查询点赞和收藏信息失败', 'HTTP 500');
  });

  it('a club gallery takes its handles from the record and asks no status', async () => {
    signIn();
    open({ id: '2', resourceType: '3' }, false);
    // The comma text holds spaces and a blank entry, which leave two addresses. `likeId` 4 presses
    // the like button, null leaves the favourite unpressed, and the empty name falls back to the
    // general heading.
    calls[0].resolve({ status: 0, data: { id: 2, galleryName: '', imageUrls: ' https://x.cn/a.jpg , ,https://x.cn/b.jpg', likeId: 4, favoriteId: null } });
    await flushPromises();
    expect(urls()).toEqual(['/app/kvoGallery/info/2']);
    expect(pressed()).toEqual(['true', 'false']);
    expect(textOf(byRole('heading', undefined, wrapper))).toBe('图集详情');
    await wrapper.findAll('.image-gallery__cell')[1].trigger('click');
    // The detail screen gets the whole cleaned list as encoded JSON, with the tapped picture's
    // index counted from 0.
    expect(opened).toEqual([`/pages/index/imageGallery/imageDetail?imageUrls=${encodeURIComponent(JSON.stringify(['https://x.cn/a.jpg', 'https://x.cn/b.jpg']))}&index=1`]);
    expect(history()).toEqual([expect.objectContaining({ id: 2, type: 'gallery', resourceType: '3' })]);
  });

  it('opened without id: nothing at load, the show asks the app service with an empty id', async () => {
    open({}, false);
    expect(calls).toEqual([]);
    fire(entry, 'show');
    // The empty id leaves the path ending in a slash.
    expect(urls()).toEqual(['/app/kvoGallery/info/']);
    calls[0].reject({ statusCode: 404 });
    await flushPromises();
    expect(toasts).toEqual(['加载失败，请重试']);
  });

  it('saveHistory=0 writes no history', async () => {
    open({ id: '2', resourceType: '3', saveHistory: '0' });
    // The record is answered before the history is read, as a check made while it was pending
    // would prove nothing.
    for (const c of calls) c.resolve({ status: 0, data: { id: 2, imageUrls: '' } });
    await flushPromises();
    expect(history()).toEqual([]);
  });
});
