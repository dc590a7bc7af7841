// The clubs area as a user meets it: the stations directory, a club page,
// and a club's list that pages at the bottom and starts again on return.
import type { Locator, Page } from '@playwright/test';
import { test, expect, pageOf, visiblePage } from './fixtures.ts';
import { clubRoute, clubStationsRoute, videoDetailRoute } from '../../src/core/router/routes';

const VIDEOS = '/pages/index/club/club_stationVideos';
const VIDEO_PAGES = '/stage-api/app/kvoVideo/page/by/club';

/**
 * Scrolls the element inside the screen, not the window. `scrollHeight` is read at the moment of
 * the call, so callers wait for the new rows to be counted before they scroll again.
 */
async function toBottom(screen: Locator): Promise<void> {
  await screen.locator('.kv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * The log keeps query values as text, so they are turned into numbers here to compare with plain
 * page lists such as [1, 1, 2].
 */
const asked = (log: Array<{ query: Record<string, unknown> }>) => log.map((e) => Number(e.query.current));

/** The back arrow of the screen on top (a screen not built yet draws its own). */
async function back(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
}

test('the directory shows a continent clubs, drops a continent left behind, and opens a club page', async ({ app, page, standin }) => {
  const screen = await app.open(clubStationsRoute());
  await expect(screen.locator('.stations__continent--active')).toHaveText('亚洲');
  await expect(screen.locator('.stations__name')).toHaveText(['曼谷站', '首尔站', '东京站', '新加坡站', '吉隆坡站']);
  await expect(screen.locator('.stations__count').first()).toHaveText('52.3k');

  // 欧洲 answers late; 非洲, tapped after it, is what the pane shows.
  standin.fault({ path: '/stage-api/app/kvoClub/page', delayMs: 600, times: 1 });
  // The fault covers one request, so it is spent on this tap and holds its answer for 600 ms. The
  // tap that follows is answered without the delay and overtakes it.
  await screen.getByRole('button', { name: '欧洲' }).click();
  await screen.getByRole('button', { name: '非洲' }).click();
  await expect(screen.locator('.stations__name')).toHaveText(['开罗站', '内罗毕站']);
  // 800 ms outlasts the 600 ms delay, so the late answer has come in before the names are compared
  // again. Without this wait the second check could pass too early.
  await page.waitForTimeout(800);
  await expect(screen.locator('.stations__name')).toHaveText(['开罗站', '内罗毕站']);
  await expect(screen.locator('.stations__continent--active')).toHaveText('非洲');

  // A continent without clubs gives only a toast: the tab that was active before stays active, and
  // its cards stay usable for the next step.
  await screen.getByRole('button', { name: '大洋洲' }).click();
  await expect(page.locator('.van-toast')).toHaveText('俱乐部正在建立中，敬请期待~');
  await expect(screen.locator('.stations__continent--active')).toHaveText('非洲');

  await screen.locator('.stations__card', { hasText: '开罗站' }).click();
  const club = pageOf(page, '/pages/index/club/club_detail');
  await expect(club.locator('.kv-navbar__title')).toHaveText('开罗站');
  expect(standin.log('/stage-api/app/kvoClub/info/12').length).toBeGreaterThan(0);
});

// Club 1 has 45 videos, so the pages bring 20, 20 and 5 rows and the counts go 20, 40, 45.
test('a club video list pages 20 at a time to the end', async ({ app, standin }) => {
  const screen = await app.open(`${VIDEOS}?id=1`);
  const cells = screen.locator('.media-cell');
  await expect(cells).toHaveCount(20);
  await expect(screen.locator('.station-list__footer')).toHaveText('上拉加载更多');
  await toBottom(screen);
  await expect(cells).toHaveCount(40);
  await toBottom(screen);
  await expect(cells).toHaveCount(45);
  await expect(screen.locator('.station-list__footer')).toHaveText('没有更多数据了');
  await toBottom(screen);
  const log = standin.log(VIDEO_PAGES);
  // Opening the screen logs page 1 twice, then the two scrolls ask for pages 2 and 3. The list
  // ends there because the scroll made after the last page adds no request.
  expect(asked(log)).toEqual([1, 1, 2, 3]);
  expect(log.every((e) => e.query.clubId === '1' && e.query.pageSize === '20')).toBe(true);
});

test('a failed next page says so and is asked again at the next bottom', async ({ app, page, standin }) => {
  const screen = await app.open(`${VIDEOS}?id=1`);
  await expect(screen.locator('.media-cell')).toHaveCount(20);
  // Both opening requests must be in before the fault is set. It works once, and a late request
  // for page 1 would use it up and let page 2 succeed.
  await expect.poll(() => standin.log(VIDEO_PAGES).length).toBe(2);
  standin.fault({ path: VIDEO_PAGES, status: 500, times: 1 });
  await toBottom(screen);
  await expect(page.locator('.van-toast', { hasText: '加载失败，请重试' })).toBeVisible();
  await expect(screen.locator('.media-cell')).toHaveCount(20);
  // Out of the bottom zone and back in, a frame apart so the screen sees both.
  await screen.locator('.kv-page__body').evaluate(async (el) => {
    el.scrollTo(0, 0);
    // Two nested frames: the first callback runs before the next paint, the second one frame
    // later, by which time the scroll to the top has been handled.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  await toBottom(screen);
  await expect(screen.locator('.media-cell')).toHaveCount(40);
  // Page 2 stands twice because the failed request did not move the page number on. Had it done
  // so, the retry would ask for page 3 and 20 videos would be missing from the list.
  expect(asked(standin.log(VIDEO_PAGES))).toEqual([1, 1, 2, 2]);
});

test('a video opens in club mode at the page reached, and the list is back at page 1 on return', async ({ app, page, standin }) => {
  const screen = await app.open(clubRoute(1));
  await expect(screen.locator('.club-page__title', { hasText: '站点视频' })).toBeVisible();
  await screen.locator('.club-page__card', { hasText: '站点视频' }).getByText('查看更多').click();
  const list = pageOf(page, VIDEOS);
  await expect(list.locator('.media-cell')).toHaveCount(20);
  await toBottom(list);
  await expect(list.locator('.media-cell')).toHaveCount(40);
  await toBottom(list);
  await expect(list.locator('.media-cell')).toHaveCount(45);

  standin.clearLog();
  // Index 44 is the 45th row. At 20 a page it lies on page 3, which is the `currentPage` expected
  // in the address below.
  await list.locator('.media-cell').nth(44).click();
  await expect(pageOf(page, '/pages/video/videoDetail')).toBeVisible();
  expect(await page.evaluate(() => location.hash)).toBe(
    `#${videoDetailRoute({ mode: 'club', currentClubResourceId: 1045, clubId: 1, currentPage: 3 })}`,
  );
  // The detail pages by 10 from page 1 and pages on until the tapped video, the 45th, is there.
  const detail = pageOf(page, '/pages/video/videoDetail');
  await expect(detail.locator('.kv-vswiper__slide[data-index="44"]')).toContainText('汉服文化展示（第3期）');
  // Four pages of 10 reach only the 40th video, so the 45th needs a fifth request. The page size
  // differs from the list's 20, so the page number in the address does not fit these requests.
  expect(standin.log(VIDEO_PAGES).map((e) => [e.query.current, e.query.pageSize])).toEqual(
    [1, 2, 3, 4, 5].map((p) => [String(p), '10']),
  );
  // Cleared again so that the counts below cover only what happens on the way back.
  standin.clearLog();

  await back(page);
  await expect(pageOf(page, VIDEOS).locator('.media-cell')).toHaveCount(20);
  await expect(pageOf(page, VIDEOS).locator('.station-list__footer')).toHaveText('上拉加载更多');
  // From its top, so the shorter list does not page on by itself.
  expect(await pageOf(page, VIDEOS).locator('.kv-page__body').evaluate((el) => el.scrollTop)).toBe(0);
  // Gives an unwanted request for page 2 time to reach the log before the list of pages is
  // compared.
  await page.waitForTimeout(300);
  expect(asked(standin.log(VIDEO_PAGES))).toEqual([1]);

  // Back on the club page, the club and its shown sections are read again.
  await back(page);
  await expect(pageOf(page, '/pages/index/club/club_detail')).toBeVisible();
  await expect.poll(() => standin.log('/stage-api/app/kvoClub/info/1').length).toBe(1);
  // The log was last cleared before the first step back, so this count adds up: one request from
  // the video list on its return and one more from the club page.
  await expect.poll(() => standin.log(VIDEO_PAGES).length).toBe(2);
});

// One test is made for each row. The totals 27 and 26 both need two pages, 20 rows and then 7 or
// 6, so the same steps fit both lists.
for (const [route, path, total, opened] of [
  ['/pages/index/club/club_stationNews', '/stage-api/app/kvoNotice/page/by/club', 27, '/pages/index/news/newsDetail'],
  ['/pages/index/club/club_stationPictures', '/stage-api/app/kvoGallery/page/by/club', 26, '/pages/index/imageGallery/imageGallery'],
] as const) {
  // The part after the last underscore goes into the title, for example "stationNews", which keeps
  // the two titles distinct.
  test(`${route.split('_').pop()}: two pages of club 1, and page 1 again after an item`, async ({ app, page, standin }) => {
    const screen = await app.open(`${route}?id=1`);
    const items = screen.locator('.news-row, .media-cell');
    await expect(items).toHaveCount(20);
    await toBottom(screen);
    await expect(items).toHaveCount(total);
    await expect(screen.locator('.station-list__footer')).toHaveText('没有更多数据了');
    expect(asked(standin.log(path))).toEqual([1, 1, 2]);

    // Opens the last item, which came with page 2, so returning to 20 rows shows that the second
    // page was dropped.
    await items.nth(total - 1).click();
    await expect(pageOf(page, opened)).toBeVisible();
    await back(page);
    await expect(pageOf(page, route).locator('.news-row, .media-cell')).toHaveCount(20);
    await expect(pageOf(page, route).locator('.station-list__footer')).toHaveText('上拉加载更多');
    // The log is not cleared in this test, so the final 1 is the single request made on return,
    // after the three already checked.
    expect(asked(standin.log(path))).toEqual([1, 1, 2, 1]);
  });
}
