// The route table: every registered screen in the registry's order, "/" for
// the home screen, and a catch-all to the error screen. Each screen is its
// own lazy chunk, except the home tab; a screen not built yet shows a
// placeholder with its title.
import type { Component } from 'vue';
import { beforeEach, installRoutes, setWindowDefaults, type RouteRecord } from '@/platform';
import { pages, windowDefaults } from '@/pages.config';
import { routeGuard } from './guard';

import HomeScreen from '../../pages/index/index.vue';
import { ERROR_ROUTE, HOME_ROUTE } from './routes';

export { ERROR_ROUTE, HOME_ROUTE };

type Loader = () => Promise<{ default: Component }>;
// A screen's own parts (components/ folders) are not routes: left out, they
// travel in their screen's chunk instead of a request each.
const screens = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/**/components/**', '!../../pages/index/index.vue']);
const placeholder: Loader = () => import('@/platform/nav/Placeholder.vue');

// Nearly every start opens the home tab: it travels in the entry. As a chunk
// of its own it cost a dozen small files (its screen and the helpers it shares
// with others), each a round trip before the first banner could show.
const homeScreen: Loader = () => Promise.resolve({ default: HomeScreen });

export function screenLoader(path: string): Loader {
  if (path === HOME_ROUTE) return homeScreen;
  return (screens[`../..${path}.vue`] as Loader | undefined) ?? placeholder;
}

export const routes: RouteRecord[] = pages.map((p) => ({
  path: p.path,
  meta: {
    ...(p.isAuth ? { isAuth: true } : {}),
    ...(p.tab !== undefined ? { tab: p.tab } : {}),
    ...(p.native ? { native: true } : {}),
  },
  window: {
    title: p.title,
    bar: p.bar,
    navBg: p.navBg,
    pullDownRefresh: !!p.pullDownRefresh,
  },
  component: screenLoader(p.path),
}));

export function installRouter(): void {
  setWindowDefaults({
    title: windowDefaults.navigationBarTitleText,
    navBg: windowDefaults.navigationBarBackgroundColor,
    navTextStyle: windowDefaults.navigationBarTextStyle,
    background: windowDefaults.backgroundColor,
    onReachBottomDistance: windowDefaults.onReachBottomDistance,
  });
  installRoutes({ routes, aliases: { '/': HOME_ROUTE }, fallback: ERROR_ROUTE });
  beforeEach(routeGuard);
}
