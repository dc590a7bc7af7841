// The app shell as a user meets it: the guard, the error screen, a stale
// sign-in, and the tab bar on each tab.
import { test, expect, visiblePage, pageOf } from './fixtures.ts';

const SETTINGS = '/pages/mine/setUp/setUp';
const LOGIN = '/pages/user/login/login';

test('the guard waits for the countries on the first protected visit of a run only', async ({ app, standin, page }) => {
  const token = standin.auth.issueAppToken(1);
  // `times: 1` slows just the first request. The 800 ms keep the loading indicator on screen long
  // enough to be seen.
  standin.fault({ path: '/stage-api/app/country/all', delayMs: 800, times: 1 });
  await app.open('/pages/index/index', { storage: { appToken: token } });
  // the token refresh at launch has its own indicator; let it finish
  await expect(page.locator('.kv-loading')).toHaveCount(0);
  // Setting the hash navigates inside the running app. A full page load would begin a new run and
  // lose the state that this test checks.
  await page.evaluate((r) => (location.hash = r), '#' + SETTINGS);
  await expect(page.locator('.kv-loading')).toHaveText('加载中');
  await expect(pageOf(page, SETTINGS)).toBeVisible();
  await expect(page.locator('.kv-loading')).toBeHidden();
  expect(standin.log('/stage-api/app/country/all')).toHaveLength(1);
  // The header carries the bare token with no scheme word before it, and it is the stored one, so
  // the launch refresh has not replaced it.
  expect(standin.log('/stage-api/app/country/all')[0].headers.authorization).toBe(token);

  await page.locator('.kv-navbar__back').click();
  await expect(pageOf(page, '/pages/index/index')).toBeVisible();
  await page.evaluate((r) => (location.hash = r), '#' + SETTINGS);
  await expect(pageOf(page, SETTINGS)).toBeVisible();
  // Still one request after the second visit: the first answer serves for the rest of the run.
  expect(standin.log('/stage-api/app/country/all')).toHaveLength(1);
});

test('without a token every protected route leads to sign-in', async ({ app, standin }) => {
  for (const route of [SETTINGS, '/pages/mine/personalData/personalData', '/pages/mine/sysNotification/sysNotification']) {
    await app.open(route, { waitFor: LOGIN });
  }
  // No request for the countries means the guard checks the token first and turns the visitor away
  // before loading anything.
  expect(standin.log('/stage-api/app/country/all')).toHaveLength(0);
});

test('a route outside the table opens the error screen', async ({ app, page }) => {
  await app.open('/pages/never/registered?x=1', { waitFor: '/pages/redirect/redirect' });
  const screen = visiblePage(page);
  await expect(screen.getByText('ERROR', { exact: true })).toBeVisible();
  await expect(screen.getByText('不能找到您访问的页面')).toBeVisible();
  // `exact` matters: with a code present the same words begin a longer sentence, as in the next
  // test, and a loose match would accept that too.
  await expect(screen.getByText('系统发生错误', { exact: true })).toBeVisible();
  await screen.getByRole('button', { name: '返回首页' }).click();
  await expect(pageOf(page, '/pages/index/index')).toBeVisible();
});

test('the error screen shows its message and code as text', async ({ app, page }) => {
  // Encoding keeps the spaces, angle brackets and `=` of the message from being taken as part of
  // the address.
  const message = encodeURIComponent('<img src=x onerror=alert(1)>出错了');
  await app.open(`/pages/redirect/redirect?message=${message}&code=500`);
  const screen = visiblePage(page);
  await expect(screen.getByText('<img src=x onerror=alert(1)>出错了')).toBeVisible();
  await expect(screen.getByText('系统发生错误，错误代码：500')).toBeVisible();
  // With the message set as HTML, an `img` element would exist here. None may, while the markup is
  // visible as plain characters.
  await expect(screen.locator('img')).toHaveCount(0);
});

test('a stale sign-in at launch wipes storage and opens sign-in 1000 ms later', async ({ app, standin, page }) => {
  // The page's clock is ours, so the 1000 ms are counted exactly, however busy the machine.
  await page.clock.install({ time: new Date('2030-01-01T08:00:00Z') });
  // An installed clock keeps running until it is paused. Pausing before the app opens means its
  // timers advance only through `runFor`.
  await page.clock.pauseAt(new Date('2030-01-01T08:00:01Z'));
  await app.open('/pages/index/index', { storage: { appToken: 'expired-token', appUser: { loginName: 'x' }, alreadyIn: true } });
  await expect(page.getByText('请重新登录')).toBeVisible();
  // Only the home tab's poster flag may be back: its splash can start after the wipe.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k !== 'alreadyPoster'))).toEqual([]);
  // 900 ms is short of the delay and the further 200 ms bring it to 1100, past the 1000 at which
  // sign-in must open.
  await page.clock.runFor(900);
  await expect(pageOf(page, LOGIN)).toBeHidden();
  await page.clock.runFor(200);
  await expect(pageOf(page, LOGIN)).toBeVisible();
  expect(standin.log('/stage-api/app/user/refresh/app/token/expiration')[0].headers.authorization).toBe('expired-token');
});

test('a first launch with empty storage sends no token refresh', async ({ app, standin }) => {
  await app.open('/pages/index/index');
  expect(standin.log('/stage-api/app/user/refresh')).toHaveLength(0);
});

/**
 * `as const` keeps each row a pair of route and number, so the loop gets typed values. The number
 * must equal the tab item's `data-index`.
 */
const TABS = [
  ['/pages/index/index', 0],
  ['/pages/video/videoPage', 1],
  ['/pages/topicSquare/topicSquare', 2],
  ['/pages/picList/pictureList', 3],
  ['/pages/mine/mine', 4],
] as const;

// One test is registered per tab, so a failure on one tab is reported by itself and the others
// still run.
for (const [route, index] of TABS) {
  test(`the tab bar on tab ${index}`, async ({ app, page }) => {
    const screen = await app.open(route);
    const bar = screen.locator('.custom-tab-bar');
    await expect(bar).toBeVisible();
    await expect(bar.locator('.tab-item--active')).toHaveAttribute('data-index', String(index));
    await expect(bar.locator('.tab-item')).toHaveCount(5);
    // The picture is only written to disk for viewing. It is not compared with a baseline, so a
    // change in looks does not fail the test.
    await page.screenshot({ path: `test-results/tab-bar-${index}.png` });
  });
}

test('a tap on the tab bar switches tab, also onto the current one', async ({ app, page }) => {
  // The home tab's one-time overlays have been seen already.
  const home = await app.open('/pages/index/index', { storage: { alreadyPoster: true, alreadyIn: true } });
  await home.locator('.tab-item').nth(4).click();
  const mine = pageOf(page, '/pages/mine/mine');
  await expect(mine).toBeVisible();
  // This taps the tab that is already selected. The screen must stay, and the next tap shows that
  // its bar still responds.
  await mine.locator('.tab-item').nth(4).click();
  await expect(mine).toBeVisible();
  await mine.locator('.tab-item').nth(0).click();
  await expect(pageOf(page, '/pages/index/index')).toBeVisible();
});
