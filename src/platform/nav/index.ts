import { bindHistory, initialRoute } from './history';
import { bindKeys } from './keys';
import { closeTopLayer } from './layers';
import { homeRoute, navigate, onStackChange, stack, topEntry } from './stack';
import { bindMouseTouch } from '../mouseTouch';

export * from './stack';
export * from './hooks';
export * from './tabBar';
export * from './url';
export { activeLayers, closeLayers, closeTopLayer, onLayersChange, openLayer, useLayer, type LayerOptions } from './layers';
export { onPageKey, type PageKeyEvent, type PageKeyHandler } from './keys';
export { platformPlugin } from './vantLayers';
export type * from './types';
export { setWindowDefaults, windowDefaults } from './windowDefaults';
export { default as AppShell } from './AppShell.vue';
export { default as NavBar } from './NavBar.vue';

let outsideBound = false;

/** On a wide window a tap beside the app column is a tap outside its topmost layer. */
function bindOutsideTaps(): void {
  if (outsideBound) return;
  outsideBound = true;
  document.addEventListener('click', (e) => {
    if (e.target === document.documentElement) closeTopLayer(topEntry(), 'outside');
  });
}

/** Opens the first screen: the route in the URL, or the home screen. */
export async function openInitialPage(): Promise<void> {
  bindHistory();
  bindKeys();
  bindOutsideTaps();
  bindMouseTouch();
  const route = initialRoute() || homeRoute();
  const r = await navigate('reLaunch', route);
  if (!r.ok && !stack.length) await navigate('reLaunch', homeRoute());
}

export { onStackChange };
