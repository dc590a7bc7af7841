// Every route of the app, opened by address: which screen answers, the title
// of the platform's bar (or no platform bar where the screen draws its own),
// the tab it selects, and whether it asks for sign-in first.
import type { Page, Request } from '@playwright/test';
import { test, expect, pageOf } from './fixtures.ts';
import { signedIn } from './session.ts';

const LOGIN = '/pages/user/login/login';
/** No title configured: the platform bar shows the app's name. */
const DEFAULT = 'Keltavo';
type Bar = 'own' | 'platform';
type Mark = `tab ${number}` | 'protected' | 'bar #fff' | '';

const ROUTES: [route: string, title: string, bar: Bar, mark: Mark][] = [
  ['/pages/index/index', '首页', 'own', 'tab 0'],
  ['/pages/mine/mine', '我的', 'own', 'tab 4'],
  ['/pages/index/article/article', '', 'platform', ''],
  ['/pages/index/outPath/outPath', '', 'own', ''],
  ['/pages/redirect/redirect', '', 'platform', 'bar #fff'],
  ['/pages/user/login/login', '登录', 'own', ''],
  ['/pages/user/forgotPwd/forgotPwd', '忘记密码', 'platform', 'bar #fff'],
  ['/pages/user/register/register', '注册', 'own', ''],
  ['/pages/mine/personalData/personalData', '个人资料', 'platform', 'protected'],
  ['/pages/mine/personalData/editBio', '编辑个性签名', 'platform', ''],
  ['/pages/mine/topicPersonalHomePage/topicPersonalHomePage', '个人话题主页', 'own', ''],
  ['/pages/index/toupiao/toupiao', '网络人气奖', 'platform', ''],
  ['/pages/mine/topicPersonalHomePage/topicVideoDetail', '话题视频详情', 'own', ''],
  ['/pages/mine/fansList/fansList', DEFAULT, 'own', ''],
  ['/pages/mine/feedback/feedback', '问题反馈', 'platform', ''],
  ['/pages/mine/authentication/authentication', '选手认证', 'own', 'protected'],
  ['/pages/mine/authentication/application/application', '选手认证申请', 'own', 'protected'],
  ['/pages/index/votes/votes', '', 'own', ''],
  ['/pages/video/videoPage', '视频', 'own', 'tab 1'],
  ['/pages/video/videoDetail', DEFAULT, 'own', ''],
  ['/pages/video/videoSearch', DEFAULT, 'own', ''],
  ['/pages/picList/pictureList', '图集', 'platform', 'tab 3'],
  ['/pages/index/chineseContest/chineseContest', '中文比赛', 'platform', ''],
  ['/pages/index/chineseConference/chineseConference', '汉语大会', 'platform', ''],
  ['/pages/index/club/club', DEFAULT, 'own', ''],
  ['/pages/index/club/club_intro', DEFAULT, 'own', ''],
  ['/pages/index/club/club_allStation', DEFAULT, 'own', ''],
  ['/pages/index/club/club_detail', DEFAULT, 'own', ''],
  ['/pages/index/club/club_stationDetail', DEFAULT, 'own', ''],
  ['/pages/index/club/club_stationNews', DEFAULT, 'own', ''],
  ['/pages/index/club/club_stationVideos', DEFAULT, 'own', ''],
  ['/pages/index/club/club_stationPictures', DEFAULT, 'own', ''],
  ['/pages/mine/myActivity/myBrowsingHistory', DEFAULT, 'own', ''],
  ['/pages/mine/myActivity/myCollection', DEFAULT, 'own', ''],
  ['/pages/mine/myActivity/myLikes', DEFAULT, 'own', ''],
  ['/pages/index/news/newsDetail', DEFAULT, 'own', ''],
  ['/pages/index/imageGallery/imageGallery', DEFAULT, 'own', ''],
  ['/pages/index/imageGallery/imageDetail', DEFAULT, 'own', ''],
  ['/pages/mine/aboutWe/aboutWe', '关于我们', 'platform', ''],
  ['/pages/mine/setUp/resetPassword/resetPassword', '重置密码', 'platform', ''],
  ['/pages/mine/setUp/setUp', '设置', 'platform', 'protected'],
  ['/pages/webTab/webTab', '', 'platform', ''],
  ['/pages/index/questionBank/questionBank', '', 'platform', ''],
  ['/pages/mine/sysNotification/sysNotification', '系统通知', 'platform', 'protected'],
  ['/pages/mine/sysNotification/notificationInfo/notificationInfo', '通知详情', 'platform', ''],
  ['/pages/topicSquare/topicSquare', '话题广场', 'own', 'tab 2'],
  ['/pages/topicSquare/release/release', '发布话题', 'own', ''],
  ['/pages/topicSquare/addTopicTag/addTopicTag', '添加话题', 'own', ''],
  ['/pages/topicSquare/hotTopic/hotTopic', '热门话题', 'platform', ''],
];

