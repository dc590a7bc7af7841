/*
 * Checks the pure list update on plain arrays, then the storage round trip through local storage,
 * where reading yields either a non-empty word list or null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform';
import { readSearchHistory, withSearchWord, writeSearchHistory } from './videoSearchHistory';

/**
 * Must equal the key the module stores under; otherwise the null cases below would pass without
 * reaching the stored value.
 */
const KEY = 'videoSearchHistory';

beforeEach(() => localStorage.clear());

describe('the video search words', () => {
  const ten = ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10'];
  // With ten words, w11 makes eleven and the cut drops w10; moving w10 removes it first, so ten
  // remain.
  it.each<[string, string[], string, string[]]>([
    ['a new word goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a word already there moves to the front, once', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['letter case makes another word', ['Piano'], 'piano', ['piano', 'Piano']],
    ['an eleventh word drops the oldest', ten, 'w11', ['w11', ...ten.slice(0, 9)]],
    ['a word of ten moved to the front drops none', ten, 'w10', ['w10', ...ten.slice(0, 9)]],
  ])('%s', (_name, before, word, after) => {
    expect(withSearchWord(before, word)).toEqual(after);
  });

  it('is stored whole as a list', () => {
    writeSearchHistory(['片段', '决赛']);
    expect(getStorageSync(KEY)).toEqual(['片段', '决赛']);
    expect(readSearchHistory()).toEqual(['片段', '决赛']);
  });

  // The last row is a list, but filtering out blanks and the number leaves it empty, hence null.
  it.each([[''], [[]], ['片段'], [{ 0: 'a' }], [['', '  ', 3]]])('a stored %j gives nothing to take', (stored) => {
    setStorageSync(KEY, stored);
    expect(readSearchHistory()).toBeNull();
  });

  it('an unreadable value gives nothing', () => {
    localStorage.setItem(KEY, '[broken');
    expect(readSearchHistory()).toBeNull();
  });
});
