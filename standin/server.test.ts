// @vitest-environment node
import { startTestStandin } from './testSupport.ts';
import type { TestStandin } from './testSupport.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defineArea } from './context.ts';

/**
 * `by` takes texts and numbers because user ids come in both forms: the seeded user is 1, an
 * issued token may belong to `u9`.
 */
interface Notes {
  notes: { by: string | number; text: string }[];
}

const notes = defineArea({
  name: 'notes',
  seed: (fixture) => fixture<Notes>('notes'),
  // Handlers call `slot()` on each request rather than keeping its result, because a reset puts a
  // new object there and a kept one would go on collecting notes nobody reads.
  register({ app, account, auth, envelopes, slot }) {
    app.get('/notes', (c) => c.json(envelopes.app.ok(slot().notes)));
    app.post('/notes', async (c) => {
      // Must come before the push: a caller without a valid app token gets 401 here and the notes
      // stay as they were.
      const user = auth.requireAppUser(c);
      const { text } = await c.req.json<{ text: string }>();
      slot().notes.push({ by: user.id, text });
      return c.json(envelopes.app.ok(slot().notes.length));
    });
    // The handler still reads a body the log has already looked at.
    app.post('/form', async (c) => c.json(envelopes.app.ok(await c.req.parseBody({ all: true }))));
    account.get('/me', (c) => c.json(envelopes.account.ok(auth.requireAccountUser(c).id)));
  },
});

const seeded: Notes = { notes: [{ by: 1, text: '第一条' }] };
let s: TestStandin;
beforeAll(async () => {
  s = await startTestStandin(5620, [notes], {
    'fixtures/notes.json': JSON.stringify(seeded),
    'fixtures/tokens.json': JSON.stringify({ app: { 'seeded-app': 1 }, account: { 'seeded-account': 1 } }),
    'fixtures/images/pic.png': new Uint8Array([137, 80, 78, 71]),
    'dist/assets/app.js': 'console.log(1)',
    'web/appnews/page.html': '<p>页面</p>',
  });
});
afterAll(() => s.close());
// The log starts empty in each test, which is what lets tests read entries by index.
beforeEach(() => s.reset());

const json = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  body: JSON.stringify(body),
  headers: { 'content-type': 'application/json', ...headers },
});

describe('request log', () => {
  it('records service calls in order with path, query, auth headers and body', async () => {
    // A repeated key becomes a list and a single one stays a plain value, so `ids` logs as `['3',
    // '4']` and `page` as `'1'`; the escaped `q` is logged decoded.
    await s.call('/stage-api/notes?page=1&ids=3&ids=4&q=%E5%A4%A7', { headers: { Authorization: 'Bearer t1', 'app-token': 'a1' } });
    await s.call('/stage-api/notes', json({ text: '你好' }, { Authorization: 'seeded-app' }));
    // This area has no route for the path, yet the call is logged, since an entry is added before
    // the request is passed on.
    await s.call('/keltavo-api/anything', { method: 'POST', body: 'plain words', headers: { 'content-type': 'text/plain' } });
    const log = s.log();
    expect(log.map((e) => `${e.method} ${e.path}`)).toStrictEqual(['GET /stage-api/notes', 'POST /stage-api/notes', 'POST /keltavo-api/anything']);
    expect(log[0]).toMatchObject({
      query: { page: '1', ids: ['3', '4'], q: '大' },
      headers: { authorization: 'Bearer t1', 'app-token': 'a1', 'content-type': null },
      body: null,
    });
    expect(log[1]).toMatchObject({ headers: { authorization: 'seeded-app', 'app-token': null, 'content-type': 'application/json' }, body: { text: '你好' } });
    expect(log[2].body).toBe('plain words');
    expect(typeof log[0].time).toBe('number');
    expect(log[0].time).toBeLessThanOrEqual(log[2].time);
  });

  it('records form fields, describing file parts, while the handler still gets the body', async () => {
    const form = new FormData();
    form.append('title', '标题');
    form.append('tag', 'a');
    form.append('tag', 'b');
    form.append('file', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'cover.png');
    // No content type is set here: fetch writes it with the multipart boundary, without which
    // neither the log nor the handler could split the fields.
    const r = await s.call('/stage-api/form', { method: 'POST', body: form });
    expect(r.json).toMatchObject({ status: 0, data: { title: '标题', tag: ['a', 'b'] } });
    // The file's bytes aren't kept, just its name, size and type; the 10 zero bytes show up as
    // `size: 10`.
    expect(s.log()[0].body).toStrictEqual({ title: '标题', tag: ['a', 'b'], file: { filename: 'cover.png', size: 10, type: 'image/png' } });

    await s.call('/stage-api/form', { method: 'POST', body: new URLSearchParams({ x: '1' }) });
    expect(s.log()[1].body).toStrictEqual({ x: '1' });
  });

  it('leaves out static files and the admin API, filters by prefix and clears', async () => {
    await s.call('/');
    await s.call('/images/pic.png');
    await s.call('/__standin/log');
    // Without a token this answers 401, but it is still a service call and belongs in the log.
    await s.call('/orvanta-api/keltavo/api/me');
    await s.call('/stage-api/notes');
    expect(s.log().map((e) => e.path)).toStrictEqual(['/orvanta-api/keltavo/api/me', '/stage-api/notes']);
    expect((await s.call('/__standin/log?path=/stage-api')).json).toMatchObject([{ path: '/stage-api/notes' }]);
    expect(s.log('/keltavo-api')).toStrictEqual([]);
    await s.call('/__standin/log', { method: 'DELETE' });
    expect(s.log()).toStrictEqual([]);
  });
});

