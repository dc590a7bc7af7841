import { describe, expect, it } from 'vitest';
import { callingCodeColumn, callingCodes, regionOf, type CallingCode } from './callingCodes';

const KEYS = `CN, AF, AL, DZ, AS, AD, AO, AI, AG, AR, AM, AW, AU, AT, AZ, BS, BH, BD, BB, BY, BE, BZ, BJ, BM, BT, BO, BA,
BW, BR, BN, BG, BF, BI, KH, CM, CA, CV, KY, CF, TD, CL, CO, KM, CK, CR, HR, CU, CW, CY, CZ, CD, DK, DJ, DM, DO, EC, EG,
SV, GQ, ER, EE, ET, FO, FJ, FI, FR, GF, PF, GA, GM, GE, DE, GH, GI, GR, GL, GD, GP, GU, GT, GN, GW, GY, HT, HN, HK, HU,
IS, IN, ID, IR, IQ, IE, IL, IT, CI, JM, JP, JO, KZ, KE, KIR, KW, KG, LA, LV, LB, LS, LR, LY, LI, LT, LU, MO, MK, MG, MW,
MY, MV, ML, MT, MQ, MR, MU, YT, MX, MD, MC, MN, ME, MS, MA, MZ, MM, NA, NP, NL, NC, NZ, NI, NE, NG, NO, OM, PK, PW, PS,
PA, PG, PY, PE, PH, PL, PT, PR, QA, CG, RE, RO, RU, RW, KN, LC, PM, VC, WS, SM, ST, SA, SN, RS, SC, SL, SG, SX, SK, SI,
SB, SO, ZA, KR, ES, LK, SD, SR, SZ, SE, CH, SY, TW, TJ, TZ, TH, TL, TG, TO, TT, TN, TR, TM, TC, UG, UA, AE, GB, US, UY,
UZ, VU, VE, VN, VG, VI, YE, ZM, ZW`.split(/[,\s]+/);

const byCode = (code: string): CallingCode => callingCodes.find((r) => r['国家/地区代码'] === code)!;
const english = (r: CallingCode) => r['国家/地区英文名称'];
const digits = (r: CallingCode) => r['国际区位号码'];

