// The video tab with a finger: the first video plays, a swipe up plays the
// next while the others stay still, the last item pages on, a like survives
// swiping away and back, and the back key closes the category drawer and
// leaves full screen before it leaves the tab.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signedIn } from './session.ts';
import { finger as touchFinger } from './touch.ts';
import { videoTabRoute } from '../../src/core/router/routes.ts';

const ROUTE = videoTabRoute();

/** Which video elements play and where the current one is; at most three exist. */
const videos = (page: Page) =>
  page.locator('video').evaluateAll((vs: HTMLVideoElement[]) =>
    vs.map((v) => ({ id: v.id, playing: !v.paused && v.currentTime > 0 })),
  );

async function playingId(page: Page): Promise<string[]> {
  return (await videos(page)).filter((v) => v.playing).map((v) => v.id);
}

/** A finger through the browser's own touch input. */
function finger(cdp: CDPSession) {
  const hand = touchFinger(cdp);
  return {
    ...hand,
    // held still before lifting, as a finger that stops where it seeks
    drag: (from: [number, number], to: [number, number]) => hand.drag(from, to, { steps: 6, stepMs: 16, holdMs: 120 }),
    async swipe(dir: 'up' | 'down') {
      const [from, to] = dir === 'up' ? [600, 250] : [250, 600];
      // Moved at a finger's pace and held still before lifting: a fast flick
      // leaves the browser a fling, and a tap during a fling only stops it.
      await hand.drag([195, from], [195, to], { steps: 8, stepMs: 16, holdMs: 120 });
    },
  };
}

const slide = (page: Page, i: number) => page.locator(`.kv-vswiper__slide[data-index="${i}"]`);

test('plays the first video, a swipe up plays the next, the last item pages on, a like stays', async ({ page, app, standin }, testInfo) => {
  const tab = await app.open(ROUTE, { storage: signedIn(standin) });
  const cdp = await page.context().newCDPSession(page);
  const hand = finger(cdp);

  await expect.poll(() => playingId(page), { timeout: 10_000 }).toEqual(['videoPlayer_0']);
  await expect(tab.locator('.video-top__label')).toHaveText('推荐');
  await expect(tab.locator('.kv-vo').first()).toContainText('湖畔晨读');
  await page.screenshot({ path: testInfo.outputPath('video-tab.png') });

  await hand.swipe('up');
  await expect.poll(() => playingId(page), { timeout: 10_000 }).toEqual(['videoPlayer_1']);
  expect((await videos(page)).map((v) => v.id)).toEqual(['videoPlayer_0', 'videoPlayer_1', 'videoPlayer_2']);

  // like the second video, swipe away and back: still liked, one more
  const like = slide(page, 1).locator('.kv-vo__action--like');
  const likeBefore = Number(await like.locator('span').textContent());
  await like.tap();
  await expect(page.getByText('点赞成功')).toBeVisible();
  await expect(like.locator('img')).toHaveAttribute('alt', '已点赞');
  await hand.swipe('up');
  await expect.poll(() => playingId(page), { timeout: 10_000 }).toEqual(['videoPlayer_2']);
  await hand.swipe('down');
  await expect.poll(() => playingId(page), { timeout: 10_000 }).toEqual(['videoPlayer_1']);
  await expect(like.locator('img')).toHaveAttribute('alt', '已点赞');
  await expect(like.locator('span')).toHaveText(String(likeBefore + 1));
  // each video played while signed in is in the history once, the newest first
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('browsing_history') ?? '[]'));
  expect(history.map((e: { id: number; type: string }) => `${e.type} ${e.id}`)).toEqual(['video 103', 'video 102', 'video 101']);

  // on to the tenth, the last of the first page: the next page comes
  await expect(tab.locator('.kv-vswiper__slide')).toHaveCount(10);
  for (let i = 2; i <= 9; i++) {
    await hand.swipe('up');
    await expect(slide(page, i).locator('video')).toHaveCount(1);
    await expect(slide(page, i - 2).locator('video')).toHaveCount(0);
  }
  await expect(tab.locator('.kv-vswiper__slide')).toHaveCount(12);
  // the tenth has no play address: it stays still, and the next one plays
  await expect(slide(page, 9).locator('.kv-vo')).toContainText('颁奖典礼');
  expect(await playingId(page)).toEqual([]);
  await hand.swipe('up');
  await expect.poll(() => playingId(page), { timeout: 10_000 }).toEqual(['videoPlayer_10']);
  expect((await videos(page)).map((v) => v.id)).toEqual(['videoPlayer_9', 'videoPlayer_10', 'videoPlayer_11']);
});

