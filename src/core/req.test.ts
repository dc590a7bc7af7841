import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>();
  return {
    ...real,
    showLoading: vi.fn((o: { title: string }) => calls.push(`loading ${o.title}`)),
    hideLoading: vi.fn(() => calls.push('hideLoading')),
    showToast: vi.fn((o: { title: string; icon?: string; duration?: number }) => calls.push(`toast ${o.title} ${o.icon} ${o.duration}`)),
    navigateTo: vi.fn((url: string) => calls.push(`navigateTo ${url}`)),
    topEntry: () => topPage.entry,
  };
});
const topPage = vi.hoisted(() => ({ entry: undefined as unknown }));

import { apiHost, openLayer, setStorageSync, getStorageSync, type PageEntry } from '@/platform';
import { baseUrlFor, req, uploadFileReq } from './req';
import { registerLocalFile } from '@/platform/files';

let fetchMock: ReturnType<typeof vi.fn>;

function answer(status: number, body: unknown) {
  fetchMock.mockImplementation(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
}

beforeEach(() => {
  calls.length = 0;
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('base address by first segment', () => {
  it.each([
    ['/v1/user', '/orvanta-api/keltavo/api'],
    ['/app/user/current', '/stage-api'],
    ['/pc/x', '/stage-api'],
    ['/newapi/app/news/videomenu', '/keltavo-api'],
    ['/star/stars/api_detail/354', '/keltavo-api'],
  ])('%s', (url, base) => {
    expect(baseUrlFor(url)).toBe(apiHost + base);
  });
});

describe('success rule', () => {
  it.each([
    [{ success: true }, true],
    [{ success: 1 }, true],
    [{ code: 0 }, true],
    [{ code: '0' }, false],
    [{ status: 0, code: 500 }, true],
    [{ status: '0' }, false],
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 1, message: '' }, false],
    ['plain text', false],
  ])('%j succeeds: %s', async (body, ok) => {
    answer(200, body);
    const outcome = await req({ url: '/app/x' }).then(
      () => 'resolved',
      () => 'rejected',
    );
    expect(outcome).toBe(ok ? 'resolved' : 'rejected');
    if (!ok) expect(calls).toContain('toast 请求失败 none 1000');
  });

  it('resolves with the whole envelope and shows the service message on failure', async () => {
    answer(200, { status: 0, data: [1], message: 'ok' });
    await expect(req({ url: '/app/x' })).resolves.toEqual({ status: 0, data: [1], message: 'ok' });
    answer(200, { status: 1, message: '验证码错误' });
    const err = await req({ url: '/app/x' }).catch((e) => e);
    expect(err).toMatchObject({ statusCode: 200, data: { status: 1, message: '验证码错误' } });
    expect(calls).toContain('toast 验证码错误 none 1000');
  });
});

describe('request', () => {
  it('sends the tokens read at the moment of the call, empty when absent, and GET data as query', async () => {
    answer(200, { code: 0 });
    await req({ url: '/app/a', data: { id: 5 } });
    setStorageSync('Access-Token', 'acc-1');
    setStorageSync('appToken', 'app-1');
    await req({ url: '/app/b', method: 'post', data: { id: 6 } });
    const [u1, i1] = fetchMock.mock.calls[0];
    const [, i2] = fetchMock.mock.calls[1];
    expect(u1).toBe(`${apiHost}/stage-api/app/a?id=5`);
    expect(i1.method).toBe('GET');
    expect(i1.headers).toMatchObject({ 'Content-Type': 'application/json', 'app-token': '', Authorization: '' });
    expect(i2.method).toBe('POST');
    expect(i2.body).toBe('{"id":6}');
    expect(i2.headers).toMatchObject({ 'app-token': 'acc-1', Authorization: 'app-1' });
  });

  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('isToast %s shows the loading indicator: %s', async (isToast, shows) => {
    answer(200, { code: 0 });
    await req({ url: '/app/a', isToast });
    expect(calls.includes('loading 加载中')).toBe(shows);
    // every completion hides the one indicator
    expect(calls).toContain('hideLoading');
  });

  it('hides the indicator before any notice', async () => {
    answer(500, '<html>err</html>');
    await req({ url: '/app/a', isToast: true }).catch(() => {});
    expect(calls).toEqual(['loading 加载中', 'hideLoading', 'toast 服务器错误 none 1000']);
  });

  it('shows the body message of another HTTP status', async () => {
    answer(502, { message: '网关错误' });
    const err = await req({ url: '/newapi/x' }).catch((e) => e);
    expect(err.statusCode).toBe(502);
    expect(calls).toContain('toast 网关错误 none 1000');
  });

  it('rejects a transport failure without a notice, indicator hidden', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const err = await req({ url: '/app/a', isToast: true }).catch((e) => e);
    expect(err).toEqual({ errMsg: 'request:fail Failed to fetch' });
    expect(err).not.toHaveProperty('data');
    expect(calls).toEqual(['loading 加载中', 'hideLoading']);
  });
});