describe('calling-code table', () => {
  it('holds 216 rows, exactly the four keys each, in the fixed order of codes', () => {
    expect(callingCodes).toHaveLength(216);
    expect(callingCodes.map((r) => r['国家/地区代码'])).toStrictEqual(KEYS);
    for (const row of callingCodes) {
      expect(Object.keys(row)).toStrictEqual(['国家/地区代码', '国家/地区英文名称', '国家/地区中文名称', '国际区位号码']);
      expect(digits(row)).toMatch(/^[1-9]\d{0,3}$/);
      expect(row['国家/地区中文名称']).not.toBe('');
    }
    expect(new Set(callingCodes.map((r) => r['国家/地区中文名称'])).size).toBe(216);
  });

  it('follows the English names after China, with Singapore ahead of Saint Maarten', () => {
    const rest = callingCodes.slice(1).map(english);
    const sg = rest.indexOf('Singapore');
    expect(rest[sg + 1]).toBe('Saint Maarten (Dutch Part)');
    const withoutSx = rest.filter((n) => n !== 'Saint Maarten (Dutch Part)');
    expect([...withoutSx].sort((a, b) => a.localeCompare(b, 'en'))).toStrictEqual(withoutSx);
    // By the English order alone it would stand among the other saints.
    expect(english(byCode('LC')).localeCompare('Saint Maarten (Dutch Part)', 'en')).toBeLessThan(0);
  });

  it.each([
    ['CN', 'China', '中国', '86'],
    ['CA', 'Canada', '加拿大', '1'],
    ['US', 'United States', '美国', '1'],
    ['KZ', 'Kazakhstan', '哈萨克斯坦', '7'],
    ['RU', 'Russia', '俄罗斯', '7'],
    ['KM', 'Comoros', '科摩罗', '269'],
    ['YT', 'Mayotte', '马约特', '269'],
    ['KIR', 'Kiribati', '基里巴斯', '686'],
    ['HK', 'Hong Kong', '中国香港', '852'],
    ['MO', 'Macau', '中国澳门', '853'],
    ['TW', 'Taiwan', '中国台湾', '886'],
    ['AS', 'American Samoa', '美属萨摩亚', '1684'],
    ['DM', 'Dominica', '多米尼加', '1767'],
    ['DO', 'Dominican Republic', '多米尼加共和国', '1809'],
    ['SX', 'Saint Maarten (Dutch Part)', '圣马丁岛（荷属）', '1721'],
    ['VG', 'Virgin Islands, British', '英属维尔京群岛', '1284'],
    ['VI', 'Virgin Islands, US', '美属维尔京群岛', '1340'],
    ['CG', 'Republic Of The Congo', '刚果共和国', '242'],
    ['CD', 'Democratic Republic of the Congo', '刚果民主共和国', '243'],
    ['CI', 'Ivory Coast', '象牙海岸', '225'],
    ['GT', 'Guatemala', '瓜地马拉', '502'],
    ['GW', 'Guinea-Bissau', '几内亚比绍共和国', '245'],
    ['LC', 'Saint Lucia', '圣露西亚', '1758'],
    ['BM', 'Bermuda Is.', '百慕大群岛', '1441'],
    ['RE', 'Réunion Island', '留尼汪', '262'],
  ])('row %s is %s, %s, +%s', (code, en, zh, num) => {
    expect(byCode(code)).toStrictEqual({ '国家/地区代码': code, '国家/地区英文名称': en, '国家/地区中文名称': zh, '国际区位号码': num });
  });

  it('starts with China, the initial choice of every form', () => {
    expect(callingCodes[0]['国家/地区代码']).toBe('CN');
    expect(callingCodeColumn()[0]).toBe('中国');
    expect(regionOf(0)).toStrictEqual({ region_code: 'CN', region_num: '86' });
  });

  it('shares only 1, 7 and 269, each between two rows', () => {
    const count = new Map<string, string[]>();
    for (const r of callingCodes) count.set(digits(r), [...(count.get(digits(r)) ?? []), r['国家/地区代码']]);
    const shared = [...count].filter(([, codes]) => codes.length > 1);
    expect(Object.fromEntries(shared)).toStrictEqual({ '1': ['CA', 'US'], '7': ['KZ', 'RU'], '269': ['KM', 'YT'] });
  });

  it('gives the 22 territories of the North American plan four-digit codes beginning with 1', () => {
    const nanp = callingCodes.filter((r) => /^1\d{3}$/.test(digits(r))).map((r) => r['国家/地区代码']);
    expect(nanp.sort()).toStrictEqual(
      ['AS', 'AI', 'AG', 'BS', 'BB', 'BM', 'KY', 'DM', 'DO', 'GD', 'GU', 'JM', 'MS', 'PR', 'KN', 'LC', 'VC', 'SX', 'TT', 'TC', 'VG', 'VI'].sort(),
    );
  });

  it('has two-letter codes everywhere but Kiribati', () => {
    expect(callingCodes.filter((r) => !/^[A-Z]{2}$/.test(r['国家/地区代码'])).map((r) => r['国家/地区代码'])).toStrictEqual(['KIR']);
  });

  it('maps a picker row to its form values, and nothing outside the table', () => {
    const column = callingCodeColumn();
    expect(regionOf(column.indexOf('美国'))).toStrictEqual({ region_code: 'US', region_num: '1' });
    expect(regionOf(column.indexOf('基里巴斯'))).toStrictEqual({ region_code: 'KIR', region_num: '686' });
    expect(regionOf(216)).toBeUndefined();
    expect(regionOf(-1)).toBeUndefined();
  });
});
