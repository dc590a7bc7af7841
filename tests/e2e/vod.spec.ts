// Picking a picture and a video through the platform and uploading both
// with the real ali-oss bundle to the stand-in's object store: a single PUT
// for the picture, a multipart upload for the video; then fetching them back.
import { readFileSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { createStandin, type Standin } from '../../standin/server';
import { storedObject } from '../../standin/services/vod';
import { portBase } from './fixtures.ts';

const test = base.extend<{ s: Standin }, { harness: Standin }>({
  harness: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // Inside the platform harness's block of ports, past the four it takes.
      const s = await createStandin({ port: portBase + 55 + workerInfo.workerIndex * 10, distDir: 'dist-harness' });
      await use(s);
      await s.close();
    },
    { scope: 'worker' },
  ],
  s: async ({ harness }, use) => {
    harness.reset();
    await use(harness);
  },
});

/**
 * Which optional fields matter depends on the event: `state` entries are read for status and
 * message, `complete` entries for resourceUrl and size.
 */
type Report = { event: string; name: string; status?: number; message?: string; resourceUrl?: string; size?: number };
const reports = (page: Page) => page.evaluate(() => (window as unknown as { __vod: Report[] }).__vod.slice());

const picture = readFileSync(new URL('../../standin/fixtures/images/contest/contest-1.jpg', import.meta.url));
// A WebM header and filler: 250 KB, three parts of 100 KB.
const video = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(250 * 1024, 7)]);

/**
 * Token and settings must be in localStorage before the app's own code runs, hence an init script
 * ahead of `goto`. Values are stored as JSON, so a part size becomes the text `102400` and a token
 * keeps its quotes. An appToken in `storage` would replace the issued one, being spread later.
 */
async function openVod(page: Page, s: Standin, storage: Record<string, unknown> = {}) {
  const token = s.auth.issueAppToken(1);
  await page.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries({ appToken: token, ...storage }).map(([k, v]) => [k, JSON.stringify(v)]));
  await page.goto(`${s.appOrigin}/#/pages/vod`);
  await expect(page.locator('.harness__name')).toHaveText('vod');
}

async function pick(page: Page, button: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait is set up before the click and awaited after it; a chooser that opened with no
  // listener would be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(files);
}

test('a picture and a video go up in one piece and in parts, and come back as what they are', async ({ page, s }) => {
  // The video is 256,004 bytes, four of header and 256,000 of filler. Cut at 102,400 it gives two
  // full parts and a last one of 51,204, the three parts checked below.
  await openVod(page, s, { 'vod-part-size': 100 * 1024 });
  await pick(page, 'pick pictures', [{ name: '合影.jpg', mimeType: 'image/jpeg', buffer: picture }]);
  await expect(page.locator('.vod__picked li')).toHaveCount(1);
  await pick(page, 'pick video', [{ name: 'clip', mimeType: 'video/webm', buffer: video }]);
  // The picture's size is left open here and compared later with the size reported on completion,
  // not with the fixture's length; the video must keep its exact length.
  await expect(page.locator('.vod__picked li')).toHaveText([/^image 合影\.jpg \d+$/, `video clip ${video.length}`]);

  await page.getByRole('button', { name: 'upload', exact: true }).click();
  await expect.poll(async () => (await reports(page)).filter((r) => r.event === 'complete').length, { timeout: 15_000 }).toBe(2);
  const all = await reports(page);
  for (const name of ['合影.jpg', 'clip']) {
    // Filtering by name keeps the two uploads apart however their reports interleave. Event and
    // status are joined, so a `state` with 101 reads `state101` and a `voucher` without a status
    // stays `voucher`.
    const mine = all.filter((r) => r.name === name && r.event !== 'log').map((r) => `${r.event}${r.status ?? ''}`);
    expect(mine).toEqual(['voucher', 'state101', 'state103', 'complete']);
  }
  const done = Object.fromEntries(all.filter((r) => r.event === 'complete').map((r) => [r.name, r]));

  // Object keys have no leading slash: `/video/x.mp4` becomes `video/x.mp4`.
  const pictureKey = new URL(done['合影.jpg'].resourceUrl!).pathname.slice(1);
  const videoKey = new URL(done.clip.resourceUrl!).pathname.slice(1);
  expect(storedObject(s.state, pictureKey)?.via).toEqual({ kind: 'single', parts: 1 });
  expect(storedObject(s.state, pictureKey)?.bytes.length).toBe(done['合影.jpg'].size);
  expect(storedObject(s.state, videoKey)?.via).toEqual({ kind: 'multipart', parts: 3 });
  expect(storedObject(s.state, videoKey)?.bytes.equals(video)).toBe(true);
  // A name without an extension is announced as it is; the store keeps a video kind.
  expect(videoKey).toMatch(/^video\/[0-9a-f]{32}\.mp4$/);

  // The video comes back as video/webm although its key ends in .mp4, so the served type can't be
  // following the extension.
  const back = [];
  for (const url of [done['合影.jpg'].resourceUrl!, done.clip.resourceUrl!]) {
    const res = await page.request.get(url);
    back.push({ type: res.headers()['content-type'], nosniff: res.headers()['x-content-type-options'], size: (await res.body()).length });
  }
  expect(back).toEqual([
    { type: 'image/jpeg', nosniff: 'nosniff', size: done['合影.jpg'].size },
    { type: 'video/webm', nosniff: 'nosniff', size: video.length },
  ]);
});

