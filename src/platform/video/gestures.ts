// One finger on an element: the raw track (start, move, end) and the gestures
// read from it — tap, long press, vertical swipe. Pointer events where the
// browser has them (a finger, a mouse, a pen), touch events otherwise (older
// web views); the same handlers either way.

export interface GesturePoint {
  /** Coordinates in the window, pixels. */
  x: number;
  y: number;
  /** Movement since the start. */
  dx: number;
  dy: number;
  /** Milliseconds since the start. */
  elapsed: number;
  /** The element the finger first touched. */
  target: EventTarget | null;
}

export interface SwipeDetail extends GesturePoint {
  direction: 'up' | 'down';
}

export interface GestureHandlers {
  start?(p: GesturePoint): void;
  move?(p: GesturePoint): void;
  end?(p: GesturePoint): void;
  /** The system took the finger (a scroll, a call); no tap, no swipe follows. */
  cancel?(p: GesturePoint): void;
  tap?(p: GesturePoint): void;
  /**
   * The finger has been held still long enough. Returning false declines the
   * press (where only taps are taken): the finger's end is then the tap it
   * would have been.
   */
  longPress?(p: GesturePoint): boolean | void;
  swipe?(p: SwipeDetail): void;
}

export interface GestureOptions {
  /** Held this long without moving, the press is a long press (ms). */
  longPressMs?: number;
  /** A finger that moves no further than this is still a tap or a press (px). */
  tapTolerance?: number;
  /** Vertical travel that makes a swipe (px). */
  swipeDistance?: number;
  /** Which events to listen to; "auto" takes pointer events when the browser has them. */
  input?: 'auto' | 'pointer' | 'touch';
  /**
   * Keep a mouse or pen on this element while it drags outside it. Off by
   * default: a captured pointer sends its click to this element instead of
   * the control under the finger.
   */
  capture?: boolean;
}

export const LONG_PRESS_MS = 350;
const TAP_TOLERANCE = 10;
const SWIPE_DISTANCE = 50;

/** Listens on `el` until the returned function is called. */
export function bindGestures(el: HTMLElement, handlers: GestureHandlers, opts: GestureOptions = {}): () => void {
  const longPressMs = opts.longPressMs ?? LONG_PRESS_MS;
  const tolerance = opts.tapTolerance ?? TAP_TOLERANCE;
  const swipeDistance = opts.swipeDistance ?? SWIPE_DISTANCE;
  const input =
    opts.input === 'pointer' || opts.input === 'touch'
      ? opts.input
      : typeof window !== 'undefined' && 'PointerEvent' in window
        ? 'pointer'
        : 'touch';

  let active: { id: number; x0: number; y0: number; t0: number; target: EventTarget | null; moved: boolean; pressed: boolean } | null =
    null;
  let pressTimer: ReturnType<typeof setTimeout> | null = null;

  const clearPress = () => {
    if (pressTimer !== null) clearTimeout(pressTimer);
    pressTimer = null;
  };

  const point = (x: number, y: number): GesturePoint => {
    const a = active!;
    return { x, y, dx: x - a.x0, dy: y - a.y0, elapsed: Date.now() - a.t0, target: a.target };
  };

  const begin = (id: number, x: number, y: number, target: EventTarget | null) => {
    if (active) return false;
    active = { id, x0: x, y0: y, t0: Date.now(), target, moved: false, pressed: false };
    handlers.start?.(point(x, y));
    if (handlers.longPress) {
      pressTimer = setTimeout(() => {
        pressTimer = null;
        if (!active || active.moved) return;
        active.pressed = handlers.longPress?.(point(active.x0, active.y0)) !== false;
      }, longPressMs);
    }
    return true;
  };

  const track = (id: number, x: number, y: number) => {
    if (!active || active.id !== id) return;
    if (!active.moved && Math.hypot(x - active.x0, y - active.y0) > tolerance) {
      active.moved = true;
      clearPress();
    }
    handlers.move?.(point(x, y));
  };

  const finish = (id: number, x: number, y: number, cancelled: boolean) => {
    if (!active || active.id !== id) return;
    clearPress();
    const p = point(x, y);
    const a = active;
    active = null;
    if (cancelled) {
      handlers.cancel?.(p);
      return;
    }
    handlers.end?.(p);
    if (a.pressed) return;
    const travelled = Math.hypot(p.dx, p.dy) > tolerance;
    if (!travelled) {
      handlers.tap?.(p);
      return;
    }
    if (Math.abs(p.dy) >= swipeDistance && Math.abs(p.dy) > Math.abs(p.dx)) {
      handlers.swipe?.({ ...p, direction: p.dy < 0 ? 'up' : 'down' });
    }
  };

  // A long press must not open the system's callout or select text.
  const onContextMenu = (e: Event) => {
    if (active || handlers.longPress) e.preventDefault();
  };

  const offs: Array<() => void> = [];
  const listen = <E extends Event>(target: EventTarget, name: string, fn: (e: E) => void, o?: AddEventListenerOptions) => {
    target.addEventListener(name, fn as EventListener, o);
    offs.push(() => target.removeEventListener(name, fn as EventListener, o));
  };

  if (input === 'pointer') {
    listen<PointerEvent>(el, 'pointerdown', (e) => {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      if (!begin(e.pointerId, e.clientX, e.clientY, e.target) || !opts.capture) return;
      try {
        el.setPointerCapture?.(e.pointerId);
      } catch {
        // A pointer that already ended cannot be captured.
      }
    });
    listen<PointerEvent>(el, 'pointermove', (e) => track(e.pointerId, e.clientX, e.clientY));
    listen<PointerEvent>(el, 'pointerup', (e) => finish(e.pointerId, e.clientX, e.clientY, false));
    listen<PointerEvent>(el, 'pointercancel', (e) => finish(e.pointerId, e.clientX, e.clientY, true));
  } else {
    const first = (e: TouchEvent, id?: number): Touch | null => {
      const list = e.changedTouches;
      for (let i = 0; i < list.length; i++) if (id === undefined || list[i].identifier === id) return list[i];
      return null;
    };
    listen<TouchEvent>(
      el,
      'touchstart',
      (e) => {
        const t = first(e);
        if (t) begin(t.identifier, t.clientX, t.clientY, e.target);
      },
      { passive: true },
    );
    listen<TouchEvent>(
      el,
      'touchmove',
      (e) => {
        const t = active ? first(e, active.id) : null;
        if (t) track(t.identifier, t.clientX, t.clientY);
      },
      { passive: true },
    );
    listen<TouchEvent>(el, 'touchend', (e) => {
      const t = active ? first(e, active.id) : null;
      if (t) finish(t.identifier, t.clientX, t.clientY, false);
    });
    listen<TouchEvent>(el, 'touchcancel', (e) => {
      const t = active ? first(e, active.id) : null;
      if (t) finish(t.identifier, t.clientX, t.clientY, true);
    });
  }
  listen(el, 'contextmenu', onContextMenu);

  return () => {
    clearPress();
    active = null;
    offs.splice(0).forEach((off) => off());
  };
}
