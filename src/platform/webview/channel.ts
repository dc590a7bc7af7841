// The message channel between the app and the page inside a web view.
//
// Both ways the messages are JSON text sent with postMessage. The page asks by
// posting `{handlerName, data, callbackId}` to its parent; the app answers with
// `{responseId, responseData}`. Trust rests on two facts that the page cannot
// forge: `event.source` (only the frame's own window is listened to) and
// `event.origin` (the answer goes to exactly that origin, never to "*", so if
// the frame has moved on to another site meanwhile, the browser drops it).

/** A message from the app into the page. */
export interface ChannelMessage {
  /** The page-side handler to call; absent in an answer. */
  handlerName?: string;
  /** In an answer: the callback id that the page sent with its request. */
  responseId?: string;
  responseData?: unknown;
  /** Present only when the app expects an answer from the page. */
  callbackId?: string;
}

/** A request from the page to the app. */
export interface PageRequest {
  handlerName: string;
  data?: unknown;
  callbackId?: string;
  /** The page's own address as it reports it; informative only. */
  pageUrl?: string;
}

/** An answer from the page to a call of the app. */
interface PageAnswer {
  responseId: string;
  responseData?: unknown;
}

export interface ChannelSender {
  /** The sender's origin as the browser vouches for it ("null" when opaque). */
  origin: string;
  /** The page address known at this moment (see `currentUrl`). */
  url: string;
}

export type ChannelRespond = (result?: unknown) => void;
export type ChannelHandler = (data: unknown, respond: ChannelRespond, sender: ChannelSender) => void;
export type ChannelCallback = (responseData: unknown) => void;

export interface WebChannel {
  /** A later registration under the same name replaces the earlier one. */
  registerHandler(name: string, handler: ChannelHandler): void;
  /** Calls a page-side handler; with `cb`, the page's answer reaches it. */
  callHandler(name: string, data?: unknown, cb?: ChannelCallback): void;
  /**
   * The address of the page the web view shows, as far as the app can know
   * it: a cross-origin frame's location cannot be read, so this is the origin
   * of the latest sender with the address the page reports (or the loaded
   * address until a page speaks). Empty while unknown. Never a basis for
   * trust: decisions use the sender's origin that handlers receive.
   */
  currentUrl(): string;
  destroy(): void;
}

export const CALLBACK_ID_PREFIX = 'kv_cb_';

/** The origin of an absolute address, or '' when it has none. */
export function originOf(address: string): string {
  try {
    const o = new URL(address).origin;
    return o === 'null' ? '' : o;
  } catch {
    return '';
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function parse(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const v: unknown = JSON.parse(data);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

function asRequest(m: Record<string, unknown>): PageRequest | null {
  if (typeof m.handlerName !== 'string' || !m.handlerName) return null;
  if (m.callbackId !== undefined && (typeof m.callbackId !== 'string' || !m.callbackId)) return null;
  return m as unknown as PageRequest;
}

function asAnswer(m: Record<string, unknown>): PageAnswer | null {
  return typeof m.responseId === 'string' && m.responseId && m.handlerName === undefined
    ? (m as unknown as PageAnswer)
    : null;
}

function post(target: MessageEventSource | Window, message: object, origin: string): void {
  let text: string;
  try {
    text = JSON.stringify(message);
  } catch (e) {
    console.error('web view message cannot be sent', e);
    return;
  }
  try {
    (target as Window).postMessage(text, origin);
  } catch (e) {
    // An opaque or malformed origin cannot be addressed exactly: stay silent.
    console.warn('web view message not delivered', origin, e);
  }
}

/**
 * Opens the channel of one web view. Create it right after the frame is in
 * the document, before its first load: later loads are then known to be the
 * page moving on, and the address falls back to unknown until it speaks.
 */
export function createChannel(iframe: HTMLIFrameElement): WebChannel {
  const handlers = new Map<string, ChannelHandler>();
  const pending = new Map<string, { cb: ChannelCallback; origin: string }>();
  let seq = 0;
  let loads = 0;
  let destroyed = false;
  let origin = originOf(iframe.src);
  let url = origin ? iframe.src : '';

  function track(senderOrigin: string, reported: unknown): void {
    if (senderOrigin === 'null') {
      origin = url = '';
      return;
    }
    if (typeof reported === 'string' && originOf(reported) === senderOrigin) url = reported;
    else if (originOf(url) !== senderOrigin) url = senderOrigin + '/';
    origin = senderOrigin;
  }

  function onFrameLoad(): void {
    loads += 1;
    try {
      // Readable only while the frame is same-origin with the app.
      const href = iframe.contentWindow?.location.href;
      if (href && href !== 'about:blank') {
        url = href;
        origin = originOf(href);
        return;
      }
    } catch {
      /* cross-origin: not readable */
    }
    if (loads > 1) origin = url = '';
  }

  function onMessage(event: MessageEvent): void {
    if (destroyed) return;
    const frameWindow = iframe.contentWindow;
    if (!frameWindow || !event.source || event.source !== frameWindow) return;
    const m = parse(event.data);
    if (!m) return;
    const request = asRequest(m);
    if (request) {
      track(event.origin, request.pageUrl);
      handleRequest(request, event.source, event.origin);
      return;
    }
    const answer = asAnswer(m);
    if (answer) handleAnswer(answer, event.origin);
  }

  function handleRequest(request: PageRequest, source: MessageEventSource, senderOrigin: string): void {
    const handler = handlers.get(request.handlerName);
    // A handler the screen has not registered (yet) gets no answer.
    if (!handler) return;
    let answered = false;
    const respond: ChannelRespond = (result) => {
      if (answered || destroyed || request.callbackId === undefined) return;
      answered = true;
      const message: ChannelMessage = { responseId: request.callbackId, responseData: result };
      post(source, message, senderOrigin);
    };
    try {
      handler(request.data, respond, { origin: senderOrigin, url });
    } catch (e) {
      console.error(`web view handler ${request.handlerName} failed`, e);
    }
  }

  function handleAnswer(answer: PageAnswer, senderOrigin: string): void {
    const call = pending.get(answer.responseId);
    if (!call || call.origin !== senderOrigin) return;
    pending.delete(answer.responseId);
    try {
      call.cb(answer.responseData);
    } catch (e) {
      console.error('web view callback failed', e);
    }
  }

  window.addEventListener('message', onMessage);
  iframe.addEventListener('load', onFrameLoad);

  return {
    registerHandler(name, handler) {
      if (!destroyed) handlers.set(name, handler);
    },
    callHandler(name, data, cb) {
      const frameWindow = iframe.contentWindow;
      if (destroyed || !frameWindow) return;
      if (!origin) {
        console.warn(`web view call ${name} not sent: the page's origin is unknown`);
        return;
      }
      const message: ChannelMessage = { handlerName: name, responseData: data };
      if (cb) {
        seq += 1;
        message.callbackId = `${CALLBACK_ID_PREFIX}${seq}_${Date.now()}`;
        pending.set(message.callbackId, { cb, origin });
      }
      post(frameWindow, message, origin);
    },
    currentUrl: () => url,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      window.removeEventListener('message', onMessage);
      iframe.removeEventListener('load', onFrameLoad);
      handlers.clear();
      pending.clear();
    },
  };
}
