// Saving a picture "to the photo album". A browser has no album: the picture
// is handed to the browser as a file download (an <a download> of the
// picture's Blob), which lands in the phone's downloads or, on phones that
// offer it, in the photos. A browser never refuses album access, so the
// "auth deny" failure of a native album does not occur here, and there are
// no app permission settings to open.
import { getLocalFile, resolveLocalFile } from './files';

export interface AlbumReply {
  errMsg: string;
}

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/avif': 'avif',
};

function fileName(name: string, type: string): string {
  const base = (name || 'image').replace(/[\\/:*?"<>|]+/g, '_');
  if (/\.[a-z0-9]{2,5}$/i.test(base)) return base;
  return `${base}.${EXT[type] ?? 'jpg'}`;
}

/** Saves a local file (from `downloadFile`) or a readable address; rejects with `{errMsg}`. */
export async function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<AlbumReply> {
  let file: { blob: Blob; name: string };
  try {
    file = getLocalFile(opts.filePath) ?? (await resolveLocalFile(opts.filePath));
  } catch (e) {
    throw { errMsg: `saveImageToPhotosAlbum:fail ${e instanceof Error ? e.message : String(e)}` } satisfies AlbumReply;
  }
  if (file.blob.type && !file.blob.type.startsWith('image/')) {
    throw { errMsg: 'saveImageToPhotosAlbum:fail invalid file type' } satisfies AlbumReply;
  }
  const href = URL.createObjectURL(file.blob);
  try {
    const a = document.createElement('a');
    a.href = href;
    a.download = fileName(file.name, file.blob.type);
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The download has taken the Blob by the time the next task runs.
    setTimeout(() => URL.revokeObjectURL(href), 1000);
  }
  return { errMsg: 'saveImageToPhotosAlbum:ok' };
}

/** The app's permission settings; a browser has none to open. */
export async function openAppAuthorizeSetting(): Promise<AlbumReply> {
  throw { errMsg: 'openAppAuthorizeSetting:fail not available in a browser' } satisfies AlbumReply;
}
