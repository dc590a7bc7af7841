// The video player in a real browser with a finger: a stand-in clip plays on
// a tap, pauses on the next, speeds up on a long press, seeks by a drag on
// the progress bar, and goes full screen and back.
import type { CDPSession, Page } from '@playwright/test';
import { createStandin } from '../../standin/server';
import { expect, portBase, test } from './fixtures.ts';
import { finger as touchFinger } from './touch.ts';

// The player is drawn by the platform harness (dist-harness), served by a
// stand-in of this test's own; the app's shared fixtures stay unused, so the
// test runs in the same workers as the app's tests.
async function harness(parallelIndex: number) {
  return createStandin({ port: portBase + 5 + parallelIndex * 10, distDir: 'dist-harness' });
}

const events = (page: Page) => page.evaluate(() => (window as unknown as { __videoEvents: string[] }).__videoEvents.splice(0));
const media = (page: Page) =>
  page.locator('video#videoPlayer_0').evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    time: v.currentTime,
    duration: v.duration,
    rate: v.playbackRate,
  }));

/** A finger, through the browser's own touch input (pointer and touch events both follow). */
async function finger(cdp: CDPSession) {
  const hand = touchFinger(cdp);
  return {
    press: hand.press,
    drag: (from: [number, number], to: [number, number], during?: () => Promise<void>) => hand.drag(from, to, { steps: 6, during }),
  };
}

test('a finger plays, pauses, speeds up, seeks and goes full screen', async ({ page }, testInfo) => {
  const server = await harness(testInfo.parallelIndex);
  try {
    await play(page, server.appOrigin, testInfo.outputPath.bind(testInfo));
  } finally {
    await server.close();
  }
});

async function play(page: Page, origin: string, out: (name: string) => string) {
  await page.goto(`${origin}/#/pages/video`);
  const player = page.locator('.kv-vp');
  await expect(player).toBeVisible();
  const box = (await player.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const hand = await finger(cdp);

  // the centre button plays, alone
  const center = page.locator('.kv-vp__center');
  await expect(center).toBeVisible();
  const c = (await center.boundingBox())!;
  await page.touchscreen.tap(c.x + c.width / 2, c.y + c.height / 2);
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(0.2);
  expect(await events(page)).toEqual(['play']);
  await expect(center).toBeHidden();

  // a tap on the video pauses it
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 150);
  await expect.poll(async () => (await media(page)).paused).toBe(true);
  expect(await events(page)).toEqual(['manualClick', 'pause']);

  // a long press raises the rate; the next tap only brings it back
  await hand.press(box.x + box.width / 2, box.y + 150, 700);
  expect((await media(page)).rate).toBe(1.5);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 150);
  await expect.poll(async () => (await media(page)).rate).toBe(1);
  expect(await events(page)).toEqual([]);
  expect((await media(page)).paused).toBe(true);

  // a drag on the progress bar seeks to where the finger lets go, with the time shown meanwhile
  const barY = box.y + box.height - 5;
  const { duration } = await media(page);
  await hand.drag([box.x + 20, barY], [box.x + box.width / 2, barY], async () => {
    await expect(page.locator('.kv-vp__time')).toHaveText(/^00:0\d \/ 00:03$/);
    await expect(page.locator('.kv-vp__preview')).toHaveAttribute('src', /x-oss-process=video\/snapshot,t_\d000,f_jpg$/);
    await page.screenshot({ path: out('video-drag.png') });
  });
  await expect(page.locator('.kv-vp__time')).toBeHidden();
  await expect.poll(async () => (await media(page)).time).toBeGreaterThan(duration * 0.4);
  expect((await media(page)).time).toBeLessThan(duration * 0.6);

  // the landscape clip offers full screen once playing
  await page.locator('.video-harness__play').click();
  await expect(page.locator('.kv-vp__fullbtn')).toHaveText('全屏观看');
  await page.screenshot({ path: out('video-small.png') });
  await events(page);
  const b = (await page.locator('.kv-vp__fullbtn').boundingBox())!;
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await expect(page.locator('.kv-vp__topbar')).toContainText('湖畔晨读');
  await expect
    .poll(() => page.evaluate(() => document.fullscreenElement?.classList.contains('kv-vp') || !!document.querySelector('.kv-video-fullscreen')))
    .toBe(true);
  await expect(page.locator('.kv-vo')).toHaveCount(0);
  expect(await events(page)).toEqual(['fullscreenChange {"isFullScreen":true}']);
  await page.screenshot({ path: out('video-full.png') });

  // leaving by the top bar's back button: one report, at the browser's
  const back = (await page.locator('.kv-vp__back').boundingBox())!;
  await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
  await expect(page.locator('.kv-vo')).toHaveCount(1);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  expect(await events(page)).toEqual(['fullscreenChange {"isFullScreen":false}']);
}

