// A harness app for browser tests of the platform layer: generic screens,
// one protected route, and the real shell underneath.
import { createApp, h } from 'vue';
import { AppShell, beforeEach, installRoutes, openInitialPage, getStorageSync, platformPlugin, type RouteRecord } from '@/platform';
import HarnessPage from './HarnessPage.vue';
import VodPage from './VodPage.vue';
import VideoHarness from './VideoHarness.vue';
import '@/styles/app.css';

const page = async () => HarnessPage;
const r = (path: string, meta: RouteRecord['meta'] = {}, bar: 'own' | 'platform' = 'platform'): RouteRecord => ({
  path,
  meta,
  window: { bar, title: path.split('/').pop() },
  component: page,
});

installRoutes({
  routes: [r('/pages/home', { tab: 0 }), r('/pages/mine', { tab: 4 }), r('/pages/a'), r('/pages/b'), r('/pages/c'), r('/pages/secret', { isAuth: true }), r('/pages/error'), { ...r('/pages/vod'), component: async () => VodPage }, { path: '/pages/video', meta: {}, window: { bar: 'own' }, component: async () => VideoHarness }],
  aliases: { '/': '/pages/home' },
  fallback: '/pages/error',
});

// Protected: "deny" cancels, no "pass" goes to b, after a delay as a real
// guard that waits for a request.
beforeEach((to, _from, next) => {
  if (!to.meta.isAuth) return next();
  const mode = getStorageSync('guard');
  setTimeout(() => {
    if (mode === 'deny') next(false);
    else if (mode === 'pass') next();
    else next('/pages/b?from=guard');
  }, 300);
});

createApp({ render: () => h(AppShell) }).use(platformPlugin).mount('#app');
void openInitialPage();
