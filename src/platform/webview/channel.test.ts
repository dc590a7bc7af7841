/*
 * Drives one channel from both ends without a real page: messages are dispatched on the app's
 * window as if the frame had sent them, and what the channel posts back is read from a mocked
 * postMessage. A fresh frame and channel are made before each test and destroyed after it, since
 * the channels listen on the same global window. The tests cover requests and their answers, the
 * address the channel believes the page has, and calls from the app into the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALLBACK_ID_PREFIX, createChannel, type WebChannel } from './channel';

const PAGE = 'http://web.test/channel-test.html';
const ORIGIN = 'http://web.test';

let frameWindow: { postMessage: ReturnType<typeof vi.fn> };
let iframe: HTMLIFrameElement;
let channel: WebChannel;

/**
 * The origin and source are plain arguments here, so a test can pose as another site or window.
 * The default source is read at call time and is therefore the current test's frame window.
 */
function fromPage(data: unknown, origin = ORIGIN, source: unknown = frameWindow): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

/**
 * Fields in extra win over the defaults, and one set to undefined is missing from the JSON text,
 * so the request then asks for no answer.
 */
const request = (handlerName: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ handlerName, data: { q: 1 }, callbackId: 'page_cb_1', ...extra });

/**
 * Pairs each posted message, parsed back from its text, with the target origin it was sent to.
 */
const posted = () => frameWindow.postMessage.mock.calls.map(([text, origin]) => [JSON.parse(text as string), origin]);

beforeEach(() => {
  frameWindow = { postMessage: vi.fn() };
  iframe = document.createElement('iframe');
  // Must be set before createChannel, which takes its first origin and address from src; without
  // it callHandler would send nothing.
  iframe.src = PAGE;
  // The frame is never put into the document, so it has no window of its own; the getter supplies
  // the mocked one that onMessage compares with the event's source.
  Object.defineProperty(iframe, 'contentWindow', { get: () => frameWindow });
  channel = createChannel(iframe);
});

// Destroying twice does no harm, so a test may already have done it.
afterEach(() => channel.destroy());

describe('requests from the page', () => {
  it('hands the data and the sender to the handler and answers to that exact origin', () => {
    const handler = vi.fn((_data: unknown, respond: (r: unknown) => void) => respond({ ok: true }));
    channel.registerHandler('echo', handler);
    fromPage(request('echo'));
    expect(handler).toHaveBeenCalledWith({ q: 1 }, expect.any(Function), { origin: ORIGIN, url: PAGE });
    expect(posted()).toEqual([[{ responseId: 'page_cb_1', responseData: { ok: true } }, ORIGIN]]);
    // The message must travel as JSON text, not as a structured object; posted() would not show
    // this clearly by itself.
    expect(frameWindow.postMessage.mock.calls[0][0]).toBeTypeOf('string');
  });

  it('answers once, and not at all without a callback id, an unknown handler, or after destroy', () => {
    channel.registerHandler('twice', (_d, respond) => {
      respond(1);
      respond(2);
    });
    // Of these three requests only the first gets an answer: its second respond call is dropped,
    // the next request has no callback id, and the last names no registered handler.
    fromPage(request('twice'));
    fromPage(request('twice', { callbackId: undefined }));
    fromPage(request('nativeShow'));
    expect(posted()).toEqual([[{ responseId: 'page_cb_1', responseData: 1 }, ORIGIN]]);

    // Keeps the respond function beyond the handler's return, to call it once the channel is
    // destroyed. The count then stays at the one post made above.
    let later: ((r: unknown) => void) | undefined;
    channel.registerHandler('slow', (_d, respond) => (later = respond));
    fromPage(request('slow'));
    channel.destroy();
    later?.('late');
    fromPage(request('twice'));
    expect(frameWindow.postMessage).toHaveBeenCalledTimes(1);
  });

  it('ignores messages from any window but the frame’s own', () => {
    const handler = vi.fn();
    channel.registerHandler('echo', handler);
    fromPage(request('echo'), ORIGIN, { postMessage: vi.fn() });
    fromPage(request('echo'), ORIGIN, window);
    fromPage(request('echo'), ORIGIN, null);
    expect(handler).not.toHaveBeenCalled();
  });

  // A callback id of the wrong type voids the whole request, so the handler is not run even though
  // its name is valid.
  it.each([
    ['text that is not JSON', '{handlerName: echo'],
    ['a structured object instead of text', { handlerName: 'echo', callbackId: 'x' }],
    ['JSON of a list', JSON.stringify([{ handlerName: 'echo' }])],
    ['JSON of a number', '42'],
    ['JSON null', 'null'],
    ['no handler name', JSON.stringify({ data: 1, callbackId: 'x' })],
    ['an empty handler name', JSON.stringify({ handlerName: '', callbackId: 'x' })],
    ['a callback id that is not text', JSON.stringify({ handlerName: 'echo', callbackId: 7 })],
  ])('ignores %s without a crash', (_what, data) => {
    const handler = vi.fn();
    channel.registerHandler('echo', handler);
    expect(() => fromPage(data)).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
  });

  it('survives a handler that throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    channel.registerHandler('boom', () => {
      throw new Error('boom');
    });
    expect(() => fromPage(request('boom'))).not.toThrow();
  });

  it('stays silent towards an opaque origin it cannot address exactly', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Mimics the browser, where "null" is not a valid target origin and postMessage throws a
    // SyntaxError. The channel catches it and only warns.
    frameWindow.postMessage.mockImplementation((_t: string, origin: string) => {
      if (origin === 'null') throw new DOMException('Invalid target origin', 'SyntaxError');
    });
    const handler = vi.fn((_d: unknown, respond: (r: unknown) => void, _sender: { origin: string }) => respond('x'));
    channel.registerHandler('echo', handler);
    expect(() => fromPage(request('echo'), 'null')).not.toThrow();
    // The handler still runs and sees the opaque origin in its third argument, so it can decide
    // for itself.
    expect(handler.mock.calls[0][2]).toMatchObject({ origin: 'null' });
  });
});

