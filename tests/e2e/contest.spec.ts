// The contest screens and the vote screen in the browser: the series with
// their review pages, and the vote host read across origins.
import { test, expect, pageOf } from './fixtures.ts';
import { conferenceRoute, contestRoute, votesRoute } from '../../src/core/router/routes';

test('the contest cards open their review pages with the address as it is', async ({ app, page, standin }) => {
  const screen = await app.open(contestRoute());
  // Given a list, toHaveText checks the number of cards and their order along with the texts.
  await expect(screen.locator('.series__text')).toHaveText(['“Keltavo”世界大学生中文比赛', '“Keltavo”世界中学生中文比赛', '“Keltavo”世界小学生中文秀']);
  await screen.locator('.series__card').nth(1).click();
  await expect(pageOf(page, '/pages/index/outPath/outPath')).toBeVisible();
  // The address sits in the hash unencoded, its own ?v1 included. An exact comparison is used
  // because an encoded address, or one cut at the second question mark, would still look much the
  // same.
  expect(await page.evaluate(() => location.hash)).toBe(`#/pages/index/outPath/outPath?url=${standin.webOrigin}/appnews/mobile/zxs_huigu.html?v1`);
  // The page in the frame comes from another origin; Playwright can read it there, where a script
  // of the app's own page could not.
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('世界中学生中文比赛 · 往届回顾');
});

test('the conference reads its series from under list', async ({ app }) => {
  const screen = await app.open(conferenceRoute());
  await expect(screen.locator('.series__text')).toHaveText(['“Keltavo”全球外国人汉语大会故事会', '“Keltavo”全球外国人汉语大会书画展', '“Keltavo”全球外国人汉语大会配音秀']);
});

test('the vote screen lists the vote host candidates by continent and counts votes on the screen', async ({ app }) => {
  const screen = await app.open(votesRoute());
  await expect(screen.locator('.votes__card')).toHaveCount(8);
  await expect(screen.locator('.votes__total span')).toHaveText('总赞数: 7036');
  // Choosing a continent narrows the cards and also the total, which now sums the chosen group
  // only: 3407 of 7036.
  await screen.getByRole('tab', { name: '大洋洲' }).click();
  await expect(screen.locator('.votes__card')).toHaveCount(4);
  await expect(screen.locator('.votes__total span')).toHaveText('总赞数: 3407');
  const first = screen.locator('.votes__card').first();
  await first.getByRole('button', { name: '投票' }).click();
  await expect(first.locator('.votes__count')).toHaveText('1287 票');
  // One vote raises both figures by one: the total goes from 3407 to 3408 along with the card's
  // own count.
  await expect(screen.locator('.votes__total span')).toHaveText('总赞数: 3408');
});
