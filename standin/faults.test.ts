// @vitest-environment node
import { startTestStandin } from './testSupport.ts';
import type { TestStandin } from './testSupport.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defineArea } from './context.ts';
import { NOT_JSON_BODY } from './faults.ts';
import type { FaultSwitch } from './faults.ts';

/**
 * Gives each of the three services an echo route, so one area can show how their failure envelopes
 * differ. The app route returns the path with its `/stage-api` base.
 */
const echo = defineArea({
  name: 'echo',
  register({ app, account, content, envelopes }) {
    app.get('/echo/*', (c) => c.json(envelopes.app.ok(c.req.path)));
    app.post('/echo/*', async (c) => c.json(envelopes.app.ok(await c.req.json())));
    account.get('/echo', (c) => c.json(envelopes.account.ok('account')));
    content.get('/echo', (c) => c.json(envelopes.content.ok('content')));
  },
});

let s: TestStandin;
beforeAll(async () => {
  s = await startTestStandin(5610, [echo], { 'fixtures/images/a.png': new Uint8Array([1, 2, 3]) });
});
afterAll(() => s.close());
// A switch without `times` stays on until cleared, so without this reset it would spill into the
// next test.
beforeEach(() => s.reset());

const normal = { status: 0, message: '操作成功', data: '/stage-api/echo/a' };

