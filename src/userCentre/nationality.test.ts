/*
 * Checks the nationality text in both directions: stored text to path nodes and back, and picked
 * cascade nodes to the text that is sent. The cascade cases feed the result of groupByContinent
 * straight into nationalityOptions, so grouping and option shape are held together. Strict
 * equality also fails on an extra key, such as an id on a continent.
 */
import { describe, expect, it } from 'vitest';
import { groupByContinent } from '@/store';
import { joinCountryPath, nationalityOptions, splitCountryPath } from './nationality';

describe('nationality path', () => {
  it.each([
    ['亚洲/中国', [{ text: '亚洲', value: '亚洲' }, { text: '中国', value: '中国' }]],
    ['', []],
    [undefined, []],
    [null, []],
  ])('%s splits into its nodes and joins back', (stored, nodes) => {
    expect(splitCountryPath(stored)).toStrictEqual(nodes);
    // An absent value does not come back as itself: null and undefined both become no nodes, and
    // no nodes join to "".
    expect(joinCountryPath(splitCountryPath(stored))).toBe(stored ?? '');
  });

  it('a picked path is sent as the continent, "/", the country', () => {
    const [europe] = nationalityOptions(groupByContinent([{ id: 2, country: '法国', continent: '欧洲' }]));
    expect(joinCountryPath([europe, europe.children![0]])).toBe('欧洲/法国');
    expect(joinCountryPath(undefined)).toBe('');
  });

  it('offers one node per continent, in the store’s order, its countries with their ids', () => {
    const groups = groupByContinent([
      { id: 1, country: '中国', continent: '亚洲' },
      { id: 2, country: '法国', continent: '欧洲' },
      { id: 3, country: '日本', continent: '亚洲' },
    ]);
    expect(nationalityOptions(groups)).toStrictEqual([
      { text: '亚洲', value: '亚洲', children: [{ text: '中国', value: '中国', id: 1 }, { text: '日本', value: '日本', id: 3 }] },
      { text: '欧洲', value: '欧洲', children: [{ text: '法国', value: '法国', id: 2 }] },
    ]);
  });
});
