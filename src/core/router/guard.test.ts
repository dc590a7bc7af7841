/*
 * Runs the route guard against a mocked store and checks the one argument it hands to next:
 * undefined goes on, false stops, a path redirects. The loader and its counter are module
 * variables that the mock reads and that are reset before each test. Tests that need a token store
 * it themselves; the sign-in case relies on finding none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A plain stub: the guard awaits whatever the store's loader gives it.
let countries: () => Promise<unknown> = async () => [];
let asked = 0;
// Vitest hoists this call above the imports. The closures read the loader and the counter only
// when getCountry runs, so a test can swap the loader afterwards.
vi.mock('@/store', () => ({
  useAppStore: () => ({
    getCountry: () => {
      asked++;
      return countries();
    },
  }),
}));

import { setStorageSync } from '@/platform';
import { routeGuard } from './guard';

const to = (isAuth?: unknown) => ({ path: '/p', fullPath: '/p', query: {}, meta: { isAuth } as Record<string, unknown> });

/**
 * Resolves with what next receives, so a guard that never calls next leaves the test to time out.
 */
function run(isAuth?: unknown): Promise<unknown> {
  return new Promise((resolve) => void routeGuard(to(isAuth), null, resolve));
}

beforeEach(() => {
  asked = 0;
  countries = async () => [];
});

describe('route guard', () => {
  // The guard compares with true strictly, so the truthy 1 and "true" do not protect a route.
  it.each([undefined, 1, 'true'])('lets a route with isAuth %s through untouched', async (flag) => {
    await expect(run(flag)).resolves.toBeUndefined();
    expect(asked).toBe(0);
  });

  it('sends a protected route to sign-in without a token, with no query', async () => {
    await expect(run(true)).resolves.toBe('/pages/user/login/login');
  });

  it('waits for the country list before going on', async () => {
    setStorageSync('appToken', 't');
    // The guard runs synchronously as far as its await, so this already holds the real resolver
    // when run returns.
    let release: () => void = () => {};
    countries = () => new Promise<void>((r) => (release = r));
    let settled = false;
    const p = run(true).then((v) => ((settled = true), v));
    // One microtask turn is enough for the flag to flip if next had been called without waiting.
    await Promise.resolve();
    expect(settled).toBe(false);
    release();
    await expect(p).resolves.toBeUndefined();
  });

  // Only 401 and 403 stop the navigation; 500 still opens the screen.
  it.each([
    [401, false],
    [403, false],
    [500, undefined],
  ])('settles at once when the list fails with %s', async (statusCode, verdict) => {
    setStorageSync('appToken', 't');
    countries = () => Promise.reject({ statusCode });
    await expect(run(true)).resolves.toBe(verdict);
  });

  // This failure has no statusCode, so it takes the same way as a 500.
  it('settles at once on a transport failure', async () => {
    setStorageSync('appToken', 't');
    countries = () => Promise.reject({ errMsg: 'request:fail' });
    await expect(run(true)).resolves.toBeUndefined();
  });
});
