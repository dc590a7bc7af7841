/*
 * Mounts the splash poster on fake timers and checks its countdown from outside: the number on the
 * skip button and the close events it emits. The clock moves only when a test advances it, so the
 * edge of a second can be checked to the millisecond. The number of pending timers tells whether
 * the countdown has been cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import SplashPoster from './SplashPoster.vue';
import { byRole, textOf, type Root } from '@/test-utils/find';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Without `seconds` the prop is left out, so the component's own count applies, which the first
 * test reads as 5.
 */
const open = (seconds?: number) =>
  mount(SplashPoster, { props: { show: true, image: '/static/imgs/index/poster.jpg', ...(seconds ? { seconds } : {}) } });

/** The skip button, read out as "跳过" and the seconds left. */
const skipButton = (poster: Root) => byRole('button', /^跳过 \d+$/, poster);

describe('SplashPoster', () => {
  it('counts the seconds down on its skip button and closes once at the end', async () => {
    const poster = open();
    const skip = () => textOf(skipButton(poster));
    expect(skip()).toBe('跳过 5');
    // 999 ms is one short of the first tick, so the button still reads 5; one more gives 4, and
    // 3000 more give 1.
    await vi.advanceTimersByTimeAsync(999);
    expect(skip()).toBe('跳过 5');
    await vi.advanceTimersByTimeAsync(1);
    expect(skip()).toBe('跳过 4');
    await vi.advanceTimersByTimeAsync(3000);
    expect(skip()).toBe('跳过 1');
    expect(poster.emitted('close')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(poster.emitted('close')).toHaveLength(1);
    // A countdown left running would emit a second close within these ten seconds.
    await vi.advanceTimersByTimeAsync(10000);
    expect(poster.emitted('close')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the skip button closes it at once and stops the countdown', async () => {
    const poster = open();
    await vi.advanceTimersByTimeAsync(2000);
    skipButton(poster).click();
    expect(poster.emitted('close')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from the full count each time it is shown', async () => {
    const poster = open(3);
    await vi.advanceTimersByTimeAsync(2000);
    await poster.setProps({ show: false });
    expect(vi.getTimerCount()).toBe(0);
    await poster.setProps({ show: true });
    await nextTick();
    expect(textOf(skipButton(poster))).toBe('跳过 3');
  });

  it('leaves no timer behind when it goes away', () => {
    const poster = open();
    poster.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
