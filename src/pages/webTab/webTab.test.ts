/*
 * Mounts the web tab screen over a fake message channel and checks the frame's address and size
 * and the channel's handlers. open() builds a route, provides its page entry and raises load
 * before ready, the order in which the screen gets its query and then measures itself. The clock
 * is frozen at NOW, so the time in the address and the delay before registration can be checked
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { fire, getSystemInfoSync, PAGE_KEY, type PageEntry, type WebChannel } from '@/platform';
import WebTab from './webTab.vue';
import { testEntry } from '@/test-utils/screen';

const channel = vi.hoisted(() => ({
  registerHandler: vi.fn(),
  callHandler: vi.fn(),
  currentUrl: vi.fn(() => ''),
  destroy: vi.fn(),
}));
vi.mock('@/platform/webview/channel', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  createChannel: vi.fn((): WebChannel => channel),
}));

const PAGE = 'http://web.test:8081/channel-test.html';
const NOW = 1700000000000;

let wrapper: VueWrapper;
let entry: PageEntry;

/** Opens the screen by its route; a text is the route's query as written. */
async function open(query: Record<string, string> | string) {
  // An object lists integer-like keys first: b, 10, 2 would come out as 2, 10, b. A test about key
  // order must therefore pass the query as text.
  const search = typeof query === 'string' ? query : Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&');
  entry = testEntry(`/pages/webTab/webTab?${search}`);
  wrapper = mount(WebTab, { global: { provide: { [PAGE_KEY as symbol]: entry } } });
  fire(entry, 'load', { ...entry.query });
  // Lets the changes made by load render before ready is raised.
  await nextTick();
  fire(entry, 'ready');
  await nextTick();
}

const frame = () => wrapper.find('iframe');
const registered = () => channel.registerHandler.mock.calls.map(([name]) => name);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // The channel object is shared by all tests; this empties its recorded calls but keeps its
  // implementations.
  vi.clearAllMocks();
});

afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('webTab', () => {
  it('loads the built address in the window below the platform bar, measured when ready', async () => {
    await open({ url: encodeURIComponent(PAGE), id: '7' });
    const { windowWidth, windowHeight, statusBarHeight } = getSystemInfoSync();
    // The url arrives percent-encoded in the route and must be decoded once; the time comes before
    // the remaining keys.
    expect(frame().attributes('src')).toBe(`${PAGE}?timeCount=${NOW}&id=7`);
    expect(frame().attributes('style')).toContain(`width: ${windowWidth}px`);
    // The platform's 44 px bar is part of the window: the page fits under it.
    expect(frame().attributes('style')).toContain(`height: ${windowHeight - statusBarHeight - 44}px`);
  });

  it('passes the other keys on in the order the route wrote them, keys that look like numbers included', async () => {
    await open(`url=${PAGE}&b=x&10=y&2=z`);
    expect(frame().attributes('src')).toBe(`${PAGE}?timeCount=${NOW}&b=x&10=y&2=z`);
  });

  it('registers its two handlers 1000 ms after ready, not before', async () => {
    await open({ url: PAGE });
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(registered()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(registered()).toEqual(['getAppInfo', 'goWebViewPath']);
  });

  it('clears its timer and closes the channel on unload', async () => {
    await open({ url: PAGE });
    fire(entry, 'unload');
    // Well past the 1000 ms delay, so a timer that survived the unload would have registered its
    // handlers by now.
    vi.advanceTimersByTime(2000);
    expect(channel.registerHandler).not.toHaveBeenCalled();
    expect(channel.destroy).toHaveBeenCalledTimes(1);
  });
});
