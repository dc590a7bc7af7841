// The news reader, the gallery tab, the gallery detail and the image viewer
// as a user meets them, with likes, favourites and the browsing history.
import type { Locator, Page } from '@playwright/test';
import { test, expect, visiblePage, pageOf } from './fixtures.ts';
import { signedIn } from './session.ts';
import { centreOf, fingerOn } from './touch.ts';
import type { NoticesState } from '../../standin/services/notices.ts';
import { galleryDetailRoute, galleryTabRoute, imageViewerRoute, loginRoute, newsDetailRoute } from '../../src/core/router/routes';

/**
 * These plain paths name the pages for pageOf once the app has moved on by itself; the addresses
 * with parameters come from the route builders. The viewer's data-route is compared with VIEWER as
 * it stands in the last test, without the pictures and index it was opened with.
 */
const NEWS = '/pages/index/news/newsDetail';
const TAB = galleryTabRoute();
const DETAIL = '/pages/index/imageGallery/imageGallery';
const VIEWER = '/pages/index/imageGallery/imageDetail';
const LOGIN = loginRoute();

/**
 * Just the fields these tests look at. The list comes from JSON.parse, so nothing checks the shape
 * at run time.
 */
type Entry = { id: unknown; type: string; resourceType?: string; content?: string; browseTime: number };
/**
 * A missing key reads as an empty list, so "nothing written" compares equal to []. It reads once
 * and does not wait: where the write may still be on its way, the caller has to poll.
 */
const history = (page: Page): Promise<Entry[]> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('browsing_history') || '[]'));

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
/**
 * The button's name changes with its state, and Playwright matches a name given as a string
 * anywhere in the text: '点赞' also finds '取消点赞'. The attribute, not the name, therefore settles
 * whether the like is set. Both helpers retry, and return a promise that must be awaited.
 */
const pressed = (button: Locator) => expect(button).toHaveAttribute('aria-pressed', 'true');
const notPressed = (button: Locator) => expect(button).toHaveAttribute('aria-pressed', 'false');

/** A sideways swipe by touch, as a finger does it. */
async function swipe(page: Page, box: Locator, dx: number): Promise<void> {
  const [x, y] = await centreOf(box);
  // Starts 120 pixels off the centre, on the side the finger moves away from, so the stroke
  // crosses the middle. With dx = -200 it runs from x + 120 to x - 80; with dx = 200, from x - 120
  // to x + 80.
  const x0 = x + (dx < 0 ? 120 : -120);
  await (await fingerOn(page)).drag([x0, y], [x0 + dx, y]);
}

test('a news item liked and favourited is so after reopening it; cancelling uses the handles', async ({ app, standin, page }) => {
  const screen = await app.open(newsDetailRoute(1), { storage: signedIn(standin) });
  await expect(screen.getByRole('heading', { name: '第十八届Keltavo中文比赛全球总决赛圆满落幕' })).toBeVisible();
  await expect(screen.getByText('2024-11-20')).toBeVisible();
  await expect(screen.locator('.kv-rich-text')).toContainText('金秋的北京');
  // fetched on load and again on show
  await expect.poll(() => standin.log('/stage-api/app/kvoNotice/info/1').length).toBe(2);

  const like = screen.getByRole('button', { name: '点赞' });
  await like.click();
  await expect(toast(page, '点赞成功')).toBeVisible();
  await pressed(screen.getByRole('button', { name: '取消点赞' }));
  await screen.getByRole('button', { name: '收藏' }).click();
  await expect(toast(page, '收藏成功')).toBeVisible();
  const [likeCall] = standin.log('/stage-api/app/kvoUserLikes/like');
  expect(likeCall.body).toEqual({ resourceId: '1', resourceType: '1' });
  const likeId = standin.state.reactions && (standin.state.reactions as { likes: Array<{ id: number; resourceId: unknown; resourceType: string }> }).likes.find((r) => r.resourceId === 1 && r.resourceType === '1')!.id;

  // A reload drops what the page held in memory, so the pressed buttons below cannot be left over
  // from the clicks above.
  await page.reload();
  const again = pageOf(page, NEWS);
  await pressed(again.getByRole('button', { name: '取消点赞' }));
  await pressed(again.getByRole('button', { name: '取消收藏' }));

  await again.getByRole('button', { name: '取消点赞' }).click();
  await expect(toast(page, '取消点赞成功')).toBeVisible();
  await notPressed(again.getByRole('button', { name: '点赞' }));
  // Exactly one cancel, addressed by the like's own id. The next check shows that the second press
  // did not post another like.
  expect(standin.log('/stage-api/app/kvoUserLikes/cancel/').map((e) => e.path)).toEqual([`/stage-api/app/kvoUserLikes/cancel/${likeId}`]);
  expect(standin.log('/stage-api/app/kvoUserLikes/like')).toHaveLength(1);

  // the visit is in the history once, its body as it came
  const entries = await history(page);
  // The item was opened and then reloaded, and the exact one-element list fails if the second load
  // added another entry.
  expect(entries.filter((e) => e.type === 'news')).toEqual([expect.objectContaining({ id: 1, type: 'news', content: expect.stringMatching(/^PHA\+/) })]);
});