test('an HLS playlist plays natively where the browser can, else through hls.js fetched for it', async ({ page }, testInfo) => {
  const server = await harness(testInfo.parallelIndex);
  const hlsChunk = (u: string) => /\/hls-[\w-]+\.js$/.test(u);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  const playCentre = async () => {
    const center = page.locator('.kv-vp__center');
    await expect(center).toBeVisible();
    const c = (await center.boundingBox())!;
    await page.touchscreen.tap(c.x + c.width / 2, c.y + c.height / 2);
    await expect.poll(async () => (await media(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.2);
    return page.locator('video#videoPlayer_0').evaluate((v: HTMLVideoElement) => v.currentSrc);
  };
  try {
    // this Chromium plays HLS itself
    await page.goto(`${server.appOrigin}/#/pages/video?stream=hls`);
    expect(await playCentre()).toMatch(/\/hls\/lake\.m3u8$/);
    expect(scripts.some(hlsChunk)).toBe(false);

    // a browser that cannot: the playlist goes through hls.js into a media source
    await page.addInitScript(() => {
      const own = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type);
      };
    });
    await page.reload();
    expect(await playCentre()).toMatch(/^blob:/);
    expect(scripts.some(hlsChunk)).toBe(true);
  } finally {
    await server.close();
  }
});

test('a long press on the centre button speeds up; in full screen a finger held still is a tap', async ({ page }, testInfo) => {
  const server = await harness(testInfo.parallelIndex);
  try {
    await page.goto(`${server.appOrigin}/#/pages/video`);
    const hand = await finger(await page.context().newCDPSession(page));
    const center = page.locator('.kv-vp__center');
    const c = (await center.boundingBox())!;
    await hand.press(c.x + c.width / 2, c.y + c.height / 2, 700);
    expect((await media(page)).rate).toBe(1.5);
    expect(await events(page)).toEqual([]);

    await page.locator('.video-harness__play').click();
    await expect(page.locator('.kv-vp__fullbtn')).toBeVisible();
    const b = (await page.locator('.kv-vp__fullbtn').boundingBox())!;
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await expect(page.locator('.kv-vp__topbar')).toBeVisible();
    await events(page);
    // the full-screen tap area takes taps only: held still, the first press restores the rate, the next pauses
    await hand.press(195, 500, 700);
    await expect.poll(async () => (await media(page)).rate).toBe(1);
    expect(await events(page)).toEqual([]);
    await hand.press(195, 500, 700);
    await expect.poll(async () => (await media(page)).paused).toBe(true);
    expect(await events(page)).toEqual(['manualClick', 'pause']);
  } finally {
    await server.close();
  }
});

test('where the browser has no full screen, the player covers the window until its back arrow', async ({ page }, testInfo) => {
  const server = await harness(testInfo.parallelIndex);
  try {
    await page.addInitScript(() => {
      const proto = Element.prototype as unknown as Record<string, unknown>;
      delete proto.requestFullscreen;
      delete proto.webkitRequestFullscreen;
    });
    await page.goto(`${server.appOrigin}/#/pages/video`);
    const hand = await finger(await page.context().newCDPSession(page));
    await page.locator('.video-harness__play').click();
    await expect(page.locator('.kv-vp__fullbtn')).toBeVisible();
    await events(page);
    const b = (await page.locator('.kv-vp__fullbtn').boundingBox())!;
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    const player = page.locator('.kv-vp');
    await expect(player).toHaveClass(/kv-video-fullscreen/);
    // the redraws after entering (and a pausing tap's) keep it over the whole window
    await page.waitForTimeout(200);
    await hand.press(195, 500, 50);
    await expect.poll(async () => (await media(page)).paused).toBe(true);
    await expect(player).toHaveClass(/kv-video-fullscreen/);
    expect(await player.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(await events(page)).toEqual(['fullscreenChange {"isFullScreen":true}', 'manualClick', 'pause']);

    const back = (await page.locator('.kv-vp__back').boundingBox())!;
    await hand.press(back.x + back.width / 2, back.y + back.height / 2, 50);
    await expect(player).not.toHaveClass(/kv-video-fullscreen/);
    expect(await player.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 600 });
    expect(await events(page)).toEqual(['fullscreenChange {"isFullScreen":false}']);
  } finally {
    await server.close();
  }
});
