// The user's own activity screens as a user meets them: the favourites list,
// the browsing history and the system messages.
import type { Page } from '@playwright/test';
import { test, expect, pageOf } from './fixtures.ts';
import { signedIn } from './session.ts';
import type { ReactionsState } from '../../standin/services/reactions.ts';
import type { UserCentreState } from '../../standin/services/userCentre.ts';
import { browsingHistoryRoute, myCollectionRoute, newsDetailRoute, sysNotificationRoute } from '../../src/core/router/routes';

const NEWS = '/pages/index/news/newsDetail';
const NOTICE_1 = '第十八届Keltavo中文比赛全球总决赛圆满落幕';

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
/**
 * Reads the stored history straight from the browser, not from the screen. A missing key gives an
 * empty list, so callers can compare lengths without a null check.
 */
const history = (page: Page): Promise<Array<{ id: unknown; type: string; browseTime: number }>> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('browsing_history') || '[]'));

test('a favourite cancelled from the favourites list leaves it, and the news reader shows it unfavourited', async ({ app, standin, page }) => {
  const reactions = standin.state.reactions as ReactionsState;
  // The favourite goes into the service's state before the app opens, so the first load already
  // has it. Its id 900 differs from the news id 1, which lets the cancel check below tell which of
  // the two was sent.
  reactions.favorites.unshift({ id: 900, userId: 1, resourceId: 1, resourceType: '1', createTime: '2024-11-21 09:00:00' });

  const list = await app.open(myCollectionRoute(), { storage: signedIn(standin) });
  await expect(list.getByText('我的收藏')).toBeVisible();
  const row = list.locator('.news-row', { hasText: NOTICE_1 });
  await expect(row).toBeVisible();
  // the galleries of both services come from one lookup each
  await list.getByRole('tab', { name: '图集' }).click();
  await expect(list.locator('.gallery-row__title')).toHaveText(['俱乐部长城游学日记 2', '春节灯会掠影']);
  await list.getByRole('tab', { name: '新闻' }).click();

  await row.getByRole('button', { name: '取消收藏' }).click();
  await expect(toast(page, '取消收藏成功')).toBeVisible();
  await expect(row).toHaveCount(0);
  await expect(list.getByText('暂无收藏的新闻')).toBeVisible();
  expect(standin.log('/stage-api/app/kvoUserFavorite/cancel/').map((e) => e.path)).toEqual(['/stage-api/app/kvoUserFavorite/cancel/900']);

  // Changing the hash moves within the loaded app without reloading the document, so whatever the
  // app holds in memory after the cancel is still there when the reader opens.
  await page.evaluate((r) => (location.hash = r), `#${newsDetailRoute(1)}`);
  const reader = pageOf(page, NEWS);
  await expect(reader.getByRole('heading', { name: NOTICE_1 })).toBeVisible();
  await expect(reader.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false');
});

test('a news item opened from the history is not recorded a second time', async ({ app, standin, page }) => {
  // One day is 86,400,000 ms. With an old time in the entry, a second recording would show up
  // either as an extra entry or as a newer `browseTime`.
  const yesterday = Date.now() - 86_400_000;
  const entry = { id: 1, type: 'news', title: NOTICE_1, coverImage: '', browseTime: yesterday, browseDate: '' };
  const screen = await app.open(browsingHistoryRoute(), { storage: { ...signedIn(standin), browsing_history: [entry] } });
  await screen.locator('.news-row', { hasText: NOTICE_1 }).click();

  const reader = pageOf(page, NEWS);
  await expect(reader.getByRole('heading', { name: NOTICE_1 })).toBeVisible();
  // Both requests for the item must be logged before the history is read. Read sooner, the list
  // could still look untouched simply because the reader had not got that far.
  await expect.poll(() => standin.log('/stage-api/app/kvoNotice/info/1').length).toBe(2);
  // `toEqual` on the array fixes its length at one, while `objectContaining` leaves the title,
  // cover and date out of the comparison.
  expect(await history(page)).toEqual([expect.objectContaining({ id: 1, type: 'news', browseTime: yesterday })]);

  await page.goBack();
  const back = pageOf(page, browsingHistoryRoute());
  await expect(back.locator('.news-row')).toHaveCount(1);
  expect(await history(page)).toHaveLength(1);
});

test('a message read from the list is marked read there and at the service', async ({ app, standin, page }) => {
  const list = await app.open(sysNotificationRoute(), { storage: signedIn(standin) });
  const row = list.locator('.message', { hasText: '系统维护通知' });
  await expect(row.locator('.message__dot')).toBeVisible();
  await row.click();

  const detail = pageOf(page, '/pages/mine/sysNotification/notificationInfo/notificationInfo');
  await expect(detail.getByRole('heading', { name: '系统维护通知' })).toBeVisible();
  await expect(detail.locator('.kv-rich-text')).toContainText('进行系统维护');
  // This is the service's own array, taken once. The poll below sees the change because the
  // message is marked within that array; a service that swapped in a new array would leave this
  // one stale.
  const messages = (standin.state.userCentre as UserCentreState).messages;
  await expect.poll(() => messages.find((m) => m.id === 1)?.readStatus).toBe(2);

  // Going back must show the row without its dot although the list is not loaded again, so the
  // read mark has to reach the rows already held by the app.
  await page.goBack();
  const again = pageOf(page, sysNotificationRoute());
  await expect(again.locator('.message', { hasText: '系统维护通知' }).locator('.message__dot')).toHaveCount(0);
  // the list is not asked again on return
  expect(standin.log('/stage-api/app/kvoUserMsg/page')).toHaveLength(1);
});
