// The platform layer in a real browser, through a harness app whose screens
// record their hooks: the stack, the URL, the guard, storage and notices.
import { test as base, expect, type Page } from '@playwright/test';
import { createStandin } from '../../standin/server';
import { portBase } from './fixtures.ts';

const test = base.extend<object, { harness: string }>({
  harness: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // Ports are spaced ten apart per parallel worker: `parallelIndex` 2 gives `portBase + 70`.
      // Two workers running at once therefore never ask for the same port.
      const s = await createStandin({ port: portBase + 50 + workerInfo.parallelIndex * 10, distDir: 'dist-harness' });
      await use(s.appOrigin);
      await s.close();
    },
    { scope: 'worker' },
  ],
});

/**
 * Covered screens stay in the DOM with the hidden class, so a plain `section.kv-page` could match
 * several. The locator is resolved again at each use and follows the stack as it changes.
 */
const top = (page: Page) => page.locator('section.kv-page:not(.kv-page--hidden)');
/**
 * `splice(0)` empties the log as it returns it, so a call yields the hooks since the previous
 * call. A bare `await events(page)` discards what earlier steps recorded.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as { __events: string[] }).__events.splice(0));
const tap = (page: Page, label: string) => top(page).getByRole('button', { name: label, exact: true }).click();
/**
 * This assertion retries until the screen has changed, while `events` reads once. Call it before
 * `events`, or the log may be read mid-navigation.
 */
const onScreen = async (page: Page, name: string) => expect(top(page).locator('.harness__name')).toHaveText(name);

test.beforeEach(async ({ page, harness }) => {
  await page.goto(harness + '/');
  await onScreen(page, 'home');
});

