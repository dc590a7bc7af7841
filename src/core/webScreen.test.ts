/*
 * Checks the address rules of the web screens, the stored data handed to a page, and the two
 * channel handlers. The address cases are plain input and output tables with the time passed in.
 * The handler cases build a real channel over an iframe whose window is a mock, send a request as
 * a window message, and read the answer from the mock's postMessage calls. Stored values go
 * through the platform's storage, so what one case writes feeds the handler's next read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChannel, setStorageSync, type NavResult, type WebChannel } from '@/platform';
import {
  readAppInfo,
  registerGetAppInfo,
  registerGoWebViewPath,
  webTabAddress,
  webTabFrameSize,
  webViewPathRoute,
} from './webScreen';

/**
 * The port is part of the origin, so the refusals further down can differ from this in a single
 * component.
 */
const WEB = 'http://web.test:8081';
const PAGE = `${WEB}/channel-test.html`;
const NOW = 1700000000000;

describe('webTab address', () => {
  it.each([
    ['an encoded address and one more key', `url=${encodeURIComponent(PAGE)}&id=7`, `${PAGE}?timeCount=${NOW}&id=7`],
    ['an address with its own query', `url=${PAGE}?a=1`, `${PAGE}?a=1?timeCount=${NOW}`],
    ['an encoded address with its own query', `url=${encodeURIComponent(`${PAGE}?a=1&b=2`)}`, `${PAGE}?a=1&b=2?timeCount=${NOW}`],
    ['an unencoded address', `url=${WEB}/a%20b.html`, `${WEB}/a%20b.html?timeCount=${NOW}`],
    ['raw values, in the order received', `url=${PAGE}&b=%E4%B8%AD&a=1`, `${PAGE}?timeCount=${NOW}&b=%E4%B8%AD&a=1`],
    ['keys that look like numbers keep their place', `b=x&url=${PAGE}&10=y&2=z`, `${PAGE}?timeCount=${NOW}&b=x&10=y&2=z`],
    ['no address', 'id=7', ''],
  ])('%s', (_what, search, expected) => {
    // Pairs are split on "&" before the address is decoded, so an encoded "&" inside `url` stays
    // part of the address instead of starting a new key.
    expect(webTabAddress(search, NOW)).toBe(expected);
  });

  it('the frame is the window below the status bar and the platform bar', () => {
    // 844 - 0 - 44 = 800; with a status bar of 20 the next line gives 780. The width passes
    // through unchanged.
    expect(webTabFrameSize({ windowWidth: 390, windowHeight: 844, statusBarHeight: 0 })).toEqual({ width: 390, height: 800 });
    expect(webTabFrameSize({ windowWidth: 390, windowHeight: 844, statusBarHeight: 20 })).toEqual({ width: 390, height: 780 });
  });
});

describe('goWebViewPath route', () => {
  it.each([
    ['params in order', { url: PAGE, params: { id: 4123, code: '354' } }, `/pages/webTab/webTab?url=${PAGE}&id=4123&code=354`],
    ['nothing encoded', { url: `${PAGE}?q=中 文`, params: { n: 'a&b' } }, `/pages/webTab/webTab?url=${PAGE}?q=中 文&n=a&b`],
    ['no params', { url: PAGE }, `/pages/webTab/webTab?url=${PAGE}`],
    ['a request sent as JSON text', JSON.stringify({ url: PAGE, params: { id: 1 } }), `/pages/webTab/webTab?url=${PAGE}&id=1`],
  ])('%s', (_what, data, expected) => {
    // The row with JSON text must give the same kind of route as an object, since the request is
    // parsed before its fields are read.
    expect(webViewPathRoute(data)).toBe(expected);
  });
});

