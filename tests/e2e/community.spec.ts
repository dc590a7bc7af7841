// The community as a user meets it: the square's feeds and paging, likes and
// follows on the post cards, reports, the tag picker and the personal page
// with its fans list.
import type { Locator, Page } from '@playwright/test';
import { test, expect, pageOf } from './fixtures.ts';
import { signedIn } from './session.ts';
import { fingerOn } from './touch.ts';
import type { CommunityState } from '../../standin/services/community.ts';
import { addTopicTagRoute, homeRoute, hotTopicRoute, loginRoute, releaseRoute, topicPersonalHomeRoute, topicSquareRoute } from '../../src/core/router/routes';

const SQUARE = topicSquareRoute();
const FEED = '/stage-api/app/kvoTopicContent/square/page';
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
/**
 * The inner locator is built from the page because `has` is matched relative to each card; one
 * built from `screen` would look for the whole screen inside a card.
 */
const cardsOf = (screen: Locator, author: string) => screen.locator('.topic-item').filter({ has: screen.page().locator('.topic-item__name', { hasText: author }) });

/** Screenshots for looking at the screens, when a folder is named. */
const shot = (page: Page, name: string) => (process.env.KV_SHOTS ? page.screenshot({ path: `${process.env.KV_SHOTS}/${name}.png` }) : Promise.resolve());

async function scrollToEnd(area: Locator): Promise<void> {
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the square draws only the cards near the screen, in their places and gaps as always', async ({ app }) => {
  const screen = await app.open(SQUARE);
  const cards = screen.locator('.topic-item');
  await expect(cards).toHaveCount(15);
  // Cards far below are not laid out, so the indicator closing after a page does not lay out the whole feed.
  const drawn = () => cards.evaluateAll((els) => els.map((el) => el.checkVisibility({ contentVisibilityAuto: true })));
  // A card whose content the browser skips is still in the document, so counting cards cannot show
  // the difference. `checkVisibility` with this option reports false for such a card.
  const first = await drawn();
  expect(first[0]).toBe(true);
  expect(first[14]).toBe(false);
  // Each card still ends where the next one starts, its bottom margin apart.
  const gaps = await cards.evaluateAll((els) =>
    els.slice(1, 3).map((el, i) => Math.abs(el.getBoundingClientRect().top - els[i].getBoundingClientRect().bottom - parseFloat(getComputedStyle(els[i]).marginBottom)) < 0.5),
  );
  // `slice(1, 3)` gives the second and third cards while `els[i]` is the card before each, so two
  // gaps are compared. Half a pixel is allowed for fractional positions.
  expect(gaps).toEqual([true, true]);
  await scrollToEnd(screen.locator('.topic-square__scroll'));
  // Drawing follows the scroll with a delay, so the state is measured afresh on each try until the
  // last of the 15 cards is drawn.
  await expect.poll(async () => (await drawn())[14]).toBe(true);
});

