// How screens are drawn at phone size: fingertip-sized tap areas around small
// controls, bars drawn without a border, and pictures across the whole width.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, pageOf } from './fixtures.ts';
import { signedIn } from './session.ts';
import type { CommunityState, StoredPost } from '../../standin/services/community.ts';
import {
  clubRoute,
  clubsRoute,
  galleryTabRoute,
  imageViewerRoute,
  personalDataRoute,
  registerRoute,
  releaseRoute,
  topicSquareRoute,
  videoSearchRoute,
  videoTabRoute,
} from '../../src/core/router/routes.ts';

const HOME = '/pages/index/index';
const LOGIN = '/pages/user/login/login';
const VOTES = '/pages/index/votes/votes';
/** The one-time overlays have been seen already. */
const SEEN = { alreadyPoster: true, alreadyIn: true };
/**
 * In CSS pixels. It is handed to the browser callbacks as an argument, because they cannot reach
 * constants of this module.
 */
const MIN_TAP = 44;

/**
 * The points of a 44×44 px square around the control's centre (its edges,
 * corners and middle) that the browser does not hand to the control.
 */
async function missedPoints(control: Locator): Promise<string[]> {
  // Measuring and hit testing happen in one call, so all points belong to the same layout. Nothing
  // is retried here: callers must first wait until the control is visible and has settled.
  return control.evaluate((el, size) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // For a size of 44 this is 21.5, half a pixel inside the edge. The nine points lie at -21.5, 0
    // and 21.5 from the centre in each direction.
    const half = size / 2 - 0.5;
    const missed: string[] = [];
    for (const dx of [-half, 0, half]) {
      for (const dy of [-half, 0, half]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        // A hit on the control or on anything inside it counts. elementFromPoint gives null
        // outside the viewport, which is a miss, so a control must be on screen with its whole
        // area. The text names the element that took the point instead.
        if (!hit || !el.contains(hit)) missed.push(`${Math.round(dx)},${Math.round(dy)} → ${hit?.className || hit?.tagName}`);
      }
    }
    return missed;
  }, MIN_TAP);
}

/**
 * Width and height as drawn, in whole pixels, so that fractions of a pixel do not fail a
 * comparison.
 */
const box = (control: Locator) => control.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height].map(Math.round));

/**
 * Each row holds a name, a route, the storage to seed and a finder. The finder is a function
 * because the screen it searches exists only once the app is open.
 */
const SMALL_CONTROLS: [string, string, Record<string, unknown>, (screen: Locator) => Locator][] = [
  ['the sign-in agreement tick', LOGIN, {}, (s) => s.getByRole('checkbox', { name: '同意相关政策' })],
  ['a votes tab', VOTES, {}, (s) => s.getByRole('tab', { name: '欧洲' })],
  ['a vote button', VOTES, {}, (s) => s.getByRole('button', { name: '投票' }).first()],
  ['the votes reload icon', VOTES, {}, (s) => s.getByRole('button', { name: '刷新' })],
  ['the home scan icon', HOME, SEEN, (s) => s.getByRole('button', { name: '邀请码' })],
  ['the splash skip button', HOME, { alreadyIn: true }, (s) => s.getByRole('button', { name: /^跳过 \d$/ })],
];

// The storage decides what covers the screen: with only alreadyIn seeded the splash shows and its
// skip button can be probed, while the scan icon needs both flags so that nothing lies over it.
for (const [name, route, storage, find] of SMALL_CONTROLS) {
  test(`${name} answers taps on at least 44×44 px`, async ({ app }) => {
    const screen = await app.open(route, { storage });
    const control = find(screen);
    await expect(control).toBeVisible();
    // On the vote screen the cards arrive after the screen.
    if (route === VOTES) await expect(screen.locator('.votes__card')).toHaveCount(8);
    // Compared as a list, so a failure prints each missed offset with the element found there.
    expect(await missedPoints(control)).toEqual([]);
  });
}

test('the agreement sentence ticks too, its policy links do not', async ({ app, page }) => {
  const screen = await app.open(LOGIN);
  const tick = screen.getByRole('checkbox', { name: '同意相关政策' });
  // Drawn as before: the tick picture keeps its size.
  expect(await box(tick.locator('img'))).toEqual([17, 17]);
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  // The fixed position puts the tap on the start of the sentence, near its top left corner, and
  // not on its middle, which is where click would go by default.
  await screen.getByText('我已阅读并同意“Keltavo”俱乐部APP').click({ position: { x: 20, y: 8 } });
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  // The same tap once more unticks: the sentence toggles, it does not just set the tick.
  await screen.getByText('我已阅读并同意“Keltavo”俱乐部APP').click({ position: { x: 20, y: 8 } });
  await expect(tick).toHaveAttribute('aria-checked', 'false');

  await screen.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(pageOf(page, '/pages/index/outPath/outPath')).toBeVisible();
  await page.goBack();
  await expect(pageOf(page, LOGIN)).toBeVisible();
  // The tick was off before the link was pressed and must still be off after coming back.
  await expect(tick).toHaveAttribute('aria-checked', 'false');
});

