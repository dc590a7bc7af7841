// @vitest-environment node
import './testSupport.ts';
import { describe, expect, it } from 'vitest';
import { envelopes, failureFor, serviceOf, unauthorizedBody } from './envelope.ts';

// Pins the reply bodies of the three services field by field, then the mapping from a request path
// to its service, on which the choice of failure body rests. The helpers are pure, so no server is
// started.
describe('envelopes', () => {
  it.each([
    ['account', { success: true, code: 200, message: '操作成功', data: { id: 7 } }, { success: false, code: 500, message: '手机号格式错误', data: null }],
    ['app', { status: 0, message: '操作成功', data: { id: 7 } }, { status: 1, message: '手机号格式错误', data: null }],
    ['content', { code: 0, msg: 'success', data: { id: 7 } }, { code: 1, msg: '手机号格式错误', message: '手机号格式错误', data: null }],
  ] as const)('%s service wraps success and failure exactly', (service, ok, fail) => {
    // Strict equality also fails on an extra key, even one set to undefined.
    expect(envelopes[service].ok({ id: 7 })).toStrictEqual(ok);
    expect(envelopes[service].fail('手机号格式错误')).toStrictEqual(fail);
  });

  it('keeps falsy data as given', () => {
    // A default applied with || or a truthiness test in ok() would lose these values.
    expect(envelopes.app.ok(0).data).toBe(0);
    expect(envelopes.content.ok(false).data).toBe(false);
    expect(envelopes.account.ok(null).data).toBeNull();
  });

  it('answers an expired session in each service style', () => {
    // The app body has no data key, unlike the account one.
    expect(unauthorizedBody('app')).toStrictEqual({ status: 401, message: '登录已过期' });
    expect(unauthorizedBody('account')).toStrictEqual({ success: false, code: 401, message: '登录已过期', data: null });
  });

  // A base matches alone or followed by "/", so "/stage-api" belongs to app but "/stage-apix/app"
  // does not.
  it.each([
    ['/orvanta-api/keltavo/api/login', 'account'],
    ['/stage-api', 'app'],
    ['/stage-api/app/country/all', 'app'],
    ['/keltavo-api/news/list', 'content'],
    ['/stage-apix/app', null],
    ['/orvanta-api/other', null],
    ['/images/a.png', null],
  ])('%s belongs to %s', (path, service) => {
    expect(serviceOf(path)).toBe(service);
  });

  it('picks the failure envelope of the path’s service, or a bare message outside them', () => {
    expect(failureFor('/keltavo-api/x', '坏了')).toStrictEqual({ code: 1, msg: '坏了', message: '坏了', data: null });
    // With no message given, the default failure text is used.
    expect(failureFor('/stage-api/x')).toStrictEqual({ status: 1, message: '操作失败', data: null });
    expect(failureFor('/images/x.png', '坏了')).toStrictEqual({ message: '坏了' });
  });
});
