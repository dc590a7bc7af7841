// The video search and the video detail in a browser with a finger: a search
// pages on at the bottom, its twelfth result opens and plays that very video,
// a swipe moves to the next one, and a video of the browsing history opens
// by itself without writing the history again.
import type { Locator, Page } from '@playwright/test';
import { videoDetailRoute } from '../../src/core/router/routes.ts';
import { expect, test } from './fixtures.ts';
import { signedIn } from './session.ts';
import { centreOf, fingerOn } from './touch.ts';

/** A vertical swipe by touch over the middle of `box`; negative `dy` goes up (to the next video). */
async function swipe(page: Page, box: Locator, dy: number): Promise<void> {
  const [x, y] = await centreOf(box);
  await (await fingerOn(page)).drag([x, y - dy / 2], [x, y + dy / 2]);
}

/** A tap by touch on the centre of `el`, where a finger would land. */
async function tap(page: Page, el: Locator): Promise<void> {
  await (await fingerOn(page)).tapOn(el);
}

const playing = (screen: Locator, index: number) =>
  screen.locator(`video#videoPlayer_${index}`).evaluate((v: HTMLVideoElement) => !v.paused && v.currentSrc !== '');

test('a search pages on, its twelfth result opens and plays, a swipe plays the next', async ({ app, standin, page }) => {
  const storage = signedIn(standin);
  storage.videoSearchHistory = ['灯会', '决赛'];
  const search = await app.open('/pages/video/videoSearch', { storage });
  await expect(search.locator('.vsearch__word-text')).toHaveText(['灯会', '决赛']);
  await page.screenshot({ path: 'test-results/video-search-history.png' });

  await search.getByPlaceholder('请输入关键词').fill('  片段 ');
  await search.getByText('搜索', { exact: true }).click();
  const cells = search.locator('.vsearch__cell');
  await expect(cells).toHaveCount(20);
  await expect(search.getByText('上拉加载更多')).toBeVisible();
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('videoSearchHistory') ?? 'null'))).toEqual(['片段', '灯会', '决赛']);
  const searches = () => standin.log('/keltavo-api/newapi/app/news/video/search/keyword/').map((e) => e.query);
  expect(searches()).toEqual([{ limit: '20', p: '1' }]);

  await search.locator('.vsearch__more').scrollIntoViewIfNeeded();
  await expect(cells).toHaveCount(23);
  await expect(search.getByText('没有更多数据了')).toBeVisible();
  expect(searches()).toEqual([
    { limit: '20', p: '1' },
    { limit: '20', p: '2' },
  ]);
  await cells.nth(11).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/video-search-results.png' });

  // the twelfth result lies on the detail screen's second page of 10
  await expect(cells.nth(11)).toContainText('开幕式掠影');
  await cells.nth(11).click();
  const detail = page.locator('section.kv-page:not(.kv-page--hidden)[data-route="/pages/video/videoDetail"]');
  await expect(detail).toBeVisible();
  await expect.poll(() => playing(detail, 11), { timeout: 10_000 }).toBe(true);
  const slide11 = detail.locator('.kv-vswiper__slide[data-index="11"]');
  await expect(slide11).toContainText('开幕式掠影');
  await expect.poll(async () => (await slide11.boundingBox())?.y).toBe(0);
  await page.screenshot({ path: 'test-results/video-detail.png' });

  await swipe(page, detail.locator('.kv-vswiper'), -300);
  await expect.poll(() => playing(detail, 12), { timeout: 10_000 }).toBe(true);
  expect(await playing(detail, 11)).toBe(false);

  // both played videos are in the history, each once, as news videos
  const history = await page.evaluate(() => JSON.parse(localStorage.getItem('browsing_history') ?? '[]'));
  expect(history.map((e: { id: number; resourceType: string }) => [e.id, e.resourceType])).toEqual([
    [118, '12'],
    [117, '12'],
  ]);
});

test('a video of the browsing history opens alone and writes no history', async ({ app, standin, page }) => {
  const route = videoDetailRoute({ mode: 'single', saveHistory: 0, videoResourceType: 2, singleResourceId: 1003 });
  const detail = await app.open(route, { storage: signedIn(standin) });
  await expect.poll(() => playing(detail, 0), { timeout: 10_000 }).toBe(true);
  await expect(detail.locator('.kv-vswiper__slide')).toHaveCount(1);
  expect(standin.log('/stage-api/app/kvoVideo/info/1003')).toHaveLength(1);

  // the back button on a band from 60 % black to transparent; the swiper and the player fill the box
  const band = await detail.locator('.vdetail__top').evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(band).toBe('linear-gradient(rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0))');
  const size = async (sel: string) => detail.locator(sel).first().evaluate((el) => [el.clientWidth, el.clientHeight]);
  expect(await size('.vdetail__box')).toEqual([390, 844]);
  expect(await size('.kv-vswiper')).toEqual([390, 844]);
  expect(await size('.kv-vswiper__slide > *')).toEqual([390, 844]);
  await page.screenshot({ path: 'test-results/video-detail-single.png' });
  expect(await page.evaluate(() => localStorage.getItem('browsing_history'))).toBeNull();
});

test('the back arrow of full screen leaves it, not the screen', async ({ app, page }) => {
  const route = videoDetailRoute({ mode: 'single', videoResourceType: 12, singleResourceId: 101 });
  const detail = await app.open(route);
  await expect.poll(() => playing(detail, 0), { timeout: 10_000 }).toBe(true);
  // the screen's own back button lies under the player's: the click after the finger must not reach it
  for (let i = 0; i < 3; i++) {
    await tap(page, detail.locator('.kv-vp__fullbtn'));
    await expect(page.locator('.kv-vp__topbar')).toBeVisible();
    await page.waitForTimeout(600);
    await tap(page, page.locator('.kv-vp__back'));
    await expect(page.locator('.kv-vp__topbar')).toHaveCount(0);
    await page.waitForTimeout(600);
    await expect(detail).toBeVisible();
  }
});