describe('AppInfo', () => {
  it('is two empty tokens and two empty records when nothing is stored', () => {
    expect(readAppInfo()).toEqual({ appToken: '', userInfo: {}, Authorization: '', appUser: {} });
  });

  it('carries "Access-Token" as appToken and "appToken" as Authorization, read at each call', () => {
    setStorageSync('Access-Token', 'account-1');
    setStorageSync('appToken', 'app-2');
    setStorageSync('userInfo', { userName: 'li' });
    setStorageSync('appUser', { loginName: 'li', id: 3 });
    expect(readAppInfo()).toEqual({
      appToken: 'account-1',
      userInfo: { userName: 'li' },
      Authorization: 'app-2',
      appUser: { loginName: 'li', id: 3 },
    });
    // Emptying the storage between two reads shows that no earlier answer is kept.
    window.localStorage.clear();
    expect(readAppInfo().Authorization).toBe('');
  });
});

describe('channel handlers', () => {
  let frameWindow: { postMessage: ReturnType<typeof vi.fn> };
  let channel: WebChannel;

  // Plays the page inside the frame: the message carries JSON text, names the mock window as its
  // source, and takes an origin the case can vary. Dispatch is synchronous, so handlers have run
  // when this returns.
  const ask = (handlerName: string, data: unknown, origin = WEB) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: JSON.stringify({ handlerName, data, callbackId: 'cb_1' }),
        origin,
        source: frameWindow as unknown as Window,
      }),
    );
  // Pairs each parsed answer with the target origin it was posted to, so a case can check both.
  const answers = () => frameWindow.postMessage.mock.calls.map(([t, o]) => [JSON.parse(t as string), o]);

  beforeEach(() => {
    frameWindow = { postMessage: vi.fn() };
    const iframe = document.createElement('iframe');
    iframe.src = PAGE;
    // An own property on the element shadows the DOM's contentWindow, so whatever is posted to the
    // frame lands in the mock. It is set before the channel is made, so the mock is in place from
    // the start.
    Object.defineProperty(iframe, 'contentWindow', { get: () => frameWindow });
    channel = createChannel(iframe);
  });
  afterEach(() => channel.destroy());

  it('getAppInfo answers a page of the web content host, to its exact origin', () => {
    setStorageSync('Access-Token', 'account-1');
    registerGetAppInfo(channel, WEB);
    ask('getAppInfo', {});
    // The second item is the target origin: tokens must be posted to the exact origin and not to
    // "*".
    expect(answers()).toEqual([
      [{ responseId: 'cb_1', responseData: { appToken: 'account-1', userInfo: {}, Authorization: '', appUser: {} } }, WEB],
    ]);
  });

  it.each([
    ['another host', 'http://127.0.0.1:59999'],
    ['another port', 'http://web.test:8082'],
    ['another scheme', 'https://web.test:8081'],
    ['a look-alike host', 'http://web.test.evil.test:8081'],
    ['an opaque origin', 'null'],
  ])('getAppInfo stays silent towards %s', (_what, origin) => {
    // A token is stored first, so the silence comes from the origin check and not from having
    // nothing to send.
    setStorageSync('Access-Token', 'account-1');
    registerGetAppInfo(channel, WEB);
    ask('getAppInfo', {}, origin);
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
  });

  // The four outcomes share one expected answer, because the handler responds without waiting for
  // the route to open. The promise that never settles would leave an awaiting handler silent.
  it.each([
    ['opens', async (): Promise<NavResult> => ({ ok: true, errMsg: 'navigateTo:ok' })],
    ['fails', async (): Promise<NavResult> => ({ ok: false, errMsg: 'navigateTo:fail' })],
    ['throws', async (): Promise<NavResult> => Promise.reject(new Error('no'))],
    ['never settles', (): Promise<NavResult> => new Promise(() => {})],
  ])('goWebViewPath opens the route and answers at once when the screen %s', async (_what, impl) => {
    // The failing outcomes log a warning, which is muted here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const open = vi.fn(impl);
    registerGoWebViewPath(channel, open);
    ask('goWebViewPath', { url: PAGE, params: { id: 4123, code: '354' } });
    expect(open).toHaveBeenCalledWith(`/pages/webTab/webTab?url=${PAGE}&id=4123&code=354`);
    // Checked before any await, so the answer must have gone out during the dispatch itself.
    expect(answers()).toEqual([[{ responseId: 'cb_1', responseData: { message: '跳转成功' } }, WEB]]);
    await Promise.resolve();
  });
});
