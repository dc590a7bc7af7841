import { beforeEach, describe, expect, it } from 'vitest';
import { requestClient } from '@/test-utils/requests';

const mocks = { req: requestClient };

import { exchangeAppToken, fetchAccountUser, fetchSignedInUser, signIn } from './api';

const noAnswer = { errMsg: 'request:fail' };

beforeEach(() => mocks.req.mockReset());

describe('sign-in steps read their value from the reply', () => {
  it.each<[string, (key: string) => unknown, string]>([
    ['a token', (key) => ({ [key]: 'acc' }), 'acc'],
    ['a numeric token', (key) => ({ [key]: 42 }), '42'],
    ['no token', () => ({}), ''],
    ['no data', () => null, ''],
    ['data that is a list', () => ['acc'], ''],
  ])('the tokens: %s', async (_name, data, token) => {
    mocks.req.mockResolvedValueOnce({ success: true, data: data('token') }).mockResolvedValueOnce({ code: 0, data: data('accessToken') });
    expect(await signIn('/v1/login-with-email', { email: 'a@b.cn' })).toEqual({ kind: 'done', value: token });
    expect(await exchangeAppToken('acc')).toEqual({ kind: 'done', value: token });
  });

  it.each([
    ['a record', { code: 0, data: { loginName: 'liming' } }, { loginName: 'liming' }],
    ['no data', { code: 0 }, null],
  ])('the user records: %s', async (_name, reply, value) => {
    mocks.req.mockResolvedValue(reply);
    expect(await fetchSignedInUser()).toEqual({ kind: 'done', value });
    expect(await fetchAccountUser()).toEqual({ kind: 'done', value });
  });

  it('a refusal and a missing reply come back as such', async () => {
    const refusal = { statusCode: 200, data: { code: 1, message: '密码错误' }, header: {} };
    mocks.req.mockRejectedValueOnce(refusal).mockRejectedValueOnce(noAnswer);
    expect(await signIn('/v1/login-with-email', {})).toEqual({ kind: 'refused', message: '密码错误', failure: refusal });
    expect(await fetchSignedInUser()).toEqual({ kind: 'noReply', failure: noAnswer });
  });
});