test('the back key closes the category drawer, then leaves full screen, then the tab', async ({ page, app }, testInfo) => {
  const tab = await app.open(ROUTE);
  await expect.poll(() => playingId(page), { timeout: 10_000 }).toEqual(['videoPlayer_0']);

  await tab.locator('.video-top__btn').first().click();
  const drawer = page.locator('.video-drawer');
  await expect(drawer).toBeVisible();
  await expect(drawer.locator('.video-drawer__row')).toHaveText(['赛事集锦▶', '中文课堂', '文化之旅▶', '精选']);
  await drawer.locator('.video-drawer__arrow').first().click();
  await expect(drawer.locator('.video-drawer__row--child')).toHaveText(['决赛现场', '选手风采']);
  await page.screenshot({ path: testInfo.outputPath('video-drawer.png') });
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(tab).toBeVisible();

  // a category from the drawer: its first video is current
  await tab.locator('.video-top__btn').first().click();
  await drawer.getByText('中文课堂').click();
  await expect(drawer).toBeHidden();
  await expect(tab.locator('.kv-vswiper__slide')).toHaveCount(2);
  await expect(tab.locator('.kv-vo').first()).toContainText('声调小课堂');
  await expect.poll(() => playingId(page), { timeout: 10_000 }).toEqual(['videoPlayer_0']);

  // full screen of the landscape clip; the back key leaves it and stays on the tab
  await tab.locator('.kv-vp__fullbtn').first().click();
  await expect(page.locator('.kv-vp__topbar')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.kv-vp__topbar')).toHaveCount(0);
  await expect(page.locator('.kv-vo').first()).toBeVisible();
  await expect(tab).toBeVisible();
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();

  // a swipe right after leaving full screen is ignored
  const cdp = await page.context().newCDPSession(page);
  await finger(cdp).swipe('up');
  await page.waitForTimeout(400);
  await expect(tab.locator('.kv-vo').first()).toContainText('声调小课堂');
  expect(await playingId(page)).toEqual(['videoPlayer_0']);

  // the tab is not home: back returns to the home tab
  await page.goBack();
  await expect(page.locator('section.kv-page:not(.kv-page--hidden)[data-route="/pages/index/index"]')).toBeVisible();
});

test('the back arrow of full screen leaves it and the tap goes no further', async ({ page, app }) => {
  const tab = await app.open(ROUTE);
  const hand = finger(await page.context().newCDPSession(page));
  await expect.poll(() => playingId(page), { timeout: 10_000 }).toEqual(['videoPlayer_0']);
  const drawer = page.locator('.video-drawer');
  // the category button lies under the back arrow: the click after the finger must not reach it
  for (let i = 0; i < 4; i++) {
    await hand.tapOn(tab.locator('.kv-vp__fullbtn').first());
    await expect(page.locator('.kv-vp__topbar')).toBeVisible();
    await page.waitForTimeout(600);
    await hand.tapOn(page.locator('.kv-vp__back'));
    await expect(page.locator('.kv-vp__topbar')).toHaveCount(0);
    await page.waitForTimeout(400);
    await expect(drawer).toBeHidden();
    await expect(tab).toBeVisible();
  }
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
});

test('without the browser\'s full screen the player covers the tab, and its back arrow answers', async ({ page, app }, testInfo) => {
  await page.addInitScript(() => {
    const proto = Element.prototype as unknown as Record<string, unknown>;
    delete proto.requestFullscreen;
    delete proto.webkitRequestFullscreen;
  });
  const tab = await app.open(ROUTE);
  const hand = finger(await page.context().newCDPSession(page));
  await expect.poll(() => playingId(page), { timeout: 10_000 }).toEqual(['videoPlayer_0']);
  await hand.tapOn(tab.locator('.kv-vp__fullbtn').first());
  const full = page.locator('.kv-vp.kv-video-fullscreen');
  await expect(full).toHaveCount(1);
  // a tap pauses and redraws the player: it stays over the whole window, above the tab's bars
  await page.waitForTimeout(600);
  await hand.tap(195, 420);
  await expect.poll(() => playingId(page)).toEqual([]);
  await expect(full).toHaveCount(1);
  expect(await full.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  const back = page.locator('.kv-vp__back');
  const onTop = await back.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });
  expect(onTop).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('video-tab-pseudo-full.png') });
  await hand.tapOn(back);
  await expect(full).toHaveCount(0);
  await expect(page.locator('.kv-vp__topbar')).toHaveCount(0);
  expect(await tab.locator('.kv-vp').first().boundingBox()).toMatchObject({ width: 390, height: 784 });
  await expect(page.locator('.video-drawer')).toBeHidden();
});

