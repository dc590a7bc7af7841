import { describe, expect, it } from 'vitest';
import { localDateText } from './serviceTime';

// Tests run in the machine's zone; the inputs are built to read the same anywhere.
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

describe('localDateText', () => {
  it.each([
    ['2024-05-01 23:59:59', '2024-05-01'],
    ['2024-5-1', '2024-05-01'],
    ['2024-05-01T08:00', '2024-05-01'],
    [local(2024, 5, 1, 12), '2024-05-01'],
    [String(local(2024, 5, 1, 12)), '2024-05-01'],
    [String(local(2024, 5, 1, 12) / 1000), '2024-05-01'],
    [local(2024, 5, 1, 12) / 1000, '2024-05-01'],
    ['2024-02-30 10:00:00', ''],
    ['昨天', ''],
    ['', ''],
    [null, ''],
    [0, ''],
    [{}, ''],
  ])('%j → %j', (value, text) => {
    expect(localDateText(value)).toBe(text);
  });
});
