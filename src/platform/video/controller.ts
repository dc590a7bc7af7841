// A control handle for one video element: the commands a player gives and
// the notifications it hears, bound to that element (never looked up by id,
// since two screens may each hold players at the same time).
//
// Full screen is of the player's own box (its controls are drawn over the
// video), through the Fullscreen API where the browser has it for elements;
// where it has not (iPhone browsers) the box is laid over the whole window
// instead, so the player's controls stay and no system player takes over.
import { releaseVideoSource, setVideoSource } from './source';

export interface TimeUpdateDetail {
  currentTime: number;
  duration: number;
}

export interface MetadataDetail {
  duration: number;
  width: number;
  height: number;
}

export interface FullScreenDetail {
  fullScreen: boolean;
  /** The direction asked for on entering (0 portrait, 90 / −90 landscape). */
  direction: number;
}

export interface VideoEventMap {
  play: void;
  pause: void;
  ended: void;
  timeupdate: TimeUpdateDetail;
  loadstart: void;
  loadedmetadata: MetadataDetail;
  fullscreenchange: FullScreenDetail;
  /** The element's own controls were switched on or off. */
  controlstoggle: { show: boolean };
  error: { code: number; message: string };
  progress: { buffered: number };
}

export type VideoEventName = keyof VideoEventMap;

/** A platform notification: its name and detail. */
export interface VideoNotice<K extends VideoEventName = VideoEventName> {
  type: K;
  detail: VideoEventMap[K];
}

export interface RequestFullScreenOptions {
  /** 0 keeps the screen upright; 90 and −90 ask for landscape where the browser lets us lock it. */
  direction?: number;
}

export interface VideoContext {
  readonly element: HTMLVideoElement;
  /** Starts playback; a refusal of the browser (no user gesture yet, no source) rejects. */
  play(): Promise<void>;
  pause(): void;
  /** Pauses and returns to the start. */
  stop(): void;
  seek(seconds: number): void;
  playbackRate(rate: number): void;
  /** Gives the element its address; HLS through hls.js where needed. */
  setSource(src: string): Promise<void>;
  requestFullScreen(opts?: RequestFullScreenOptions): Promise<void>;
  exitFullScreen(): Promise<void>;
  readonly isFullScreen: boolean;
  /**
   * Full screen is the box laid over the window (no Fullscreen API for it).
   * The box's owner keeps `PSEUDO_FULLSCREEN_CLASS` on it while this holds,
   * so that its own redraws do not take the class away.
   */
  readonly coversWindow: boolean;
  on<K extends VideoEventName>(name: K, fn: (notice: VideoNotice<K>) => void): () => void;
  /** Stops listening, leaves full screen, releases the stream. */
  destroy(): void;
}

export interface VideoContextOptions {
  /** The box that goes full screen; the video element itself by default. */
  fullScreenTarget?: HTMLElement | null;
}

/** Class set on a box laid over the window where the Fullscreen API is missing. */
export const PSEUDO_FULLSCREEN_CLASS = 'kv-video-fullscreen';

type Doc = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
};
type El = HTMLElement & { webkitRequestFullscreen?: () => Promise<void> | void };
type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

function fullscreenElement(): Element | null {
  const d = document as Doc;
  return d.fullscreenElement ?? d.webkitFullscreenElement ?? null;
}

function orientation(): LockableOrientation | null {
  return (typeof screen !== 'undefined' && (screen.orientation as LockableOrientation | undefined)) || null;
}

async function lockOrientation(direction: number): Promise<void> {
  if (direction !== 90 && direction !== -90) return;
  try {
    await orientation()?.lock?.('landscape');
  } catch {
    // Most desktop browsers and some phones refuse; the box still fills the screen.
  }
}

function unlockOrientation(): void {
  try {
    orientation()?.unlock?.();
  } catch {
    // Nothing was locked.
  }
}

