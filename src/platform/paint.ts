// Work that can wait until what is being drawn now is on the screen: a
// frame's callback runs before that frame is painted, so the work goes into
// a task queued from it, which runs after the paint.

/** Calls `fn` once the next frame has been painted. */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}
