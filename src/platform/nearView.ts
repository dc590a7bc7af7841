// Work that waits until an element comes near the visible part of the pane
// it scrolls in: a picture further down a feed is fetched as the feed is
// scrolled toward it, not with the first screen's pictures. The browser's own
// lazy loading reaches thousands of pixels ahead, so it fetched nearly a
// whole page of a feed at once.

/** How far ahead of the visible part an element counts as near (px). */
export const NEAR_MARGIN = 300;

function scrollPaneOf(el: Element): Element | null {
  for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return null;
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
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      observer.disconnect();
      onNear();
    },
    { root: scrollPaneOf(el), rootMargin: `${margin}px 0px` },
  );
  observer.observe(el);
  return () => observer.disconnect();
}
