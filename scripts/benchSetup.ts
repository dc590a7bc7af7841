// What both benchmarks start with: the stand-in serving the built app on
// BENCH_PORT (or the script's own default), and the system's Chromium with
// precise memory figures and a GC the page can call.
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { createStandin } from '../standin/server.ts';

export async function startBench(defaultPort: number) {
  const port = Number(process.env.BENCH_PORT) || defaultPort;
  const distDir = fileURLToPath(new URL('../dist', import.meta.url));
  const standin = await createStandin({ port, distDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  return { standin, browser };
}

/** Readies `page` for the scripts' own page functions; BENCH_QUIET silences its console. */
export async function benchPage(page: Page): Promise<void> {
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' + (process.env.BENCH_QUIET ? 'console.log = console.warn = console.error = () => {};' : '') });
}

/** Bytes as MB, two decimals. */
export const mb = (b: number) => (b / 1048576).toFixed(2);

/** The page's JS heap in bytes, right after a GC. */
export async function heap(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize);
}
