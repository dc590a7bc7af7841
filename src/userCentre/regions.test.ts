/*
 * Holds the region table to the structure the cascade relies on, then checks the cascade and the
 * stored text built from it. The table is flattened once into cities, counties and a lookup by
 * code, which the table cases share and none of them changes. Structural rules are checked over
 * the whole table, while single names and exceptional entries are pinned by code. The later cases
 * go through regionOptions, joinCityPath and splitCityPath, from a picked node to the text and
 * back.
 */
import { describe, expect, it } from 'vitest';
import { joinCityPath, regionOptions, regions, splitCityPath, type Region } from './regions';

const cities = regions.flatMap((p) => p.city ?? []);
const counties = cities.flatMap((c) => c.area ?? []);
/**
 * A code used twice, at whatever level, would collapse into one key, so the map's size doubles as
 * the uniqueness check below.
 */
const byCode = new Map([...regions, ...cities, ...counties].map((r) => [r.code, r]));
/**
 * Codes are compared as text, which matches numeric order as long as they have the same number of
 * digits. The strict "<" also rejects neighbours with equal codes, and an empty list passes.
 */
const ascending = (list: readonly Region[]) => list.every((r, i) => i === 0 || list[i - 1].code < r.code);

describe('region table', () => {
  it('holds 34 / 344 / 3130 entries in ascending code order, each under the codes of its parent', () => {
    expect([regions.length, cities.length, counties.length]).toStrictEqual([34, 344, 3130]);
    expect(byCode.size).toBe(34 + 344 + 3130);
    expect(ascending(regions)).toBe(true);
    for (const province of regions) {
      expect(province.code).toMatch(/^\d{2}0000$/);
      expect(province.area).toBeUndefined();
      const list = province.city ?? [];
      expect(ascending(list)).toBe(true);
      for (const city of list) {
        // For province 440000 the pattern is ^44(?!00)\d{2}00$: it takes 440300 and refuses
        // 440000, the province's own code.
        expect(city.code).toMatch(new RegExp(`^${province.code.slice(0, 2)}(?!00)\\d{2}00$`));
        expect(city.city).toBeUndefined();
        expect(Array.isArray(city.area)).toBe(true);
        expect(ascending(city.area!)).toBe(true);
        for (const county of city.area!) {
          // One level down, city 440300 gives ^4403(?!00)\d{2}$, so a county keeps the four
          // leading digits and cannot repeat the code of its city.
          expect(county.code).toMatch(new RegExp(`^${city.code.slice(0, 4)}(?!00)\\d{2}$`));
          expect(Object.keys(county)).toStrictEqual(['name', 'code']);
        }
      }
    }
  });

  it.each([
    ['710000', '台湾省'],
    ['810000', '香港特别行政区'],
    ['820000', '澳门特别行政区'],
    ['110100', '北京市辖区'],
    ['120100', '天津市辖区'],
    ['310100', '上海市辖区'],
    ['500100', '重庆市辖区'],
    ['500200', '县'],
    ['139000', '省直辖县级行政区划'],
    ['419000', '省直辖县级行政区划'],
    ['429000', '省直辖县级行政区划'],
    ['469000', '省直辖县级行政区划'],
    ['659000', '自治区直辖县级行政区划'],
    ['441900', '东莞市'],
    ['442000', '中山市'],
    ['460300', '三沙市'],
    ['460400', '儋州市'],
    ['130421', '邯郸县'],
    ['130823', '平泉县'],
    ['130223', '滦县'],
    ['130709', '崇礼区'],
    ['540500', '山南市'],
    ['650500', '哈密市'],
  ])('lists %s as "%s"', (code, name) => {
    expect(byCode.get(code)?.name).toBe(name);
  });

  it('leaves exactly Taiwan, Hong Kong and Macau without cities, and exactly four cities without counties', () => {
    expect(regions.filter((p) => !p.city).map((p) => p.code)).toStrictEqual(['710000', '810000', '820000']);
    // The two kinds of gap differ: those three provinces have no city key at all, whereas these
    // cities carry an area that is an empty array.
    expect(cities.filter((c) => c.area!.length === 0).map((c) => c.code)).toStrictEqual([
      '441900',
      '442000',
      '460300',
      '460400',
    ]);
    expect(byCode.get('500000')?.city?.map((c) => c.name)).toStrictEqual(['重庆市辖区', '县']);
  });

  it('starts a county list with "市辖区" (code ending in "01") wherever the list has one', () => {
    const withDistricts = cities.filter((c) => c.area!.some((a) => a.name === '市辖区'));
    // The lower bound keeps the loop from passing on an empty or nearly empty selection.
    expect(withDistricts.length).toBeGreaterThan(250);
    for (const city of withDistricts) {
      expect(city.area![0]).toStrictEqual({ name: '市辖区', code: `${city.code.slice(0, 4)}01` });
      expect(city.area!.filter((a) => a.name === '市辖区')).toHaveLength(1);
    }
    expect(byCode.get('130101')?.name).toBe('市辖区');
  });
});

describe('residence cascade', () => {
  const options = regionOptions();
  const find = (name: string) => options.find((o) => o.name === name)!;

  it('offers the province-level entries with their cities as children, names as text and value', () => {
    expect(options.map((o) => o.code)).toStrictEqual(regions.map((p) => p.code));
    for (const [i, node] of options.entries()) {
      expect([node.text, node.value]).toStrictEqual([node.name, node.name]);
      // For an entry without cities both sides are undefined, so this also proves that such a node
      // gets no children rather than an empty list.
      expect(node.children?.map((c) => c.code)).toStrictEqual(regions[i].city?.map((c) => c.code));
      for (const city of node.children ?? []) {
        expect([city.text, city.value, city.children]).toStrictEqual([city.name, city.name, undefined]);
      }
    }
    // regions is shared by the whole module, so the nodes have to be copies; children set on a
    // table entry itself would show up here.
    expect(regions[0]).not.toHaveProperty('children');
  });

  it('joins 广东省 then 深圳市 into "广东省/深圳市"', () => {
    const province = find('广东省');
    const city = province.children!.find((c) => c.name === '深圳市')!;
    expect(city.code).toBe('440300');
    expect(joinCityPath([province, city])).toBe('广东省/深圳市');
  });

  it('ends at the first level for 香港特别行政区', () => {
    const hongKong = find('香港特别行政区');
    expect(hongKong.children).toBeUndefined();
    expect(joinCityPath([hongKong])).toBe('香港特别行政区');
  });

  it('offers only "北京市辖区" under 北京市', () => {
    expect(find('北京市').children!.map((c) => c.name)).toStrictEqual(['北京市辖区']);
  });
});

describe('stored residence path', () => {
  it.each([
    ['广东省/深圳市', [{ name: '广东省' }, { name: '深圳市' }]],
    ['香港特别行政区', [{ name: '香港特别行政区' }]],
    ['', []],
  ])('splits "%s" and joins it back unchanged', (stored, nodes) => {
    expect(splitCityPath(stored)).toStrictEqual(nodes);
    expect(joinCityPath(splitCityPath(stored))).toBe(stored);
  });

  it('reads an absent or non-text value as no path, and prefers a picked node\'s text', () => {
    expect([splitCityPath(undefined), splitCityPath(null), splitCityPath(5)]).toStrictEqual([[], [], []]);
    expect([joinCityPath([]), joinCityPath(undefined)]).toStrictEqual(['', '']);
    // The first node carries both keys with different values, so "x" in the result would mean that
    // name had won over text.
    expect(joinCityPath([{ name: 'x', text: '浙江省' }, { name: '杭州市' }])).toBe('浙江省/杭州市');
  });
});
