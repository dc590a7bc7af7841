/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import AppShell from './AppShell.vue';
import { onHide, onLoad, onReady, onShow, onUnload, onBackPress } from './hooks';
import {
  beforeEach as addGuard,
  getCurrentPages,
  installRoutes,
  navigate,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  resetNavForTests,
  switchTab,
  userBack,
} from './stack';
import { parseUrl } from './url';
import type { RouteRecord } from './types';

/**
 * Screens append here as their hooks fire. Tests empty it with length = 0, because the hook
 * closures keep pushing to this same array.
 */
const events: string[] = [];

function screen(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => events.push(`${name}.load ${JSON.stringify(q)}`));
      onShow(() => events.push(`${name}.show`));
      onReady(() => events.push(`${name}.ready`));
      onHide(() => events.push(`${name}.hide`));
      onUnload(() => events.push(`${name}.unload`));
      return () => h('div', { class: 'screen' }, name);
    },
  });
}

/**
 * The loader resolves to a bare component rather than a module with a default export;
 * loadComponent accepts both. The name is the last path segment, so /pages/home logs as home.
 */
function route(path: string, extra: Partial<RouteRecord['meta']> = {}): RouteRecord {
  const name = path.split('/').pop()!;
  return { path, meta: extra, window: { bar: 'own' }, component: async () => screen(name) };
}

let wrapper: VueWrapper;

beforeEach(async () => {
  // Guards, stack and tab pages live at module level, so a guard added by one test would otherwise
  // judge the next test's navigations.
  resetNavForTests();
  events.length = 0;
  // The first route matters: installRoutes takes its path as the home path that a back from a lone
  // page leads to.
  installRoutes({
    routes: [
      route('/pages/home', { tab: 0 }),
      route('/pages/mine', { tab: 4 }),
      route('/pages/a'),
      route('/pages/b'),
      route('/pages/c'),
      route('/pages/secret', { isAuth: true }),
      route('/pages/error'),
    ],
    aliases: { '/': '/pages/home' },
    fallback: '/pages/error',
  });
  wrapper = mount(AppShell);
});

afterEach(() => wrapper.unmount());

/**
 * A navigation resolves once the stack has changed, but load and show wait for the view to mount
 * and ready for one more tick, so tests that compare those events settle first.
 */
async function settle() {
  await flushPromises();
  await nextTick();
  await flushPromises();
}

const routesOfStack = () => getCurrentPages().map((p) => p.route);

