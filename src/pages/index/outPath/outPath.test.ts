/*
 * Follows the external page screen from load through ready to unload, with a fake clock and a stub
 * in place of the web channel. `open` mounts the screen and fires the hooks, then the tests move
 * the clock by hand and look at the iframe's address and position and at the handlers registered
 * on the stub. The Pinia instance is shared between the test and the mounted screen, so both see
 * the same title bar height.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { fire, getSystemInfoSync, type PageEntry, type WebChannel } from '@/platform';
import { useAppStore } from '@/store';
import OutPath from './outPath.vue';
import { mountScreen } from '@/test-utils/screen';
import { allByRole } from '@/test-utils/find';

/**
 * Hoisted because the `vi.mock` factory below runs before the ordinary statements of the module.
 */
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

const PAGE = 'http://web.test:8081/appnews/mobile/About/privacy.html';

let pinia: Pinia;
let wrapper: VueWrapper;
let entry: PageEntry;

/**
 * The tick between the hooks lets the address from load reach the DOM before ready starts the
 * wait.
 */
async function open(query: Record<string, string>) {
  ({ wrapper, entry } = mountScreen(OutPath, { route: '/pages/index/outPath/outPath', pinia }));
  fire(entry, 'load', query);
  await nextTick();
  fire(entry, 'ready');
}

const frame = () => wrapper.find('iframe');
const registered = () => channel.registerHandler.mock.calls.map(([name]) => name);

// The fake clock has to be in place before a screen is opened, or its timer would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  pinia = createPinia();
  setActivePinia(pinia);
});

afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('outPath', () => {
  it.each([
    ['encoded', encodeURIComponent(PAGE)],
    ['plain', PAGE],
  ])('loads the same page from a %s address', async (_what, url) => {
    await open({ url });
    expect(frame().attributes('src')).toBe(PAGE);
  });

  // `%zz` is no valid escape, so decoding the second address throws.
  it.each([
    ['absent', {}],
    ['not decodable', { url: 'http%3A%2F%2Fweb.test%2F%E4%zz' }],
  ])('shows only its bar when the address is %s', async (_what, query) => {
    await open(query);
    expect(frame().exists()).toBe(false);
    expect(allByRole('button', '返回', wrapper)).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(channel.registerHandler).not.toHaveBeenCalled();
  });

  it('sits 100 units down until 500 ms after ready, then under the bar, and only then answers', async () => {
    await open({ url: PAGE });
    vi.advanceTimersByTime(499);
    await nextTick();
    expect(registered()).toEqual([]);
    expect(frame().attributes('style')).toContain('top: calc(var(--rpx) * 100)');

    vi.advanceTimersByTime(1);
    await nextTick();
    // With a status bar of 20 and a window of 800, the frame would start at 64 and be 736 high.
    const top = useAppStore().titleBarHeight;
    expect(top).toBe(getSystemInfoSync().statusBarHeight + 44);
    expect(registered()).toEqual(['getAppInfo']);
    expect(frame().attributes('style')).toContain(`top: ${top}px`);
    expect(frame().attributes('style')).toContain(`height: ${getSystemInfoSync().windowHeight - top}px`);
  });

  it('clears its timer and closes the channel on unload', async () => {
    await open({ url: PAGE });
    // Unload comes before the 500 ms are over, so the later advance would reveal a timer left
    // running.
    fire(entry, 'unload');
    vi.advanceTimersByTime(1000);
    expect(channel.registerHandler).not.toHaveBeenCalled();
    expect(channel.destroy).toHaveBeenCalledTimes(1);
  });
});
