// A benchmark of the video tab, not a test: 100 finger swipes through the
// stand-in feed in the system's Chromium at phone size, reporting the time
// from lifting the finger to the first frame of the new video (after the
// feed's 300 ms switch step, and from that step on), the longest task while
// swiping, the JS heap before and after, and the most video elements alive.
// Two moments per swipe: the new video's first frame on the screen (a frame
// a neighbour slide had already decoded counts as soon as the slide is in
// view) and the start of its playback (its first frame presented while playing).
//
//   npx vite build && npx tsx scripts/bench-video-tab.ts   (BENCH_PORT, CHROMIUM_PATH)
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createStandin } from '../standin/server.ts';

const SWIPES = 100;
const SWITCH_STEP_MS = 300;
const port = Number(process.env.BENCH_PORT) || 7290;
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

const standin = await createStandin({ port, distDir });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
});

interface Probe {
  longTasks: number[];
  maxVideos: number;
  lastLift: number;
}

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' + (process.env.BENCH_QUIET ? 'console.log = console.warn = console.error = () => {};' : '') });
  await page.addInitScript(() => {
    const probe: Probe = { longTasks: [], maxVideos: 0, lastLift: 0 };
    (window as unknown as { __probe: Probe }).__probe = probe;
    new PerformanceObserver((list) => list.getEntries().forEach((e) => probe.longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
    document.addEventListener('touchend', () => (probe.lastLift = performance.now()), true);
    new MutationObserver(() => (probe.maxVideos = Math.max(probe.maxVideos, document.querySelectorAll('video').length))).observe(document, {
      childList: true,
      subtree: true,
    });
  });
  await page.goto(`${standin.appOrigin}/#/pages/video/videoPage`);
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('video#videoPlayer_0');
    return !!v && !v.paused && v.currentTime > 0;
  });
  const cdp = await context.newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return page.evaluate(() => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize);
  };
  const count = await page.locator('.kv-vswiper__slide').count();
  const heapBefore = await heap();
  await page.evaluate(() => ((window as unknown as { __probe: Probe }).__probe.longTasks.length = 0));

  const frames: number[] = [];
  const firstShown: number[] = [];
  const heaps: number[] = [];
  let k = 0;
  let dir = 1;
  for (let s = 0; s < SWIPES; s++) {
    const slides = await page.locator('.kv-vswiper__slide').count();
    if (k + dir < 0 || k + dir >= slides) dir = -dir;
    const [from, to] = dir > 0 ? [600, 250] : [250, 600];
    await send('touchStart', from);
    for (let i = 1; i <= 8; i++) {
      await send('touchMove', from + ((to - from) * i) / 8);
      await new Promise((r) => setTimeout(r, 16));
    }
    await new Promise((r) => setTimeout(r, 100));
    await send('touchEnd', to);
    k += dir;
    // From the finger's lift: the first animation frame with the new video on
    // the screen holding a decoded frame, and its first frame presented while playing.
    const [seen, ms] = await page.evaluate(
      (id) =>
        new Promise<[number, number]>((resolve) => {
          const probe = (window as unknown as { __probe: Probe }).__probe;
          const started = performance.now();
          let shown = -1;
          const look = (now: number) => {
            const v = document.querySelector<HTMLVideoElement>(`video#${id}`);
            if (v && shown < 0 && v.readyState >= 2) {
              const r = v.getBoundingClientRect();
              if (r.top < innerHeight / 2 && r.bottom > innerHeight / 2) shown = now - probe.lastLift;
            }
            if (v && !v.paused && v.currentTime > 0 && v.readyState >= 2) {
              if ('requestVideoFrameCallback' in v) v.requestVideoFrameCallback((t) => resolve([shown < 0 ? t - probe.lastLift : shown, t - probe.lastLift]));
              else resolve([shown < 0 ? performance.now() - probe.lastLift : shown, performance.now() - probe.lastLift]);
              return;
            }
            if (performance.now() - started > 3000) return resolve([shown, -1]);
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
      `videoPlayer_${k}`,
    );
    frames.push(ms);
    if (seen >= 0) firstShown.push(seen);
    if ((s + 1) % 25 === 0) heaps.push(await heap());
  }
  const heapAfter = await heap();
  // Video elements still held anywhere (removed ones included): the live three unless something keeps old ones.
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype' });
  const held = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
  const heldCount = await cdp.send('Runtime.callFunctionOn', {
    objectId: held.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  const probe = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
  const played = frames.filter((f) => f >= 0).sort((a, b) => a - b);
  const pct = (p: number) => played[Math.min(played.length - 1, Math.floor((played.length * p) / 100))];
  const mb = (b: number) => (b / 1048576).toFixed(2);
  console.log(`feed of ${count} slides, ${SWIPES} swipes, ${played.length} reached a playing video (the others have no play address)`);
  console.log(
    `lift to playback start (first frame presented while playing): median ${pct(50).toFixed(0)} ms, p90 ${pct(90).toFixed(0)} ms, max ${played[played.length - 1].toFixed(0)} ms;` +
      ` after the ${SWITCH_STEP_MS} ms switch step: median ${(pct(50) - SWITCH_STEP_MS).toFixed(0)} ms`,
  );
  const shownSorted = firstShown.sort((a, b) => a - b);
  const shownPct = (p: number) => shownSorted[Math.min(shownSorted.length - 1, Math.floor((shownSorted.length * p) / 100))];
  console.log(
    `lift to the new video's first frame on the screen: median ${shownPct(50).toFixed(0)} ms, p90 ${shownPct(90).toFixed(0)} ms, max ${shownSorted[shownSorted.length - 1].toFixed(0)} ms (${shownSorted.length} swipes)`,
  );
  console.log(`long tasks while swiping: ${probe.longTasks.length}, longest ${Math.max(0, ...probe.longTasks).toFixed(0)} ms`);
  console.log(`JS heap after GC: ${mb(heapBefore)} MB before, every 25 swipes ${heaps.map(mb).join(', ')} MB, ${mb(heapAfter)} MB after`);
  console.log(`most video elements in the page: ${probe.maxVideos}; video elements held after the run: ${heldCount.result.value}`);
} finally {
  await browser.close();
  await standin.close();
}
