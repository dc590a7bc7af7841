/*
 * Checks that the about screen shows the runtime's version, or 0.0.0 when there is none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRuntimeInfo } from '@/platform';
import { mountScreen } from '@/test-utils/screen';
import AboutWe from './aboutWe.vue';
import { allByText, byText, textOf } from '@/test-utils/find';

let screen: ReturnType<typeof mountScreen>;

// The runtime info outlives a test, so the version is cleared for the next one.
afterEach(() => {
  screen.wrapper.unmount();
  setRuntimeInfo({ version: undefined });
});

describe('about', () => {
  it.each([
    ['the version the runtime reports', '1.0.2', 'V 1.0.2'],
    ['"0.0.0" on a runtime that reports none', undefined, 'V 0.0.0'],
  ])('shows %s', async (_what, version, shown) => {
    // Set before mounting, so the screen finds it from the start.
    setRuntimeInfo({ version });
    screen = mountScreen(AboutWe, { route: '/pages/mine/aboutWe/aboutWe' });
    await screen.open();
    expect(textOf(byText(/^V /, screen.wrapper))).toBe(shown);
    expect(allByText('Keltavo', screen.wrapper)).toHaveLength(1);
  });
});
