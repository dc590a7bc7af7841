// Main paths a user takes that the other suites leave out: going to the
// background and back, the gallery tab's own card buttons and a failed next
// page, the clubs landing with its intro, and the home tab's two posters.
import type { Locator, Page } from '@playwright/test';
import { test, expect, pageOf } from './fixtures.ts';
import { signedIn } from './session.ts';

const HOME = '/pages/index/index';
const TAB = '/pages/picList/pictureList';
const LOGIN = '/pages/user/login/login';
const CLUB = '/pages/index/club/club';
const INTRO = '/pages/index/club/club_intro';
/**
 * Common start of the gallery's page requests, up to the page number; "2/limit/20" completes it
 * for the second page. The double slash belongs to the path and has to stay for it to match.
 */
const GALLERY_PAGES = '/keltavo-api/newapi/app/news/gallery/coid/734//p/';
/** The one-time overlays have been seen already. */
const SEEN = { alreadyPoster: true, alreadyIn: true };

/**
 * The pattern is anchored at both ends because one message contains another: "点赞成功" would
 * otherwise also match "取消点赞成功". The text goes into the pattern unescaped, so it must hold no
 * special characters.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: new RegExp(`^${text}$`) });
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Returns the promise of the check, so callers must await it or a failure goes unnoticed.
 */
const pressed = (button: Locator, on: boolean) => expect(button).toHaveAttribute('aria-pressed', String(on));

