// A benchmark of a long session, not a test: in the system's Chromium at phone
// size, a finger scrolls the topic square through 20 pages of its feed, then
// the favourites of a signed-in user through their three tabs (news, galleries,
// videos: together more than 10 pages), reporting the longest task (with the
// page it came near) and the JS heap after GC at the start, the middle and the
// end of each list.
//
// The stand-in's fixtures hold too few posts and favourites for that, so the
// script first adds them through the stand-in's own services, as the app
// would: posts with 0 to 9 pictures by the fixture users, and a favourite of
// every news item, gallery and video the stand-in has for user 1.
//
//   npx vite build && npx tsx scripts/bench-long-session.ts   (BENCH_PORT, CHROMIUM_PATH)
import type { CDPSession, Page } from '@playwright/test';
import { benchPage, heap, mb, startBench } from './benchSetup.ts';
import { signedIn } from '../tests/e2e/session.ts';
import { finger } from '../tests/e2e/touch.ts';

const SQUARE_PAGES = 20;
const SQUARE_PAGE_SIZE = 15;
const FAVOURITE_PAGES = 10;
const { standin, browser } = await startBench(7300);

interface Probe {
  longTasks: { start: number; duration: number }[];
}

// ---------------------------------------------------------------------------
// Seeding through the services

async function call(path: string, userId: number, body: unknown): Promise<void> {
  const res = await fetch(`${standin.appOrigin}/stage-api${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${standin.auth.issueAppToken(userId)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { status?: number; message?: string };
  if (!res.ok || reply.status !== 0) throw new Error(`${path}: ${res.status} ${JSON.stringify(reply)}`);
}

const PICTURES = ['bamboo.jpg', 'bridge.jpg', 'calligraphy.jpg', 'classroom.jpg', 'great-wall.jpg', 'karst.jpg', 'lanterns.jpg', 'pagoda.jpg', 'plum.png', 'stage.jpg', 'tea.jpg', 'trophy.png'];
const TOPICS = ['中文演讲', '书法', '汉语桥', '旅行', '美食'];

async function seedPosts(count: number): Promise<void> {
  const authors = [1, 2, 3, 4, 5];
  for (let i = 0; i < count; i++) {
    const n = i % 10 === 9 ? 0 : (i * 7) % 10; // 0 to 9 pictures, every tenth post none
    const pictures = Array.from({ length: Math.min(9, n) }, (_, j) => `${standin.appOrigin}/images/gallery/${PICTURES[(i + j) % PICTURES.length]}`);
    await call('/app/kvoTopicContent/save', authors[i % authors.length], {
      content: `长会话测试第${i + 1}条：今天的中文课上我们学习了新的成语，大家都说得很好。`.repeat(1 + (i % 3)),
      visibility: 1,
      topicNames: [TOPICS[i % TOPICS.length]],
      resourceUrl: pictures.join(','),
    });
  }
}

async function seedFavourites(userId: number): Promise<Record<string, number>> {
  const state = standin.state as unknown as {
    notices: { notices: { id: number }[] };
    galleries: { content: { id: number }[]; club: { id: number }[] };
    videos: { videos: { id: number }[] };
    clubs: { videos: { id: number }[] };
  };
  const groups: [string, number[]][] = [
    ['1', state.notices.notices.map((n) => n.id)],
    ['3', state.galleries.club.map((g) => g.id)],
    ['13', state.galleries.content.map((g) => g.id)],
    ['2', state.clubs.videos.map((v) => v.id)],
    ['12', state.videos.videos.map((v) => v.id)],
  ];
  const counts: Record<string, number> = {};
  for (const [resourceType, ids] of groups) {
    for (const resourceId of ids) await call('/app/kvoUserFavorite/favorite', userId, { resourceId, resourceType });
    counts[resourceType] = ids.length;
  }
  return counts;
}

// ---------------------------------------------------------------------------
// Measuring

async function openProbe(page: Page): Promise<CDPSession> {
  await benchPage(page);
  await page.addInitScript(() => {
    const probe: Probe = { longTasks: [] };
    (window as unknown as { __probe: Probe }).__probe = probe;
    new PerformanceObserver((list) => list.getEntries().forEach((e) => probe.longTasks.push({ start: e.startTime, duration: e.duration }))).observe({
      type: 'longtask',
      buffered: true,
    });
  });
  return page.context().newCDPSession(page);
}

/** Whether the scroller under the finger shows its end. */
function atEnd(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let el = document.elementFromPoint(195, 500) as HTMLElement | null;
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    const s = el ?? document.scrollingElement!;
    return s.scrollTop + s.clientHeight >= s.scrollHeight - 30;
  });
}

interface Reply {
  current: number;
  at: number;
}

/** The replies of `path` from now on: page number and page time. */
function collect(page: Page, path: string): Reply[] {
  const replies: Reply[] = [];
  page.on('response', async (res) => {
    const url = new URL(res.url());
    if (!url.pathname.endsWith(path)) return;
    const at = await page.evaluate(() => performance.now()).catch(() => 0);
    replies.push({ current: Number(url.searchParams.get('current') ?? 1), at });
  });
  return replies;
}

/**
 * Finger flicks over the list until `pages` replies of `path` came and the list
 * is scrolled to its end after the last, or the list ends. Heap samples after
 * the first page, after half the pages and at the end; each reply's page number
 * and time (for the long tasks' attribution).
 */
async function scrollThrough(page: Page, cdp: CDPSession, replies: Reply[], pages: number) {
  const heaps: { label: string; bytes: number }[] = [];
  const settle = () => new Promise((r) => setTimeout(r, 150));
  const hand = finger(cdp);
  const startAt = await page.evaluate(() => performance.now());
  try {
    for (let i = 0; !replies.length; i++) {
      if (i > 100) throw new Error('the list\'s first page never came');
      await settle();
    }
    await settle();
    heaps.push({ label: 'start (page 1)', bytes: await heap(page, cdp) });
    let idle = 0;
    let middleTaken = false;
    let shownPages = 0;
    while (true) {
      const got = replies.length;
      if (got !== shownPages) process.stderr.write(`  page ${(shownPages = got)}\r`);
      if (!middleTaken && got >= Math.ceil(pages / 2)) {
        heaps.push({ label: `middle (page ${got})`, bytes: await heap(page, cdp) });
        middleTaken = true;
      }
      if (got >= pages && (await atEnd(page))) break;
      // 500 px up the screen in 160 ms.
      await hand.drag([195, 700], [195, 200], { steps: 10, stepMs: 16 });
      await settle();
      // Ended: at the bottom with no new page for a while.
      idle = replies.length === got && (await atEnd(page)) ? idle + 1 : 0;
      if (idle >= 10) break;
    }
    heaps.push({ label: `end (page ${replies.length})`, bytes: await heap(page, cdp) });
  } finally {
    page.removeAllListeners('response');
  }
  return { replies, heaps, startAt, endAt: await page.evaluate(() => performance.now()) };
}

async function longTasks(page: Page, from: number, to: number) {
  const all = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.longTasks);
  return all.filter((t) => t.start >= from && t.start <= to);
}

function report(name: string, run: Awaited<ReturnType<typeof scrollThrough>>, tasks: { start: number; duration: number }[]) {
  const nearPage = (t: number) => [...run.replies].reverse().find((r) => r.at <= t)?.current ?? 1;
  const top = [...tasks].sort((a, b) => b.duration - a.duration).slice(0, 3);
  console.log(`${name}: ${run.replies.length} pages`);
  console.log(
    `  long tasks: ${tasks.length}, longest ${top.length ? top[0].duration.toFixed(0) : 0} ms` +
      (top.length ? ` (largest: ${top.map((t) => `${t.duration.toFixed(0)} ms after page ${nearPage(t.start)}`).join(', ')})` : ''),
  );
  console.log(`  JS heap after GC: ${run.heaps.map((h) => `${h.label} ${mb(h.bytes)} MB`).join(', ')}`);
}

try {
  const existing = (standin.state as unknown as { community: { posts: unknown[] } }).community.posts.length;
  await seedPosts(SQUARE_PAGES * SQUARE_PAGE_SIZE + SQUARE_PAGE_SIZE - existing);
  const favourites = await seedFavourites(1);
  console.log(`seeded: posts up to ${SQUARE_PAGES * SQUARE_PAGE_SIZE + SQUARE_PAGE_SIZE}; favourites of user 1 by type ${JSON.stringify(favourites)}`);

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const storage = signedIn(standin);
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, storage);

  // The topic square on its opening tab (全部).
  {
    const page = await context.newPage();
    const cdp = await openProbe(page);
    const replies = collect(page, '/app/kvoTopicContent/square/page');
    await page.goto(`${standin.appOrigin}/#/pages/topicSquare/topicSquare`);
    const run = await scrollThrough(page, cdp, replies, SQUARE_PAGES);
    report('topic square', run, await longTasks(page, run.startAt, run.endAt));
    await page.close();
  }

  // The favourites, tab by tab.
  {
    const page = await context.newPage();
    const cdp = await openProbe(page);
    const tabs: [string, string][] = [
      ['新闻', '/app/kvoUserFavorite/notice/page'],
      ['图集', '/app/kvoUserFavorite/gallery/page'],
      ['视频', '/app/kvoUserFavorite/video/page'],
    ];
    let total = 0;
    for (const [label, path] of tabs) {
      const replies = collect(page, path);
      if (label === '新闻') await page.goto(`${standin.appOrigin}/#/pages/mine/myActivity/myCollection`);
      else await page.getByRole('tab', { name: label }).click();
      const run = await scrollThrough(page, cdp, replies, FAVOURITE_PAGES);
      total += run.replies.length;
      report(`favourites, tab ${label}`, run, await longTasks(page, run.startAt, run.endAt));
    }
    console.log(`favourites: ${total} pages in all (each tab scrolled to its end or ${FAVOURITE_PAGES} pages)`);
    await page.close();
  }
} finally {
  await browser.close();
  await standin.close();
}