describe('401 and 403', () => {
  it.each([401, 403])('%s wipes storage, says "请重新登录" and opens sign-in 1000 ms later', async (status) => {
    vi.useFakeTimers();
    setStorageSync('appToken', 't');
    setStorageSync('browsing_history', [{ id: 1 }]);
    answer(status, { message: 'expired' });
    const p = req({ url: '/app/user/current' }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(0);
    expect((await p).statusCode).toBe(status);
    expect(getStorageSync('appToken')).toBe('');
    expect(getStorageSync('browsing_history')).toBe('');
    expect(calls).toContain('toast 请重新登录 none 1000');
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).not.toContain('navigateTo /pages/user/login/login');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toContain('navigateTo /pages/user/login/login');
  });

  it('the layers open over the screen it leaves close as the sign-in screen opens; a screen below keeps its own', async () => {
    vi.useFakeTimers();
    const [below, top] = [{ id: 1 }, { id: 2 }] as unknown as PageEntry[];
    topPage.entry = top;
    const releases = [
      openLayer({ close: () => calls.push('close drawer below'), page: below }),
      openLayer({ close: () => calls.push('close report dialog'), page: top }),
    ];
    answer(401, {});
    void req({ url: '/app/kvoUserTipOff/save', method: 'POST' }).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).not.toContain('close report dialog');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.slice(-2)).toEqual(['close report dialog', 'navigateTo /pages/user/login/login']);
    expect(calls).not.toContain('close drawer below');
    releases.forEach((r) => r());
    topPage.entry = undefined;
  });

  it('changes nothing for the certification list', async () => {
    vi.useFakeTimers();
    setStorageSync('appToken', 't');
    answer(403, {});
    const err = await req({ url: '/app/user-athlete-cert/list/by/user' }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(2000);
    expect(err.statusCode).toBe(403);
    expect(getStorageSync('appToken')).toBe('t');
    expect(calls).toEqual(['hideLoading']);
  });
});

describe('uploadFileReq', () => {
  const file = () => registerLocalFile(new Blob(['x']), 'a.png');

  it.each([
    ['no title: the resource address', undefined, { status: 0, data: { resourceUrl: '/r/a.png' } }, '/r/a.png'],
    ['a title: the first play address', 'v', { status: '0', data: { playInfoList: [{ playURL: 'http://v/1.mp4' }] } }, 'http://v/1.mp4'],
  ])('%s', async (_n, title, body, expected) => {
    answer(200, body);
    await expect(uploadFileReq({ url: '/app/up', filePath: file(), title })).resolves.toBe(expected);
    expect(fetchMock.mock.calls[0][0]).toBe(`${apiHost}/stage-api/app/up`);
  });

  it.each([
    ['a failed status', { status: 1, message: 'no' }, { status: 1, message: 'no' }],
    ['missing data', { status: 0 }, { status: 0 }],
  ])('rejects with the parsed body on %s', async (_n, body, rejected) => {
    answer(200, body);
    await expect(uploadFileReq({ url: '/app/up', filePath: file() })).rejects.toEqual(rejected);
  });

  it('rejects with the reply when the body is not JSON', async () => {
    answer(500, 'oops');
    await expect(uploadFileReq({ url: '/app/up', filePath: file() })).rejects.toMatchObject({ statusCode: 500, data: 'oops' });
    expect(calls).toEqual([]);
  });
});
