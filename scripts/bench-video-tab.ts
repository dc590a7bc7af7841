// A benchmark of the video tab, not a test: 100 finger swipes through the
// stand-in feed in the system's Chromium at phone size, reporting two times
// from lifting the finger: the first frame of the new video shown in the slide
// that becomes current (0 when that slide already showed a decoded frame or
// poster before the lift, as a neighbour does when it is come back to), and
// the start of its playback (its first frame presented while playing, after
// the feed's 300 ms switch step); then the longest task while swiping, the
// JS heap after GC before, during and after, and the most video elements alive.
//
//   npx vite build && npx tsx scripts/bench-video-tab.ts   (BENCH_PORT, BENCH_TAG, BENCH_SWIPES, CHROMIUM_PATH)
import { benchPage, heap, mb, startBench } from './benchSetup.ts';

const SWIPES = Number(process.env.BENCH_SWIPES) || 100;
const SWITCH_STEP_MS = 300;
// The column of all videos: the stand-in's longest feed (three pages).
const TAG = process.env.BENCH_TAG || '733';
const { standin, browser } = await startBench(7290);

interface Probe {
  longTasks: number[];
  maxVideos: number;
  lastLift: number;
  /** The id of the video that the next swipe makes current. */
  target: string;
  /** Lift to the first shown frame and to playback start, ms (-1: not within 3 s); null while waiting. */
  result: Promise<{ shown: number; started: number; before: boolean }> | null;
}

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await benchPage(page);
  await page.addInitScript(() => {
    const probe: Probe = { longTasks: [], maxVideos: 0, lastLift: 0, target: '', result: null };
    (window as unknown as { __probe: Probe }).__probe = probe;
    new PerformanceObserver((list) => list.getEntries().forEach((e) => probe.longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
    // A poster counts once its picture is in the memory cache (decoded for drawing).
    const posters = new Map<string, HTMLImageElement>();
    const posterShown = (v: HTMLVideoElement) => {
      if (!v.poster) return false;
      let img = posters.get(v.poster);
      if (!img) posters.set(v.poster, (img = Object.assign(new Image(), { src: v.poster })));
      return img.complete && img.naturalWidth > 0;
    };
    // Watches the target from the lift: the first frame it shows (a decoded frame, as readyState says and
    // requestVideoFrameCallback presents, or its poster) and the first frame presented while it plays.
    const watch = (id: string, lift: number) =>
      new Promise<{ shown: number; started: number; before: boolean }>((resolve) => {
        let shown = -1;
        let started = -1;
        let before = false;
        const hooked = new WeakSet<HTMLVideoElement>();
        const hook = (v: HTMLVideoElement) => {
          if (hooked.has(v) || !('requestVideoFrameCallback' in v)) return;
          hooked.add(v);
          const onFrame = (now: number) => {
            if (shown < 0) shown = Math.max(0, now - lift);
            if (started < 0 && !v.paused && v.currentTime > 0) started = now - lift;
            if (started < 0 && v.isConnected) v.requestVideoFrameCallback(onFrame);
          };
          v.requestVideoFrameCallback(onFrame);
        };
        const first = document.querySelector<HTMLVideoElement>(`video#${id}`);
        if (first && (first.readyState >= 2 || posterShown(first))) {
          shown = 0;
          before = true;
        }
        const look = (now: number) => {
          const v = document.querySelector<HTMLVideoElement>(`video#${id}`);
          if (v) {
            hook(v);
            if (shown < 0 && (v.readyState >= 2 || posterShown(v))) shown = now - lift;
          }
          if ((shown >= 0 && started >= 0) || now - lift > 3000) return resolve({ shown, started, before });
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    document.addEventListener(
      'touchend',
      () => {
        probe.lastLift = performance.now();
        if (probe.target) probe.result = watch(probe.target, probe.lastLift);
      },
      true,
    );
    new MutationObserver(() => (probe.maxVideos = Math.max(probe.maxVideos, document.querySelectorAll('video').length))).observe(document, {
      childList: true,
      subtree: true,
    });
  });
  await page.goto(`${standin.appOrigin}/#/pages/video/videoPage?tagId=${TAG}`);
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('video#videoPlayer_0');
    return !!v && !v.paused && v.currentTime > 0;
  });
  const cdp = await context.newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  const count = await page.locator('.kv-vswiper__slide').count();
  const heapBefore = await heap(page, cdp);
  await page.evaluate(() => ((window as unknown as { __probe: Probe }).__probe.longTasks.length = 0));

  const shown: number[] = [];
  const started: number[] = [];
  const before: boolean[] = [];
  const heaps: string[] = [];
  let k = 0;
  let dir = 1;
  for (let s = 0; s < SWIPES; s++) {
    const slides = await page.locator('.kv-vswiper__slide').count();
    if (k + dir < 0 || k + dir >= slides) dir = -dir;
    const [from, to] = dir > 0 ? [600, 250] : [250, 600];
    await page.evaluate((id) => {
      const probe = (window as unknown as { __probe: Probe }).__probe;
      probe.target = id;
      probe.result = null;
    }, `videoPlayer_${k + dir}`);
    await send('touchStart', from);
    for (let i = 1; i <= 8; i++) {
      await send('touchMove', from + ((to - from) * i) / 8);
      await new Promise((r) => setTimeout(r, 16));
    }
    await new Promise((r) => setTimeout(r, 100));
    await send('touchEnd', to);
    k += dir;
    const r = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.result);
    if (!r) throw new Error(`swipe ${s + 1}: the lift was not seen`);
    shown.push(r.shown);
    started.push(r.started);
    before.push(r.before);
    if ((s + 1) % 25 === 0) heaps.push(`${mb(await heap(page, cdp))} (${await page.locator('.kv-vswiper__slide').count()} slides)`);
  }
  const heapAfter = await heap(page, cdp);
  // Video elements still held anywhere (removed ones included): the live three unless something keeps old ones.
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype' });
  const held = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
  const heldCount = await cdp.send('Runtime.callFunctionOn', {
    objectId: held.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  const probe = await page.evaluate(() => {
    const { longTasks, maxVideos } = (window as unknown as { __probe: Probe }).__probe;
    return { longTasks, maxVideos };
  });
  const stats = (all: number[]) => {
    const got = all.filter((f) => f >= 0).sort((a, b) => a - b);
    const pct = (p: number) => got[Math.min(got.length - 1, Math.floor((got.length * p) / 100))].toFixed(0);
    return got.length ? `median ${pct(50)} ms, p90 ${pct(90)} ms, max ${got[got.length - 1].toFixed(0)} ms (${got.length} swipes)` : 'none';
  };
  const playedCount = started.filter((f) => f >= 0).length;
  console.log(`feed of ${count} slides at the start, ${SWIPES} swipes, ${playedCount} reached a playing video (the others have no play address)`);
  console.log(`lift to the new video's first frame shown: ${stats(shown)}; ${before.filter(Boolean).length} already showed a decoded frame before the lift`);
  console.log(`  of those that did not: ${stats(shown.filter((f, i) => !before[i]))}`);
  console.log(`lift to playback start: ${stats(started)}; target: median within the ${SWITCH_STEP_MS} ms switch step + 50 ms`);
  console.log(`long tasks while swiping: ${probe.longTasks.length}, longest ${Math.max(0, ...probe.longTasks).toFixed(0)} ms`);
  console.log(`JS heap after GC: ${mb(heapBefore)} MB before, every 25 swipes ${heaps.join(', ')} MB, ${mb(heapAfter)} MB after`);
  console.log(`most video elements in the page: ${probe.maxVideos}; video elements held after the run: ${heldCount.result.value}`);
} finally {
  await browser.close();
  await standin.close();
}
