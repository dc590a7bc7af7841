import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { fire, getSystemInfoSync, PAGE_KEY, type PageEntry, type WebChannel } from '@/platform';
import WebTab from './webTab.vue';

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

async function open(query: Record<string, string>) {
  entry = { hooks: { load: [], show: [], ready: [], hide: [], unload: [] } } as unknown as PageEntry;
  wrapper = mount(WebTab, { global: { provide: { [PAGE_KEY as symbol]: entry } } });
  fire(entry, 'load', query);
  await nextTick();
  fire(entry, 'ready');
  await nextTick();
}

const frame = () => wrapper.find('iframe');
const registered = () => channel.registerHandler.mock.calls.map(([name]) => name);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.clearAllMocks();
});

afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('webTab', () => {
  it('loads the built address at the window’s size measured when ready', async () => {
    await open({ url: encodeURIComponent(PAGE), id: '7' });
    const { windowWidth, windowHeight } = getSystemInfoSync();
    expect(frame().attributes('src')).toBe(`${PAGE}?timeCount=${NOW}&id=7`);
    expect(frame().attributes('style')).toContain(`width: ${windowWidth}px`);
    expect(frame().attributes('style')).toContain(`height: ${windowHeight}px`);
  });

  it('registers its two handlers 1000 ms after ready, not before', async () => {
    await open({ url: PAGE });
    vi.advanceTimersByTime(999);
    expect(registered()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(registered()).toEqual(['getAppInfo', 'goWebViewPath']);
  });

  it('clears its timer and closes the channel on unload', async () => {
    await open({ url: PAGE });
    fire(entry, 'unload');
    vi.advanceTimersByTime(2000);
    expect(channel.registerHandler).not.toHaveBeenCalled();
    expect(channel.destroy).toHaveBeenCalledTimes(1);
  });
});