test('the history write follows saveHistory; a signed-out like opens sign-in and sends nothing', async ({ app, standin, page }) => {
  // No storage is passed, so the visitor is signed out for the whole test.
  const screen = await app.open(newsDetailRoute(2, { saveHistory: 0 }));
  await expect(screen.getByRole('heading', { name: '曼谷站中文角：用毛笔写下新年愿望' })).toBeVisible();
  await expect.poll(() => standin.log('/stage-api/app/kvoNotice/info/2').length).toBe(2);
  // Read only after both requests for the item are logged; an earlier look could find the list
  // empty merely because the screen had not got that far.
  expect(await history(page)).toEqual([]);

  await screen.getByRole('button', { name: '点赞' }).click();
  await expect(pageOf(page, LOGIN)).toBeVisible();
  // The log is not cleared in this test, so this covers the load as well as the click: no like was
  // sent, and no like status was asked for either.
  expect(standin.log('/stage-api/app/kvoUserLikes')).toEqual([]);

  // Changing the hash moves the running app to the item without a new load of the document. This
  // time the route has no saveHistory: 0, so the visit is to be written.
  await page.evaluate((r) => (location.hash = r), `#${newsDetailRoute(2)}`);
  await expect(pageOf(page, NEWS).getByRole('heading', { name: '曼谷站中文角：用毛笔写下新年愿望' })).toBeVisible();
  await expect.poll(async () => (await history(page)).map((e) => [e.id, e.type])).toEqual([[2, 'news']]);
});

test('news bodies: cleaned in order, shown undecoded when the Base64 is broken, and sanitised', async ({ app, standin, page }) => {
  const notices = (standin.state.notices as NoticesState).notices;
  notices.push({
    id: 900,
    clubId: 1,
    title: '',
    createTime: '',
    cover: '',
    html:
      '<p data-t="keep" style="width:100rpx">正文&nbsp;段落</p>' +
      '<script>window.__hit = 1</script>' +
      '<img data-t="bad" src="x.png" onerror="window.__hit = 2">' +
      '<a data-t="js" href="javascript:window.__hit=3">链接</a>' +
      '<iframe src="https://example.com/"></iframe><object data="x"></object><embed src="x">' +
      '<form action="/x"><input name="p"><button>提交</button></form>' +
      '<style>body{display:none}</style>' +
      '<div data-t="clicky" onclick="window.__hit = 4">点</div>' +
      '<svg><script>window.__hit = 5</script></svg>' +
      '<p data-t="pinned" style="position:fixed;top:0">浮层</p>',
  });

  const screen = await app.open(newsDetailRoute(900));
  const body = screen.locator('.kv-rich-text');
  await expect(body.locator('[data-t="keep"]')).toHaveText('正文\u00a0段落');
  await expect(screen.getByRole('heading', { name: '暂无标题' })).toBeVisible();
  for (const gone of ['script', 'iframe', 'object', 'embed', 'form', 'input', 'style', 'svg', '[onerror]', '[onclick]', 'a[href^="javascript"]']) {
    // The selector is passed as the message too, so a failure inside the loop names the element
    // that was left.
    await expect(body.locator(gone), gone).toHaveCount(0);
  }
  // The clicks come before __hit is read, because a handler or a script link left in the body
  // would act only when clicked. Both elements are still there to be clicked: only the attributes
  // are taken away.
  await body.locator('[data-t="clicky"]').click();
  await body.locator('[data-t="js"]').click();
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  // static is the initial value of position, so it shows that the fixed position was dropped while
  // the paragraph stayed.
  expect(await body.locator('[data-t="pinned"]').evaluate((el) => getComputedStyle(el).position)).toBe('static');
  // 100 of the 750 units of a 390-pixel column
  expect(await body.locator('[data-t="keep"]').evaluate((el) => el.getBoundingClientRect().width)).toBeCloseTo(52, 0);

  await page.evaluate((r) => (location.hash = r), `#${newsDetailRoute(1)}`);
  // A body's first picture as any, the later ones after it.
  const pictures = pageOf(page, NEWS).locator('.kv-rich-text img');
  await expect(pictures).toHaveCount(2);
  // null means the attribute is absent, leaving the first picture at the browser's default
  // priority.
  expect(await pictures.evaluateAll((list) => list.map((i) => i.getAttribute('fetchpriority')))).toEqual([null, 'low']);

  await page.evaluate((r) => (location.hash = r), `#${newsDetailRoute(3)}`);
  const workshop = pageOf(page, NEWS).locator('.kv-rich-text');
  await expect(workshop).toContainText('入门班&提高班');
  // The figure wrapper goes but its contents stay, as the caption on the next line shows.
  await expect(workshop.locator('figure')).toHaveCount(0);
  await expect(workshop.locator('figcaption')).toHaveText('去年工作坊学员作品展');
  // The & between the parameters must be a plain character once the attribute is parsed; an
  // address escaped twice would read &amp; here and fail.
  expect(await workshop.locator('img').first().getAttribute('src')).toMatch(/calligraphy\.jpg\?w=640&h=420$/);
  expect(await workshop.innerHTML()).not.toContain('aspect-ratio');

  await page.evaluate((r) => (location.hash = r), `#${newsDetailRoute(7)}`);
  // The exclamation marks are outside the Base64 alphabet, so the text cannot be decoded and is
  // expected on the screen exactly as it was sent.
  await expect(pageOf(page, NEWS).locator('.kv-rich-text')).toHaveText('PHA+6YCJ5omL5aSH6LWb5oyH5Y2XPC9w!!broken==');
  await page.evaluate((r) => (location.hash = r), `#${newsDetailRoute(9)}`);
  await expect(pageOf(page, NEWS).locator('.kv-rich-text')).toHaveText('暂无内容');
});