/**
 * Where a small control answers taps: the drawn box (a picture's content box,
 * as its area is padding) and whether some 44×44 px square around it hands the
 * browser's hit test to the control at all its probe points (edges, corners,
 * middle). The square need not be centred: between close neighbours the areas
 * are moved apart.
 */
async function tapSquare(control: Locator): Promise<{ drawn: number[]; missed: string[] }> {
  return control.evaluate((el, size) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    // The order left, right, top, bottom is relied on by the next line. Only pictures have their
    // padding taken off: an icon 43 px wide with 10 px of padding on either side counts as drawn
    // at 23. For other elements the whole box is the drawn one.
    const inset = el.tagName === 'IMG' ? ['Left', 'Right', 'Top', 'Bottom'].map((side) => parseFloat(s.getPropertyValue(`padding-${side.toLowerCase()}`))) : [0, 0, 0, 0];
    const box = { left: r.left + inset[0], right: r.right - inset[1], top: r.top + inset[2], bottom: r.bottom - inset[3] };
    const drawn = [box.right - box.left, box.bottom - box.top].map((v) => Math.round(v));
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && el.contains(hit);
    };
    // A pixel in from the square's edges: the hit test rounds its point to whole pixels.
    const probes = (x0: number, y0: number) =>
      [1, size / 2, size - 1].flatMap((dx) => [1, size / 2, size - 1].map((dy) => [x0 + dx, y0 + dy] as const));
    // Squares that hold the drawn box (or lie within it where it is larger), in whole-pixel steps.
    const starts = (lo: number, hi: number) => {
      // The two ends are where the square lines up with one side of the box or the other, sorted
      // since either can be smaller. A box from 100 to 123 gives 79 and 100, so 22 starts; one
      // from 0 to 390 gives 0 and 346, so 347 starts.
      const [a, b] = [Math.min(lo, hi - size), Math.max(lo, hi - size)];
      return Array.from({ length: Math.floor(b - a) + 1 }, (_, i) => a + i);
    };
    for (const x0 of starts(box.left, box.right)) {
      for (const y0 of starts(box.top, box.bottom)) {
        // The first square that the control answers in full is enough, so the search stops there.
        if (probes(x0, y0).every(([x, y]) => hits(x, y))) return { drawn, missed: [] };
      }
    }
    // No square fitted, so the points of the centred one are reported, to show which neighbour
    // takes the taps.
    const cx = (box.left + box.right) / 2 - size / 2;
    const cy = (box.top + box.bottom) / 2 - size / 2;
    const missed = probes(cx, cy)
      .filter(([x, y]) => !hits(x, y))
      .map(([x, y]) => `${Math.round(x)},${Math.round(y)} → ${document.elementFromPoint(x, y)?.className || 'nothing'}`);
    return { drawn, missed };
  }, MIN_TAP);
}

/**
 * Read once when the module loads and passed to the file input from memory, under a name and type
 * of its own.
 */
const picture = { name: '合影.jpg', mimeType: 'image/jpeg', buffer: readFileSync(new URL('../../standin/fixtures/images/contest/contest-1.jpg', import.meta.url)) };

/** The controls of the community, video, gallery, account and club screens, with the size each is drawn at. */
const NEW_SCREEN_CONTROLS: [route: string, prepare: ((screen: Locator, page: Page) => Promise<unknown>) | null, [string, (s: Locator, page: Page) => Locator, number[]][]][] = [
  [videoTabRoute(), null, [
    ['the video tab’s categories', (s) => s.getByRole('button', { name: '分类' }), [23, 23]],
    ['the video tab’s search', (s) => s.getByRole('button', { name: '搜索' }), [23, 23]],
  ]],
  [videoSearchRoute(), null, [['the search screen’s back arrow', (s) => s.locator('.vsearch__back'), [31, 31]]]],
  [topicSquareRoute(), null, [
    ['a post’s like', (s) => s.locator('.topic-item', { hasText: '字数很多' }).locator('.topic-item__like-icon'), [23, 23]],
    ['a post’s “⋯”', (s) => s.locator('.topic-item', { hasText: '字数很多' }).getByRole('button', { name: '更多' }), [23, 23]],
    ['“+关注”', (s) => s.locator('.topic-item', { hasText: '字数很多' }).getByRole('button', { name: '+关注' }), [55, 27]],
    ['“全文”', (s) => s.locator('.topic-item', { hasText: '字数很多' }).getByText('全文'), [29, 21]],
    ['the feed tab “推荐”', (s) => s.getByRole('tab', { name: '推荐' }), [31, 37]],
    ['the feed tab “全部”', (s) => s.getByRole('tab', { name: '全部' }), [35, 37]],
    ['the feed tab “朋友圈”', (s) => s.getByRole('tab', { name: '朋友圈' }), [47, 37]],
  ]],
  [releaseRoute(), async (s, page) => {
    await s.locator('.release__pictures input[type=file]').setInputFiles([picture]);
    // The mask lies over the preview while the upload runs. The delete mark can only be probed
    // once it has gone, for which 15 seconds are allowed.
    await expect(s.locator('.release__pictures .van-uploader__mask')).toHaveCount(0, { timeout: 15_000 });
    // The loading indicator's mask takes every tap while it shows.
    await expect(page.locator('.van-toast--unclickable')).toBeHidden();
  }, [
    ['the posting screen’s “取消”', (s) => s.getByRole('button', { name: '取消' }), [31, 22]],
    ['an upload’s delete mark', (s) => s.locator('.release__pictures .van-uploader__preview-delete'), [14, 14]],
  ]],
  [galleryTabRoute(), null, [
    ['a gallery’s like', (s) => s.locator('.gallery-card__action').first(), [37, 37]],
    ['a gallery’s favourite', (s) => s.locator('.gallery-card__action').nth(1), [37, 37]],
  ]],
  [imageViewerRoute(['/images/gallery/tea.jpg', '/images/gallery/karst.jpg'], 0), null, [['the image viewer’s close', (s) => s.getByRole('button', { name: '关闭' }), [36, 36]]]],
  [registerRoute(), null, [
    ['“+86”', (s) => s.getByRole('button', { name: '选择国家/地区' }), [54, 25]],
    ['“返回登录”', (s) => s.getByRole('button', { name: '返回登录' }), [54, 20]],
  ]],
  [clubsRoute(), null, [['“【详情】”', (s) => s.getByRole('link', { name: '【详情】' }), [51, 21]]]],
  [clubRoute(1), null, [['“查看更多”', (s) => s.getByRole('link', { name: '查看更多' }).first(), [67, 17]]]],
  [personalDataRoute(), (s) => s.getByText('国籍').click(), [
    ['a picker row', (_s, page) => page.locator('.van-cascader__option', { hasText: '日本' }), [390, 44]],
  ]],
];

