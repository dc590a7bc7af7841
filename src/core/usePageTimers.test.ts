/*
 * Drives the timers from createTimers on Vitest's fake clock, so a case moves time by hand and
 * then counts calls. Each case builds its own set of timers, and the real clock returns after it.
 * The cases run from clearing everything at once, through debounce and a single cancel, to a
 * disposed set that takes nothing new.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimers } from './usePageTimers';

describe('page timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('after, every and debounce all stop when cleared', () => {
    const t = createTimers();
    const once = vi.fn();
    const tick = vi.fn();
    const deb = vi.fn();
    t.after(100, once);
    t.every(50, tick);
    const d = t.debounce(300, deb);
    d('a');
    // The interval fires at 50 and at 100, the same instant as the one-shot, hence two ticks.
    vi.advanceTimersByTime(100);
    expect(once).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledTimes(2);
    t.clearAll();
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(deb).not.toHaveBeenCalled();
  });

  it('debounce restarts the wait and keeps the last arguments; cancel drops it', () => {
    const t = createTimers();
    const fn = vi.fn();
    const d = t.debounce(300, fn);
    d(1);
    vi.advanceTimersByTime(200);
    d(2);
    // The second call came at 200 and moved the deadline to 500; this stops at 499.
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledExactlyOnceWith(2);
    d(3);
    d.cancel();
    vi.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a cancelled after never runs', () => {
    const t = createTimers();
    const fn = vi.fn();
    const cancel = t.after(10, fn);
    cancel();
    vi.advanceTimersByTime(20);
    expect(fn).not.toHaveBeenCalled();
  });

  it('refuses new timers once disposed', () => {
    const t = createTimers();
    const fn = vi.fn();
    t.dispose();
    t.after(10, fn);
    t.every(10, fn);
    t.debounce(10, fn)();
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
  });
});
