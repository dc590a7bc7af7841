// Layers open over a screen: popups, drawers, sheets, pickers, dialogs, image
// previews, a player's full screen. The back key closes the topmost open
// layer before it goes back a screen, and a tap outside the app column on a
// wide window closes the topmost layer that a tap beside it closes.
//
// A layer says when it opens and when it has closed:
//
//   const release = openLayer({ close: () => exitFullScreen(), page });
//   …                                // once it has closed, by whatever means:
//   release();
//
// or, in a component, `useLayer(() => isFullScreen.value, () => exitFullScreen())`,
// which follows the flag and belongs to the page hosting the component.
// `close` asks the layer to go; the layer releases itself when it has gone
// (a layer may refuse, and then stays open and registered). Every Vant popup
// of the app, and what is built on one (action sheet, picker in a popup,
// dialog), registers by itself through `platformPlugin`; the function-API
// notices register in dialog.ts.
import { getCurrentInstance, inject, onBeforeUnmount, shallowReactive, watch } from 'vue';
import { PAGE_KEY } from './hooks';
import type { PageEntry } from './types';

export interface LayerOptions {
  /** Asks the layer to close (back key, tap outside). */
  close(): void;
  /** Whether a tap outside the app column closes it too; default no. */
  outside?: () => boolean;
  /** The page it is drawn over; none for a layer over the whole app. */
  page?: PageEntry | null;
}

interface Layer extends LayerOptions {
  id: number;
}

/** Open layers, the most recently opened last. */
const layers = shallowReactive<Layer[]>([]);
const listeners = new Set<() => void>();
let seq = 0;

function changed(): void {
  for (const fn of listeners) fn();
}

/** Called whenever a layer opens or closes. */
export function onLayersChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Registers an open layer; the returned function says it has closed (calling it again does nothing). */
export function openLayer(opts: LayerOptions): () => void {
  const layer: Layer = { ...opts, id: ++seq };
  layers.push(layer);
  changed();
  return () => {
    const i = layers.indexOf(layer);
    if (i < 0) return;
    layers.splice(i, 1);
    changed();
  };
}

/** The layers that are over the page `top`: its own and the app-wide ones, topmost last. */
export function activeLayers(top: PageEntry | undefined): readonly LayerOptions[] {
  return layers.filter((l) => !l.page || l.page === top);
}

/**
 * Asks the topmost layer over `top` to close; false when there is none (or,
 * for a tap outside, when that layer stays open on one).
 */
export function closeTopLayer(top: PageEntry | undefined, by: 'back' | 'outside' = 'back'): boolean {
  const open = activeLayers(top);
  const layer = open[open.length - 1];
  if (!layer) return false;
  if (by === 'outside' && !layer.outside?.()) return false;
  askToClose(layer);
  return true;
}

/**
 * Asks every layer over `top` to close, topmost first: a screen that is
 * being left for another one on top (the sign-in screen after a refused
 * token, say) leaves nothing of its own over the new one.
 */
export function closeLayers(top: PageEntry | undefined): void {
  for (const layer of [...activeLayers(top)].reverse()) askToClose(layer);
}

/** One layer asked to close; one that fails to is logged and the others go on. */
function askToClose(layer: { close(): void }): void {
  try {
    layer.close();
  } catch (e) {
    console.error('layer failed to close', e);
  }
}

/** A layer that is open while `isOpen` is true, over the page hosting the calling component. */
export function useLayer(isOpen: () => boolean, close: () => void, outside?: () => boolean): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  let release: (() => void) | null = null;
  const stop = watch(
    () => !!isOpen(),
    (open) => {
      if (open && !release) release = openLayer({ close, outside, page });
      else if (!open && release) {
        release();
        release = null;
      }
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    stop();
    release?.();
    release = null;
  });
}

/** For tests: forget every layer. */
export function resetLayersForTests(): void {
  layers.splice(0, layers.length);
  listeners.clear();
}
