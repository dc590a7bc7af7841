/*
 * Pins which values pass as a video id: the text '0' does, the number 0 and non-finite numbers do
 * not.
 */
import { describe, expect, it } from 'vitest';
import { isVideoId } from './videoId';

describe('a video id', () => {
  it.each([
    [12, true],
    ['12', true],
    ['0', true],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%j counts as an id: %s', (value, expected) => {
    expect(isVideoId(value)).toBe(expected);
  });
});
