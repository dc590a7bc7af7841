/*
 * Drives the swiper with synthetic pointer events and reads the result from the emitted indexes
 * and the rendered slides. setup mounts five items whose slot content shows which slides are live
 * and which one is current, with a placeholder for the rest. drag plays one complete gesture
 * synchronously, so several swipes can follow each other without waiting for a render.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import VideoSwiper from './VideoSwiper.vue';

/**
 * A negative dy is a move up. Events are fired on target and bubble, so a gesture can begin on a
 * child and still reach the swiper.
 */
function drag(el: Element, dy: number, target: Element = el) {
  const fire = (name: string, y: number) =>
    target.dispatchEvent(
      new PointerEvent(name, { bubbles: true, clientX: 100, clientY: y, pointerId: 1, isPrimary: true, pointerType: 'touch' }),
    );
  fire('pointerdown', 400);
  fire('pointermove', 400 + dy);
  fire('pointerup', 400 + dy);
}

function setup(props: Record<string, unknown> = {}) {
  return mount(VideoSwiper, {
    attachTo: document.body,
    props: { items: ['a', 'b', 'c', 'd', 'e'], modelValue: 0, ...props },
    slots: {
      default: ({ item, current }: { item: unknown; current: boolean }) =>
        h('i', { class: current ? 'live current' : 'live' }, String(item)),
      placeholder: () => h('b', { class: 'ph' }),
    },
  });
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('VideoSwiper', () => {
  it('gives real content to the current slide and, once it is painted, its neighbours only', async () => {
    const w = setup({ modelValue: 2 });
    // Checked before anything is awaited: at this point just the slide at index 2 is filled, and
    // the neighbours follow after the flush.
    expect(w.findAll('.live').map((n) => n.text())).toEqual(['c']);
    await flushPromises();
    expect(w.findAll('.live').map((n) => n.text())).toEqual(['b', 'c', 'd']);
    expect(w.findAll('.ph')).toHaveLength(2);
    expect(w.find('.current').text()).toBe('c');
    // The offset is the index times one slide height: index 2 gives -200%.
    expect(w.find('.kv-vswiper__track').attributes('style')).toContain('calc(-200% + 0px)');
    expect(w.find('.kv-vswiper__track').attributes('style')).toContain('300ms cubic-bezier(0.645, 0.045, 0.355, 1)');
    await w.setProps({ modelValue: 0 });
    expect(w.findAll('.live').map((n) => n.text())).toEqual(['a', 'b']);
  });

  it('a swipe up or down emits the next or previous index, never past either end', async () => {
    const w = setup();
    const el = w.find('.kv-vswiper').element;
    drag(el, 80); // down at the first slide: nothing
    // modelValue stays 0 throughout, yet the swipes give 1, 2, 1, so the swiper counts from its
    // own index and does not wait for the parent to pass the value back.
    drag(el, -80);
    drag(el, -80);
    drag(el, 80);
    drag(el, -20); // too short to be a swipe
    expect(w.emitted('change')).toEqual([[1], [2], [1]]);
    expect(w.emitted('update:modelValue')).toEqual([[1], [2], [1]]);
    await w.setProps({ modelValue: 4 });
    drag(el, -80);
    // Index 4 is the last of five, so the swipe up adds nothing to the three earlier changes.
    expect(w.emitted('change')).toHaveLength(3);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['a guard that says no', { guard: () => false }],
  ])('%s keeps the track where it is', (_name, props) => {
    const w = setup(props);
    drag(w.find('.kv-vswiper').element, -80);
    expect(w.emitted('change')).toBeUndefined();
    expect(w.find('.current').text()).toBe('a');
  });

  it('a touch that starts on an element marked as no-swipe does not swipe', async () => {
    const w = mount(VideoSwiper, {
      attachTo: document.body,
      props: { items: ['a', 'b'], modelValue: 0 },
      slots: { default: () => h('div', { 'data-no-swipe': '', class: 'bar' }) },
    });
    drag(w.find('.kv-vswiper').element, -80, w.find('.bar').element);
    expect(w.emitted('change')).toBeUndefined();
  });
});
