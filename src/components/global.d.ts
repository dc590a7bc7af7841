// Template type checking for the components that global.ts registers.
import type NoEmpty from './NoEmpty.vue';
import type Fab from './Fab.vue';
import type customTabBar from './customTabBar.vue';

declare module 'vue' {
  export interface GlobalComponents {
    NoEmpty: typeof NoEmpty;
    Fab: typeof Fab;
    customTabBar: typeof customTabBar;
    CustomTabBar: typeof customTabBar;
  }
}

export {};
