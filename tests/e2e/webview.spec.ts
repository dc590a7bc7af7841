// The web screens with a real page of the web content host inside, talking
// over the channel; and the same page served from a third origin, which must
// not get the tokens.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const OUT_PATH = '/pages/index/outPath/outPath';
const WEB_TAB = '/pages/webTab/webTab';
/**
 * Nothing has to listen at this address: the test that uses it fulfils the requests itself through
 * `page.route`.
 */
const FOREIGN = 'http://127.0.0.1:59999';

const webFile = (path: string) => readFileSync(fileURLToPath(new URL(`../../standin/web/${path}`, import.meta.url)), 'utf8');

/**
 * Distinct token values make a mix-up visible: getAppInfo returns the Access-Token value as
 * `appToken`, and the stored appToken as `Authorization`.
 */
const signedIn = {
  'Access-Token': 'account-token-e2e',
  appToken: 'app-token-e2e',
  userInfo: { userName: '李明' },
  appUser: { loginName: 'liming', nickname: '小明' },
};

/** Stored sign-in whose tokens the stand-in accepts, so the launch's token refresh keeps it. */
function signIn(standin: { auth: { issueAppToken(id: number, token?: string): string; issueAccountToken(id: number, token?: string): string } }) {
  standin.auth.issueAppToken(1, signedIn.appToken);
  standin.auth.issueAccountToken(1, signedIn['Access-Token']);
  return signedIn;
}

/** The channel test page inside a screen's web view. */
function testPage(page: Page, screen: Locator) {
  // A frame locator is resolved anew at each use, so it can be built before the iframe has loaded.
  const frame = screen.frameLocator('iframe');
  return {
    frame,
    result: frame.locator('#result'),
    async tap(handler: string) {
      // A masked notice of the app (e.g. the launch's token refresh) takes taps.
      await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/);
      await frame.locator(`#btn-${handler}`).click();
    },
  };
}

test('outPath answers getAppInfo with the stored tokens to a page of the web content host', async ({ app, page, standin }) => {
  const screen = await app.open(`${OUT_PATH}?url=${encodeURIComponent(`${standin.webOrigin}/channel-test.html`)}`, { storage: signIn(standin) });
  const { frame, result, tap } = testPage(page, screen);
  await expect(frame.locator('#state')).toHaveText('通道已就绪');
  await page.waitForTimeout(600);
  await tap('getAppInfo');
  await expect(result).toContainText('getAppInfo 回应');
  // The first line of the result is the heading `getAppInfo 回应`; the JSON answer is all that
  // follows it, over however many lines.
  const answer = JSON.parse((await result.textContent())!.split('\n').slice(1).join('\n'));
  expect(answer).toStrictEqual({
    appToken: 'account-token-e2e',
    userInfo: { userName: '李明' },
    Authorization: 'app-token-e2e',
    appUser: { loginName: 'liming', nickname: '小明' },
  });

  // A handler that no screen offers never answers.
  await tap('nativeShow');
  // A missing answer can't be awaited, so the test gives one time to arrive and then checks that
  // the page still says none will come.
  await page.waitForTimeout(500);
  await expect(result).toContainText('不会有回应');
});

test('outPath places the web view under its bar once settled', async ({ app, page, standin }) => {
  const screen = await app.open(`${OUT_PATH}?url=${encodeURIComponent(`${standin.webOrigin}/channel-test.html`)}`);
  const frameBox = () => screen.locator('iframe').boundingBox();
  await expect(screen.locator('iframe')).toBeVisible();
  // `boundingBox` measures once and does not retry, so the pause has to outlast the screen's
  // settling. A window 800 px high should then give y 44 and height 756.
  await page.waitForTimeout(700);
  const box = await frameBox();
  const viewport = page.viewportSize()!;
  // No status bar in a desktop browser: the bar area is 44 px.
  expect(box).toMatchObject({ y: 44, height: viewport.height - 44 });
});

test('webTab fits its web view under the platform bar, and passes its keys in the order written', async ({ app, page, standin }) => {
  // The keys `10` and `2` are what test the order: a plain JavaScript object lists integer-like
  // keys first and ascending, so passing through one would turn these into `2=z&10=y&b=x`.
  const screen = await app.open(`${WEB_TAB}?url=${encodeURIComponent(`${standin.webOrigin}/channel-test.html`)}&b=x&10=y&2=z`);
  const frame = screen.locator('iframe');
  await expect(frame).toHaveAttribute('src', new RegExp(`\\?timeCount=\\d+&b=x&10=y&2=z$`));
  const box = (await frame.boundingBox())!;
  const viewport = page.viewportSize()!;
  // The whole page shows: its bottom is the window's, below the 44 px bar.
  expect(box.height).toBe(viewport.height - 44);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
});

