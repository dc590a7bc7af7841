// Picking pictures and videos. The phone's picker is the browser's file
// chooser; every picked file gets a local address (see files.ts) whose last
// path segment is its real name. Pictures in "compressed" mode are scaled
// down and re-encoded by browser-image-compression, loaded on first use.
import { registerLocalFile } from './files';
import { hideLoading, showLoading, showToast } from './notices';

/** No more pictures than this can be picked at once. */
export const MAX_PICTURES = 9;

export type SizeType = 'original' | 'compressed';

export interface PickedFile {
  /** The local address. */
  path: string;
  name: string;
  size: number;
  type: string;
}

export interface ChooseImageOptions {
  /** At most this many, 1 to 9; default 9. */
  count?: number;
  /** Compressed unless only "original" is asked for. */
  sizeType?: SizeType[];
}

export interface ChooseImageReply {
  errMsg: string;
  tempFilePaths: string[];
  tempFiles: PickedFile[];
}

export interface ChooseVideoReply {
  errMsg: string;
  tempFilePath: string;
  name: string;
  size: number;
  type: string;
}

export interface PickFailure {
  errMsg: string;
}

/** Raster kinds the compressor re-encodes; others (GIF animations among them) stay as they are. */
const COMPRESSIBLE = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/bmp']);

/** A file the picture pickers take: a raster picture (an SVG is a document, not a picture). */
export const isPicture = (f: File): boolean => f.type.startsWith('image/') && f.type !== 'image/svg+xml';
const isVideo = (f: File) => f.type.startsWith('video/');

export function pictureCount(count: number | undefined): number {
  const n = Math.floor(Number(count ?? MAX_PICTURES));
  return Number.isFinite(n) ? Math.min(MAX_PICTURES, Math.max(1, n)) : MAX_PICTURES;
}

function openChooser(op: string, accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((ok, fail) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const cancelled = () => {
      input.remove();
      fail({ errMsg: `${op}:fail cancel` } satisfies PickFailure);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      input.remove();
      if (files.length) ok(files);
      else cancelled();
    });
    input.addEventListener('cancel', cancelled);
    document.body.appendChild(input);
    input.click();
  });
}

async function compress(file: File): Promise<Blob> {
  if (!COMPRESSIBLE.has(file.type)) return file;
  try {
    const { default: imageCompression } = await import('browser-image-compression');
    const out = await imageCompression(file, {
      maxSizeMB: 1,
      maxWidthOrHeight: 1920,
      initialQuality: 0.8,
      // The worker would fetch the library again from a public CDN.
      useWebWorker: false,
    });
    return out.size < file.size ? out : file;
  } catch (e) {
    // The original is still a good picture: send it rather than nothing.
    console.warn('media: compression failed, keeping the original:', e instanceof Error ? e.message : e);
    return file;
  }
}

function picked(blob: Blob, name: string): PickedFile {
  return { path: registerLocalFile(blob, name), name, size: blob.size, type: blob.type };
}

/**
 * Pictures the user chose (from the file chooser or a ready-made upload
 * control) as picked files: other kinds dropped, at most `count` kept, each
 * compressed when asked.
 */
export async function pickedPictures(files: File[], opts: ChooseImageOptions = {}): Promise<PickedFile[]> {
  const count = pictureCount(opts.count);
  const pictures = files.filter(isPicture);
  if (pictures.length > count) showToast({ title: `最多只能选择${count}张图片`, icon: 'none' });
  const compressed = !(opts.sizeType && opts.sizeType.length && !opts.sizeType.includes('compressed'));
  const out: PickedFile[] = [];
  // Compressing takes a moment per picture; the indicator also keeps the
  // page drawing, which the browser's image decoding waits for.
  if (compressed) showLoading({ title: '加载中', mask: true });
  try {
    for (const f of pictures.slice(0, count)) out.push(picked(compressed ? await compress(f) : f, f.name));
  } finally {
    if (compressed) hideLoading();
  }
  return out;
}

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageReply> {
  const count = pictureCount(opts.count);
  const files = await openChooser('chooseImage', 'image/*', count > 1);
  const tempFiles = await pickedPictures(files, { ...opts, count });
  if (!tempFiles.length) throw { errMsg: 'chooseImage:fail no picture chosen' } satisfies PickFailure;
  return { errMsg: 'chooseImage:ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
}

/** A video the user chose, as a picked file; null when it is not a video. */
export function pickedVideo(file: File): PickedFile | null {
  return isVideo(file) ? picked(file, file.name) : null;
}

export async function chooseVideo(): Promise<ChooseVideoReply> {
  const [file] = await openChooser('chooseVideo', 'video/*', false);
  const video = pickedVideo(file);
  if (!video) throw { errMsg: 'chooseVideo:fail no video chosen' } satisfies PickFailure;
  return { errMsg: 'chooseVideo:ok', tempFilePath: video.path, name: video.name, size: video.size, type: video.type };
}