test('the gallery tab pages to its end, a card liked in its detail is liked on return', async ({ app, standin, page }) => {
  const tab = await app.open(TAB, { storage: signedIn(standin) });
  const cards = tab.locator('.gallery-card');
  await expect(cards).toHaveCount(20);
  await expect(tab.getByText('上拉加载更多')).toBeVisible();
  await expect(tab.locator('.custom-tab-bar [aria-selected="true"]')).toHaveText('图集');
  // the page's status calls carry all its ids; the fixture user favours gallery 502
  const [status] = standin.log('/stage-api/app/kvoUserFavorite/list/by/resource');
  expect(status.query).toMatchObject({ resourceType: '13' });
  expect(status.query.resourceIds).toHaveLength(20);
  await pressed(cards.nth(1).getByRole('button', { name: '取消收藏' }));

  // Bringing the footer into view is what asks for the next page. It adds 6 cards to the first 20,
  // fewer than the limit of 20, and the footer then says that the end is reached.
  await tab.locator('.picture-list__footer').scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(26);
  await expect(tab.getByText('没有更多数据了')).toBeVisible();
  // The whole list is compared, so a repeated page or a request for page 3 would fail. The double
  // slash belongs to the expected address.
  expect(standin.log('/keltavo-api/newapi/app/news/gallery/').map((e) => e.path)).toEqual([
    '/keltavo-api/newapi/app/news/gallery/coid/734//p/1/limit/20',
    '/keltavo-api/newapi/app/news/gallery/coid/734//p/2/limit/20',
  ]);

  await cards.first().locator('.gallery-card__cover').scrollIntoViewIfNeeded();
  // Cleared after scrolling back and just before the click, so the counts of one below cover only
  // what opening the detail sends.
  standin.clearLog();
  await cards.first().locator('.gallery-card__cover').click();
  const detail = pageOf(page, DETAIL);
  await expect(detail.getByText('总决赛颁奖典礼')).toBeVisible();
  await expect(detail.locator('.image-gallery__cell')).toHaveCount(3);
  await detail.getByRole('button', { name: '点赞' }).click();
  await expect(toast(page, '点赞成功')).toBeVisible();
  expect(standin.log('/stage-api/app/kvoUserLikes/like')[0].body).toEqual({ resourceId: '501', resourceType: '13' });
  // opening asked for the gallery and for each of its states once
  for (const path of ['/keltavo-api/newapi/app/news/galleryDetail/501', '/stage-api/app/kvoUserLikes/list/by/resource', '/stage-api/app/kvoUserFavorite/list/by/resource']) {
    expect(standin.log(path), path).toHaveLength(1);
  }

  // Cleared again, so that the first status call found below belongs to the return to the tab. It
  // names just gallery 501, the one that was opened, and not the whole page of ids.
  standin.clearLog();
  await detail.locator('.kv-navbar__back').click();
  await expect(pageOf(page, TAB)).toBeVisible();
  await pressed(cards.first().getByRole('button', { name: '取消点赞' }));
  expect(standin.log('/stage-api/app/kvoUserLikes/list/by/resource')[0].query).toMatchObject({ resourceIds: '501', resourceType: '13' });

  const entries = await history(page);
  // Compared as the whole history: browsing the tab and coming back to it add nothing beside the
  // one visit.
  expect(entries).toEqual([expect.objectContaining({ id: 501, type: 'gallery', resourceType: '13', galleryName: '总决赛颁奖典礼' })]);
});

