// Posting as a user does it: two pictures and a small video picked in the
// posting screen go up through the real ali-oss bundle to the stand-in's
// object store; the post is saved with their addresses and the video's id,
// and the author's personal topic page opens.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, pageOf, type StandinHandle } from './fixtures.ts';
import { signedIn } from './session.ts';
import { storedObject } from '../../standin/services/vod.ts';
import type { CommunityState, StoredPost } from '../../standin/services/community.ts';
import { topicPersonalHomeRoute, releaseRoute, topicSquareRoute } from '../../src/core/router/routes.ts';

const SAVE = '/stage-api/app/kvoTopicContent/save';
const picture = (n: number) => ({
  name: `合影${n}.jpg`,
  mimeType: 'image/jpeg',
  buffer: readFileSync(new URL(`../../standin/fixtures/images/contest/contest-${n}.jpg`, import.meta.url)),
});
// A WebM header and filler: one single upload.
const video = { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(60 * 1024, 7)]) };

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Looked up afresh on each call, so call it after the save has shown its effect on the page.
 */
const posts = (standin: StandinHandle) => (standin.state.community as CommunityState).posts;
/**
 * Turns a stored address back into its object key: a path of /a/b%20c.jpg gives "a/b c.jpg". The
 * query is left out because only the pathname is read.
 */
const keyOf = (url: string) => decodeURIComponent(new URL(url).pathname.slice(1));

async function openPosting(app: { open: (route: string, opts?: object) => Promise<Locator> }, standin: StandinHandle) {
  return app.open(releaseRoute(), { storage: signedIn(standin) });
}

/** Picks files in one of the screen's upload controls and waits until none of them is still uploading. */
async function pick(screen: Locator, control: '.release__pictures' | '.release__video', files: (typeof video)[], shown: number) {
  await screen.locator(`${control} input[type=file]`).setInputFiles(files);
  // The count is the control's total, not the number just added. A preview is already there while
  // its file uploads, so callers wait on stillUploading for the end.
  await expect(screen.locator(`${control} .van-uploader__preview`)).toHaveCount(shown);
}

/**
 * A count of 0 also holds before anything is picked, so wait for the previews first.
 */
const stillUploading = (screen: Locator) => screen.locator('.van-uploader__mask');

test('a post with two pictures and a video: the files reach the object store, the post names them, the personal page opens', async ({ app, standin, page }) => {
  const screen = await openPosting(app, standin);
  await screen.getByPlaceholder('分享新鲜事...').fill('周末的中文比赛现场');
  await screen.getByPlaceholder('请输入话题').fill('比赛');
  await pick(screen, '.release__pictures', [picture(1), picture(2)], 2);
  await pick(screen, '.release__video', [video], 1);
  await expect(stillUploading(screen)).toHaveCount(0, { timeout: 15_000 });
  // Once stored, the video entry shows this text as its name, and the same text is saved as
  // videoResourceUrl below.
  await expect(screen.locator('.release__video .van-uploader__file-name')).toHaveText('视频转码中...');

  // Without exact, the name would match as a substring and could hit other buttons containing
  // these characters.
  await screen.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page, '发布成功')).toBeVisible();
  await expect(pageOf(page, topicPersonalHomeRoute(1))).toBeVisible();
  expect(page.url()).toContain(`#${topicPersonalHomeRoute(1)}`);

  const post = posts(standin).at(-1) as StoredPost;
  expect(post).toMatchObject({ userId: 1, content: '周末的中文比赛现场', visibility: 1, videoResourceUrl: '视频转码中...' });
  const pictures = post.resourceUrl!.split(',');
  expect(pictures).toHaveLength(2);
  for (const url of pictures) {
    const stored = storedObject(standin.state, keyOf(url));
    // FF D8 FF opens a JPEG file. A missing object yields undefined, which fails toBe(true) too.
    expect(stored?.bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))).toBe(true);
  }
  expect(post.cloudId).toMatch(/^[0-9a-f]{32}$/);
  // The key is built from the saved id, so this ties the post to the very bytes that were picked.
  expect(storedObject(standin.state, `video/${post.cloudId}.webm`)?.bytes.equals(video.buffer)).toBe(true);
});

