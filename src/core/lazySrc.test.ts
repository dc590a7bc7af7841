/*
 * Mounts two pictures and takes control of the paint callback, so that one picture can be
 * unmounted between being found near and being painted.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, withDirectives } from 'vue';
import { afterNextPaint } from '@/platform';
import { vLazySrc } from './lazySrc';

const Picture = defineComponent({ props: { src: { type: String, default: '' } }, setup: (p) => () => withDirectives(h('img'), [[vLazySrc, p.src]]) });

describe('lazy pictures', () => {
  it('a picture found near goes out once the frame is on the screen; one gone by then never does', () => {
    const paints: Array<() => void> = [];
    // Callbacks are collected instead of run, which holds both pictures in that gap.
    vi.mocked(afterNextPaint).mockImplementation((fn) => void paints.push(fn));
    const kept = mount(Picture, { props: { src: 'https://x.cn/a.jpg' } });
    const gone = mount(Picture, { props: { src: 'https://x.cn/b.jpg' } });
    // Taken before the unmount, so the detached element can still be checked afterwards.
    const goneImg = gone.find('img').element;
    expect(kept.find('img').attributes('src')).toBeUndefined();
    gone.unmount();
    // Both callbacks run; the unmounted picture's returns early because its `stop` has set `gone`.
    paints.forEach((fn) => fn());
    expect(kept.find('img').attributes('src')).toBe('https://x.cn/a.jpg');
    expect(goneImg.getAttribute('src')).toBeNull();
    vi.mocked(afterNextPaint).mockReset();
  });
});
