// How screens are drawn at phone size: fingertip-sized tap areas around small
// controls, bars drawn without a border, and pictures across the whole width.
import type { Locator, Page } from '@playwright/test';
import { test, expect, pageOf } from './fixtures.ts';

const HOME = '/pages/index/index';
const LOGIN = '/pages/user/login/login';
const VOTES = '/pages/index/votes/votes';
/** The one-time overlays have been seen already. */
const SEEN = { alreadyPoster: true, alreadyIn: true };
/**
 * Side of the square in CSS pixels that must belong to a control, however small its picture is
 * drawn.
 */
const MIN_TAP = 44;

/**
 * The points of a 44×44 px square around the control's centre (its edges,
 * corners and middle) that the browser does not hand to the control.
 */
async function missedPoints(control: Locator): Promise<string[]> {
  // The function runs inside the browser and cannot see this module's constants, so the size is
  // handed over as an argument.
  return control.evaluate((el, size) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // Half a pixel is taken off so that the points lie just inside the square: 44 / 2 - 0.5 = 21.5
    // to each side of the centre.
    const half = size / 2 - 0.5;
    const missed: string[] = [];
    for (const dx of [-half, 0, half]) {
      for (const dy of [-half, 0, half]) {
        // This is the element a tap would really reach, so a neighbour lying over the area counts
        // as a miss. Outside the viewport the result is null, which is a miss too.
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        if (!hit || !el.contains(hit)) missed.push(`${Math.round(dx)},${Math.round(dy)} → ${hit?.className || hit?.tagName}`);
      }
    }
    // An empty list is a pass. Otherwise each entry names the offset and what was hit instead;
    // rounding shows the outer points as -21 and 22.
    return missed;
  }, MIN_TAP);
}

const box = (control: Locator) => control.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height].map(Math.round));

/**
 * Each row holds a name, a route, the storage to seed and a finder. The finder is a function
 * because the screen exists only once its test has opened it. The splash row leaves out
 * alreadyPoster, or there would be no button to measure.
 */
const SMALL_CONTROLS: [string, string, Record<string, unknown>, (screen: Locator) => Locator][] = [
  ['the sign-in agreement tick', LOGIN, {}, (s) => s.getByRole('checkbox', { name: '同意相关政策' })],
  ['a votes tab', VOTES, {}, (s) => s.getByRole('tab', { name: '欧洲' })],
  ['a vote button', VOTES, {}, (s) => s.getByRole('button', { name: '投票' }).first()],
  ['the votes reload icon', VOTES, {}, (s) => s.getByRole('button', { name: '刷新' })],
  ['the home scan icon', HOME, SEEN, (s) => s.getByRole('button', { name: '邀请码' })],
  ['the splash skip button', HOME, { alreadyIn: true }, (s) => s.getByRole('button', { name: /^跳过 \d$/ })],
];

for (const [name, route, storage, find] of SMALL_CONTROLS) {
  test(`${name} answers taps on at least 44×44 px`, async ({ app }) => {
    const screen = await app.open(route, { storage });
    const control = find(screen);
    await expect(control).toBeVisible();
    // On the vote screen the cards arrive after the screen.
    if (route === VOTES) await expect(screen.locator('.votes__card')).toHaveCount(8);
    expect(await missedPoints(control)).toEqual([]);
  });
}

test('the agreement sentence ticks too, its policy links do not', async ({ app, page }) => {
  const screen = await app.open(LOGIN);
  const tick = screen.getByRole('checkbox', { name: '同意相关政策' });
  // Drawn as before: the tick picture keeps its size.
  expect(await box(tick.locator('img'))).toEqual([17, 17]);
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  // The position counts from the top left corner of the sentence, which keeps the click on its
  // opening words and off the policy links. The second click has to undo the first.
  await screen.getByText('我已阅读并同意“Keltavo”俱乐部APP').click({ position: { x: 20, y: 8 } });
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await screen.getByText('我已阅读并同意“Keltavo”俱乐部APP').click({ position: { x: 20, y: 8 } });
  await expect(tick).toHaveAttribute('aria-checked', 'false');

  await screen.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(pageOf(page, '/pages/index/outPath/outPath')).toBeVisible();
  await page.goBack();
  await expect(pageOf(page, LOGIN)).toBeVisible();
  // Still unticked after the way back: the tap on the link opened the policy without also toggling
  // the sentence around it.
  await expect(tick).toHaveAttribute('aria-checked', 'false');
});

/**
 * A line under a bar can be drawn as a shadow or as a border, so both computed values are
 * returned.
 */
const borderOf = (bar: Locator) =>
  bar.evaluate((el) => {
    const s = getComputedStyle(el);
    return { shadow: s.boxShadow, border: s.borderBottomWidth };
  });

test('the news reader and the gallery detail draw their bars without a border', async ({ app, page }) => {
  for (const route of ['/pages/index/news/newsDetail?id=1', '/pages/index/imageGallery/imageGallery?id=501&resourceType=13']) {
    const screen = await app.open(route);
    // An empty title means the content has not arrived, so the bar is measured only once it has
    // its text.
    await expect(screen.locator('.kv-navbar__title')).not.toHaveText('');
    expect(await borderOf(screen.locator('.kv-navbar')), route).toEqual({ shadow: 'none', border: '0px' });
  }
  await page.screenshot({ path: 'test-results/gallery-detail-bar.png' });
});

/**
 * Checks that exactly count pictures are there and that each runs from the left edge to the right:
 * on a screen 390 px wide, every one must give [0, 390].
 */
async function spansTheScreen(page: Page, pictures: Locator, count: number): Promise<void> {
  await expect(pictures).toHaveCount(count);
  const width = page.viewportSize()!.width;
  for (let i = 0; i < count; i++) {
    // A picture that has not loaded may still have another size, so its place is read only after
    // it has pixels.
    await expect.poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // toJSON turns the rectangle into a plain object, which is what can be passed from the browser
    // to the test.
    const r = await pictures.nth(i).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    expect([Math.round(r.left), Math.round(r.width)]).toEqual([0, width]);
  }
}

const FULL_WIDTH: [string, string, string, number][] = [
  ['the home vote cover', HOME, '.home__vote-img', 1],
  ['the contest series', '/pages/index/chineseContest/chineseContest', '.series__image', 3],
  ['the conference series', '/pages/index/chineseConference/chineseConference', '.series__image', 3],
  ['the clubs banners', '/pages/index/club/club', '.club__banner', 2],
];

for (const [name, route, selector, count] of FULL_WIDTH) {
  test(`${name} spans the whole width`, async ({ app, page }) => {
    const screen = await app.open(route, { storage: SEEN });
    await spansTheScreen(page, screen.locator(selector), count);
    // slice(1) drops the dot of the selector, so ".club__banner" is saved as
    // full-width-club__banner.png.
    await page.screenshot({ path: `test-results/full-width-${selector.slice(1)}.png` });
  });
}
