// The phone's back key (the browser's back) over open layers and across the
// stack, the web screen's frame, cache clearing on Android, and a wide
// desktop window with a mouse and a keyboard.
import type { Page } from '@playwright/test';
import { test, expect, pageOf, visiblePage } from './fixtures.ts';

const HOME = '/pages/index/index';
const CLUB = '/pages/index/club/club';
const CLUB_INTRO = '/pages/index/club/club_intro';
const OUT_PATH = '/pages/index/outPath/outPath';
const VIEWER = '/pages/index/imageGallery/imageDetail';
/** The one-time overlays have been seen already. */
const SEEN = { alreadyPoster: true, alreadyIn: true };
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

test('back closes the drawer, the invite sheet and the cache question first, and never leaves the home tab for it', async ({ app, page, standin }) => {
  const home = await app.open(HOME, { storage: SEEN });
  const menu = home.locator('.side-menu');
  await home.getByRole('button', { name: '打开菜单' }).click();
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(menu).toBeHidden();
  await expect(pageOf(page, HOME)).toBeVisible();
  // Being on the app's origin shows that the back key was used up by the drawer and did not step
  // out of the app.
  expect(page.url()).toContain(standin.appOrigin);

  await home.getByRole('button', { name: '邀请码' }).click();
  const sheet = home.locator('.invite-sheet');
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();

  await home.getByRole('button', { name: '打开菜单' }).click();
  // The question is opened from inside the drawer, so two layers are involved when back is
  // pressed; the question has to go first.
  await menu.getByRole('button', { name: '清理缓存' }).click();
  const modal = page.locator('.kv-modal');
  await expect(modal).toContainText('确定要清除缓存吗？');
  await page.goBack();
  await expect(modal).toBeHidden();
  // Back must count as a refusal: the question closes and no completion notice appears, so the
  // clearing did not run.
  await expect(toast(page, '缓存清理完成')).toHaveCount(0);
  await expect(pageOf(page, HOME)).toBeVisible();
  expect(page.url()).toContain(standin.appOrigin);
});

test('from a web screen opened after two addresses and a reload, one back reaches the clubs landing', async ({ app, page, standin }) => {
  await app.open(CLUB_INTRO);
  // This address differs from the current one only in its hash, so the browser adds a history
  // entry without loading the document again. The reload below then discards the app's memory
  // while the browser keeps both entries.
  await page.goto(`${standin.appOrigin}/#${CLUB}`);
  await expect(pageOf(page, CLUB)).toBeVisible();
  await page.reload();
  const club = pageOf(page, CLUB);
  await expect(club).toBeVisible();
  await club.getByText('【详情】').click();
  const intro = pageOf(page, CLUB_INTRO);
  // Clicking the title is the way back from the intro here, so the later back key is tested after
  // a mix of in-app and browser navigation.
  await intro.locator('.title-bar__title').click();
  await expect(club).toBeVisible();
  await club.getByRole('img', { name: '俱乐部新闻' }).click();
  const web = pageOf(page, OUT_PATH);
  // Loading inside a frame can add to the history that the back key walks through. The test waits
  // for content, then pauses, so that one back is tried with the frame fully in play.
  await expect(web.frameLocator('iframe').locator('body')).not.toBeEmpty();
  await page.waitForTimeout(700);
  await page.goBack();
  await expect(club).toBeVisible();
  // a reload keeps the screen on top only: the next back is the home tab's
  await page.goBack();
  await expect(pageOf(page, HOME)).toBeVisible();
  expect(page.url()).toContain(standin.appOrigin);
});

