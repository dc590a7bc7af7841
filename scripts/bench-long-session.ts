// A benchmark of a long session, not a test: the topic square scrolled
// through 20 pages of posts and the favourites through 10 pages, in the
// system's Chromium at phone size against the stand-in (its feed and the
// favourites made long enough first). It reports, for each screen, the pages
// reached, the longest task and how many ran over 50 ms, and the JS heap
// after GC as the pages grow.
//
//   npx vite build && npx tsx scripts/bench-long-session.ts   (BENCH_PORT, CHROMIUM_PATH)
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { createStandin } from '../standin/server.ts';
import type { CommunityState } from '../standin/services/community.ts';
import type { ReactionsState } from '../standin/services/reactions.ts';
import { signedIn } from '../tests/e2e/session.ts';
import { myCollectionRoute, topicSquareRoute } from '../src/core/router/routes.ts';

const SQUARE_PAGES = 20;
const FAVOURITE_PAGES = 10;
const port = Number(process.env.BENCH_PORT) || 7295;
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

const standin = await createStandin({ port, distDir });
// Long lists: the fixture posts over and over (20 pages of 15), and 10 pages of 10 favourite notices for user 1.
const community = standin.state.community as CommunityState;
const base = community.posts.slice();
for (let i = 0; community.posts.length < SQUARE_PAGES * 15 + 60; i++) {
  const p = base[i % base.length];
  community.posts.push({ ...p, id: 1000 + i, createTime: p.createTime });
}
const reactions = standin.state.reactions as ReactionsState;
const notices = [...new Set(reactions.favorites.concat(reactions.likes).filter((r) => r.resourceType === '1').map((r) => r.resourceId))];
for (let i = 0; i < FAVOURITE_PAGES * 10 + 5; i++) {
  reactions.favorites.push({ id: 5000 + i, userId: 1, resourceId: notices[i % notices.length], resourceType: '1', createTime: '2024-11-18 20:15:00' });
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
});

interface Probe {
  longTasks: number[];
}

async function session(page: Page, route: string, item: string, pages: number, perPage: number, storage: Record<string, unknown> = {}) {
  const seed = `/?standinStorage=${encodeURIComponent(JSON.stringify(storage))}`;
  await page.goto(`${standin.appOrigin}${seed}#${route}`);
  await page.locator(item).first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return page.evaluate(() => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize);
  };
  await page.evaluate(() => ((window as unknown as { __probe: Probe }).__probe.longTasks.length = 0));
  const heaps: number[] = [await heap()];
  await page.mouse.move(195, 400);
  let reached = 1;
  for (let n = 2; n <= pages; n++) {
    const want = Math.min(n * perPage, (n - 1) * perPage + 1);
    const t0 = Date.now();
    while ((await page.locator(item).count()) < want && Date.now() - t0 < 5000) {
      // The pane the entries scroll in, moved near its end and then to it, as a finger's scroll would.
      for (const gap of [300, 0]) {
        await page.locator(item).last().evaluate((el, gap) => {
          let pane: Element | null = el.parentElement;
          while (pane && pane !== document.scrollingElement && !/(auto|scroll)/.test(getComputedStyle(pane).overflowY)) pane = pane.parentElement;
          const box = (pane ?? document.scrollingElement)!;
          box.scrollTop = box.scrollHeight - box.clientHeight - gap;
        }, gap);
        await page.waitForTimeout(80);
      }
    }
    if ((await page.locator(item).count()) < want) break;
    reached = n;
    if (n % 5 === 0) heaps.push(await heap());
  }
  const probe = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
  const mb = (b: number) => (b / 1048576).toFixed(2);
  return {
    reached,
    items: await page.locator(item).count(),
    longest: Math.max(0, ...probe.longTasks),
    over50: probe.longTasks.filter((d) => d > 50).length,
    heaps: heaps.map(mb).join(', '),
  };
}

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript({ content: 'window.__name = (f) => f;' + (process.env.BENCH_QUIET ? 'console.log = console.warn = console.error = () => {};' : '') });
  await context.addInitScript(() => {
    const probe: Probe = { longTasks: [] };
    (window as unknown as { __probe: Probe }).__probe = probe;
    new PerformanceObserver((list) => list.getEntries().forEach((e) => probe.longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
  });
  const square = await session(await context.newPage(), topicSquareRoute(), '.topic-item', SQUARE_PAGES, 15);
  console.log(`topic square: ${square.reached} pages (${square.items} posts); longest task ${square.longest.toFixed(0)} ms, ${square.over50} over 50 ms; JS heap after GC every 5 pages ${square.heaps} MB`);
  const handle = { auth: standin.auth } as Parameters<typeof signedIn>[0];
  const favourites = await session(await context.newPage(), myCollectionRoute(), '.news-row', FAVOURITE_PAGES, 10, signedIn(handle));
  console.log(`favourites: ${favourites.reached} pages (${favourites.items} entries); longest task ${favourites.longest.toFixed(0)} ms, ${favourites.over50} over 50 ms; JS heap after GC every 5 pages ${favourites.heaps} MB`);
} finally {
  await browser.close();
  await standin.close();
}