test('the square pages "全部" with the whole paging record and switches feeds', async ({ app, standin, page }) => {
  const screen = await app.open(SQUARE, { storage: signedIn(standin) });
  const cards = screen.locator('.topic-item');
  await expect(cards).toHaveCount(15);
  await expect(screen.getByText('热门话题')).toBeVisible();
  await expect(screen.locator('.topic-square__hot-tag').last()).toHaveText('更多话题 >');
  await shot(page, 'square');
  expect(standin.log(FEED)[0].query).toEqual({ current: '1', pageSize: '15', pages: '1' });

  await scrollToEnd(screen.locator('.topic-square__scroll'));
  await expect(cards).toHaveCount(22);
  // `pages` starts at 1, before anything is known of the feed. The 22 posts at 15 a page make 2
  // pages, and the second request already carries that total.
  expect(standin.log(FEED).map((e) => e.query)).toEqual([
    { current: '1', pageSize: '15', pages: '1' },
    { current: '2', pageSize: '15', pages: '2' },
  ]);
  // the last page is in: the end asks nothing more
  await screen.locator('.topic-square__scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  // The feed was at its end before, so it is first moved to the top and then down again; that
  // makes it reach the end a second time, when a further request could be sent.
  await scrollToEnd(screen.locator('.topic-square__scroll'));
  await page.waitForTimeout(300);
  expect(standin.log(FEED)).toHaveLength(2);

  await screen.getByRole('tab', { name: '朋友圈' }).click();
  await expect(screen.getByText('热门话题')).toHaveCount(0);
  await expect(cards.first()).toBeVisible();
  // `allTextContents` reads what is there at once and does not retry, which is why a card has to
  // be visible first.
  const authors = await screen.locator('.topic-item__name').allTextContents();
  // Sets are compared because an author may have several posts in the feed; only who appears
  // matters here, not how often or in what order.
  expect(new Set(authors)).toEqual(new Set(['WANG FANG', 'LIU YANG']));
  await expect(screen.locator('.topic-item__follow').first()).toHaveText('已关注');

  await screen.getByRole('tab', { name: '推荐' }).click();
  await expect.poll(() => standin.log(`${FEED}/recommend`).length).toBe(1);
  await expect(cards).toHaveCount(15);
});

test('a pull down on the square by finger loads page 1 of the feed and the hot topics again', async ({ app, standin, page }) => {
  const screen = await app.open(SQUARE, { storage: signedIn(standin) });
  await expect(screen.locator('.topic-item')).toHaveCount(15);
  // Drops the requests of the first load, so the exact lists below hold only what the pull caused.
  standin.clearLog();
  const b = (await screen.locator('.topic-square__scroll').boundingBox())!;
  const x = b.x + b.width / 2;
  const y0 = b.y + 40;
  // The finger starts 40 px below the top edge of the feed and moves down 12 steps of 25 px, 300
  // px in total, while the feed is still at its top.
  await (await fingerOn(page)).drag([x, y0], [x, y0 + 12 * 25], { steps: 12 });

  // The page number is back at 1, but `pages` is 2 and not 1: the total learned from the first
  // load is kept and sent along with the refresh.
  await expect.poll(() => standin.log(FEED).map((e) => e.query)).toEqual([{ current: '1', pageSize: '15', pages: '2' }]);
  expect(standin.log('/stage-api/app/kvoTopic/page/hot/byName')).toHaveLength(1);
  await expect(screen.locator('.topic-item')).toHaveCount(15);
});

test('post text reaches the page sanitised, cut at 100 characters with "全文"', async ({ app, standin, page }) => {
  (standin.state.community as CommunityState).posts.push({
    id: 500,
    userId: 3,
    content: '<img src="x.png" onerror="window.__hit = 1"><script>window.__hit = 2</script><a href="javascript:window.__hit=3">链接</a>' + '长'.repeat(120),
    createTime: Date.now() - 5 * 60_000,
    visibility: 1,
    topicIds: [],
  });
  const screen = await app.open(SQUARE);
  // The added post is the newest, so it is the first card. Its time of five minutes ago also gives
  // the fixed text checked next.
  const card = screen.locator('.topic-item').first();
  await expect(card.locator('.topic-item__time')).toHaveText('5分钟前');
  const body = card.locator('.kv-rich-text');
  await expect(body.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
  // Clicking the link gives its address a chance to run. The post would set `__hit` to 1 through
  // the picture, 2 through the script and 3 through this link.
  await body.locator('a', { hasText: '链接' }).click();
  // The link text and the 120 repeated characters make 122, over the limit of 100, so the post
  // starts out cut and offers to be opened.
  await body.getByText('全文').click();
  await expect(body.getByText('收起')).toBeVisible();
  // Read only after the link was clicked and the full text opened, so it covers the long form of
  // the post as well as the cut one.
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();

  // a topic mark inside the text tells its name
  await screen.locator('.kv-rich-text .topic-tag', { hasText: '书法练习' }).click();
  await expect(toast(page, '书法练习')).toBeVisible();
});

test('the sample post keeps its cleaning case with a picture that is there, and the square asks for no broken address', async ({ app, standin, page }) => {
  const failed: string[] = [];
  // The listener is set before the app opens, so failed answers during the first load are
  // collected too.
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(new URL(r.url()).pathname);
  });
  const screen = await app.open(SQUARE);
  const sample = screen.locator('.topic-item', { hasText: '【示例】' });
  const picture = sample.locator('.kv-rich-text img');
  await expect(picture).toHaveAttribute('src', `${standin.appOrigin}/images/gallery/trophy.png`);
  await expect(sample.locator('[onerror]')).toHaveCount(0);
  // `complete` is also true for a picture that failed to load; only a width above 0 shows that it
  // was really decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await sample.scrollIntoViewIfNeeded();
  await shot(page, 'sample-post');
  // Waits until requests have settled, since an answer that comes later would be missing from
  // `failed` when it is compared.
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
});