test('open on top, back by one and by two, with hooks in platform order and state kept', async ({ page }) => {
  expect(await events(page)).toEqual(['home.load {}', 'home.show', 'home.ready']);
  await top(page).locator('.harness__input').fill('typed on home');
  await tap(page, 'to a');
  await onScreen(page, 'a');
  // the raw query reaches the screen undecoded, a bad "%" included
  await expect(top(page).locator('.harness__query')).toHaveText('{"id":"1","raw":"%E4%B8%AD%ZZ"}');
  expect(await events(page)).toEqual(['home.hide', 'a.load {"id":"1","raw":"%E4%B8%AD%ZZ"}', 'a.show', 'a.ready']);
  expect(page.url()).toContain('#/pages/a?id=1&raw=%E4%B8%AD%ZZ');
  await tap(page, 'to b');
  await tap(page, 'to c');
  await onScreen(page, 'c');
  await events(page);
  await tap(page, 'back 1');
  await onScreen(page, 'b');
  // The screen that is left is unloaded without a hide, and the uncovered one is shown without a
  // new load or ready.
  expect(await events(page)).toEqual(['c.unload', 'b.show']);
  await tap(page, 'back 2');
  await onScreen(page, 'home');
  // Going back by two unloads from the top down, and `a` gets no show on the way although it lay
  // between.
  expect(await events(page)).toEqual(['b.unload', 'a.unload', 'home.show']);
  // The typed text exists nowhere but in the input, so finding it again shows that home was
  // hidden, not rebuilt.
  await expect(top(page).locator('.harness__input')).toHaveValue('typed on home');
  expect(page.url()).toMatch(/#\/pages\/home$/);
});

test('redirect, relaunch and switch tab', async ({ page }) => {
  await tap(page, 'to a');
  await tap(page, 'redirect c');
  await onScreen(page, 'c');
  await events(page);
  await tap(page, 'tab mine');
  await onScreen(page, 'mine');
  // No `home.hide` is expected here: home was already hidden when `a` opened, and the redirect
  // replaced `a` with `c` above it.
  expect(await events(page)).toEqual(['c.unload', 'mine.load {}', 'mine.show', 'mine.ready']);
  await tap(page, 'tab home');
  await onScreen(page, 'home');
  expect(await events(page)).toEqual(['mine.hide', 'home.show']);
  await tap(page, 'relaunch b');
  await onScreen(page, 'b');
  // Relaunch unloads the hidden tab screen too, in the order home, mine, before `b` loads.
  expect(await events(page)).toEqual(['home.unload', 'mine.unload', 'b.load {}', 'b.show', 'b.ready']);
  await expect(page.locator('section.kv-page')).toHaveCount(1);
});

test('the guard redirects and cancels, and a route outside the table lands on the error screen', async ({ page }) => {
  await tap(page, 'to secret');
  await onScreen(page, 'b');
  await expect(top(page).locator('.harness__query')).toHaveText('{"from":"guard"}');
  await page.evaluate(() => localStorage.setItem('guard', '"deny"'));
  await tap(page, 'to secret');
  // A cancelled navigation leaves nothing to wait for, so a fixed pause gives a late one time to
  // appear before the check.
  await page.waitForTimeout(500);
  await onScreen(page, 'b');
  await tap(page, 'to nowhere');
  await onScreen(page, 'error');
  expect(page.url()).toMatch(/#\/pages\/error$/);
});

test('a second navigation while the guard holds the first wins', async ({ page }) => {
  await page.evaluate(() => localStorage.setItem('guard', '"pass"'));
  await tap(page, 'to secret');
  await tap(page, 'to c');
  await onScreen(page, 'c');
  await page.waitForTimeout(500);
  await onScreen(page, 'c');
  // Home and `c` make two. A third section would mean the held navigation to the secret screen had
  // also been carried out.
  await expect(page.locator('section.kv-page')).toHaveCount(2);
});

test('browser back goes back one screen, and leaves the app only from the root', async ({ page }) => {
  await tap(page, 'to a');
  await tap(page, 'to b');
  await onScreen(page, 'b');
  await page.goBack();
  await onScreen(page, 'a');
  await page.goBack();
  await onScreen(page, 'home');
  expect(page.url()).toMatch(/#\/pages\/home$/);
});

test('a deep link and a reload land on the route with its raw query', async ({ page, harness }) => {
  await page.goto(harness + '/#/pages/c?name=%E5%BC%A0&bad=%ZZ');
  await onScreen(page, 'c');
  await expect(top(page).locator('.harness__query')).toHaveText('{"name":"%E5%BC%A0","bad":"%ZZ"}');
  // After the reload the query can come only from the address. `%ZZ` is not valid percent-encoding
  // and `decodeURIComponent` would throw on it, so both values must stay raw.
  await page.reload();
  await onScreen(page, 'c');
  await expect(top(page).locator('.harness__query')).toHaveText('{"name":"%E5%BC%A0","bad":"%ZZ"}');
  // a lone screen that is not a tab goes back to the home screen
  await page.locator('.kv-navbar__back').first().click();
  await onScreen(page, 'home');
  await page.goto(harness + '/#/pages/secret');
  await onScreen(page, 'b');
});

test('storage keeps its types across a reload and reads damage as empty', async ({ page }) => {
  await tap(page, 'save types');
  await page.reload();
  await onScreen(page, 'home');
  await tap(page, 'read types');
  // The number 5 and the text "5" must come back as different types. The damaged entry and the
  // absent one both read as an empty string.
  await expect(top(page).locator('.harness__stored')).toHaveText(
    't-flag=boolean:false t-num=number:5 t-text=string:"5" t-record=object:{"a":[1,"2"]} t-broken=string:"" t-none=string:""',
  );
});

test('hiding the one loading indicator never closes a toast', async ({ page }) => {
  await tap(page, 'loading and toast');
  await expect(page.locator('.kv-loading')).toBeVisible();
  await expect(page.getByText('提示文字')).toBeVisible();
  // Order matters: the toast is checked again after the indicator has gone, which is when a shared
  // close would have taken it away too.
  await expect(page.locator('.kv-loading')).toBeHidden();
  await expect(page.getByText('提示文字')).toBeVisible();
});

test('reach bottom fires at the end of the page scroll', async ({ page }) => {
  await top(page).locator('.kv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(top(page).locator('.harness__bottoms')).toHaveText('bottoms 1');
});

test('browser back from a deep-linked screen goes back through what was opened on it', async ({ page, harness }) => {
  await page.goto(harness + '/#/pages/c');
  await onScreen(page, 'c');
  await tap(page, 'to a');
  await onScreen(page, 'a');
  await page.goBack();
  await onScreen(page, 'c');
  await page.goBack();
  await onScreen(page, 'home');
});