test('a page of the app\'s own origin loads in the web view without its origin; the programme\'s pages keep theirs', async ({ app, page, standin }) => {
  // Serves a probe page from the app's own origin. Its script tries to read the parent's
  // localStorage and writes 'reached:' with a count on success, or 'blocked' when the browser
  // throws.
  await page.route(`${standin.appOrigin}/images/uploads/page.html`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<p id="probe"></p><script>let r; try { r = "reached:" + String(window.parent.localStorage.length); } catch (e) { r = "blocked"; } document.getElementById("probe").textContent = r;</script>',
    }),
  );
  const own = await app.open(`${OUT_PATH}?url=${encodeURIComponent(`${standin.appOrigin}/images/uploads/page.html`)}`, { storage: SEEN });
  await expect(own.frameLocator('iframe').locator('#probe')).toHaveText('blocked');
  // Without `allow-same-origin` a sandboxed frame gets an opaque origin, so even a page from the
  // app's own address counts as foreign to the parent. That is why the probe reads 'blocked'.
  expect(await own.locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin');

  await page.goto(`${standin.appOrigin}/#${OUT_PATH}?url=${encodeURIComponent(`${standin.webOrigin}/channel-test.html`)}`);
  const programme = pageOf(page, OUT_PATH);
  await expect(programme.frameLocator('iframe').locator('#state')).toHaveText('通道已就绪');
  // A page from the other origin may keep its origin: it still differs from the app's, and the
  // message channel needs a real origin to be addressed by.
  expect(await programme.locator('iframe').getAttribute('sandbox')).toContain('allow-same-origin');
});

test.describe('on an Android phone', () => {
  test.use({ userAgent: ANDROID_UA });

  test('clearing an empty cache from the drawer still ends with the completion notice', async ({ app, page }) => {
    const home = await app.open(HOME, { storage: SEEN });
    // Establishes the precondition: there is nothing to delete, so the completion notice cannot
    // depend on a deletion having taken place.
    expect(await page.evaluate(() => caches.keys())).toEqual([]);
    await home.getByRole('button', { name: '打开菜单' }).click();
    await home.locator('.side-menu').getByRole('button', { name: '清理缓存' }).click();
    await page.locator('.kv-modal').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '缓存清理完成')).toBeVisible();
  });
});

test.describe('on a wide desktop window with a mouse', () => {
  // Touch and mobile emulation are both off, so the drag below arrives as mouse events alone.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the image viewer turns its pictures with a mouse drag and with the arrow keys', async ({ app, page, standin }) => {
    // The same picture three times is enough, because the test follows the position text and not
    // the images.
    const urls = ['calligraphy.jpg', 'calligraphy.jpg', 'calligraphy.jpg'].map((n) => `${standin.appOrigin}/images/gallery/${n}`);
    const viewer = await app.open(`${VIEWER}?imageUrls=${encodeURIComponent(JSON.stringify(urls))}&index=0`);
    const position = viewer.locator('.image-detail__position');
    await expect(position).toHaveText('1/3');
    const box = (await viewer.locator('.image-detail__swipe').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Eight moves of 7% each take the pointer from 80% to 24% of the width. Moving in steps
    // produces a run of move events as a real drag does, and the leftward direction turns to the
    // next picture.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.07), y);
    await page.mouse.up();
    await expect(position).toHaveText('2/3');
    // a drag is not a tap: the controls stay
    await expect(viewer.getByRole('button', { name: '下载到本地' })).toBeVisible();

    await page.keyboard.press('ArrowRight');
    await expect(position).toHaveText('3/3');
    // The viewer wraps at both ends: right from 3/3 gives 1/3, and left from 1/3 gives 3/3.
    await page.keyboard.press('ArrowRight');
    await expect(position).toHaveText('1/3');
    await page.keyboard.press('ArrowLeft');
    await expect(position).toHaveText('3/3');
  });

  test('a click beside the phone column closes the drawer', async ({ app, page }) => {
    const home = await app.open(HOME, { storage: SEEN });
    await home.getByRole('button', { name: '打开菜单' }).click();
    const menu = home.locator('.side-menu');
    await expect(menu).toBeVisible();
    // At x = 1200 in a window 1280 wide the click lands to the right of the centred phone column,
    // outside the drawer's own area.
    await page.mouse.click(1200, 400);
    await expect(menu).toBeHidden();
    // The click must close the drawer and do nothing else, so the home tab is still the visible
    // screen.
    await expect(visiblePage(page)).toHaveAttribute('data-route', HOME);
  });
});