test('a post whose text is a number or a record is drawn on every screen that lists posts', async ({ app, standin, page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // User 1 and topic 2 are chosen so that the same two posts turn up on the square, on the page of
  // topic 2 and on the personal page of user 1.
  const odd = (id: number, content: unknown) => ({ id, userId: 1, content, createTime: Date.now() - 5 * 60_000, visibility: 1, topicIds: [2] });
  // `as never` gets the number and the record past the type of `posts`, so that content of an
  // unexpected kind reaches the screens.
  (standin.state.community as CommunityState).posts.push(odd(600, 20241111) as never, odd(601, { text: '对象' }) as never);
  const texts = (screen: Locator) => screen.locator('.topic-item .kv-rich-text');

  for (const route of [SQUARE, hotTopicRoute(2), topicPersonalHomeRoute(1)]) {
    const screen = await app.open(route, { storage: signedIn(standin) });
    // newest first: the record's card, then the number's
    await expect(texts(screen).nth(1)).toHaveText('20241111');
    // The record is drawn as empty text, neither as its inner `text` value nor as "[object
    // Object]". The time on the same card shows that the rest of the card is still drawn.
    await expect(texts(screen).nth(0)).toHaveText('');
    await expect(screen.locator('.topic-item').nth(0).locator('.topic-item__time')).toHaveText('5分钟前');
  }
  // Compared once after the loop, so an error thrown on one of the three screens fails the test
  // even if its cards looked right.
  expect(errors).toEqual([]);
});

test('a like is sent with resource type 4 as a number and is kept after a reload', async ({ app, standin, page }) => {
  const screen = await app.open(SQUARE, { storage: signedIn(standin) });
  const card = cardsOf(screen, 'CHEN JING').first();
  await card.getByRole('button', { name: '点赞' }).click();
  await expect(card.getByRole('button', { name: '取消点赞' })).toHaveAttribute('aria-pressed', 'true');
  await expect(card.locator('.topic-item__like-count')).toHaveText('1');
  // `toEqual` tells 4 from '4', so sending the type as text would fail here.
  expect(standin.log('/stage-api/app/kvoUserLikes/like')[0].body).toEqual({ resourceId: 14, resourceType: 4 });

  await page.reload();
  // The reload throws away what the page held in memory, so the like and its count have to be
  // restored from outside it.
  const again = cardsOf(pageOf(page, SQUARE), 'CHEN JING').first();
  await expect(again.getByRole('button', { name: '取消点赞' })).toBeVisible();
  await expect(again.locator('.topic-item__like-count')).toHaveText('1');
  await again.getByRole('button', { name: '取消点赞' }).click();
  await expect(again.getByRole('button', { name: '点赞' })).toBeVisible();
  await expect(again.locator('.topic-item__like-count')).toHaveText('0');
});

test('following an author turns every card of that author, and back', async ({ app, standin }) => {
  const screen = await app.open(SQUARE, { storage: signedIn(standin) });
  const hers = cardsOf(screen, 'CHEN JING');
  // The count is settled first because `all()` below takes the cards present at that moment
  // without waiting. With none there, the loop would check nothing and pass.
  await expect(hers).toHaveCount(2);
  await hers.first().locator('.topic-item__follow').click();
  for (const card of await hers.all()) await expect(card.locator('.topic-item__follow')).toHaveText('已关注');
  expect(standin.log('/stage-api/app/kvoUserFollow/follow')[0].body).toEqual({ followBlockUserId: 4 });
  // one's own posts have no follow button
  await expect(cardsOf(screen, 'LI MING').first().locator('.topic-item__follow')).toHaveCount(0);

  // The follow is undone from the last card although it was made on the first, so both cards must
  // act on the shared state of the author.
  await hers.last().locator('.topic-item__follow').click();
  for (const card of await hers.all()) await expect(card.locator('.topic-item__follow')).toHaveText('+关注');
  // Two cards change their label, but only one cancel request is sent.
  expect(standin.log('/stage-api/app/kvoUserFollow/cancel/')).toHaveLength(1);
});

test('a report needs a reason, is kept by the service, and closes its dialog', async ({ app, standin, page }) => {
  const screen = await app.open(SQUARE, { storage: signedIn(standin) });
  await cardsOf(screen, 'CHEN JING').first().getByRole('button', { name: '更多' }).click();
  // The menu and the dialog are looked up from the page and not from the card, so they are found
  // wherever in the document they are attached.
  await page.locator('.van-popover__action', { hasText: '举报' }).click();
  const dialog = page.locator('.topic-item__tipoff');
  await expect(dialog).toBeVisible();
  // Confirming with an empty reason must only show the toast: the dialog stays open, ready for the
  // text filled in next.
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '请输入举报原因')).toBeVisible();
  await expect(dialog).toBeVisible();
  await dialog.locator('textarea').fill('广告内容');
  await shot(page, 'report');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  // Exactly one report is expected, so the earlier confirmation without a reason must not have
  // been stored.
  expect((standin.state.community as CommunityState).tipoffs).toEqual([expect.objectContaining({ userId: 1, contentId: 14, tipoffContent: '广告内容' })]);

  // on one's own post the menu offers the visibility and delete instead
  await cardsOf(screen, 'LI MING').first().getByRole('button', { name: '更多' }).click();
  // `:visible` leaves out the entries of menus that are in the document but hidden, so only the
  // menu just opened is compared, in order.
  await expect(page.locator('.van-popover__action:visible')).toHaveText(['权限设置', '删除']);
});

