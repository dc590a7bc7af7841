/*
 * Gives the global properties that main.ts assigns their types, so templates can use them
 * unimported.
 */
import type req from './core/req';
import type tip from './core/tip';
import type utils from './core/utils';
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
