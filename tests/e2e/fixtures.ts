// Shared Playwright fixtures: every worker runs its own stand-in services on
// ports of its own, serving the built app from dist/; every test starts from
// freshly seeded state.
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { createStandin } from '../../standin/server.ts';
import type { Standin } from '../../standin/server.ts';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));

/**
 * First port of this run's stand-ins: each worker takes ten from here by its
 * parallel index (reused by a restarted worker, so ports stay in a small
 * range), the platform harness fifty further on. Set it apart to run two suites at once.
 */
export const portBase = Number(process.env.E2E_PORT_BASE) || 5300;

/** The stand-in as a test sees it: already reset, closed by the worker. */
export type StandinHandle = Omit<Standin, 'close'>;

export interface OpenOptions {
  /** Put into localStorage before the app's first load, each value as JSON text under its key. */
  storage?: Record<string, unknown>;
  /** Route path whose page to wait for, when the app is expected to land elsewhere; false waits for nothing. */
  waitFor?: string | false;
}

export interface AppHandle {
  /** Loads the app at a route, e.g. "/pages/index/news/newsDetail?id=3", and waits for its page. */
  open(route?: string, opts?: OpenOptions): Promise<Locator>;
}

/** The page container the user currently sees. */
export function visiblePage(page: Page): Locator {
  return page.locator('section.kv-page:not(.kv-page--hidden)');
}

/** The visible page container of a route path (its query ignored). */
export function pageOf(page: Page, route: string): Locator {
  const path = route.split('?')[0];
  return page.locator(`section.kv-page:not(.kv-page--hidden)[data-route="${path}"]`);
}

export const test = base.extend<{ standin: StandinHandle; app: AppHandle }, { standinServer: Standin }>({
  standinServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await createStandin({ port: portBase + workerInfo.parallelIndex * 10, distDir });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  standin: async ({ standinServer }, use) => {
    standinServer.reset();
    const { close: _close, ...handle } = standinServer;
    await use(handle);
  },

  app: async ({ page, standin }, use) => {
    let seeds = 0;
    await use({
      async open(route = '/pages/index/index', opts = {}) {
        if (opts.storage) {
          // Only the app's own top window, and only on its first load, so that
          // what the app writes afterwards survives a reload.
          await page.addInitScript(
            ({ origin, marker, entries }) => {
              if (window.top !== window || location.origin !== origin) return;
              if (sessionStorage.getItem(marker)) return;
              for (const [key, value] of entries) localStorage.setItem(key, value);
              sessionStorage.setItem(marker, '1');
            },
            {
              origin: standin.appOrigin,
              marker: `kv-e2e-seeded-${++seeds}`,
              entries: Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
            },
          );
        }
        await page.goto(`${standin.appOrigin}/#${route}`);
        const target = opts.waitFor === undefined ? route : opts.waitFor;
        const container = target === false ? visiblePage(page) : pageOf(page, target);
        if (target !== false) await expect(container).toBeVisible();
        return container;
      },
    });
  },
});

export { expect };
