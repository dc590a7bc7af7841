// Page hooks for screens, called in a screen's setup. They attach to the page
// entry that hosts the screen, and stop when the screen's component goes.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import type { HookName, PageEntry } from './types';

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('kv-page');

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (arg: any) => unknown;

function register(hook: HookName, fn: AnyFn): void {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  if (!entry) {
    console.warn(`page hook ${hook} used outside a page`);
    return;
  }
  const list = entry.hooks[hook] as Array<(arg?: unknown) => unknown>;
  const f = fn as (arg?: unknown) => unknown;
  list.push(f);
  // A page's unload fires before its view unmounts, so by now it has run;
  // a part of the page that goes away on its own takes its hooks with it.
  onBeforeUnmount(() => {
    const i = list.indexOf(f);
    if (i >= 0) list.splice(i, 1);
  });
}

export type PageQuery = Record<string, string>;

export const onLoad = (fn: (query: PageQuery) => unknown) => register('load', fn);
export const onShow = (fn: () => unknown) => register('show', fn);
export const onReady = (fn: () => unknown) => register('ready', fn);
export const onHide = (fn: () => unknown) => register('hide', fn);
export const onUnload = (fn: () => unknown) => register('unload', fn);
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn);
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) =>
  register('pageScroll', fn);
export const onResize = (fn: (e: { size: { windowWidth: number; windowHeight: number } }) => unknown) =>
  register('resize', fn);
/** Return true to keep the page (the back is refused). */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) =>
  register('backPress', fn);

/** The page entry hosting the calling component, for the layer's own views. */
export function usePageEntry(): PageEntry | null {
  return inject(PAGE_KEY, null);
}