describe('screen stack', () => {
  it('fires load, show and ready on open, and hide below when another opens on top', async () => {
    await reLaunch('/pages/home');
    await settle();
    events.length = 0;
    await navigateTo('/pages/a?id=3&x=%E4');
    await settle();
    // Hide comes first since apply hides the old top before it pushes the new entry. The query
    // value %E4 stays undecoded.
    expect(events).toEqual(['home.hide', 'a.load {"id":"3","x":"%E4"}', 'a.show', 'a.ready']);
    expect(routesOfStack()).toEqual(['pages/home', 'pages/a']);
  });

  it('goes back by one and by two, showing the page that comes back', async () => {
    await reLaunch('/pages/home');
    await navigateTo('/pages/a');
    await navigateTo('/pages/b');
    await navigateTo('/pages/c');
    await settle();
    events.length = 0;
    await navigateBack();
    expect(events).toEqual(['c.unload', 'b.show']);
    events.length = 0;
    await navigateBack({ delta: 2 });
    // With three pages, delta 2 takes slice(1), reversed to b then a. Page a is unloaded without
    // being shown on the way.
    expect(events).toEqual(['b.unload', 'a.unload', 'home.show']);
    expect(routesOfStack()).toEqual(['pages/home']);
  });

  it('redirects in place and relaunches with one page', async () => {
    await reLaunch('/pages/home');
    await navigateTo('/pages/a');
    await settle();
    events.length = 0;
    await redirectTo('/pages/b');
    await settle();
    // No a.hide appears: unload clears the shown flag without firing hide.
    expect(events).toEqual(['a.unload', 'b.load {}', 'b.show', 'b.ready']);
    expect(routesOfStack()).toEqual(['pages/home', 'pages/b']);
    events.length = 0;
    await reLaunch('/pages/c');
    await settle();
    // The stack is unloaded from the top down. Home leaves tabPages in that same pass, so it is
    // not unloaded a second time.
    expect(events).toEqual(['b.unload', 'home.unload', 'c.load {}', 'c.show', 'c.ready']);
    expect(routesOfStack()).toEqual(['pages/c']);
  });

  it('keeps tab pages while switching tabs and closes the pages above them', async () => {
    await reLaunch('/pages/home');
    await navigateTo('/pages/a');
    await settle();
    events.length = 0;
    await switchTab('/pages/mine');
    await settle();
    // home was already hidden under a
    expect(events).toEqual(['a.unload', 'mine.load {}', 'mine.show', 'mine.ready']);
    events.length = 0;
    await switchTab('/pages/home');
    await settle();
    // Home comes back from tabPages still mounted, so load and ready do not fire again.
    expect(events).toEqual(['mine.hide', 'home.show']);
    events.length = 0;
    await switchTab('/pages/home');
    expect(events).toEqual([]);
    // both tab pages are still drawn, one hidden
    expect(wrapper.findAll('section.kv-page')).toHaveLength(2);
  });

  it('sends a route outside the table to the error screen without its query, and "/" home', async () => {
    await reLaunch('/');
    expect(routesOfStack()).toEqual(['pages/home']);
    await navigateTo('/pages/none?x=1');
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/error', options: {} });
  });

  it('lets the guard go on, redirect or cancel', async () => {
    addGuard((to, _from, next) => {
      // Passing a path to next makes navigate resolve that path and run the guards again; /pages/b
      // has no isAuth, so the second round passes.
      if (to.meta.isAuth) next('/pages/b?from=guard');
      else if (to.path === '/pages/c') next(false);
      else next();
    });
    await reLaunch('/pages/home');
    const cancelled = await navigateTo('/pages/c');
    expect(cancelled.ok).toBe(false);
    await navigateTo('/pages/secret');
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/b', options: { from: 'guard' } });
  });

  it('lets the newest navigation win while a guard still holds an older one', async () => {
    let release: () => void = () => {};
    addGuard((to, _from, next) => {
      // The guard's answer is held back here. navigate runs as far as the guard before it returns,
      // so release is already set when the second navigation starts.
      if (to.path === '/pages/a') release = () => next();
      else next();
    });
    await reLaunch('/pages/home');
    const first = navigateTo('/pages/a');
    const second = await navigateTo('/pages/b');
    release();
    // The relaunch, a and b take the sequence numbers 1, 2 and 3. Once released, a compares its 2
    // with the current 3 and gives up before loading its screen.
    expect((await first).ok).toBe(false);
    expect(second.ok).toBe(true);
    expect(routesOfStack()).toEqual(['pages/home', 'pages/b']);
  });

  it('lets a page refuse a back asked by the user', async () => {
    const Keeper = defineComponent({
      setup() {
        onBackPress(() => true);
        return () => h('div');
      },
    });
    installRoutes({
      routes: [route('/pages/home', { tab: 0 }), { path: '/pages/keep', meta: {}, window: { bar: 'own' }, component: async () => Keeper }],
      fallback: '/pages/home',
    });
    await reLaunch('/pages/home');
    await navigateTo('/pages/keep');
    // The handler registers in the screen's setup, so the view has to be rendered before the back
    // is asked.
    await settle();
    expect((await userBack()).ok).toBe(false);
    expect(routesOfStack()).toEqual(['pages/home', 'pages/keep']);
    // Only userBack fires backPress; a back from code closes the page without asking it.
    expect((await navigateBack()).ok).toBe(true);
  });

  it('goes home from a lone page that is not a tab', async () => {
    await reLaunch('/pages/a');
    await navigateBack();
    expect(routesOfStack()).toEqual(['pages/home']);
  });

  it('a back asked by the user on a tab other than home returns to the home tab; on home it has nowhere to go', async () => {
    await reLaunch('/pages/home');
    await switchTab('/pages/mine');
    expect((await userBack()).ok).toBe(true);
    expect(routesOfStack()).toEqual(['pages/home']);
    expect((await userBack()).ok).toBe(false);
    expect(routesOfStack()).toEqual(['pages/home']);
  });

  it('catches a screen that fails to load and stays where it was', async () => {
    installRoutes({
      routes: [route('/pages/home', { tab: 0 }), { path: '/pages/broken', meta: {}, window: { bar: 'own' }, component: () => Promise.reject(new Error('chunk')) }],
      fallback: '/pages/home',
    });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await navigate('reLaunch', '/pages/home');
    // The component is loaded before apply runs, so a rejected import leaves the stack untouched.
    expect((await navigateTo('/pages/broken')).ok).toBe(false);
    expect(routesOfStack()).toEqual(['pages/home']);
    expect(err).toHaveBeenCalled();
  });
});

describe('parseUrl', () => {
  it.each([
    ['/pages/a?id=3', '/pages/a', { id: '3' }],
    ['pages/a/?url=https%3A%2F%2Fx.cn%2Fp%3Fa%3D1&k=v=w', '/pages/a', { url: 'https%3A%2F%2Fx.cn%2Fp%3Fa%3D1', k: 'v=w' }],
    ['/pages/a?bad=%E0%A4%A&&flag', '/pages/a', { bad: '%E0%A4%A', flag: '' }],
    ['/pages/a?q=a?b', '/pages/a', { q: 'a?b' }],
  ])('%s', (url, path, query) => {
    // Values stay percent-encoded, which lets the malformed %E0%A4%A through. Only the first = of
    // a pair splits it, so k=v=w gives v=w.
    expect(parseUrl(url)).toMatchObject({ path, query });
  });
});
