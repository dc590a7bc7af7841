// Keys of a desktop keyboard reach the screen on top through `onPageKey`,
// while no layer is open over it and no text field has the focus.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import { PAGE_KEY } from './hooks';
import { activeLayers } from './layers';
import { topEntry } from './stack';
import type { PageEntry } from './types';

export interface PageKeyEvent {
  /** The key's value, as "ArrowLeft", "Enter", "a". */
  key: string;
}

/** Return true when the key was used, so the browser does nothing more with it. */
export type PageKeyHandler = (e: PageKeyEvent) => boolean | void;

const handlers = new WeakMap<PageEntry, PageKeyHandler[]>();
let bound = false;

/** Handles keys while the calling screen is on top; stops when it unmounts. */
export function onPageKey(fn: PageKeyHandler): void {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  if (!entry) {
    console.warn('page key handler used outside a page');
    return;
  }
  const list = handlers.get(entry) ?? [];
  handlers.set(entry, list);
  list.push(fn);
  onBeforeUnmount(() => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  });
}

function isTextField(el: EventTarget | null): boolean {
  const t = el as HTMLElement | null;
  return !!t && (t.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(t.tagName));
}

function onKeydown(ev: KeyboardEvent): void {
  if (ev.defaultPrevented || ev.altKey || ev.ctrlKey || ev.metaKey || isTextField(ev.target)) return;
  const top = topEntry();
  if (!top || activeLayers(top).length) return;
  for (const fn of [...(handlers.get(top) ?? [])]) {
    try {
      if (fn({ key: ev.key }) === true) ev.preventDefault();
    } catch (e) {
      console.error('page key handler failed', top.route, e);
    }
  }
}

export function bindKeys(): void {
  if (bound) return;
  bound = true;
  window.addEventListener('keydown', onKeydown);
}
