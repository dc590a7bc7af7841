import { expect, test, visiblePage } from './fixtures.ts';

test('opens on the home screen', async ({ app, page }) => {
  const home = await app.open();
  await expect(home).toHaveAttribute('data-route', '/pages/index/index');
  await expect(visiblePage(page)).toHaveCount(1);
});

test('seeds storage as JSON text before the first load only', async ({ app, page }) => {
  await app.open('/pages/index/index', { storage: { token: 'abc', count: 5, off: false } });
  const read = () => page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('count'), localStorage.getItem('off')]);
  expect(await read()).toStrictEqual(['"abc"', '5', 'false']);
  // Written with its JSON quotes, the form seeding uses; if seeding ran again on reload, "abc"
  // would be back.
  await page.evaluate(() => localStorage.setItem('token', '"changed"'));
  await page.reload();
  await expect(visiblePage(page)).toBeVisible();
  expect((await read())[0]).toBe('"changed"');
});

test('a fault switched on in the stand-in reaches the page', async ({ app, page, standin }) => {
  await app.open();
  // With times: 1 the fault is used up by the first ping, so the second gets the normal 200.
  standin.fault({ path: '/stage-api/app/ping', status: 500, times: 1 });
  const ping = () =>
    page.evaluate(async () => {
      const res = await fetch('/stage-api/app/ping', { headers: { Authorization: 'Bearer t' } });
      return [res.status, await res.json()];
    });
  expect(await ping()).toStrictEqual([500, { status: 1, message: '操作失败', data: null }]);
  expect(await ping()).toStrictEqual([200, { status: 0, message: '操作成功', data: 'pong' }]);
  expect(standin.log('/stage-api/app/ping').map((e) => e.headers.authorization)).toStrictEqual(['Bearer t', 'Bearer t']);
});