test('the progress bar takes a drag along its lowest rows, just above the tab bar', async ({ page, app }) => {
  const tab = await app.open(ROUTE);
  const hand = finger(await page.context().newCDPSession(page));
  await expect.poll(() => playingId(page), { timeout: 10_000 }).toEqual(['videoPlayer_0']);
  const box = (await tab.locator('.kv-vp').first().boundingBox())!;
  const bottom = box.y + box.height;
  expect(bottom).toBe(784);
  const time = () => page.locator('video#videoPlayer_0').evaluate((v: HTMLVideoElement) => v.currentTime / v.duration);
  for (const y of [bottom - 8, bottom - 2]) {
    await hand.drag([20, y], [box.x + box.width * 0.9, y]);
    await expect.poll(time).toBeGreaterThan(0.8);
    await hand.drag([300, y], [box.x + box.width * 0.1, y]);
    await expect.poll(time).toBeLessThan(0.3);
  }
  await expect(tab).toBeVisible();
  // the tab bar keeps its own touches, up to its top row
  const home = (await tab.locator('.tab-item').first().boundingBox())!;
  await hand.tap(home.x + home.width / 2, bottom + 2);
  await expect(page.locator('section.kv-page:not(.kv-page--hidden)[data-route="/pages/index/index"]')).toBeVisible();
});

test('a swipe right after a category choice moves on to the next video', async ({ page, app }) => {
  const tab = await app.open(ROUTE);
  const hand = finger(await page.context().newCDPSession(page));
  await expect.poll(() => playingId(page), { timeout: 10_000 }).toEqual(['videoPlayer_0']);
  await hand.tapOn(tab.locator('.video-top__btn').first());
  const drawer = page.locator('.video-drawer');
  await expect(drawer).toBeVisible();
  // the drawer's slide-in is over before the finger goes to its rows
  await page.waitForTimeout(400);
  await hand.tapOn(drawer.locator('.video-drawer__arrow').first());
  await hand.tapOn(drawer.getByText('决赛现场'));
  // as soon as the category's videos are in, while the drawer still fades out
  await expect(slide(page, 0).locator('.kv-vo')).toContainText('灯笼下的诗会', { timeout: 300 });
  await hand.swipe('up');
  await expect.poll(() => playingId(page), { timeout: 10_000 }).toEqual(['videoPlayer_1']);
  await expect(slide(page, 1).locator('.kv-vo')).toContainText('决赛开场');
});

test('each video is started once per address: no start is cut short by a load, over opens and swipes', async ({ page, app }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()} ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror ${e.message}`));
  // every start the app gives, and whether its video was already started
  await page.addInitScript(() => {
    const own = HTMLMediaElement.prototype.play;
    const starts: string[] = ((window as unknown as { __starts: string[] }).__starts = []);
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      starts.push(`${this.id} ${this.paused ? 'paused' : 'started already'}`);
      return own.call(this);
    };
  });
  await app.open(ROUTE);
  for (let open = 0; open < 2; open++) {
    // opened again by a reload
    if (open) await page.reload();
    const hand = finger(await page.context().newCDPSession(page));
    await expect.poll(() => playingId(page), { timeout: 10_000 }).toEqual(['videoPlayer_0']);
    for (const [dir, id] of [['up', 1], ['up', 2], ['down', 1]] as const) {
      await hand.swipe(dir);
      await expect.poll(() => playingId(page), { timeout: 10_000 }).toEqual([`videoPlayer_${id}`]);
    }
    // the last start's 300 ms step is over as well
    await page.waitForTimeout(500);
  }
  expect(lines.filter((l) => /interrupted|视频播放失败/.test(l))).toEqual([]);
  const starts = await page.evaluate(() => (window as unknown as { __starts: string[] }).__starts);
  // after the reload: the first video, then one start per swipe
  expect(starts).toEqual(['videoPlayer_0 paused', 'videoPlayer_1 paused', 'videoPlayer_2 paused', 'videoPlayer_1 paused']);
});
