/*
 * Checks that values come back from storage with their types, that unreadable entries read as the
 * empty text, and that failed writes reach the caller. The tests use the real window.localStorage,
 * except where a full one is faked.
 */
import { describe, expect, it, vi } from 'vitest';
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage';

describe('storage', () => {
  it.each([
    ['flag', false],
    ['number', 5],
    ['text', '5'],
    ['empty text', ''],
    ['record', { id: 1, name: '张三', tags: ['a'] }],
    ['list', [1, '2', { x: null }]],
  ])('keeps a %s with its type', (_n, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toStrictEqual(value);
    // The raw entry is JSON text: the number 5 is kept as 5, the text "5" with its quotes, which
    // tells them apart on reading.
    expect(window.localStorage.getItem('k')).toBe(JSON.stringify(value));
  });

  it('reads an absent key and a value that is not JSON as the empty text', () => {
    expect(getStorageSync('none')).toBe('');
    // Written directly, since setStorageSync would turn it into valid JSON.
    window.localStorage.setItem('raw', '{not json');
    expect(getStorageSync('raw')).toBe('');
  });

  it('removes one key and clears all', () => {
    setStorageSync('a', 1);
    setStorageSync('b', 2);
    removeStorageSync('a');
    expect(getStorageSync('a')).toBe('');
    expect(getStorageSync('b')).toBe(2);
    clearStorageSync();
    expect(getStorageSync('b')).toBe('');
  });

  it('throws a failed write to the caller', () => {
    vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => setStorageSync('big', 'x')).toThrow('full');
  });
});
