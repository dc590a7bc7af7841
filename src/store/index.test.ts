/*
 * Exercises the app store through a mocked request client and a platform whose status bar is 24
 * high. The cases cover the title-bar height, the grouping of countries by continent, and the
 * country list that is kept in memory once loaded. Each case starts from a new Pinia and a reset
 * request mock, so neither a loaded list nor a queued reply carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { requestClient } from '@/test-utils/requests';

const reqMock = requestClient;
// A status bar of its own, other than the test phone's.
vi.mock('@/platform', async (orig) =>
  (await import('@/test-utils/platform')).platformWith(orig, { getSystemInfoSync: () => ({ statusBarHeight: 24 }) }),
);

import { groupByContinent, useAppStore } from './index';

beforeEach(() => {
  setActivePinia(createPinia());
  reqMock.mockReset();
});

describe('app store', () => {
  it('takes the title-bar height from the status bar plus 44', () => {
    // The mocked status bar gives 24, and 24 + 44 = 68.
    expect(useAppStore().titleBarHeight).toBe(68);
  });

  it('groups countries by continent in order of first appearance', () => {
    const list = [
      { id: 1, country: '中国', continent: '亚洲' },
      { id: 2, country: '法国', continent: '欧洲' },
      { id: 3, country: '日本', continent: '亚洲' },
    ];
    const groups = groupByContinent(list);
    expect(groups.map((g) => g.continent)).toEqual(['亚洲', '欧洲']);
    expect(groups[0].countryList.map((c) => c.id)).toEqual([1, 3]);
    // The grouped entry must be a new object, not the one from the input list.
    expect(groups[0].countryList[0]).not.toBe(list[0]);
  });

  it('loads once with the loading indicator, then answers from memory', async () => {
    reqMock.mockResolvedValue({ status: 0, data: [{ id: 1, country: '中国', continent: '亚洲' }] });
    const store = useAppStore();
    await store.getCountry();
    const again = await store.getCountry();
    expect(reqMock).toHaveBeenCalledOnce();
    expect(reqMock).toHaveBeenCalledWith({ url: '/app/country/all', method: 'GET', isToast: true });
    expect(again).toHaveLength(1);
  });

  it.each([
    ['a failure', () => reqMock.mockRejectedValueOnce({ statusCode: 500 })],
    ['an empty list', () => reqMock.mockResolvedValueOnce({ status: 0, data: [] })],
    ['a reply without data', () => reqMock.mockResolvedValueOnce({ status: 0 })],
  ])('asks again after %s', async (_n, first) => {
    // Queued before the good reply, because once-replies are consumed in the order they were
    // queued.
    first();
    reqMock.mockResolvedValueOnce({ status: 0, data: [{ id: 1, country: '中国', continent: '亚洲' }] });
    const store = useAppStore();
    // A rejection here must not end the test before the second call.
    await store.getCountry().catch(() => {});
    expect(store.countrys).toEqual([]);
    await store.getCountry();
    expect(reqMock).toHaveBeenCalledTimes(2);
    expect(store.countrys).toHaveLength(1);
  });
});