/** What the user sees of a route's window: its platform bar (title, background) and selected tab. */
async function windowOf(page: Page, route: string) {
  const screen = pageOf(page, route);
  await expect(screen).toBeVisible();
  const bar = screen.locator(':scope > header.kv-navbar');
  const platformBar = (await bar.count()) > 0;
  const tab = screen.locator('.custom-tab-bar .tab-item--active');
  return {
    bar: platformBar ? 'platform' : 'own',
    title: platformBar ? await bar.locator('.kv-navbar__title').innerText() : null,
    background: platformBar ? await bar.evaluate((el) => getComputedStyle(el).backgroundColor) : null,
    tab: (await tab.count()) > 0 ? await tab.getAttribute('data-index') : null,
  };
}

async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = r), '#' + route);
}

/**
 * A tab screen closes the screens above it and steps the browser history back
 * to the app's base entry; an address typed before that step lands would be
 * undone by it, as it would for a user.
 */
async function settle(page: Page, route: string, mark: Mark): Promise<void> {
  if (!mark.startsWith('tab')) return;
  await expect
    .poll(() => page.evaluate(() => (history.state as { fp?: string } | null)?.fp))
    .toBe(route);
}

test('the route table: every route opens its screen with its window, signed in', async ({ app, page, standin }) => {
  test.setTimeout(90_000);
  await app.open('/', { storage: { ...signedIn(standin), alreadyPoster: true, alreadyIn: true }, waitFor: '/pages/index/index' });
  for (const [route, title, bar, mark] of ROUTES) {
    await open(page, route);
    const tab = /^tab (\d)$/.exec(mark)?.[1] ?? null;
    expect(await windowOf(page, route), route).toEqual({
      bar,
      title: bar === 'platform' ? title : null,
      background: bar === 'platform' ? (mark === 'bar #fff' ? 'rgb(255, 255, 255)' : 'rgb(239, 243, 249)') : null,
      tab,
    });
    await settle(page, route, mark);
  }
});

test('the route table: exactly the protected routes ask a signed-out user to sign in', async ({ app, page, standin }) => {
  test.setTimeout(60_000);
  await app.open('/pages/index/index', { storage: { alreadyPoster: true, alreadyIn: true } });
  // Some screens that are open to everyone ask the services for a signed-in
  // user's lists; a signed-out visit gets 401, and the request client opens
  // sign-in 1000 ms later. That sign-in is the request client's, not the
  // guard's: wait for it before the next address, so it is never counted.
  const inFlight = new Set<Request>();
  let refused = false;
  page.on('request', (r) => inFlight.add(r));
  const done = (r: Request) => inFlight.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('response', (r) => {
    // A refused certification list changes nothing, by the request client's rule.
    if (r.status() === 401 && !r.url().includes('/app/user-athlete-cert/list/by/user')) refused = true;
  });
  const landed: string[] = [];
  for (const [route, , , mark] of ROUTES) {
    // Screens opened so far are marked, so that only the screen this address opens can answer.
    await page.evaluate(() => document.querySelectorAll<HTMLElement>('section.kv-page').forEach((s) => (s.dataset.seen = '1')));
    await open(page, route);
    const answer = mark.startsWith('tab')
      ? pageOf(page, route)
      : page.locator(`section.kv-page:not(.kv-page--hidden):not([data-seen]):is([data-route="${route}"], [data-route="${LOGIN}"])`);
    await expect(answer, route).toBeVisible();
    if ((await answer.getAttribute('data-route')) !== route) landed.push(route);
    await settle(page, route, mark);
    await expect.poll(() => inFlight.size).toBe(0);
    if (refused) {
      refused = false;
      await expect(pageOf(page, LOGIN)).toBeVisible();
    }
  }
  expect(landed).toEqual(ROUTES.filter(([, , , mark]) => mark === 'protected').map(([route]) => route));
  // The guard never waited for the countries.
  expect(standin.log('/stage-api/app/country/all').filter((e) => e.path === '/stage-api/app/country/all')).toHaveLength(0);
});
