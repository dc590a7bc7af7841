// `v-lazy-src="address"` on an <img>: the address goes into `src` once the
// picture comes near the visible part of its scroll pane, so a long feed
// fetches the pictures of its first screen first and the others as they are
// scrolled to. A picture already near takes a new address at once. A
// picture found near goes out once the frame being drawn is on the screen:
// on a first screen its text comes first, without the pictures sharing the
// line with what it still needs.
import type { Directive } from 'vue';
import { afterNextPaint, whenNearView } from '@/platform';

interface Lazy {
  want: string;
  near: boolean;
  stop: () => void;
}

const state = new WeakMap<HTMLImageElement, Lazy>();

function place(el: HTMLImageElement, lazy: Lazy): void {
  if (lazy.want) el.setAttribute('src', lazy.want);
  else el.removeAttribute('src');
}

export const vLazySrc: Directive<HTMLImageElement, string | null | undefined> = {
  mounted(el, { value }) {
    const lazy: Lazy = { want: value ?? '', near: false, stop: () => {} };
    state.set(el, lazy);
    let gone = false;
    const stopWatch = whenNearView(el, () =>
      afterNextPaint(() => {
        if (gone) return;
        lazy.near = true;
        place(el, lazy);
      }),
    );
    lazy.stop = () => {
      gone = true;
      stopWatch();
    };
  },
  updated(el, { value }) {
    const lazy = state.get(el);
    if (!lazy || lazy.want === (value ?? '')) return;
    lazy.want = value ?? '';
    if (lazy.near) place(el, lazy);
  },
  beforeUnmount(el) {
    state.get(el)?.stop();
    state.delete(el);
  },
};
