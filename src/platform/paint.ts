// Work that can wait until what is being drawn now is on the screen. A
// frame's callback runs before that frame is painted, and the paint reaches
// the screen a little later still: the work goes into a task queued from the
// callback of the frame after, when the first one is on the screen.

/** Calls `fn` once the next frame is on the screen. */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)));
}
