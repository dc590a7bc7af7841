/*
 * Stores different appUser values and checks that only a record with a non-empty login name counts
 * as signed in.
 */
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform';
import { isSignedIn, storedAppUser } from './session';

describe('signed in', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ loginName: '' }, false],
    [{ loginName: 'liming' }, true],
    ['not a record', false],
  ])('stored appUser %j: %s', (user, signedIn) => {
    if (user !== undefined) setStorageSync('appUser', user);
    expect(isSignedIn()).toBe(signedIn);
    // The stored string comes back as an empty record, so callers can read fields from it.
    expect(typeof storedAppUser()).toBe('object');
  });
});