test('the small controls of the newer screens answer taps on at least 44×44 px, drawn as before', async ({ app, standin, page }) => {
  // A post of another author long enough to be cut, so its card has "+关注" and "全文".
  (standin.state.community as CommunityState).posts.push({
    id: 600, userId: 3, content: `字数很多${'长'.repeat(120)}`, createTime: Date.now() - 60_000, visibility: 1, topicIds: [],
  } satisfies StoredPost);
  const storage = { ...signedIn(standin), ...SEEN };
  const found: Record<string, { drawn: number[]; missed: string[] }> = {};
  const expected: typeof found = {};
  for (const [route, prepare, controls] of NEW_SCREEN_CONTROLS) {
    // The addresses differ only after the "#", so later rounds do not load the document again: the
    // app changes screens itself, and the storage seeded in the first round still holds.
    const screen = await app.open(route, { storage });
    // Most screens need no preparation and have null here, which the optional call skips.
    await prepare?.(screen, page);
    for (const [name, find, drawn] of controls) {
      const control = find(screen, page);
      await expect(control, name).toBeVisible();
      // Popups settle before they are measured.
      await expect.poll(() => control.evaluate((el) => el.getAnimations({ subtree: false }).length + (el.closest('.van-popup')?.getAnimations().length ?? 0))).toBe(0);
      // Measured once and without retries, hence the waits for visibility and for the end of
      // animations before it. The size is compared too, so enlarging the drawing instead of the
      // tap area fails.
      found[name] = await tapSquare(control);
      expected[name] = { drawn, missed: [] };
    }
  }
  expect(found).toEqual(expected);
});

/**
 * A line under a bar can come from a border or from a shadow, so both computed values are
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
    await expect(screen.locator('.kv-navbar__title')).not.toHaveText('');
    expect(await borderOf(screen.locator('.kv-navbar')), route).toEqual({ shadow: 'none', border: '0px' });
  }
  // Taken after the loop, so it shows the last route, the gallery detail.
  await page.screenshot({ path: 'test-results/gallery-detail-bar.png' });
});

/**
 * Expects exactly count pictures, so an extra or a missing one fails before anything is measured.
 */
async function spansTheScreen(page: Page, pictures: Locator, count: number): Promise<void> {
  await expect(pictures).toHaveCount(count);
  // viewportSize() is null for a page without a fixed viewport; the assertion relies on the test
  // setup giving one.
  const width = page.viewportSize()!.width;
  for (let i = 0; i < count; i++) {
    // A picture is measured only after it has loaded with real pixels, since its box can still
    // change before that.
    await expect.poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The result is sent from the browser as plain data, and a DOMRect keeps its numbers in
    // getters; toJSON copies them into ordinary fields.
    const r = await pictures.nth(i).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    // Both values are needed: on a viewport 390 px wide [0, 390] passes, while a picture of full
    // width that is shifted sideways fails on the first.
    expect([Math.round(r.left), Math.round(r.width)]).toEqual([0, width]);
  }
}

/**
 * Name, route, selector and the exact number of pictures the selector must find on that screen.
 */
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
    // slice(1) drops the leading dot of the class selector: .home__vote-img becomes
    // full-width-home__vote-img.png.
    await page.screenshot({ path: `test-results/full-width-${selector.slice(1)}.png` });
  });
}
