// @vitest-environment node
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin } from './testSupport.ts';
import type { TestStandin } from './testSupport.ts';
import { seedScript } from './appFiles.ts';

const script = 'console.log("entry")';
const index = '<!doctype html><html><head><title>app</title></head><body></body></html>';
let s: TestStandin;
beforeAll(async () => {
  // The .br and .gz files hold the same script compressed, so each variant must decode to the same
  // text.
  s = await startTestStandin(6230, [], {
    'dist/index.html': index,
    'dist/assets/app-1a2b.js': script,
    'dist/assets/app-1a2b.js.br': brotliCompressSync(script),
    'dist/assets/app-1a2b.js.gz': gzipSync(script),
    'dist/static/imgs/pic.png': new Uint8Array([137, 80, 78, 71]),
  });
});
afterAll(() => s.close());

/**
 * Without an encoding, fetch() sends its own default Accept-Encoding, so a test that wants the
 * plain file has to ask for "identity".
 */
const get = (path: string, encoding?: string) =>
  fetch(s.appOrigin + path, { headers: encoding === undefined ? {} : { 'Accept-Encoding': encoding } });

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('sends what the build compressed by the Accept-Encoding "%s"', async (accept, sent) => {
    // fetch() decodes the body itself; the headers tell what travelled.
    const res = await get('/assets/app-1a2b.js', accept);
    // A missing header reads as null, so the identity row checks that none was sent.
    expect(res.headers.get('content-encoding')).toBe(sent);
    expect(await res.text()).toBe(script);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
  });

  it.each([
    ['/assets/app-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/imgs/pic.png', 'public, max-age=3600'],
  ])('caches %s as "%s"', async (path, cache) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('fills local storage before the app starts when asked to, and refuses a seed that is not a record', async () => {
    const res = await get(`/?standinStorage=${encodeURIComponent('{"alreadyPoster":true,"x":"</script>"}')}`);
    const html = await res.text();
    expect(html).toContain('<head><script>[["alreadyPoster","true"],["x","\\"\\u003c/script>\\""]]');
    expect(html).not.toContain('</script>"');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // An empty object is still a valid seed.
    expect((await get('/?standinStorage=%7B%7D', 'br')).headers.get('content-encoding')).toBe('br');
    // [1] parses but is an array; "nope" below does not parse. Both give a null script, hence 400.
    expect((await get('/?standinStorage=%5B1%5D')).status).toBe(400);
    expect((await get('/?standinStorage=nope')).status).toBe(400);
  });

  it('writes each value as the app storage does: JSON text', () => {
    const stored = new Map<string, string>();
    const body = seedScript('{"flag":false,"n":5,"t":"5","rec":{"a":[1]}}')!.replace(/^<script>|<\/script>$/g, '');
    new Function('localStorage', body)({ setItem: (k: string, v: string) => stored.set(k, v) });
    // The number 5 and the string "5" stay distinct, since only the string keeps its quotes.
    expect(Object.fromEntries(stored)).toStrictEqual({ flag: 'false', n: '5', t: '"5"', rec: '{"a":[1]}' });
  });
});
