// Scrolling inside an element of a screen (a pane that scrolls by itself),
// as a scroll view of the platform does: to an offset, or so that a child
// marked with an anchor comes to the top.
import { measure } from './device';

/** The attribute that names a child as an anchor of the scroll view around it. */
export const SCROLL_ANCHOR_ATTR = 'data-scroll-anchor';

/** Scrolls `el` to `top` (px from its content's top; clamped by the browser). */
export function scrollElementTo(el: Element | null | undefined, top: number, animated = false): void {
  if (!el || !Number.isFinite(top)) return;
  const target = Math.max(0, top);
  const box = el as HTMLElement;
  if (typeof box.scrollTo === 'function') box.scrollTo({ top: target, behavior: animated ? 'smooth' : 'auto' });
  else box.scrollTop = target;
}

/** The child of `container` marked with `anchor`, or null. */
export function findScrollAnchor(container: Element | null | undefined, anchor: string): Element | null {
  if (!container || !anchor) return null;
  for (const el of container.querySelectorAll(`[${SCROLL_ANCHOR_ATTR}]`)) {
    if (el.getAttribute(SCROLL_ANCHOR_ATTR) === anchor) return el;
  }
  return null;
}

/**
 * The scroll offset at which the anchored child's top edge meets the
 * container's top edge, or null when there is no such child.
 */
export function anchorOffset(container: Element | null | undefined, anchor: string): number | null {
  const child = findScrollAnchor(container, anchor);
  const outer = measure(container);
  const inner = measure(child);
  if (!container || !outer || !inner) return null;
  return (container as HTMLElement).scrollTop + inner.top - outer.top;
}

/** Brings the anchored child to the container's top; false when there is none. */
export function scrollAnchorIntoView(container: Element | null | undefined, anchor: string, animated = false): boolean {
  const top = anchorOffset(container, anchor);
  if (top === null) return false;
  scrollElementTo(container, top, animated);
  return true;
}
