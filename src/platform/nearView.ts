// Work that waits until an element comes near the visible part of the pane
// it scrolls in: a picture further down a feed is fetched as the feed is
// scrolled toward it, not with the first screen's pictures. The browser's own
// lazy loading reaches thousands of pixels ahead, so it fetched nearly a
// whole page of a feed at once.
//
// A feed page holds a hundred pictures and more; they share one observer per
// pane and margin rather than each keeping its own, and an observer goes away
// once nothing in its pane is waiting.

/** How far ahead of the visible part an element counts as near (px). */
export const NEAR_MARGIN = 300;

interface SharedObserver {
  observer: IntersectionObserver;
  /** Each waiting element with what waits on it (one entry per call). */
  waiting: Map<Element, Set<() => void>>;
}

/** By scroll pane (null: the window), then by margin. */
const observers = new Map<Element | null, Map<number, SharedObserver>>();

function scrollPaneOf(el: Element): Element | null {
  for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return null;
}

function forget(root: Element | null, margin: number, shared: SharedObserver): void {
  if (shared.waiting.size) return;
  shared.observer.disconnect();
  const byMargin = observers.get(root);
  if (byMargin?.get(margin) !== shared) return;
  byMargin.delete(margin);
  if (!byMargin.size) observers.delete(root);
}

function sharedObserver(root: Element | null, margin: number): SharedObserver {
  let byMargin = observers.get(root);
  if (!byMargin) observers.set(root, (byMargin = new Map()));
  const known = byMargin.get(margin);
  if (known) return known;
  const shared: SharedObserver = {
    waiting: new Map(),
    observer: new IntersectionObserver(
      (entries) => {
        const due: Array<() => void> = [];
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const calls = shared.waiting.get(entry.target);
          if (!calls) continue;
          shared.waiting.delete(entry.target);
          shared.observer.unobserve(entry.target);
          due.push(...calls);
        }
        // The books are settled first, so that what a call starts (another
        // wait in the same pane, say) finds them as they now stand.
        forget(root, margin, shared);
        for (const call of due) call();
      },
      { root, rootMargin: `${margin}px 0px` },
    ),
  };
  byMargin.set(margin, shared);
  return shared;
}

/**
 * Calls `onNear` once, when `el` is within `margin` px of the visible part of
 * its scroll pane (or of the window). Returns a stop function that cancels it.
 * Without an intersection observer it is called at once.
 */
export function whenNearView(el: Element, onNear: () => void, margin = NEAR_MARGIN): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear();
    return () => {};
  }
  const root = scrollPaneOf(el);
  const shared = sharedObserver(root, margin);
  // A call of its own, so that stopping one wait leaves another on the same element.
  const call = () => onNear();
  let calls = shared.waiting.get(el);
  if (!calls) {
    shared.waiting.set(el, (calls = new Set()));
    shared.observer.observe(el);
  }
  calls.add(call);
  return () => {
    const now = shared.waiting.get(el);
    if (!now?.delete(call)) return;
    if (now.size) return;
    shared.waiting.delete(el);
    shared.observer.unobserve(el);
    forget(root, margin, shared);
  };
}