describe('fault switches', () => {
  // A row holds a title, the path, the switch without its path, and the exact status and body
  // expected. The path decides which service's envelope is built; the 503 row shows a message
  // replacing that envelope.
  it.each<[string, string, Omit<FaultSwitch, 'path'>, number, unknown]>([
    ['HTTP status, no message: the service failure envelope', '/stage-api/echo/a', { status: 500 }, 500, { status: 1, message: '操作失败', data: null }],
    ['HTTP status with message: just the message', '/stage-api/echo/a', { status: 503, message: '服务维护中' }, 503, { message: '服务维护中' }],
    ['failed envelope, app service', '/stage-api/echo/a', { envelope: 'fail', message: '国家列表暂不可用' }, 200, { status: 1, message: '国家列表暂不可用', data: null }],
    ['failed envelope, account service', '/orvanta-api/keltavo/api/echo', { envelope: 'fail', message: '验证码错误' }, 200, { success: false, code: 500, message: '验证码错误', data: null }],
    ['failed envelope, content service', '/keltavo-api/echo', { envelope: 'fail', message: '无数据' }, 200, { code: 1, msg: '无数据', message: '无数据', data: null }],
    ['HTTP status on the image store', '/images/a.png', { status: 404 }, 404, { message: '操作失败' }],
  ])('%s', async (_, path, fault, status, body) => {
    s.fault({ path, ...fault });
    const r = await s.call(path);
    expect(r.status).toBe(status);
    expect(r.json).toStrictEqual(body);
  });

  it('answers an HTML page, not JSON, on notJson', async () => {
    // With no `status` the page goes out as 200, whatever its title says, so a client can't tell
    // from the status that the body isn't JSON.
    s.fault({ path: '/stage-api/echo/a', notJson: true });
    const r = await s.call('/stage-api/echo/a');
    expect([r.status, r.type, r.text]).toStrictEqual([200, 'text/html; charset=UTF-8', NOT_JSON_BODY]);
  });

  it('delays, then answers normally or with the other faults', async () => {
    // The single hit is spent before the wait starts, so this switch is gone when the second is
    // added. With just a delay set, the request goes on to the echo route.
    s.fault({ path: '/stage-api/echo/a', delayMs: 250, times: 1 });
    let t = Date.now();
    expect((await s.call('/stage-api/echo/a')).json).toStrictEqual(normal);
    expect(Date.now() - t).toBeGreaterThanOrEqual(240);

    s.fault({ path: '/stage-api/echo/a', delayMs: 200, envelope: 'fail', message: '慢且失败' });
    t = Date.now();
    expect((await s.call('/stage-api/echo/a')).json).toStrictEqual({ status: 1, message: '慢且失败', data: null });
    expect(Date.now() - t).toBeGreaterThanOrEqual(190);
  });

  it('matches the exact path, or a prefix ending in "*", and the method when given', async () => {
    s.fault({ path: '/stage-api/echo/a', status: 500 });
    // Dropping the `*` leaves the plain prefix `/stage-api/echo/b`, which fits both `b` and
    // `bb/1`; no slash is needed after it.
    s.fault({ path: '/stage-api/echo/b*', status: 502 });
    // The method is upper-cased before comparing, so this hits the POST below but leaves the GET
    // of the same path at 200.
    s.fault({ path: '/stage-api/echo/c', method: 'post', status: 504 });
    const statuses = [];
    for (const p of ['/stage-api/echo/a', '/stage-api/echo/a/more', '/stage-api/echo/b', '/stage-api/echo/bb/1', '/stage-api/echo/c']) {
      statuses.push((await s.call(p)).status);
    }
    const post = await s.call('/stage-api/echo/c', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    expect([...statuses, post.status]).toStrictEqual([500, 200, 502, 502, 200, 504]);
  });

  it('hits only the next `times` requests, then lets them through', async () => {
    s.fault({ path: '/stage-api/echo/a', status: 500, times: 2 });
    const statuses = [];
    // Awaited one by one, the calls take `times` from 2 to 1 to 0; at 0 the switch leaves the list
    // and the last two calls reach the route.
    for (let i = 0; i < 4; i++) statuses.push((await s.call('/stage-api/echo/a')).status);
    expect(statuses).toStrictEqual([500, 500, 200, 200]);
  });

  it('lets the newest matching switch win', async () => {
    s.fault({ path: '/stage-api/*', status: 500 });
    // Switches are searched from the last added. This one hides the broader 500 for one request,
    // is then removed, and the older switch applies again.
    s.fault({ path: '/stage-api/echo/a', status: 503, times: 1 });
    expect((await s.call('/stage-api/echo/a')).status).toBe(503);
    expect((await s.call('/stage-api/echo/a')).status).toBe(500);
  });

  it('never answers on noReply, until reset cuts the connection', async () => {
    s.fault({ path: '/stage-api/echo/a', noReply: true });
    let settled = false;
    // Not awaited, as the reply is meant to hang. Both outcomes become text, so the later cut
    // can't surface as an unhandled rejection.
    const pending = fetch(`${s.appOrigin}/stage-api/echo/a`).then(
      (r) => `answered ${r.status}`,
      (e: Error & { cause?: { code?: string } }) => `cut ${e.cause?.code}`,
    );
    void pending.then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 300));
    expect(settled).toBe(false);
    expect(s.log('/stage-api/echo/a')).toHaveLength(1);
    s.reset();
    // Node's fetch rejects when the socket is destroyed and puts the socket error code on `cause`.
    expect(await pending).toBe('cut UND_ERR_SOCKET');
    // Nothing is held over: the same path answers again.
    expect((await s.call('/stage-api/echo/a')).json).toStrictEqual(normal);
  });

  it('is switched through the admin API, which refuses nonsense', async () => {
    // Takes raw text rather than an object so that broken JSON such as `{` can be sent too.
    const post = (body: string) => s.call('/__standin/faults', { method: 'POST', body, headers: { 'content-type': 'application/json' } });
    expect((await post(JSON.stringify({ path: '/stage-api/echo/a', envelope: 'fail' }))).status).toBe(200);
    expect((await s.call('/stage-api/echo/a')).json).toStrictEqual({ status: 1, message: '操作失败', data: null });
    expect((await s.call('/__standin/faults')).json).toStrictEqual([{ path: '/stage-api/echo/a', envelope: 'fail' }]);

    for (const bad of ['{', '{"path":"stage-api"}', '{"path":"/a","times":0}', '{"path":"/a","status":"500"}', '{"path":"/a","envelope":"ok"}']) {
      const r = await post(bad);
      expect(r.status, bad).toBe(400);
      expect(r.json, bad).toMatchObject({ message: expect.any(String) });
    }
    expect(() => s.fault({ path: 'no-slash' })).toThrow(/path/);

    expect((await s.call('/__standin/faults', { method: 'DELETE' })).status).toBe(200);
    expect((await s.call('/stage-api/echo/a')).json).toStrictEqual(normal);
  });

  it('keeps CORS headers on faulted replies', async () => {
    s.fault({ path: '/stage-api/echo/a', status: 500 });
    const res = await fetch(`${s.appOrigin}/stage-api/echo/a`, { headers: { Origin: 'http://elsewhere.test' } });
    expect(res.status).toBe(500);
    // Browsers hide a cross-origin reply without this header from the page, so a faulted 500 would
    // look like a network failure to the app.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
