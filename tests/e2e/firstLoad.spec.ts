// The screens beside the home tab opened by link: what index.html starts for
// them before the entry runs is used by the screen, each request goes out once,
// and the topic square's cards do not move as its replies come.
import { test, expect } from './fixtures.ts';
import { articleRoute, galleryTabRoute, mineRoute, topicSquareRoute, videoTabRoute } from '../../src/core/router/routes';

/**
 * Each row holds a name, a route and the endings of the first requests' addresses. They are
 * matched with endsWith, so the order of the query parameters counts.
 */
const SCREENS: [string, string, string[]][] = [
  ['the topic square', topicSquareRoute(), ['/square/page?current=1&pageSize=15&pages=1', '/kvoTopic/page/hot/byName?current=1&pageSize=7']],
  ['the mine tab', mineRoute(), ['/user-athlete-cert/list/by/user']],
  ['the video tab', videoTabRoute(), ['/news/videomenu', '/video/list/coid/20/p/1/limit/10/videomenu/20']],
  ['the gallery tab', galleryTabRoute(), ['/gallery/coid/734//p/1/limit/20']],
  ['the article reader', articleRoute(101), ['/news/detail/101']],
];

for (const [name, route, first] of SCREENS) {
  test(`${name}: the early requests and pictures, each once, all drawn`, async ({ app, page }) => {
    const requested: string[] = [];
    // The entry is held back until the first requests have gone out (or a while
    // has passed): sent by index.html, they go out without it.
    let entryRan = false;
    const beforeEntry: string[] = [];
    // A placeholder until the next line runs: the Promise constructor calls its function at once,
    // which puts the real resolve here before any request can arrive.
    let allSent = () => {};
    const sent = new Promise<void>((resolve) => (allSent = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (r) => {
      // The three-second limit lets the entry go even if an expected request never comes, so the
      // test ends in a failed check and not in a hang.
      await Promise.race([sent, new Promise((resolve) => setTimeout(resolve, 3000))]);
      // Set before the script is let through, so no request the entry makes can be counted as an
      // early one.
      entryRan = true;
      await r.continue();
    });
    page.on('request', (r) => {
      if (r.resourceType() !== 'other' && /\/(keltavo-api|stage-api)\/|\.(png|svg|webp|jpg)$/.test(r.url())) requested.push(r.url());
      if (!entryRan && first.some((p) => r.url().endsWith(p))) beforeEntry.push(r.url());
      // This may call allSent many times; a promise that is already resolved ignores the later
      // calls.
      if (first.every((p) => requested.some((u) => u.endsWith(p)))) allSent();
    });
    await app.open(route);
    for (const path of first) await expect.poll(() => requested.filter((u) => u.endsWith(path)).length, path).toBe(1);
    // The list keeps duplicates, so with two addresses a length of 2 means both went out early,
    // once each, given the counts just checked.
    expect(beforeEntry).toHaveLength(first.length);
    // href gives the absolute address, the same form as the request log and currentSrc, so they
    // can be compared as they are.
    const preloaded = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'), (l) => l.href));
    // A picture is drawn as an image or as a video's poster.
    const drawn = () =>
      page.evaluate(() => [...Array.from(document.images, (i) => i.currentSrc || i.src), ...Array.from(document.querySelectorAll('video'), (v) => v.poster)]);
    for (const url of preloaded) await expect.poll(drawn, url).toContain(url);
    for (const url of preloaded) expect(requested.filter((u) => u === url), url).toHaveLength(1);
    // Counted again once the pictures are drawn, to catch a second request that came after the
    // first poll had already passed.
    for (const path of first) expect(requested.filter((u) => u.endsWith(path)), path).toHaveLength(1);
  });
}

test('the topic square’s first screen does not move as its posts and, later, its hot topics come', async ({ app, page, standin }) => {
  // Holds back the hot topics by 600 ms, so that they come in under posts already on the screen.
  standin.fault({ path: '/stage-api/app/kvoTopic/page/hot/byName', delayMs: 600, times: 1 });
  // Runs before the page's own scripts, so the sum exists from the start. With buffered, shifts
  // from before the observer was set up are reported too; those soon after user input are left
  // out.
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: number };
    w.shifted = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!e.hadRecentInput) w.shifted += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const screen = await app.open(topicSquareRoute());
  await expect(screen.locator('.topic-item').first()).toBeVisible();
  await expect(screen.locator('.topic-square__hot-tag').first()).toBeVisible();
  // The pictures on the screen are in, so any shift they caused has been counted.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.getBoundingClientRect().top > innerHeight || i.complete));
  expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBeLessThanOrEqual(0.01);
});

test('the topic square fetches the pictures near its first screen, and the others as the feed is scrolled to them', async ({ app, page }) => {
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/images/')) pictures.push(r.url());
  });
  const screen = await app.open(topicSquareRoute());
  // Attached and not visible: the sixth post may well lie below the window.
  await expect(screen.locator('.topic-item').nth(5)).toBeAttached();
  // Far means more than 600 pixels below the bottom edge: in a window 800 high, a top beyond 1400.
  const far = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('.topic-item__picture, .topic-item__avatar'))
        .filter((i) => i.getBoundingClientRect().top > innerHeight + 600)
        .map((i) => i.getAttribute('src')),
    );
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.getBoundingClientRect().top > innerHeight || i.complete));
  const farBefore = await far();
  // every() is true for an empty list, so the next check would prove nothing without enough far
  // pictures. A null src there means the element has no address to load yet.
  expect(farBefore.length).toBeGreaterThan(5);
  expect(farBefore.every((src) => src === null)).toBe(true);
  const atFirst = pictures.length;
  await screen.locator('.topic-square__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => pictures.length).toBeGreaterThan(atFirst);
  // The distance test keeps pictures whose top edge lies inside the window. At a height of 800, a
  // top of 100 is 300 from the middle and counts; a top of 900 is 500 away and does not.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.querySelectorAll<HTMLImageElement>('.topic-item__picture, .topic-item__avatar')).filter((i) => Math.abs(i.getBoundingClientRect().top - innerHeight / 2) < innerHeight / 2 && !i.complete).length))
    .toBe(0);
});

test('the article reader holds a body picture’s box at the shape its style gives while it loads', async ({ app, page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up before opening, so the picture's request is stopped at the first try and stays open
  // until release is called.
  await page.route(/\/uploads\/home\/article1\.jpg$/, async (r) => {
    await held;
    await r.continue();
  });
  const screen = await app.open(articleRoute(101));
  const picture = screen.locator('.article__body img').first();
  await expect(picture).toBeVisible();
  // Measured while the picture is still held, and so the box owes nothing to the file's own size.
  const before = await picture.evaluate((i) => i.getBoundingClientRect().height);
  release();
  // complete is also true for a picture that failed, so the natural width is needed to show that
  // it really loaded.
  await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true);
  const after = await picture.evaluate((i) => i.getBoundingClientRect().height);
  expect(Math.abs(after - before)).toBeLessThan(1);
});
