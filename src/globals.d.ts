/*
 * Types the helpers and the store that component instances reach without an import.
 */
import type req from './services/req';
import type tip from './services/tip';
import type utils from './services/utils';
import type { AppStore } from './store';

declare module 'vue' {
  interface ComponentCustomProperties {
    req: typeof req;
    tip: typeof tip;
    utils: typeof utils;
    store: AppStore;
  }
}

export {};
