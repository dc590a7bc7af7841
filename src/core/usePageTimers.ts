// Timers that belong to the screen that made them: every one is cleared when
// the screen unloads (or the component that asked goes away), so a late timer
// never acts for a user who has left.
import { usePageScope } from '@/core/usePageScope';

export interface PageTimers {
  /** Runs `fn` once after `ms`; returns a function that cancels it. */
  after(ms: number, fn: () => void): () => void;
  /** Runs `fn` every `ms`; returns a function that stops it. */
  every(ms: number, fn: () => void): () => void;
  /**
   * A debounced `fn`: each call restarts the wait, the last call's arguments
   * win. `cancel` drops a pending call.
   */
  debounce<A extends unknown[]>(ms: number, fn: (...args: A) => void): ((...args: A) => void) & { cancel(): void };
  /** Clears every timer made here. */
  clearAll(): void;
  /** Clears every timer and refuses new ones: the owner has gone. */
  dispose(): void;
}

export function createTimers(): PageTimers {
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  let disposed = false;
  const noop = () => {};

  const after = (ms: number, fn: () => void) => {
    if (disposed) return noop;
    const id = setTimeout(() => {
      timeouts.delete(id);
      fn();
    }, ms);
    timeouts.add(id);
    return () => {
      clearTimeout(id);
      timeouts.delete(id);
    };
  };

  const every = (ms: number, fn: () => void) => {
    if (disposed) return noop;
    const id = setInterval(fn, ms);
    intervals.add(id);
    return () => {
      clearInterval(id);
      intervals.delete(id);
    };
  };

  function debounce<A extends unknown[]>(ms: number, fn: (...args: A) => void) {
    let cancel: (() => void) | null = null;
    const run = (...args: A) => {
      cancel?.();
      cancel = after(ms, () => {
        cancel = null;
        fn(...args);
      });
    };
    return Object.assign(run, {
      cancel() {
        cancel?.();
        cancel = null;
      },
    });
  }

  const clearAll = () => {
    timeouts.forEach(clearTimeout);
    intervals.forEach(clearInterval);
    timeouts.clear();
    intervals.clear();
  };

  const dispose = () => {
    disposed = true;
    clearAll();
  };

  return { after, every, debounce, clearAll, dispose };
}

/** The screen's timers, cleared on its unload. Call in a screen's or a component's setup. */
export function usePageTimers(): PageTimers {
  const timers = createTimers();
  // A reply that lands after the screen went must not start anything new.
  usePageScope().onGone(timers.dispose);
  return timers;
}
