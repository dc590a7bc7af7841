// Mounting a screen the way the screen stack hosts it: with a real page entry
// from the platform's own factory, so every page hook a screen registers has
// its place, and the hooks fired in the stack's order.
import { mount } from '@vue/test-utils';
import { createPinia, type Pinia } from 'pinia';
import { nextTick, type Component } from 'vue';
import { createPageEntry, fire, PAGE_KEY, type HookName, type PageEntry } from '@/platform';

/** A page entry for `route` (with its query), as the stack would make it. */
export function testEntry(route = '/pages/test/test'): PageEntry {
  return createPageEntry(route);
}

export interface ScreenOptions {
  /** The route the screen is opened by, query included; its query is what load receives. */
  route?: string;
  stubs?: Record<string, boolean | Component>;
  props?: Record<string, unknown>;
  /** A fresh Pinia is installed unless false; a test that reads the store itself passes its own. */
  pinia?: boolean | Pinia;
  /** Where to attach the screen, for a test that needs it in the document. */
  attachTo?: Element | string;
}

export function mountScreen(component: Component, opts: ScreenOptions = {}) {
  const entry = testEntry(opts.route);
  const wrapper = mount(component, {
    props: opts.props as never,
    attachTo: opts.attachTo,
    global: {
      plugins: opts.pinia === false ? [] : [opts.pinia === true || opts.pinia === undefined ? createPinia() : opts.pinia],
      provide: { [PAGE_KEY as symbol]: entry },
      stubs: opts.stubs,
    },
  });
  const hook = (name: HookName, arg?: unknown) => fire(entry, name, arg);
  return {
    wrapper,
    entry,
    hook,
    /** Load with the route's query (or `query`), show, then ready after the render, as the stack does. */
    async open(query: Record<string, string> = entry.query) {
      hook('load', { ...query });
      hook('show');
      await nextTick();
      hook('ready');
      await nextTick();
    },
  };
}