export function createVideoContext(element: HTMLVideoElement, opts: VideoContextOptions = {}): VideoContext {
  const target = (opts.fullScreenTarget ?? element) as El;
  const listeners = new Map<VideoEventName, Set<(n: VideoNotice) => void>>();
  let pseudo = false;
  let inFullScreen = false;
  let direction = 0;
  let destroyed = false;

  const emit = <K extends VideoEventName>(type: K, detail: VideoEventMap[K]) => {
    for (const fn of [...(listeners.get(type) ?? [])]) {
      try {
        fn({ type, detail } as VideoNotice);
      } catch (e) {
        console.error('video listener failed', type, e);
      }
    }
  };

  // "play" reports playback. The element's own play event only says a start
  // was asked for: given right after a new address, it comes before that
  // address's load start and so before anything can play. Such a start is
  // reported by the element's playing event, once the video really runs.
  const awaitingLoad = () => element.readyState === HAVE_NOTHING && element.networkState === NETWORK_LOADING;
  const media: Array<[string, () => void]> = [
    [
      'play',
      () => {
        if (!awaitingLoad()) emit('play', undefined);
      },
    ],
    ['playing', () => emit('play', undefined)],
    ['pause', () => emit('pause', undefined)],
    ['ended', () => emit('ended', undefined)],
    ['timeupdate', () => emit('timeupdate', { currentTime: element.currentTime || 0, duration: finite(element.duration) })],
    ['loadstart', () => emit('loadstart', undefined)],
    [
      'loadedmetadata',
      () =>
        emit('loadedmetadata', {
          duration: finite(element.duration),
          width: element.videoWidth || 0,
          height: element.videoHeight || 0,
        }),
    ],
    [
      'error',
      () => emit('error', { code: element.error?.code ?? 0, message: element.error?.message ?? '' }),
    ],
    [
      'progress',
      () => {
        const b = element.buffered;
        emit('progress', { buffered: b && b.length ? b.end(b.length - 1) : 0 });
      },
    ],
  ];
  for (const [name, fn] of media) element.addEventListener(name, fn);

  const setFullScreen = (on: boolean) => {
    if (on === inFullScreen) return;
    inFullScreen = on;
    if (!on) unlockOrientation();
    emit('fullscreenchange', { fullScreen: on, direction: on ? direction : 0 });
  };
  const onDocFullScreen = () => {
    if (pseudo) return;
    setFullScreen(fullscreenElement() === target);
  };
  document.addEventListener('fullscreenchange', onDocFullScreen);
  document.addEventListener('webkitfullscreenchange', onDocFullScreen);

  const controlsWatch =
    typeof MutationObserver !== 'undefined'
      ? new MutationObserver(() => emit('controlstoggle', { show: element.controls }))
      : null;
  controlsWatch?.observe(element, { attributes: true, attributeFilter: ['controls'] });

  const enterPseudo = () => {
    ensurePseudoStyle();
    pseudo = true;
    target.classList.add(PSEUDO_FULLSCREEN_CLASS);
    setFullScreen(true);
  };
  const leavePseudo = () => {
    pseudo = false;
    target.classList.remove(PSEUDO_FULLSCREEN_CLASS);
    setFullScreen(false);
  };

  return {
    element,
    get isFullScreen() {
      return inFullScreen;
    },
    get coversWindow() {
      return pseudo && inFullScreen;
    },
    play() {
      return Promise.resolve(element.play());
    },
    pause() {
      element.pause();
    },
    stop() {
      element.pause();
      if (element.readyState > 0 || element.currentTime) element.currentTime = 0;
    },
    seek(seconds) {
      if (!Number.isFinite(seconds)) return;
      element.currentTime = Math.max(0, seconds);
    },
    playbackRate(rate) {
      if (Number.isFinite(rate) && rate > 0) element.playbackRate = rate;
    },
    setSource: (src) => setVideoSource(element, src),
    async requestFullScreen(o = {}) {
      if (destroyed || inFullScreen) return;
      direction = o.direction ?? 0;
      const request = target.requestFullscreen?.bind(target) ?? target.webkitRequestFullscreen?.bind(target);
      if (!request) {
        enterPseudo();
      } else {
        try {
          await request();
        } catch {
          // Refused (no user gesture, an iframe without permission): cover the window instead.
          enterPseudo();
        }
      }
      await lockOrientation(direction);
    },
    async exitFullScreen() {
      if (pseudo) {
        leavePseudo();
        return;
      }
      if (fullscreenElement() !== target) return;
      const d = document as Doc;
      try {
        await (d.exitFullscreen?.() ?? d.webkitExitFullscreen?.());
      } catch {
        // Already left by the system; its change notification follows.
      }
    },
    on(name, fn) {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(fn as (n: VideoNotice) => void);
      return () => set.delete(fn as (n: VideoNotice) => void);
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      for (const [name, fn] of media) element.removeEventListener(name, fn);
      document.removeEventListener('fullscreenchange', onDocFullScreen);
      document.removeEventListener('webkitfullscreenchange', onDocFullScreen);
      controlsWatch?.disconnect();
      if (pseudo) target.classList.remove(PSEUDO_FULLSCREEN_CLASS);
      else if (fullscreenElement() === target) void (document as Doc).exitFullscreen?.().catch(() => undefined);
      if (inFullScreen) unlockOrientation();
      listeners.clear();
      releaseVideoSource(element);
    },
  };
}

let pseudoStyled = false;
function ensurePseudoStyle(): void {
  if (pseudoStyled || typeof document === 'undefined') return;
  pseudoStyled = true;
  const style = document.createElement('style');
  style.textContent =
    // The app's column is the containing block of fixed layers: the box covers it.
    `.${PSEUDO_FULLSCREEN_CLASS}{position:fixed!important;left:0!important;top:0!important;` +
    'width:100%!important;height:100%!important;z-index:3000!important;margin:0!important}';
  document.head.appendChild(style);
}

// The media element's ready and network states used here.
const HAVE_NOTHING = 0;
const NETWORK_LOADING = 2;

function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}