/**
 * The page's visibility as the browser reports it when the user leaves for
 * another app and comes back (a headless browser never hides its page).
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // The property is set on the document itself and hides the browser's own getter. It must be
    // configurable, or the second call, which brings the page back, could not define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    // Changing the properties alone tells nobody, so the event the browser would send is sent by
    // hand, after both values are in place.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('to the background and back: the poster flag is stored false, the home tab is not reloaded', async ({ app, page, standin }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const home = await app.open(HOME, { storage: SEEN });
  await expect(home.locator('.home__news-item')).toHaveCount(10);
  await home.locator('.home__news-item').nth(5).scrollIntoViewIfNeeded();
  const scrolled = await home.locator('.home__scroll').evaluate((el) => el.scrollTop);
  // With the tab still at the top, the later comparison would be 0 against 0 and would pass even
  // if the place had been lost.
  expect(scrolled).toBeGreaterThan(0);
  // A function rather than a value, so that each use reads the log afresh and can show a request
  // added in between.
  const asked = () => standin.log('/keltavo-api/newapi/app/news/index/').length;
  expect(asked()).toBe(1);

  await setVisibility(page, 'hidden');
  await expect.poll(() => stored(page, 'alreadyPoster')).toBe('false');
  expect(lines).toContain('App Hide');

  await setVisibility(page, 'visible');
  // Two in all: one from the start of the app and one from this return.
  await expect.poll(() => lines.filter((l) => l === 'App Show')).toHaveLength(2);
  // Same screen, same content, same place; nothing asked again and no splash.
  await expect(pageOf(page, HOME)).toBeVisible();
  await expect(home.locator('.splash-poster')).toHaveCount(0);
  expect(await home.locator('.home__scroll').evaluate((el) => el.scrollTop)).toBe(scrolled);
  expect(asked()).toBe(1);
  expect(standin.log('/keltavo-api/newapi/app/news/list/coid/688/')).toHaveLength(1);

  // The flag takes effect at the next load of the home tab.
  await page.reload();
  // The reload does not seed the flags again, as the marker set by open() is still in
  // sessionStorage, so the stored false decides and the splash appears.
  await expect(pageOf(page, HOME).locator('.splash-poster')).toBeVisible();
});

test('the gallery tab: a card’s like and favourite buttons act on the card without opening it', async ({ app, page, standin }) => {
  const tab = await app.open(TAB, { storage: signedIn(standin) });
  const first = tab.locator('.gallery-card').first();
  const second = tab.locator('.gallery-card').nth(1);
  await expect(tab.locator('.gallery-card')).toHaveCount(20);

  // The first action on a card is the like button, the one at index 1 the favourite button.
  const like = first.locator('.gallery-card__action').first();
  await pressed(like, false);
  await like.click();
  await expect(toast(page, '点赞成功')).toBeVisible();
  await pressed(like, true);
  await expect(like).toHaveAttribute('aria-label', '取消点赞');
  // Comparing the whole list shows that one tap sent one request, with the id as a number and the
  // type as a string.
  expect(standin.log('/stage-api/app/kvoUserLikes/like').map((e) => e.body)).toEqual([{ resourceId: 501, resourceType: '13' }]);
  // The tab is still the visible page, so the tap on the button did not also count as a tap on the
  // card.
  await expect(pageOf(page, TAB)).toBeVisible();

  await like.click();
  await expect(toast(page, '取消点赞成功')).toBeVisible();
  await pressed(like, false);
  expect(standin.log('/stage-api/app/kvoUserLikes/cancel/')).toHaveLength(1);

  // The fixture user favours gallery 502.
  const favourite = second.locator('.gallery-card__action').nth(1);
  // Pressed before any tap, so the state has come from the service. The two taps that follow take
  // the favourite away and put it back.
  await pressed(favourite, true);
  await favourite.click();
  await expect(toast(page, '取消收藏成功')).toBeVisible();
  await pressed(favourite, false);
  await favourite.click();
  await expect(toast(page, '收藏成功')).toBeVisible();
  await pressed(favourite, true);

  // Only the next like request fails. The like was withdrawn above, so the button starts unpressed
  // and must end that way, with the error message as the only effect.
  standin.fault({ path: '/stage-api/app/kvoUserLikes/like', status: 500, times: 1 });
  await like.click();
  await expect(toast(page, '操作失败，请重试')).toBeVisible();
  await pressed(like, false);
  await expect(pageOf(page, TAB)).toBeVisible();
});

test('the gallery tab signed out: a card button opens sign-in and sends nothing', async ({ app, page, standin }) => {
  const tab = await app.open(TAB);
  // Without a session the tap leads to sign-in in place of the request.
  await tab.locator('.gallery-card').first().getByRole('button', { name: '收藏' }).click();
  await expect(pageOf(page, LOGIN)).toBeVisible();
  // The path is the common start of the like requests seen above and of others named alike, so an
  // empty list covers more than the favourite call.
  expect(standin.log('/stage-api/app/kvoUser')).toEqual([]);
});

test('the gallery tab: a failed next page says so, keeps the cards and loads no further', async ({ app, page, standin }) => {
  const tab = await app.open(TAB);
  const cards = tab.locator('.gallery-card');
  await expect(cards).toHaveCount(20);
  // Set after the first twenty cards are there and before the scroll that asks for more, so page 1
  // succeeds and page 2 fails. No number of times is given here, unlike for the single failed like
  // above.
  standin.fault({ path: `${GALLERY_PAGES}2/limit/20`, status: 500 });
  await tab.locator('.picture-list__footer').scrollIntoViewIfNeeded();
  await expect(toast(page, '加载失败，请重试')).toBeVisible();
  await expect(tab.locator('.picture-list__footer')).toHaveText('没有更多数据了');
  await expect(cards).toHaveCount(20);

  // Moving up and down again brings the footer into view a second time, which is what asked for
  // page 2 before.
  await pageOf(page, TAB).locator('.kv-page__body').evaluate((el) => el.scrollTo(0, 0));
  await tab.locator('.picture-list__footer').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  // Cutting off the common start leaves the page part of each request. Two entries mean that page
  // 2 was neither tried again nor followed by page 3.
  expect(standin.log(GALLERY_PAGES).map((e) => e.path.slice(GALLERY_PAGES.length))).toEqual(['1/limit/20', '2/limit/20']);
});

test('the clubs landing: its title is no control, 【详情】 opens the intro, whose title goes back', async ({ app, page, standin }) => {
  const landing = await app.open(CLUB);
  await expect(landing.locator('.kv-navbar__title')).toHaveText('“Keltavo”俱乐部');
  await expect(landing.locator('.club__intro')).toContainText(
    '"Keltavo"俱乐部自2019年首家海外站点授牌以来，已在瑞典、泰国、埃及、英国等15个国家设立16个站点，注册会员50多万。',
  );
  await landing.locator('.kv-navbar__title').click();
  // A navigation that must not happen cannot be waited for, so the test gives it a moment before
  // checking that the landing is still there.
  await page.waitForTimeout(300);
  await expect(pageOf(page, CLUB)).toBeVisible();

  await landing.getByRole('link', { name: '【详情】' }).click();
  const intro = pageOf(page, INTRO);
  await expect(intro.locator('.kv-navbar__title')).toHaveText('“Keltavo”俱乐部');
  await expect(intro.locator('.intro__line')).toHaveCount(5);
  await page.screenshot({ path: 'test-results/club-intro.png' });
  // The same tap that did nothing on the landing leads back from the intro.
  await intro.locator('.kv-navbar__title').click();
  await expect(pageOf(page, CLUB)).toBeVisible();
  // Neither screen asks anything of the services.
  expect(standin.log('/')).toEqual([]);

  await landing.getByRole('img', { name: '俱乐部全球站点' }).click();
  await expect(pageOf(page, '/pages/index/club/club_allStation')).toBeVisible();
  // Back from the stations by the bar's own button, so the landing is visible again for the next
  // picture.
  await pageOf(page, '/pages/index/club/club_allStation').locator('.kv-navbar__back').click();
  await expect(pageOf(page, CLUB)).toBeVisible();

  await landing.getByRole('img', { name: '俱乐部新闻' }).click();
  await expect(pageOf(page, '/pages/index/outPath/outPath')).toBeVisible();
  // The address of the news page stands in the hash as it is, with no escaping.
  expect(await page.evaluate(() => location.hash)).toBe(`#/pages/index/outPath/outPath?url=${standin.webOrigin}/appnews/mobile/app/jlb/app.html`);
});

test('the splash poster lies over everything at a start, and leaves the tab behind it usable', async ({ app, page }) => {
  const home = await app.open(HOME, { storage: { alreadyIn: true } });
  const splash = home.locator('.splash-poster');
  await expect(splash.getByRole('button', { name: '跳过 5' })).toBeVisible();
  // It covers the screen, bar and tab bar included.
  const box = await splash.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  // The box tells only the size of the splash, not what lies on top. This point is in the middle
  // of the 390 px width and 24 px above the bottom edge, and it must belong to the splash.
  expect(await page.evaluate(() => document.elementFromPoint(195, 820)?.closest('.splash-poster') !== null)).toBe(true);
  await expect(splash.locator('.splash-poster__image')).toHaveJSProperty('complete', true);
  // complete is also true for a broken picture; a natural width above zero shows that it was
  // really decoded.
  expect(await splash.locator('.splash-poster__image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await splash.getByRole('button', { name: /^跳过 \d$/ }).click();
  // The splash has to leave the document, not just turn invisible, or it could still catch the tap
  // on the tab bar that follows.
  await expect(splash).toHaveCount(0);
  await home.locator('.tab-item').nth(3).click();
  await expect(pageOf(page, TAB)).toBeVisible();
});

test('the welcome cover: "直接进入" hides it, and it is not shown again on return to the tab', async ({ app, page, standin }) => {
  const home = await app.open(HOME, { storage: { ...signedIn(standin), alreadyPoster: true } });
  const cover = home.getByRole('dialog', { name: '欢迎' });
  await expect(cover.getByText('Welcome to Keltavo')).toBeVisible();
  await expect(cover.getByRole('img', { name: 'Keltavo' })).toBeVisible();
  await cover.getByRole('button', { name: '直接进入' }).click();
  await expect(cover).toHaveCount(0);
  expect(await stored(page, 'alreadyIn')).toBe('true');

  // Leaves for the gallery tab and returns by the first tab, without a reload, so this covers the
  // return within one run of the app.
  await home.locator('.tab-item').nth(3).click();
  await expect(pageOf(page, TAB)).toBeVisible();
  // Looked up inside the visible gallery page, because the home page stays in the document with
  // tab items of its own.
  await pageOf(page, TAB).locator('.tab-item').nth(0).click();
  await expect(pageOf(page, HOME)).toBeVisible();
  await expect(home.getByRole('dialog', { name: '欢迎' })).toHaveCount(0);
  // Entering directly asks for no certificates; that request belongs to the cover's other button.
  expect(standin.log('/stage-api/app/user-athlete-cert/')).toEqual([]);
});