test('a gallery tab whose first page fails shows its empty state', async ({ app, standin, page }) => {
  // Set before opening, since the tab asks for its first page as it loads.
  standin.fault({ path: '/keltavo-api/newapi/app/news/gallery/*', status: 500 });
  const tab = await app.open(TAB);
  await expect(toast(page, '加载失败，请重试')).toBeVisible();
  await expect(tab.getByText('暂无图集数据')).toBeVisible();
  await expect(tab.locator('.picture-list__footer')).toHaveCount(0);
});

test('the viewer: position, wrap-around swipes, controls, close; the visit in the history', async ({ app, page }) => {
  const detail = await app.open(galleryDetailRoute(2, '3'));
  // a club gallery: addresses split from one text, no status calls
  await expect(detail.locator('.image-gallery__cell')).toHaveCount(4);
  // nth counts from 0, so this is the fourth cell and the viewer has to start at 4/4.
  await detail.locator('.image-gallery__cell').nth(3).click();

  const viewer = pageOf(page, VIEWER);
  const position = viewer.locator('.image-detail__position');
  await expect(position).toHaveText('4/4');
  // A swipe to the left on the last picture goes round to the first, and the swipe to the right
  // goes back over the same seam.
  await swipe(page, viewer.locator('.image-detail__swipe'), -200);
  await expect(position).toHaveText('1/4');
  await swipe(page, viewer.locator('.image-detail__swipe'), 200);
  await expect(position).toHaveText('4/4');

  const controls = viewer.getByRole('button', { name: '下载到本地' });
  await expect(controls).toBeVisible();
  // The tap must land on the picture being shown, item 3 at position 4/4. It hides the controls,
  // and changing the picture brings them back.
  await viewer.locator('.image-detail__item').nth(3).click();
  await expect(controls).toBeHidden();
  await swipe(page, viewer.locator('.image-detail__swipe'), -200);
  await expect(controls).toBeVisible();

  await viewer.getByRole('button', { name: '关闭' }).click();
  await expect(pageOf(page, DETAIL)).toBeVisible();
  // One entry, even though the detail was shown again after the viewer closed. The '3' given to
  // the route is kept as its resourceType.
  expect((await history(page)).map((e) => [e.id, e.type, e.resourceType])).toEqual([[2, 'gallery', '3']]);
});

test('saving a picture downloads it as a file; a missing picture says so', async ({ app, standin, page }) => {
  const urls = [`${standin.appOrigin}/images/gallery/calligraphy.jpg`, `${standin.appOrigin}/images/gallery/none.jpg`];
  const viewer = await app.open(imageViewerRoute(urls, 0));
  // The wait is set up before the click; started afterwards, it could miss a download that begins
  // at once.
  const [download] = await Promise.all([page.waitForEvent('download'), viewer.getByRole('button', { name: '下载到本地' }).click()]);
  expect(download.suggestedFilename()).toBe('calligraphy.jpg');
  await expect(toast(page, '保存成功')).toBeVisible();

  // a picture that does not load shows its error layer and retries
  await swipe(page, viewer.locator('.image-detail__swipe'), -200);
  await expect(viewer.locator('.image-detail__position')).toHaveText('2/2');
  await expect(viewer.getByText('图片加载失败')).toBeVisible();
  // a download answered 404 saves and says nothing
  const fetched = page.waitForResponse((r) => r.url().endsWith('/none.jpg') && r.request().resourceType() === 'fetch');
  await viewer.getByRole('button', { name: '下载到本地' }).click();
  expect((await fetched).status()).toBe(404);
  // The loading layer going away marks the end of the attempt. Only then does the absence of a
  // visible toast mean anything, and that check also waits for the earlier '保存成功' to go.
  await expect(viewer.locator('.image-detail__loading')).toHaveCount(0);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await viewer.getByRole('button', { name: '重试' }).click();
  await expect(viewer.getByText('图片加载失败')).toBeVisible();
  // The counter in the query makes the address a new one, so the browser asks for the picture
  // again.
  await expect(viewer.locator('.image-detail__item img').nth(1)).toHaveAttribute('src', /none\.jpg\?_retry=1$/);
});

test('index beyond the list: the download fails with its notice', async ({ app, page }) => {
  const viewer = await app.open(imageViewerRoute(['https://x.invalid/a.jpg'], 4));
  // The position is index + 1 over the length of the list: 4 + 1 over 1. No address stands at
  // index 4, so the download has nothing to fetch.
  await expect(viewer.locator('.image-detail__position')).toHaveText('5/1');
  await viewer.getByRole('button', { name: '下载到本地' }).click();
  await expect(toast(page, '下载失败')).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('data-route', VIEWER);
});