test('a report refused with 401 leaves no dialog over the sign-in screen: "跳过登录" takes a finger', async ({ app, standin, page }) => {
  const screen = await app.open(SQUARE, { storage: signedIn(standin) });
  await cardsOf(screen, 'CHEN JING').first().getByRole('button', { name: '更多' }).click();
  await page.locator('.van-popover__action', { hasText: '举报' }).click();
  const dialog = page.locator('.topic-item__tipoff');
  await dialog.locator('textarea').fill('广告内容');
  standin.fault({ path: '/stage-api/app/kvoUserTipOff/save', status: 401 });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '请重新登录')).toBeVisible();

  const login = pageOf(page, loginRoute());
  await expect(login).toBeVisible();
  await expect(dialog).toBeHidden();
  // Checked apart from the dialog, because the dimmed layer behind it is an element of its own and
  // could stay behind and cover the sign-in screen.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0);
  await shot(page, 'report-401');
  // `tap` first waits until the element itself would receive the touch at that point, so a layer
  // still lying over the text would make this step fail.
  await login.getByText('跳过登录').tap();
  await expect(pageOf(page, homeRoute())).toBeVisible();
});

test('the tag picker hands the chosen topic back to the posting screen', async ({ app, standin, page }) => {
  await app.open(releaseRoute(), { storage: signedIn(standin) });
  // The posting screen is opened first and the picker reached from it by the hash, so there is a
  // screen underneath for the picker to return to.
  await page.evaluate((r) => (location.hash = r), `#${addTopicTagRoute()}`);
  const picker = pageOf(page, addTopicTagRoute());
  await expect(picker.locator('.add-topic-tag__row')).toHaveCount(10);
  await picker.getByPlaceholder('话题').fill('书法');
  await expect(picker.locator('.add-topic-tag__row')).toHaveText(['书法练习']);
  await shot(page, 'tags');
  await picker.getByPlaceholder('话题').fill('全新话题');
  // No stored topic has this name, so the typed text itself is offered as the only row and can be
  // chosen like the others.
  await expect(picker.locator('.add-topic-tag__row')).toHaveText(['全新话题']);
  // `fill` sets the whole text in one go, so there is one request per search, after the one with
  // an empty name on opening.
  expect(standin.log('/stage-api/app/kvoTopic/page/byName').map((e) => e.query.topicName)).toEqual(['', '书法', '全新话题']);
  await picker.locator('.add-topic-tag__row').click();
  await expect(pageOf(page, releaseRoute())).toBeVisible();
});