test('the same page from another origin gets no answer', async ({ app, page, standin }) => {
  await page.route(`${FOREIGN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/channel-test.html') return route.fulfill({ contentType: 'text/html; charset=utf-8', body: webFile('channel-test.html') });
    if (path === '/js/webview-channel.js') return route.fulfill({ contentType: 'text/javascript', body: webFile('js/webview-channel.js') });
    return route.fulfill({ status: 404, body: '' });
  });
  const screen = await app.open(`${OUT_PATH}?url=${encodeURIComponent(`${FOREIGN}/channel-test.html`)}`, { storage: signIn(standin) });
  const { frame, result, tap } = testPage(page, screen);
  // The page's script gets as far as its ready text here too, so the silence that follows can't be
  // put down to a page that failed to load.
  await expect(frame.locator('#state')).toHaveText('通道已就绪');
  await page.waitForTimeout(600);
  await tap('getAppInfo');
  await expect(result).toContainText('等待应用回应');
  // The waiting text already shows right after the tap, so seeing it once proves little; it has to
  // be there still after 1.5 seconds.
  await page.waitForTimeout(1500);
  await expect(result).toContainText('等待应用回应');
  await expect(result).not.toContainText('account-token-e2e');
});

test('goWebViewPath opens a further webTab and answers at once', async ({ app, page, standin }) => {
  const first = await app.open(`${WEB_TAB}?url=${encodeURIComponent(`${standin.webOrigin}/channel-test.html`)}`);
  await page.waitForTimeout(1100);
  await testPage(page, first).tap('goWebViewPath');

  const webTabs = page.locator(`section.kv-page[data-route="${WEB_TAB}"]`);
  await expect(webTabs).toHaveCount(2);
  // The opener stays in the document while the further screen is open, and document order puts it
  // first.
  const [opener, opened] = [webTabs.nth(0), webTabs.nth(1)];
  await expect(opened).not.toHaveClass(/kv-page--hidden/);
  // The origin's dots are escaped to match only dots, and timeCount is matched as digits because
  // its value isn't fixed.
  await expect(opened.locator('iframe')).toHaveAttribute(
    'src',
    new RegExp(`^${standin.webOrigin.replace(/\./g, '\\.')}/channel-test\\.html\\?timeCount=\\d+&id=4123&code=354$`),
  );
  // Text can be read from a screen that isn't showing, so the opener's answer is checked before
  // going back to it.
  await expect(testPage(page, opener).result).toContainText('跳转成功');

  // Going back removes the opened screen from the document, not just from view, and uncovers the
  // opener.
  await opened.getByRole('button', { name: '返回' }).click();
  await expect(webTabs).toHaveCount(1);
  await expect(opener).not.toHaveClass(/kv-page--hidden/);
});

test('webTab answers getAppInfo after its handlers are registered', async ({ app, page, standin }) => {
  const screen = await app.open(`${WEB_TAB}?url=${encodeURIComponent(`${standin.webOrigin}/channel-test.html`)}`, { storage: signIn(standin) });
  const { result, tap } = testPage(page, screen);
  // The pause leaves webTab time to register its handlers; a tap made before that could go
  // unanswered.
  await page.waitForTimeout(1100);
  await tap('getAppInfo');
  // The page prints its answer as spaced JSON, hence the blank after the colon in this match.
  await expect(result).toContainText('"Authorization": "app-token-e2e"');
});

test('outPath shows a policy page of the web content host', async ({ app, page, standin }, testInfo) => {
  const screen = await app.open(`${OUT_PATH}?url=${encodeURIComponent(`${standin.webOrigin}/appnews/mobile/About/privacy.html`)}`);
  await expect(screen.frameLocator('iframe').locator('h1')).toHaveText('Keltavo 隐私政策');
  await page.waitForTimeout(700);
  // The screenshot goes to the test's output folder and is not compared with a stored one, so a
  // change in looks alone doesn't fail the test.
  await page.screenshot({ path: testInfo.outputPath('outPath-privacy.png') });
});
