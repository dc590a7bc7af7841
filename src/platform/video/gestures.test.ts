/*
 * Drives `bindGestures` with synthetic DOM events and compares the handler calls it makes, in
 * order, with the expected list. `setup` binds recording handlers to a fresh element, and `fire`
 * sends it one phase of a touch. The clock is faked, so a hold lasts exactly as long as a test
 * advances it between two phases. Every case runs once with pointer events and once with touch
 * events, and both must give the same calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindGestures, LONG_PRESS_MS, type GestureHandlers } from './gestures';

type Input = 'pointer' | 'touch';

/**
 * The pointer id and the touch identifier stay the same in all phases, because moves and ends
 * whose id differs from the one that began the touch are ignored.
 */
function fire(el: HTMLElement, input: Input, phase: 'down' | 'move' | 'up' | 'cancel', x: number, y: number) {
  if (input === 'pointer') {
    const name = { down: 'pointerdown', move: 'pointermove', up: 'pointerup', cancel: 'pointercancel' }[phase];
    el.dispatchEvent(
      new PointerEvent(name, { bubbles: true, clientX: x, clientY: y, pointerId: 7, isPrimary: true, pointerType: 'touch' }),
    );
    return;
  }
  const name = { down: 'touchstart', move: 'touchmove', up: 'touchend', cancel: 'touchcancel' }[phase];
  const e = new Event(name, { bubbles: true }) as TouchEvent;
  // The touch listeners find their finger by searching `changedTouches`, so a plain event needs
  // this list to be noticed.
  Object.defineProperty(e, 'changedTouches', { value: [{ identifier: 3, clientX: x, clientY: y }] });
  el.dispatchEvent(e);
}

function setup(input: Input) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const calls: string[] = [];
  const handlers: GestureHandlers = {
    start: (p) => calls.push(`start ${p.x},${p.y}`),
    move: (p) => calls.push(`move ${p.dx},${p.dy}`),
    end: () => calls.push('end'),
    cancel: () => calls.push('cancel'),
    tap: () => calls.push('tap'),
    // `void` drops the number `push` returns; the handler then yields undefined, which accepts the
    // press, as only `false` declines it.
    longPress: () => void calls.push('longPress'),
    swipe: (p) => calls.push(`swipe ${p.direction}`),
  };
  const off = bindGestures(el, handlers, { input });
  return { el, calls, off };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe.each(['pointer', 'touch'] as const)('gestures by %s events', (input) => {
  it('a short touch in place is a tap', () => {
    const { el, calls } = setup(input);
    fire(el, input, 'down', 100, 200);
    vi.advanceTimersByTime(100);
    // 4 across and 3 down is 5 px from the start, within the default tolerance of 10, so the touch
    // can still be a tap.
    fire(el, input, 'move', 104, 203);
    fire(el, input, 'up', 104, 203);
    expect(calls).toEqual(['start 100,200', 'move 4,3', 'end', 'tap']);
  });

  it('held without moving it is a long press, and its release is no tap', () => {
    const { el, calls } = setup(input);
    fire(el, input, 'down', 50, 50);
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(calls).not.toContain('longPress');
    vi.advanceTimersByTime(1);
    fire(el, input, 'up', 50, 50);
    expect(calls).toEqual(['start 50,50', 'longPress', 'end']);
  });

  it('a long press declined by its handler ends as a tap', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const calls: string[] = [];
    bindGestures(el, { longPress: () => (calls.push('longPress'), false), tap: () => calls.push('tap') }, { input });
    fire(el, input, 'down', 50, 50);
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    fire(el, input, 'up', 50, 50);
    expect(calls).toEqual(['longPress', 'tap']);
  });

  it('a finger that moves is neither a tap nor a long press; far up or down it is a swipe', () => {
    const { el, calls } = setup(input);
    fire(el, input, 'down', 100, 400);
    // 100 px exceeds the tolerance and clears the press timer, so the long wait below fires
    // nothing; dy of -100 then reads as up.
    fire(el, input, 'move', 102, 300);
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    fire(el, input, 'up', 102, 300);
    fire(el, input, 'down', 100, 100);
    fire(el, input, 'move', 100, 180);
    fire(el, input, 'up', 100, 180);
    // a sideways drag is no swipe
    fire(el, input, 'down', 10, 100);
    // dx is 190 and dy 30: under the 50 px a swipe needs, and less than the sideways travel.
    fire(el, input, 'move', 200, 130);
    fire(el, input, 'up', 200, 130);
    expect(calls.filter((c) => !c.startsWith('move') && !c.startsWith('start') && c !== 'end')).toEqual([
      'swipe up',
      'swipe down',
    ]);
  });

  it('a touch the system takes ends in cancel with no gesture, and unbinding ends everything', () => {
    const { el, calls, off } = setup(input);
    fire(el, input, 'down', 10, 10);
    fire(el, input, 'cancel', 10, 10);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(calls).toEqual(['start 10,10', 'cancel']);
    fire(el, input, 'down', 10, 10);
    // Unbinding in mid-touch drops the pending press silently: neither `end` nor `cancel` is
    // reported.
    off();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    fire(el, input, 'up', 10, 10);
    expect(calls).toEqual(['start 10,10', 'cancel', 'start 10,10']);
  });
});
