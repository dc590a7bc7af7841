// The control kit's swipes, pickers and pull-to-refresh follow touches only.
// On a desktop a drag with the mouse is turned into the same touch events on
// the element where it began, so they work with a mouse as well. Pointer
// events tell a mouse from a finger, so real touches are never doubled; a
// click that ends a drag is swallowed, as a finger's swipe makes none. So a
// component of ours that follows a finger listens to touches only, never to
// the mouse as well: on a desktop it would hear both.

/** Farther than this, in px, a press is a drag, not a click. */
const DRAG_SLOP = 6;

interface Drag {
  target: EventTarget;
  x: number;
  y: number;
  moved: boolean;
}

let drag: Drag | null = null;
let swallowClick = false;
let bound = false;

function touchOf(target: EventTarget, e: PointerEvent) {
  return {
    identifier: 0,
    target,
    clientX: e.clientX,
    clientY: e.clientY,
    pageX: e.pageX,
    pageY: e.pageY,
    screenX: e.screenX,
    screenY: e.screenY,
    force: 1,
    radiusX: 1,
    radiusY: 1,
    rotationAngle: 0,
  };
}

function dispatch(type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', d: Drag, e: PointerEvent): void {
  const touch = touchOf(d.target, e);
  const ev = new Event(type, { bubbles: true, cancelable: true, composed: true });
  const touches = type === 'touchend' || type === 'touchcancel' ? [] : [touch];
  Object.defineProperties(ev, {
    touches: { value: touches },
    targetTouches: { value: touches },
    changedTouches: { value: [touch] },
  });
  d.target.dispatchEvent(ev);
}

function onDown(e: PointerEvent): void {
  if (e.pointerType !== 'mouse' || e.button !== 0 || !e.target) return;
  drag = { target: e.target, x: e.clientX, y: e.clientY, moved: false };
  swallowClick = false;
  dispatch('touchstart', drag, e);
}

function onMove(e: PointerEvent): void {
  if (!drag || e.pointerType !== 'mouse') return;
  if (!(e.buttons & 1)) return onUp(e);
  if (Math.abs(e.clientX - drag.x) > DRAG_SLOP || Math.abs(e.clientY - drag.y) > DRAG_SLOP) drag.moved = true;
  dispatch('touchmove', drag, e);
}

function onUp(e: PointerEvent): void {
  if (!drag || e.pointerType !== 'mouse') return;
  const d = drag;
  drag = null;
  swallowClick = d.moved;
  dispatch(e.type === 'pointercancel' ? 'touchcancel' : 'touchend', d, e);
}

function onClick(e: MouseEvent): void {
  if (!swallowClick) return;
  swallowClick = false;
  e.stopPropagation();
  e.preventDefault();
}

export function bindMouseTouch(): void {
  if (bound || typeof window === 'undefined' || !('PointerEvent' in window)) return;
  bound = true;
  document.addEventListener('pointerdown', onDown, true);
  document.addEventListener('pointermove', onMove, true);
  document.addEventListener('pointerup', onUp, true);
  document.addEventListener('pointercancel', onUp, true);
  document.addEventListener('click', onClick, true);
}