test('the personal page shows the profile and posts, and its fans list follows back', async ({ app, standin, page }) => {
  const home = await app.open(topicPersonalHomeRoute(1), { storage: signedIn(standin) });
  await expect(home.locator('.personal-home__name')).toHaveText('LI MING');
  await expect(home.locator('.topic-item')).toHaveCount(10);
  await expect(home.locator('.personal-home__bio')).toHaveText('热爱中文的小选手');
  await shot(page, 'personal');

  await home.getByText('粉丝').click();
  const fans = pageOf(page, '/pages/mine/fansList/fansList');
  await expect(fans.getByText('粉丝列表')).toBeVisible();
  const row = (name: string) => fans.locator('.fans-list__row', { hasText: name }).locator('.fans-list__follow');
  // The two rows start in opposite states, a fan not followed back and a mutual follow, so the
  // clicks below test both directions from one list.
  await expect(row('陈静')).toHaveText('+ 关注');
  await expect(row('王芳')).toHaveText('互相关注');
  await shot(page, 'fans');
  await row('陈静').click();
  await expect(toast(page, '关注成功')).toBeVisible();
  await expect(row('陈静')).toHaveText('互相关注');
  await row('王芳').click();
  await expect(toast(page, '取消关注成功')).toBeVisible();
  await expect(row('王芳')).toHaveText('+ 关注');

  // back on the page, the counts are asked again
  await page.goBack();
  await expect(home.locator('.personal-home__count').last()).toContainText('2');

  // another user's lists carry no buttons
  await page.evaluate((r) => (location.hash = r), '#/pages/mine/fansList/fansList?type=2&userId=2');
  // The rows are awaited before the buttons are counted; on a list still empty, finding no buttons
  // would prove nothing.
  await expect(fans.locator('.fans-list__row')).toHaveCount(2);
  await expect(fans.locator('.fans-list__follow')).toHaveCount(0);
});

test('a video still being transcoded opens its dialog without asking for the placeholder as an address', async ({ app, page }) => {
  const asked: string[] = [];
  // Addresses are decoded before they are kept, because Chinese characters are percent-encoded in
  // a request address and the search for the placeholder below would not find them.
  page.on('request', (r) => asked.push(decodeURIComponent(r.url())));
  const screen = await app.open(SQUARE);
  const card = screen.locator('.topic-item', { hasText: '比赛现场的视频' });
  await expect(card.locator('.topic-item__video')).toHaveText('转码中');
  await card.locator('.topic-item__video').click();
  const dialog = page.locator('.topic-item__video-dialog');
  await expect(dialog).toBeVisible();
  // A player with no address stays empty: it loads nothing.
  expect(await dialog.locator('video').evaluate((v: HTMLVideoElement) => [v.getAttribute('src'), v.networkState])).toEqual([null, 0]);
  expect(asked.filter((u) => u.includes('视频转码中'))).toEqual([]);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
});