test('an upload named .html is never served as a page', async ({ page, s }) => {
  await openVod(page, s);
  const html = Buffer.from('<!doctype html><script>parent.hacked = 1</script><p>hi</p>');
  await pick(page, 'pick video', [{ name: 'page.html', mimeType: 'video/mp4', buffer: html }]);
  await page.getByRole('button', { name: 'upload', exact: true }).click();
  await expect.poll(async () => (await reports(page)).some((r) => r.event === 'complete')).toBe(true);
  const url = (await reports(page)).find((r) => r.event === 'complete')!.resourceUrl!;
  expect(url).toMatch(/\.mp4$/);

  const res = await page.request.get(url);
  expect(res.status()).toBe(415);
  expect(res.headers()['content-type']).toMatch(/^text\/plain/);
  expect(res.headers()['x-content-type-options']).toBe('nosniff');
  // Opened as a page, it shows as text and runs nothing.
  await page.goto(url);
  // In a top-level page `parent` is the window itself, so a script that ran would have set
  // `hacked` on the very window read here.
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
});

test('more than the asked count of pictures cannot be picked', async ({ page, s }) => {
  // With 20 asked for, ten files are within the request; it is the ceiling of nine that trims
  // them.
  await openVod(page, s, { 'vod-count': 20 });
  const ten = Array.from({ length: 10 }, (_, i) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer: picture }));
  await pick(page, 'pick pictures', ten);
  await expect(page.locator('.van-toast', { hasText: '最多只能选择9张图片' })).toBeVisible();
  await expect(page.locator('.vod__picked li')).toHaveCount(9);
});

test('a store that fails the upload gives state 105 with a notice to show and no completion', async ({ page, s }) => {
  await openVod(page, s);
  s.fault({ path: '/video/*', status: 500 });
  await pick(page, 'pick video', [{ name: 'clip.webm', mimeType: 'video/webm', buffer: video.subarray(0, 2000) }]);
  await page.getByRole('button', { name: 'upload', exact: true }).click();
  // Polling repeats until the complete list of states equals these two, so a 103 among them would
  // keep it from matching.
  await expect.poll(async () => (await reports(page)).filter((r) => r.event === 'state').map((r) => `${r.status} ${r.message}`)).toEqual([
    '101 upload started',
    '105 上传失败，请重试',
  ]);
  expect((await reports(page)).some((r) => r.event === 'complete')).toBe(false);
});
