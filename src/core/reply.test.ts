/*
 * Runs textOf over a table of value kinds, one test per row.
 */
import { expect, it } from 'vitest';
import { textOf } from './reply';

// The zero row would fail under a truthiness check, the NaN row under a bare String(v).
it.each([
  ['a text as it is', 'abc', 'abc'],
  ['the empty text', '', ''],
  ['a number as its digits', 12, '12'],
  ['zero', 0, '0'],
  ['not a number', Number.NaN, ''],
  ['absent', undefined, ''],
  ['null', null, ''],
  ['a flag', true, ''],
  ['a record', { a: 1 }, ''],
  ['a list', ['a'], ''],
])('textOf: %s', (_name, value, expected) => {
  expect(textOf(value)).toBe(expected);
});
