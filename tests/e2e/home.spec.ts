// The home tab as its users meet it: the first visit with the splash advert
// and the test notice, the first-sign-in cover, news into the article reader,
// the invite-code sheet, the side menu with cache clearing, and the entries.
import type { Page } from '@playwright/test';
import { test, expect, pageOf } from './fixtures.ts';
import { TEST_USER, signedIn } from './session.ts';
import { articleRoute, browsingHistoryRoute, certificationApplyRoute, homeRoute, loginRoute } from '../../src/core/router/routes';

const HOME = homeRoute();
/** The one-time overlays have been seen already. */
const SEEN = { alreadyPoster: true, alreadyIn: true };

/**
 * Reads the raw text under a key, or null if there is none. Values are JSON text, so a flag
 * compares with the string 'true', not with a boolean. The key goes in as an argument because the
 * callback runs in the browser, where the test's variables do not exist.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Looked up on the whole page, not inside a screen's container. hasText matches part of the text,
 * so a toast with more words around the given ones matches too.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

// Each case gives a name, the storage to seed and whether the poster picture is expected among the
// preloads: yes on a first start, no once the splash has been seen.
test.describe('what index.html fetches before the entry runs', () => {
  // Every early reply and picture is used by the screen, and nothing goes out twice.
  for (const [name, storage, poster] of [['a first start', undefined, true], ['a returning visitor', SEEN, false]] as const) {
    test(`${name}: the first requests and pictures, each once, all drawn`, async ({ app, page }) => {
      const requested: string[] = [];
      // The listener has to be in place before the app opens, as the requests under test leave
      // while index.html is still being read. It keeps calls to the two API roots and addresses
      // that end in a picture extension, so scripts and styles do not count.
      page.on('request', (r) => {
        // The browser's own favicon fetch aside.
        if (r.resourceType() !== 'other' && /\/(keltavo-api|stage-api)\/|\.(png|svg|webp|avif|jpg)$/.test(r.url())) requested.push(r.url());
      });
      // Without storage the app opens with empty options, so no seeding script is added and
      // localStorage is as a new visitor has it.
      const home = await app.open(HOME, storage ? { storage } : {});
      await expect(home.locator('.home__slide-img').first()).toBeVisible();
      await expect(home.locator('.home__entry-icon')).toHaveCount(6);
      // The href property is the resolved absolute address, the same form that request.url() and
      // currentSrc have, so the lists below can be compared as plain strings.
      const preloaded = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'), (l) => l.href));
      expect(preloaded.some((u) => u.endsWith('/poster.avif'))).toBe(poster);
      // currentSrc is the candidate the browser picked, for instance from a picture element; it is
      // empty until one is picked, and then src stands in. A preload that no image uses fails the
      // loop below.
      const drawn = await page.evaluate(() => Array.from(document.images, (i) => i.currentSrc || i.src));
      for (const url of preloaded) expect(drawn, url).toContain(url);
      // Each of them is a picture the browser can read, not a broken-image box.
      const unreadable = () =>
        page.evaluate((urls) => Array.from(document.images).filter((i) => urls.includes(i.currentSrc) && !(i.complete && i.naturalWidth > 0)).map((i) => i.currentSrc), preloaded);
      // Polled because a picture may still be loading. A broken one also ends up complete, but
      // with a natural width of 0, so both conditions are needed to tell it from a readable one.
      await expect.poll(unreadable).toEqual([]);
      const first = ['/news/index/p/1/limit/10', '/news/list/coid/688/p/1/limit/10', '/kvoVoteContent/info'];
      // Exactly one is asked for: a missing request gives 0 and a preload that the app fails to
      // reuse gives 2, and either fails. Paths are matched by their end, so one list serves both
      // API roots.
      for (const path of first) expect(requested.filter((u) => u.endsWith(path)), path).toHaveLength(1);
      for (const url of preloaded) expect(requested.filter((u) => u === url), url).toHaveLength(1);
    });
  }
});

test('a first visit: the splash counts down from 5 and closes itself, then the test notice', async ({ app, page, standin }) => {
  const home = await app.open(HOME);
  const splash = home.locator('.splash-poster');
  await expect(splash.getByRole('button', { name: '跳过 5' })).toBeVisible();
  // The flag is already written while the splash is still counting, not when it closes.
  expect(await stored(page, 'alreadyPoster')).toBe('true');
  await page.screenshot({ path: 'test-results/home-splash.png' });
  // The step from 5 to 4 has 1.5 seconds to show up, which a one-second countdown meets. The next
  // line leaves 5 seconds for the remaining count to run out.
  await expect(splash.getByRole('button', { name: '跳过 4' })).toBeVisible({ timeout: 1500 });
  await expect(splash).toBeHidden({ timeout: 5000 });

  const notice = home.getByRole('dialog', { name: '测试须知' });
  await expect(notice.getByText('尊敬的Keltavoapp体验官：')).toBeVisible();
  await expect(notice.getByText('测试须知：')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-test-notice.png' });
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(notice).toBeHidden();
  await page.screenshot({ path: 'test-results/home.png' });

  // The content of the tab: ten news items of the index (there are thirteen), banners and the vote cover.
  await expect(home.locator('.home__news-item')).toHaveCount(10);
  await expect(home.locator('.home__news-title').first()).toHaveText('2024 Keltavo 国际中文比赛全球总决赛在北京圆满落幕');
  // Only the form of the date is checked, four digits, two and two, not which day it is.
  await expect(home.locator('.home__news-date').nth(1)).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await expect(home.locator('.home__slide-img').first()).toHaveAttribute('src', `${standin.webOrigin}/uploads/home/banner1.jpg`);
  await expect(home.locator('.home__vote-img')).toHaveAttribute('src', `${standin.webOrigin}/uploads/home/vote.jpg`);
  await expect(home.locator('.home__nickname')).toHaveText('游客');
  // Counted before the reload further down, which starts the app again and may ask for the same
  // data a second time.
  expect(standin.log('/keltavo-api/newapi/app/news/index/p/1/limit/10')).toHaveLength(1);
  expect(standin.log('/keltavo-api/newapi/app/news/list/coid/688/p/1/limit/10')).toHaveLength(1);
  expect(standin.log('/stage-api/app/kvoVoteContent/info')).toHaveLength(1);

  // Leaving the page sends the app to the background, which re-arms the
  // splash: the next start shows it again, and the test notice under it.
  await page.reload();
  // A locator is looked up afresh at each use, so home and what is found in it still work on the
  // document loaded by the reload.
  await expect(home.locator('.splash-poster').getByRole('button', { name: '跳过 5' })).toBeVisible();
  // The splash is still over the notice here, so this asks only that the notice is in the DOM.
  await expect(home.getByRole('dialog', { name: '测试须知' })).toBeAttached();
});

test('the skip button closes the splash at once', async ({ app }) => {
  // Only alreadyIn is seeded: the missing poster flag brings up the splash, while the test notice
  // stays away, as the last check confirms.
  const home = await app.open(HOME, { storage: { alreadyIn: true } });
  // Any digit is accepted, as the countdown may have moved on before the click.
  await home.getByRole('button', { name: /^跳过 \d$/ }).click();
  await expect(home.locator('.splash-poster')).toBeHidden();
  await expect(home.getByRole('dialog', { name: '测试须知' })).toHaveCount(0);
});

test('signed in: the first-sign-in cover shows once, and leads to certification', async ({ app, page, standin }) => {
  const home = await app.open(HOME, { storage: { ...signedIn(standin), alreadyPoster: true } });
  const cover = home.getByRole('dialog', { name: '欢迎' });
  await expect(cover.getByText('Welcome to Keltavo')).toBeVisible();
  await expect(home.getByRole('dialog', { name: '测试须知' })).toHaveCount(0);
  // The poster flag still holds at this start: no splash.
  await expect(home.locator('.splash-poster')).toHaveCount(0);
  await expect(home.locator('.home__nickname')).toHaveText(TEST_USER.nickname);
  // Stored as soon as the cover shows, before any button is pressed. The checks after going back
  // and after the reload depend on it.
  expect(await stored(page, 'alreadyIn')).toBe('true');
  // The pause lets the cover settle for the screenshot; no check depends on it.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/home-cover.png' });

  await cover.getByRole('button', { name: 'Keltavo选手认证申请' }).click();
  // No certification yet: the application form.
  await expect(pageOf(page, certificationApplyRoute())).toBeVisible();
  // One press must lead to one lookup of the user's certifications, sent with an authorization
  // header. Only the header's presence is checked, not its value.
  const certCalls = standin.log('/stage-api/app/user-athlete-cert/list/by/user');
  expect(certCalls).toHaveLength(1);
  expect(certCalls[0].headers.authorization).toBeTruthy();

  await page.goBack();
  await expect(pageOf(page, HOME)).toBeVisible();
  await expect(cover).toHaveCount(0);
  await page.reload();
  // Waiting for the nickname comes first on purpose: the absence check on the next line would pass
  // at once on a screen that has not been drawn yet.
  await expect(pageOf(page, HOME).locator('.home__nickname')).toHaveText(TEST_USER.nickname);
  await expect(pageOf(page, HOME).getByRole('dialog', { name: '欢迎' })).toHaveCount(0);
});

test('a news item opens in the article reader, and everything it shows loads', async ({ app, page, standin }) => {
  const failed: string[] = [];
  // Collects replies of 400 and above, while the next line collects requests that got no reply at
  // all. Both listeners start before the app opens, so failures on the home tab count as well.
  page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)));
  page.on('requestfailed', (r) => void failed.push(`failed ${r.url()}`));
  const home = await app.open(HOME, { storage: SEEN });
  await home.locator('.home__news-item').first().click();
  const reader = pageOf(page, '/pages/index/article/article');
  await expect(reader).toBeVisible();
  expect(page.url()).toContain(articleRoute(101));
  await expect(reader.locator('.article__title')).toHaveText('2024 Keltavo 国际中文比赛全球总决赛在北京圆满落幕');
  await expect(reader.getByText('评委会将 "中文之星" 称号授予来自肯尼亚的选手。')).toBeVisible();

  // Only visible pictures count, so one that is hidden in the body does not change the expected
  // two.
  const pictures = reader.locator('.article__body img:visible');
  await expect(pictures).toHaveCount(2);
  await expect(pictures.first()).toHaveAttribute('src', `${standin.webOrigin}/uploads/home/article1.jpg`);
  const [column, picture] = await Promise.all([
    reader.locator('.article__body').evaluate((e) => e.clientWidth),
    pictures.first().evaluate((e) => e.getBoundingClientRect().width),
  ]);
  // clientWidth is rounded to whole pixels and the picture's width is not, so equal widths can
  // differ by a fraction: a column of 360.4 reads as 360 and gives 0.4.
  expect(Math.abs(column - picture)).toBeLessThan(1);
  // A real article ends with its credits, not with sample markup.
  await expect(reader.locator('.article__body > *').last()).toHaveText('（图文：Keltavo 新闻中心 & 北京站点）');
  // complete is also true for a picture that failed, so this only waits until loading has ended.
  // The check of the failed list must come after it, or a late error would be missed.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
  expect(failed).toEqual([]);
  expect(standin.log('/keltavo-api/newapi/app/news/detail/')).toHaveLength(1);
  await page.screenshot({ path: 'test-results/article.png' });
});

test('the sample article: its markup is cleaned and none of it runs', async ({ app, page }) => {
  const reader = await app.open('/pages/index/article/article?id=113');
  await expect(reader.locator('.article__title')).toHaveText('【示例】文章正文的清理');
  await expect(reader.getByText('正文中的示例标记 <b> 原样显示。')).toBeVisible();
  await expect(reader.getByText('评委会将 "中文之星" 称号授予来自肯尼亚的选手。')).toBeVisible();
  // An absence can only be checked after some time: this gives a script or an error handler the
  // chance to run and leave a global behind.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__article')))).toEqual([]);
  // Covers script elements, inline onerror handlers and links with a javascript: address, within
  // the reader's container only.
  await expect(reader.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
  await reader.getByText('点击查看更多').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/article-sample.png' });
});

test('the invite code: an empty code asks for one; a code goes out as one path segment', async ({ app, page, standin }) => {
  const home = await app.open(HOME, { storage: SEEN });
  await home.getByRole('button', { name: '邀请码' }).click();
  const sheet = home.locator('.invite-sheet');
  await expect(sheet.getByText('请输入邀请码', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请输入邀请码')).toBeVisible();
  // An empty code is stopped in the app: the toast appears and no request goes out.
  expect(standin.log('/keltavo-api/star/')).toHaveLength(0);
  await page.screenshot({ path: 'test-results/home-invite.png' });

  const input = sheet.getByRole('textbox', { name: '邀请码' });
  // Slashes, dots and a question mark would change the address if the code were joined to it as it
  // is: "../" would climb to another path and "?" would begin a query.
  await input.fill('../../x?y=1');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '邀请码无效')).toBeVisible();
  // log also finds longer paths that start with the given one, so this covers whatever was sent
  // under /star/.
  const sent = standin.log('/keltavo-api/star/');
  expect(sent).toHaveLength(1);
  // Each "/" arrives as %2F, "?" as %3F and "=" as %3D, while the dots stay. The whole code is
  // thus one segment, and the query checked next is empty.
  expect(sent[0].path).toBe('/keltavo-api/star/stars/api_detail/..%2F..%2Fx%3Fy%3D1');
  expect(sent[0].query).toEqual({});
  // A refused code stays in the field for correcting; the sheet closes only after an accepted one.
  await expect(input).toHaveValue('../../x?y=1');

  await input.fill('KV2024');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(sheet).toBeHidden();

  // Opening the sheet again starts with an empty code.
  await home.getByRole('button', { name: '邀请码' }).click();
  await expect(input).toHaveValue('');
});

test('the side menu: its rows, and clearing the file cache after confirmation', async ({ app, page, standin }) => {
  const home = await app.open(HOME, { storage: SEEN });
  await page.evaluate(async () => {
    // Puts a real entry into Cache Storage, so that the clearing has something to remove.
    const cache = await caches.open('kv-images');
    await cache.put('/cached/a.png', new Response('x'.repeat(2048)));
  });
  await home.getByRole('button', { name: '打开菜单' }).click();
  const menu = home.locator('.side-menu');
  await expect(menu.locator('.side-menu__name')).toHaveText('游客');
  // Given a list, toHaveText checks the number of rows and their order as well as their texts.
  await expect(menu.locator('.side-menu__row')).toHaveText(['个人资料', '系统通知', '清理缓存', '问题反馈', '历史浏览', '设置']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/home-drawer.png' });

  await menu.getByRole('button', { name: '清理缓存' }).click();
  await expect(menu).toBeHidden();
  const modal = page.locator('.kv-modal');
  await expect(modal).toContainText('提示');
  await expect(modal).toContainText('确定要清除缓存吗？');
  await page.screenshot({ path: 'test-results/home-clear-cache.png' });
  await modal.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '缓存清理完成')).toBeVisible();
  // keys() lists the names of the caches, so an empty list means that kv-images itself is gone and
  // not just its entry.
  expect(await page.evaluate(() => caches.keys())).toEqual([]);
  // Local storage stays as it was.
  expect(await stored(page, 'alreadyIn')).toBe('true');

  // A row with a screen opens it over the menu; the notice row opens its web page.
  await home.getByRole('button', { name: '打开菜单' }).click();
  await menu.getByRole('button', { name: '系统通知' }).click();
  const web = pageOf(page, '/pages/index/outPath/outPath');
  await expect(web.locator('iframe')).toHaveAttribute('src', `${standin.webOrigin}/appnews/mobile/notice.html`);
  await page.goBack();
  // The notice page was opened on top of the menu, so going back finds the menu still open and the
  // next row can be pressed directly.
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: '历史浏览' }).click();
  await expect(pageOf(page, browsingHistoryRoute())).toBeVisible();
});

test('entries: the question bank asks a guest to sign in; a banner opens its page', async ({ app, page, standin }) => {
  const home = await app.open(HOME, { storage: SEEN });
  await home.locator('.home__entry', { hasText: '题库' }).click();
  await expect(pageOf(page, loginRoute())).toBeVisible();
  // The sign-in screen was laid over the home tab, so one step back returns to it with its slides
  // in place.
  await page.goBack();
  await home.locator('.home__slide').first().click();
  const web = pageOf(page, '/pages/index/outPath/outPath');
  await expect(web.locator('iframe')).toHaveAttribute('src', `${standin.webOrigin}/appnews/mobile/banner/contest2024.html`);
});

test('the question bank opens with the identity code of the signed-in user', async ({ app, page, standin }) => {
  // The same entry as in the guest test, now with a session in storage: it opens the web page
  // instead of the sign-in screen and carries the user's code in the address.
  const home = await app.open(HOME, { storage: { ...signedIn(standin), ...SEEN } });
  await home.locator('.home__entry', { hasText: '题库' }).click();
  const web = pageOf(page, '/pages/index/outPath/outPath');
  await expect(web.locator('iframe')).toHaveAttribute('src', `${standin.webOrigin}/test?ident_code=${TEST_USER.identCode}`);
});

test('a screen opened by link takes every script and style sheet once, preloads included', async ({ app, page }) => {
  const assets: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/.+\.(js|css)$/.test(r.url())) assets.push(r.url());
  });
  const reader = await app.open(articleRoute(101));
  await expect(reader.locator('.kv-rich-text')).toBeVisible();
  // indexOf gives the first position of an address, so only repeats are kept: for [a, b, a] the
  // last item has index 2 but first position 0, and the result is [a].
  const twice = assets.filter((u, i) => assets.indexOf(u) !== i);
  expect(twice).toEqual([]);
});
