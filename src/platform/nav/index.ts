import { bindHistory, initialRoute } from './history';
import { homeRoute, navigate, onStackChange, stack } from './stack';

export * from './stack';
export * from './hooks';
export * from './tabBar';
export * from './url';
export type * from './types';
export { setWindowDefaults, windowDefaults } from './windowDefaults';
export { default as AppShell } from './AppShell.vue';
export { default as NavBar } from './NavBar.vue';

/** Opens the first screen: the route in the URL, or the home screen. */
export async function openInitialPage(): Promise<void> {
  bindHistory();
  const route = initialRoute() || homeRoute();
  const r = await navigate('reLaunch', route);
  if (!r.ok && !stack.length) await navigate('reLaunch', homeRoute());
}

export { onStackChange };
