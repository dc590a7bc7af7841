/*
 * Checks that saving a picture becomes a browser download under a usable file name, and that other
 * content is refused. The anchor's click is replaced by a recorder, so no real download starts and
 * a test can read what would have been saved. Pictures come from registered local files, refusals
 * from a stubbed fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveImageToPhotosAlbum } from './album';
import { registerLocalFile } from './files';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function watchDownloads() {
  const seen: Array<{ download: string; href: string }> = [];
  // A plain function, not an arrow, so that `this` is the clicked anchor. Its values are copied at
  // the click because the anchor is removed right after.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    seen.push({ download: this.download, href: this.href });
  });
  return seen;
}

describe('saveImageToPhotosAlbum', () => {
  it.each([
    ['a name with its extension', 'lanterns.jpg', 'image/jpeg', 'lanterns.jpg'],
    ['a name without one', 'photo', 'image/png', 'photo.png'],
    ['no name', '', 'image/webp', 'file.webp'],
  ])('downloads a downloaded picture as a file: %s', async (_n, name, type, saved) => {
    const seen = watchDownloads();
    const path = registerLocalFile(new Blob(['x'], { type }), name);
    await expect(saveImageToPhotosAlbum({ filePath: path })).resolves.toEqual({ errMsg: 'saveImageToPhotosAlbum:ok' });
    expect(seen).toHaveLength(1);
    // A name with an extension is kept; 'photo' has none and gets .png from its type image/png.
    expect(seen[0].download).toBe(saved);
    expect(seen[0].href).toMatch(/^blob:/);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('lets go of the Blob once the download has it', async () => {
    // Must precede the save, or the revoke would be scheduled on the real clock.
    vi.useFakeTimers();
    watchDownloads();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await saveImageToPhotosAlbum({ filePath: registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'a.png') });
    // Revoking at once could pull the address away before the browser has read it.
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(revoke).toHaveBeenCalledOnce();
  });

  it.each([
    ['a file that is not a picture', () => Promise.resolve(new Response('<html>', { headers: { 'content-type': 'text/html' } })), 'invalid file type'],
    ['an address that cannot be read', () => Promise.resolve(new Response('', { status: 404 })), 'file not readable: 404'],
  ])('refuses %s', async (_n, reply, why) => {
    const seen = watchDownloads();
    vi.stubGlobal('fetch', vi.fn(reply));
    await expect(saveImageToPhotosAlbum({ filePath: 'https://x.cn/a' })).rejects.toEqual({ errMsg: `saveImageToPhotosAlbum:fail ${why}` });
    expect(seen).toEqual([]);
  });
});