test('"发布" while the video is still uploading sends nothing; once it is stored the post carries it', async ({ app, standin, page }) => {
  // Set before the pick, so the video's PUT is held for 2.5 seconds and the first press falls
  // inside the upload.
  standin.fault({ path: '/video/*', method: 'PUT', delayMs: 2500 });
  const screen = await openPosting(app, standin);
  await screen.getByPlaceholder('分享新鲜事...').fill('稍等视频');
  await pick(screen, '.release__video', [video], 1);
  await expect(stillUploading(screen)).toHaveCount(1);

  await screen.getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page, '文件上传中，请稍后再发布')).toBeVisible();
  // Checked after the toast, when the press has surely been handled; an earlier look could pass
  // for want of time.
  expect(standin.log(SAVE)).toHaveLength(0);

  await expect(stillUploading(screen)).toHaveCount(0, { timeout: 15_000 });
  await screen.getByRole('button', { name: '发布', exact: true }).click();
  await expect(pageOf(page, topicPersonalHomeRoute(1))).toBeVisible();
  const post = posts(standin).at(-1) as StoredPost;
  expect(post.content).toBe('稍等视频');
  expect(storedObject(standin.state, `video/${post.cloudId}.webm`)?.bytes.length).toBe(video.buffer.length);
  // The log is not cleared in between, so one entry means that the refused press added none.
  expect(standin.log(SAVE)).toHaveLength(1);
});

test('the back key asks before it drops a written post; an empty one leaves at once', async ({ app, standin, page }) => {
  // Starting on the square gives the back key a screen to return to.
  const square = await app.open(topicSquareRoute(), { storage: signedIn(standin) });
  const release = pageOf(page, releaseRoute());
  const modal = page.locator('.kv-modal');
  await square.getByRole('button', { name: '发布' }).click();
  await release.getByPlaceholder('分享新鲜事...').fill('周末的中文比赛现场');

  await page.goBack();
  await expect(modal).toContainText('确定要放弃编辑吗？');
  await modal.getByRole('button', { name: '取消' }).click();
  await expect(modal).toBeHidden();
  await expect(release.getByPlaceholder('分享新鲜事...')).toHaveValue('周末的中文比赛现场');

  await page.goBack();
  await modal.getByRole('button', { name: '确定' }).click();
  await expect(pageOf(page, topicSquareRoute())).toBeVisible();

  await square.getByRole('button', { name: '发布' }).click();
  await expect(release).toBeVisible();
  await page.goBack();
  await expect(pageOf(page, topicSquareRoute())).toBeVisible();
  // An absent dialog counts as hidden, so this comes after the square has shown again.
  await expect(modal).toBeHidden();
});

test('a picked file is let go once its entry is deleted, and all of them once the draft is dropped', async ({ app, standin, page }) => {
  // Every object address the page makes, with the kind of what it holds.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so this is registered before app.open. The list
    // hangs on window for readable to reach later.
    const made: { url: string; type: string }[] = [];
    (window as unknown as { __made: typeof made }).__made = made;
    // Keeps the original function before it is replaced; calling URL.createObjectURL inside the
    // wrapper would recurse.
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      const url = create(obj);
      made.push({ url, type: obj instanceof Blob ? obj.type : '' });
      return url;
    };
  });
  /** Of the addresses made for that kind, the ones that can still be read. */
  const readable = (kind: string) =>
    page.evaluate(async (k) => {
      const made = (window as unknown as { __made: { url: string; type: string }[] }).__made.filter((m) => m.type.startsWith(k));
      // Fetching a revoked blob address rejects; mapping that to false keeps one dead address from
      // failing the whole Promise.all.
      const alive = await Promise.all(made.map((m) => fetch(m.url).then(() => true, () => false)));
      return alive.filter(Boolean).length;
    }, kind);

  const square = await app.open(topicSquareRoute(), { storage: signedIn(standin) });
  await square.getByRole('button', { name: '发布' }).click();
  const screen = pageOf(page, releaseRoute());
  await screen.getByPlaceholder('分享新鲜事...').fill('先写着');
  await pick(screen, '.release__pictures', [picture(1)], 1);
  await pick(screen, '.release__video', [video], 1);
  await expect(stillUploading(screen)).toHaveCount(0, { timeout: 15_000 });
  expect(await readable('video/')).toBe(1);
  expect(await readable('image/')).toBeGreaterThan(0);

  await screen.locator('.release__video .van-uploader__preview-delete').click();
  await expect(screen.locator('.release__video .van-uploader__preview')).toHaveCount(0);
  // readable takes one reading without retrying, so the wait for the preview to vanish has to come
  // first.
  expect(await readable('video/')).toBe(0);
  expect(await readable('image/')).toBeGreaterThan(0);

  await screen.getByText('取消', { exact: true }).click();
  await page.locator('.kv-modal').getByRole('button', { name: '确定' }).click();
  await expect(pageOf(page, topicSquareRoute())).toBeVisible();
  expect(await readable('image/')).toBe(0);
});
