/*
 * Sends requests, multipart uploads and downloads through `fetch` and settles them alike: a reply
 * of whatever status resolves with its status code, while a failure on the way rejects with a
 * plain record holding `errMsg`. All three run inside `withTimeout`, which owns the timer and the
 * abort signal and turns thrown errors into that record. `request` first places its data in the
 * query or the body, then may use a reply already under way before sending its own. Downloads
 * register their result as a local file, so the address they return can be handed to an upload.
 */
import { NETWORK_TIMEOUT } from './settings';
import { registerLocalFile, resolveLocalFile } from './files';
import { takeEarlyReply } from './earlyReplies';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS';

export interface RequestOptions {
  url: string;
  method?: string;
  data?: unknown;
  header?: Record<string, string>;
  /**
   * In milliseconds. Only an absent value falls back to NETWORK_TIMEOUT; 0 is kept and ends the
   * call almost at once.
   */
  timeout?: number;
}

export interface HttpReply<T = unknown> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

/** What a call that got no reply rejects with. It has no `data`. */
export interface FailRecord {
  errMsg: string;
}

/**
 * A reply carries `statusCode`, so an object holding both fields does not count as a failure.
 */
export function isFailRecord(v: unknown): v is FailRecord {
  return !!v && typeof v === 'object' && 'errMsg' in v && !('statusCode' in v);
}

/**
 * Callers drop null first; `typeof null` is 'object', so it would otherwise be written as the text
 * "null".
 */
function encodePair(k: string, v: unknown): string {
  const text = typeof v === 'object' ? JSON.stringify(v) : String(v);
  return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`;
}

/** GET data as a query: lists as repeated keys, absent values left out. */
export function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue;
    // `{ ids: [1, null, 2] }` gives ids=1&ids=2, and an empty list leaves no trace of its key.
    if (Array.isArray(v)) {
      for (const item of v) if (item !== undefined && item !== null) parts.push(encodePair(k, item));
    } else parts.push(encodePair(k, v));
  }
  return parts.join('&');
}

/**
 * The query must go before the fragment, which is never sent: "/p?a=1#top" with "b=2" becomes
 * "/p?a=1&b=2#top". A head already ending in "?" or "&" needs no separator.
 */
function appendQuery(url: string, query: string): string {
  if (!query) return url;
  const hashAt = url.indexOf('#');
  const head = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const tail = hashAt >= 0 ? url.slice(hashAt) : '';
  const sep = head.includes('?') ? (head.endsWith('?') || head.endsWith('&') ? '' : '&') : '?';
  return head + sep + query + tail;
}

/**
 * Headers iterates with lower-cased names, so look them up as 'content-type', not 'Content-Type'.
 */
function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

/**
 * Text that is not JSON comes back unchanged, while a bare 12 becomes a number, so the type of
 * `data` depends on the body.
 */
function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function withTimeout<T>(
  ms: number,
  op: string,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const ctrl = new AbortController();
  let timedOut = false;
  // The flag tells our own abort from other errors, since an aborted `fetch` alone does not say
  // why it was stopped.
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, ms);
  try {
    return await run(ctrl.signal);
  } catch (e) {
    const fail: FailRecord = {
      errMsg: timedOut ? `${op}:fail timeout` : `${op}:fail ${e instanceof Error ? e.message : String(e)}`,
    };
    throw fail;
  } finally {
    // Cleared on success and failure alike. The callers read the reply body inside `run`, so the
    // limit covers that as well as the headers.
    clearTimeout(timer);
  }
}

/** Any HTTP reply resolves; no reply (or none in time) rejects with a FailRecord. */
export function request<T = unknown>(opts: RequestOptions): Promise<HttpReply<T>> {
  const method = (opts.method || 'GET').toUpperCase();
  // A copy, so the Content-Type added below does not change the caller's object.
  const header: Record<string, string> = { ...(opts.header || {}) };
  let url = opts.url;
  let body: BodyInit | undefined;
  // `fetch` refuses a body on GET and HEAD, so their data can only travel in the URL.
  if (method === 'GET' || method === 'HEAD') {
    url = appendQuery(url, toQuery(opts.data));
  } else if (opts.data !== undefined) {
    // Header names ignore case, so a caller's 'content-type' must be found too, or a second one
    // would be added.
    const ct = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    if (typeof opts.data === 'string') body = opts.data;
    else if (ct.includes('x-www-form-urlencoded')) body = toQuery(opts.data);
    else {
      body = JSON.stringify(opts.data);
      if (!ct) header['Content-Type'] = 'application/json';
    }
  }
  // Asked with the final URL, query included, and only when there is no body.
  const early = body === undefined ? takeEarlyReply(url, method, header) : undefined;
  return withTimeout(opts.timeout ?? NETWORK_TIMEOUT, 'request', async (signal) => {
    if (early) {
      // Sent before this call without its signal: the time-out still ends the wait.
      const aborted = new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true }));
      // An early request that got no reply is sent once more, as this call would have.
      const got = await Promise.race([early.catch(() => undefined), aborted]);
      // A failed early request leaves `got` undefined and falls through to the `fetch` below. A
      // time-out rejects the race itself, so nothing is sent a second time.
      if (got) return { statusCode: got.status, data: parseBody(got.text) as T, header: got.header };
    }
    // The timer has been running since before the early wait, so this call gets only what is left
    // of the limit.
    const res = await fetch(url, { method, headers: header, body, signal });
    const text = await res.text();
    return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res) };
  });
}

export interface UploadOptions {
  url: string;
  filePath: string;
  name?: string;
  formData?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
}

/** Multipart POST of one local file. The reply body comes back as text. */
export function uploadFile(opts: UploadOptions): Promise<HttpReply<string>> {
  return withTimeout(opts.timeout ?? NETWORK_TIMEOUT, 'uploadFile', async (signal) => {
    const file = await resolveLocalFile(opts.filePath);
    const form = new FormData();
    for (const [k, v] of Object.entries(opts.formData || {})) {
      // FormData would write null and undefined as those very words, so such fields are skipped.
      if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
    }
    // A plain Blob has no name, and a File's own name can differ from the registered one, where
    // slashes are replaced. Both are wrapped anew with their type kept.
    const part = file.blob instanceof File && file.blob.name === file.name ? file.blob : new File([file.blob], file.name, { type: file.blob.type });
    form.append(opts.name || 'file', part, file.name);
    // `fetch` writes the multipart Content-Type with its boundary itself; one set in `opts.header`
    // would replace it and lose the boundary.
    const res = await fetch(opts.url, { method: 'POST', headers: opts.header, body: form, signal });
    return { statusCode: res.status, data: await res.text(), header: headersOf(res) };
  });
}

export interface DownloadReply {
  statusCode: number;
  tempFilePath: string;
}

/** Downloads to a local address (an object URL) that the other facilities accept. */
export function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadReply> {
  return withTimeout(opts.timeout ?? NETWORK_TIMEOUT, 'downloadFile', async (signal) => {
    const res = await fetch(opts.url, { headers: opts.header, signal });
    const blob = await res.blob();
    // Resolving against the page lets relative URLs work and drops the query: "/f/a%20b.pdf?v=1"
    // gives "a b.pdf", and a path ending in "/" gives "download".
    const name = decodeURIComponent(new URL(opts.url, window.location.href).pathname.split('/').pop() || 'download');
    // An error reply's body is registered as well, so callers must look at `statusCode` before
    // using the file.
    return { statusCode: res.status, tempFilePath: registerLocalFile(blob, name) };
  });
}
