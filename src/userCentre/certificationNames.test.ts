/*
 * Checks the lookups between certification codes and their texts, including codes that arrive as
 * strings and codes a table lacks.
 */
import { describe, expect, it } from 'vitest';
import { certTitle, codeOf, COMP_TYPES, getStatusStyle, isLocked, nameOf, OFFERED_CERT_TYPES } from './certificationNames';

describe('review status', () => {
  it.each([
    [1, '待审核', '#B77917', true],
    [2, '未通过', '#BF2217', false],
    [3, '已通过', '#0D946D', true],
    ['3', '已通过', '#0D946D', true],
  ])('%s reads %s in %s; locked: %s', (status, text, color, locked) => {
    expect(getStatusStyle(status)).toStrictEqual({ text, color });
    expect(isLocked(status)).toBe(locked);
  });

  // `Number` turns null into 0, and undefined and "x" into NaN, so all five rows reach the default
  // case.
  it.each([[0], [4], [null], [undefined], ['x']])('an unknown status %s is never shown as approved', (status) => {
    expect(getStatusStyle(status).text).not.toBe('已通过');
  });
});

describe('names and codes', () => {
  it('the form offers only the contestant type; a KOL record shows an empty type there', () => {
    expect(nameOf(OFFERED_CERT_TYPES, 1)).toBe('Keltavo比赛选手');
    // Code 2 exists in `CERT_TYPES` but not in the offered table, so the lookup falls back to an
    // empty string.
    expect(nameOf(OFFERED_CERT_TYPES, 2)).toBe('');
    expect(codeOf(COMP_TYPES, '大学生')).toBe(3);
    expect(codeOf(COMP_TYPES, '')).toBeUndefined();
  });

  it('a list row reads year, category and type with blanks between', () => {
    expect(certTitle({ compYear: '2024', compType: 2, certType: 2 })).toBe('2024 中学生 KOL');
  });
});
