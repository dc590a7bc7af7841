/*
 * Checks how a request promise becomes a Result and how a Result turns back into a value or a
 * throw. Plain objects play the rejections, so no request is made. settle sorts them by shape,
 * appEnvelopeResult judges a body by its status, appSave chains the two, and orThrow ends the
 * path. Whole results are compared where the kept failure matters, only the kind elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { appEnvelopeResult, appSave, done, noReply, orThrow, refused, settle, type Result } from './result';

/**
 * Has no statusCode, so settle has to recognise it through isNoReply or it would be thrown on as a
 * fault.
 */
const noAnswer = { errMsg: 'request:fail timeout' };
/**
 * The same shape appEnvelopeResult builds for a refusal: status 200, the body as data, an empty
 * header.
 */
const httpRefusal = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} });

describe('a call of the request client as a result', () => {
  // The calls are functions so that a rejected promise is made only when its own test awaits it,
  // not while the table is built.
  it.each<[string, () => Promise<unknown>, Result<unknown>]>([
    ['resolved: done with its envelope', async () => ({ code: 0, data: 7 }), done({ code: 0, data: 7 })],
    ['no reply', () => Promise.reject(noAnswer), noReply(noAnswer)],
    ['a refused envelope: its message', () => Promise.reject(httpRefusal({ code: 1, message: '名称已存在' })), refused('名称已存在', httpRefusal({ code: 1, message: '名称已存在' }))],
    ['an HTTP error without a message', () => Promise.reject(httpRefusal('<html>', 500)), refused('', httpRefusal('<html>', 500))],
    ['a numeric message', () => Promise.reject(httpRefusal({ message: 404 }, 404)), refused('404', httpRefusal({ message: 404 }, 404))],
  ])('%s', async (_name, call, expected) => {
    expect(await settle(call())).toEqual(expected);
  });

  it("a fault of the app's own is thrown on", async () => {
    await expect(settle(Promise.reject(new TypeError('x')))).rejects.toThrow(TypeError);
  });
});

describe('an app-service save', () => {
  // The comparison is strict: the text "0" and a missing status are both refused, whatever code or
  // success say.
  it.each<[string, Record<string, unknown>, 'done' | 'refused']>([
    ['status 0', { status: 0, message: '操作成功' }, 'done'],
    ['status 0 with code 200', { code: 200, status: 0 }, 'done'],
    ['no status: what the request client let through', { code: 200 }, 'refused'],
    ['code 200 with status 1', { code: 200, status: 1, message: '内容违规' }, 'refused'],
    ['success with status 500', { success: true, status: 500 }, 'refused'],
    ['status as the text "0"', { code: 200, status: '0' }, 'refused'],
  ])('%s: %s', (_name, body, kind) => {
    expect(appEnvelopeResult(body).kind).toBe(kind);
  });

  it("a refusal carries the service's message and the reply it came in", () => {
    const body = { code: 200, status: 1, message: '内容违规' };
    expect(appEnvelopeResult(body)).toEqual(refused('内容违规', httpRefusal(body)));
  });

  // The second row passes settle as done and is refused only by the status check; the last two
  // never reach that check.
  it.each<[string, () => Promise<Record<string, unknown>>, Result['kind']]>([
    ['taken', async () => ({ status: 0 }), 'done'],
    ['passed by the client, refused by status', async () => ({ code: 200, status: 2 }), 'refused'],
    ['refused by the client', () => Promise.reject(httpRefusal({ status: 1 })), 'refused'],
    ['no reply', () => Promise.reject(noAnswer), 'noReply'],
  ])('from the call: %s', async (_name, call, kind) => {
    expect((await appSave(call())).kind).toBe(kind);
  });
});

describe('orThrow', () => {
  it('gives the value of a done call', () => {
    expect(orThrow(done(3))).toBe(3);
  });

  it.each([
    ['refused', refused('x', httpRefusal({})), httpRefusal({})],
    ['no reply', noReply(noAnswer), noAnswer],
  ])('throws the failure a %s call ended with', (_name, result, failure) => {
    // Caught by hand because the failure is a plain object, compared whole. If orThrow returned
    // normally, this would stay undefined and the assertion would fail.
    let thrown: unknown;
    try {
      orThrow(result);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toStrictEqual(failure);
  });

  // With no failure kept, the message becomes a new Error; an empty message would give "refused".
  it('throws an error when there is no failure to throw', () => {
    expect(() => orThrow(refused('名称已存在'))).toThrow('名称已存在');
  });
});
