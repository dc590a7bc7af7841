// The play address of one video element. Plain files go straight to the
// element; HLS playlists (".m3u8") too where the browser plays them itself
// (Safari, most phone browsers), else through hls.js, which is fetched only
// the first time such an address is met, so no other screen pays for it.

interface HlsLike {
  loadSource(src: string): void;
  attachMedia(el: HTMLMediaElement): void;
  destroy(): void;
}

interface HlsModule {
  default: { isSupported(): boolean; new (config?: Record<string, unknown>): HlsLike };
}

const streams = new WeakMap<HTMLVideoElement, HlsLike>();
/** The address each element was last given, so a late hls.js load does not attach a stale one. */
const wanted = new WeakMap<HTMLVideoElement, string>();

let loadHls: () => Promise<HlsModule> = () => import('hls.js') as Promise<HlsModule>;

/** Tests replace the loader; returns the previous one. */
export function setHlsLoader(loader: () => Promise<HlsModule>): () => Promise<HlsModule> {
  const before = loadHls;
  loadHls = loader;
  return before;
}

export function isHlsAddress(src: string): boolean {
  const path = src.split(/[?#]/, 1)[0];
  return /\.m3u8$/i.test(path);
}

function playsHlsNatively(el: HTMLVideoElement): boolean {
  try {
    return el.canPlayType('application/vnd.apple.mpegurl') !== '';
  } catch {
    return false;
  }
}

function dropStream(el: HTMLVideoElement): void {
  const hls = streams.get(el);
  if (hls) {
    streams.delete(el);
    hls.destroy();
  }
}

/**
 * Gives the element its address ("" empties it). Resolves once the address
 * is attached; an HLS address in a browser that can play neither it nor
 * hls.js leaves the element empty and rejects.
 */
export async function setVideoSource(el: HTMLVideoElement, src: string): Promise<void> {
  if (wanted.get(el) === src && (src === '' || el.getAttribute('src') === src || streams.has(el))) return;
  wanted.set(el, src);
  dropStream(el);
  if (!src) {
    el.removeAttribute('src');
    el.load?.();
    return;
  }
  if (!isHlsAddress(src) || playsHlsNatively(el)) {
    el.src = src;
    return;
  }
  el.removeAttribute('src');
  const Hls = (await loadHls()).default;
  if (wanted.get(el) !== src) return;
  if (!Hls.isSupported()) throw new Error('这台设备无法播放该视频流');
  const hls = new Hls({ enableWorker: true });
  streams.set(el, hls);
  hls.attachMedia(el);
  hls.loadSource(src);
}

/** Ends the element's stream, if any, and forgets its address. */
export function releaseVideoSource(el: HTMLVideoElement): void {
  dropStream(el);
  wanted.delete(el);
}
