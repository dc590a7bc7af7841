/*
 * Checks how an anchor's offset is worked out and how scrolling uses it. Element boxes and
 * scrollTo are replaced by fakes, so the expected numbers follow from the given tops alone. Each
 * test builds its own pane, and the body is emptied afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anchorOffset, scrollAnchorIntoView, scrollElementTo, SCROLL_ANCHOR_ATTR } from './scroll';

function boxAt(el: Element, top: number): void {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top, bottom: top + 10, left: 0, right: 10, width: 10, height: 10 } as DOMRect);
}

function pane(): { outer: HTMLElement; child: HTMLElement } {
  const outer = document.createElement('div');
  const other = document.createElement('div');
  // This anchor stands first in the document, so taking the first marked child instead of
  // comparing values would fail.
  other.setAttribute(SCROLL_ANCHOR_ATTR, 'sec-亚洲');
  const child = document.createElement('div');
  child.setAttribute(SCROLL_ANCHOR_ATTR, 'sec-欧洲');
  outer.append(other, child);
  document.body.append(outer);
  return { outer, child };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('scroll', () => {
  it('finds the anchored child by its exact anchor and gives the offset that brings it to the top', () => {
    const { outer, child } = pane();
    outer.scrollTop = 40;
    boxAt(document.body, 0);
    boxAt(outer, 100);
    boxAt(child, 350);
    // scrollTop 40 plus the child's top 350 minus the pane's top 100 gives 290.
    expect(anchorOffset(outer, 'sec-欧洲')).toBe(40 + 250);
    expect(anchorOffset(outer, 'sec-欧')).toBeNull();
    expect(anchorOffset(outer, '')).toBeNull();
  });

  it('scrolls to the anchor, animated when asked, and reports a missing one', () => {
    const { outer, child } = pane();
    const to = vi.fn();
    outer.scrollTo = to as unknown as typeof outer.scrollTo;
    boxAt(document.body, 0);
    boxAt(outer, 0);
    boxAt(child, 120);
    expect(scrollAnchorIntoView(outer, 'sec-欧洲', true)).toBe(true);
    expect(to).toHaveBeenCalledWith({ top: 120, behavior: 'smooth' });
    expect(scrollAnchorIntoView(outer, 'sec-非洲')).toBe(false);
    // The missing anchor returned false before any scrolling, so the count stays at one.
    expect(to).toHaveBeenCalledTimes(1);
  });

  it.each([
    [-20, 0],
    [300, 300],
  ])('scrolls an element to %s as %s and ignores what is not a number', (top, expected) => {
    const { outer } = pane();
    const to = vi.fn();
    outer.scrollTo = to as unknown as typeof outer.scrollTo;
    scrollElementTo(outer, top);
    scrollElementTo(outer, Number.NaN);
    scrollElementTo(null, 10);
    // Only the first call scrolls, with -20 raised to 0; NaN and the null element return early.
    expect(to).toHaveBeenCalledTimes(1);
    expect(to).toHaveBeenCalledWith({ top: expected, behavior: 'auto' });
  });
});
