/*
 * Checks picking pictures and videos without a real file chooser or a real compressor. `userPicks`
 * stands in for the user by answering the hidden input's click, and the mocked compressor returns
 * files of a chosen size, so a picked file's size shows whether the original or the compressed one
 * was kept. The notices are mocked to count toasts and loading indicators. The local file registry
 * is the real one, which lets the tests follow an address back to its Blob.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads has to be hoisted with
 * it.
 */
const compression = vi.hoisted(() => ({ fn: vi.fn() }));
// The code under test loads the library by dynamic import and takes its `default`, so the mock
// must offer that key.
vi.mock('browser-image-compression', () => ({ default: compression.fn }));
vi.mock('./notices', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

import { getLocalFile } from './files';
import { MAX_PICTURES, chooseImage, chooseVideo, pickedPictures, pictureCount } from './media';
import { hideLoading, showLoading, showToast } from './notices';

const jpeg = (name: string, size = 1000) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' });

/** The next file chooser the platform opens picks these files (none: the user cancels). */
function userPicks(files: File[] | null) {
  // Collects the inputs that were clicked, so a test can check their `accept` and `multiple`
  // afterwards.
  const seen: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // The real `files` setter takes only a FileList, so an own property with a plain array shadows
    // it; the code reads it through `Array.from`.
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    // Fires while `click()` is still running, which works only because the chooser adds its
    // listeners before it clicks.
    this.dispatchEvent(new Event('change'));
  });
  return seen;
}

beforeEach(() => {
  // By default compressing halves the size, 1000 bytes to 500; tests that need another outcome
  // replace this.
  compression.fn.mockImplementation(async (f: File) => new File([new Uint8Array(Math.floor(f.size / 2))], f.name, { type: f.type }));
});

describe('picking pictures', () => {
  // Absent and NaN counts fall back to 9, fractions are rounded down, and the rest is clamped to 1
  // to 9, so 0 still allows one picture.
  it.each([
    [undefined, 9],
    [3, 3],
    [0, 1],
    [-4, 1],
    [20, 9],
    [Number.NaN, 9],
    [2.7, 2],
  ])('a count of %s allows %s', (count, allowed) => {
    expect(pictureCount(count)).toBe(allowed);
  });

  it('keeps at most the allowed count, says so, and never more than 9', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => jpeg(`p${i}.jpg`));
    // The count of 20 is clamped to 9, so the tenth picture is dropped and the order of the others
    // stays.
    expect((await pickedPictures(ten, { count: 20 })).map((f) => f.name)).toEqual(ten.slice(0, MAX_PICTURES).map((f) => f.name));
    expect(showToast).toHaveBeenCalledWith({ title: '最多只能选择9张图片', icon: 'none' });
    // Forgets the first toast, so the next expectation is about the second batch alone.
    vi.mocked(showToast).mockClear();
    expect(await pickedPictures(ten.slice(0, 4), { count: 3 })).toHaveLength(3);
    expect(showToast).toHaveBeenCalledWith({ title: '最多只能选择3张图片', icon: 'none' });
  });

  it('gives each picture a local address ending in its real name, with its Blob behind it', async () => {
    const [picked] = await pickedPictures([jpeg('年会 合影.jpg', 1000)], { sizeType: ['compressed'] });
    // The name sits unencoded in the address's fragment, so the last segment matches without
    // decoding.
    expect(picked.path.split('/').pop()).toBe('年会 合影.jpg');
    expect(picked).toMatchObject({ name: '年会 合影.jpg', size: 500, type: 'image/jpeg' });
    expect(getLocalFile(picked.path)?.blob.size).toBe(500);
    // One indicator spans the whole batch, and each show needs its matching hide.
    expect(showLoading).toHaveBeenCalledOnce();
    expect(hideLoading).toHaveBeenCalledOnce();
  });

  // The last column counts compressor calls: "original" and the GIF never reach it, while the
  // 10-byte picture is compressed once and the result thrown away.
  it.each([
    ['original only', ['original'] as const, jpeg('a.jpg'), 1000, 0],
    ['a GIF, which would lose its motion', ['compressed'] as const, new File([new Uint8Array(1000)], 'a.gif', { type: 'image/gif' }), 1000, 0],
    ['a compressed result that is larger', ['compressed'] as const, jpeg('a.jpg', 10), 10, 1],
  ])('keeps the original for %s', async (_n, sizeType, file, size, compressions) => {
    // Doubling turns 10 bytes into 20, and a result is used only when it is smaller than the
    // original.
    compression.fn.mockImplementation(async (f: File) => new File([new Uint8Array(f.size * 2)], f.name, { type: f.type }));
    const [picked] = await pickedPictures([file], { sizeType: [...sizeType] });
    expect(picked.size).toBe(size);
    expect(compression.fn).toHaveBeenCalledTimes(compressions);
  });

  it('keeps the original when compression fails', async () => {
    compression.fn.mockRejectedValue(new Error('canvas lost'));
    // The failure is logged as a warning, which is silenced here to keep the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [picked] = await pickedPictures([jpeg('a.jpg')]);
    expect(picked.size).toBe(1000);
    expect(hideLoading).toHaveBeenCalledOnce();
  });

  it('opens a chooser for pictures, drops other kinds and answers the local addresses', async () => {
    // `accept` is only a hint to the chooser, so other kinds can still arrive. The SVG has an
    // image type too, yet it is left out by name.
    const seen = userPicks([jpeg('a.jpg'), new File(['<svg/>'], 'b.svg', { type: 'image/svg+xml' }), new File(['x'], 'c.txt', { type: 'text/plain' })]);
    const reply = await chooseImage({ count: 9 });
    expect(seen[0]).toMatchObject({ type: 'file', accept: 'image/*', multiple: true });
    expect(reply.errMsg).toBe('chooseImage:ok');
    expect(reply.tempFiles.map((f) => f.name)).toEqual(['a.jpg']);
    expect(reply.tempFilePaths).toEqual([reply.tempFiles[0].path]);
    // The input is added to the page for the click and must be gone again once the choice is made.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  // A cancel rejects from the chooser itself; the text file gets through it and is only then
  // filtered out, hence the different message.
  it.each([
    ['the user cancels', null, 'chooseImage:fail cancel'],
    ['nothing picked is a picture', [new File(['x'], 'c.txt', { type: 'text/plain' })], 'chooseImage:fail no picture chosen'],
  ])('fails when %s', async (_n, files, errMsg) => {
    userPicks(files);
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg });
  });
});

describe('picking a video', () => {
  it('answers one video with its local address', async () => {
    // The name has no extension on purpose: the file's type alone decides whether it is a video.
    const seen = userPicks([new File([new Uint8Array(64)], 'clip', { type: 'video/webm' })]);
    const reply = await chooseVideo();
    expect(seen[0]).toMatchObject({ accept: 'video/*', multiple: false });
    expect(reply).toMatchObject({ errMsg: 'chooseVideo:ok', name: 'clip', size: 64, type: 'video/webm' });
    expect(reply.tempFilePath.split('/').pop()).toBe('clip');
    expect(compression.fn).not.toHaveBeenCalled();
  });

  it('refuses a file that is not a video', async () => {
    // The stubbed chooser ignores `accept`, so the picture reaches the type check that has to
    // refuse it.
    userPicks([jpeg('a.jpg')]);
    await expect(chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail no video chosen' });
  });
});
