/*
 * Checks the slider at two levels: the pure arithmetic with literal numbers, then the mounted
 * component driven by synthetic pointer events. The first two suites call the helpers directly and
 * need no DOM. The last one presses the knob, moves and releases on the track, and reads the
 * emitted events.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VideoSlider from './VideoSlider.vue';
import { dragOffset, offsetFor, tapOffset, trackLength, valueFor, withOpacity } from './sliderMath';

/**
 * The fixed pointerId ties press, move and release into one gesture, and bubbling lets ancestors
 * of the target hear them.
 */
function pointer(el: Element, type: string, x: number) {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 5, pointerId: 1, isPrimary: true, pointerType: 'touch' }));
}

describe('VideoSlider', () => {
  it.each([
    ['#ffffff', 0.4, 'rgba(255,255,255,0.4)'],
    ['#FFF', 0.5, 'rgba(255,255,255,0.5)'],
    ['#00d8Ff', 0.4, 'rgba(0,216,255,0.4)'],
    ['#12345', 0.4, '#12345'],
    ['RED', 0.4, 'red'],
  ])('%s at %s is %s', (color, opacity, out) => {
    expect(withOpacity(color, opacity)).toBe(out);
  });

  it('track, offsets and values', () => {
    // Full screen with width 0 derives the length: 844 + 1 - 160 = 685. A nonzero width wins, as
    // the next case shows.
    expect(trackLength(0, true, 844)).toBe(685);
    expect(trackLength(200, true, 844)).toBe(200);
    expect(offsetFor(150, 100, 200)).toBe(200);
    expect(offsetFor(25, 100, 200)).toBe(50);
    expect(offsetFor(25, 0, 200)).toBe(0);
    // A centred 200 track on a 325 screen starts at 162.5 - 100 = 62.5, so this tap lands at 100,
    // while 10 gives -52.5 and therefore null.
    expect(tapOffset(162.5, 1, 325, 200)).toBe(100);
    expect(tapOffset(10, 1, 325, 200)).toBeNull();
    expect(dragOffset(1, 500, 100, 1, 20, 200)).toBe(200);
    expect(dragOffset(-1, 500, 100, 1, 20, 200)).toBe(0);
    expect(valueFor(50, 200, 100)).toBe(25);
  });

  it('a knob drag that ends at offset 50 of 200 reports 25 of 100; past the ends it stops', async () => {
    const w = mount(VideoSlider, { props: { max: 100, width: 200, value: 0 }, attachTo: document.body });
    const knob = w.find('.kv-slider__knob').element;
    const track = w.find('.kv-slider__track').element;
    pointer(knob, 'pointerdown', 100);
    pointer(track, 'pointermove', 150);
    pointer(track, 'pointerup', 150);
    pointer(knob, 'pointerdown', 100);
    pointer(track, 'pointermove', 900);
    pointer(track, 'pointerup', 900);
    expect(w.emitted('touchStart')).toHaveLength(2);
    // Exact equality also proves that moves emit no change of their own: one per release.
    expect(w.emitted('change')).toEqual([[{ detail: { value: 25 } }], [{ detail: { value: 100 } }]]);
    w.unmount();
  });
});
