/*
 * Checks how request data becomes a query or a body, what shape replies and failures take, and how
 * an upload carries a local file. The request and upload tests replace the global `fetch` with a
 * stub, then look at the arguments it recorded or at what the call settled with. The upload test
 * uses the real local file registry, so its address has to be registered before the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { request, toQuery, uploadFile } from './http';
import { registerLocalFile } from './files';

function reply(body: string, status = 200, type = 'application/json') {
  return new Response(body, { status, headers: { 'content-type': type } });
}

// Runs after a failing test too, so a fake clock or a stubbed `fetch` cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('request', () => {
  it('puts GET data into the query, a list as repeated keys, absent values left out', async () => {
    const fetchMock = vi.fn(async (_u: string, _init?: RequestInit) => reply('{"a":1}'));
    vi.stubGlobal('fetch', fetchMock);
    await request({ url: 'http://h/x?z=1', data: { resourceIds: [1, 2], resourceType: '1', none: undefined, word: '中 文' } });
    // The URL already has a query, so the new pairs join with "&"; the space is written as %20,
    // not "+".
    expect(fetchMock.mock.calls[0][0]).toBe('http://h/x?z=1&resourceIds=1&resourceIds=2&resourceType=1&word=%E4%B8%AD%20%E6%96%87');
    expect(fetchMock.mock.calls[0][1]?.body).toBeUndefined();
  });

  it('sends other methods as a JSON body with the method upper-cased', async () => {
    const fetchMock = vi.fn(async (_u: string, _init?: RequestInit) => reply('{}'));
    vi.stubGlobal('fetch', fetchMock);
    await request({ url: '/p', method: 'post', data: { a: 1 }, header: { 'app-token': 't' } });
    const init = fetchMock.mock.calls[0][1]!;
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"a":1}');
    expect(init.headers).toMatchObject({ 'app-token': 't', 'Content-Type': 'application/json' });
  });

  it.each([
    ['JSON', '{"code":0}', 200, { code: 0 }],
    ['text that is not JSON', '<html>oops</html>', 500, '<html>oops</html>'],
    ['an empty body', '', 204, ''],
  ])('resolves any HTTP reply: %s', async (_n, body, status, data) => {
    // The Response constructor throws on a 204 with any body but null, even an empty string;
    // reading the null body still gives ''.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(status === 204 ? null : body, { status })));
    await expect(request({ url: '/p' })).resolves.toMatchObject({ statusCode: status, data });
  });

  it('rejects without data when nothing answers', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    const err = await request({ url: '/p' }).catch((e) => e);
    expect(err).toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  it('rejects with a time-out after 60000 ms', async () => {
    vi.useFakeTimers();
    // This stub settles only through the abort signal, so the timer inside `request` is the one
    // thing that can end the call.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_res, rej) => init.signal!.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))),
      ),
    );
    // The catch is attached before the clock moves, so the rejection is never left unhandled.
    const p = request({ url: '/p' }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(59999);
    let done = false;
    void p.then(() => (done = true));
    // Gives a pending callback its turn: had `p` settled by 59999 ms, `done` would be true here.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toEqual({ errMsg: 'request:fail timeout' });
  });
});

describe('uploadFile', () => {
  it('sends the local file under its own name with the form fields', async () => {
    const fetchMock = vi.fn(async (_u: string, _init?: RequestInit) => reply('{"status":0}'));
    vi.stubGlobal('fetch', fetchMock);
    const address = registerLocalFile(new Blob(['abc'], { type: 'image/png' }), '头像.png');
    const r = await uploadFile({ url: '/up', filePath: address, name: 'file', formData: { title: 't' }, header: { Authorization: 'x' } });
    // The body stays text here, whereas `request` would have parsed it.
    expect(r).toMatchObject({ statusCode: 200, data: '{"status":0}' });
    const form = fetchMock.mock.calls[0][1]!.body as FormData;
    expect(form.get('title')).toBe('t');
    expect((form.get('file') as File).name).toBe('头像.png');
  });
});

describe('toQuery', () => {
  it('writes records as JSON text and skips null', () => {
    // Zero is falsy but still a value: only null and undefined are left out.
    expect(toQuery({ a: { b: 1 }, n: null, z: 0 })).toBe('a=%7B%22b%22%3A1%7D&z=0');
  });
});
