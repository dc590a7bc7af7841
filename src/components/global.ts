// Components every screen can draw without importing them.
import type { App } from 'vue';
import NoEmpty from './NoEmpty.vue';
import Fab from './Fab.vue';
import customTabBar from './customTabBar.vue';
// A .d.ts beside a .ts of the same name is left out of the program unless named.
import type {} from './global.d';

export function registerGlobalComponents(app: App): void {
  app.component('NoEmpty', NoEmpty);
  app.component('Fab', Fab);
  // The app's own name for the bar, and its PascalCase form so that
  // `<CustomTabBar>` resolves as well as `<customTabBar>` and `<custom-tab-bar>`.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('customTabBar', customTabBar);
  app.component('CustomTabBar', customTabBar);
}