describe('the page address', () => {
  it('is the loaded address, then follows what the senders show', () => {
    expect(channel.currentUrl()).toBe(PAGE);
    // No handler named "any" exists, yet the address changes: the sender is tracked before the
    // handler is looked up.
    fromPage(request('any', { pageUrl: `${ORIGIN}/other.html?a=1` }));
    expect(channel.currentUrl()).toBe(`${ORIGIN}/other.html?a=1`);
    // A page cannot claim an origin the browser does not vouch for.
    fromPage(request('any', { pageUrl: 'http://web.test/x' }), 'http://evil.test');
    // The reported address belongs to web.test but the sender is evil.test, so the report is
    // dropped and the address becomes the sender's origin plus a slash.
    expect(channel.currentUrl()).toBe('http://evil.test/');
  });

  it('is unknown after the frame moves on, until the new page speaks', () => {
    // The mocked window has no location, so reading its href throws, as it does for a cross-origin
    // frame. The first load keeps the address taken from src; the second means the page has moved
    // on and clears it.
    iframe.dispatchEvent(new Event('load'));
    expect(channel.currentUrl()).toBe(PAGE);
    iframe.dispatchEvent(new Event('load'));
    expect(channel.currentUrl()).toBe('');
    fromPage(request('any', { pageUrl: `${ORIGIN}/next.html` }));
    expect(channel.currentUrl()).toBe(`${ORIGIN}/next.html`);
  });
});

describe('calls into the page', () => {
  it('numbers callback ids from 1 per channel and posts to the page’s origin', () => {
    // Callback ids end in the current time, so a fixed clock makes them predictable. The third
    // call passes no callback and so carries no id.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    channel.callHandler('pageShow', { a: 1 }, () => {});
    channel.callHandler('pageShow', 2, () => {});
    channel.callHandler('fireAndForget', 3);
    expect(posted()).toEqual([
      [{ handlerName: 'pageShow', responseData: { a: 1 }, callbackId: `${CALLBACK_ID_PREFIX}1_1700000000000` }, ORIGIN],
      [{ handlerName: 'pageShow', responseData: 2, callbackId: `${CALLBACK_ID_PREFIX}2_1700000000000` }, ORIGIN],
      [{ handlerName: 'fireAndForget', responseData: 3 }, ORIGIN],
    ]);
    // A second channel on the same frame starts its own count at 1. It has to be destroyed here
    // because afterEach only knows the shared one.
    const other = createChannel(iframe);
    other.callHandler('pageShow', null, () => {});
    expect(posted()[3][0].callbackId).toBe(`${CALLBACK_ID_PREFIX}1_1700000000000`);
    other.destroy();
  });

  it('hands the page’s answer to the callback once, only from the origin it was sent to', () => {
    const cb = vi.fn();
    channel.callHandler('pageShow', null, cb);
    const id = posted()[0][0].callbackId as string;
    // The id is right but the origin is not, so the answer is ignored and the callback stays
    // pending. That is why the next answer still gets through, while the third finds the entry
    // gone.
    fromPage(JSON.stringify({ responseId: id, responseData: 'forged' }), 'http://evil.test');
    fromPage(JSON.stringify({ responseId: id, responseData: 'shown' }));
    fromPage(JSON.stringify({ responseId: id, responseData: 'again' }));
    expect(cb.mock.calls).toEqual([['shown']]);
  });

  it('sends nothing while the page’s origin is unknown', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Two loads without a message from the page leave the origin empty, and callHandler then
    // returns before it posts.
    iframe.dispatchEvent(new Event('load'));
    iframe.dispatchEvent(new Event('load'));
    channel.callHandler('pageShow', 1, () => {});
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
  });
});
