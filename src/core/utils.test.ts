import { afterEach, describe, expect, it, vi } from 'vitest';

const toasts: Array<Record<string, unknown>> = [];
const vibrations: number[] = [];
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn((o: Record<string, unknown>) => toasts.push(o)),
  vibrateShort: vi.fn(() => vibrations.push(1)),
}));

import { setStorageSync } from '@/platform';
import utils from './utils';

afterEach(() => {
  toasts.length = 0;
  vibrations.length = 0;
  vi.useRealTimers();
});

describe('timeStamp', () => {
  // 2024-03-05 08:09:07 in the machine's local time
  const d = new Date(2024, 2, 5, 8, 9, 7);
  const ms = d.getTime();
  const sec = Math.floor(ms / 1000);

  it.each([
    [sec, 'YYYY-MM-DD', '2024-03-05'],
    [String(sec), 'YYYY-MM-DD', '2024-03-05'],
    [ms, 'YYYY-MM-DD', '2024-03-05'],
    [ms, 'YYYY-MM-DD HH:mm', '2024-03-05 08:09'],
    [ms, 'YYYY-MM-DD HH:mm:ss', '2024-03-05 08:09:07'],
    [ms, undefined, '2024-03-05 08:09:07'],
    [ms, '', '2024-03-05 08:09:07'],
    [ms, 'YYYY/MM/DD', ''],
    [0, 'YYYY-MM-DD', ''],
    ['', 'YYYY-MM-DD', ''],
    [undefined, 'YYYY-MM-DD', ''],
    ['abc', 'YYYY-MM-DD', ''],
  ])('%s with %s gives %s', (value, format, out) => {
    expect(utils.timeStamp(value, format)).toBe(out);
  });
});

describe('toastErr', () => {
  it.each([
    [undefined, 'success'],
    [false, 'none'],
    [true, 'success'],
  ])('flag %s shows icon %s for 2000 ms without mask, after a vibration', (flag, icon) => {
    utils.toastErr('提交失败', flag);
    expect(vibrations).toHaveLength(1);
    expect(toasts[0]).toEqual({ title: '提交失败', duration: 2000, mask: false, icon });
  });
});

describe('the utilities no screen calls', () => {
  it.each([
    ['13812345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
  ])('isPhone %s', (v, ok) => expect(utils.isPhone(v)).toBe(ok));

  it('formats, finds and converts', () => {
    expect(utils.formatNumberWithCommas(1234567)).toBe('1,234,567');
    expect(utils.formatNumberWithCommas('-1234.567')).toBe('-1,234.567');
    expect(utils.numberToChinese(2024)).toBe('二零二四');
    expect(utils.findLabel([{ label: '男', value: 1 }], 1)).toBe('男');
    expect(utils.findLabel([{ n: 'a', v: 2 }], 2, 'n', 'v')).toBe('a');
    expect(utils.findLabel([], 1)).toBe('');
    expect(utils.formatDateTime('2024-3-5 8:09:07', 'datetime')).toBe('2024-03-05 08:09:07');
    expect(utils.formatDateTime('2024-3-5')).toBe('2024-03-05');
    expect(utils.formatDateTime('')).toBe('');
    expect(utils.getQueryString('http://x/p?a=1&name=%E5%BC%A0', 'name')).toBe('张');
    expect(utils.getQueryString('http://x/p?a=%E0%A4%A', 'a')).toBe('%E0%A4%A');
    expect(utils.getStringify({ a: '', b: null, c: { d: undefined, e: 1 }, f: [null, 2] })).toBe('{"c":{"e":1},"f":[2]}');
    const src = { a: [{ b: 1 }] };
    const copy = utils.deepClone(src);
    expect(copy).toEqual(src);
    expect(copy.a[0]).not.toBe(src.a[0]);
  });

  it('reads and replaces dictionaries under "Dict-All"', () => {
    expect(utils.getDictName('sex', 1)).toBe(1);
    setStorageSync('Dict-All', [{ dictCode: 'sex', childrenVoList: [{ id: 1, nodeName: '男' }] }]);
    expect(utils.getDictName('sex', 1)).toBe('男');
    utils.modifyDictionaryData('sex', [{ id: 2, nodeName: '女' }]);
    expect(utils.getDictName('sex', 2)).toBe('女');
  });

  it('debounce runs once after the calls pause, or at once with immediate', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const d = utils.debounce(fn);
    d(1);
    d(2);
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledExactlyOnceWith(2);
    const now = vi.fn();
    const i = utils.debounce(now, 300, true);
    i('a');
    i('b');
    expect(now).toHaveBeenCalledExactlyOnceWith('a');
  });
});