describe('auth', () => {
  // The last row sends a token that is valid for the account service: the two kinds are kept
  // apart, so it counts as unknown here.
  it.each([
    ['no header', {}],
    ['an unknown token', { Authorization: 'Bearer nobody' }],
    ['an account token', { Authorization: 'seeded-account' }],
  ])('answers the app service 401 with %s', async (_, headers) => {
    const r = await s.call('/stage-api/notes', json({ text: 'x' }, headers));
    expect([r.status, r.json]).toStrictEqual([401, { status: 401, message: '登录已过期' }]);
    expect(s.state.notes).toStrictEqual(seeded);
  });

  it('answers the account service 401 without a valid app-token', async () => {
    for (const headers of [{}, { 'app-token': 'seeded-app' }] as Record<string, string>[]) {
      const r = await s.call('/orvanta-api/keltavo/api/me', { headers });
      expect([r.status, r.json]).toStrictEqual([401, { success: false, code: 401, message: '登录已过期', data: null }]);
    }
    expect((await s.call('/orvanta-api/keltavo/api/me', { headers: { 'app-token': 'seeded-account' } })).json).toMatchObject({ data: 1 });
  });

  it('knows the caller by an issued token, with or without "Bearer", until revoked', async () => {
    const token = s.auth.issueAppToken('u9');
    await s.call('/stage-api/notes', json({ text: 'a' }, { Authorization: token }));
    await s.call('/stage-api/notes', json({ text: 'b' }, { Authorization: `Bearer ${token}` }));
    // `slice(1)` skips the seeded note, leaving the two posted ones; both carry `u9`, so the
    // `Bearer` prefix makes no difference.
    expect((s.state.notes as Notes).notes.slice(1)).toStrictEqual([{ by: 'u9', text: 'a' }, { by: 'u9', text: 'b' }]);
    // Goes by user id, not by token, so the token in hand stops working without being named.
    s.auth.revokeUser('u9');
    expect((await s.call('/stage-api/notes', json({ text: 'c' }, { Authorization: token }))).status).toBe(401);
  });

  it('issues both tokens through the admin API', async () => {
    const r = await s.call('/__standin/tokens', json({ userId: 5 }));
    const { appToken, accountToken } = r.json as { appToken: string; accountToken: string };
    expect((await s.call('/orvanta-api/keltavo/api/me', { headers: { 'app-token': accountToken } })).json).toMatchObject({ data: 5 });
    expect((await s.call('/stage-api/notes', json({ text: 'x' }, { Authorization: appToken }))).status).toBe(200);
  });
});

describe('reset', () => {
  it('rebuilds state from the fixtures and clears faults, log and issued tokens', async () => {
    const token = s.auth.issueAppToken(2);
    await s.call('/stage-api/notes', json({ text: '新的' }, { Authorization: token }));
    // Keeps the object with the added note, so the check below can tell a rebuilt state from one
    // emptied in place.
    const before = s.state.notes;
    s.fault({ path: '/stage-api/notes', status: 500 });
    expect((await s.call('/__standin/reset', { method: 'POST' })).status).toBe(200);

    expect(s.state.notes).toStrictEqual(seeded);
    expect(s.state.notes).not.toBe(before);
    expect(s.log()).toStrictEqual([]);
    // The switch had no `times`, so a normal reply here proves that the reset removed it.
    expect((await s.call('/stage-api/notes')).json).toStrictEqual({ status: 0, message: '操作成功', data: seeded.notes });
    // A reset drops issued tokens but loads the seeded ones again, hence 401 here and 200 on the
    // next line.
    expect((await s.call('/stage-api/notes', json({ text: 'x' }, { Authorization: token }))).status).toBe(401);
    expect((await s.call('/stage-api/notes', json({ text: 'x' }, { Authorization: 'seeded-app' }))).status).toBe(200);
  });
});

describe('hosts', () => {
  // The base port plus 1, 2 and 3; this is why `main.ts` refuses ports above 65532, as 65532 + 3
  // is the highest port, 65535.
  it('puts the web content host, the vote host and the object store on the next three ports', () => {
    expect([s.appOrigin, s.webOrigin, s.voteOrigin, s.storeOrigin]).toStrictEqual([
      'http://127.0.0.1:5620',
      'http://127.0.0.1:5621',
      'http://127.0.0.1:5622',
      'http://127.0.0.1:5623',
    ]);
  });

  // A missing file answers plain text, but an unknown service path answers JSON, so an API client
  // can still parse its 404.
  it.each([
    ['app index at /', 'http://127.0.0.1:5620/', 200, 'text/html'],
    ['app asset', 'http://127.0.0.1:5620/assets/app.js', 200, 'javascript'],
    ['image store', 'http://127.0.0.1:5620/images/pic.png', 200, 'image/png'],
    ['missing image', 'http://127.0.0.1:5620/images/none.png', 404, 'text/plain'],
    ['unknown service path', 'http://127.0.0.1:5620/stage-api/none', 404, 'application/json'],
    ['web content page', 'http://127.0.0.1:5621/appnews/page.html', 200, 'text/html'],
    ['web content missing', 'http://127.0.0.1:5621/none.html', 404, 'text/plain'],
    ['vote host without routes', 'http://127.0.0.1:5622/', 404, 'text/plain'],
  ])('serves %s', async (_, url, status, type) => {
    const res = await fetch(url);
    expect(res.status).toBe(status);
    // Compares a part, as a charset may follow and JavaScript has more than one media type.
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('answers service preflights permissively for the app’s headers', async () => {
    const res = await fetch(`${s.appOrigin}/orvanta-api/keltavo/api/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere.test', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'app-token,authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toBe('app-token,authorization,content-type');
    // A preflight is the browser's doing, not the app's, so it stays out of the log.
    expect(s.log()).toStrictEqual([]);
  });
});
