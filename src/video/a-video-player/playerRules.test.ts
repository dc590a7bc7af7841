/*
 * Table-driven checks of the player's pure helpers, which turn loosely typed input into texts,
 * numbers or positions. Most rows probe the edges: missing or non-numeric values, fractions, and
 * numbers outside the permitted set.
 */
import { describe, expect, it } from 'vitest';
import { formatTime, fullscreenButtonPosition, longTapRate, snapshotAddress, wholeSeconds } from './playerRules';

describe('player arithmetic', () => {
  // Fractions are floored, so 59.9 stays at 59 seconds, and a numeric string counts as no time at
  // all.
  it.each([
    [0, '00:00'],
    [undefined, '00:00'],
    [Number.NaN, '00:00'],
    ['12', '00:00'],
    [59.9, '00:59'],
    [599, '09:59'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('formatTime(%s) is %s', (s, text) => {
    expect(formatTime(s)).toBe(text);
  });

  // The time is floored to whole seconds before "000" is appended as text, hence 83000 for 83.7
  // and "0000" for zero.
  it.each([
    [83.7, 'https://v/a.webm?x-oss-process=video/snapshot,t_83000,f_jpg'],
    [0, 'https://v/a.webm?x-oss-process=video/snapshot,t_0000,f_jpg'],
  ])('the snapshot at %s s', (t, address) => {
    expect(snapshotAddress('https://v/a.webm', t)).toBe(address);
  });

  it('a signed address keeps its query and takes the snapshot parameter after it', () => {
    expect(snapshotAddress('https://v/a.mp4?Expires=1&Signature=x', 2.5)).toBe(
      'https://v/a.mp4?Expires=1&Signature=x&x-oss-process=video/snapshot,t_2000,f_jpg',
    );
  });

  // Text is parsed first and then matched against the offered rates, so "1.50" passes while 3, a
  // valid number, gives null.
  it.each([
    [1.5, 1.5],
    ['1.5', 1.5],
    ['1.50', 1.5],
    [0.8, 0.8],
    [2, 2],
    [3, null],
    ['fast', null],
    ['', null],
  ])('long-press rate %j gives %s', (v, r) => {
    expect(longTapRate(v)).toBe(r);
  });

  it.each([
    ['12.9', 12],
    [12.9, 12],
    [0, 0],
    ['', 0],
    ['x', 0],
  ])('start position %j is %s s', (v, s) => {
    expect(wholeSeconds(v)).toBe(s);
  });

  it('places the full-screen button by the box, or by fixed units without one', () => {
    const u = (n: number) => `${n}u`;
    // With width 750 the scale is 1: top is 500 + 100 + 60, left is 375 - 80.
    expect(fullscreenButtonPosition(750, 1000, u)).toEqual({ top: '660px', left: '295px' });
    expect(fullscreenButtonPosition(null, 1000, u)).toEqual({ top: '560u', left: '295u' });
  });
});
